/**
 * A money write whose success reply cannot be read (cut off halfway, or an HTML page in place of
 * the JSON) was most likely done by the backend: the page says it is not confirmed yet and keeps
 * the request locked, and pressing again sends that same request, so the backend does the write
 * once under one key and answers the repeat from its record.
 */
import type { HttpFaultKind } from '../local_backend/faults.ts';
import { resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import {
  expectDoneOnceUnderOneKey,
  keptPurchase,
  keptTransfer,
  keptWithdrawal,
  type KeptWriteCase,
} from './support/kept_write_cases';
import { signIn } from './support/sign_in';
import { expect, test } from './support/test';

test.use({ locale: 'en-US' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const cases: readonly (readonly [KeptWriteCase, HttpFaultKind, string])[] = [
  [keptTransfer, 'truncatedJson', 'a body cut off halfway'],
  [keptWithdrawal, 'htmlBody', 'an HTML page'],
  [keptPurchase, 'truncatedJson', 'a body cut off halfway'],
];

for (const [write, fault, reply] of cases) {
  test(`${write.name} answered with ${reply} is not confirmed yet, and pressed again it is done once under one key`, async ({
    page,
    request,
  }) => {
    const prepared = await write.prepare(request);
    await signIn(page, write.account);
    await write.open(page, prepared);
    const faults = new FaultControl(request);
    await faults.set({ kind: fault, method: write.method, path: write.route, times: 1 });
    await write.send(page, prepared);
    await expect.poll(async () => (await faults.writes(write.method, write.route)).performed).toBe(1);
    await write.expectLocked(page, prepared);

    await write.sendAgain(page, prepared, { passwordHeld: true });
    await expectDoneOnceUnderOneKey(faults, write);
    await write.expectSettled?.(page);
  });
}

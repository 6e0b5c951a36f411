/**
 * A money write whose reply was lost in one tab is the same write in every other tab of the
 * session: a tab that was already open, and never reloaded, shows it locked and not confirmed
 * yet, and sending it from there makes one write on the backend under one key. Once it is
 * settled there, the first tab lets go of it too.
 */
import { resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import {
  expectDoneOnceUnderOneKey,
  keptPurchase,
  keptTransfer,
  keptWithdrawal,
} from './support/kept_write_cases';
import { signIn } from './support/sign_in';
import { expect, test } from './support/test';

test.use({ locale: 'en-US' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const write of [keptTransfer, keptWithdrawal, keptPurchase]) {
  test(`${write.name} whose reply was lost is locked in a tab already open, and sent from there it is done once under one key`, async ({
    page,
    context,
    request,
  }) => {
    const prepared = await write.prepare(request);
    await signIn(page, write.account);
    // The second tab is open on the write's page before the first one sends anything.
    const second = await context.newPage();
    await write.open(second, prepared);
    await write.open(page, prepared);
    const faults = new FaultControl(request);
    await faults.set({ kind: 'lostReply', method: write.method, path: write.route, times: 1 });
    await write.send(page, prepared);
    await expect.poll(async () => (await faults.writes(write.method, write.route)).performed).toBe(1);

    // The second tab, never reloaded, shows the first tab's write locked and sends that one.
    await write.expectLocked(second, prepared);
    await write.sendAgain(second, prepared, { passwordHeld: false });
    await expectDoneOnceUnderOneKey(faults, write);

    // Settled in the second tab, it is let go of in the first one too.
    await write.expectSettled?.(page);
  });
}

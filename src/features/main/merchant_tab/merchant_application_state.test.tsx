/*
 * Mounts the merchant tab over a test store and in-memory storage and works the application form
 * as a user would. One case watches the console while the form mounts; the other runs the app
 * twice over the same storage and session, with a submission of unknown outcome in the first run
 * and its repetition in the second. `openTab` builds each run with its own mocked dealer calls and
 * notes it in `opened`, so the requests of both runs can be compared and `afterEach` can dispose
 * of the stores.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import type { DealerApplicationRequest } from '../../../data/dealer/dealer_requests';
import { InMemorySecureKeyValueStorage } from '../../../platform/secure_storage';
import { closePages } from '../../../app/page/page_test_support';
import { createDealerTestStore, type DealerTestSetup } from '../../../app/store/dealer_test_support';
import { keptDealerApplication } from '../../../app/store/dealer_kept_writes';
import { testSession } from '../../../app/store/store_test_support';
import { showApplicationTab } from './merchant_application_test_support';

// The funds guard has its own tests: here every prerequisite is met.
vi.mock('../../../widgets/fund_operation_guard', () => ({
  // Vitest hoists this mock above the imports, so the form's modules already receive the stub when
  // they load.
  ensureFundOperationPrerequisites: () => Promise.resolve(true),
}));

const opened: DealerTestSetup[] = [];
// Pages close before their stores are disposed, so no mounted view is left reading a disposed
// store. `splice(0)` empties the list as it is walked, so a later test does not meet these setups
// again.
afterEach(() => {
  closePages();
  for (const setup of opened.splice(0)) setup.store.dispose();
  vi.restoreAllMocks();
});

/** The merchant tab of a user without a dealer identity, with 5000.00 CNY in the game wallet. */
async function openTab(storage: InMemorySecureKeyValueStorage, session: ReturnType<typeof testSession>) {
  const setup = await createDealerTestStore({ storage, session });
  opened.push(setup);
  await showApplicationTab(setup);
  return { ...setup, user: userEvent.setup() };
}

/**
 * Called in both runs: the second one enters the contact and the agreement anew before it submits.
 */
async function contactAndAgreement(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  await user.type(screen.getByTestId('merchant-contact-input'), '@buyer_wang');
  await user.click(screen.getByTestId('merchant-agreement-checkbox'));
}

const sent = (setup: DealerTestSetup) =>
  setup.dealers.submitApplication.mock.calls.map(([request]) => request as DealerApplicationRequest);

// First in the file: React warns of a piece of markup once per run.
describe('the application form', () => {
  it('is markup React accepts: mounting it writes no error to the console', async () => {
    // The spy has to be in place before the tab mounts, as React reports bad markup during
    // rendering.
    const errors = vi.spyOn(console, 'error');
    await openTab(new InMemorySecureKeyValueStorage(), testSession());
    expect(screen.getByTestId('merchant-rules-link')).toBeVisible();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('an application whose outcome is unknown', () => {
  it('comes back after a reload with its invitation locked, says so, and Submit sends it with its ids', async () => {
    const storage = new InMemorySecureKeyValueStorage();
    const session = testSession();
    const before = await openTab(storage, session);
    // The `uncertainWrite` flag is what makes this failure an unknown outcome rather than a plain
    // refusal.
    before.dealers.submitApplication.mockRejectedValue(
      new AuthException('暂时无法确认申请结果，请稍后重试', { uncertainWrite: true }),
    );
    await contactAndAgreement(before.user);
    await before.user.type(screen.getByTestId('merchant-invite-code-input'), 'INV10002');
    await before.user.click(screen.getByTestId('merchant-submit-button'));
    expect(await screen.findByTestId('merchant-application-unconfirmed')).toHaveTextContent(
      'not confirmed yet',
    );
    expect(screen.getByTestId('merchant-invite-code-input')).toBeDisabled();
    // The kept application has to be in storage before the first run is torn down, or the second
    // run would have nothing to restore.
    await waitFor(() =>
      expect([...storage.values.keys()].some((key) => key.endsWith('_kept_writes'))).toBe(true),
    );
    // The first screen must be gone before the second mounts, since the queries by test id expect
    // a single match.
    before.store.dispose();
    closePages();
    cleanup();

    // The app starts again over the same device storage.
    const after = await openTab(storage, session);
    expect(await screen.findByTestId('merchant-application-unconfirmed')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('merchant-invite-code-input')).toHaveValue('INV10002'));
    expect(screen.getByTestId('merchant-invite-code-input')).toBeDisabled();
    // Nothing the application carries can be changed: a tap on another level does nothing.
    await after.user.click(screen.getByTestId('merchant-level-L2'));
    // Still the deposit of L1, which shows that the tap on L2 did not change the selection.
    expect(screen.getByTestId('merchant-deposit-amount')).toHaveValue('1000.00');
    // The carried level stays clearly chosen; only the others fade.
    expect(screen.getByTestId('merchant-level-L1').className).not.toContain('faded');
    expect(screen.getByTestId('merchant-level-L2').className).toContain('faded');
    await contactAndAgreement(after.user);
    await after.user.click(screen.getByTestId('merchant-submit-button'));
    await waitFor(() => expect(after.dealers.submitApplication).toHaveBeenCalledTimes(1));
    const [first] = sent(before);
    // Equal ids mark the second request as a repetition of the first, not a new application. The
    // contact is not compared.
    expect(sent(after)[0]).toMatchObject({
      dealerLevelCode: 'L1',
      inviteCode: 'INV10002',
      idempotencyKey: first?.idempotencyKey,
      traceId: first?.traceId,
    });
    // A confirmed submission clears the kept copy, so a further start would not offer it again.
    await waitFor(() => expect(keptDealerApplication(after.store)).toBeNull());
  });
});

/*
 * Plays an upgrade whose answer is lost through a restart of the app: submit, fail with an unknown
 * outcome, dispose the store, then open the page again with a new store. Both stores get the same
 * storage object and the same session, which is what lets the second one find the kept upgrade.
 * The calls recorded by each setup's mock are compared at the end to show that the second send
 * repeats the first one's ids.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import type { DealerUpgradeRequest } from '../../../data/dealer/dealer_requests';
import { levelJson } from '../../../data/dealer/dealer_test_support';
import { AppLanguage } from '../../../l10n/app_language';
import { InMemorySecureKeyValueStorage } from '../../../platform/secure_storage';
import { closePages, openApp, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { center, createDealerTestStore, type DealerTestSetup } from '../../../app/store/dealer_test_support';
import { testSession } from '../../../app/store/store_test_support';

beforeAll(async () => {
  // Loads the page module once before the test; later imports of it come from the module cache.
  await import('./merchant_level_page');
});

const opened: DealerTestSetup[] = [];
afterEach(() => {
  closePages();
  // `splice(0)` empties the list while handing over its entries, so no setup is carried into the
  // next test. The first store is also disposed inside the test, so `dispose` has to bear a second
  // call.
  for (const setup of opened.splice(0)) setup.store.dispose();
});

const route = '/trading/merchant-level';

/** A dealer of L1 with the upgrade to L2 on offer, on the merchant level page. */
async function openLevelPage(
  storage: InMemorySecureKeyValueStorage,
  session: ReturnType<typeof testSession>,
) {
  const setup = await createDealerTestStore({
    profile: { userType: 'C2C_DEALER', dealerLevelCode: 'L1' },
    storage,
    session,
  });
  opened.push(setup);
  // The answer has to be set before the refresh, and the refresh has to finish before the app
  // opens: the route page leaves for its fallback when there is no current level and nothing is
  // loading.
  setup.dealers.fetchDealerCenter.mockResolvedValue(
    center({ currentDealerLevelCode: 'L1', currentDealerLevel: levelJson() }),
  );
  setup.store.language = AppLanguage.enUs;
  await setup.store.refreshDealerCenter();
  openApp(route, { store: setup.store });
  const page = await shownPage(route);
  await waitFor(() => expect(page.getByTestId('merchant-level-step-L2')).toBeInTheDocument());
  return { ...setup, page, user: userEvent.setup() };
}

const sent = (setup: DealerTestSetup) =>
  setup.dealers.submitUpgrade.mock.calls.map(([request]) => request as DealerUpgradeRequest);

describe('an upgrade whose outcome is unknown', () => {
  it('stays on its level after a reload, says so, asks the password again and sends the same ids', async () => {
    const storage = new InMemorySecureKeyValueStorage();
    const session = testSession();
    const before = await openLevelPage(storage, session);
    // `uncertainWrite` marks the failure as one where the server may have acted.
    before.dealers.submitUpgrade.mockRejectedValue(new AuthException('请求超时', { uncertainWrite: true }));
    await before.user.click(before.page.getByTestId('merchant-level-step-L2'));
    await before.user.click(before.page.getByTestId('merchant-upgrade-button'));
    await before.user.type(await screen.findByTestId('v357-payment-password-input'), '135790');
    expect(await before.page.findByTestId('merchant-upgrade-unconfirmed')).toHaveTextContent(
      'not confirmed yet',
    );
    expect(before.page.getByTestId('merchant-upgrade-button')).toHaveTextContent('Retry');
    // Only the kept level reacts on the ladder.
    await before.user.click(before.page.getByTestId('merchant-level-step-L1'));
    expect(before.page.getByTestId('server-dealer-level-detail-L2')).toBeInTheDocument();
    // The write to storage finishes on its own time, so the test waits for the key before it
    // disposes the store; otherwise the second start could find nothing.
    await waitFor(() =>
      expect([...storage.values.keys()].some((key) => key.endsWith('_kept_writes'))).toBe(true),
    );
    before.store.dispose();
    closePages();
    cleanup();

    // The app starts again over the same device storage.
    const after = await openLevelPage(storage, session);
    expect(await after.page.findByTestId('merchant-upgrade-unconfirmed')).toBeInTheDocument();
    expect(after.page.getByTestId('merchant-upgrade-button')).toHaveTextContent('Retry');
    expect(after.page.getByTestId('server-dealer-level-detail-L2')).toBeInTheDocument();
    await after.user.click(after.page.getByTestId('merchant-upgrade-button'));
    await after.user.type(await screen.findByTestId('v357-payment-password-input'), '246800');
    await waitFor(() => expect(shownMessage()).toBe('申请已提交'));
    const [first] = sent(before);
    // The one-element list also proves that reopening the page sent nothing by itself. The ids
    // come from the first attempt, the password from the second.
    expect(sent(after)).toEqual([
      expect.objectContaining({
        targetDealerLevelCode: 'L2',
        paymentPassword: '246800',
        idempotencyKey: first?.idempotencyKey,
        traceId: first?.traceId,
      }),
    ]);
    expect(after.page.queryByTestId('merchant-upgrade-unconfirmed')).toBeNull();
  });
});

/*
 * Drives a signed-in store through a whole dealer application and through loading the VIP and
 * agency data. Each test begins with `signIn`, which replaces the shared `store`, then calls the
 * store and checks the state or results it gives. The dealer case depends on its order: submitting
 * leaves the application PENDING, a control request approves it, and the next refresh brings the
 * new level into the store.
 */
import { describe, expect, it } from 'vitest';
import { DealerApplicationRequest } from '../../data/dealer/dealer_requests';
import { MoneyAmount } from '../../data/money_amount';
import { AppStore } from './app_store';
import { TestPage } from './dealer_test_support';
import { localBackendSuite } from './store_integration_test_support';

/** The dealer, VIP and agency slices over the real repositories, client and local backend. */

const local = localBackendSuite();
let store: AppStore;

async function signIn(userId: number): Promise<void> {
  store = await local.signedInStore(userId);
}

describe('dealer application of the demo buyer', () => {
  it('applies for a level, is approved by the review route and then sees the level in the dealer centre', async () => {
    await signIn(10001);
    await expect(store.refreshDealerCenter()).resolves.toBe(true);
    expect(store.dealerCenter?.currentDealerLevelCode).toBe('');
    expect(store.dealerApplicationAvailable).toBe(true);
    expect(store.dealerLevels.map((level) => level.levelCode)).toEqual(['L1', 'L2', 'L3']);

    const application = await store.submitDealerApplication(
      DealerApplicationRequest.create('L1', { inviteCode: 'INV10002' }),
      new TestPage(),
    );
    expect(application).toMatchObject({
      applicationType: 'INITIAL',
      dealerLevelCode: 'L1',
      status: 'PENDING',
    });
    expect(store.latestDealerApplication?.applicationNo).toBe(application.applicationNo);
    expect(store.dealerApplicationAvailable).toBe(false);
    // The test asks for no wallet reload, so the frozen 1000 must be in the store by the time the
    // submission resolves. A balance that is not loaded gives undefined here and fails the check.
    expect(store.effectiveGameWalletBalance?.frozenBalance.equals(MoneyAmount.tryParse('1000'))).toBe(true);

    // The approval is made on the backend, past the store, so the test relies on the refresh that
    // follows to bring in level L1.
    await local.post('/__control/dealer/applications', { userId: 10001, decision: 'approve' });
    await expect(store.refreshDealerCenter()).resolves.toBe(true);
    expect(store.dealerCenter?.currentDealerLevelCode).toBe('L1');
    expect(store.dealerCenter?.currentDealerLevel?.levelName).toBe('银牌币商');
    expect(store.latestDealerApplication?.status).toBe('APPROVED');
    expect(store.dealerLevelForCode(store.dealerCenter?.currentDealerLevelCode)?.subsidyRate).toBe(0.015);
  });
});

describe('VIP centre and agency of the demo seller', () => {
  it('loads the VIP level and the agency lists', async () => {
    await signIn(10002);
    await expect(store.refreshVipCenter()).resolves.toBe(true);
    expect(store.vipCenter?.currentLevelCode).toBe('VIP3');
    expect(store.vipCenter?.progress).toBe(0.75);
    const rules = await store.fetchAgencyRules();
    // Rates are compared as exact strings and in list order, unlike the dealer `subsidyRate`,
    // which is a number.
    expect(rules.map((rule) => rule.commissionRate)).toEqual(['0.003', '0.001']);
    const subordinates = await store.fetchAgencySubordinates();
    expect(subordinates.total).toBe(3);
  });
});

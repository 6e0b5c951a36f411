/*
 * Drives the VIP centre and agency overview refreshes through a full store whose repositories are
 * mocks, so each test decides when an answer or a failure arrives. The VIP tests overlap calls and
 * settle them out of order, showing that a counter ticket decides which answer is stored. The
 * agency tests show one load shared by concurrent callers, and the approved-merchant condition
 * applied both before and after the fetch. Each test must call `start` first, because the shared
 * `setup` and `store` are filled there and the teardown disposes that store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AgencyDistributionOverview, AgencyPage } from '../../data/agency/agency_models';
import { AuthException } from '../../data/api/auth_exception';
import { vipCenterJson, vipLevelJson } from '../../data/dealer/dealer_test_support';
import { VipCenterInfo } from '../../data/dealer/vip_models';
import type { AppStore } from './app_store';
import { createDealerTestStore, type DealerTestSetup } from './dealer_test_support';
import { deferred, signOutForTest } from './store_test_support';

let setup: DealerTestSetup;
let store: AppStore;

async function start(options: Parameters<typeof createDealerTestStore>[0] = {}): Promise<void> {
  setup = await createDealerTestStore(options);
  store = setup.store;
}

afterEach(() => {
  store.dispose();
});

/**
 * Both levels are present whatever the argument, so `currentLevelCode` is what tells an older
 * answer from a newer one.
 */
const vipCenter = (currentLevelCode: string) =>
  VipCenterInfo.fromJson(
    vipCenterJson({
      currentLevelCode,
      levels: [vipLevelJson(), vipLevelJson({ levelCode: 'VIP2', levelName: 'VIP2', levelRank: 2 })],
    }),
  );

const overview = (inviteCode: string) => AgencyDistributionOverview.fromJson({ inviteCode });

describe('refreshVipCenter', () => {
  it('keeps the newest answer when an older one arrives last', async () => {
    await start();
    const older = deferred<VipCenterInfo>();
    const newer = deferred<VipCenterInfo>();
    // The mock hands out its queued promises in call order: the first refresh waits on `older`,
    // the second on `newer`.
    setup.vip.fetchVipCenter.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = store.refreshVipCenter();
    const second = store.refreshVipCenter();
    // Nothing has been awaited yet. Each refresh reaches its fetch before its first suspension, so
    // both requests are already out and the second holds the higher ticket.
    expect(setup.vip.fetchVipCenter).toHaveBeenCalledTimes(2);
    newer.resolve(vipCenter('VIP2'));
    expect(await second).toBe(true);
    // The late answer belongs to the first ticket, which stopped being current when the second
    // call drew its own. It returns false before touching `vipCenter`.
    older.resolve(vipCenter('VIP1'));
    expect(await first).toBe(false);
    expect(store.vipCenter?.currentLevelCode).toBe('VIP2');
    expect(store.isVipCenterLoading).toBe(false);
    // The lookup trims and upper-cases both sides, so ' vip2 ' becomes 'VIP2' and finds the level
    // of rank 2. A code that is empty after trimming gives null without searching.
    expect(store.vipLevelForCode(' vip2 ')?.levelRank).toBe(2);
    expect(store.vipLevelForCode('')).toBeNull();
  });

  it('ignores an older failure once a newer load has started', async () => {
    await start();
    const older = deferred<VipCenterInfo>();
    const newer = deferred<VipCenterInfo>();
    setup.vip.fetchVipCenter.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = store.refreshVipCenter();
    const second = store.refreshVipCenter();
    // The catch branch checks the ticket before anything else, so a superseded failure neither
    // ends the session nor clears the loading flag, which now belongs to the second call.
    older.reject(new AuthException('offline'));
    expect(await first).toBe(false);
    expect(store.isVipCenterLoading).toBe(true);
    newer.resolve(vipCenter('VIP1'));
    expect(await second).toBe(true);
    expect(store.isVipCenterLoading).toBe(false);
  });

  it('drops an answer that arrives after sign-out, and clears the centre when signed out', async () => {
    await start();
    setup.vip.fetchVipCenter.mockResolvedValueOnce(vipCenter('VIP1'));
    await store.refreshVipCenter();
    const late = deferred<VipCenterInfo>();
    setup.vip.fetchVipCenter.mockReturnValueOnce(late.promise);
    const running = store.refreshVipCenter();
    // Signing out while the fetch is pending makes its answer unusable, so the refresh returns
    // false and the centre loaded earlier is gone as well.
    signOutForTest(store);
    late.resolve(vipCenter('VIP2'));
    expect(await running).toBe(false);
    expect(store.vipCenter).toBeNull();
    expect(await store.refreshVipCenter()).toBe(false);
    // The two calls are the stored load and the late one. The refresh made after sign-out returns
    // before reaching the repository.
    expect(setup.vip.fetchVipCenter).toHaveBeenCalledTimes(2);
  });

  it('ends the session on a 401', async () => {
    await start();
    // The code 401 is what separates this from the 'offline' failures, which carry no code and
    // leave the user signed in.
    setup.vip.fetchVipCenter.mockRejectedValueOnce(new AuthException('expired', { code: 401 }));
    expect(await store.refreshVipCenter()).toBe(false);
    expect(store.isAuthenticated).toBe(false);
  });
});

describe('refreshAgencyDistributionOverview', () => {
  it('asks nothing for a user who is not a dealer and holds no overview', async () => {
    await start();
    expect(await store.refreshAgencyDistributionOverview()).toBe(false);
    expect(setup.agency.fetchOverview).not.toHaveBeenCalled();
    expect(store.agencyDistributionOverview).toBeNull();
  });

  it('loads the overview of an approved merchant once for concurrent callers', async () => {
    await start({ profile: { dealerStatus: 'ACTIVE' } });
    // Every call would get a good answer here, so a second request would go unnoticed by the
    // results; the call count below is what proves the sharing.
    setup.agency.fetchOverview.mockResolvedValue(overview('INV1'));
    const [first, second] = [
      store.refreshAgencyDistributionOverview(),
      store.refreshAgencyDistributionOverview(),
    ];
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(setup.agency.fetchOverview).toHaveBeenCalledTimes(1);
    expect(store.agencyDistributionOverview?.inviteCode).toBe('INV1');
    expect(store.isAgencyDistributionOverviewLoading).toBe(false);
  });

  it('keeps the held overview when a reload fails', async () => {
    await start({ profile: { dealerStatus: 'ACTIVE' } });
    setup.agency.fetchOverview.mockResolvedValueOnce(overview('INV1'));
    await store.refreshAgencyDistributionOverview();
    // A failure without a 401 leaves `stored` false and the held overview untouched, while the
    // loading flag is still cleared after the catch.
    setup.agency.fetchOverview.mockRejectedValueOnce(new AuthException('offline'));
    expect(await store.refreshAgencyDistributionOverview()).toBe(false);
    expect(store.agencyDistributionOverview?.inviteCode).toBe('INV1');
    expect(store.isAgencyDistributionOverviewLoading).toBe(false);
  });

  it('drops an answer for a user who is no longer a dealer', async () => {
    await start({ profile: { dealerStatus: 'ACTIVE' } });
    const answer = deferred<AgencyDistributionOverview>();
    setup.agency.fetchOverview.mockReturnValueOnce(answer.promise);
    const running = store.refreshAgencyDistributionOverview();
    // The new status takes effect through `refreshCurrentUser`, which finishes while the overview
    // fetch is still open. The approval is tested again once the answer is in, so it is not
    // stored.
    setup.profiles.profile = { dealerStatus: 'CLOSED' };
    await store.refreshCurrentUser();
    answer.resolve(overview('INV1'));
    expect(await running).toBe(false);
    expect(store.agencyDistributionOverview).toBeNull();
    expect(store.isAgencyDistributionOverviewLoading).toBe(false);
  });

  it('forwards the agency page reads with page 1 unless told', async () => {
    await start({ profile: { dealerStatus: 'ACTIVE' } });
    const page = new AgencyPage({ pageNum: 1, total: 0, records: [] });
    setup.agency.fetchCommissions.mockResolvedValue(page);
    setup.agency.fetchSubordinates.mockResolvedValue(page);
    expect(await store.fetchAgencyCommissions()).toBe(page);
    await store.fetchAgencyCommissions({ pageNum: 3, status: 'SETTLED' });
    await store.fetchAgencySubordinates({ pageNum: 2 });
    // The call without options is sent with page 1 and no status, while given values pass through
    // unchanged.
    expect(setup.agency.fetchCommissions.mock.calls).toEqual([
      [{ pageNum: 1 }],
      [{ pageNum: 3, status: 'SETTLED' }],
    ]);
    expect(setup.agency.fetchSubordinates.mock.calls).toEqual([[{ pageNum: 2 }]]);
  });
});

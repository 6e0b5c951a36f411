/*
 * Tests the store's dealer features against fake repositories and a fake captcha: identity and
 * level lookup, the centre refresh, applications and upgrades. A submission belongs to the page
 * that makes it. It passes the captcha, goes to the repository, and on an uncertain failure is
 * held in the store so that a repeated submission is recognised as the same write. A held
 * application is resent as it was, whereas a held upgrade is first compared with the server's
 * latest application and otherwise sent with a new proof. The cases compare call counts to see
 * which reloads followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import { DealerApplicationRequest, DealerUpgradeRequest } from '../../data/dealer/dealer_requests';
import { applicationJson } from '../../data/dealer/dealer_test_support';
import type { UserProfileFields } from '../../data/profile/user_profile';
import type { AppStore } from './app_store';
import { dealerRetryOwnerWatchIntervalMs } from './dealer';
import {
  application,
  center,
  createDealerTestStore,
  failureOf,
  level,
  TestPage,
  upgradeApplication,
  upgradeDetail,
  type DealerTestSetup,
} from './dealer_test_support';
import { deferred, signOutForTest } from './store_test_support';

const dealerProfile: Partial<UserProfileFields> = { userType: 'C2C_DEALER', dealerLevelCode: 'L1' };

let setup: DealerTestSetup;
let store: AppStore;

afterEach(() => {
  store.dispose();
  vi.useRealTimers();
});

/**
 * Fills the shared variables that afterEach disposes. It is called once per case; a second call
 * would leave the first store undisposed.
 */
async function start(options: Parameters<typeof createDealerTestStore>[0] = {}): Promise<DealerTestSetup> {
  setup = await createDealerTestStore(options);
  store = setup.store;
  return setup;
}

describe('dealer identity and level lookup', () => {
  // One sign is enough to make a dealer: the user type, a non-blank level, or an active or
  // suspended status. Spaces around the type and letter case are ignored, so ' c2c_dealer ' and
  // 'suspended' both count, while a level of two spaces and the status 'CLOSED' do not.
  it.each([
    ['no dealer fields', {}, false],
    ['the dealer user type in lower case', { userType: ' c2c_dealer ' }, true],
    ['a dealer level', { dealerLevelCode: ' L1 ' }, true],
    ['a blank dealer level', { dealerLevelCode: '  ' }, false],
    ['a suspended dealer', { dealerStatus: 'suspended' }, true],
    ['an active dealer', { dealerStatus: 'ACTIVE' }, true],
    ['another status', { dealerStatus: 'CLOSED' }, false],
  ] as const)('a profile with %s', async (_case, profile, expected) => {
    await start({ profile });
    expect(store.hasDealerIdentity).toBe(expected);
    expect(store.isApprovedMerchant).toBe(expected);
  });

  it('is no dealer without a profile', async () => {
    // The repository holds a dealer's profile, but the store has not loaded it, so there is
    // nothing to judge the identity by.
    await start({ profile: dealerProfile, loadProfile: false });
    expect(store.hasDealerIdentity).toBe(false);
  });

  it('finds a level by its trimmed, upper-cased code', async () => {
    await start();
    // 'L2' is handed over before 'L1'; the last expectation thus shows that the store orders the
    // levels itself.
    setup.dealers.fetchDealerLevels.mockResolvedValue([level({ levelCode: 'L2', levelRank: 2 }), level()]);
    await store.refreshDealerCenter();
    expect(store.dealerLevelForCode(' l2 ')?.levelCode).toBe('L2');
    expect(store.dealerLevelForCode('  ')).toBeNull();
    expect(store.dealerLevelForCode(null)).toBeNull();
    expect(store.dealerLevels.map((entry) => entry.levelCode)).toEqual(['L1', 'L2']);
  });
});

describe('refreshDealerCenter', () => {
  it('loads the profile first, then the levels and the centre together for a non-dealer', async () => {
    // Without a loaded profile the refresh has to fetch it, since the profile decides between the
    // dealer and the non-dealer path.
    await start({ loadProfile: false });
    setup.dealers.fetchDealerCenter.mockResolvedValue(center({ latestApplication: applicationJson() }));
    expect(await store.refreshDealerCenter()).toBe(true);
    expect(setup.profiles.fetchCurrentUser).toHaveBeenCalledTimes(1);
    expect(setup.dealers.fetchDealerLevels).toHaveBeenCalledTimes(1);
    expect(store.dealerCenter).not.toBeNull();
    expect(store.latestDealerApplication?.applicationNo).toBe('DA0001');
    expect(store.dealerApplicationAvailable).toBe(true);
    expect(store.isDealerCenterLoading).toBe(false);
  });

  it('takes the levels from the centre for a dealer', async () => {
    await start({ profile: dealerProfile });
    await store.refreshDealerCenter();
    // A dealer's levels come with the centre, so the separate level request is saved.
    expect(setup.dealers.fetchDealerLevels).not.toHaveBeenCalled();
    expect(store.dealerLevels.map((entry) => entry.levelCode)).toEqual(['L1', 'L2']);
    expect(store.dealerApplicationAvailable).toBe(false);
  });

  it('shares a running refresh', async () => {
    await start();
    // Both calls are made before either is awaited; the second joins the first, which leaves one
    // centre request.
    const [first, second] = [store.refreshDealerCenter(), store.refreshDealerCenter()];
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(setup.dealers.fetchDealerCenter).toHaveBeenCalledTimes(1);
  });

  it('drops an answer when the user became a dealer meanwhile, and then takes the dealer path', async () => {
    await start();
    const answer = deferred<ReturnType<typeof center>>();
    // The held answer was asked for as a non-dealer. The profile changes to a dealer's before it
    // arrives, so storing it would show a centre that no longer fits the user.
    setup.dealers.fetchDealerCenter.mockReturnValueOnce(answer.promise);
    const refresh = store.refreshDealerCenter();
    setup.profiles.profile = dealerProfile;
    await store.refreshCurrentUser();
    answer.resolve(center());
    expect(await refresh).toBe(false);
    expect(store.dealerCenter).toBeNull();
    expect(store.isDealerCenterLoading).toBe(false);
    await store.refreshDealerCenter();
    // The one level request stems from the dropped refresh. The second refresh runs as a dealer
    // and adds a centre request but no level request, hence 1 and 2.
    expect(setup.dealers.fetchDealerLevels).toHaveBeenCalledTimes(1);
    expect(setup.dealers.fetchDealerCenter).toHaveBeenCalledTimes(2);
  });

  it('ends the session for a 401 and keeps nothing of the user on sign-out', async () => {
    await start();
    await store.refreshDealerCenter();
    // Code 401 ends the session, and with it go the centre and levels that the successful refresh
    // above had stored.
    setup.dealers.fetchDealerCenter.mockRejectedValueOnce(new AuthException('expired', { code: 401 }));
    expect(await store.refreshDealerCenter()).toBe(false);
    expect(store.isAuthenticated).toBe(false);
    expect(store.dealerCenter).toBeNull();
    expect(store.dealerLevels).toEqual([]);
  });

  it('ends loading on another failure without storing it', async () => {
    await start();
    setup.dealers.fetchDealerCenter.mockRejectedValueOnce(new AuthException('boom'));
    expect(await store.refreshDealerCenter()).toBe(false);
    expect(store.isDealerCenterLoading).toBe(false);
    expect(store.isAuthenticated).toBe(true);
  });

  it('loads the themes once per user, even when the levels were there', async () => {
    await start();
    await store.ensureDealerThemesLoaded();
    await store.ensureDealerThemesLoaded();
    expect(setup.dealers.fetchDealerCenter).toHaveBeenCalledTimes(1);
    expect(store.dealerThemesRequested).toBe(true);
  });
});

describe('submitDealerApplication', () => {
  let page: TestPage;

  beforeEach(async () => {
    // The fake clock comes before the store, so the timer that watches the submitting page can be
    // moved by hand.
    vi.useFakeTimers();
    await start();
    page = new TestPage();
  });

  it('sends the application with a proof, stores the answer and reloads the centre and the game wallet', async () => {
    const request = DealerApplicationRequest.create('L1', { inviteCode: 'INV' });
    const seen: unknown[] = [];
    setup.dealers.fetchDealerCenter.mockImplementation(() => {
      // Records what the store holds at the moment the centre reload starts. It must already be
      // the submission's answer, which proves that storing comes before reloading.
      seen.push(store.latestDealerApplication);
      return Promise.resolve(center({ latestApplication: applicationJson() }));
    });
    const answer = await store.submitDealerApplication(request, page);
    expect(answer.applicationNo).toBe('DA0001');
    const [sent] = setup.dealers.submitApplication.mock.calls[0] ?? [];
    expect(sent?.idempotencyKey).toBe(request.idempotencyKey);
    expect(sent?.selectionToken).toBe('proof-1');
    expect(setup.captcha).toHaveBeenCalledWith(page, 'APP_DEALER_APPLICATION');
    expect(seen).toEqual([answer]);
    expect(store.latestDealerApplication?.applicationNo).toBe('DA0001');
    expect(setup.dealers.fetchDealerCenter).toHaveBeenCalledTimes(1);
    expect(setup.gameWalletReload).toHaveBeenCalledTimes(1);
    expect(store.pendingDealerApplicationRequest).toBeNull();
    expect(store.isDealerSubmissionRunning).toBe(false);
    expect(store.isDealerCenterLoading).toBe(false);
  });

  it('resends an application repeated unchanged after an uncertain failure, without a new captcha', async () => {
    setup.dealers.submitApplication.mockRejectedValueOnce(
      new AuthException('请求超时，请检查网络后重试', { uncertainWrite: true }),
    );
    const first = DealerApplicationRequest.create('L1', { inviteCode: 'INV' });
    await failureOf(store.submitDealerApplication(first, page));
    expect(store.pendingDealerApplicationRequest).not.toBeNull();
    // This request is built anew with an identifier of its own but has the same level and invite
    // code, so the store sends the held object instead of it.
    await store.submitDealerApplication(DealerApplicationRequest.create('L1', { inviteCode: 'INV' }), page);
    const [[firstSent], [secondSent]] = setup.dealers.submitApplication.mock.calls as [
      [DealerApplicationRequest],
      [DealerApplicationRequest],
    ];
    expect(secondSent).toBe(firstSent);
    expect(secondSent.idempotencyKey).toBe(first.idempotencyKey);
    // The held object already carries its proof, so the user is not asked a second time.
    expect(setup.captcha).toHaveBeenCalledTimes(1);
  });

  it('treats a changed remark as a new application with a new captcha', async () => {
    setup.dealers.submitApplication.mockRejectedValueOnce(
      new AuthException('timeout', { uncertainWrite: true }),
    );
    await failureOf(store.submitDealerApplication(DealerApplicationRequest.create('L1'), page));
    // The copied fields include a fresh identifier; the remark then makes the contents differ from
    // the held request, so that one is not reused.
    const changed = new DealerApplicationRequest({
      ...DealerApplicationRequest.create('L1'),
      applicationRemark: '新备注',
    });
    await store.submitDealerApplication(changed, page);
    const second = setup.dealers.submitApplication.mock.calls[1]?.[0];
    expect(second?.idempotencyKey).toBe(changed.idempotencyKey);
    expect(second?.selectionToken).toBe('proof-2');
    expect(setup.captcha).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal drops the kept request', new AuthException('等级不可申请', { code: 49401 }), 1],
    ['a conflict also reloads the centre', new AuthException('已有申请', { code: 409 }), 2],
  ])('%s', async (_case, failure, centreLoads) => {
    setup.dealers.submitApplication.mockRejectedValueOnce(failure);
    expect(await failureOf(store.submitDealerApplication(DealerApplicationRequest.create('L1'), page))).toBe(
      failure,
    );
    expect(store.pendingDealerApplicationRequest).toBeNull();
    expect(store.isDealerCenterLoading).toBe(false);
    expect(store.isDealerSubmissionRunning).toBe(false);
    // `centreLoads` is one higher than the expected count: the refusal gives 1 - 1 = 0 reloads,
    // the conflict 2 - 1 = 1.
    expect(setup.dealers.fetchDealerCenter).toHaveBeenCalledTimes(centreLoads - 1);
  });

  it('refuses a second submission while one runs', async () => {
    const answer = deferred<ReturnType<typeof application>>();
    setup.dealers.submitApplication.mockReturnValueOnce(answer.promise);
    const running = store.submitDealerApplication(DealerApplicationRequest.create('L1'), page);
    // Advancing by 0 ms lets the pending promise steps run, so the first submission is waiting for
    // the server when the second is made.
    await vi.advanceTimersByTimeAsync(0);
    expect(
      await failureOf(store.submitDealerApplication(DealerApplicationRequest.create('L1'), page)),
    ).toMatchObject({
      failureMessage: '请稍后重试',
    });
    answer.resolve(application());
    await running;
  });

  it('drops the kept application within 200 ms once its page leaves', async () => {
    setup.dealers.submitApplication.mockRejectedValueOnce(
      new AuthException('timeout', { uncertainWrite: true }),
    );
    await failureOf(store.submitDealerApplication(DealerApplicationRequest.create('L1'), page));
    // Three intervals pass with the page still mounted and leave the request alone; after it is
    // unmounted, one interval is enough to drop it.
    await vi.advanceTimersByTimeAsync(dealerRetryOwnerWatchIntervalMs * 3);
    expect(store.pendingDealerApplicationRequest).not.toBeNull();
    page.mounted = false;
    await vi.advanceTimersByTimeAsync(dealerRetryOwnerWatchIntervalMs);
    expect(store.pendingDealerApplicationRequest).toBeNull();
    expect(store.dealerRetryOwner).toBeNull();
  });

  it('drops the kept application when another page submits', async () => {
    setup.dealers.submitApplication.mockRejectedValueOnce(
      new AuthException('timeout', { uncertainWrite: true }),
    );
    await failureOf(store.submitDealerApplication(DealerApplicationRequest.create('L1'), page));
    // The contents match the held application, but that one belongs to the other page, so this
    // counts as a new one and needs its own captcha.
    await store.submitDealerApplication(DealerApplicationRequest.create('L1'), new TestPage());
    expect(setup.captcha).toHaveBeenCalledTimes(2);
  });

  it('is cancelled when the page is gone after the captcha', async () => {
    // The page goes away while the captcha is open and no proof comes back; the caller is told
    // that the operation was cancelled.
    setup.captcha.mockImplementationOnce(() => {
      page.mounted = false;
      return Promise.resolve(null);
    });
    expect(
      await failureOf(store.submitDealerApplication(DealerApplicationRequest.create('L1'), page)),
    ).toMatchObject({
      failureMessage: '当前操作已取消',
    });
    expect(setup.dealers.submitApplication).not.toHaveBeenCalled();
  });

  it('reports a change of user while the request ran', async () => {
    const answer = deferred<ReturnType<typeof application>>();
    setup.dealers.submitApplication.mockReturnValueOnce(answer.promise);
    const running = store.submitDealerApplication(DealerApplicationRequest.create('L1'), page);
    await vi.advanceTimersByTimeAsync(0);
    // The answer arrives after its user has signed out. It must be neither returned nor stored, or
    // the next user would see a foreign application.
    signOutForTest(store);
    answer.resolve(application());
    expect(await failureOf(running)).toMatchObject({ failureMessage: '登录状态已变化，请重新操作' });
    expect(store.latestDealerApplication).toBeNull();
  });
});

describe('submitDealerUpgrade', () => {
  let page: TestPage;

  beforeEach(async () => {
    vi.useFakeTimers();
    await start({ profile: dealerProfile });
    page = new TestPage();
    // A first upgrade is checked against the loaded offer, so centre and offer are loaded up
    // front. These loads count too, which is why later cases compare with a count taken earlier.
    await store.refreshDealerCenter();
    await store.refreshDealerUpgrade();
  });

  const upgradeTo = (levelCode = 'L2') => DealerUpgradeRequest.create(levelCode, '123456');
  const uncertain = () => new AuthException('暂时无法确认申请结果，请稍后重试', { uncertainWrite: true });

  // The server's own reason is shown when it gives one, otherwise a general text. 'L9' takes the
  // general text because the offer does not contain it.
  it.each([
    [
      'the offer forbids it with a reason',
      { canSubmit: false, cannotSubmitReason: '余额不足' },
      'L2',
      '余额不足',
    ],
    ['the offer forbids it without a reason', { canSubmit: false }, 'L2', '当前等级暂不可升级'],
    ['the level is not offered', {}, 'L9', '当前等级暂不可升级'],
  ])('refuses a first upgrade when %s', async (_case, detail, levelCode, message) => {
    setup.dealers.fetchUpgradeDetail.mockResolvedValue(upgradeDetail(detail));
    await store.refreshDealerUpgrade();
    expect(await failureOf(store.submitDealerUpgrade(upgradeTo(levelCode), page))).toMatchObject({
      failureMessage: message,
    });
    expect(setup.dealers.submitUpgrade).not.toHaveBeenCalled();
    expect(store.isDealerSubmissionRunning).toBe(false);
  });

  it('refuses a first upgrade while the last upgrade refresh failed', async () => {
    // beforeEach has loaded a usable offer, yet after a failed refresh it is no longer relied on
    // and a first upgrade is refused.
    setup.dealers.fetchUpgradeDetail.mockRejectedValueOnce(new AuthException('offline'));
    await store.refreshDealerUpgrade();
    expect(store.dealerUpgradeError).toBeInstanceOf(AuthException);
    expect(await failureOf(store.submitDealerUpgrade(upgradeTo(), page))).toMatchObject({
      failureMessage: '当前等级暂不可升级',
    });
  });

  it('retries an uncertain upgrade with the same identifiers and password and a new proof', async () => {
    setup.dealers.submitUpgrade.mockRejectedValueOnce(uncertain());
    const first = upgradeTo();
    await failureOf(store.submitDealerUpgrade(first, page));
    expect(store.pendingDealerUpgradeRequest?.idempotencyKey).toBe(first.idempotencyKey);
    // The proof is left out of the held upgrade, unlike the application's, so the retry must pass
    // a new captcha.
    expect(store.pendingDealerUpgradeRequest?.humanVerification).toBeNull();

    const answer = await store.submitDealerUpgrade(upgradeTo(), page);
    expect(answer.applicationNo).toBe('DU0001');
    const [[firstSent], [secondSent]] = setup.dealers.submitUpgrade.mock.calls as [
      [DealerUpgradeRequest],
      [DealerUpgradeRequest],
    ];
    // The second call passed a request with other identifiers; those of the first are sent, so the
    // server can see both attempts as one write.
    expect(secondSent.idempotencyKey).toBe(first.idempotencyKey);
    expect(secondSent.traceId).toBe(first.traceId);
    expect(secondSent.paymentPassword).toBe(first.paymentPassword);
    expect(firstSent.humanVerification?.selectionToken).toBe('proof-1');
    expect(secondSent.humanVerification?.selectionToken).toBe('proof-2');
    expect(setup.dealers.fetchLatestUpgrade).toHaveBeenCalled();
    expect(store.pendingDealerUpgradeRequest).toBeNull();
    expect(store.latestDealerUpgradeApplication?.applicationNo).toBe('DU0001');
  });

  it('adopts the server latest application instead of writing again', async () => {
    setup.dealers.submitUpgrade.mockRejectedValueOnce(uncertain());
    await failureOf(store.submitDealerUpgrade(upgradeTo(), page));
    // The first attempt did reach the server in this case: its latest application has a number not
    // known before and the held level 'L2', so the retry takes it as the result.
    const arrived = upgradeApplication({ applicationNo: 'DU0042', dealerLevelCode: 'L2' });
    setup.dealers.fetchLatestUpgrade.mockResolvedValue(arrived);
    const upgradesBefore = setup.dealers.fetchUpgradeDetail.mock.calls.length;

    expect(await store.submitDealerUpgrade(upgradeTo(), page)).toBe(arrived);
    expect(setup.dealers.submitUpgrade).toHaveBeenCalledTimes(1);
    // Adoption comes before the captcha: there is still one proof and one write, both from the
    // first attempt.
    expect(setup.captcha).toHaveBeenCalledTimes(1);
    expect(store.pendingDealerUpgradeRequest).toBeNull();
    expect(store.latestDealerUpgradeApplication).toBe(arrived);
    expect(setup.dealers.fetchUpgradeDetail.mock.calls.length).toBe(upgradesBefore + 1);
    expect(store.isDealerSubmissionRunning).toBe(false);
  });

  it('does not adopt the application that was already known before the first attempt', async () => {
    const known = upgradeApplication({ applicationNo: 'DU0007', dealerLevelCode: 'L2', status: 'REJECTED' });
    setup.dealers.fetchLatestUpgrade.mockResolvedValue(known);
    // Loads 'DU0007' before the first attempt, so it is known as an older application and cannot
    // be that attempt's result, though the level matches.
    await store.refreshDealerUpgrade();
    setup.dealers.submitUpgrade.mockRejectedValueOnce(uncertain());
    await failureOf(store.submitDealerUpgrade(upgradeTo(), page));
    expect(store.knownDealerUpgradeApplicationNo).toBe('DU0007');
    await store.submitDealerUpgrade(upgradeTo(), page);
    expect(setup.dealers.submitUpgrade).toHaveBeenCalledTimes(2);
  });

  it('refuses an upgrade to another level while one is held', async () => {
    setup.dealers.submitUpgrade.mockRejectedValueOnce(uncertain());
    await failureOf(store.submitDealerUpgrade(upgradeTo('L2'), page));
    // While the result for 'L2' is open, a request for another level could lead to a second
    // upgrade, so it is refused until the first is settled.
    expect(await failureOf(store.submitDealerUpgrade(upgradeTo('L3'), page))).toMatchObject({
      failureMessage: '请先确认上一笔升级申请结果',
    });
    expect(store.isDealerSubmissionRunning).toBe(false);
  });

  it.each([
    [49407, 1],
    [49411, 1],
    [49409, 0],
  ])('drops the held upgrade on the refusal %s and reloads the offer', async (code, centreReloads) => {
    // Both counts are taken before the submission, since beforeEach has loaded centre and offer
    // already. The offer is reloaded once for each code, the centre for 49407 and 49411.
    const centres = setup.dealers.fetchDealerCenter.mock.calls.length;
    const offers = setup.dealers.fetchUpgradeDetail.mock.calls.length;
    setup.dealers.submitUpgrade.mockRejectedValueOnce(new AuthException('refused', { code }));
    await failureOf(store.submitDealerUpgrade(upgradeTo(), page));
    expect(store.pendingDealerUpgradeRequest).toBeNull();
    expect(setup.dealers.fetchDealerCenter.mock.calls.length).toBe(centres + centreReloads);
    expect(setup.dealers.fetchUpgradeDetail.mock.calls.length).toBe(offers + 1);
  });

  it('keeps the held upgrade when the captcha fails', async () => {
    setup.dealers.submitUpgrade.mockRejectedValueOnce(uncertain());
    await failureOf(store.submitDealerUpgrade(upgradeTo(), page));
    // The captcha fails before anything is sent, so the first attempt remains unconfirmed and its
    // identifiers are still needed.
    setup.captcha.mockRejectedValueOnce(new AuthException('人机验证已取消'));
    await failureOf(store.submitDealerUpgrade(upgradeTo(), page));
    expect(store.pendingDealerUpgradeRequest).not.toBeNull();
  });

  it('reloads everything once for an approval that the upgrade refresh sees', async () => {
    const refreshOverview = vi.fn(() => Promise.resolve(true));
    // The mock is placed on the store object itself, so the call the approval triggers is recorded
    // there.
    Object.assign(store, { refreshAgencyDistributionOverview: refreshOverview });
    const approved = upgradeApplication({ status: 'APPROVED', dealerLevelCode: 'L2' });
    setup.dealers.fetchLatestUpgrade.mockResolvedValue(approved);
    setup.dealers.fetchDealerCenter.mockResolvedValue(center({ currentDealerLevelCode: 'L2' }));
    const profileLoads = setup.profiles.fetchCurrentUser.mock.calls.length;
    const centres = setup.dealers.fetchDealerCenter.mock.calls.length;
    const offers = setup.dealers.fetchUpgradeDetail.mock.calls.length;

    await store.refreshDealerUpgrade();
    await store.refreshDealerUpgrade();

    expect(setup.profiles.fetchCurrentUser.mock.calls.length).toBe(profileLoads + 1);
    expect(setup.dealers.fetchDealerCenter.mock.calls.length).toBe(centres + 1);
    expect(setup.gameWalletReload).toHaveBeenCalledTimes(1);
    expect(refreshOverview).toHaveBeenCalledTimes(1);
    // Three offer requests: one for each of the two calls and one from the round of reloads the
    // approval starts. The second call sees the same approval and starts no further round.
    expect(setup.dealers.fetchUpgradeDetail.mock.calls.length).toBe(offers + 3);
    expect(store.isDealerUpgradeLoading).toBe(false);
  });

  it('keeps nothing of the upgrade once the user is cleared', async () => {
    setup.dealers.submitUpgrade.mockRejectedValueOnce(uncertain());
    await failureOf(store.submitDealerUpgrade(upgradeTo(), page));
    signOutForTest(store);
    expect(store.pendingDealerUpgradeRequest).toBeNull();
    expect(store.dealerUpgradeDetail).toBeNull();
    // The refresh answers false without a user, so it cannot bring the cleared offer back.
    expect(await store.refreshDealerUpgrade()).toBe(false);
  });
});

/*
 * Checks when a dealer application or upgrade with an unknown outcome stays kept, is sent again or
 * ends. The tests share one pattern: a fake repository rejects one submission with an uncertain
 * failure, and the next press, refresh or reload is then judged by the requests the repository
 * received and by what the store still keeps. A reload is played by a second store over the same
 * storage and session. Stores made through `start` are disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForState } from '../../base/wait_test_support';
import { AuthException } from '../../data/api/auth_exception';
import type { DealerApplicationRequest, DealerUpgradeRequest } from '../../data/dealer/dealer_requests';
import type { UserProfileFields } from '../../data/profile/user_profile';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import type { AppStore } from './app_store';
import {
  dealerApplicationContent,
  keptDealerApplication,
  keptDealerUpgrade,
  settleKeptDealerApplication,
  settleKeptDealerUpgrade,
  submitKeptDealerApplication,
  submitKeptDealerUpgrade,
} from './dealer_kept_writes';
import {
  application,
  createDealerTestStore,
  failureOf,
  TestPage,
  upgradeApplication,
  type DealerTestSetup,
} from './dealer_test_support';
import { testSession } from './store_test_support';

const dealerProfile: Partial<UserProfileFields> = { userType: 'C2C_DEALER', dealerLevelCode: 'L1' };
/**
 * These three failures cover the branches of the keep rule: an uncertain one keeps the write, one
 * with a code ends it, and one with neither keeps it only if it was already kept before the
 * attempt.
 */
const uncertain = () => new AuthException('暂时无法确认申请结果，请稍后重试', { uncertainWrite: true });
const refused = () => new AuthException('支付密码错误', { code: 49410 });
const captchaClosed = () => new AuthException('人机验证已取消');

const stores: AppStore[] = [];
// `splice(0)` empties the list while handing over its stores, so no store is disposed a second
// time after a later test.
afterEach(() => {
  for (const store of stores.splice(0)) store.dispose();
});

async function start(options: Parameters<typeof createDealerTestStore>[0] = {}): Promise<DealerTestSetup> {
  const setup = await createDealerTestStore(options);
  stores.push(setup.store);
  await setup.store.refreshDealerCenter();
  return setup;
}

/**
 * Reads the requests that reached the repository, so an attempt stopped at the captcha does not
 * appear here.
 */
const sentApplications = (setup: DealerTestSetup) =>
  setup.dealers.submitApplication.mock.calls.map(([request]) => request as DealerApplicationRequest);
const sentUpgrades = (setup: DealerTestSetup) =>
  setup.dealers.submitUpgrade.mock.calls.map(([request]) => request as DealerUpgradeRequest);

describe('the kept dealer application', () => {
  it('is sent again from another page with its content and ids, whatever the new press asks', async () => {
    const setup = await start();
    const { store, dealers } = setup;
    // Only the next call is rejected; later calls fall back to the successful default, which lets
    // the resend below go through.
    dealers.submitApplication.mockRejectedValueOnce(uncertain());
    const first = dealerApplicationContent(store, 'L1', { inviteCode: ' INV10002 ' });
    await failureOf(submitKeptDealerApplication(store, first, new TestPage()));
    expect(keptDealerApplication(store)).toMatchObject({
      state: 'unconfirmed',
      content: { dealerLevelCode: 'L1', inviteCode: 'INV10002' },
    });

    // The press asks for L2, but the kept content wins, so the repository must see L1 again with
    // the first idempotency key and trace id.
    await submitKeptDealerApplication(store, dealerApplicationContent(store, 'L2'), new TestPage());
    const [sent, again] = sentApplications(setup);
    expect(again).toMatchObject({ dealerLevelCode: 'L1', inviteCode: 'INV10002' });
    expect([again?.idempotencyKey, again?.traceId]).toEqual([sent?.idempotencyKey, sent?.traceId]);
    expect(keptDealerApplication(store)).toBeNull();
  });

  it.each<[string, AuthException, boolean]>([
    ['a refusal with a business code of a resend starts a new application', refused(), false],
    ['a resend stopped before it was sent (captcha closed) stays kept', captchaClosed(), true],
  ])('%s', async (_case, failure, keptAfter) => {
    const setup = await start();
    const { store, dealers, captcha } = setup;
    dealers.submitApplication.mockRejectedValueOnce(uncertain());
    await failureOf(
      submitKeptDealerApplication(store, dealerApplicationContent(store, 'L1'), new TestPage()),
    );
    // A failure without a code is raised at the captcha, before the repository is called; one with
    // a code comes from the repository itself.
    if (failure.code === null) captcha.mockRejectedValueOnce(failure);
    else dealers.submitApplication.mockRejectedValueOnce(failure);
    // `toBe` compares identity: the caller must get the very error that was raised, not a wrapped
    // copy.
    expect(
      await failureOf(
        submitKeptDealerApplication(store, dealerApplicationContent(store, 'L1'), new TestPage()),
      ),
    ).toBe(failure);
    expect(keptDealerApplication(store) !== null).toBe(keptAfter);

    // The last press shows which write is live. After the refusal three requests were sent and the
    // third has a new key; after the closed captcha only two were sent, and the second repeats the
    // first key.
    await submitKeptDealerApplication(store, dealerApplicationContent(store, 'L1'), new TestPage());
    const keys = sentApplications(setup).map((request) => request.idempotencyKey);
    expect(keys.at(-1) === keys[0]).toBe(keptAfter);
  });

  it.each<[string, string | null, boolean]>([
    ['an application other than the one known before ends it', 'DA0099', true],
    ['the application known before leaves it', 'DA0001', false],
    ['no application loaded yet leaves it', null, false],
  ])('on the dealer centre: %s', async (_case, latestNo, settled) => {
    const setup = await start();
    const { store, dealers } = setup;
    // The user's rejected application is on record when the new one is first sent.
    store.dealerSlice.latestDealerApplication = application({ applicationNo: 'DA0001', status: 'REJECTED' });
    dealers.submitApplication.mockRejectedValueOnce(uncertain());
    await failureOf(
      submitKeptDealerApplication(store, dealerApplicationContent(store, 'L1'), new TestPage()),
    );
    // The known number is read when the content is built, so DA0001 must be in the slice before
    // the submission above.
    expect(keptDealerApplication(store)?.content.knownApplicationNo).toBe('DA0001');
    store.dealerSlice.latestDealerApplication =
      latestNo === null ? null : application({ applicationNo: latestNo });
    // With DA0001 known, DA0099 differs and ends the write, DA0001 matches and leaves it, and null
    // returns early because nothing shows that the application arrived.
    settleKeptDealerApplication(store);
    expect(keptDealerApplication(store) === null).toBe(settled);
  });
});

describe('the kept dealer upgrade', () => {
  async function startDealer(storage?: InMemorySecureKeyValueStorage, session = testSession()) {
    const setup = await start({
      profile: dealerProfile,
      ...(storage === undefined ? {} : { storage }),
      session,
    });
    await setup.store.refreshDealerUpgrade();
    // Restoring from storage is asynchronous; without this wait a test could look for the kept
    // upgrade before it has been read back.
    await setup.store.whenKeptWritesRestored();
    return setup;
  }

  it('holds the password in memory only: a reload keeps the rest, and the next press sends it with the new password', async () => {
    const storage = new InMemorySecureKeyValueStorage();
    // The spy still calls through, so values reach the storage for the second store while being
    // recorded for the secret check.
    const written = vi.spyOn(storage, 'write');
    const session = testSession();
    const before = await startDealer(storage, session);
    before.dealers.submitUpgrade.mockRejectedValueOnce(uncertain());
    await failureOf(submitKeptDealerUpgrade(before.store, 'L2', '135790', new TestPage()));
    expect(keptDealerUpgrade(before.store)).toMatchObject({ state: 'unconfirmed', secretHeld: true });
    // Waits until something has been written, since the second store can only restore what the
    // first one put in the storage.
    await waitForState(() => expect(written).toHaveBeenCalled());

    // The second store has its own fake repositories, so `sentUpgrades(after)` holds the resend
    // alone.
    const after = await startDealer(storage, session);
    expect(keptDealerUpgrade(after.store)).toMatchObject({
      state: 'unconfirmed',
      secretHeld: false,
      content: { targetDealerLevelCode: 'L2' },
    });
    // A press on another level still sends the kept one.
    await submitKeptDealerUpgrade(after.store, 'L3', '246800', new TestPage());
    const [first] = sentUpgrades(before);
    const [resent] = sentUpgrades(after);
    expect(resent).toMatchObject({
      targetDealerLevelCode: 'L2',
      paymentPassword: '246800',
      idempotencyKey: first?.idempotencyKey,
      traceId: first?.traceId,
    });
    // The resend succeeded, so its outcome is known and nothing is left to keep.
    expect(keptDealerUpgrade(after.store)).toBeNull();
    const everything = written.mock.calls.map(([, value]) => value).join('\n');
    // Finding the key proves that the kept write really was stored; without it, the search for
    // secrets below would also pass on empty output.
    expect(everything).toContain(first?.idempotencyKey);
    for (const secret of ['135790', '246800', 'proof-1']) expect(everything).not.toContain(secret);
  });

  it('after a reload takes the upgrade the server made instead of writing again', async () => {
    const storage = new InMemorySecureKeyValueStorage();
    const written = vi.spyOn(storage, 'write');
    const session = testSession();
    const before = await startDealer(storage, session);
    before.dealers.submitUpgrade.mockRejectedValueOnce(uncertain());
    await failureOf(submitKeptDealerUpgrade(before.store, 'L2', '135790', new TestPage()));
    await waitForState(() => expect(written).toHaveBeenCalled());

    const after = await startDealer(storage, session);
    const arrived = upgradeApplication({ applicationNo: 'DU0042', dealerLevelCode: 'L2' });
    // Set only after the second store has started, whose own refresh still saw no upgrade. The
    // known number is null, so DU0042 for L2 counts as the arrived upgrade when the submission
    // looks it up.
    after.dealers.fetchLatestUpgrade.mockResolvedValue(arrived);
    expect(await submitKeptDealerUpgrade(after.store, 'L2', '135790', new TestPage())).toMatchObject({
      applicationNo: 'DU0042',
    });
    // The lookup replaces the write: a second submission could freeze the additional deposit
    // again.
    expect(after.dealers.submitUpgrade).not.toHaveBeenCalled();
    expect(keptDealerUpgrade(after.store)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a new upgrade of its level ends it', { applicationNo: 'DU0042', dealerLevelCode: 'L2' }, true],
    ['a new upgrade of another level leaves it', { applicationNo: 'DU0042', dealerLevelCode: 'L3' }, false],
    ['the upgrade known before leaves it', { applicationNo: 'DU0001', dealerLevelCode: 'L2' }, false],
  ])('on a refresh of the upgrade data: %s', async (_case, latest, settled) => {
    const setup = await startDealer();
    const { store, dealers } = setup;
    // Makes DU0001 the upgrade known when the write is first sent; the later refresh then returns
    // the row's own upgrade.
    dealers.fetchLatestUpgrade.mockResolvedValue(upgradeApplication({ applicationNo: 'DU0001' }));
    await store.refreshDealerUpgrade();
    dealers.submitUpgrade.mockRejectedValueOnce(uncertain());
    await failureOf(submitKeptDealerUpgrade(store, 'L2', '135790', new TestPage()));
    dealers.fetchLatestUpgrade.mockResolvedValue(upgradeApplication(latest));
    await store.refreshDealerUpgrade();
    // Both number and level must fit: DU0042 for L2 ends the write, DU0042 for L3 fails on the
    // level, and DU0001 for L2 fails on the number.
    settleKeptDealerUpgrade(store);
    expect(keptDealerUpgrade(store) === null).toBe(settled);
  });
});

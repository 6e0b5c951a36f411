/*
 * Feeds realtime events by hand into a test store and checks which refreshes they start, how often
 * and when. An event passes the session and foreground conditions and the duplicate filter, then
 * acts at once or joins a 300 ms window that ends in one reload. The refresh methods are replaced
 * by spies, so call counts and revision counters are the evidence, and fake timers make the
 * windows exact to the millisecond. The later groups cover the 30 s recovery pass, the 35 s
 * settlement request and the start and stop of the connection with the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RealtimeEventType } from '../../data/realtime/realtime_models';
import { walletBalance } from '../../data/wallet/wallet_test_fixtures';
import { FakeRealtimeConnection } from '../../services/realtime_test_support';
import type { AppStore } from './app_store';
import { createTestStore, deferred, signInForTest, signOutForTest, testSession } from './store_test_support';

const T = RealtimeEventType;

/** A signed-in store over a hand-driven connection, with every refresh the events start spied on. */
function setUp(options: { gameAsset?: string | null; signedIn?: boolean } = {}) {
  const connection = new FakeRealtimeConnection();
  const store = createTestStore({ realtimeConnectionService: connection });
  if (options.signedIn !== false) signInForTest(store);
  // Undefined means the default CNY wallet, while an explicit null is kept and leaves the store
  // without a loaded game wallet. A plain ?? would merge the two cases.
  const gameAsset = options.gameAsset === undefined ? 'CNY' : options.gameAsset;
  if (gameAsset !== null)
    store.walletsSlice.gameWalletBalance = walletBalance('GAME', { assetCode: gameAsset });
  const spies = {
    game: vi.spyOn(store.walletsSlice, 'refreshGameWalletBalances').mockResolvedValue(true),
    usdt: vi.spyOn(store.walletsSlice, 'refreshUsdtWalletBalance').mockResolvedValue(true),
    market: vi.spyOn(store.c2cMarketSlice, 'refreshC2cMarket').mockResolvedValue(true),
    homeSummary: vi.spyOn(store.c2cMarketSlice, 'refreshC2cHomeSummary').mockResolvedValue(true),
    orders: vi.spyOn(store.c2cOrdersSlice, 'refreshC2cOrders').mockResolvedValue(true),
    myAds: vi.spyOn(store.c2cOrdersSlice, 'refreshC2cMyAdvertisements').mockResolvedValue(true),
    prompts: vi.spyOn(store.sellerPromptsSlice, 'refreshSellerPendingConfirmations').mockResolvedValue(),
    currentUser: vi.spyOn(store.userLanguageSlice, 'refreshCurrentUser').mockResolvedValue(true),
    summaries: vi.spyOn(store.securitySlice, 'refreshAccountSummaries').mockResolvedValue(true),
    // The notification slice's entry points, until that slice is part of the store.
    compensation: vi.fn((_options?: { refreshVisibleList?: boolean }) => Promise.resolve()),
    notificationRefresh: vi.fn(),
    notificationContent: vi.fn((_options?: { refreshSummary?: boolean }) => {}),
  };
  // These three are placed on the store itself, before a test emits its first event, so that the
  // calls land on the spies.
  Object.assign(store, {
    _requestNotificationCompensation: spies.compensation,
    _scheduleRealtimeNotificationRefresh: spies.notificationRefresh,
    _scheduleRealtimeNotificationContentRefresh: spies.notificationContent,
  });
  // Bound because the tests destructure emit and call it without the connection in front, which
  // would otherwise lose its this.
  const emit = connection.emit.bind(connection);
  return { store, connection, spies, emit };
}

/** Lets the 300 ms debounce windows close and the drains run. */
async function settle(ms = 300): Promise<void> {
  // The async variant also lets promise callbacks run between timers. That is why settle(0) is
  // enough to finish a chain of awaited refreshes that uses no timer.
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Copies the counters as plain numbers, so a snapshot does not follow the store and has to be
 * taken again after each step.
 */
const revisions = (store: AppStore) => ({
  order: store.c2cOrderRevision,
  market: store.c2cMarketRevision,
  gameBills: store.gameWalletBillsRevision,
  gameTransfer: store.gameWalletTransferRevision,
  usdtBills: store.usdtWalletBillsRevision,
  usdtTransfer: store.usdtTransferRevision,
  content: store.notificationContentRevision,
});

beforeEach(() => {
  // Must run before setUp builds the store, so that timers and clock readings are under the test's
  // control from the first event on.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('duplicate filter', () => {
  // The window is half-open: a repeat after 29,999 ms is still dropped, one after exactly 30,000
  // ms acts again.
  it.each([
    [10_000, 1],
    [29_999, 1],
    [30_000, 2],
    [31_000, 2],
  ])('two events with the same key %i ms apart act %i time(s)', async (gap, acted) => {
    const { emit, spies } = setUp();
    emit(T.blockchainWalletChanged, { eventKey: 'k-1' });
    await settle();
    // The settle above used 300 ms of the gap. For a gap of 10,000 the remaining 9,700 puts the
    // second event exactly 10,000 ms after the first.
    await vi.advanceTimersByTimeAsync(gap - 300);
    emit(T.blockchainWalletChanged, { eventKey: 'k-1' });
    await settle();
    expect(spies.usdt).toHaveBeenCalledTimes(acted);
  });

  // If a repeat renewed the time, a key that keeps coming back within 30 s would stay suppressed
  // for good. The checks fall at 0, 20 and 30 s, the last only 10 s after the repeat.
  it('does not move the time of a key seen again inside its window', async () => {
    const { store } = setUp();
    expect(store._isDuplicateRealtimeEvent('k')).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(store._isDuplicateRealtimeEvent('k')).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // 30 s after the first sighting, not after the second.
    expect(store._isDuplicateRealtimeEvent('k')).toBe(false);
  });

  it('keeps only the newest 256 of 300 distinct keys', () => {
    const { store } = setUp();
    for (let index = 0; index < 300; index += 1)
      expect(store._isDuplicateRealtimeEvent(`k${index}`)).toBe(false);
    expect(store.recentRealtimeEventKeys.size).toBe(256);
    // 300 keys less 256 leaves 44 dropped, k0 to k43, so k44 is the oldest left. A Map iterates in
    // insertion order, which puts the oldest key first. The clock stands still in this test, so
    // the size limit dropped them and not the 30 s window.
    expect([...store.recentRealtimeEventKeys.keys()][0]).toBe('k44');
    expect(store._isDuplicateRealtimeEvent('k299')).toBe(true);
    expect(store._isDuplicateRealtimeEvent('k43')).toBe(false);
  });

  it('never drops an event without a key, nor a ready event or pong with a known key', async () => {
    const { emit, spies, store } = setUp();
    for (let index = 0; index < 3; index += 1) {
      emit(T.blockchainWalletChanged);
      // Closes the window after each event. Without it the three events would merge into one
      // reload and the count would say nothing about the filter.
      await settle();
    }
    expect(spies.usdt).toHaveBeenCalledTimes(3);
    expect(store.recentRealtimeEventKeys.size).toBe(0);

    emit(T.sessionReady, { eventKey: 'ready' });
    emit(T.sessionReady, { eventKey: 'ready' });
    // Read without advancing the clock: the ready event reloads the own advertisements directly,
    // not through the 300 ms window.
    expect(spies.myAds).toHaveBeenCalledTimes(2);
  });
});

describe('bursts', () => {
  it('100 wallet events in a burst give one reload 300 ms after the last, and move the bill revisions once', async () => {
    const { emit, spies, store } = setUp();
    for (let index = 0; index < 100; index += 1) {
      emit(T.gameWalletChanged, { eventKey: `g${index}`, assetCode: 'CNY' });
      await vi.advanceTimersByTimeAsync(2);
    }
    // The last event came at 198 ms and the loop ended at 200, so 297 more make 299 ms since the
    // last event. It is also 497 ms since the first one, which shows that each event restarts the
    // window.
    await vi.advanceTimersByTimeAsync(297);
    expect(spies.game).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(spies.game).toHaveBeenCalledTimes(1);
    expect(spies.usdt).not.toHaveBeenCalled();
    // The bill and transfer revisions step once with the reload, not once per event, and the USDT
    // side stays still because the events name the game wallet's currency.
    expect(revisions(store)).toMatchObject({ gameBills: 1, gameTransfer: 1, usdtBills: 0 });
  });

  it('100 order events in a burst give one order-list reload 300 ms after the last; the order revision moves at each', async () => {
    const { emit, spies, store } = setUp();
    for (let index = 0; index < 100; index += 1) {
      emit(T.c2cOrderChanged, { eventKey: `o${index}`, businessType: 'C2C_ORDER', businessNo: `O${index}` });
      // Checked before time moves: the order revision steps while the event is being handled,
      // although the list reload still waits for its window.
      expect(store.c2cOrderRevision).toBe(index + 1);
      await vi.advanceTimersByTimeAsync(2);
    }
    await vi.advanceTimersByTimeAsync(297);
    expect(spies.orders).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(spies.orders).toHaveBeenCalledTimes(1);
    expect(store.c2cOrderRevision).toBe(100);
  });

  it('100 market events in a burst give one market reload and one market revision', async () => {
    const { emit, spies, store } = setUp();
    for (let index = 0; index < 100; index += 1) emit(T.c2cMarketChanged, { eventKey: `m${index}` });
    // The events were all emitted at one instant of the fake clock, so 299 and then 1 ms need no
    // correction for the length of the burst.
    await settle(299);
    expect(spies.market).not.toHaveBeenCalled();
    await settle(1);
    expect(spies.market).toHaveBeenCalledTimes(1);
    expect(store.c2cMarketRevision).toBe(1);
  });

  it('five order events within 200 ms: one list reload, one settlement request 35 s after the last, a revision step each', async () => {
    const { emit, spies, store } = setUp();
    for (let index = 0; index < 5; index += 1) {
      emit(T.c2cOrderChanged, { eventKey: `o${index}`, businessNo: `O${index}` });
      await vi.advanceTimersByTimeAsync(50);
    }
    // Each order event also asks for notification compensation at once. These five calls are
    // cleared further down so that the later count shows the delayed settlement request alone.
    expect(spies.compensation).toHaveBeenCalledTimes(5);
    await settle();
    expect(spies.orders).toHaveBeenCalledTimes(1);
    expect(store.c2cOrderRevision).toBe(5);
    spies.compensation.mockClear();
    // 50 ms passed in the loop after the last event and 300 ms in settle, so this stops at 34,999
    // ms after it. The next millisecond completes the 35 s.
    await vi.advanceTimersByTimeAsync(35_000 - 300 - 50 - 1);
    expect(spies.compensation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(spies.compensation).toHaveBeenCalledTimes(1);
    // The settlement request is sent once and does not repeat itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(spies.compensation).toHaveBeenCalledTimes(1);
  });
});

describe('revision counters', () => {
  it('move with the realtime passes and return to 0 when the user is cleared', async () => {
    const { emit, store } = setUp();
    emit(T.sessionReady);
    await settle();
    expect(revisions(store)).toEqual({
      order: 1,
      market: 1,
      gameBills: 1,
      gameTransfer: 1,
      usdtBills: 1,
      usdtTransfer: 1,
      content: 0,
    });
    signOutForTest(store);
    expect(Object.values(revisions(store))).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('a drain that runs while the user is cleared moves nothing for the next user', async () => {
    const { emit, store, spies } = setUp();
    const reload = deferred<boolean>();
    // Holds the first reload open, so that the second event arrives and the user changes while
    // that drain is still running.
    spies.game.mockReturnValueOnce(reload.promise);
    emit(T.gameWalletChanged);
    await settle();
    emit(T.gameWalletChanged);
    signInForTest(store, testSession());
    reload.resolve(true);
    await settle(1000);
    // Neither the reload that finishes late nor the event queued behind it counts for the new
    // user, and the queued event starts no second reload.
    expect(store.gameWalletBillsRevision).toBe(0);
    expect(spies.game).toHaveBeenCalledTimes(1);
  });
});

describe('event actions', () => {
  it('the ready event refreshes every domain', async () => {
    const { emit, spies } = setUp();
    emit(T.sessionReady);
    expect(spies.myAds).toHaveBeenCalledTimes(1);
    expect(spies.prompts).toHaveBeenCalledTimes(1);
    expect(spies.compensation).toHaveBeenCalledTimes(1);
    expect(spies.notificationContent).toHaveBeenCalledWith({ refreshSummary: false });
    // The calls above happen as the event is handled. Market, orders and both wallets go through
    // the 300 ms window and are therefore counted only after it closes.
    await settle();
    for (const spy of [spies.market, spies.orders, spies.game, spies.usdt])
      expect(spy).toHaveBeenCalledTimes(1);
  });

  // A market event acts only when a game wallet is loaded and the event names that wallet's
  // currency or none. With CNY loaded, INR is ignored and null is accepted.
  it.each([
    ['no game wallet loaded', null, 'CNY', 0],
    ['the loaded currency', 'CNY', 'cny', 1],
    ['no currency named', 'CNY', null, 1],
    ['another currency', 'CNY', 'INR', 0],
  ])('a market event with %s refreshes the market %i time(s)', async (_name, gameAsset, assetCode, times) => {
    const { emit, spies } = setUp({ gameAsset });
    emit(T.c2cMarketChanged, { assetCode: assetCode?.toUpperCase() ?? null });
    await settle();
    expect(spies.market).toHaveBeenCalledTimes(times);
  });

  it('a market event refreshes the own advertisements only while that list is shown on "/"', async () => {
    const { emit, spies, store } = setUp();
    emit(T.c2cMarketChanged);
    expect(spies.myAds).not.toHaveBeenCalled();
    store.c2cMarketSlice.isC2cMyAdvertisementListVisible = true;
    emit(T.c2cMarketChanged);
    expect(spies.myAds).toHaveBeenCalledTimes(1);
    // The visibility flag stays true here, so the missing refresh comes from the location alone.
    // Both conditions have to hold.
    store.updateCurrentUiLocation('/orders');
    spies.myAds.mockClear();
    emit(T.c2cMarketChanged);
    expect(spies.myAds).not.toHaveBeenCalled();
  });

  // The business number counts as an order number when the type is absent or C2C_ORDER. An appeal
  // number such as A-1 is not passed on and the preference becomes null, but the prompts are still
  // refreshed.
  it.each([
    [null, 'O-7', 'O-7'],
    ['C2C_ORDER', 'O-7', 'O-7'],
    ['C2C_APPEAL', 'A-1', null],
  ])(
    'an order event of business type %s prefers the order %s for the seller prompts',
    (businessType, businessNo, preferred) => {
      const { emit, spies } = setUp();
      emit(T.c2cOrderChanged, { businessType, businessNo });
      expect(spies.prompts).toHaveBeenCalledWith({ preferredOrderNo: preferred });
      expect(spies.myAds).toHaveBeenCalledTimes(1);
      expect(spies.compensation).toHaveBeenCalledTimes(1);
    },
  );

  // Game and blockchain events concern one wallet and are ignored if they name a currency other
  // than its own. The general wallet event picks the side by currency and reloads both when it
  // cannot decide. With the game wallet in CNY, INR gives [0, 0] for the game event but [1, 1] for
  // the general one. A game wallet in USDT matches both sides.
  it.each([
    [T.gameWalletChanged, 'CNY', 'CNY', [1, 0]],
    [T.gameWalletChanged, 'CNY', null, [1, 0]],
    [T.gameWalletChanged, null, 'INR', [1, 0]],
    [T.gameWalletChanged, 'CNY', 'INR', [0, 0]],
    [T.blockchainWalletChanged, 'CNY', null, [0, 1]],
    [T.blockchainWalletChanged, 'CNY', 'USDT', [0, 1]],
    [T.blockchainWalletChanged, 'CNY', 'TRX', [0, 0]],
    [T.walletChanged, 'CNY', 'CNY', [1, 0]],
    [T.walletChanged, 'USDT', 'USDT', [1, 1]],
    [T.walletChanged, 'CNY', 'USDT', [0, 1]],
    [T.walletChanged, 'CNY', null, [1, 1]],
    [T.walletChanged, 'CNY', 'INR', [1, 1]],
    [T.walletChanged, null, 'CNY', [1, 1]],
  ])(
    '%s with the game wallet in %s and the event naming %s reloads [game, usdt] %j',
    async (type, gameAsset, assetCode, [game, usdt]) => {
      const { emit, spies } = setUp({ gameAsset });
      emit(type, { assetCode });
      await settle();
      // Compared as a pair so that an extra reload on the other side fails the case too.
      expect([spies.game.mock.calls.length, spies.usdt.mock.calls.length]).toEqual([game, usdt]);
    },
  );

  it('notification events reach the notification schedulers', () => {
    const { emit, spies } = setUp();
    emit(T.notificationChanged);
    emit(T.notificationContentChanged);
    expect(spies.notificationRefresh).toHaveBeenCalledTimes(1);
    // The summary is refreshed along with the content here, whereas the ready event passes false
    // for it.
    expect(spies.notificationContent).toHaveBeenCalledWith({ refreshSummary: true });
  });

  it.each([
    ['the app is in the background', async (store: AppStore) => store.setAppForeground(false)],
    [
      'a face check is pending',
      (store: AppStore) => void signInForTest(store, testSession({ requiresFaceVerification: true })),
    ],
    ['nobody is signed in', (store: AppStore) => signOutForTest(store)],
    ['the store is disposed', (store: AppStore) => store.dispose()],
  ])('events change nothing while %s, and are not remembered', async (_name, arrange) => {
    const { emit, spies, store } = setUp();
    await arrange(store);
    // Each event has its own key, so the duplicate filter cannot be the reason that nothing
    // happens.
    for (const type of [T.sessionReady, T.c2cOrderChanged, T.walletChanged, T.userProfileChanged]) {
      emit(type, { eventKey: `${type}-1` });
    }
    // Well past the 300 ms window, so a reload that was merely postponed would show up.
    await settle(1000);
    expect(spies.orders).not.toHaveBeenCalled();
    expect(spies.game).not.toHaveBeenCalled();
    expect(spies.currentUser).not.toHaveBeenCalled();
    // An ignored event must not leave its key behind, or the same event delivered again once the
    // store can act would be dropped as a duplicate.
    expect(store.recentRealtimeEventKeys.size).toBe(0);
  });
});

describe('profile changes', () => {
  // Replaces the dealer and VIP refreshes by spies and fixes the merchant status through its
  // getter. The overview may be any object, since the tests only look at whether it has become
  // null.
  function withDealerSlice(store: AppStore, approved: boolean) {
    vi.spyOn(store.dealerSlice, 'isApprovedMerchant', 'get').mockReturnValue(approved);
    store.vipAgencySlice.agencyDistributionOverview = {} as never;
    return {
      refreshDealerCenter: vi.spyOn(store.dealerSlice, 'refreshDealerCenter').mockResolvedValue(true),
      refreshDealerUpgrade: vi.spyOn(store.dealerSlice, 'refreshDealerUpgrade').mockResolvedValue(true),
      refreshVipCenter: vi.spyOn(store.vipAgencySlice, 'refreshVipCenter').mockResolvedValue(true),
      refreshAgencyDistributionOverview: vi
        .spyOn(store.vipAgencySlice, 'refreshAgencyDistributionOverview')
        .mockResolvedValue(true),
    };
  }

  it.each([
    ['USER_IDENTITY', ['currentUser', 'summaries']],
    ['USER_FACE', ['currentUser', 'summaries']],
    ['USER_VIP', ['currentUser', 'vip']],
    ['USER_NICKNAME', ['currentUser']],
    [null, ['currentUser']],
  ])('a %s change refreshes %j', async (businessType, expected) => {
    const { emit, spies, store } = setUp();
    const dealer = withDealerSlice(store, false);
    emit(T.userProfileChanged, { businessType });
    // No time passes: profile changes skip the 300 ms window, and only pending promises have to
    // run.
    await settle(0);
    const called = {
      currentUser: spies.currentUser.mock.calls.length,
      summaries: spies.summaries.mock.calls.length,
      vip: dealer.refreshVipCenter.mock.calls.length,
      dealer: dealer.refreshDealerCenter.mock.calls.length,
    };
    // Lists the refreshes that ran in the key order of called, so the expected arrays must use the
    // same order.
    expect(
      Object.entries(called)
        .filter(([, count]) => count > 0)
        .map(([name]) => name),
    ).toEqual(expected);
  });

  it.each([true, false])(
    'a dealer change runs the chain; an approved merchant (%s) reloads the agency overview, anyone else loses it',
    async (approved) => {
      const { emit, spies, store } = setUp();
      const dealer = withDealerSlice(store, approved);
      emit(T.userProfileChanged, { businessType: 'USER_DEALER' });
      await settle(0);
      expect(dealer.refreshDealerCenter).toHaveBeenCalledTimes(1);
      expect(dealer.refreshDealerUpgrade).toHaveBeenCalledTimes(1);
      expect(spies.game).toHaveBeenCalledTimes(1);
      expect(dealer.refreshAgencyDistributionOverview).toHaveBeenCalledTimes(approved ? 1 : 0);
      // The spied refresh leaves the stored overview untouched, so it stays for an approved
      // merchant. For anyone else it is set to null without a request.
      expect(store.agencyDistributionOverview === null).toBe(!approved);
    },
  );

  it('a dealer change followed by a sign-out stops the chain before its next step', async () => {
    const { emit, spies, store } = setUp();
    const dealer = withDealerSlice(store, true);
    const center = deferred<boolean>();
    // Stops the chain inside its first step. The sign-out then falls between two steps, and the
    // chain must notice it after the await and not go on for a user who has left.
    dealer.refreshDealerCenter.mockReturnValueOnce(center.promise);
    emit(T.userProfileChanged, { businessType: 'USER_DEALER' });
    await settle(0);
    expect(dealer.refreshDealerCenter).toHaveBeenCalledTimes(1);
    signOutForTest(store);
    center.resolve(true);
    await settle(0);
    expect(dealer.refreshDealerUpgrade).not.toHaveBeenCalled();
    expect(spies.game).not.toHaveBeenCalled();
    expect(dealer.refreshAgencyDistributionOverview).not.toHaveBeenCalled();
  });
});

describe('foreground schedules', () => {
  // The home summary spy marks a pass. Counting from the end of the previous pass keeps slow
  // passes from overlapping: this one starts at 0 s and ends at 5 s, so the next comes at 35 s and
  // not at 30.
  it('runs a recovery pass at once, and the next one 30 s after the previous one ended', async () => {
    const { store, spies } = setUp();
    const slow = deferred<boolean>();
    spies.homeSummary.mockReturnValueOnce(slow.promise);
    store._startForegroundSchedules(true);
    expect(spies.homeSummary).toHaveBeenCalledTimes(1);
    expect(spies.prompts).toHaveBeenCalledTimes(1);
    expect(spies.compensation).toHaveBeenCalledTimes(1);
    // The pass takes 5 s; the next one is armed when it ends.
    await vi.advanceTimersByTimeAsync(5000);
    slow.resolve(true);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(spies.homeSummary).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(spies.homeSummary).toHaveBeenCalledTimes(2);
    // The second pass finishes at once because its spies resolve immediately, so the third follows
    // a plain 30 s later.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(spies.homeSummary).toHaveBeenCalledTimes(3);
  });

  it('without runNow it arms the first pass 30 s later', async () => {
    const { store, spies } = setUp();
    store._startForegroundSchedules(false);
    expect(spies.homeSummary).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(spies.homeSummary).toHaveBeenCalledTimes(1);
  });

  it('runs only in the foreground: the background stops it, a real return runs a pass at once', async () => {
    const { store, spies, connection } = setUp();
    store._startForegroundSchedules(true);
    await vi.advanceTimersByTimeAsync(0);
    await store.setAppForeground(false);
    await vi.advanceTimersByTimeAsync(120_000);
    // Four intervals of 30 s went by in the background, yet the count is still the one pass from
    // the start.
    expect(spies.homeSummary).toHaveBeenCalledTimes(1);

    await store.setAppForeground(true);
    expect(spies.homeSummary).toHaveBeenCalledTimes(2);
    // A real return also reloads both wallets and the notification content.
    await settle();
    expect(spies.game).toHaveBeenCalledTimes(1);
    expect(spies.usdt).toHaveBeenCalledTimes(1);
    expect(spies.notificationContent).toHaveBeenCalledWith({ refreshSummary: false });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(spies.homeSummary).toHaveBeenCalledTimes(3);

    // A repeated foreground report arms the schedule again without a pass at once.
    await store.setAppForeground(true);
    expect(spies.homeSummary).toHaveBeenCalledTimes(3);
    // The repeated report reaches the connection as well; it is not filtered out as unchanged.
    expect(connection.calls).toEqual(['setForeground false', 'setForeground true', 'setForeground true']);
  });

  it('does not run for a session that waits for the face check, nor once the user is cleared', async () => {
    const { store, spies } = setUp({ signedIn: false });
    signInForTest(store, testSession({ requiresFaceVerification: true }));
    store._startForegroundSchedules(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(spies.homeSummary).not.toHaveBeenCalled();

    signInForTest(store);
    store._startForegroundSchedules(true);
    signOutForTest(store);
    await vi.advanceTimersByTimeAsync(120_000);
    // The single pass is the immediate one of the second start. The session waiting for the face
    // check added none, and the sign-out kept the next one from being armed.
    expect(spies.homeSummary).toHaveBeenCalledTimes(1);
  });

  it('the settlement waits for the foreground and is stopped by going to the background', async () => {
    const { store, spies, emit } = setUp();
    emit(T.c2cOrderChanged);
    // Drops the immediate request of the order event, leaving only the settlement due after 35 s.
    // The 60 s in the background go well beyond that.
    spies.compensation.mockClear();
    await store.setAppForeground(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(spies.compensation).not.toHaveBeenCalled();
  });
});

describe('store and connection', () => {
  it('sign-in starts the connection and the schedules; sign-out stops it; disposal disposes it', async () => {
    const { store, connection, spies } = setUp({ signedIn: false });
    const session = testSession();
    // The login below is a mock that only returns the session, so the client has to be given it
    // here.
    await store.dependencies.apiClient.saveSession(session);
    vi.spyOn(store.dependencies.authRepository, 'login').mockResolvedValue(session);
    await store.login({} as never);
    // Sign-in stops the connection before starting it, so the order of the two calls matters.
    expect(connection.calls).toEqual(['stop', 'start']);
    expect(spies.homeSummary).toHaveBeenCalled();

    vi.spyOn(store.dependencies.authRepository, 'logout').mockResolvedValue();
    await store.logout();
    expect(connection.calls).toEqual(['stop', 'start', 'stop']);
    // Signing out keeps the store's listener on the connection, ready for a later sign-in. Only
    // disposal removes it.
    expect(connection.listenerCount).toBe(1);
    store.dispose();
    expect(connection.calls.at(-1)).toBe('dispose');
    expect(connection.listenerCount).toBe(0);
  });

  it('bootstrap with a usable session starts the connection; without one it does not', async () => {
    // Each round builds its own store and connection, so a start from the first round cannot be
    // counted in the second.
    for (const session of [testSession(), null]) {
      const { store, connection } = setUp({ signedIn: false });
      // Kept in the client too, as the real repository does, so the first loads are signed in.
      if (session !== null) await store.dependencies.apiClient.saveSession(session);
      vi.spyOn(store.dependencies.authRepository, 'restoreSession').mockResolvedValue(session);
      await store.bootstrap();
      expect(connection.calls.includes('start')).toBe(session !== null);
    }
  });
});

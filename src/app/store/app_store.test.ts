/*
 * Drives a bare `AppStore` through its own methods and checks what it tells its three audiences:
 * the router signal, the subscribed listeners and the registered slices. The helpers write each
 * call as text into an array, so a test can compare both which calls came and in what order. Most
 * of the state is set directly on the store's fields, which tells nobody until `notifyListeners()`
 * runs. Timers are faked throughout, so delayed work runs when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStore, CustomerServiceDockSide, type StoreSlice } from './app_store';
import { RequestCounter, SharedInFlightLoad } from './refresh_guards';
import { createTestStore, signInForTest, signOutForTest, testSession } from './store_test_support';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Records the order in which the router signal and the store's listeners are told. */
function watch(store: AppStore) {
  const events: string[] = [];
  // The revision is read inside the callback, so the text shows the value a router would see at
  // the moment it is told.
  store.routerGateRevision.subscribe(() => events.push(`gate ${store.routerGateRevision.value}`));
  store.subscribe(() => events.push('store'));
  return events;
}

/**
 * Makes a slice that writes each hook call, with its argument where it takes one, into the
 * caller's array. `overrides` is spread last and so replaces a recording hook of the same name.
 */
function recordingSlice(calls: string[], overrides: Partial<StoreSlice> = {}): StoreSlice {
  return {
    resetUserState: () => calls.push('resetUserState'),
    resetRealtimeRefreshState: () => calls.push('resetRealtimeRefreshState'),
    stopForegroundSchedules: () => calls.push('stopForegroundSchedules'),
    enteredForeground: () => calls.push('enteredForeground'),
    resumeForegroundWork: (changed) => calls.push(`resumeForegroundWork ${changed}`),
    foregroundSwitched: (foreground) => {
      calls.push(`foregroundSwitched ${foreground}`);
    },
    uiLocationChanged: (location) => calls.push(`uiLocationChanged ${location.toString()}`),
    dispose: () => calls.push('dispose'),
    ...overrides,
  };
}

describe('gate mask and routerGateRevision', () => {
  it('starts with mask 0 and revision 0', () => {
    const store = createTestStore();
    expect(store._routerGateMask).toBe(0);
    expect(store.routerGateRevision.value).toBe(0);
  });

  it('tells the router before the listeners, and only when the mask changed', () => {
    const store = createTestStore();
    const events = watch(store);

    store.notifyListeners();
    signInForTest(store, testSession({ requiresFaceVerification: true }));
    expect(store._routerGateMask).toBe(1 | 4);
    // Replacing the session changes nothing for the router until the next notification; the second
    // notification finds the mask already signalled and reaches the listeners alone.
    store.currentSession = testSession();
    store.notifyListeners();
    store.notifyListeners();
    signOutForTest(store);
    expect(store._routerGateMask).toBe(2);

    // Traced: the first notification leaves the mask at 0 and gives 'store' alone; signing in
    // gives gate 1, the session without a face check gate 2, then a plain 'store', and signing out
    // gate 3. Each gate entry stands before the 'store' of the same notification.
    expect(events).toEqual(['store', 'gate 1', 'store', 'gate 2', 'store', 'store', 'gate 3', 'store']);
  });

  // The mask is compared when the store notifies, not when a field is set, so true followed by
  // false leaves it equal to the last signalled one.
  it('does not move for a change that returns to the signalled mask before the notification', () => {
    const store = createTestStore();
    const events = watch(store);
    store.isAuthenticated = true;
    store.isAuthenticated = false;
    store.notifyListeners();
    expect(events).toEqual(['store']);
  });
});

describe('_clearCurrentUser', () => {
  // The call is one step of a larger change: `isAuthenticated` is still true afterwards and no
  // listener has been told, so the caller has to set the flags and notify itself.
  it('advances both generations, drops the session and leaves the sign-in flags to the caller', () => {
    const store = createTestStore();
    signInForTest(store);
    const { sessionGeneration, accountGeneration } = store;
    const notified = vi.fn();
    store.subscribe(notified);

    store._clearCurrentUser();

    expect(store.sessionGeneration).toBe(sessionGeneration + 1);
    expect(store.accountGeneration).toBe(accountGeneration + 1);
    expect(store.currentSession).toBeNull();
    expect(store.isAuthenticated).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('resets every slice, invalidates every user-bound load and clears the realtime state', async () => {
    const store = createTestStore();
    const calls: string[] = [];
    store._registerSlice(recordingSlice(calls));
    // `_userBound` hands back the object it is given and ties it to the user: clearing the user
    // makes tickets already handed out stale and lets go of a running load.
    const counter = store._userBound(new RequestCounter());
    const load = store._userBound(new SharedInFlightLoad<number>());
    const ticket = counter.next();
    // This load never settles, so while it runs a second `run` gets the same promise and its own
    // callback's 2 is not used. After the clearing, the same call starts anew and gives 2, which
    // shows that a new user does not wait for the earlier user's request.
    const running = load.run(() => new Promise(() => {}));
    expect(load.run(() => Promise.resolve(2))).toBe(running);
    // Each revision gets a value other than 0, so the seven zeros expected below can come from the
    // clearing alone.
    store.c2cOrderRevision = 3;
    store.c2cMarketRevision = 4;
    store.gameWalletBillsRevision = 5;
    store.gameWalletTransferRevision = 6;
    store.usdtWalletBillsRevision = 7;
    store.usdtTransferRevision = 8;
    store.notificationContentRevision = 9;
    store.recentRealtimeEventKeys.set('event-1', Date.now());
    store.setPopupRouteActive('dialog', true);
    const epoch = store.realtimeRefreshEpoch;
    store.updateCustomerServiceBadge(CustomerServiceDockSide.left, 0.25);
    store.updateCurrentUiLocation('/profile');

    store._clearCurrentUser();

    // The move to /profile above also reached the slice, before the clearing; the filter drops
    // that entry and leaves the hooks the clearing itself calls, in their order.
    expect(calls.filter((call) => !call.startsWith('uiLocation'))).toEqual([
      'resetUserState',
      'resetRealtimeRefreshState',
      'stopForegroundSchedules',
    ]);
    expect(counter.isCurrent(ticket)).toBe(false);
    expect(load.isRunning).toBe(false);
    await expect(load.run(() => Promise.resolve(2))).resolves.toBe(2);
    expect([
      store.c2cOrderRevision,
      store.c2cMarketRevision,
      store.gameWalletBillsRevision,
      store.gameWalletTransferRevision,
      store.usdtWalletBillsRevision,
      store.usdtTransferRevision,
      store.notificationContentRevision,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(store.recentRealtimeEventKeys.size).toBe(0);
    expect(store.openPopupRoutes.size).toBe(0);
    expect(store.realtimeRefreshEpoch).toBe(epoch + 1);
    // What belongs to the device rather than the user stays.
    expect(store.customerServiceBadgeDockSide).toBe('left');
    expect(store.customerServiceBadgeVerticalFraction).toBe(0.25);
    expect(store.currentUiLocation.path).toBe('/profile');
    expect(store.isAppForeground).toBe(true);
  });
});

describe('setAppForeground', () => {
  it('runs the return-to-foreground work once per real change and tells the realtime side every time', async () => {
    const store = createTestStore();
    signInForTest(store);
    const calls: string[] = [];
    store._registerSlice(recordingSlice(calls));
    const notified = vi.fn();
    store.subscribe(notified);

    // The store is in the foreground from the start, so this is no change: `resumeForegroundWork`
    // gets false, `enteredForeground` is not called and no listener is told.
    await store.setAppForeground(true);
    expect(calls).toEqual(['resumeForegroundWork false', 'foregroundSwitched true']);
    expect(notified).not.toHaveBeenCalled();

    // Emptied in place, because the slice holds this very array; assigning a new one would leave
    // it writing to the old.
    calls.length = 0;
    await store.setAppForeground(false);
    expect(calls).toEqual(['stopForegroundSchedules', 'foregroundSwitched false']);
    expect(store.isAppForeground).toBe(false);
    expect(store._canRunForegroundRecovery).toBe(false);

    expect(notified).toHaveBeenCalledTimes(1);

    calls.length = 0;
    notified.mockClear();
    await store.setAppForeground(true);
    expect(calls).toEqual(['enteredForeground', 'resumeForegroundWork true', 'foregroundSwitched true']);
    // The switch notifies; slices may notify again for the work they start on the way back.
    expect(notified).toHaveBeenCalled();
    expect(store._canRunForegroundRecovery).toBe(true);
  });

  // Both cases are states in which recovery work must not run: there is no signed-in user, or the
  // user still has the face check ahead.
  it.each([
    ['signed out', () => {}],
    [
      'waiting for the face check',
      (store: AppStore) => signInForTest(store, testSession({ requiresFaceVerification: true })),
    ],
  ])('starts no foreground work while %s', async (_label, arrange) => {
    const store = createTestStore();
    arrange(store);
    const calls: string[] = [];
    store._registerSlice(recordingSlice(calls));
    // Goes to the background first, so that the return is a real change. `enteredForeground` and
    // `foregroundSwitched` then still come, and `resumeForegroundWork` is the one left out.
    await store.setAppForeground(false);
    calls.length = 0;
    await store.setAppForeground(true);
    expect(calls).toEqual(['enteredForeground', 'foregroundSwitched true']);
  });

  it('does nothing once the store is disposed', async () => {
    const store = createTestStore();
    const calls: string[] = [];
    store._registerSlice(recordingSlice(calls));
    store.dispose();
    // Disposing calls slice hooks of its own; they are dropped here so that an empty array means
    // the later switch reached no slice.
    calls.length = 0;
    await store.setAppForeground(true);
    expect(calls).toEqual([]);
    expect(store.isAppForeground).toBe(false);
  });
});

describe('updateCurrentUiLocation', () => {
  it('stores and announces a new location once', () => {
    const store = createTestStore();
    const calls: string[] = [];
    store._registerSlice(recordingSlice(calls));
    const notified = vi.fn();
    store.subscribe(notified);

    store.updateCurrentUiLocation('/order-confirm?orderNo=A1');
    store.updateCurrentUiLocation('/order-confirm?orderNo=A1');

    expect(notified).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['uiLocationChanged /order-confirm?orderNo=A1']);
    expect(store.currentUiLocation.path).toBe('/order-confirm');
    expect(store.currentUiLocation.queryParameters.get('orderNo')).toBe('A1');
  });

  // A path keeps its case and its closing slash, while text that cannot be parsed as an address
  // falls back to '/' instead of throwing.
  it.each([
    ['/Profile/', '/Profile/'],
    ['http://[broken', '/'],
    ['', '/'],
  ])('reads %j as path %j', (text, path) => {
    const store = createTestStore();
    // Starts from another path, so that a result of '/' shows the text was read as '/' and not
    // ignored.
    store.updateCurrentUiLocation('/elsewhere');
    store.updateCurrentUiLocation(text);
    expect(store.currentUiLocation.path).toBe(path);
  });
});

describe('setPopupRouteActive', () => {
  it('keeps the set of open popups and notifies only when a slice draws something popups affect', () => {
    // The slice answers from `promptShown` at the time of the call, so the test can switch the
    // answer without registering another slice.
    const store = createTestStore();
    let promptShown = false;
    store._registerSlice({ popupsAffectDisplay: () => promptShown });
    const notified = vi.fn();
    store.subscribe(notified);
    const dialog = {};

    store.setPopupRouteActive(dialog, true);
    expect(store.openPopupRoutes.has(dialog)).toBe(true);
    expect(notified).not.toHaveBeenCalled();

    promptShown = true;
    // The popup is already in the set, so nothing changes and no listener is told, although the
    // slice now says popups matter. Removing it does change the set and notifies once.
    store.setPopupRouteActive(dialog, true);
    expect(notified).not.toHaveBeenCalled();
    store.setPopupRouteActive(dialog, false);
    expect(store.openPopupRoutes.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('updateCustomerServiceBadge', () => {
  // Fractions are held within 0 and 1: 1.7 is stored as 1, -0.2 as 0, and 0.4 stays as it is.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.4, 0.4],
  ])('stores the fraction %s as %s', (fraction, stored) => {
    const store = createTestStore();
    store.updateCustomerServiceBadge(CustomerServiceDockSide.left, fraction);
    expect(store.customerServiceBadgeVerticalFraction).toBe(stored);
    expect(store.customerServiceBadgeDockSide).toBe('left');
  });

  it('notifies only for a new position and ignores a fraction that is no number', () => {
    const store = createTestStore();
    const notified = vi.fn();
    store.subscribe(notified);
    // 1.3 is limited to 1 before it is compared, and the badge already sits on the right at 1, so
    // this is no new position. The last call keeps the 1 and changes the side, which is enough to
    // notify.
    store.updateCustomerServiceBadge(CustomerServiceDockSide.right, 1.3);
    store.updateCustomerServiceBadge(CustomerServiceDockSide.right, Number.NaN);
    expect(notified).not.toHaveBeenCalled();
    expect(store.customerServiceBadgeVerticalFraction).toBe(1);
    store.updateCustomerServiceBadge(CustomerServiceDockSide.left, 1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('dispose', () => {
  it('stops every timer, slice and listener the store owns', () => {
    const store = createTestStore();
    const calls: string[] = [];
    store._registerSlice(recordingSlice(calls));
    const fired = vi.fn();
    // The delays are 1 and 60 seconds; the test later advances 120, past both, so a timer that
    // outlived `dispose` would have fired.
    store._createTimer().start(1_000, fired);
    store._createTimer().start(60_000, fired);
    const listener = vi.fn();
    const gateListener = vi.fn();
    store.subscribe(listener);
    store.routerGateRevision.subscribe(gateListener);

    store.dispose();
    // A second `dispose` does nothing: the hooks below are recorded once each.
    store.dispose();
    vi.advanceTimersByTime(120_000);
    store.isAuthenticated = true;
    store.notifyListeners();
    store.updateCurrentUiLocation('/profile');

    expect(store.isDisposed).toBe(true);
    expect(store.isAppForeground).toBe(false);
    // The slice's own `dispose` runs first and the two stopping hooks after it, so a slice must
    // still bear those calls once disposed. `resetUserState` is not among them.
    expect(calls).toEqual(['dispose', 'resetRealtimeRefreshState', 'stopForegroundSchedules']);
    expect(fired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(gateListener).not.toHaveBeenCalled();
    expect(store._canRunForegroundRecovery).toBe(false);
  });
});

describe('listeners', () => {
  it('keeps notifying the others when one listener fails, and reports the failure', () => {
    const store = createTestStore();
    const failure = new Error('listener failed');
    const later = vi.fn();
    const queued: VoidFunction[] = [];
    // The store reports a listener's error by throwing it from a microtask. The tasks are caught
    // here rather than run, since the throw would otherwise surface as an uncaught error outside
    // the test.
    const queueSpy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      queued.push(task);
    });
    store.subscribe(() => {
      throw failure;
    });
    // Subscribed after the failing listener, so its one call shows that the round went on past the
    // error.
    store.subscribe(later);
    store.notifyListeners();
    queueSpy.mockRestore();
    expect(later).toHaveBeenCalledTimes(1);
    expect(queued).toHaveLength(1);
    expect(() => queued[0]?.()).toThrow(failure);
  });

  it('moves the snapshot on every notification and stops calling a removed listener', () => {
    const store = createTestStore();
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    const before = store.getSnapshot();
    store.notifyListeners();
    stop();
    store.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    // The snapshot is a number that goes up by one per notification, here by 2 for two calls, even
    // though no listener was left for the second.
    expect(store.getSnapshot()).toBe(before + 2);
  });
});

/*
 * Drives the advertisement detail page inside the real app, over a C2C repository whose answers
 * each test scripts. `openDetail` builds the store, scripts it, opens the home page and pushes the
 * detail page on top. The tests then act through clicks, touches, store revisions or the router,
 * and check what is rendered and how the repository was called. Loads are counted through calls of
 * `fetchMyAdvertisement`, and checks that nothing more follows use a short real wait, because the
 * page starts loads from timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import type { C2cMyAdvertisement } from '../../../data/c2c/c2c_advertisement';
import type { C2cOperationRequest } from '../../../data/c2c/c2c_requests';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, field, openApp, shownMessage, shownPage } from '../../../app/page/page_test_support';
import type { AppStore } from '../../../app/store/app_store';
import {
  createC2cTestStore,
  myAdvertisement,
  type C2cTestStore,
} from '../../../app/store/c2c_market_test_support';
import { deferred } from '../../../app/store/store_test_support';

// The page's chunk, loaded once before the tests: the first transform of its modules can take
// longer than a test waits for a page to show when the whole suite runs at once.
beforeAll(async () => {
  await import('./c2c_advertisement_detail_page');
});

afterEach(() => {
  // Pages close while the getter spies are still in place, so no mounted page sees the real
  // getters come back.
  closePages();
  vi.restoreAllMocks();
});

/**
 * Has a query of its own, so that arriving here can be told from a plain pop to "/": both show the
 * home page, but only `currentLocation` differs.
 */
const returnTo = '/?marketTab=my-sales';

interface OpenOptions {
  /** Handed over with the navigation, as the sell page and the own list do. */
  readonly handOver?: C2cMyAdvertisement;
  /**
   * Left out, the query has no `returnTo` at all; an empty string is still sent, as a parameter
   * without a value.
   */
  readonly returnTo?: string;
  /** Scripts the repository before the page opens (its first load follows the first frame). */
  readonly script?: (c2c: C2cTestStore['c2c']) => void;
}

/**
 * The page of "AD7" pushed over the home page, over a scripted C2C repository (the client holds a
 * session, so the other loads the store starts fail as the network would, without signing out).
 */
async function openDetail(options: OpenOptions = {}) {
  const { store: scripted, c2c } = await createC2cTestStore();
  // Has to run before the page is pushed: the page starts its first load from a zero-delay timer
  // once attached, and answers scripted later could miss it.
  options.script?.(c2c);
  const opened = openApp('/', { store: scripted, signedIn: 'seller', language: AppLanguage.enUs });
  const { store, appRouter } = opened;
  // With these four true the funds guard lets a close go on to its confirmation dialog. The test
  // of a refusing guard spies on the same getter again with one of them false.
  vi.spyOn(store, 'fundOperationPrerequisiteStatus', 'get').mockReturnValue({
    signedIn: true,
    identityApproved: true,
    mobileBound: true,
    paymentPasswordSet: true,
  });
  // The home page must be showing before the push, so that the detail page has a page below it to
  // go back to.
  await shownPage('/');
  const query = new URLSearchParams({
    adNo: 'AD7',
    ...(options.returnTo === undefined ? {} : { returnTo: options.returnTo }),
  });
  act(() => {
    void appRouter.navigation.push(
      `/trading/sell-detail?${query.toString()}`,
      options.handOver === undefined ? {} : { extra: options.handOver },
    );
  });
  await shownPage('/trading/sell-detail');
  return { ...opened, c2c, user: userEvent.setup() };
}

/**
 * Functions rather than values, so that each call reads the DOM afresh and can be polled inside
 * `waitFor`.
 */
const statusText = () => field('c2c-advertisement-detail-status').textContent;
const remaining = () => field('c2c-advertisement-detail-row-remaining').textContent;
const spinner = () => screen.queryByRole('status', { name: 'Loading…' });

/**
 * Raising the number alone does nothing until listeners are told: the page compares revisions with
 * those it last recorded when the store notifies. The reload then comes from a zero-delay timer,
 * so callers must wait for it.
 */
function moveRevision(store: AppStore, which: 'c2cOrderRevision' | 'c2cMarketRevision') {
  act(() => {
    store[which] += 1;
    store.notifyListeners();
  });
}

describe('loading the advertisement', () => {
  it('shows a handed-over advertisement at once and refreshes it after the first frame, without a spinner', async () => {
    const answer = deferred<C2cMyAdvertisement>();
    const { c2c } = await openDetail({
      handOver: myAdvertisement('AD7', { availableAmount: '1000.00' }),
      script: (c2c) => c2c.fetchMyAdvertisement.mockReturnValue(answer.promise),
    });
    expect(remaining()).toContain('1000.00');
    await waitFor(() => expect(c2c.fetchMyAdvertisement).toHaveBeenCalledWith('AD7'));
    // The load is still open here. The page looks for an advertisement before it looks at the
    // loading flag, so a running refresh leaves the card in place.
    expect(spinner()).toBeNull();
    await act(async () => answer.resolve(myAdvertisement('AD7', { availableAmount: '800.00' })));
    await waitFor(() => expect(remaining()).toContain('800.00'));
    expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(1);
  });

  it('with only the number shows a spinner, then "Retry" after a failure, which loads again with the spinner', async () => {
    const first = deferred<C2cMyAdvertisement>();
    const second = deferred<C2cMyAdvertisement>();
    // One answer for each expected load: the first is rejected, the retry gets the second, and an
    // unexpected third would fail instead of hanging.
    const c2cAnswers = [first.promise, second.promise];
    const { user } = await openDetail({
      script: (c2c) =>
        c2c.fetchMyAdvertisement.mockImplementation(
          () => c2cAnswers.shift() ?? Promise.reject(new Error('more')),
        ),
    });
    expect(spinner()).not.toBeNull();
    // A failed load is swallowed whatever its error or code, which is why the page ends up with
    // the retry button and no message.
    await act(async () => first.reject(new AuthException('广告不存在', { code: 49863 })));
    await waitFor(() => expect(screen.getByTestId('c2c-advertisement-detail-retry')).toBeInTheDocument());
    expect(spinner()).toBeNull();
    expect(shownMessage()).toBeNull();

    await user.click(field('c2c-advertisement-detail-retry'));
    // Retry calls `_load` with its default `showLoading`, and with no advertisement held the page
    // rebuilds at once, before the answer arrives.
    expect(spinner()).not.toBeNull();
    await act(async () => second.resolve(myAdvertisement('AD7')));
    await waitFor(() => expect(statusText()).toBe('Selling'));
  });

  it('keeps the advertisement it shows when a load fails', async () => {
    const { c2c, store } = await openDetail({
      handOver: myAdvertisement('AD7', { availableAmount: '900.00' }),
      script: (c2c) => c2c.fetchMyAdvertisement.mockRejectedValue(new AuthException('请求失败，请稍后重试')),
    });
    await waitFor(() => expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(1));
    // The moved revision forces a second load, which is rejected too, so the 900.00 handed over
    // has to survive both failures.
    moveRevision(store, 'c2cMarketRevision');
    await waitFor(() => expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(2));
    expect(remaining()).toContain('900.00');
    expect(shownMessage()).toBeNull();
  });
});

describe('pulling the list down', () => {
  // The numbers are the pull distance and the total of loads, counting the first one. A finger
  // going from 100 to 300 adds a reload, giving 2; from 100 to 140 it stays at 1.
  it.each<[string, number, number]>([
    ['past the threshold reloads, without a spinner', 200, 2],
    ['a short pull does nothing', 40, 1],
  ])('%s', async (_case, distance, loads) => {
    const { c2c } = await openDetail({
      handOver: myAdvertisement('AD7'),
      script: (c2c) => c2c.fetchMyAdvertisement.mockResolvedValue(myAdvertisement('AD7')),
    });
    await waitFor(() => expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(1));
    const list = field('c2c-advertisement-detail-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(spinner()).toBeNull();
    // When 1 load is expected this passes immediately, so the fixed wait and second count after it
    // are what would catch an unwanted reload.
    await waitFor(() => expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(loads));
    // And no more.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(loads);
  });
});

describe('reloading on the store revisions', () => {
  // The first load stays open while the revision moves three times. Each move asks for a load,
  // finds one running and sets the same pending flag, so the total is 1 + 1 = 2 and not 4.
  it('turns three order-revision moves during a load into one more load after it', async () => {
    const running = deferred<C2cMyAdvertisement>();
    const { c2c, store } = await openDetail({
      handOver: myAdvertisement('AD7'),
      script: (c2c) =>
        c2c.fetchMyAdvertisement
          .mockReturnValueOnce(running.promise)
          .mockResolvedValue(myAdvertisement('AD7')),
    });
    await waitFor(() => expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(1));
    for (let move = 0; move < 3; move += 1) {
      moveRevision(store, 'c2cOrderRevision');
      // Gives the page's zero-delay timer time to fire between moves. Without the pause the moves
      // could merge into one scheduled reload, and the pending flag would be set just once.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    }
    expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(1);
    await act(async () => running.resolve(myAdvertisement('AD7')));
    await waitFor(() => expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(2));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(2);
  });

  it.each<[string, number, (store: AppStore) => void]>([
    ['the market revision moves', 2, (store) => moveRevision(store, 'c2cMarketRevision')],
    ['the order revision moves', 2, (store) => moveRevision(store, 'c2cOrderRevision')],
    [
      'a notification moves neither',
      1,
      (store) =>
        act(() => {
          // Notifies with both revisions unchanged: the page finds them equal to the recorded ones
          // and schedules nothing, so the total stays at 1.
          store.notifyListeners();
        }),
    ],
  ])('when %s, loads %i times in all', async (_case, loads, change) => {
    const { c2c, store } = await openDetail({
      handOver: myAdvertisement('AD7'),
      script: (c2c) => c2c.fetchMyAdvertisement.mockResolvedValue(myAdvertisement('AD7')),
    });
    await waitFor(() => expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(1));
    // Lets the first load finish, so that the change meets an idle page and starts a load directly
    // instead of queueing one.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    change(store);
    await waitFor(() => expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(loads));
    // And no more.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(loads);
  });
});

describe('the cancel button', () => {
  // The button follows `cancellable` alone, as the two ACTIVE rows with opposite results show.
  // Rows without the field rely on the default of `myAdvertisement`.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an advertisement on sale that the server lets close', { adStatus: 'ACTIVE', cancellable: true }, true],
    ['an advertisement on sale that the server does not let close', { adStatus: 'ACTIVE' }, false],
    ['a closed advertisement', { adStatus: 'CLOSED', cancellable: false }, false],
    ['a sold-out advertisement', { adStatus: 'COMPLETED', cancellable: false }, false],
    ['an expired advertisement', { adStatus: 'EXPIRED' }, false],
  ])('%s: offered %s', async (_case, fields, offered) => {
    const advertisement = myAdvertisement('AD7', fields);
    const { c2c } = await openDetail({
      handOver: advertisement,
      // The refresh answers with the same advertisement, so the result does not depend on whether
      // the check runs before or after it lands.
      script: (c2c) => c2c.fetchMyAdvertisement.mockResolvedValue(advertisement),
    });
    await waitFor(() => expect(c2c.fetchMyAdvertisement).toHaveBeenCalled());
    expect(screen.queryByTestId('c2c-close-advertisement') !== null).toBe(offered);
  });
});

describe('closing the advertisement', () => {
  const cancellable = () => myAdvertisement('AD7', { cancellable: true });
  const closed = () =>
    myAdvertisement('AD7', { adStatus: 'CLOSED', cancellable: false, closeReason: '卖家取消出售' });

  async function openCancellable() {
    const opened = await openDetail({
      handOver: cancellable(),
      script: (c2c) => c2c.fetchMyAdvertisement.mockResolvedValue(cancellable()),
    });
    // Fixes the starting count at one load, which the refusal tests build on when they expect 1 or
    // 2.
    await waitFor(() => expect(opened.c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(1));
    return opened;
  }

  async function closeAndConfirm(user: ReturnType<typeof userEvent.setup>) {
    await user.click(field('c2c-close-advertisement'));
    // The dialog opens only after the asynchronous funds guard has passed, hence the waiting
    // `findByTestId`.
    await user.click(await screen.findByTestId('c2c-close-advertisement-confirm'));
  }

  it('asks first; dismissing sends nothing and never marks the close running', async () => {
    const { c2c, user } = await openCancellable();
    await user.click(field('c2c-close-advertisement'));
    const dialog = await screen.findByRole('dialog', { name: 'Cancel this sale?' });
    expect(dialog).toHaveTextContent(
      'The listing will become invalid after cancellation. Matched orders are not affected',
    );
    // The page marks the close as running only after the confirmation, so an open dialog must not
    // show a busy button.
    expect(field('c2c-close-advertisement')).not.toHaveAttribute('aria-busy');
    await user.click(field('c2c-close-advertisement-dismiss'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(c2c.closeAdvertisement).not.toHaveBeenCalled();
    expect(field('c2c-close-advertisement')).toBeEnabled();
  });

  it('closes once: the button waits, and the closed advertisement loses it', async () => {
    const { c2c, user, store } = await openCancellable();
    const answer = deferred<C2cMyAdvertisement>();
    c2c.closeAdvertisement.mockReturnValue(answer.promise);
    await closeAndConfirm(user);
    await waitFor(() => expect(field('c2c-close-advertisement')).toHaveAttribute('aria-busy', 'true'));
    // A second press while the close runs must neither open another dialog nor send another
    // request.
    await user.click(field('c2c-close-advertisement'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => answer.resolve(closed()));
    await waitFor(() => expect(screen.queryByTestId('c2c-close-advertisement')).toBeNull());
    expect(statusText()).toBe('Cancelled');
    expect(field('c2c-advertisement-detail-row-exception-reason')).toHaveTextContent('卖家取消出售');
    expect(c2c.closeAdvertisement).toHaveBeenCalledTimes(1);
    expect(c2c.closeAdvertisement.mock.calls[0]?.[0].targetNo).toBe('AD7');
    expect(store.c2cMyAdvertisements[0]?.adStatus).toBe('CLOSED');
  });

  // The request is dropped only after a success or a conflict code. After this failure it is kept,
  // so the second attempt carries the same idempotency key and can be recognised as a repeat.
  it('sends the same ids again after a failure that may have closed it', async () => {
    const { c2c, user } = await openCancellable();
    c2c.closeAdvertisement
      .mockRejectedValueOnce(new AuthException('网络连接异常，请稍后重试', { uncertainWrite: true }))
      .mockResolvedValueOnce(closed());
    await closeAndConfirm(user);
    await waitFor(() => expect(shownMessage()).toBe('网络连接异常，请稍后重试'));
    // The message appears before the closing flag is cleared, and a press in between would be
    // ignored, so the retry waits for the button.
    await waitFor(() => expect(field('c2c-close-advertisement')).toBeEnabled());
    await closeAndConfirm(user);
    await waitFor(() => expect(screen.queryByTestId('c2c-close-advertisement')).toBeNull());
    const [first, second] = c2c.closeAdvertisement.mock.calls.map(([request]) => request);
    expect(second?.idempotencyKey).toBe(first?.idempotencyKey);
    expect(second?.traceId).toBe(first?.traceId);
  });

  // The codes sit on both sides of each edge of the two conflict ranges, 49719 to 49730 and 49810
  // to 49827, both ends included.
  it.each<[number, boolean]>([
    [49719, true],
    [49730, true],
    [49810, true],
    [49827, true],
    [49718, false],
    [49731, false],
    [49809, false],
    [49828, false],
  ])('a refusal with the code %i: reloads and takes new ids next time: %s', async (code, conflict) => {
    const { c2c, user } = await openCancellable();
    c2c.closeAdvertisement.mockRejectedValue(new AuthException('广告已下架或已结束', { code }));
    await closeAndConfirm(user);
    await waitFor(() => expect(shownMessage()).toBe('广告已下架或已结束'));
    // Needs no waiting: on a conflict the page awaits the reload before it shows the message, so
    // the second load has already been counted by now.
    expect(c2c.fetchMyAdvertisement).toHaveBeenCalledTimes(conflict ? 2 : 1);
    await waitFor(() => expect(field('c2c-close-advertisement')).toBeEnabled());
    await closeAndConfirm(user);
    await waitFor(() => expect(c2c.closeAdvertisement).toHaveBeenCalledTimes(2));
    const [first, second] = c2c.closeAdvertisement.mock.calls.map(
      ([request]: [C2cOperationRequest]) => request,
    );
    expect(second?.idempotencyKey === first?.idempotencyKey).toBe(!conflict);
  });

  // An error that is not an `AuthException` skips both the message and the conflict check, yet the
  // button is freed again and the kept request is reused.
  it('reports nothing for a failure of another kind, and keeps the ids', async () => {
    const { c2c, user } = await openCancellable();
    c2c.closeAdvertisement.mockRejectedValueOnce(new Error('bug')).mockResolvedValueOnce(closed());
    await closeAndConfirm(user);
    await waitFor(() => expect(field('c2c-close-advertisement')).toBeEnabled());
    expect(shownMessage()).toBeNull();
    await closeAndConfirm(user);
    await waitFor(() => expect(c2c.closeAdvertisement).toHaveBeenCalledTimes(2));
    const [first, second] = c2c.closeAdvertisement.mock.calls.map(([request]) => request);
    expect(second?.idempotencyKey).toBe(first?.idempotencyKey);
  });

  it('sends nothing when the funds guard refuses', async () => {
    const { c2c, user, store } = await openCancellable();
    vi.spyOn(store, 'fundOperationPrerequisiteStatus', 'get').mockReturnValue({
      signedIn: true,
      identityApproved: false,
      mobileBound: true,
      paymentPasswordSet: true,
    });
    await user.click(field('c2c-close-advertisement'));
    // This closes the guard's own dialog. The guard then reports a refusal, and the close returns
    // before its confirmation or request.
    await user.click(await screen.findByTestId('fund-prerequisite-close'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByTestId('c2c-close-advertisement-dialog')).toBeNull();
    expect(c2c.closeAdvertisement).not.toHaveBeenCalled();
  });
});

describe('leaving the page', () => {
  async function back(appRouter: { router: { navigate(delta: number): Promise<void> } }) {
    await act(async () => {
      await appRouter.router.navigate(-1);
    });
  }

  // Going to the return location replaces the stack instead of popping, so `canPop` is false and
  // the location keeps its query.
  it('goes to its return location on the browser back, in a stack of its own', async () => {
    const { appRouter } = await openDetail({
      handOver: myAdvertisement('AD7'),
      returnTo,
      script: (c2c) => c2c.fetchMyAdvertisement.mockResolvedValue(myAdvertisement('AD7')),
    });
    await back(appRouter);
    await shownPage('/');
    expect(appRouter.navigation.currentLocation).toBe(returnTo);
    expect(appRouter.navigation.canPop).toBe(false);
  });

  it('goes to its return location with its back button too, in a stack of its own', async () => {
    const { appRouter, user } = await openDetail({
      handOver: myAdvertisement('AD7'),
      returnTo,
      script: (c2c) => c2c.fetchMyAdvertisement.mockResolvedValue(myAdvertisement('AD7')),
    });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await shownPage('/');
    expect(appRouter.navigation.currentLocation).toBe(returnTo);
    expect(appRouter.navigation.canPop).toBe(false);
  });

  it('returns to the page below with both backs without a return location', async () => {
    const { appRouter, user } = await openDetail({
      handOver: myAdvertisement('AD7'),
      script: (c2c) => c2c.fetchMyAdvertisement.mockResolvedValue(myAdvertisement('AD7')),
    });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await shownPage('/');
    expect(appRouter.navigation.currentLocation).toBe('/');
  });

  // After trimming, a location must start with a single "/" and hold no backslash. Each of these
  // fails that and counts as none, so back simply pops to "/". The last string holds one
  // backslash, escaped in the source.
  it.each(['', '   ', '//evil.example/x', 'https://evil.example/', '/\\evil.example'])(
    'takes the browser back to the page below for the return location %j',
    async (unsafe) => {
      const { appRouter } = await openDetail({
        handOver: myAdvertisement('AD7'),
        returnTo: unsafe,
        script: (c2c) => c2c.fetchMyAdvertisement.mockResolvedValue(myAdvertisement('AD7')),
      });
      await back(appRouter);
      await shownPage('/');
      expect(appRouter.navigation.currentLocation).toBe('/');
    },
  );
});

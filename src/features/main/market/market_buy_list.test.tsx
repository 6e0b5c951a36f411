/*
 * Drives the Buy list inside the opened home page against a local backend, checking which rows are
 * drawn, when loads start and which failures reach the user as messages. Tests that must see a
 * load midway put spies on the repository and settle their promises by hand; others seed the
 * backend and let its own answers come. Expected row counts follow from the 104 px row height, the
 * assumed 600 px view and three rows beyond the edge. Element sizes and animation frames are faked
 * where a test depends on them, so the spies have to be undone between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { C2cAdvertisementPage } from '../../../data/c2c/c2c_advertisement';
import { PageLife } from '../../../app/page/page_life';
import { closePages, localBackendPages, settle } from '../../../app/page/page_test_support';
import type { AppStore } from '../../../app/store/app_store';
import { advertisement } from '../../../app/store/c2c_market_test_support';
import { deferred } from '../../../app/store/store_test_support';
import { marketRowsShown, openHome, type OpenedHome } from '../trading_test_support';
import { _forgetRowVirtualizer, isRowVirtualizerLoaded } from './fixed_row_window';
import { marketRowHeight } from './market_buy_list';

const pages = localBackendPages();

// Some spies sit on shared objects such as `Element.prototype`, `window` and `PageLife.prototype`,
// so without the restore they would leak into the next test. The pages close first, while the
// stubs they were opened with are still in place.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

const field = (key: string) => screen.getByTestId(key);
/**
 * The query form returns an empty array when no row is drawn, so counts can be compared, or polled
 * in `waitFor`, without a throw.
 */
const drawnRows = () => screen.queryAllByTestId(/^c2c-ad-/);

/** Answers the market's first-page loads by hand. */
function heldMarket(store: AppStore) {
  // One entry per `fetchMarket` call, in call order: index 0 is the load of the opening page,
  // index 1 the next one, whatever filters or page number it asked for.
  const answers: ReturnType<typeof deferred<C2cAdvertisementPage>>[] = [];
  vi.spyOn(store.dependencies.c2cRepository, 'fetchMarket').mockImplementation(() => {
    const answer = deferred<C2cAdvertisementPage>();
    answers.push(answer);
    return answer.promise;
  });
  return {
    answer: async (index: number, page: C2cAdvertisementPage) => {
      // The call may not have been made yet when the test answers it. Waiting for the entry keeps
      // the optional access below from silently resolving nothing.
      await waitFor(() => expect(answers.length).toBeGreaterThan(index));
      await act(async () => {
        answers[index]?.resolve(page);
        // Gives the promise callbacks a turn inside `act`, so that the state they set is flushed
        // before the test looks at the page.
        await Promise.resolve();
      });
    },
  };
}

/** The repository's own method, whatever spies lie on the instance. */
function unspied<R extends object, K extends keyof R>(repository: R, name: K): R[K] {
  // `vi.spyOn` puts its replacement on the instance itself, which leaves the class method on the
  // prototype untouched. Binding it back to the repository keeps `this` working when a mock calls
  // it as a plain function.
  const own = (Object.getPrototypeOf(repository) as R)[name];
  return (own as (...args: unknown[]) => unknown).bind(repository) as R[K];
}

/**
 * A total larger than the list of numbers stands for a market with further pages: `page([], 45)`
 * holds no row, yet 0 < 45 keeps "More" on offer.
 */
const page = (adNos: readonly string[], total = adNos.length) =>
  new C2cAdvertisementPage({ pageNum: 1, total, records: adNos.map((adNo) => advertisement(adNo)) });

describe('the Buy list', () => {
  it('shows a spinner during the first load, the empty state after it, and again while an empty list reloads', async () => {
    let market: ReturnType<typeof heldMarket> | undefined;
    // The spy has to be in place before the page shows, because the first load starts with it and
    // would otherwise go to the backend.
    const home = await openHome(pages, { beforeShow: (store) => (market = heldMarket(store)) });
    expect(field('c2c-market-initial-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('c2c-market-empty')).toBeNull();
    await market?.answer(0, page([]));
    expect(field('c2c-market-empty')).toHaveTextContent('No orders available to buy');
    expect(screen.queryByTestId('c2c-market-load-more')).toBeNull();

    // Changing a filter starts a second load. The first one has already ended, so the list counts
    // as loaded and keeps its empty state instead of going back to the spinner.
    await home.user.click(field('market-traded-filter'));
    expect(home.store.isC2cMarketLoading).toBe(true);
    expect(screen.queryByTestId('c2c-market-initial-loading')).toBeNull();
    expect(field('c2c-market-empty')).toBeInTheDocument();
    // An empty page of a total above 0 offers "More" beside the empty state.
    await market?.answer(1, page([], 45));
    expect(field('c2c-market-load-more')).toBeEnabled();
    expect(field('c2c-market-empty')).toBeInTheDocument();
  });

  it('draws one row per advertisement: seller, amount at its own scale, channels and the per-order limit', async () => {
    let market: ReturnType<typeof heldMarket> | undefined;
    await openHome(pages, { beforeShow: (store) => (market = heldMarket(store)) });
    await market?.answer(
      0,
      new C2cAdvertisementPage({
        pageNum: 1,
        total: 2,
        records: [
          advertisement('AD1', {
            sellerNickname: 'Alice',
            availableAmount: '1234567.5',
            sellerCreditScore: '98',
            collectionChannelCodes: ['WECHAT', 'ALIPAY'],
            minPurchaseAmount: '100.00',
            maxPurchaseAmount: '5000.00',
          }),
          advertisement('AD2', { sellerNickname: '  ', sellerAccount: 'CV20009', availableAmount: '20' }),
        ],
      }),
    );
    expect(field('c2c-ad-AD1')).toHaveAccessibleName('Alice');
    expect(field('c2c-market-seller-avatar-AD1')).toContainElement(field('c2c-market-online-AD1'));
    // The amount keeps the scale it came with: "1234567.5" has one decimal and reads 1,234,567.5,
    // while the limit "100.00" below has two and reads 100.00.
    expect(field('c2c-market-amount-AD1')).toHaveTextContent('1,234,567.5 CNY');
    expect(field('c2c-market-score-AD1')).toHaveTextContent('98');
    // The channels are drawn as icons; the text matched here is the visually hidden list of their
    // names, joined with a comma.
    expect(field('c2c-market-channels-AD1')).toHaveTextContent('WeChat Pay, Alipay');
    expect(field('c2c-market-limit-AD1')).toHaveTextContent('Per-order limit: 100.00-5,000.00');
    // A nickname of blanks trims to nothing, so the row falls back to the seller's account for its
    // name.
    expect(field('c2c-ad-AD2')).toHaveAccessibleName('CV20009');
    expect(field('c2c-market-score-AD2')).toHaveTextContent('--');
    expect(screen.queryByTestId('c2c-market-limit-AD2')).toBeNull();
  });

  it('loads the next page with "More", disabled while it loads, gone once every row is held', async () => {
    const home = await openHome(pages, { preload: {} });
    await pages.backend.post('/__control/c2c/advertisements/seed', { count: 25 });
    await home.user.click(field('market-refresh'));
    // The 25 seeded advertisements join 8 that the backend already holds, which makes 33. The
    // first page brings 20 of them, so one more page of 13 completes the list.
    await waitFor(() => expect(home.store.c2cMarketTotal).toBe(33));
    expect(home.store.c2cMarketAdvertisements).toHaveLength(20);
    const more = deferred<void>();
    const repository = home.store.dependencies.c2cRepository;
    const fetchMarket = unspied(repository, 'fetchMarket');
    // The mock delays the real method instead of replacing its answer: the button can be checked
    // while the load is pending, and the rows that follow are still the backend's.
    vi.spyOn(repository, 'fetchMarket').mockImplementation(async (filters, pageNum) => {
      await more.promise;
      return fetchMarket(filters, pageNum);
    });
    await home.user.click(field('c2c-market-load-more'));
    expect(field('c2c-market-load-more')).toBeDisabled();
    await act(async () => {
      more.resolve();
      await settle();
    });
    await waitFor(() => expect(home.store.c2cMarketAdvertisements).toHaveLength(33));
    // With 33 rows held of a total of 33, `shown.length < total` is false and the button is no
    // longer drawn.
    expect(screen.queryByTestId('c2c-market-load-more')).toBeNull();
  });

  it('loads no further page by itself when its last rows are drawn: only "More" does', async () => {
    let market: ReturnType<typeof heldMarket> | undefined;
    const home = await openHome(pages, { beforeShow: (store) => (market = heldMarket(store)) });
    const fetchMarket = vi.mocked(home.store.dependencies.c2cRepository.fetchMarket);
    // Five rows of 33: all of them, the end of the list among them, are drawn at once.
    await market?.answer(0, page(['AD1', 'AD2', 'AD3', 'AD4', 'AD5'], 33));
    expect(field('c2c-ad-AD5')).toBeInTheDocument();
    // Lets any load started by drawing the last row come through first; otherwise the count of
    // zero could pass merely because it was taken too early.
    await settle();
    expect(fetchMarket.mock.calls.filter(([, pageNum]) => pageNum === 2)).toHaveLength(0);
    await home.user.click(field('c2c-market-load-more'));
    expect(fetchMarket.mock.calls.filter(([, pageNum]) => pageNum === 2)).toHaveLength(1);
  });

  it("reads the list's layout only after the page's first frame, then sizes its rows by it", async () => {
    const list = () => screen.queryByTestId('c2c-market-list');
    let framed = false;
    // The original is taken and bound before the spy replaces it. Looking it up inside the mock
    // would find the mock again and recurse.
    const frame = window.requestAnimationFrame.bind(window);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) =>
      frame((time) => {
        framed = true;
        run(time);
      }),
    );
    const readsBeforeFrame: string[] = [];
    const read = (what: string, node: Element) => {
      // Reads count only before the first frame callback has run and only for the list or nodes
      // inside it, so measurements elsewhere on the page do not fail the test.
      if (!framed && list()?.contains(node) === true) readsBeforeFrame.push(what);
    };
    // The descriptor is kept before the getter is replaced, so the spy can note the read and still
    // return the element's real scroll position.
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      read('scrollTop', this);
      return (scrollTop?.get?.call(this) as number | undefined) ?? 0;
    });
    for (const [name, size] of [
      ['clientWidth', 390],
      ['clientHeight', 1_400],
    ] as const) {
      vi.spyOn(Element.prototype, name, 'get').mockImplementation(function (this: Element) {
        read(name, this);
        return size;
      });
    }
    const home = await openHome(pages);
    await pages.backend.post('/__control/c2c/advertisements/seed', { count: 40 });
    await act(async () => {
      await home.store.refreshCurrentC2cMarket();
      await home.store.loadMoreC2cMarket();
    });
    // Shows that a frame really ran. Without it `framed` would still be false, and the row count
    // below could not be tied to the state after the frame.
    expect(framed).toBe(true);
    expect(readsBeforeFrame).toEqual([]);
    // A list 1,400 px tall draws more rows than the 600 px assumed before its first frame
    // (seven rows in view and three beyond its end).
    await waitFor(() => expect(drawnRows().length).toBeGreaterThan(Math.ceil(600 / marketRowHeight) + 3));
  });

  it("draws only the rows in view until the page's first frame, and those beyond its edge after it", async () => {
    // Whether the virtualizer is loaded outlasts a single test, so it is reset before the page
    // opens; otherwise an earlier test could decide how these rows are drawn.
    _forgetRowVirtualizer();
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued, not run, which holds the page before its first frame. `push` returns
    // the new length, and that number serves as the frame handle; cancelling is stubbed because
    // these handles belong to no real frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const home = await openHome(pages);
    await pages.backend.post('/__control/c2c/advertisements/seed', { count: 40 });
    await act(async () => {
      await home.store.refreshCurrentC2cMarket();
    });
    // 600 / 104 is about 5.8, so six rows cover the view, and none is drawn beyond its edge yet.
    expect(drawnRows()).toHaveLength(Math.ceil(600 / marketRowHeight));
    act(() => {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them waits for a later round instead of extending this loop.
      for (const run of frames.splice(0)) run(performance.now());
    });
    // Six rows in view plus three beyond the lower edge make nine; there is nothing above the
    // first row to add.
    await waitFor(() => expect(drawnRows()).toHaveLength(Math.ceil(600 / marketRowHeight) + 3));
  });

  it('draws its first rows without the virtualizer, and fetches it when the list is first moved', async () => {
    _forgetRowVirtualizer();
    const home = await openHome(pages);
    await pages.backend.post('/__control/c2c/advertisements/seed', { count: 40 });
    await act(async () => {
      await home.store.refreshCurrentC2cMarket();
    });
    await settle();
    // The rows of the list's top: the assumed 600 px and three beyond.
    expect(drawnRows()).toHaveLength(Math.ceil(600 / marketRowHeight) + 3);
    expect(isRowVirtualizerLoaded()).toBe(false);
    const list = field('c2c-market-list').querySelector<HTMLElement>('[role="region"]');
    if (list === null) throw new Error('no scrolling list');
    // The event alone counts as the first move. The scroll position does not change, which is why
    // the same nine rows are expected once the virtualizer has taken over.
    fireEvent.scroll(list);
    await waitFor(() => expect(isRowVirtualizerLoaded()).toBe(true));
    await settle();
    expect(drawnRows()).toHaveLength(Math.ceil(600 / marketRowHeight) + 3);
  });

  it('keeps a bounded number of rows in the page however many are loaded', async () => {
    const home = await openHome(pages);
    await pages.backend.post('/__control/c2c/advertisements/seed', { count: 400 });
    await act(async () => {
      await home.store.refreshCurrentC2cMarket();
      // Pages are loaded one after another until the total is held. The loop relies on each load
      // adding rows: one that added none would keep it running until the test times out.
      while (home.store.c2cMarketAdvertisements.length < home.store.c2cMarketTotal) {
        await home.store.loadMoreC2cMarket();
      }
    });
    expect(home.store.c2cMarketAdvertisements.length).toBe(408);
    await waitFor(() => expect(drawnRows().length).toBeGreaterThan(0));
    // The bound is 20 although 408 rows are held: the number drawn depends on the height of the
    // view, not on the length of the list.
    expect(drawnRows().length).toBeLessThanOrEqual(20);
  });

  it.each<[string, 0 | 1 | 2, (store: AppStore) => unknown]>([
    ["the market, under the page's filters", 0, (store) => store.dependencies.c2cRepository.fetchMarket],
    ['the own advertisements', 1, (store) => store.dependencies.c2cRepository.fetchMyAdvertisements],
    ['the followed sellers', 2, (store) => store.dependencies.c2cRepository.fetchFollowing],
  ])(
    'reloads %s from the refresh control, its list showing the reload until it ends',
    async (_case, subTab) => {
      const home = await openHome(pages);
      await marketRowsShown();
      const lists = ['c2c-market-list', 'c2c-my-sales-list', 'c2c-following-list'] as const;
      await home.user.click(field(`market-sub-tabs-${subTab}`));
      // My sales and Following come with their first choice: the list is there once its code is.
      await waitFor(() => field(`${lists[subTab]}-refresh-indicator`));
      await settle();
      const reload = deferred<void>();
      const repository = home.store.dependencies.c2cRepository;
      // The class methods are collected before the spies go in, so each held call can go on to the
      // real backend once it is released.
      const original = {
        fetchMarket: unspied(repository, 'fetchMarket'),
        fetchMyAdvertisements: unspied(repository, 'fetchMyAdvertisements'),
        fetchFollowing: unspied(repository, 'fetchFollowing'),
      };
      const calls: string[] = [];
      const held =
        <A extends unknown[], R>(name: string, call: (...args: A) => Promise<R>) =>
        async (...args: A) => {
          // The name is noted before the wait, so `calls` tells which loads have started even
          // while all of them are still held.
          calls.push(name);
          await reload.promise;
          return call(...args);
        };
      vi.spyOn(repository, 'fetchMarket').mockImplementation(held('market', original.fetchMarket));
      vi.spyOn(repository, 'fetchMyAdvertisements').mockImplementation(
        held('mine', original.fetchMyAdvertisements),
      );
      vi.spyOn(repository, 'fetchFollowing').mockImplementation(held('following', original.fetchFollowing));
      const indicator = field(`${lists[subTab]}-refresh-indicator`);

      await home.user.click(field('market-refresh'));
      expect(indicator).toHaveAttribute('data-state', 'refreshing');
      expect(field('market-refresh')).toBeDisabled();
      // Exactly one entry: the refresh control reloads the list of the chosen sub-tab and leaves
      // the other two alone.
      expect(calls).toEqual([['market', 'mine', 'following'][subTab]]);
      if (subTab === 0) {
        expect(home.lastMarketQuery()).toEqual({
          sortBy: 'DEFAULT',
          tradedBefore: false,
          regionScope: 'NATIONWIDE',
        });
      }
      await act(async () => {
        reload.resolve();
        await settle();
      });
      await waitFor(() => expect(indicator).toHaveAttribute('data-state', 'idle'));
      expect(field('market-refresh')).toBeEnabled();
    },
  );

  it('reloads when pulled down far enough from its top, and not when pulled a little', async () => {
    const home = await openHome(pages);
    await marketRowsShown();
    const list = field('c2c-market-list').querySelector<HTMLElement>('[role="region"]');
    if (list === null) throw new Error('no scrolling list');
    // Plays one finger from y = 100 down by `distance`, in two moves, and lifts it. A pull of 200
    // passes through 200 and ends at 300.
    const pull = (distance: number) => {
      const at = (clientY: number) => ({
        touches: [{ identifier: 1, clientY }],
        changedTouches: [{ identifier: 1, clientY }],
      });
      fireEvent.touchStart(list, at(100));
      fireEvent.touchMove(list, at(100 + distance / 2));
      fireEvent.touchMove(list, at(100 + distance));
      fireEvent.touchEnd(list, { touches: [], changedTouches: [{ identifier: 1, clientY: 100 + distance }] });
    };
    const queries = home.marketQueries().length;
    act(() => pull(60));
    await settle();
    // A pull of 60 asks for nothing and one of 200 asks once, so the distance that triggers a
    // reload lies between them.
    expect(home.marketQueries()).toHaveLength(queries);
    act(() => pull(200));
    await waitFor(() => expect(home.marketQueries()).toHaveLength(queries + 1));
  });
});

describe('the market failures told once', () => {
  // The spy lies on the prototype and so covers whichever page shows the message. It is set after
  // the rows have come, so messages from opening the page are not counted.
  const told = () => vi.spyOn(PageLife.prototype, 'showMessage');
  const failNext = (code: number, times = 1) =>
    pages.backend.post('/__control/c2c/market/fail-next', { code, times });
  // The control is disabled while the list reloads, so its return to enabled marks the end of the
  // load; settling then leaves time for a message to be shown.
  const refresh = async (home: OpenedHome) => {
    await home.user.click(field('market-refresh'));
    await waitFor(() => expect(field('market-refresh')).toBeEnabled());
    await settle();
  };

  it('tells 49896 once, not on later drawings nor on the same failure again, and again after a load that succeeded', async () => {
    const home = await openHome(pages);
    await marketRowsShown();
    const message = told();
    await failNext(49896, 2);
    await refresh(home);
    // The client's own text of the business code, in English.
    await waitFor(() =>
      expect(message).toHaveBeenCalledWith('Merchant purchase ads are not open at the moment'),
    );
    // The rows stay.
    expect(drawnRows().length).toBeGreaterThan(0);
    // Redraws the page without loading the market, then a second refresh uses up the other
    // prepared failure. Neither may repeat the message, so the count stays at one.
    await home.user.click(field('trading-balance-visibility'));
    await refresh(home);
    expect(home.store.c2cMarketError).not.toBeNull();
    expect(message).toHaveBeenCalledTimes(1);

    // Both prepared failures are spent, so this load succeeds and clears the error. That makes the
    // next 49896 a new failure, told a second time.
    await refresh(home);
    expect(home.store.c2cMarketError).toBeNull();
    await failNext(49896);
    await refresh(home);
    await waitFor(() => expect(message).toHaveBeenCalledTimes(2));
  });

  it('tells a persisting failure again after a switch to My sales and back', async () => {
    const home = await openHome(pages);
    await marketRowsShown();
    const message = told();
    // More failures are prepared than the single refresh uses, so the error persists even if
    // switching the sub-tabs loads the market again.
    await failNext(49905, 3);
    await refresh(home);
    await waitFor(() => expect(message).toHaveBeenCalledTimes(1));
    await home.user.click(field('market-sub-tabs-1'));
    await home.user.click(field('market-sub-tabs-0'));
    await waitFor(() => expect(message).toHaveBeenCalledTimes(2));
    expect(message).toHaveBeenLastCalledWith(
      'Merchant purchase settings are unavailable. Please try again later',
    );
  });

  it('tells a failure of the market met on the orders tab only back on the Buy list', async () => {
    const home = await openHome(pages);
    await marketRowsShown();
    const message = told();
    await home.user.click(field('trading-main-tab-2'));
    await failNext(49905, 2);
    // The store is refreshed directly because the orders tab is in front. The failure is kept in
    // the store, and its message waits until the Buy list is shown again.
    await act(async () => {
      await home.store.refreshCurrentC2cMarket();
    });
    await settle();
    expect(message).not.toHaveBeenCalled();
    await home.user.click(field('trading-main-tab-0'));
    await waitFor(() => expect(message).toHaveBeenCalledTimes(1));
  });

  it('tells no other failure', async () => {
    const home = await openHome(pages);
    await marketRowsShown();
    const message = told();
    await pages.backend.post('/__control/faults', {
      kind: 'serverError',
      method: 'GET',
      path: '/app/v1/c2c/advertisements/market',
      times: 1,
    });
    await refresh(home);
    // The error is checked first, so the missing message means that this kind of failure is not
    // told, and not that the load went through.
    expect(home.store.c2cMarketError).not.toBeNull();
    expect(message).not.toHaveBeenCalled();
  });
});

/*
 * Drives the market page's filter bar, drop-down panels and More sheet through user events, and
 * checks the last query sent to the market along with the sellers shown. A test opens a page with
 * openHome and acts on it through Step functions, which queryAfter runs in turn before it returns
 * that query. Where the timing of the payment rules matters, scriptedRules swaps the repository
 * call for promises that the test settles by index, so loading, failure and late answers can be
 * held in place. The script has to be installed in beforeShow, because the page asks for the rules
 * while it opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import type { C2cMarketFilters } from '../../../data/c2c/c2c_repository';
import { CollectionMethodRule } from '../../../data/profile/collection_methods';
import { closePages, localBackendPages, settle, shownPage } from '../../../app/page/page_test_support';
import type { AppStore } from '../../../app/store/app_store';
import { deferred, type Deferred } from '../../../app/store/store_test_support';
import {
  gameBalance,
  marketRowsShown,
  openHome,
  shownSellers,
  type OpenedHome,
} from '../trading_test_support';

const pages = localBackendPages();

// The pages close before the spies are restored, so a page that is still mounted does not reach
// the real repository or store methods between two tests.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/**
 * getByTestId throws when the element is missing, so a use of this helper also asserts presence.
 * Checks for absence go through queryByTestId instead.
 */
const field = (key: string) => screen.getByTestId(key);
/**
 * The query with nothing chosen. It has no minAmount, maxAmount or paymentChannelCode; toEqual
 * treats a key set to undefined like a missing one, so a comparison with this object demands that
 * none of the three carries a value.
 */
const defaults = { sortBy: 'DEFAULT', tradedBefore: false, regionScope: 'NATIONWIDE' };

/** The sellers of the seed's CNY market, by nickname. */
const seller = {
  demo: '卖家老李',
  dealer: '诚信币商阿强',
  quick: '闪电小张',
  shop: '老周的店',
};
/**
 * Sorted by UTF-16 code unit, which puts 卖 (5356) before 老 (8001), 诚 (8BDA) and 闪 (95EA): demo,
 * shop, dealer, quick. The expected lists below have to follow the same order, so one that names
 * the shop after the dealer is sorted as well.
 */
const everySeller = [seller.demo, seller.dealer, seller.quick, seller.shop].sort();

/**
 * One user action on an opened page. Steps are plain values, so the case tables can list them
 * before a page exists, and more() can nest them.
 */
type Step = (home: OpenedHome) => Promise<void>;

/**
 * Opens one panel of the bar and picks a value. The panel must be closed beforehand, since a click
 * on the button of an open panel closes it. The choice is awaited because payment choices appear
 * only once the rules are there.
 */
const choose =
  (panel: 'sort' | 'amount' | 'payment', value: string): Step =>
  async ({ user }) => {
    await user.click(field(`market-${panel}-filter`));
    await user.click(await screen.findByTestId(`market-${panel}-choice-${value}`));
  };
const traded: Step = async ({ user }) => {
  await user.click(field('market-traded-filter'));
};

/** Opens the More sheet, runs the edits and confirms. */
const more =
  (...edits: Step[]): Step =>
  async (home) => {
    await home.user.click(field('market-more-filter'));
    await screen.findByTestId('more-filter-sheet');
    // The edits run one after another, as each may build on the state the one before it left in
    // the sheet.
    for (const edit of edits) await edit(home);
    await home.user.click(field('more-filter-confirm'));
    // Confirm takes the sheet away with a delay. Waiting for that lets the next step start on the
    // bar, with no sheet left over it.
    await waitFor(() => expect(screen.queryByTestId('more-filter-sheet')).toBeNull());
  };
const typeAmount =
  (text: string): Step =>
  async ({ user }) => {
    // The sheet opens with the page's exact amount in the field, and typing appends to it. Without
    // the clear, "1" typed over a kept "500" would read "5001".
    await user.clear(field('more-filter-amount'));
    await user.type(field('more-filter-amount'), text);
  };
const tap =
  (key: string): Step =>
  async ({ user }) => {
    // Waits for the element, so it also works for payment chips that a load adds after the sheet
    // has opened.
    await user.click(await screen.findByTestId(key));
  };

/**
 * Runs the steps in order and returns the last query on record after the page has settled. Steps
 * that send no query therefore give the one from before them, and undefined means that none was
 * recorded.
 */
async function queryAfter(home: OpenedHome, steps: readonly Step[]): Promise<C2cMarketFilters | undefined> {
  for (const step of steps) await step(home);
  await settle();
  return home.lastMarketQuery();
}

describe('the query of each filter', () => {
  // A row holds the name, the steps, the full query expected and the sellers left in the list. A
  // band becomes two bounds ("500_5000" gives 500 and 5000), the open band only a lower one, and
  // an exact amount the same value twice. Because the whole query is compared, a filter that leaks
  // into another field fails its case.
  it.each<[string, Step[], Record<string, unknown>, string[]]>([
    ['a sort', [choose('sort', 'NEWEST')], { ...defaults, sortBy: 'NEWEST' }, everySeller],
    [
      'an amount band',
      [choose('amount', '500_5000')],
      { ...defaults, minAmount: '500', maxAmount: '5000' },
      everySeller,
    ],
    [
      'the open band: no upper bound',
      [choose('amount', '50000')],
      { ...defaults, minAmount: '50000' },
      [seller.dealer],
    ],
    [
      'a payment channel',
      [choose('payment', 'WECHAT')],
      { ...defaults, paymentChannelCode: 'WECHAT' },
      [seller.demo, seller.quick],
    ],
    ['the Traded toggle', [traded], { ...defaults, tradedBefore: true }, [seller.demo]],
    ['the Traded toggle twice', [traded, traded], defaults, everySeller],
    [
      'the More sheet: a typed amount, the same city, Alipay and traded sellers',
      [
        more(
          typeAmount('120.5'),
          tap('more-region-city'),
          tap('more-payment-ALIPAY'),
          tap('more-filter-traded'),
        ),
      ],
      {
        sortBy: 'DEFAULT',
        tradedBefore: true,
        regionScope: 'SAME_CITY',
        minAmount: '120.5',
        maxAmount: '120.5',
        paymentChannelCode: 'ALIPAY',
      },
      [],
    ],
    [
      'a quick amount of the More sheet over a band, which it replaces',
      [choose('amount', '10000_50000'), more(tap('quick-amount-1000'))],
      { ...defaults, minAmount: '1000', maxAmount: '1000' },
      [seller.demo, seller.dealer, seller.quick],
    ],
    ['an amount finer than the wallet: none is sent', [more(typeAmount('120.555'))], defaults, everySeller],
    [
      'the same province',
      [more(tap('more-region-province'))],
      { ...defaults, regionScope: 'SAME_PROVINCE' },
      [seller.demo, seller.dealer, seller.shop].sort(),
    ],
    [
      'every panel together',
      [choose('sort', 'AMOUNT_ASC'), choose('amount', '5000_10000'), choose('payment', 'BANK_CARD'), traded],
      {
        sortBy: 'AMOUNT_ASC',
        tradedBefore: true,
        regionScope: 'NATIONWIDE',
        minAmount: '5000',
        maxAmount: '10000',
        paymentChannelCode: 'BANK_CARD',
      },
      [seller.demo],
    ],
  ])('%s', async (_case, steps, query, sellers) => {
    const home = await openHome(pages);
    // The first load has to be on screen before the steps run, so that its rows and query are not
    // taken for the result of a filter.
    await marketRowsShown();
    expect(await queryAfter(home, steps)).toEqual(query);
    // The rows arrive after the query was sent, so the list is polled while the query is compared
    // once.
    await waitFor(() => expect(shownSellers()).toEqual(sellers));
  });

  // The bar shows labels, not codes: the band "10000_50000" reads "10,000-50,000", and ALIPAY
  // reads as the name its rule gives.
  it('shows the choices on the bar', async () => {
    const home = await openHome(pages);
    await queryAfter(home, [
      choose('sort', 'AMOUNT_DESC'),
      choose('amount', '10000_50000'),
      choose('payment', 'ALIPAY'),
    ]);
    expect(field('market-sort-filter')).toHaveTextContent('Amount high to low');
    expect(field('market-amount-filter')).toHaveTextContent('10,000-50,000');
    expect(field('market-payment-filter')).toHaveTextContent('支付宝');
    // An exact amount wins over the band on the button, even one that is not sent.
    await queryAfter(home, [more(typeAmount(' 12.345 '))]);
    // The match is for a substring with whitespace collapsed, so the blanks typed around the
    // number play no part in it.
    expect(field('market-amount-filter')).toHaveTextContent('12.345');
  });
});

describe('the drop-down panels', () => {
  // Each case ends with its panel closed and the filters as they were: the first three pick the
  // value already in force, the others leave the panel without picking one.
  it.each<[string, Step[]]>([
    ['the sort in force', [choose('sort', 'DEFAULT')]],
    ['the band in force', [choose('amount', 'all')]],
    ['every channel, when none is chosen', [choose('payment', 'all')]],
    [
      'a tap on the mask',
      [
        async ({ user }) => {
          await user.click(field('market-sort-filter'));
          await user.click(field('market-filter-mask'));
        },
      ],
    ],
    [
      'a second tap on the panel button',
      [
        async ({ user }) => {
          await user.click(field('market-amount-filter'));
          await user.click(field('market-amount-filter'));
        },
      ],
    ],
    [
      'Escape',
      [
        async ({ user }) => {
          await user.click(field('market-sort-filter'));
          await user.keyboard('{Escape}');
        },
      ],
    ],
  ])('close without a reload on %s', async (_case, steps) => {
    const home = await openHome(pages);
    await marketRowsShown();
    // Counted after the rows are shown, or the page's own first load could be mistaken for a
    // reload caused by the steps.
    const queries = home.marketQueries().length;
    for (const step of steps) await step(home);
    // The pattern covers the three panels, so a case fails too if closing one panel opened
    // another.
    expect(screen.queryByTestId(/^market-(sort|amount|payment)-panel$/)).toBeNull();
    // Gives an unwanted reload time to be sent before the queries are counted again.
    await settle();
    expect(home.marketQueries()).toHaveLength(queries);
  });

  it('show one panel at a time, and the Traded toggle leaves the open one open', async () => {
    const home = await openHome(pages);
    await home.user.click(field('market-sort-filter'));
    expect(field('market-sort-filter')).toHaveAttribute('aria-expanded', 'true');
    await home.user.click(field('market-amount-filter'));
    expect(screen.queryByTestId('market-sort-panel')).toBeNull();
    expect(field('market-amount-panel')).toBeInTheDocument();
    await home.user.click(field('market-traded-filter'));
    expect(field('market-amount-panel')).toBeInTheDocument();
    // The toggle takes effect at once although a panel is open; it does not wait for the panel to
    // close.
    await waitFor(() => expect(home.lastMarketQuery()).toEqual({ ...defaults, tradedBefore: true }));
  });

  // The band in force is "all" the whole time, and picking it usually does nothing. Here the exact
  // amount of 500 lies over it, so the same pick is a real change: both bounds leave the query and
  // the market loads again.
  it('clear an exact amount when the band in force is chosen again, and reload', async () => {
    const home = await openHome(pages);
    await queryAfter(home, [more(tap('quick-amount-500'))]);
    expect(home.lastMarketQuery()).toEqual({ ...defaults, minAmount: '500', maxAmount: '500' });
    await home.user.click(field('market-amount-filter'));
    // No band is marked while an exact amount is in force.
    expect(within(field('market-amount-panel')).queryByRole('button', { pressed: true })).toBeNull();
    // The panel is already open from the click above, so this taps the choice directly. choose()
    // would click the button a second time and close the panel.
    await queryAfter(home, [tap('market-amount-choice-all')]);
    expect(home.lastMarketQuery()).toEqual(defaults);
    expect(field('market-amount-filter')).toHaveTextContent('Amount');
  });

  it('close on the back gesture, which stays on the page; the next back leaves it', async () => {
    const home = await openHome(pages);
    await home.user.click(field('market-sort-filter'));
    expect(field('market-sort-panel')).toBeInTheDocument();
    await home.back();
    // The back gesture takes effect asynchronously, so the panel's absence is awaited before the
    // location is checked.
    await waitFor(() => expect(screen.queryByTestId('market-sort-panel')).toBeNull());
    await shownPage('/');
    // With no panel left to close, this back step leaves for the entry that lay before the page in
    // the history.
    await home.back();
    await waitFor(() => expect(home.location()).toBe('/__home-test-start'));
  });
});

/** Answers the collection-method rule requests by hand, in order. */
function scriptedRules(store: AppStore) {
  // One open promise for each request, in the order of the calls. Earlier ones stay reachable, so
  // a test can settle an outdated request after a newer one has begun.
  const answers: Deferred<readonly CollectionMethodRule[]>[] = [];
  const fetch = vi
    .spyOn(store.dependencies.profileRepository, 'fetchCollectionMethodRules')
    .mockImplementation(() => {
      const answer = deferred<readonly CollectionMethodRule[]>();
      answers.push(answer);
      return answer.promise;
    });
  return {
    fetch,
    // Settles request number index, counted from 0, and first waits until it has been made: index
    // 1 needs two calls. An Error rejects the request, and a list of rules, even an empty one,
    // resolves it.
    answer: async (index: number, rules: readonly CollectionMethodRule[] | Error) => {
      await waitFor(() => expect(answers.length).toBeGreaterThan(index));
      // Settling the promise sets off state updates in the page. Inside act they are rendered
      // before answer returns, so the tests can look at the panel right away without polling.
      await act(async () => {
        if (rules instanceof Error) answers[index]?.reject(rules);
        else answers[index]?.resolve(rules);
        // Yields once inside act, so that the callbacks waiting on the promise start to run within
        // it.
        await Promise.resolve();
      });
    },
  };
}

/**
 * The display name is empty unless given, which makes a rule without a name as easy to write as a
 * complete one.
 */
const rule = (channelCode: string, displayName = '') =>
  new CollectionMethodRule({ channelCode, displayName });
/**
 * The test ids of the panel's buttons in document order, so a comparison checks the order of the
 * choices too. The retry button also sits in the panel but is no choice, hence the filter.
 */
const choiceKeys = (panel: HTMLElement) =>
  within(panel)
    .getAllByRole('button')
    .map((button) => button.getAttribute('data-testid'))
    .filter((key) => key !== 'market-payment-retry');

describe('the payment choices', () => {
  it("come from the rules of the user's country and game-wallet currency", async () => {
    const home = await openHome(pages);
    // The spy is set after the page has opened and still calls the real method, so it counts only
    // requests that opening the panel would cause.
    const fetch = vi.spyOn(home.store.dependencies.profileRepository, 'fetchCollectionMethodRules');
    await home.user.click(field('market-payment-filter'));
    await waitFor(() =>
      expect(choiceKeys(field('market-payment-panel'))).toEqual([
        'market-payment-choice-all',
        'market-payment-choice-BANK_CARD',
        'market-payment-choice-ALIPAY',
        'market-payment-choice-WECHAT',
        'market-payment-choice-DIGITAL_CNY',
      ]),
    );
    expect(field('market-payment-choice-WECHAT')).toHaveTextContent('微信支付');
    // Loaded once on the way in, from the store's cache since.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('show their loading, then the choices the rules give', async () => {
    // Assigned in beforeShow, the first moment at which the test gets hold of the store. A script
    // set up after openHome would miss the request the page makes while it opens.
    let rules: ReturnType<typeof scriptedRules> | undefined;
    const home = await openHome(pages, { beforeShow: (store) => (rules = scriptedRules(store)) });
    await home.user.click(field('market-payment-filter'));
    expect(field('market-payment-loading')).toBeInTheDocument();
    expect(rules?.fetch).toHaveBeenCalledWith('CN', 'CNY');
    // Of four rules one choice remains. " wechat " is trimmed and upper-cased to WECHAT, the
    // second WECHAT is a duplicate and loses to the first, so the label stays "WeChat", "we-chat"
    // does not count as a channel code, and UPI, which comes without a display name, is left out.
    await rules?.answer(0, [
      rule(' wechat ', 'WeChat'),
      rule('WECHAT', 'again'),
      rule('we-chat', 'bad'),
      rule('UPI'),
    ]);
    expect(screen.queryByTestId('market-payment-loading')).toBeNull();
    expect(choiceKeys(field('market-payment-panel'))).toEqual([
      'market-payment-choice-all',
      'market-payment-choice-WECHAT',
    ]);
    expect(field('market-payment-choice-WECHAT')).toHaveTextContent('WeChat');
  });

  it('offer a retry after a failed load, which loads again from the server', async () => {
    let rules: ReturnType<typeof scriptedRules> | undefined;
    const home = await openHome(pages, { beforeShow: (store) => (rules = scriptedRules(store)) });
    // The load fails before the panel is opened. The page has to remember that, as the panel shows
    // the retry button from the start.
    await rules?.answer(0, new AuthException('网络连接失败'));
    await home.user.click(field('market-payment-filter'));
    expect(field('market-payment-retry')).toHaveTextContent('Failed to load. Please try again');
    expect(choiceKeys(field('market-payment-panel'))).toEqual(['market-payment-choice-all']);
    await home.user.click(field('market-payment-retry'));
    expect(field('market-payment-loading')).toBeInTheDocument();
    // Index 1 exists only if the retry sent a second request to the repository; otherwise this
    // line would time out.
    await rules?.answer(1, [rule('ALIPAY', 'Alipay')]);
    expect(choiceKeys(field('market-payment-panel'))).toEqual([
      'market-payment-choice-all',
      'market-payment-choice-ALIPAY',
    ]);
    expect(screen.queryByTestId('market-payment-retry')).toBeNull();
  });

  // Request 0 belongs to CNY, 1 to VND and 2 to INR. The answers are given so that the VND rules
  // arrive when INR is already in force.
  it('follow a new game-wallet currency: the old load applies nothing, the chosen channel goes and the market reloads', async () => {
    let rules: ReturnType<typeof scriptedRules> | undefined;
    const home = await openHome(pages, {
      beforeShow: (store) => {
        rules = scriptedRules(store);
      },
    });
    await rules?.answer(0, [rule('WECHAT', 'WeChat')]);
    await queryAfter(home, [choose('payment', 'WECHAT')]);
    expect(home.lastMarketQuery()).toMatchObject({ paymentChannelCode: 'WECHAT' });

    // The scope's first load is slow; the currency changes twice meanwhile.
    act(() => {
      // Setting the balance alone tells nobody. notifyListeners makes the page read the store
      // again, and act renders the result before the next line.
      home.store.walletsSlice.gameWalletBalance = gameBalance('VND', '100', 0);
      home.store.notifyListeners();
    });
    // The chosen channel goes as soon as the currency changes, before rules for the new one have
    // arrived.
    expect(field('market-payment-filter')).toHaveTextContent('Payment');
    act(() => {
      home.store.walletsSlice.gameWalletBalance = gameBalance('INR', '100', 2);
      home.store.notifyListeners();
    });
    // The first call, for CNY, is cut off. Each change of currency asks at once, even though the
    // request before it is still open.
    expect(rules?.fetch.mock.calls.slice(1)).toEqual([
      ['CN', 'VND'],
      ['CN', 'INR'],
    ]);
    // One reload, after both changes, without the channel.
    await waitFor(() => expect(home.lastMarketQuery()).toEqual(defaults));
    // The two are the query with WECHAT and the reload without it. A reload for each change of
    // currency would make three.
    expect(home.marketQueries().filter((query) => 'sortBy' in query)).toHaveLength(2);
    // This answers the VND request too late. The panel must go on loading and must not offer MOMO,
    // since INR is now the currency in force.
    await rules?.answer(1, [rule('MOMO', 'MoMo')]);
    await home.user.click(field('market-payment-filter'));
    expect(field('market-payment-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('market-payment-choice-MOMO')).toBeNull();
    await rules?.answer(2, [rule('UPI', 'UPI')]);
    expect(choiceKeys(field('market-payment-panel'))).toEqual([
      'market-payment-choice-all',
      'market-payment-choice-UPI',
    ]);
  });

  it('drop a chosen channel that reloaded rules no longer offer, and reload the market without it', async () => {
    // Stands for the page's own load, kept open until the test has chosen a channel from the
    // cached rules.
    const load = deferred<readonly CollectionMethodRule[]>();
    const home = await openHome(pages, {
      beforeShow: (store) => {
        // The page offers the cached rules while its own load runs.
        store.paymentMethodsSlice.collectionMethodRulesCache.set('CN|CNY', [
          rule('WECHAT', 'WeChat'),
          rule('ALIPAY', 'Alipay'),
        ]);
        // Replaces the store's loader, not the repository call, so the cached rules cannot settle
        // the load early.
        vi.spyOn(store, 'loadCollectionMethodRules').mockReturnValue(load.promise);
      },
    });
    await home.user.click(field('market-payment-filter'));
    expect(screen.queryByTestId('market-payment-loading')).toBeNull();
    // WeChat is picked while the load is still running, which is possible because the cached rules
    // are already on offer.
    await queryAfter(home, [tap('market-payment-choice-WECHAT')]);
    expect(field('market-payment-filter')).toHaveTextContent('WeChat');
    // The load now answers without WECHAT. The channel in force is no longer among the choices, so
    // it leaves both the button and the query.
    await act(async () => {
      load.resolve([rule('ALIPAY', 'Alipay')]);
      await Promise.resolve();
    });
    await waitFor(() => expect(home.lastMarketQuery()).toEqual(defaults));
    expect(field('market-payment-filter')).toHaveTextContent('Payment');
  });

  // The currency of the scope comes from the game-wallet balance. Without one there is nothing to
  // ask for, so the panel shows neither a loading state nor a request.
  it('are only "All" without a game-wallet balance, and nothing loads', async () => {
    const home = await openHome(pages, { preload: { balances: false } });
    const fetch = vi.spyOn(home.store.dependencies.profileRepository, 'fetchCollectionMethodRules');
    await home.user.click(field('market-payment-filter'));
    expect(choiceKeys(field('market-payment-panel'))).toEqual(['market-payment-choice-all']);
    expect(screen.queryByTestId('market-payment-loading')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the More sheet', () => {
  it("opens with the page's choices; typing replaces the quick amount, which Confirm then leaves out", async () => {
    const home = await openHome(pages);
    await queryAfter(home, [more(tap('quick-amount-500'), tap('more-region-province'))]);
    await home.user.click(field('market-more-filter'));
    await screen.findByTestId('more-filter-sheet');
    expect(field('more-filter-amount')).toHaveValue('500');
    expect(field('quick-amount-500')).toHaveAttribute('aria-pressed', 'true');
    expect(field('more-region-province')).toHaveAttribute('aria-pressed', 'true');
    // Typed without clearing: "1" lands behind the kept "500" and gives "5001", which the query
    // then carries as both bounds. The quick amount no longer matches the field, so its chip is
    // released.
    await home.user.type(field('more-filter-amount'), '1');
    expect(field('quick-amount-500')).toHaveAttribute('aria-pressed', 'false');
    await home.user.click(field('more-filter-confirm'));
    await waitFor(() =>
      expect(home.lastMarketQuery()).toEqual({
        ...defaults,
        regionScope: 'SAME_PROVINCE',
        minAmount: '5001',
        maxAmount: '5001',
      }),
    );
    // No quick amount was kept: the sheet opens without one.
    await home.user.click(field('market-more-filter'));
    // The full list of pressed chips, in document order. A quick amount or the traded chip still
    // in force would appear here as an extra entry.
    expect(screen.getAllByRole('button', { pressed: true }).map((chip) => chip.dataset['testid'])).toEqual([
      'more-payment-all',
      'more-region-province',
    ]);
  });

  it('resets to no amount, every channel, nationwide and all sellers', async () => {
    const home = await openHome(pages);
    await queryAfter(home, [
      more(
        tap('quick-amount-5000'),
        tap('more-payment-WECHAT'),
        tap('more-region-city'),
        tap('more-filter-traded'),
      ),
    ]);
    // Reset only changes the sheet; more() then confirms, and it is the confirmation that brings
    // the page back to the defaults.
    expect(await queryAfter(home, [more(tap('more-filter-reset'))])).toEqual(defaults);
  });

  it('changes nothing when closed without Confirm', async () => {
    const home = await openHome(pages);
    await marketRowsShown();
    const queries = home.marketQueries().length;
    await home.user.click(field('market-more-filter'));
    // The tap changes the sheet's own draft. Since the sheet is closed without Confirm, neither
    // the query count nor the amount label on the bar may move.
    await home.user.click(await screen.findByTestId('quick-amount-200'));
    await home.user.click(field('more-filter-close'));
    await waitFor(() => expect(screen.queryByTestId('more-filter-sheet')).toBeNull());
    await settle();
    expect(home.marketQueries()).toHaveLength(queries);
    expect(field('market-amount-filter')).toHaveTextContent('Amount');
  });

  // The sheet starts from the page's choices and then loads for itself. WeChat is still chosen on
  // the page when the sheet opens, and it is the sheet's own load that finds it gone.
  it('loads its payment methods quietly while it shows some, and a choice they no longer offer falls back to "All"', async () => {
    const wechatAndAlipay = [rule('WECHAT', 'WeChat'), rule('ALIPAY', 'Alipay')];
    const home = await openHome(pages, {
      beforeShow: (store) =>
        store.paymentMethodsSlice.collectionMethodRulesCache.set('CN|CNY', wechatAndAlipay),
    });
    await queryAfter(home, [choose('payment', 'WECHAT')]);
    // Meanwhile the store's rules of the scope were loaded again, without WeChat.
    home.store.paymentMethodsSlice.collectionMethodRulesCache.set('CN|CNY', [rule('ALIPAY', 'Alipay')]);
    await home.user.click(field('market-more-filter'));
    await screen.findByTestId('more-filter-sheet');
    expect(screen.queryByTestId('more-payment-loading')).toBeNull();
    // Polled, because the old choices stay visible until the sheet's load has finished.
    await waitFor(() => expect(screen.queryByTestId('more-payment-WECHAT')).toBeNull());
    expect(field('more-payment-all')).toHaveAttribute('aria-pressed', 'true');
    // The fallback reaches the page only through Confirm, which then sends a query without a
    // channel.
    await home.user.click(field('more-filter-confirm'));
    await waitFor(() => expect(home.lastMarketQuery()).toEqual(defaults));
  });

  it('shows its own loading while it has no payment methods, and a failure with a retry that loads from the server', async () => {
    let rules: ReturnType<typeof scriptedRules> | undefined;
    const home = await openHome(pages, { beforeShow: (store) => (rules = scriptedRules(store)) });
    // The page's own request fails first, so the sheet opens with no payment methods to show and
    // has to display its loading state.
    await rules?.answer(0, new AuthException('网络连接失败'));
    await home.user.click(field('market-more-filter'));
    await screen.findByTestId('more-filter-sheet');
    expect(field('more-payment-loading')).toBeInTheDocument();
    await rules?.answer(1, new AuthException('网络连接失败'));
    expect(field('more-payment-retry')).toHaveTextContent('Failed to load. Please try again');
    await home.user.click(field('more-payment-retry'));
    expect(field('more-payment-loading')).toBeInTheDocument();
    await rules?.answer(2, [rule('ALIPAY', 'Alipay')]);
    expect(field('more-payment-ALIPAY')).toHaveTextContent('Alipay');
    expect(screen.queryByTestId('more-payment-retry')).toBeNull();
    // One request from the page, one from the sheet as it opened and one from the retry; a failed
    // answer is not reused as a result.
    expect(rules?.fetch).toHaveBeenCalledTimes(3);
  });

  it('offers only "All" without a payment scope and loads nothing', async () => {
    const home = await openHome(pages, { preload: { balances: false } });
    const fetch = vi.spyOn(home.store.dependencies.profileRepository, 'fetchCollectionMethodRules');
    await home.user.click(field('market-more-filter'));
    await screen.findByTestId('more-filter-sheet');
    // The pattern would also match the loading and retry elements, whose ids share the prefix, so
    // this one-entry list proves that neither is shown.
    expect(screen.getAllByTestId(/^more-payment-/).map((chip) => chip.dataset['testid'])).toEqual([
      'more-payment-all',
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });
});

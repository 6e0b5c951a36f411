/*
 * Drives the market through the home page as a user would, with the repository's methods replaced
 * by scripted spies. Each test but the guest's starts with openMarket, which stubs the market
 * before the page is shown and returns the store and the spies. A test then queues its special
 * answers, taps by test id, and reads what was sent from the recorded calls. Answers have to be
 * queued before the tap that uses them, and a deferred promise holds a reply open while the state
 * in between is checked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import {
  C2cAdvertisementPage,
  C2cMyAdvertisementPage,
  C2cFollowing,
  C2cPurchaseOptions,
  type C2cAdvertisement,
} from '../../../data/c2c/c2c_advertisement';
import { C2cOrder } from '../../../data/c2c/c2c_order';
import type { C2cOperationRequest, C2cPurchaseRequest } from '../../../data/c2c/c2c_requests';
import {
  closePages,
  localBackendPages,
  openApp,
  settle,
  shownMessage,
  shownPage,
} from '../../../app/page/page_test_support';
import type { AppStore } from '../../../app/store/app_store';
import { advertisement, myAdvertisement } from '../../../app/store/c2c_market_test_support';
import { deferred } from '../../../app/store/store_test_support';
import { KycStatusSummary } from '../../../data/verification/kyc_summary';
import { openHome, type OpenedHome } from '../trading_test_support';

const pages = localBackendPages();

// Pages close while the spies are still in place, so calls made during closing meet the scripted
// methods. The originals come back last, and no script leaks into the next test.
afterEach(() => {
  closePages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks once and throws when the element is missing, so something must have waited for it first.
 * Calling it again finds the current element after a redraw.
 */
const field = (key: string) => screen.getByTestId(key);

/**
 * Given keys replace the defaults whole: a new collectionMethods list is not merged with methods 7
 * and 9. With the defaults the sheet starts at 100.00 and method 7, so a test that picks 9 or
 * another amount can tell its choice from the start values.
 */
const options = (json: Record<string, unknown> = {}) =>
  C2cPurchaseOptions.fromJson({
    assetCode: 'CNY',
    minPurchaseAmount: '100.00',
    maxPurchaseAmount: '500.00',
    quickPurchaseAmounts: ['100.00', '200.00'],
    collectionMethods: [
      { collectionMethodId: 7, channelCode: 'ALIPAY', collectionMode: 'QR_CODE' },
      { collectionMethodId: 9, channelCode: 'BANK_CARD', collectionMode: 'ACCOUNT' },
    ],
    ...json,
  });

/**
 * Echoes the advertisement, amount and method of the request, so what the order page receives can
 * be traced to what was chosen in the sheet.
 */
const order = (request: C2cPurchaseRequest) =>
  C2cOrder.fromJson({
    orderNo: 'O-1',
    adNo: request.adNo,
    assetCode: 'CNY',
    tradeAmount: request.tradeAmount,
    collectionMethodId: request.collectionMethodId,
    orderStatus: 'WAIT_SELLER_CONFIRM',
  });

/**
 * What a test needs after the page is open: the user and location through `home`, the store, and
 * the two purchase spies for queueing answers.
 */
interface Market {
  readonly home: OpenedHome;
  readonly store: AppStore;
  readonly fetchOptions: ReturnType<typeof vi.fn>;
  readonly createOrder: ReturnType<typeof vi.fn>;
  /** The purchase requests sent, in order. */
  readonly sent: () => C2cPurchaseRequest[];
}

/**
 * The home page of the demo buyer over a market of the given advertisements; their purchase
 * options and orders are scripted (options() and a new order O-1 unless told otherwise).
 */
async function openMarket(
  advertisements: readonly C2cAdvertisement[] = [advertisement('AD1')],
  fundsReady = true,
): Promise<Market> {
  // fetchMarket has to be scripted in beforeShow because the page loads its list as it is shown.
  // The purchase methods are first called after a tap on Buy, so they can be scripted afterwards.
  const home = await openHome(pages, {
    beforeShow: (store) => {
      // The buyer's identity is approved (start-up loads it); the profile has phone and password.
      store.securitySlice.kycStatusSummary = new KycStatusSummary(fundsReady ? 'APPROVED' : 'PENDING');
      // The total equals the number of records, so this one page is the whole market.
      vi.spyOn(store.dependencies.c2cRepository, 'fetchMarket').mockResolvedValue(
        new C2cAdvertisementPage({ pageNum: 1, total: advertisements.length, records: [...advertisements] }),
      );
    },
  });
  const repository = home.store.dependencies.c2cRepository;
  const fetchOptions = vi.spyOn(repository, 'fetchPurchaseOptions').mockResolvedValue(options());
  // Answers from the request itself instead of with a fixed order. A test's `...Once` answer is
  // used up first, then this one applies again, which is how a retry succeeds after a scripted
  // failure.
  const createOrder = vi
    .spyOn(repository, 'createPurchaseOrder')
    .mockImplementation((request) => Promise.resolve(order(request)));
  // Waits until the first tile is drawn, so tests can use `field` straight away. At least one
  // advertisement is needed: an empty list would wait for an id that no tile has.
  await screen.findByTestId(`c2c-purchase-${advertisements[0]?.adNo ?? ''}`);
  return {
    home,
    store: home.store,
    fetchOptions: fetchOptions as unknown as ReturnType<typeof vi.fn>,
    createOrder: createOrder as unknown as ReturnType<typeof vi.fn>,
    // Read afresh at each call, so the list grows during a test. A request whose creation was
    // refused is in it too, since the spy records the call and not its success.
    sent: () => createOrder.mock.calls.map(([request]) => request),
  };
}

/**
 * Returns after the click, not once the sheet is open: callers wait for whatever the tap should
 * bring up.
 */
async function tapBuy(market: Market, adNo = 'AD1'): Promise<void> {
  await market.home.user.click(field(`c2c-purchase-${adNo}`));
}

/**
 * Without an amount the sheet is confirmed as it stands, which is how a restored or locked amount
 * is tested. With one, the field is cleared first, because typing adds to the text already there.
 */
async function confirmSheet(market: Market, amount?: string): Promise<void> {
  const input = await screen.findByTestId('c2c-purchase-amount');
  if (amount !== undefined) {
    await market.home.user.clear(input);
    await market.home.user.type(input, amount);
  }
  await market.home.user.click(field('c2c-purchase-confirm'));
}

describe('buying from a tile', () => {
  it('opens the sheet on the options, places the order with the choice and opens the order page with it', async () => {
    const market = await openMarket();
    await tapBuy(market);
    expect(await screen.findByTestId('c2c-purchase-amount')).toHaveValue('100.00');
    // Method 7 is the one the sheet starts with, so a 9 in the request can come only from this
    // click.
    await market.home.user.click(field('c2c-collection-9'));
    await confirmSheet(market, '150.5');
    await shownPage('/order-confirm');
    // The amount travels as typed: '150.5' is not padded to '150.50', here or in the address of
    // the order page.
    expect(market.sent()).toEqual([
      expect.objectContaining({ adNo: 'AD1', tradeAmount: '150.5', collectionMethodId: 9 }),
    ]);
    // The location is a path without a host, which URL refuses to parse alone, hence the made-up
    // base. Search parameters are text, so the method is '9' below and the number 9 above.
    const url = new URL(market.home.location(), 'http://app');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      orderNo: 'O-1',
      adNo: 'AD1',
      amount: '150.5',
      collectionMethodId: '9',
    });
  });
});

/**
 * One row of the purchase flow table: what goes wrong on the way, what the buyer then sees, and
 * how the next purchase of the same advertisement behaves.
 */
interface FlowCase {
  readonly advertisement?: Record<string, unknown>;
  readonly fundsReady?: boolean;
  readonly optionsError?: unknown;
  /** The first order creation fails with this; the next one succeeds. */
  readonly orderError?: AuthException;
  /** Close the sheet instead of confirming. */
  readonly dismiss?: boolean;
  /**
   * Where the flow ends. 'guard' and 'eligibility' stop it before the purchase options are
   * requested; 'message' is checked through `message`, so such a row has to set both.
   */
  readonly shows: 'guard' | 'eligibility' | 'message' | 'nothing' | 'order';
  readonly message?: string;
  /** After the failure, the next purchase: whether it resends the ids, and what the sheet starts with. */
  readonly retry?: {
    /**
     * True when both the idempotency key and the trace id of the first request are sent again.
     */
    readonly sameIds: boolean;
    /**
     * The amount in the reopened sheet: '150' when the earlier choice was kept, '100.00' when the
     * sheet starts afresh.
     */
    readonly startsWith: string;
    /**
     * Whether the failure made the page refresh the market, judged before the retry begins.
     */
    readonly reloadsMarket: boolean;
    /** The sheet opens locked to the kept purchase and says it is not confirmed yet. */
    readonly locked?: boolean;
  };
}

/**
 * A code with uncertainWrite false is an answered refusal, so no order exists. refused(null, true)
 * is a write whose outcome is unknown: the order may have been placed, and a retry has to carry
 * the same ids to avoid a second one.
 */
const refused = (code: number | null, uncertainWrite = false) =>
  new AuthException('下单失败', { code, uncertainWrite });

describe('the purchase flow', () => {
  // The failing orders differ in what outlives them. 49863 and 49864 keep the choice and reload
  // the market, 49887 drops the choice and reloads, 49868 keeps it without a reload. The unknown
  // outcome keeps the whole request, ids included.
  it.each<[string, FlowCase]>([
    ['the funds guard refuses', { fundsReady: false, shows: 'guard' }],
    [
      'the account is younger than the seller asks',
      { advertisement: { buyerMinRegistrationDays: 100000 }, shows: 'eligibility' },
    ],
    [
      'the options do not fit the wallet',
      {
        optionsError: new AuthException('购买配置金额精度不正确'),
        shows: 'message',
        // The store's own refusal, in English.
        message: 'The purchase settings have amounts with too many decimal places',
      },
    ],
    [
      'the options fail otherwise',
      { optionsError: new TypeError('boom'), shows: 'message', message: 'Failed to load. Please try again' },
    ],
    ['the sheet is closed', { dismiss: true, shows: 'nothing' }],
    ['the order is placed', { shows: 'order' }],
    ...([49863, 49864] as const).map((code): [string, FlowCase] => [
      `the order is refused with ${code}`,
      {
        orderError: refused(code),
        shows: 'message',
        message: '下单失败',
        retry: { sameIds: false, startsWith: '150', reloadsMarket: true },
      },
    ]),
    [
      'the chosen method is no longer valid (49887)',
      {
        orderError: refused(49887),
        shows: 'message',
        message: '下单失败',
        retry: { sameIds: false, startsWith: '100.00', reloadsMarket: true },
      },
    ],
    [
      // A refusal says nothing was placed: the next purchase is a new one.
      'the order is refused for another reason',
      {
        orderError: refused(49868),
        shows: 'message',
        message: '下单失败',
        retry: { sameIds: false, startsWith: '150', reloadsMarket: false },
      },
    ],
    [
      'the outcome of the order is unknown',
      {
        orderError: refused(null, true),
        shows: 'message',
        message: 'The purchase is not confirmed yet. Check your orders, or confirm it again',
        retry: { sameIds: true, startsWith: '150', reloadsMarket: false, locked: true },
      },
    ],
  ])('when %s', async (_case, flow) => {
    // With fundsReady false the buyer's identity is PENDING, which the funds guard refuses.
    const market = await openMarket([advertisement('AD1', flow.advertisement)], flow.fundsReady ?? true);
    // Both failures are queued for one call only, so the retry at the end meets the normal answers
    // of openMarket.
    if (flow.optionsError !== undefined) market.fetchOptions.mockRejectedValueOnce(flow.optionsError);
    if (flow.orderError !== undefined) market.createOrder.mockRejectedValueOnce(flow.orderError);
    // This spy has no script, so the real refresh still runs. It is set after the page has opened,
    // which leaves the first load out of the count.
    const reloads = vi.spyOn(market.store, 'refreshCurrentC2cMarket');
    await tapBuy(market);
    if (flow.shows === 'guard') {
      await screen.findByTestId('fund-operation-prerequisite-dialog');
    } else if (flow.shows === 'eligibility') {
      const dialog = await screen.findByTestId('purchase-eligibility-dialog');
      expect(within(dialog).getByTestId('purchase-condition-registrationDays')).toHaveTextContent(
        'Registered for at least 100000 days',
      );
      // The condition is stated without an action button. The dialog is already on screen, so
      // looking once is enough.
      expect(within(dialog).queryByTestId('purchase-condition-action-registrationDays')).toBeNull();
    } else if (flow.optionsError === undefined) {
      // Reached only when the options loaded. After an options failure there is no sheet to close
      // or confirm, and the test goes straight to the message.
      if (flow.dismiss === true) {
        await screen.findByTestId('c2c-purchase-amount');
        await market.home.user.keyboard('{Escape}');
        await waitFor(() => expect(screen.queryByTestId('c2c-purchase-sheet')).toBeNull());
      } else {
        await confirmSheet(market, '150');
      }
    }
    if (flow.message !== undefined) await waitFor(() => expect(shownMessage()).toBe(flow.message));
    if (flow.shows === 'order') await shownPage('/order-confirm');
    // The checks below include things that must not have happened. Reading them before pending
    // work is done could let a late call or a late sheet go unnoticed.
    await settle();
    const opensOptions = flow.shows !== 'guard' && flow.shows !== 'eligibility';
    expect(market.fetchOptions).toHaveBeenCalledTimes(opensOptions ? 1 : 0);
    // A refused order was still sent, so it counts as one request. Rows that stop earlier, such as
    // a closed sheet, must have sent none.
    const placed = flow.shows === 'order' || flow.orderError !== undefined;
    expect(market.sent()).toHaveLength(placed ? 1 : 0);
    if (flow.shows !== 'order') expect(screen.queryByTestId('c2c-purchase-sheet')).toBeNull();

    const retry = flow.retry;
    if (retry === undefined) return;
    // Read before the second tap, so a refresh caused by the retry is not taken for one caused by
    // the failure. One or more calls count alike.
    expect(reloads.mock.calls.length > 0).toBe(retry.reloadsMarket);
    await tapBuy(market);
    expect(await screen.findByTestId('c2c-purchase-amount')).toHaveValue(retry.startsWith);
    // While the first purchase is unconfirmed, neither its amount nor its method may change, since
    // the same ids must go with the same content. The sheet is therefore confirmed without typing.
    if (retry.locked === true) {
      expect(screen.getByTestId('c2c-purchase-unconfirmed')).toHaveTextContent('not confirmed yet');
      expect(field('c2c-purchase-amount')).toHaveAttribute('readonly');
      expect(field('c2c-collection-9')).toBeDisabled();
      await confirmSheet(market);
    } else {
      // The retry types the same 150, so a difference in the ids cannot be put down to a different
      // amount.
      await confirmSheet(market, '150');
    }
    await shownPage('/order-confirm');
    const [first, second] = market.sent();
    // Also proves that a second request exists before its ids are compared.
    expect(second?.tradeAmount).toBe('150');
    // Both ids have to match to count as the same request; one that differs is enough to make it a
    // new one.
    const same = first?.idempotencyKey === second?.idempotencyKey && first?.traceId === second?.traceId;
    expect(same).toBe(retry.sameIds);
  });

  it('shows the purchase running on its Buy, which takes no second purchase of it until the order is answered', async () => {
    const market = await openMarket();
    const first = deferred<C2cOrder>();
    // Keeps the order unanswered until the test resolves it, so the running state can be looked
    // at.
    market.createOrder.mockReturnValueOnce(first.promise);
    await tapBuy(market);
    await confirmSheet(market, '150');
    await waitFor(() => expect(market.sent()).toHaveLength(1));
    // The request going out and the button turning busy are separate updates, so each is waited
    // for before the second tap.
    await waitFor(() => expect(field('c2c-purchase-AD1')).toHaveAttribute('aria-busy', 'true'));
    // This tap must leave no trace: no sheet opens, and the count stays at one.
    await tapBuy(market);
    await settle();
    expect(screen.queryByTestId('c2c-purchase-sheet')).toBeNull();
    expect(market.sent()).toHaveLength(1);
    // Resolved inside act so that the updates it causes are applied before the test goes on. The
    // answer is built from the request that was really sent.
    await act(async () => first.resolve(order(market.sent()[0] as C2cPurchaseRequest)));
    await shownPage('/order-confirm');
    // Checked again after the answer: the tap made while the order was running was not queued for
    // later either.
    expect(market.sent()).toHaveLength(1);
  });

  it('keeps a purchase whose reply was lost past the page: the next purchase of it from anywhere sends it', async () => {
    const market = await openMarket();
    market.createOrder.mockRejectedValueOnce(refused(null, true));
    await tapBuy(market);
    await confirmSheet(market, '150');
    await waitFor(() => expect(market.sent()).toHaveLength(1));
    // The failure must have been taken in before the next purchase starts; until then the kept
    // purchase is not yet marked as unconfirmed.
    await waitFor(() => expect(market.store.keptC2cPurchaseFor('AD1')?.state).toBe('unconfirmed'));
    // Another page (the seller's profile) places a purchase of the same advertisement.
    market.createOrder.mockImplementationOnce((request) => Promise.resolve(order(request)));
    // Asks for 500.00 by method 9, unlike the kept purchase of 150, so the next comparison shows
    // which of the two was sent.
    await act(() =>
      market.store.placeKeptC2cPurchase({ adNo: 'AD1', tradeAmount: '500.00', collectionMethodId: 9 }),
    );
    const [one, two] = market.sent();
    // The whole first request goes out again, ids and amount included; the new amount and method
    // are set aside.
    expect(two).toEqual(one);
    // Once an order answers the kept request, it is let go, and a later purchase starts with
    // nothing kept.
    expect(market.store.keptC2cPurchaseFor('AD1')).toBeNull();
  });
});

/**
 * Carries the same account as the test advertisement's seller, CV20002, as the seller profile
 * address further down shows.
 */
const following = (followId: string, json: Record<string, unknown> = {}) =>
  C2cFollowing.fromJson({ followId, walletAccount: 'CV20002', nickname: 'Alice', ...json });

describe('following', () => {
  it('a tile heart is disabled while its write runs, rolls nothing on a refusal and resends the same request', async () => {
    const market = await openMarket();
    const repository = market.store.dependencies.c2cRepository;
    // Holds the follow write open, so the heart can be checked and clicked while it runs.
    const answer = deferred<C2cFollowing>();
    const follow = vi.spyOn(repository, 'followSeller').mockReturnValueOnce(answer.promise);
    const heart = field('c2c-follow-AD1');
    await market.home.user.click(heart);
    expect(heart).toBeDisabled();
    // The heart is disabled, so this click must not start a second write.
    await market.home.user.click(heart);
    expect(follow).toHaveBeenCalledTimes(1);
    await act(async () => answer.reject(new AuthException('你与对方存在拉黑关系，无法关注')));
    await waitFor(() => expect(shownMessage()).toBe('你与对方存在拉黑关系，无法关注'));
    expect(heart).toBeEnabled();
    // The heart was not filled ahead of the answer, so after a refusal it is simply as before and
    // can be tapped again.
    expect(heart).toHaveAttribute('aria-pressed', 'false');

    // The write and the list it leads to are both scripted before the tap, so the heart has a
    // matching follow record when the write succeeds.
    follow.mockResolvedValueOnce(following('F1'));
    vi.spyOn(repository, 'fetchFollowing').mockResolvedValue([following('F1')]);
    await market.home.user.click(heart);
    await waitFor(() => expect(field('c2c-follow-AD1')).toHaveAttribute('aria-pressed', 'true'));
    const [first, second] = follow.mock.calls.map(([request]) => request);
    // toBe asks for the very same object, so the retry repeats every part of the first request,
    // even though the first was refused.
    expect(second).toBe(first);
    // Following is addressed by the advertisement number, not by the seller's account.
    expect(first?.targetNo).toBe('AD1');
  });

  it('unfollowing a seller missing from the following list reloads it once, then says so and keeps the heart', async () => {
    // The market says the seller is followed while the list below is empty, so there is no follow
    // record to cancel.
    const market = await openMarket([advertisement('AD1', { followed: true })]);
    const repository = market.store.dependencies.c2cRepository;
    // Spied on after the page has opened, so the single call counted is the reload made by the
    // unfollow tap.
    const reload = vi.spyOn(repository, 'fetchFollowing').mockResolvedValue([]);
    const cancel = vi.spyOn(repository, 'cancelFollowing');
    await market.home.user.click(field('c2c-follow-AD1'));
    await waitFor(() => expect(shownMessage()).toBe('Follow record not found'));
    expect(reload).toHaveBeenCalledTimes(1);
    // Without a follow id nothing may be sent. The heart stays pressed, because nothing was
    // undone.
    expect(cancel).not.toHaveBeenCalled();
    expect(field('c2c-follow-AD1')).toHaveAttribute('aria-pressed', 'true');
  });

  it('the Following list shows each seller and unfollows with the same request until it succeeds', async () => {
    const market = await openMarket();
    const repository = market.store.dependencies.c2cRepository;
    // F1 has every figure set. F2 has an empty nickname, a rate already written as a percentage,
    // and neither an order count nor an online flag, to show what stands in for them.
    const sellers = [
      following('F1', {
        completedOrderCount: 12,
        completionRate: '0.985',
        creditScore: '4.9',
        sellerOnline: true,
      }),
      following('F2', { nickname: '', completionRate: '99%' }),
    ];
    vi.spyOn(repository, 'fetchFollowing').mockResolvedValue(sellers);
    await market.home.user.click(field('market-sub-tabs-2'));
    // The fraction '0.985' is shown as 98.5%, while the '99%' of F2 is shown as it came, not
    // multiplied again.
    expect(await screen.findByTestId('c2c-following-rate-F1')).toHaveTextContent(
      '12 trades Completion 98.5%',
    );
    // A missing order count reads as 0 trades, and the empty nickname becomes '--'.
    expect(field('c2c-following-rate-F2')).toHaveTextContent('0 trades Completion 99%');
    expect(field('followed-seller-F2')).toHaveTextContent('--');
    expect(field('c2c-following-online-F1')).toBeInTheDocument();
    expect(screen.queryByTestId('c2c-following-online-F2')).toBeNull();

    // The first unfollow fails with its outcome unknown, the case in which the retry must be
    // recognisable as the same operation.
    const cancel = vi
      .spyOn(repository, 'cancelFollowing')
      .mockRejectedValueOnce(new AuthException('网络连接失败，请检查网络后重试', { uncertainWrite: true }));
    await market.home.user.click(field('unfollow-F1'));
    // This known network message is shown in English, unlike the refusal in the heart test, which
    // appears as it arrived.
    await waitFor(() =>
      expect(shownMessage()).toBe('Network connection failed. Please check your network and try again'),
    );
    expect(field('unfollow-F1')).toBeEnabled();
    cancel.mockResolvedValueOnce(undefined);
    // The list has to lose F1 before the second tap, so that a reload after the success agrees
    // with the removal.
    vi.spyOn(repository, 'fetchFollowing').mockResolvedValue([sellers[1] as C2cFollowing]);
    await market.home.user.click(field('unfollow-F1'));
    await waitFor(() => expect(screen.queryByTestId('unfollow-F1')).toBeNull());
    const [first, second] = cancel.mock.calls.map(([request]) => request as C2cOperationRequest);
    // The failed request is kept and sent again as the same object.
    expect(second).toBe(first);
    // Unfollowing is addressed by the follow id F1, where following uses the advertisement number.
    expect(first?.targetNo).toBe('F1');
  });

  it('opens the seller profile from a tile, with the account only when the market names one', async () => {
    const market = await openMarket([advertisement('AD1'), advertisement('AD2', { sellerAccount: '' })]);
    await market.home.user.click(field('c2c-seller-AD1'));
    expect(market.home.location()).toBe('/seller-detail?adNo=AD1&partyRole=SELLER&sellerAccount=CV20002');
    await market.home.back();
    // The market page comes back after `back`, so the tile is waited for rather than looked up at
    // once.
    await market.home.user.click(await screen.findByTestId('c2c-seller-AD2'));
    // An empty account leaves the parameter out altogether; it is not sent as an empty value.
    expect(market.home.location()).toBe('/seller-detail?adNo=AD2&partyRole=SELLER');
  });
});

describe('my sales', () => {
  // 800.00 available and a minimum of 50.00 unless a test says otherwise; both figures are read
  // back from the card.
  const mine = (adNo: string, json: Record<string, unknown> = {}) =>
    myAdvertisement(adNo, { minOrderAmount: '50.00', availableAmount: '800.00', ...json });

  it('shows a spinner while the first page loads, then each advertisement with its status, and extends with More', async () => {
    const market = await openMarket();
    const repository = market.store.dependencies.c2cRepository;
    const first = deferred<C2cMyAdvertisementPage>();
    const second = deferred<C2cMyAdvertisementPage>();
    // Four channels go in, numbered 1 to 4, one more than the card is expected to draw.
    const methods = ['WECHAT', 'ALIPAY', 'BANK_CARD', 'QQ'].map((channelCode, index) => ({
      collectionMethodId: index + 1,
      channelCode,
      collectionMode: 'ACCOUNT',
    }));
    // Each page has its own promise, so the test decides when it arrives. A call without a page
    // number counts as page 1.
    vi.spyOn(repository, 'fetchMyAdvertisements').mockImplementation((pageNum = 1) =>
      pageNum === 1 ? first.promise : second.promise,
    );
    await market.home.user.click(field('market-sub-tabs-1'));
    // Seen while page 1 is still open: the first promise is resolved only after this check.
    expect(await screen.findByTestId('c2c-my-sales-initial-loading')).toBeInTheDocument();
    await act(async () =>
      first.resolve(
        new C2cMyAdvertisementPage({
          pageNum: 1,
          pageSize: 20,
          total: 3,
          records: [mine('S1', { collectionMethods: methods }), mine('S2', { adStatus: 'CLOSED' })],
        }),
      ),
    );
    // Two of three records have arrived, so the list goes on and More is offered.
    const card = await screen.findByTestId('c2c-my-sale-S1');
    expect(card).toHaveTextContent('Sell 1000.00 CNY(800.00 remaining)Selling');
    expect(card).toHaveTextContent('Per-order limit: 50.00');
    expect(card.querySelectorAll('[data-icon]').length).toBe(4); // three channels and the arrow
    // The status CLOSED is worded as Cancelled on the card, while S1 above reads Selling.
    expect(field('c2c-my-sale-S2')).toHaveTextContent('Cancelled');

    await market.home.user.click(field('c2c-my-sales-load-more'));
    // Page 2 is still pending, so the disabled button keeps a second tap from asking for it again.
    expect(field('c2c-my-sales-load-more')).toBeDisabled();
    await act(async () =>
      second.resolve(
        new C2cMyAdvertisementPage({ pageNum: 2, pageSize: 20, total: 3, records: [mine('S3')] }),
      ),
    );
    expect(await screen.findByTestId('c2c-my-sale-S3')).toBeInTheDocument();
    // 2 + 1 records reach the total of 3, so nothing is left to load and the button goes away.
    expect(screen.queryByTestId('c2c-my-sales-load-more')).toBeNull();

    await market.home.user.click(field('c2c-my-sale-S3'));
    expect(market.home.location()).toBe('/trading/sell-detail?adNo=S3');
  });

  it('tells a guest there are no sellers and no sell orders, without a spinner, once each sub-tab is chosen', async () => {
    // A guest has no home page from openMarket, so this test opens the app directly and sets up
    // its own user.
    const user = userEvent.setup();
    openApp('/');
    await shownPage('/');
    // Past the frame and the task in which a hidden tab body is drawn after the first paint:
    // both lists wait behind the Buy list for their sub-tab, their code comes when it is pressed.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    // Neither empty text may exist yet: without this check, lists drawn in advance behind the Buy
    // list would pass the rest of the test too.
    expect(screen.queryByTestId('c2c-following-empty')).toBeNull();
    expect(screen.queryByTestId('c2c-my-sales-empty')).toBeNull();
    await user.click(field('market-sub-tabs-2'));
    expect(await screen.findByTestId('c2c-following-empty')).toHaveTextContent('No followed sellers');
    await user.click(field('market-sub-tabs-1'));
    expect(await screen.findByTestId('c2c-my-sales-empty')).toHaveTextContent('No sell orders');
    // A guest has no sales to wait for, so the empty text stands alone, without the first-load
    // spinner beside it.
    expect(screen.queryByTestId('c2c-my-sales-initial-loading')).toBeNull();
  });
});

describe('the purchase sheet', () => {
  it('follows the typed amount: letters do not arrive, a bad amount disables Confirm and sends nothing', async () => {
    const market = await openMarket();
    await tapBuy(market);
    const input = await screen.findByTestId('c2c-purchase-amount');
    // The sheet opens with the focus in the amount.
    await waitFor(() => expect(input).toHaveFocus());
    expect(field('c2c-purchase-asset-suffix')).toHaveTextContent('CNY');
    expect(field('c2c-purchase-limit')).toHaveTextContent('Limit: 100.00 - 500.00');
    // The quick amount equal to the starting amount counts as chosen. The next step changes the
    // text, and the chip lets go of it.
    expect(field('c2c-quick-100.00')).toHaveAttribute('aria-pressed', 'true');
    await market.home.user.type(input, '1');
    expect(field('c2c-quick-100.00')).toHaveAttribute('aria-pressed', 'false');
    // Each entry is bad for its own reason: the letter of '12a' is dropped and 12 is under the
    // minimum, 150.555 has three decimals, 99.99 is just below 100.00 and 500.01 just above
    // 500.00. Bad numbers stay visible as typed instead of being corrected.
    for (const [typed, shown] of [
      ['12a', '12'],
      ['150.555', '150.555'],
      ['99.99', '99.99'],
      ['500.01', '500.01'],
    ] as const) {
      await market.home.user.clear(input);
      await market.home.user.type(input, typed);
      expect(input).toHaveValue(shown);
      expect(field('c2c-purchase-confirm')).toBeDisabled();
      expect(input).toHaveAttribute('aria-invalid', 'true');
    }
    // One tap replaces the bad text with a valid amount, which makes Confirm usable again.
    await market.home.user.click(field('c2c-quick-200.00'));
    expect(input).toHaveValue('200.00');
    // Tapping the chosen method keeps it.
    await market.home.user.click(field('c2c-collection-7'));
    expect(field('c2c-collection-7')).toHaveAttribute('aria-pressed', 'true');
    await market.home.user.click(field('c2c-purchase-confirm'));
    await shownPage('/order-confirm');
    // The list holds this one request only, so none of the bad amounts before it was sent.
    expect(market.sent()).toEqual([
      expect.objectContaining({ tradeAmount: '200.00', collectionMethodId: 7 }),
    ]);
  });

  it('a tail order offers its one amount, read-only, with its chip chosen', async () => {
    const market = await openMarket();
    // Replaces the default options after the page has opened and before the tap that fetches them.
    // Minimum and maximum are both 37.5, so just one amount is possible, though it lies below the
    // usual 100.00.
    market.fetchOptions.mockResolvedValue(
      options({
        minPurchaseAmount: '37.5',
        maxPurchaseAmount: '37.5',
        tailOrderOnly: true,
        quickPurchaseAmounts: ['37.5'],
      }),
    );
    await tapBuy(market);
    const input = await screen.findByTestId('c2c-purchase-amount');
    expect(input).toHaveValue('37.5');
    expect(input).toHaveAttribute('readonly');
    expect(field('c2c-quick-37.5')).toHaveAttribute('aria-pressed', 'true');
    await market.home.user.click(field('c2c-purchase-confirm'));
    await shownPage('/order-confirm');
    // The amount keeps the form the options gave it, '37.5', and the method is the one the sheet
    // started with, as nothing else was picked.
    expect(market.sent()).toEqual([expect.objectContaining({ tradeAmount: '37.5', collectionMethodId: 7 })]);
  });
});

describe('the remembered choice', () => {
  // Collects every pressed method rather than the first one, so two pressed at once would fail the
  // comparison.
  const shownChoice = () => ({
    amount: (field('c2c-purchase-amount') as HTMLInputElement).value,
    method: screen
      .getAllByTestId(/^c2c-collection-/)
      .filter((button) => button.getAttribute('aria-pressed') === 'true')
      .map((button) => button.dataset['testid']),
  });

  // Reads the choice before closing and returns only when the sheet is gone, so that the next tap
  // opens a new one. Nothing is sent.
  async function reopen(market: Market): Promise<{ amount: string; method: (string | undefined)[] }> {
    await tapBuy(market);
    await screen.findByTestId('c2c-purchase-amount');
    const shown = shownChoice();
    await market.home.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('c2c-purchase-sheet')).toBeNull());
    return shown;
  }

  // The choice of 150.5 by method 9 comes back whole or not at all. A maximum of 120.00 rules out
  // only the amount, yet the method returns to 7 as well; losing method 9 rules out only the
  // method, yet the amount returns to 100.00.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the maximum falls below its amount',
      { maxPurchaseAmount: '120.00', quickPurchaseAmounts: ['100.00'] },
      '100.00',
    ],
    [
      'its method is no longer offered',
      { collectionMethods: [{ collectionMethodId: 7, channelCode: 'ALIPAY', collectionMode: 'QR_CODE' }] },
      '100.00',
    ],
    [
      'only the tail of the advertisement is left',
      { minPurchaseAmount: '80', maxPurchaseAmount: '80', tailOrderOnly: true, quickPurchaseAmounts: ['80'] },
      '80',
    ],
  ])('survives closing the sheet, and is not restored while %s', async (_case, narrowed, startAmount) => {
    const market = await openMarket();
    // This refusal keeps the choice and, as the flow table shows, does not reload the market, so
    // later sheets start from what was confirmed here.
    market.createOrder.mockRejectedValueOnce(refused(49868));
    await tapBuy(market);
    await screen.findByTestId('c2c-purchase-amount');
    await market.home.user.click(field('c2c-collection-9'));
    await confirmSheet(market, '150.5');
    // Once the failure has been shown, the first purchase is over, and the next tap on Buy can
    // open the sheet again.
    await waitFor(() => expect(shownMessage()).toBe('下单失败'));

    const remembered = { amount: '150.5', method: ['c2c-collection-9'] };
    // Closing the sheet twice over leaves the choice as it was.
    expect(await reopen(market)).toEqual(remembered);
    expect(await reopen(market)).toEqual(remembered);
    // Narrowed for one opening only; the tap after it gets the default options, in which 150.5 and
    // method 9 fit again.
    market.fetchOptions.mockResolvedValueOnce(options(narrowed));
    expect(await reopen(market)).toEqual({ amount: startAmount, method: ['c2c-collection-7'] });
    // Not restored is not forgotten: once it fits again, it comes back and is what is sent.
    await tapBuy(market);
    expect(await screen.findByTestId('c2c-purchase-amount')).toHaveValue('150.5');
    expect(field('c2c-collection-9')).toHaveAttribute('aria-pressed', 'true');
    // No amount is typed, so what goes out is the restored choice itself.
    await confirmSheet(market);
    await shownPage('/order-confirm');
    // The first pair is the refused order, the second comes from the restored choice.
    expect(
      market.sent().map(({ tradeAmount, collectionMethodId }) => [tradeAmount, collectionMethodId]),
    ).toEqual([
      ['150.5', 9],
      ['150.5', 9],
    ]);
  });
});

describe('the seller avatar on a tile', () => {
  // The two pictures give different image addresses, so the address on the tile tells which one is
  // shown.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1]);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);
  /** The picture the tile shows: loaded bytes or an address, else "default" (the wallet logo). */
  const picture = () => {
    // A tile without an image, or with an image that has no address, yields an empty text here,
    // which then counts as the default.
    const source =
      field('c2c-market-avatar-c2c-market-online-AD1').querySelector('img')?.getAttribute('src') ?? '';
    return /^(data:image\/(png|jpeg)|https:)/.test(source) ? source : 'default';
  };

  // Changes the avatar reference of the same advertisement through a market refresh, as new data
  // would, so the tile keeps its place and has to react to the change.
  async function showReference(market: Market, reference: string): Promise<void> {
    vi.spyOn(market.store.dependencies.c2cRepository, 'fetchMarket').mockResolvedValue(
      new C2cAdvertisementPage({
        pageNum: 1,
        total: 1,
        records: [advertisement('AD1', { sellerAvatarFileReference: reference })],
      }),
    );
    await act(async () => {
      await market.store.refreshCurrentC2cMarket();
    });
    // Lets the tile ask for its picture and draw one that is ready. A picture held back by a
    // deferred promise stays pending.
    await settle();
  }

  // The three rows differ in how the new picture comes: fetched through the store, used directly
  // as an address, or not at all.
  it.each<[string, string, string]>([
    ['another file of the backend', 'avatar-2', 'data:image/png;base64,iVBORwI='],
    ['an https address', 'https://img.example/seller.png', 'https://img.example/seller.png'],
    ['no avatar', '', 'default'],
  ])('drops the late picture of a reference that changed meanwhile to %s', async (_case, next, shows) => {
    const market = await openMarket();
    const late = deferred<Uint8Array | null>();
    const nextPicture = deferred<Uint8Array | null>();
    // The reference decides which promise is returned, so the old and the new picture can be
    // answered in either order.
    const avatars = vi
      .spyOn(market.store, 'loadC2cCounterpartyAvatar')
      .mockImplementation((reference) => (reference === 'avatar-1' ? late.promise : nextPicture.promise));
    await showReference(market, 'avatar-1');
    // The reference changes while the request for avatar-1 is still open; answering it earlier
    // would make it an ordinary picture, not a late one.
    await showReference(market, next);
    // The old picture arrives first, when nothing newer has been drawn that could hide it.
    await act(async () => late.resolve(jpeg));
    await settle();
    // Not even while the new one is still on its way.
    expect(picture()).not.toBe('data:image/jpeg;base64,/9j/AQ==');
    // For the https address and the missing avatar nobody waits for this promise, so resolving it
    // changes nothing there.
    await act(async () => nextPicture.resolve(png));
    await settle();
    expect(picture()).toBe(shows);
    const fetched = avatars.mock.calls.map(([reference]) => reference);
    // Only a file reference is fetched through the store. The https address and the empty
    // reference add no call after avatar-1.
    expect(fetched).toEqual(next.startsWith('avatar') ? ['avatar-1', next] : ['avatar-1']);
  });

  it('forgets the picture when the reference changes: coming back to it shows only what is fetched anew', async () => {
    const market = await openMarket();
    // Only the first fetch brings a picture. Later ones give null, so a JPEG seen at the end could
    // come only from something kept.
    const avatars = vi.spyOn(market.store, 'loadC2cCounterpartyAvatar').mockResolvedValueOnce(jpeg);
    await showReference(market, 'avatar-1');
    expect(picture()).toBe('data:image/jpeg;base64,/9j/AQ==');
    avatars.mockResolvedValue(null);
    await showReference(market, 'avatar-2');
    await showReference(market, 'avatar-1');
    // The third call shows that returning to avatar-1 asks the store again.
    expect(avatars.mock.calls.map(([reference]) => reference)).toEqual(['avatar-1', 'avatar-2', 'avatar-1']);
    // That last fetch gave null, so the tile falls back to the default although avatar-1 had a
    // picture before.
    expect(picture()).toBe('default');
  });

  it('shows the picture of a file reference once it arrives', async () => {
    const market = await openMarket();
    vi.spyOn(market.store, 'loadC2cCounterpartyAvatar').mockResolvedValue(jpeg);
    // Blanks around the reference do not stop it from being taken as a file of the backend.
    await showReference(market, ' avatar-1 ');
    expect(picture()).toBe('data:image/jpeg;base64,/9j/AQ==');
  });
});

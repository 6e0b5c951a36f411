/*
 * Drives a purchase through the rendered home page, from tapping a tile's buy button to the order
 * page or to whatever stops it on the way. The store is real but its repository calls are
 * scripted: openMarket replaces the market, the purchase options and the order creation with
 * spies, and tapBuy and confirmSheet then act as the buyer. Assertions read both the screen and
 * the requests those spies recorded. A table of cases covers the ways one purchase can end and
 * what the next attempt inherits from it, and a last test covers confirming again while an order
 * is still pending.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import {
  C2cAdvertisementPage,
  C2cFollowing,
  C2cPurchaseOptions,
  type C2cAdvertisement,
} from '../../data/c2c/c2c_advertisement';
import { C2cOrder } from '../../data/c2c/c2c_order';
import type { C2cOperationRequest, C2cPurchaseRequest } from '../../data/c2c/c2c_requests';
import {
  closePages,
  localBackendPages,
  settle,
  shownMessage,
  shownPage,
} from '../../app/page/page_test_support';
import type { AppStore } from '../../app/store/app_store';
import { advertisement } from '../../app/store/c2c_market_test_support';
import { deferred } from '../../app/store/store_test_support';
import { KycStatusSummary } from '../../data/verification/kyc_summary';
import { openHome, type OpenedHome } from './trading_test_support';

const pages = localBackendPages();

afterEach(() => {
  closePages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the screen at once and throws when the element is absent, so callers must first have
 * waited for it.
 */
const field = (key: string) => screen.getByTestId(key);
const dayMs = 24 * 3600_000;

/**
 * The given fields are spread last and replace the defaults. The two methods let a test pick one
 * that is not the first.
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
 * Echoes the ad, amount and method of the request, so a value seen on the order page can be traced
 * back to what was sent.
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
  // The market spy is installed before the home is shown, so the first load already meets it. The
  // spies on options and orders can wait until after, as nothing asks for them before a tap.
  const home = await openHome(pages, {
    beforeShow: (store) => {
      // The buyer's identity is approved (start-up loads it); the profile has phone and password.
      store.securitySlice.kycStatusSummary = new KycStatusSummary(fundsReady ? 'APPROVED' : 'PENDING');
      // Each call resolves to the same page, so a market reloaded after a refused order still
      // shows the tile that the retry taps.
      vi.spyOn(store.dependencies.c2cRepository, 'fetchMarket').mockResolvedValue(
        new C2cAdvertisementPage({ pageNum: 1, total: advertisements.length, records: [...advertisements] }),
      );
    },
  });
  const repository = home.store.dependencies.c2cRepository;
  const fetchOptions = vi.spyOn(repository, 'fetchPurchaseOptions').mockResolvedValue(options());
  const createOrder = vi
    .spyOn(repository, 'createPurchaseOrder')
    .mockImplementation((request) => Promise.resolve(order(request)));
  // Waits for the first tile's buy button, so the list of advertisements must not be empty.
  await screen.findByTestId(`c2c-purchase-${advertisements[0]?.adNo ?? ''}`);
  return {
    home,
    store: home.store,
    fetchOptions: fetchOptions as unknown as ReturnType<typeof vi.fn>,
    createOrder: createOrder as unknown as ReturnType<typeof vi.fn>,
    // Reads the recorded calls anew each time, and counts a request as sent even when its promise
    // was rejected or is still pending.
    sent: () => createOrder.mock.calls.map(([request]) => request),
  };
}

async function tapBuy(market: Market, adNo = 'AD1'): Promise<void> {
  await market.home.user.click(field(`c2c-purchase-${adNo}`));
}

/**
 * Without an amount the sheet is confirmed with whatever it started with. With one, the field is
 * cleared first, because typing would otherwise add to the prefilled text.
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
    // Method 9 is the second option, so finding it in the request shows that the tap decided it
    // and not the order of the list.
    await market.home.user.click(field('c2c-collection-9'));
    await confirmSheet(market, '150.5');
    await shownPage('/order-confirm');
    expect(market.sent()).toEqual([
      expect.objectContaining({ adNo: 'AD1', tradeAmount: '150.5', collectionMethodId: 9 }),
    ]);
    const url = new URL(market.home.location(), 'http://app');
    // Compares the whole query, so an extra parameter fails too. The method id is a string here,
    // though the request carried it as a number.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      orderNo: 'O-1',
      adNo: 'AD1',
      amount: '150.5',
      collectionMethodId: '9',
    });
  });
});

interface FlowCase {
  readonly advertisement?: Record<string, unknown>;
  readonly fundsReady?: boolean;
  readonly optionsError?: unknown;
  /** The first order creation fails with this; the next one succeeds. */
  readonly orderError?: AuthException;
  /** Close the sheet instead of confirming. */
  readonly dismiss?: boolean;
  /**
   * Where the first attempt ends. It selects the steps the test takes and the number of options
   * and order calls it expects.
   */
  readonly shows: 'guard' | 'eligibility' | 'message' | 'nothing' | 'order';
  readonly message?: string;
  /** After the failure, the next purchase: whether it resends the ids, and what the sheet starts with. */
  readonly retry?: {
    readonly sameIds: boolean;
    readonly startsWith: string;
    readonly reloadsMarket: boolean;
  };
}

const refused = (code: number | null, uncertainWrite = false) =>
  new AuthException('下单失败', { code, uncertainWrite });

describe('the purchase flow', () => {
  // The refusals differ in what survives them. After 49863 or 49864 the amount stays at 150 but
  // the ids are new and the market reloads; after 49887 the sheet also starts over at 100.00.
  // Another refusal, or an unknown outcome, keeps both amount and ids, so a resend can be
  // recognised as the same purchase.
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
        message: '购买配置金额精度不正确',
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
      'the order is refused for another reason',
      {
        orderError: refused(49868),
        shows: 'message',
        message: '下单失败',
        retry: { sameIds: true, startsWith: '150', reloadsMarket: false },
      },
    ],
    [
      'the outcome of the order is unknown',
      {
        orderError: refused(null, true),
        shows: 'message',
        message: '下单失败',
        retry: { sameIds: true, startsWith: '150', reloadsMarket: false },
      },
    ],
  ])('when %s', async (_case, flow) => {
    const market = await openMarket([advertisement('AD1', flow.advertisement)], flow.fundsReady ?? true);
    // Both failures are queued for one call only, so a retry falls through to the scripted
    // success.
    if (flow.optionsError !== undefined) market.fetchOptions.mockRejectedValueOnce(flow.optionsError);
    if (flow.orderError !== undefined) market.createOrder.mockRejectedValueOnce(flow.orderError);
    // Spied on after the market has opened, so its first load is not counted. The spy still runs
    // the real method.
    const reloads = vi.spyOn(market.store, 'refreshCurrentC2cMarket');
    await tapBuy(market);
    if (flow.shows === 'guard') {
      await screen.findByTestId('fund-operation-prerequisite-dialog');
    } else if (flow.shows === 'eligibility') {
      const dialog = await screen.findByTestId('purchase-eligibility-dialog');
      expect(within(dialog).getByTestId('purchase-condition-registrationDays')).toHaveTextContent(
        'Registered for at least 100000 days',
      );
      expect(within(dialog).queryByTestId('purchase-condition-action-registrationDays')).toBeNull();
    } else if (flow.optionsError === undefined) {
      // When the options fail there is no sheet to act on, so those cases skip this branch and go
      // straight to the message.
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
    // Lets outstanding work finish, so that the counts and the absent sheet checked below are not
    // merely early.
    await settle();
    const opensOptions = flow.shows !== 'guard' && flow.shows !== 'eligibility';
    expect(market.fetchOptions).toHaveBeenCalledTimes(opensOptions ? 1 : 0);
    // A refused order was still sent: the 49868 case shows a message yet expects one request,
    // while a dismissed sheet expects none.
    const placed = flow.shows === 'order' || flow.orderError !== undefined;
    expect(market.sent()).toHaveLength(placed ? 1 : 0);
    if (flow.shows !== 'order') expect(screen.queryByTestId('c2c-purchase-sheet')).toBeNull();

    const retry = flow.retry;
    if (retry === undefined) return;
    // Checked before the second tap, so only reloads caused by the failure count.
    expect(reloads.mock.calls.length > 0).toBe(retry.reloadsMarket);
    await tapBuy(market);
    expect(await screen.findByTestId('c2c-purchase-amount')).toHaveValue(retry.startsWith);
    await confirmSheet(market, '150');
    await shownPage('/order-confirm');
    const [first, second] = market.sent();
    expect(second?.tradeAmount).toBe('150');
    // True only when both the idempotency key and the trace id are carried over.
    const same = first?.idempotencyKey === second?.idempotencyKey && first?.traceId === second?.traceId;
    expect(same).toBe(retry.sameIds);
  });

  it('absorbs a second confirmation of the same choice while its order is placed; another amount is its own purchase', async () => {
    const market = await openMarket();
    const first = deferred<C2cOrder>();
    // Holds the first order open until the test resolves it; later calls use the scripted success.
    market.createOrder.mockReturnValueOnce(first.promise);
    await tapBuy(market);
    await confirmSheet(market, '150');
    await waitFor(() => expect(market.sent()).toHaveLength(1));
    await tapBuy(market);
    // The sheet remembers the choice being placed.
    expect(await screen.findByTestId('c2c-purchase-amount')).toHaveValue('150');
    // No amount is passed, so this confirms the remembered 150 with the same method, which is the
    // choice already in flight.
    await confirmSheet(market);
    // Gives a wrongly sent second request time to appear before the count is read.
    await settle();
    expect(market.sent()).toHaveLength(1);
    await tapBuy(market);
    await confirmSheet(market, '200');
    await waitFor(() => expect(market.sent()).toHaveLength(2));
    const [one, two] = market.sent();
    expect(two).toMatchObject({ tradeAmount: '200' });
    expect(two?.idempotencyKey).not.toBe(one?.idempotencyKey);
    // Resolved inside act so that the updates it triggers are applied before the test ends.
    await act(async () => first.resolve(order(one as C2cPurchaseRequest)));
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../../../local_backend/server.ts';
import { failureOf } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { demoUserClient, localBackendClient } from '../api/local_backend_test_support';
import { AuthRequestIdGenerator, WalletApiClient } from '../api/wallet_api_client';
import { ApiGameWalletRepository } from '../game_wallet/game_wallet_api_repository';
import { OrderRetentionPeriod } from '../game_wallet/game_wallet_settings';
import { ApiGameWalletSettingsRepository } from '../game_wallet/game_wallet_settings_repository';
import type { C2cAdvertisement } from './c2c_advertisement';
import type { C2cOrder } from './c2c_order';
import { ApiC2cPublicProfileRepository } from './c2c_public_profile_repository';
import { ApiC2cRepository } from './c2c_repository';
import {
  C2cAdvertisementCreateRequest,
  C2cAppealRequest,
  C2cAppealSupplementRequest,
  C2cMediaUploadRequest,
  C2cOperationRequest,
  C2cPaymentProofRequest,
  C2cPurchaseRequest,
  C2cReleaseRequest,
  C2cReviewRequest,
} from './c2c_requests';

/** The C2C repositories against the local backend over real HTTP, with both demo users. */

const start = Date.parse('2026-08-03T02:00:00Z');
let clock = start;
let baseUrl = '';
let closeBackend: () => Promise<void> = () => Promise.resolve();

beforeAll(async () => {
  const started = await startLocalBackend({ port: 0, now: () => clock });
  baseUrl = started.url;
  closeBackend = started.close;
});
afterAll(() => closeBackend());

interface SignedIn {
  readonly client: WalletApiClient;
  readonly c2c: ApiC2cRepository;
  readonly game: ApiGameWalletRepository;
  readonly settings: ApiGameWalletSettingsRepository;
  readonly profiles: ApiC2cPublicProfileRepository;
}

async function signIn(userId: number): Promise<SignedIn> {
  const client = await demoUserClient(baseUrl, userId);
  return {
    client,
    c2c: new ApiC2cRepository(client),
    game: new ApiGameWalletRepository(client),
    settings: new ApiGameWalletSettingsRepository(client),
    profiles: new ApiC2cPublicProfileRepository(client),
  };
}

let buyer: SignedIn;
let seller: SignedIn;

beforeEach(async () => {
  clock = start;
  await localBackendClient(baseUrl).requestJson('/__control/reset', 'POST');
  buyer = await signIn(10001);
  seller = await signIn(10002);
});

const ids = () => ({
  idempotencyKey: AuthRequestIdGenerator.create(),
  traceId: AuthRequestIdGenerator.create(),
});
const operation = (targetNo: string) => new C2cOperationRequest({ targetNo, ...ids() });
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
const sellerPassword = '246801';

function flexibleSale(
  overrides: Partial<ConstructorParameters<typeof C2cAdvertisementCreateRequest>[0]> = {},
) {
  return new C2cAdvertisementCreateRequest({
    listingMethod: 'FLEXIBLE',
    saleMode: 'NORMAL',
    totalAmount: '1000.00',
    minOrderAmount: '50.00',
    maxOrderAmount: '600.00',
    splitAmounts: [],
    buyerMinRegistrationDays: 0,
    buyerMinCompletedPurchaseCount: 0,
    buyerMinCompletedSaleCount: 0,
    buyerMaxRecentComplaintCount: null,
    collectionMethodIds: [2001],
    idempotencyKey: AuthRequestIdGenerator.create(),
    ...overrides,
  });
}

async function publish(overrides: Parameters<typeof flexibleSale>[0] = {}): Promise<C2cAdvertisement> {
  const result = await seller.c2c.publishAdvertisement(flexibleSale(overrides));
  const [ad] = result.advertisements;
  if (ad === undefined) throw new Error('nothing published');
  return ad;
}

function purchase(adNo: string, tradeAmount: string, collectionMethodId = 2001): C2cPurchaseRequest {
  return new C2cPurchaseRequest({ adNo, tradeAmount, collectionMethodId, ...ids() });
}

/** An order of the seller's new advertisement that the seller has accepted and the buyer paid. */
async function paidOrder(amount = '200.00'): Promise<C2cOrder> {
  const ad = await publish();
  const order = await buyer.c2c.createPurchaseOrder(purchase(ad.adNo, amount));
  await seller.c2c.confirmOrder(operation(order.orderNo));
  const proof = await buyer.c2c.uploadOrderMedia(
    new C2cMediaUploadRequest({
      bytes: jpeg,
      fileName: 'proof.jpg',
      contentType: 'image/jpeg',
      purpose: 'C2C_PAYMENT_PROOF',
      ...ids(),
    }),
  );
  return buyer.c2c.submitPaymentProof(
    new C2cPaymentProofRequest({ orderNo: order.orderNo, paymentProofObjectKey: proof, ...ids() }),
  );
}

async function gameBalance(user: SignedIn): Promise<{ available: string; frozen: string }> {
  const balance = await user.game.fetchBalance();
  return { available: balance.availableBalance.toApiString(), frozen: balance.frozenBalance.toApiString() };
}

async function refusalOf(promise: Promise<unknown>): Promise<{ code: number | null; message: string }> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(AuthException);
  const failure = error as AuthException;
  return { code: failure.code, message: failure.failureMessage };
}

async function marketAdOf(walletAccount: string): Promise<C2cAdvertisement> {
  const page = await buyer.c2c.fetchMarket({ sortBy: 'NEWEST' });
  const ad = page.records.find((record) => record.sellerAccount === walletAccount);
  if (ad === undefined) throw new Error(`no advertisement of ${walletAccount}`);
  return ad;
}

describe('one C2C trade against the local backend', () => {
  it('publishes, buys, accepts, pays with a proof and releases, moving the balance between the users', async () => {
    const ad = await publish();
    expect(ad).toMatchObject({ sellerAccount: 'CV10002', collectionChannelCodes: ['BANK_CARD'] });
    expect(ad.availableAmount.toApiString()).toBe('1000.00');
    expect((await buyer.c2c.fetchMarket({ sortBy: 'NEWEST' })).records[0]?.adNo).toBe(ad.adNo);

    const options = await buyer.c2c.fetchPurchaseOptions(ad.adNo);
    expect([options.minPurchaseAmount.toApiString(), options.maxPurchaseAmount.toApiString()]).toEqual([
      '50.00',
      '600.00',
    ]);
    expect(options.collectionMethods.map((method) => method.collectionMethodId)).toEqual([2001]);

    const created = await buyer.c2c.createPurchaseOrder(purchase(ad.adNo, '200.00'));
    expect(created).toMatchObject({
      orderStatus: 'WAIT_SELLER_CONFIRM',
      orderType: 'BUY',
      actionCode: 'NONE',
    });
    // The listing holds its 1,000; the order's 200 moved from the listing's hold to the order's.
    expect(await gameBalance(seller)).toEqual({ available: '99000.00', frozen: '1000.00' });

    const sellerRows = await seller.c2c.fetchOrders({ orderType: 'SELL', statusGroup: 'PROCESSING' });
    expect(sellerRows.records.map((row) => [row.orderNo, row.actionCode])).toEqual([
      [created.orderNo, 'CONFIRM'],
    ]);

    const accepted = await seller.c2c.confirmOrder(operation(created.orderNo));
    expect(accepted).toMatchObject({ orderStatus: 'WAIT_PAYMENT', orderType: 'SELL' });
    const toPay = await buyer.c2c.fetchOrder(created.orderNo);
    expect(toPay).toMatchObject({
      actionCode: 'PAY',
      payeeName: '李建国',
      payeeAccount: '6222020200001234567',
    });

    const proof = await buyer.c2c.uploadOrderMedia(
      new C2cMediaUploadRequest({
        bytes: jpeg,
        fileName: 'proof.jpg',
        contentType: 'image/jpeg',
        purpose: 'C2C_PAYMENT_PROOF',
        ...ids(),
      }),
    );
    const paid = await buyer.c2c.submitPaymentProof(
      new C2cPaymentProofRequest({ orderNo: created.orderNo, paymentProofObjectKey: proof, ...ids() }),
    );
    expect(paid).toMatchObject({ orderStatus: 'WAIT_RELEASE', paymentProofAvailable: true });
    expect(await seller.c2c.fetchOrderImage(created.orderNo, 'PAYMENT_PROOF')).toEqual(jpeg);
    expect((await seller.c2c.fetchOrder(created.orderNo)).actionCode).toBe('RELEASE');

    const byBuyer = buyer.c2c.releaseOrder(
      new C2cReleaseRequest({ orderNo: created.orderNo, paymentPassword: sellerPassword, ...ids() }),
    );
    expect(await refusalOf(byBuyer)).toEqual({ code: 49721, message: '只有卖家可以放币' });
    const wrongPassword = seller.c2c.releaseOrder(
      new C2cReleaseRequest({ orderNo: created.orderNo, paymentPassword: '000000', ...ids() }),
    );
    expect(await refusalOf(wrongPassword)).toEqual({ code: 49812, message: '支付密码错误，还可尝试4次' });
    expect((await seller.c2c.fetchOrder(created.orderNo)).orderStatus).toBe('WAIT_RELEASE');

    const released = await seller.c2c.releaseOrder(
      new C2cReleaseRequest({ orderNo: created.orderNo, paymentPassword: sellerPassword, ...ids() }),
    );
    expect(released).toMatchObject({ orderStatus: 'COMPLETED', actionCode: 'NONE', reviewAllowed: true });
    expect(await gameBalance(buyer)).toEqual({ available: '5200.00', frozen: '0.00' });
    expect(await gameBalance(seller)).toEqual({ available: '99000.00', frozen: '800.00' });
    const mine = await seller.c2c.fetchMyAdvertisement(ad.adNo);
    expect(
      [mine.availableAmount, mine.reservedAmount, mine.completedAmount].map((a) => a.toApiString()),
    ).toEqual(['800.00', '0.00', '200.00']);
    expect((await buyer.c2c.fetchHomeSummary()).processingCount).toBe(0);

    const review = await buyer.c2c.submitReview(
      new C2cReviewRequest({ orderNo: created.orderNo, rating: 5, content: '放币很快', ...ids() }),
    );
    expect(review.rating).toBe(5);
    const again = buyer.c2c.submitReview(
      new C2cReviewRequest({ orderNo: created.orderNo, rating: 4, content: '', ...ids() }),
    );
    expect(await refusalOf(again)).toEqual({ code: 49836, message: '该订单已评价' });
  });

  it('refuses a release before the buyer has paid', async () => {
    const ad = await publish();
    const order = await buyer.c2c.createPurchaseOrder(purchase(ad.adNo, '100.00'));
    await seller.c2c.confirmOrder(operation(order.orderNo));
    const early = seller.c2c.releaseOrder(
      new C2cReleaseRequest({ orderNo: order.orderNo, paymentPassword: sellerPassword, ...ids() }),
    );
    expect(await refusalOf(early)).toEqual({ code: 49723, message: '买家尚未上传付款凭证，不能放币' });
    expect(await gameBalance(buyer)).toEqual({ available: '5000.00', frozen: '0.00' });
  });

  it('performs a write once per idempotency key', async () => {
    const sale = flexibleSale();
    const first = await seller.c2c.publishAdvertisement(sale);
    const repeated = await seller.c2c.publishAdvertisement(sale);
    expect(repeated.advertisements[0]?.adNo).toBe(first.advertisements[0]?.adNo);
    expect(
      (await seller.c2c.fetchMyAdvertisements()).records.filter(
        (ad) => ad.adNo === first.advertisements[0]?.adNo,
      ),
    ).toHaveLength(1);
    const changed = seller.c2c.publishAdvertisement(
      flexibleSale({ totalAmount: '900.00', idempotencyKey: sale.idempotencyKey }),
    );
    expect(await refusalOf(changed)).toEqual({ code: 49766, message: '发布参数已变化，请重新操作' });

    const adNo = first.advertisements[0]?.adNo ?? '';
    const request = purchase(adNo, '300.00');
    const order = await buyer.c2c.createPurchaseOrder(request);
    const again = await buyer.c2c.createPurchaseOrder(request);
    expect(again.orderNo).toBe(order.orderNo);
    expect(await gameBalance(seller)).toEqual({ available: '99000.00', frozen: '1000.00' });
    expect((await buyer.c2c.fetchOrders({ statusGroup: 'PROCESSING' })).records).toHaveLength(1);
  });
});

describe('purchase refusals', () => {
  const newAdvertisement = () => publish();
  const seeded = (account: string) => () => marketAdOf(account);
  it.each([
    ['above the per-order limit', newAdvertisement, '700.00', 49892, '购买金额超过广告单笔限额'],
    ['below the minimum', newAdvertisement, '20.00', 49869, '购买金额低于广告单笔最低限额'],
    ['of less than a whole split part', seeded('CV20003'), '100.00', 49869, '该广告需一次买完剩余数量'],
    [
      'without the completed sales the seller asks for',
      seeded('CV20002'),
      '100.00',
      49868,
      '你不满足该广告的购买条件',
    ],
  ])('refuses a purchase %s', async (_case, advertisement, amount, code, message) => {
    const ad = await advertisement();
    const before = await gameBalance(seller);
    const methodId =
      (await buyer.c2c.fetchPurchaseOptions(ad.adNo)).collectionMethods[0]?.collectionMethodId ?? 0;
    expect(await refusalOf(buyer.c2c.createPurchaseOrder(purchase(ad.adNo, amount, methodId)))).toEqual({
      code,
      message,
    });
    expect(await gameBalance(seller)).toEqual(before);
  });

  it('refuses a collection method the advertisement does not offer, and the seller buying its own advertisement', async () => {
    const ad = await publish();
    expect(await refusalOf(buyer.c2c.createPurchaseOrder(purchase(ad.adNo, '100.00', 2002)))).toEqual({
      code: 49887,
      message: '所选收款方式已失效，请重新选择',
    });
    expect(await refusalOf(seller.c2c.createPurchaseOrder(purchase(ad.adNo, '100.00')))).toEqual({
      code: 49866,
      message: '不能购买自己的广告',
    });
  });

  it('refuses more than the seller holds, across advertisements', async () => {
    const whole = { totalAmount: '60000.00', minOrderAmount: '10.00', maxOrderAmount: null };
    const first = await publish(whole);
    expect(await refusalOf(seller.c2c.publishAdvertisement(flexibleSale(whole)))).toMatchObject({
      code: 49810,
    });
    await buyer.c2c.createPurchaseOrder(purchase(first.adNo, '60000.00'));
    expect(await gameBalance(seller)).toEqual({ available: '40000.00', frozen: '60000.00' });
    await publish({ totalAmount: '39500.00', minOrderAmount: '10.00', maxOrderAmount: null });
    // The seeded listing holds nothing of its own: what the new listing holds is no longer there for it.
    const seeded = (await buyer.c2c.fetchMarket({ sortBy: 'NEWEST' })).records.find(
      (record) => record.sellerAccount === 'CV10002' && record.availableAmount.toApiString() === '20000.00',
    );
    expect(await refusalOf(buyer.c2c.createPurchaseOrder(purchase(seeded?.adNo ?? '', '600.00')))).toEqual({
      code: 49864,
      message: '卖家可用余额不足，暂无法购买',
    });
    expect(await gameBalance(seller)).toEqual({ available: '500.00', frozen: '99500.00' });
  });
});

describe('orders that end without a trade', () => {
  it.each([
    ['the seller rejects', (no: string) => seller.c2c.rejectOrder(operation(no)), 'SELLER_REJECTED'],
    ['the buyer cancels', (no: string) => buyer.c2c.cancelOrder(operation(no)), 'BUYER_CANCELLED'],
  ])('unfreezes the amount when %s', async (_case, end, reason) => {
    const ad = await publish();
    const order = await buyer.c2c.createPurchaseOrder(purchase(ad.adNo, '150.00'));
    const ended = await end(order.orderNo);
    expect(ended.orderStatus).toBe('CANCELLED');
    expect((await buyer.c2c.fetchOrders({ statusGroup: 'FAILED' })).records[0]?.cancelReasonCode).toBe(
      reason,
    );
    // The returned amount is held by the listing again.
    expect(await gameBalance(seller)).toEqual({ available: '99000.00', frozen: '1000.00' });
    expect((await seller.c2c.fetchMyAdvertisement(ad.adNo)).availableAmount.toApiString()).toBe('1000.00');
    expect(await refusalOf(buyer.c2c.cancelOrder(operation(order.orderNo)))).toEqual({
      code: 49722,
      message: '订单当前不可取消',
    });
  });

  it('cancels an order the seller leaves unanswered past its deadline', async () => {
    const ad = await publish();
    const order = await buyer.c2c.createPurchaseOrder(purchase(ad.adNo, '150.00'));
    clock += 10 * 60 * 1000;
    const late = await buyer.c2c.fetchOrder(order.orderNo);
    expect(late.orderStatus).toBe('CANCELLED');
    expect(late.statusRecords.at(-1)).toMatchObject({
      eventCode: 'ORDER_CANCELLED',
      previousOrderStatus: 'WAIT_SELLER_CONFIRM',
      actorRole: 'SYSTEM',
    });
    expect(await gameBalance(seller)).toEqual({ available: '99000.00', frozen: '1000.00' });
    expect(await refusalOf(seller.c2c.confirmOrder(operation(order.orderNo)))).toEqual({
      code: 49720,
      message: '订单状态已变化，请刷新后重试',
    });
  });
});

describe('appeals', () => {
  it('opens an appeal with evidence, takes a supplement and is decided for the buyer', async () => {
    const order = await paidOrder();
    const options = await buyer.c2c.fetchAppealOptions(order.orderNo);
    const required = options.find((option) => option.evidenceRequired);
    expect(required?.appealTypeCode).toBe('PAID_NOT_RELEASED');
    const withoutEvidence = buyer.c2c.createAppeal(
      new C2cAppealRequest({
        orderNo: order.orderNo,
        appealTypeCode: 'PAID_NOT_RELEASED',
        reason: '已付款',
        evidenceObjectKeys: [],
        ...ids(),
      }),
    );
    expect(await refusalOf(withoutEvidence)).toEqual({ code: 49729, message: '该申诉类型需要上传证据' });

    const evidence = await buyer.c2c.uploadOrderMedia(
      new C2cMediaUploadRequest({
        bytes: png,
        fileName: 'transfer.png',
        contentType: 'image/png',
        purpose: 'C2C_APPEAL_EVIDENCE',
        ...ids(),
      }),
    );
    const appealed = await buyer.c2c.createAppeal(
      new C2cAppealRequest({
        orderNo: order.orderNo,
        appealTypeCode: 'PAID_NOT_RELEASED',
        reason: '已付款，卖家未放币',
        evidenceObjectKeys: [evidence],
        ...ids(),
      }),
    );
    expect(appealed.orderStatus).toBe('APPEALING');
    expect(appealed.appealNo).not.toBeNull();
    const blocked = seller.c2c.releaseOrder(
      new C2cReleaseRequest({ orderNo: order.orderNo, paymentPassword: sellerPassword, ...ids() }),
    );
    expect(await refusalOf(blocked)).toEqual({ code: 49720, message: '订单申诉处理中，不能放币' });

    const supplemented = await seller.c2c.supplementAppeal(
      new C2cAppealSupplementRequest({
        orderNo: order.orderNo,
        content: '尚未到账',
        evidenceObjectKeys: [],
        ...ids(),
      }),
    );
    expect(
      supplemented.timelines.map((event) => [event.eventType, event.actorRole, event.submittedByCurrentUser]),
    ).toEqual([
      ['APPEAL_CREATED', 'BUYER', false],
      ['SUPPLEMENT', 'SELLER', true],
    ]);
    const evidenceNo = supplemented.timelines[0]?.evidences[0]?.evidenceNo ?? 0;
    expect(await seller.c2c.fetchAppealEvidence(order.orderNo, evidenceNo)).toMatchObject({
      bytes: png,
      contentType: 'image/png',
    });

    await seller.client.requestJson('/__control/c2c/appeals/decide', 'POST', {
      data: { orderNo: order.orderNo, decision: 'RELEASE' },
    });
    const detail = await buyer.c2c.fetchAppealDetail(order.orderNo);
    expect(detail).toMatchObject({
      appealStatus: 'RESOLVED_RELEASE',
      decision: 'RELEASE',
      supplementAllowed: false,
    });
    expect(await gameBalance(buyer)).toEqual({ available: '5200.00', frozen: '0.00' });
    const late = buyer.c2c.supplementAppeal(
      new C2cAppealSupplementRequest({
        orderNo: order.orderNo,
        content: '补充',
        evidenceObjectKeys: [],
        ...ids(),
      }),
    );
    expect(await refusalOf(late)).toEqual({ code: 49831, message: '申诉已处理，不能再补充材料' });
  });
});

describe('following, blacklist, profiles and settings', () => {
  it('follows a seller, blocks and unblocks them, and blocking hides their advertisements', async () => {
    const ad = await marketAdOf('CV10002');
    const follow = await buyer.c2c.followSeller(operation(ad.adNo));
    expect(follow).toMatchObject({ walletAccount: 'CV10002', nickname: '卖家老李' });
    expect((await marketAdOf('CV10002')).followed).toBe(true);
    expect((await buyer.c2c.fetchFollowing()).map((f) => f.followId)).toEqual([follow.followId]);
    await buyer.c2c.cancelFollowing(operation(follow.followId));
    expect(await buyer.c2c.fetchFollowing()).toEqual([]);

    await buyer.settings.setBlocked('CV10002', true);
    expect((await buyer.settings.fetchBlacklist()).records.map((entry) => entry.walletAccount)).toEqual([
      'CV10002',
    ]);
    expect(
      (await buyer.c2c.fetchMarket({})).records.some((record) => record.sellerAccount === 'CV10002'),
    ).toBe(false);
    expect(await refusalOf(buyer.c2c.createPurchaseOrder(purchase(ad.adNo, '100.00')))).toEqual({
      code: 49867,
      message: '你与对方存在拉黑关系，无法交易',
    });
    expect((await buyer.profiles.fetchPublicProfile('CV10002')).blocked).toBe(true);
    await buyer.settings.setBlocked('CV10002', false);
    expect((await buyer.settings.fetchBlacklist()).total).toBe(0);
    expect((await marketAdOf('CV10002')).adNo).not.toBe('');
  });

  it('shows public profiles with their trades, and a missing profile with its code', async () => {
    const profile = await buyer.profiles.fetchPublicProfile('CV10002');
    expect(profile).toMatchObject({ walletAccount: 'CV10002', nickname: '卖家老李', dealerStatus: 'ACTIVE' });
    expect(profile.verification.identity).toBe(true);
    const trades = await buyer.profiles.fetchPublicTransactions('CV10002', 1, 20);
    expect(trades.records.map((trade) => trade.orderType)).toEqual(['SELL', 'SELL']);
    expect((await buyer.profiles.fetchPublicAdvertisements('CV10002', 1, 20)).records).toHaveLength(2);
    expect(await refusalOf(buyer.profiles.fetchPublicProfile('CV99999'))).toEqual({
      code: 49885,
      message: '该用户没有可公开的资料',
    });
  });

  it('keeps finished orders in the list only within the retention, and lists the active bindings', async () => {
    expect((await buyer.c2c.fetchOrders()).records).toHaveLength(3);
    expect(await buyer.settings.updateRetention(OrderRetentionPeriod.days30)).toBe(
      OrderRetentionPeriod.days30,
    );
    expect(await buyer.settings.fetchRetention()).toBe(OrderRetentionPeriod.days30);
    const kept = await buyer.c2c.fetchOrders();
    expect([kept.records.length, kept.historyCount]).toEqual([1, 2]);
    expect((await seller.settings.fetchRetention()).wireCode).toBe('ALL');
    expect((await buyer.settings.fetchBindings()).map((binding) => binding.merchantName)).toEqual([
      '星河娱乐',
      '云顶游戏',
    ]);
  });
});

describe('split sales', () => {
  it('previews the automatic split and publishes it as whole parts', async () => {
    const preview = await seller.c2c.fetchAutoSplitPreview('12000');
    expect(preview.splitAmounts.map((amount) => amount.toApiString())).toEqual([
      '4000.00',
      '4000.00',
      '4000.00',
    ]);
    const result = await seller.c2c.publishAdvertisement(
      flexibleSale({
        listingMethod: 'AUTO_SPLIT',
        minOrderAmount: null,
        maxOrderAmount: null,
        totalAmount: '12000',
      }),
    );
    expect(result.advertisements.map((ad) => ad.availableAmount.toApiString())).toEqual([
      '4000.00',
      '4000.00',
      '4000.00',
    ]);
    const part = result.advertisements[0]?.adNo ?? '';
    const options = await buyer.c2c.fetchPurchaseOptions(part);
    expect(options.tailOrderOnly).toBe(true);
    expect((await buyer.c2c.createPurchaseOrder(purchase(part, '4000.00'))).orderStatus).toBe(
      'WAIT_SELLER_CONFIRM',
    );

    const uneven = seller.c2c.publishAdvertisement(
      flexibleSale({
        listingMethod: 'MANUAL_SPLIT',
        minOrderAmount: null,
        maxOrderAmount: null,
        totalAmount: '100',
        splitAmounts: ['95', '5'],
      }),
    );
    expect(await refusalOf(uneven)).toEqual({ code: 49891, message: '手动拆分金额或笔数不符合要求' });
  });
});

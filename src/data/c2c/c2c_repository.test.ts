/*
 * Runs ApiC2cRepository against a fake HTTP layer and checks both sides of its work: the request
 * it sends and the model or failure it gives back. The cases script a reply for a path with
 * okEnvelope or a raw reply, call one repository method through a fresh setUp, then read the
 * recorded requests with queryOf, bodyOf and idsOf. Small builder functions make valid request
 * objects whose overrides spoil one thing at a time, so a refusal can be traced to that one value.
 * The groups cover good requests, arguments refused before sending, replies that cannot be read,
 * and binary upload and download.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectUnreadableReply, failureOf, makeSession, setUpClient } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope, type RecordedRequest, type ScriptedReply } from '../api/fake_fetch';
import { FormatError } from '../../base/errors';
import {
  C2cAdvertisement,
  C2cAdvertisementPage,
  C2cAdvertisementPublishResult,
  C2cAutoSplitPreview,
  C2cFollowing,
  C2cHomeSummary,
  C2cMyAdvertisement,
  C2cMyAdvertisementPage,
  C2cPurchaseOptions,
} from './c2c_advertisement';
import { C2cAppealDetail, C2cAppealOption, C2cBinaryEvidence } from './c2c_appeal';
import { C2cOrder, C2cOrderPage, C2cOrderReview } from './c2c_order';
import { ApiC2cRepository, type C2cRepository } from './c2c_repository';
import {
  C2cAppealRequest,
  C2cAppealSupplementRequest,
  C2cMediaUploadRequest,
  C2cOperationRequest,
  C2cPaymentProofRequest,
  C2cPurchaseRequest,
  C2cReleaseRequest,
  C2cReviewRequest,
} from './c2c_requests';
import { publication, replyLike } from './c2c_test_support';

/**
 * Spread into the request builders below and compared again in idsOf checks. The two values
 * differ, so a swap of the two headers would fail the tests.
 */
const ids = { idempotencyKey: 'idem-0001', traceId: 'trace-0001' };
/**
 * Accepted as image/jpeg by the media cases; the last two bytes are filler. The evidence cases
 * also serve these bytes under an image/png type.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
/**
 * Used both as a matching image/png download and as a mismatch for the image/jpeg type that
 * media() declares by default.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
/**
 * Builds a video of a chosen length: the same leading bytes, then zeros. The length matters
 * because the evidence cases accept 12 bytes and refuse 11.
 */
const mp4 = (length = 12): Uint8Array => {
  const bytes = new Uint8Array(length);
  // Cutting the header to the wanted length keeps set from throwing a RangeError when length is
  // below 8.
  bytes.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70].slice(0, length));
  return bytes;
};

/**
 * A minimal advertisement that the reader accepts. Its keys also seed the arbitrary replies for
 * fetchMarket, so a key added here widens that test too.
 */
const advertisement = { adNo: 'AD1', assetCode: 'USDT', availableAmount: '500' };
/**
 * Serves as a list record, as the detail reply and as the detail read after a close. The close
 * test expects the CLOSED status from here.
 */
const myAdvertisement = {
  adNo: 'AD1',
  assetCode: 'USDT',
  saleMode: 'NORMAL',
  totalAmount: '500',
  availableAmount: '500',
  adStatus: 'CLOSED',
};
/**
 * Carries no orderType and no collectionMethodId. A single order is readable without them, and the
 * purchase test depends on the missing method id to see it filled in from the request.
 */
const order = { orderNo: 'O1', assetCode: 'USDT', tradeAmount: '100', orderStatus: 'WAIT_SELLER_CONFIRM' };
/**
 * Adds orderType to the shared order, since the records of a page are scripted with one while a
 * single order is not.
 */
const orderPage = { records: [{ ...order, orderType: 'BUY' }], total: 1 };
/**
 * One case spoils this by setting applicantRole to null, which makes the whole detail unreadable.
 */
const appealDetail = { appealNo: 'AP1', applicantRole: 'BUYER', appealStatus: 'WAIT_ARBITRATION' };
/**
 * Both fields matter: a follow reply holding followId alone is refused in the unreadable cases.
 */
const following = { followId: 'F1', walletAccount: 'CV2' };
/**
 * The figures agree with each other: 60 + 40 gives the total of 100, there are two parts for a
 * splitCount of 2, and no part exceeds the maximum of 60. Keep them consistent when changing one.
 */
const splitPreview = {
  assetCode: 'USDT',
  ruleId: 1,
  ruleVersion: 1,
  totalAmount: '100',
  singleAdvertisementMaxAmount: '60',
  splitAmounts: ['60', '40'],
  splitCount: 2,
  maxSplitCount: 5,
};
/**
 * Amounts are plain decimal strings. An unreadable case replaces the quick amounts with '1e2' and
 * expects the reply to be refused, so exponent notation does not count as an amount.
 */
const purchaseOptions = {
  assetCode: 'USDT',
  minPurchaseAmount: '10',
  maxPurchaseAmount: '500',
  quickPurchaseAmounts: ['100'],
  collectionMethods: [{ collectionMethodId: 3, channelCode: 'ALIPAY', collectionMode: 'QR_CODE' }],
};
/**
 * The advertisementCount has to equal the length of the advertisements list: with 1 and one
 * element the reply is read, while the unreadable case sets 2 over the same single element and
 * fails.
 */
const publishResult = {
  listingMethod: 'FLEXIBLE',
  advertisementCount: 1,
  totalAmount: '100',
  advertisements: [advertisement],
};

/**
 * Passes targetNo as given, spaces included, so that trimming is left to the repository. The
 * method called decides which query key it lands under: orderNo, adNo or followId.
 */
function operation(targetNo: string): C2cOperationRequest {
  return new C2cOperationRequest({ targetNo, ...ids });
}

/**
 * Builds a valid purchase; overrides come last in the spread, so they win over the defaults and
 * over the ids.
 */
function purchase(
  overrides: Partial<ConstructorParameters<typeof C2cPurchaseRequest>[0]> = {},
): C2cPurchaseRequest {
  // The advertisement number has spaces on purpose: the createPurchaseOrder case expects it in the
  // query exactly like this.
  return new C2cPurchaseRequest({
    adNo: ' AD1 ',
    tradeAmount: '100.50',
    collectionMethodId: 3,
    ...ids,
    ...overrides,
  });
}

/**
 * Builds a valid appeal with no evidence, which shows that an empty key list is allowed. The
 * refusal cases change one field each.
 */
function appeal(
  overrides: Partial<ConstructorParameters<typeof C2cAppealRequest>[0]> = {},
): C2cAppealRequest {
  return new C2cAppealRequest({
    orderNo: ' O1 ',
    appealTypeCode: 'NOT_RELEASED',
    reason: '已付款',
    evidenceObjectKeys: [],
    ...ids,
    ...overrides,
  });
}

/**
 * Valid because of its content alone, as the key list is empty. A supplement needs either text or
 * at least one non-blank key, so a case that blanks the content must supply a key to stay valid.
 */
function supplement(
  overrides: Partial<ConstructorParameters<typeof C2cAppealSupplementRequest>[0]> = {},
): C2cAppealSupplementRequest {
  return new C2cAppealSupplementRequest({
    orderNo: 'O1',
    content: '补充',
    evidenceObjectKeys: [],
    ...ids,
    ...overrides,
  });
}

/**
 * Has the highest accepted rating that these cases show, 5, as 6 is refused. The spaces around the
 * content let the request case see them trimmed.
 */
function review(
  overrides: Partial<ConstructorParameters<typeof C2cReviewRequest>[0]> = {},
): C2cReviewRequest {
  return new C2cReviewRequest({ orderNo: 'O1', rating: 5, content: ' 很好 ', ...ids, ...overrides });
}

/**
 * Defaults to a payment proof whose bytes and type agree. Overriding the bytes or the type alone
 * therefore creates a mismatch, which is how the png case below works.
 */
function media(
  overrides: Partial<ConstructorParameters<typeof C2cMediaUploadRequest>[0]> = {},
): C2cMediaUploadRequest {
  return new C2cMediaUploadRequest({
    bytes: jpeg,
    fileName: 'proof.jpg',
    contentType: 'image/jpeg',
    purpose: 'C2C_PAYMENT_PROOF',
    ...ids,
    ...overrides,
  });
}

/**
 * Gives each call its own client, fake and repository, so recorded requests start empty and counts
 * such as toHaveLength(0) mean this case alone. The session's token-1 is what the Authorization
 * check expects.
 */
async function setUp(): Promise<Awaited<ReturnType<typeof setUpClient>> & { repository: C2cRepository }> {
  const setup = await setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
  return { ...setup, repository: new ApiC2cRepository(setup.client) };
}

/**
 * Values come back decoded and as strings, so numbers are compared as text. If a key were repeated
 * in the URL, the last value would win here and the repetition would not show.
 */
function queryOf(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(request.url.searchParams.entries());
}

/**
 * Parses a JSON text body so that key order does not matter. Anything else is returned as
 * recorded, such as null when nothing was sent, which keeps a missing body distinct from an empty
 * object.
 */
function bodyOf(request: RecordedRequest): unknown {
  return typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
}

/**
 * Looks headers up by lower-case name and gives undefined for one that was not sent, in the order
 * idempotency key, then trace id.
 */
function idsOf(request: RecordedRequest): [string | undefined, string | undefined] {
  return [request.headers['idempotency-key'], request.headers['x-trace-id']];
}

/**
 * Checks a refusal that carries no server code and leaves no doubt about a write: code is null and
 * uncertainWrite is false. It suits arguments refused before sending and downloads with bad
 * content, not failed HTTP statuses, which carry a code.
 */
async function expectRefusal(promise: Promise<unknown>, message: string): Promise<void> {
  const failure = await failureOf(promise);
  expect(failure).toBeInstanceOf(AuthException);
  expect(failure).toMatchObject({ failureMessage: message, code: null, uncertainWrite: false });
}

/**
 * One row of the request table: what to call, what the server answers, and what must have been
 * sent.
 */
interface RequestCase {
  readonly name: string;
  readonly call: (repository: C2cRepository) => Promise<unknown>;
  /**
   * The payload before okEnvelope wraps it, not the whole reply.
   */
  readonly data: unknown;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /**
   * Leaving this out asserts that the query is empty; it does not skip the check.
   */
  readonly query?: Record<string, string>;
  /**
   * Leaving this out asserts that no body was sent, as the test compares with null. A write that
   * sends an empty object must say so with {}.
   */
  readonly body?: unknown;
  /** Whether the request object's two ids go as headers (writes); reads carry none. */
  readonly withIds?: boolean;
  /**
   * The abstract constructor type with never[] arguments accepts a model class whatever its
   * constructor takes; the class is used for instanceof and is not constructed here.
   */
  readonly result: abstract new (...args: never[]) => unknown;
}

/**
 * Each row is run by the single test below. Inputs often carry stray spaces or lower case so that
 * the expected query shows what the repository normalises.
 */
const requestCases: RequestCase[] = [
  {
    name: 'fetchMarket',
    // The null sortBy is left out and the number 100 becomes '100'. The query is compared as a
    // whole, so an extra key would fail: assetCode, though given, is not among the expected ones.
    // The second argument is the page number.
    call: (repo) =>
      repo.fetchMarket({ assetCode: 'USDT', sortBy: null, regionScope: 'NATIONWIDE', minAmount: 100 }, 2),
    data: { records: [advertisement] },
    method: 'GET',
    path: '/app/v1/c2c/advertisements/market',
    query: { pageNum: '2', pageSize: '20', regionScope: 'NATIONWIDE', minAmount: '100' },
    result: C2cAdvertisementPage,
  },
  {
    name: 'fetchMyAdvertisements',
    // Called without a page to pin the defaults: page 1, size 20.
    call: (repo) => repo.fetchMyAdvertisements(),
    data: { records: [myAdvertisement] },
    method: 'GET',
    path: '/app/v1/c2c/my-advertisements',
    query: { pageNum: '1', pageSize: '20' },
    result: C2cMyAdvertisementPage,
  },
  {
    name: 'fetchMyAdvertisement',
    call: (repo) => repo.fetchMyAdvertisement(' AD1 '),
    data: myAdvertisement,
    method: 'GET',
    path: '/app/v1/c2c/my-advertisements/detail',
    query: { adNo: 'AD1' },
    result: C2cMyAdvertisement,
  },
  {
    name: 'fetchAutoSplitPreview',
    // The total is trimmed but keeps its written form: ' 100.0 ' goes out as '100.0', not '100'.
    call: (repo) => repo.fetchAutoSplitPreview(' 100.0 '),
    data: splitPreview,
    method: 'GET',
    path: '/app/v1/c2c/advertisements/auto-split-preview',
    query: { totalAmount: '100.0' },
    result: C2cAutoSplitPreview,
  },
  {
    name: 'fetchPurchaseOptions',
    call: (repo) => repo.fetchPurchaseOptions(' AD1'),
    data: purchaseOptions,
    method: 'GET',
    path: '/app/v1/c2c/advertisements/purchase-options',
    query: { adNo: 'AD1' },
    result: C2cPurchaseOptions,
  },
  {
    name: 'createPurchaseOrder',
    // The advertisement number travels in the query with its spaces kept, and the body holds just
    // the amount and the method id. The ids go as headers and must not appear in the body.
    call: (repo) => repo.createPurchaseOrder(purchase()),
    data: order,
    method: 'POST',
    path: '/app/v1/c2c/advertisements/orders',
    query: { adNo: ' AD1 ' },
    body: { tradeAmount: '100.50', collectionMethodId: 3 },
    withIds: true,
    result: C2cOrder,
  },
  {
    name: 'fetchOrders',
    // Type and group are put in upper case, and the type is also trimmed: ' sell ' becomes SELL.
    // The minimum ' 10 ' is sent as '10', while the blank maximum is left out instead of being
    // sent empty.
    call: (repo) =>
      repo.fetchOrders({
        pageNum: 2,
        pageSize: 50,
        orderType: ' sell ',
        statusGroup: 'processing',
        minAmount: ' 10 ',
        maxAmount: ' ',
      }),
    data: orderPage,
    method: 'GET',
    path: '/app/v1/c2c/orders',
    query: { pageNum: '2', pageSize: '50', orderType: 'SELL', statusGroup: 'PROCESSING', minAmount: '10' },
    result: C2cOrderPage,
  },
  {
    name: 'fetchOrders with its defaults',
    // Without filters the type and group are still sent, both as ALL, so the server gets an
    // explicit choice.
    call: (repo) => repo.fetchOrders(),
    data: orderPage,
    method: 'GET',
    path: '/app/v1/c2c/orders',
    query: { pageNum: '1', pageSize: '20', orderType: 'ALL', statusGroup: 'ALL' },
    result: C2cOrderPage,
  },
  {
    name: 'fetchOrder',
    call: (repo) => repo.fetchOrder(' O1 '),
    data: order,
    method: 'GET',
    path: '/app/v1/c2c/orders/detail',
    query: { orderNo: 'O1' },
    result: C2cOrder,
  },
  {
    name: 'confirmOrder',
    // Confirming sends no body at all, unlike rejecting and cancelling below, which send an empty
    // object. The absent body field makes this test insist on null.
    call: (repo) => repo.confirmOrder(operation(' O1 ')),
    data: order,
    method: 'POST',
    path: '/app/v1/c2c/orders/seller-confirm',
    query: { orderNo: 'O1' },
    withIds: true,
    result: C2cOrder,
  },
  {
    name: 'rejectOrder',
    // The empty object here is a real expectation: a request without a body would be recorded as
    // null and fail.
    call: (repo) => repo.rejectOrder(operation('O1')),
    data: order,
    method: 'POST',
    path: '/app/v1/c2c/orders/seller-reject',
    query: { orderNo: 'O1' },
    body: {},
    withIds: true,
    result: C2cOrder,
  },
  {
    name: 'cancelOrder',
    call: (repo) => repo.cancelOrder(operation('O1')),
    data: order,
    method: 'POST',
    path: '/app/v1/c2c/orders/cancel',
    query: { orderNo: 'O1' },
    body: {},
    withIds: true,
    result: C2cOrder,
  },
  {
    name: 'releaseOrder',
    // The order number moves to the query and the password stays in the body, which keeps it out
    // of the URL.
    call: (repo) =>
      repo.releaseOrder(new C2cReleaseRequest({ orderNo: ' O1 ', paymentPassword: '123456', ...ids })),
    data: order,
    method: 'POST',
    path: '/app/v1/c2c/orders/release',
    query: { orderNo: 'O1' },
    body: { paymentPassword: '123456' },
    withIds: true,
    result: C2cOrder,
  },
  {
    name: 'submitPaymentProof',
    // The order number is trimmed but the object key is sent as given, spaces included. Blankness
    // of the key is still checked, as the refusal case with ' ' shows.
    call: (repo) =>
      repo.submitPaymentProof(
        new C2cPaymentProofRequest({ orderNo: 'O1 ', paymentProofObjectKey: ' obj/1 ', ...ids }),
      ),
    data: order,
    method: 'POST',
    path: '/app/v1/c2c/orders/payment-proofs',
    query: { orderNo: 'O1' },
    body: { paymentProofObjectKey: ' obj/1 ' },
    withIds: true,
    result: C2cOrder,
  },
  {
    name: 'createAppeal',
    // Evidence keys are trimmed and blanks dropped: [' k1 ', ''] becomes ['k1'].
    call: (repo) => repo.createAppeal(appeal({ evidenceObjectKeys: [' k1 ', ''] })),
    data: order,
    method: 'POST',
    path: '/app/v1/c2c/orders/appeals',
    query: { orderNo: 'O1' },
    body: { appealTypeCode: 'NOT_RELEASED', reason: '已付款', evidenceObjectKeys: ['k1'] },
    withIds: true,
    result: C2cOrder,
  },
  {
    name: 'fetchAppealDetail',
    call: (repo) => repo.fetchAppealDetail('O1'),
    data: appealDetail,
    method: 'GET',
    path: '/app/v1/c2c/orders/appeals/detail',
    query: { orderNo: 'O1' },
    result: C2cAppealDetail,
  },
  {
    name: 'supplementAppeal',
    // Blank content disappears from the body instead of going out as an empty string. The request
    // is still valid because it has one key.
    call: (repo) => repo.supplementAppeal(supplement({ content: ' ', evidenceObjectKeys: ['k2'] })),
    data: appealDetail,
    method: 'POST',
    path: '/app/v1/c2c/orders/appeals/supplements',
    query: { orderNo: 'O1' },
    body: { evidenceObjectKeys: ['k2'] },
    withIds: true,
    result: C2cAppealDetail,
  },
  {
    name: 'submitReview',
    // The content ' 很好 ' goes out trimmed, and the reply is read as a review, not as an order like
    // most other order writes.
    call: (repo) => repo.submitReview(review()),
    data: { rating: 5 },
    method: 'POST',
    path: '/app/v1/c2c/orders/reviews',
    query: { orderNo: 'O1' },
    body: { rating: 5, content: '很好' },
    withIds: true,
    result: C2cOrderReview,
  },
  {
    name: 'followSeller',
    // The target is an advertisement number here, while cancelFollowing takes the number of the
    // following itself.
    call: (repo) => repo.followSeller(operation(' AD1 ')),
    data: following,
    method: 'POST',
    path: '/app/v1/c2c/following',
    query: { adNo: 'AD1' },
    withIds: true,
    result: C2cFollowing,
  },
  {
    name: 'fetchHomeSummary',
    call: (repo) => repo.fetchHomeSummary(),
    data: { processingCount: 2 },
    method: 'GET',
    path: '/app/v1/c2c/home',
    query: {},
    result: C2cHomeSummary,
  },
];

describe('ApiC2cRepository requests', () => {
  // Comparing query, body and ids as whole values means an unexpected extra parameter or header id
  // fails as surely as a missing one.
  it.each(requestCases)('$name sends its request and reads the reply', async (testCase) => {
    const { repository, fake } = await setUp();
    fake.on(testCase.path, okEnvelope(testCase.data));
    const result = await testCase.call(repository);
    expect(result).toBeInstanceOf(testCase.result);
    // One call must lead to exactly one request; this would catch an accidental retry or a second
    // fetch.
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    // Narrows the type for the checks below, since an indexed element may be undefined.
    if (request === undefined) throw new Error('no request');
    expect(request.method).toBe(testCase.method);
    expect(queryOf(request)).toEqual(testCase.query ?? {});
    expect(bodyOf(request)).toEqual(testCase.body ?? null);
    // For reads this demands that both headers are absent, not just unchecked.
    expect(idsOf(request)).toEqual(
      testCase.withIds === true ? [ids.idempotencyKey, ids.traceId] : [undefined, undefined],
    );
    expect(request.headers['authorization']).toBe('Bearer token-1');
  });

  // Covers methods that return a bare array, where an instanceof check on the result itself would
  // say nothing about its elements.
  it.each([
    [
      'fetchAdvertisements',
      (repo: C2cRepository) => repo.fetchAdvertisements(),
      '/app/v1/c2c/advertisements',
      [advertisement],
      C2cAdvertisement,
    ],
    [
      'fetchFollowing',
      (repo: C2cRepository) => repo.fetchFollowing(),
      '/app/v1/c2c/following',
      [following],
      C2cFollowing,
    ],
    [
      'fetchAppealOptions',
      (repo: C2cRepository) => repo.fetchAppealOptions(' O1 '),
      '/app/v1/c2c/orders/appeal-options',
      [{ appealTypeCode: 'A', appealTypeName: '甲' }],
      C2cAppealOption,
    ],
  ] as const)('%s reads a list in reply order', async (_name, call, path, data, model) => {
    const { repository, fake } = await setUp();
    // The single sample is sent twice, so the length check shows that equal entries are kept and
    // not merged.
    fake.on(path, okEnvelope([data[0], data[0]]));
    const list = await call(repository);
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(model);
    // The list is frozen by the repository side, so a caller cannot reorder or extend it in place.
    expect(Object.isFrozen(list)).toBe(true);
    const [request] = fake.requests;
    expect(request?.method).toBe('GET');
    // Of the three rows, the appeal options are the one call with an argument; the other two must
    // send an empty query.
    expect(request && queryOf(request)).toEqual(path.endsWith('appeal-options') ? { orderNo: 'O1' } : {});
  });

  // Publishing differs from the other writes in its headers: it sends the idempotency key and no
  // trace id.
  it('publishes with its own Idempotency-Key alone and no trace id', async () => {
    const { repository, fake } = await setUp();
    fake.on('/app/v1/c2c/advertisements', okEnvelope(publishResult));
    // The listing method is given in lower case and expected as FLEXIBLE in the body. The body
    // comparison also shows that an unset maximum and unset splits are left out.
    const result = await repository.publishAdvertisement(publication({ listingMethod: 'flexible' }));
    expect(result).toBeInstanceOf(C2cAdvertisementPublishResult);
    const [request] = fake.requests;
    if (request === undefined) throw new Error('no request');
    expect(request.method).toBe('POST');
    expect(idsOf(request)).toEqual(['idem-0001', undefined]);
    expect(bodyOf(request)).toEqual({
      listingMethod: 'FLEXIBLE',
      saleMode: 'NORMAL',
      totalAmount: '100',
      minOrderAmount: '10',
      buyerMinRegistrationDays: 0,
      collectionMethodIds: [3],
    });
  });

  it('closes an advertisement, then returns its fresh detail', async () => {
    const { repository, fake } = await setUp();
    // A bare string stands where an object would be expected, which shows that the data of the
    // close reply is not read as a model.
    fake.on('/app/v1/c2c/advertisements/close', okEnvelope('ignored'));
    fake.on('/app/v1/c2c/my-advertisements/detail', okEnvelope(myAdvertisement));
    const closed = await repository.closeAdvertisement(operation(' AD1 '));
    expect(closed.adStatus).toBe('CLOSED');
    // The order matters: the detail has to be read after the close, or it could still show the old
    // status.
    const [close, detail] = fake.requests;
    expect(close && [close.method, queryOf(close), bodyOf(close), idsOf(close)]).toEqual([
      'POST',
      { adNo: 'AD1' },
      {},
      [ids.idempotencyKey, ids.traceId],
    ]);
    expect(detail && [detail.method, queryOf(detail)]).toEqual(['GET', { adNo: 'AD1' }]);
  });

  // The detail lacks required fields, so the returned failure belongs to the second request. It
  // carries uncertainWrite false, because the step that failed is a read and not the close.
  it('reports the detail failure when the close succeeded', async () => {
    const { repository, fake } = await setUp();
    fake.on('/app/v1/c2c/advertisements/close', okEnvelope(null));
    fake.on('/app/v1/c2c/my-advertisements/detail', okEnvelope({ adNo: 'AD1' }));
    await expectRefusal(
      repository.closeAdvertisement(operation('AD1')),
      '服务器返回出售详情异常，请稍后重试',
    );
  });

  it('cancels a following whatever the data, with the follow id and no body', async () => {
    const { repository, fake } = await setUp();
    // An array of mixed values would not pass as a model here; the call still resolves, so success
    // depends on the envelope alone.
    fake.on('/app/v1/c2c/following/cancel', okEnvelope([1, 'x']));
    await expect(repository.cancelFollowing(operation(' F1 '))).resolves.toBeUndefined();
    const [request] = fake.requests;
    expect(request && [queryOf(request), bodyOf(request), idsOf(request)]).toEqual([
      { followId: 'F1' },
      null,
      [ids.idempotencyKey, ids.traceId],
    ]);
  });

  // The scripted order has no method id, so the 8 can come only from the request. It differs from
  // the builder's default of 3, which rules out a fixed value.
  it('names the chosen collection method on a purchase reply that omits it', async () => {
    const { repository, fake } = await setUp();
    fake.on('/app/v1/c2c/advertisements/orders', okEnvelope(order));
    expect(
      (await repository.createPurchaseOrder(purchase({ collectionMethodId: 8 }))).collectionMethodId,
    ).toBe(8);
  });

  it('repeats a write after a session refresh with the same request ids', async () => {
    const { repository, fake } = await setUp();
    // Replies are given in order: the first attempt gets 401, which triggers the token refresh,
    // and the repeated attempt gets the order.
    fake.on('/app/v1/c2c/orders/cancel', { status: 401, json: { code: 401 } }, okEnvelope(order));
    fake.on(
      '/app/v1/public/token-refreshes',
      okEnvelope({
        userId: 10001,
        walletAccount: 'CV10001',
        accessToken: 'token-2',
        expiresIn: 7200,
        refreshToken: 'r2',
        refreshExpiresIn: 86400,
        requiresFaceVerification: false,
      }),
    );
    await repository.cancelOrder(operation('O1'));
    // Filtering by path leaves out the refresh request, which the fake records as well.
    const attempts = fake.requestsTo('/app/v1/c2c/orders/cancel');
    // Both attempts must carry the same idempotency key, so that the server can recognise them as
    // one operation. A new key on the repeat could make it run twice.
    expect(attempts.map(idsOf)).toEqual([
      [ids.idempotencyKey, ids.traceId],
      [ids.idempotencyKey, ids.traceId],
    ]);
  });

  it('passes the client failures through unchanged', async () => {
    const { repository, fake } = await setUp();
    // The message expected below follows from the code 49892, not from the 500 status. Its
    // uncertainWrite is true even though this call is a read, so the repository must not alter
    // what the client decided.
    fake.on('/app/v1/c2c/orders/detail', { status: 500, json: { code: 49892 } });
    const failure = await failureOf(repository.fetchOrder('O1'));
    expect(failure).toMatchObject({
      code: 49892,
      failureMessage: '购买金额超过广告单笔限额',
      uncertainWrite: true,
    });
  });
});

describe('ApiC2cRepository argument checks, before any request', () => {
  // Each row names the bad argument, the call and the message. One message covers a whole request,
  // so a release without an order number reports the password text too. Some rows sit just past a
  // limit: page size 101, a reason of 501 characters, a review of 401, six evidence keys, an image
  // one byte over 20 MiB, and 19 decimals. Full-width digits show that the password takes ASCII
  // digits alone, and 'k1' with ' k1 ' shows that duplicates are found after trimming.
  it.each<[string, (repo: C2cRepository) => Promise<unknown>, string]>([
    ['market page 0', (repo) => repo.fetchMarket({}, 0), '分页参数不正确'],
    ['own advertisements page 0', (repo) => repo.fetchMyAdvertisements(0), '分页参数不正确'],
    ['orders page size 101', (repo) => repo.fetchOrders({ pageSize: 101 }), 'C2C 订单筛选参数不正确'],
    ['orders page 0', (repo) => repo.fetchOrders({ pageNum: 0 }), 'C2C 订单筛选参数不正确'],
    [
      'orders of an unknown type',
      (repo) => repo.fetchOrders({ orderType: 'SWAP' }),
      'C2C 订单筛选参数不正确',
    ],
    [
      'orders of an unknown group',
      (repo) => repo.fetchOrders({ statusGroup: 'OPEN' }),
      'C2C 订单筛选参数不正确',
    ],
    ['own advertisement detail', (repo) => repo.fetchMyAdvertisement(' '), '广告编号不能为空'],
    ['purchase options', (repo) => repo.fetchPurchaseOptions(''), '广告编号不能为空'],
    ['close', (repo) => repo.closeAdvertisement(operation(' ')), '广告编号不能为空'],
    ['follow', (repo) => repo.followSeller(operation('')), '广告编号不能为空'],
    ['order detail', (repo) => repo.fetchOrder('  '), '订单编号不能为空'],
    ['appeal options', (repo) => repo.fetchAppealOptions(''), '订单编号不能为空'],
    ['appeal detail', (repo) => repo.fetchAppealDetail(' '), '订单编号不能为空'],
    ['confirm', (repo) => repo.confirmOrder(operation('')), '订单编号不能为空'],
    ['reject', (repo) => repo.rejectOrder(operation(' ')), '订单编号不能为空'],
    ['cancel', (repo) => repo.cancelOrder(operation('')), '订单编号不能为空'],
    ['end of a following', (repo) => repo.cancelFollowing(operation(' ')), '关注编号不能为空'],
    ['split total 0', (repo) => repo.fetchAutoSplitPreview('0'), '拆分总额不正确'],
    [
      'split total with 19 decimals',
      (repo) => repo.fetchAutoSplitPreview('1.0000000000000000001'),
      '拆分总额不正确',
    ],
    [
      'purchase without advertisement',
      (repo) => repo.createPurchaseOrder(purchase({ adNo: ' ' })),
      '购买订单参数不正确',
    ],
    [
      'purchase of 0',
      (repo) => repo.createPurchaseOrder(purchase({ tradeAmount: '0.00' })),
      '购买订单参数不正确',
    ],
    [
      'purchase of a negative amount',
      (repo) => repo.createPurchaseOrder(purchase({ tradeAmount: '-1' })),
      '购买订单参数不正确',
    ],
    [
      'purchase without method',
      (repo) => repo.createPurchaseOrder(purchase({ collectionMethodId: 0 })),
      '购买订单参数不正确',
    ],
    [
      'release with five digits',
      (repo) => repo.releaseOrder(new C2cReleaseRequest({ orderNo: 'O1', paymentPassword: '12345', ...ids })),
      '支付密码必须为6位数字',
    ],
    [
      'release with a leading space',
      (repo) =>
        repo.releaseOrder(new C2cReleaseRequest({ orderNo: 'O1', paymentPassword: ' 12345', ...ids })),
      '支付密码必须为6位数字',
    ],
    [
      'release with full-width digits',
      (repo) =>
        repo.releaseOrder(new C2cReleaseRequest({ orderNo: 'O1', paymentPassword: '１２３４５６', ...ids })),
      '支付密码必须为6位数字',
    ],
    [
      'release without order',
      (repo) => repo.releaseOrder(new C2cReleaseRequest({ orderNo: ' ', paymentPassword: '123456', ...ids })),
      '支付密码必须为6位数字',
    ],
    [
      'proof without key',
      (repo) =>
        repo.submitPaymentProof(
          new C2cPaymentProofRequest({ orderNo: 'O1', paymentProofObjectKey: ' ', ...ids }),
        ),
      '付款凭证参数不正确',
    ],
    [
      'proof without order',
      (repo) =>
        repo.submitPaymentProof(
          new C2cPaymentProofRequest({ orderNo: '', paymentProofObjectKey: 'k', ...ids }),
        ),
      '付款凭证参数不正确',
    ],
    ['order image of an unknown type', (repo) => repo.fetchOrderImage('O1', 'AVATAR'), '订单图片参数不正确'],
    ['order image without order', (repo) => repo.fetchOrderImage(' ', 'PAYMENT_PROOF'), '订单图片参数不正确'],
    ['appeal without type', (repo) => repo.createAppeal(appeal({ appealTypeCode: ' ' })), '申诉参数不正确'],
    ['appeal with a blank reason', (repo) => repo.createAppeal(appeal({ reason: '   ' })), '申诉参数不正确'],
    [
      'appeal with a reason of 501',
      (repo) => repo.createAppeal(appeal({ reason: '因'.repeat(501) })),
      '申诉参数不正确',
    ],
    [
      'appeal with equal keys',
      (repo) => repo.createAppeal(appeal({ evidenceObjectKeys: ['k1', ' k1 '] })),
      '申诉参数不正确',
    ],
    [
      'appeal with six keys',
      (repo) => repo.createAppeal(appeal({ evidenceObjectKeys: ['1', '2', '3', '4', '5', '6'] })),
      '申诉参数不正确',
    ],
    [
      'supplement with nothing',
      (repo) => repo.supplementAppeal(supplement({ content: ' ', evidenceObjectKeys: [' '] })),
      '补充材料参数不正确',
    ],
    [
      'supplement of 501',
      (repo) => repo.supplementAppeal(supplement({ content: 'x'.repeat(501) })),
      '补充材料参数不正确',
    ],
    [
      'supplement without order',
      (repo) => repo.supplementAppeal(supplement({ orderNo: '' })),
      '补充材料参数不正确',
    ],
    ['evidence number 0', (repo) => repo.fetchAppealEvidence('O1', 0), '申诉证据参数不正确'],
    ['evidence without order', (repo) => repo.fetchAppealEvidence(' ', 3), '申诉证据参数不正确'],
    ['review rating 6', (repo) => repo.submitReview(review({ rating: 6 })), '评价参数不正确'],
    ['review rating 0', (repo) => repo.submitReview(review({ rating: 0 })), '评价参数不正确'],
    ['review of 401', (repo) => repo.submitReview(review({ content: '好'.repeat(401) })), '评价参数不正确'],
    [
      'payment proof as video',
      (repo) => repo.uploadOrderMedia(media({ bytes: mp4(), contentType: 'video/mp4' })),
      '文件格式或大小不正确',
    ],
    [
      'an empty file',
      (repo) => repo.uploadOrderMedia(media({ bytes: new Uint8Array(0) })),
      '文件格式或大小不正确',
    ],
    [
      'an image over 20 MiB',
      (repo) => repo.uploadOrderMedia(media({ bytes: new Uint8Array(20 * 1024 * 1024 + 1) })),
      '文件格式或大小不正确',
    ],
    [
      'an unknown purpose',
      (repo) => repo.uploadOrderMedia(media({ purpose: 'AVATAR' })),
      '文件格式或大小不正确',
    ],
  ])('refuses %s', async (_case, call, message) => {
    const { repository, fake } = await setUp();
    // The oversized image is all zeros and so would also fail the content check; the expected
    // message tells the two refusals apart.
    await expectRefusal(call(repository), message);
    // No reply is scripted in this test, and nothing may be recorded: the check has to come before
    // the client is used.
    expect(fake.requests).toHaveLength(0);
  });

  // The boolean says whether the publication is accepted. Overrides apply to a valid one with
  // total 100 and minimum 10. Amounts are compared by value: a maximum of '100.00' equals the
  // total and passes, '101' does not, and splits '30' and '70.00' add up to 100 while '30' and
  // '60' give 90 and fail. Both split methods need minOrderAmount set to null, because the default
  // minimum is itself a reason for refusal there.
  it.each<[string, Parameters<typeof publication>[0], boolean]>([
    ['FLEXIBLE with a minimum and no maximum', {}, true],
    ['FLEXIBLE with a maximum equal to the total', { maxOrderAmount: '100.00' }, true],
    ['FLEXIBLE with a maximum above the total', { maxOrderAmount: '101' }, false],
    ['FLEXIBLE with the minimum above the maximum', { minOrderAmount: '60', maxOrderAmount: '50' }, false],
    ['FLEXIBLE without minimum', { minOrderAmount: null }, false],
    ['FLEXIBLE with an empty minimum', { minOrderAmount: '' }, false],
    [
      'MANUAL_SPLIT adding up by value',
      { listingMethod: 'MANUAL_SPLIT', minOrderAmount: null, splitAmounts: ['30', '70.00'] },
      true,
    ],
    [
      'MANUAL_SPLIT missing the total',
      { listingMethod: 'MANUAL_SPLIT', minOrderAmount: null, splitAmounts: ['30', '60'] },
      false,
    ],
    ['MANUAL_SPLIT with a minimum', { listingMethod: 'MANUAL_SPLIT', splitAmounts: ['100'] }, false],
    [
      'MANUAL_SPLIT with a bad split',
      { listingMethod: 'MANUAL_SPLIT', minOrderAmount: null, splitAmounts: ['100', 'x'] },
      false,
    ],
    ['AUTO_SPLIT alone', { listingMethod: 'AUTO_SPLIT', minOrderAmount: null }, true],
    [
      'AUTO_SPLIT with a split',
      { listingMethod: 'AUTO_SPLIT', minOrderAmount: null, splitAmounts: ['100'] },
      false,
    ],
    [
      'AUTO_SPLIT with a maximum',
      { listingMethod: 'AUTO_SPLIT', minOrderAmount: null, maxOrderAmount: '50' },
      false,
    ],
    ['an unknown listing method', { listingMethod: 'BULK' }, false],
    ['a sale mode in lower case', { saleMode: 'normal' }, false],
    ['a total of 0', { totalAmount: '0', minOrderAmount: null, listingMethod: 'AUTO_SPLIT' }, false],
    ['negative registration days', { buyerMinRegistrationDays: -1 }, false],
    ['no collection methods', { collectionMethodIds: [] }, false],
    ['a collection method id of 0', { collectionMethodIds: [3, 0] }, false],
  ])('publication: %s is %s', async (_case, overrides, valid) => {
    const { repository, fake } = await setUp();
    // The reply is scripted for invalid rows too, so a publication that slipped past the checks
    // would succeed and fail the refusal check plainly.
    fake.on('/app/v1/c2c/advertisements', okEnvelope(publishResult));
    const outcome = repository.publishAdvertisement(publication(overrides));
    if (valid) {
      await expect(outcome).resolves.toBeInstanceOf(C2cAdvertisementPublishResult);
    } else {
      await expectRefusal(outcome, '出售广告参数不正确');
      // The refusal must come from the local checks, with nothing sent.
      expect(fake.requests).toHaveLength(0);
    }
  });
});

describe('ApiC2cRepository unreadable replies', () => {
  // Each row holds a call, its path, a payload that arrives in a good envelope but does not fit
  // the model, and the message for that call. Some payloads have the wrong shape, such as an
  // object for a list; others are wrong in one nested place. In the orders row a review rating of
  // 9 is enough to refuse the page, and one bad list element refuses the whole list, so no partial
  // result is returned.
  it.each<[string, (repo: C2cRepository) => Promise<unknown>, string, unknown, string]>([
    [
      'market',
      (repo) => repo.fetchMarket({}),
      '/app/v1/c2c/advertisements/market',
      { rows: 'x' },
      '服务器返回市场广告异常，请稍后重试',
    ],
    [
      'own advertisements',
      (repo) => repo.fetchMyAdvertisements(),
      '/app/v1/c2c/my-advertisements',
      { records: [1] },
      '服务器返回我的出售异常，请稍后重试',
    ],
    [
      'own advertisement',
      (repo) => repo.fetchMyAdvertisement('AD1'),
      '/app/v1/c2c/my-advertisements/detail',
      [myAdvertisement],
      '服务器返回出售详情异常，请稍后重试',
    ],
    [
      'advertisements',
      (repo) => repo.fetchAdvertisements(),
      '/app/v1/c2c/advertisements',
      { records: [] },
      '服务器返回出售广告异常，请稍后重试',
    ],
    [
      'advertisement list element',
      (repo) => repo.fetchAdvertisements(),
      '/app/v1/c2c/advertisements',
      [advertisement, 'x'],
      '服务器返回出售广告异常，请稍后重试',
    ],
    [
      'publication',
      (repo) => repo.publishAdvertisement(publication()),
      '/app/v1/c2c/advertisements',
      { ...publishResult, advertisementCount: 2 },
      '服务器返回出售广告异常，请稍后重试',
    ],
    [
      'split preview',
      (repo) => repo.fetchAutoSplitPreview('100'),
      '/app/v1/c2c/advertisements/auto-split-preview',
      { ...splitPreview, splitCount: undefined },
      '服务器返回拆分预览异常，请稍后重试',
    ],
    [
      'purchase options',
      (repo) => repo.fetchPurchaseOptions('AD1'),
      '/app/v1/c2c/advertisements/purchase-options',
      { ...purchaseOptions, quickPurchaseAmounts: ['1e2'] },
      '服务器返回购买配置异常，请稍后重试',
    ],
    [
      'purchase',
      (repo) => repo.createPurchaseOrder(purchase()),
      '/app/v1/c2c/advertisements/orders',
      null,
      '服务器返回购买订单异常，请稍后重试',
    ],
    [
      'orders',
      (repo) => repo.fetchOrders(),
      '/app/v1/c2c/orders',
      { records: [{ ...order, orderType: 'BUY', myReview: { rating: 9 } }] },
      '服务器返回 C2C 订单列表异常，请稍后重试',
    ],
    [
      'order',
      (repo) => repo.fetchOrder('O1'),
      '/app/v1/c2c/orders/detail',
      { ...order, assetCode: ' ' },
      '服务器返回订单详情异常，请稍后重试',
    ],
    [
      'confirm',
      (repo) => repo.confirmOrder(operation('O1')),
      '/app/v1/c2c/orders/seller-confirm',
      'done',
      '服务器返回订单操作结果异常，请稍后重试',
    ],
    [
      'release',
      (repo) =>
        repo.releaseOrder(new C2cReleaseRequest({ orderNo: 'O1', paymentPassword: '123456', ...ids })),
      '/app/v1/c2c/orders/release',
      {},
      '服务器返回放币结果异常，请稍后重试',
    ],
    [
      'payment proof',
      (repo) =>
        repo.submitPaymentProof(
          new C2cPaymentProofRequest({ orderNo: 'O1', paymentProofObjectKey: 'k', ...ids }),
        ),
      '/app/v1/c2c/orders/payment-proofs',
      true,
      '服务器返回付款结果异常，请稍后重试',
    ],
    [
      'appeal options',
      (repo) => repo.fetchAppealOptions('O1'),
      '/app/v1/c2c/orders/appeal-options',
      [{ appealTypeCode: 'A' }],
      '服务器返回申诉类型异常，请稍后重试',
    ],
    [
      'appeal',
      (repo) => repo.createAppeal(appeal()),
      '/app/v1/c2c/orders/appeals',
      { orderNo: 'O1' },
      '服务器返回申诉结果异常，请稍后重试',
    ],
    [
      'appeal detail',
      (repo) => repo.fetchAppealDetail('O1'),
      '/app/v1/c2c/orders/appeals/detail',
      { ...appealDetail, applicantRole: null },
      '服务器返回申诉详情异常，请稍后重试',
    ],
    [
      'supplement',
      (repo) => repo.supplementAppeal(supplement()),
      '/app/v1/c2c/orders/appeals/supplements',
      [],
      '服务器返回申诉补充结果异常，请稍后重试',
    ],
    [
      'review',
      (repo) => repo.submitReview(review()),
      '/app/v1/c2c/orders/reviews',
      { rating: '5.5' },
      '服务器返回评价结果异常，请稍后重试',
    ],
    [
      'following',
      (repo) => repo.fetchFollowing(),
      '/app/v1/c2c/following',
      null,
      '服务器返回关注列表异常，请稍后重试',
    ],
    [
      'follow',
      (repo) => repo.followSeller(operation('AD1')),
      '/app/v1/c2c/following',
      { followId: 'F1' },
      '服务器返回关注结果异常，请稍后重试',
    ],
    [
      'home summary',
      (repo) => repo.fetchHomeSummary(),
      '/app/v1/c2c/home',
      3,
      '服务器返回 C2C 首页摘要异常，请稍后重试',
    ],
  ])(
    '%s fails with its own message and no model, uncertain after a write',
    async (_case, call, path, data, message) => {
      const { repository, fake } = await setUp();
      fake.on(path, okEnvelope(data));
      // Awaits the failure before looking at the recorded requests, since the method used decides
      // whether the failure must be marked uncertain.
      const failure = await failureOf(call(repository));
      // Every write here is a POST that changes something, so its reply is uncertain.
      expectUnreadableReply(failure, message, fake.requestsTo(path)[0]?.method !== 'GET');
    },
  );

  // The last column lists the keys that the arbitrary replies are built around. Taking them from
  // the fixtures keeps the generated data close to what the readers look for, instead of failing
  // at the first missing key. Names absent from a fixture, such as 'list' and 'timelines', are
  // added by hand.
  it.each<[string, (repo: C2cRepository) => Promise<unknown>, string, readonly string[]]>([
    ['fetchOrder', (repo) => repo.fetchOrder('O1'), '/app/v1/c2c/orders/detail', Object.keys(order)],
    [
      'fetchMarket',
      (repo) => repo.fetchMarket({}),
      '/app/v1/c2c/advertisements/market',
      ['records', 'list', ...Object.keys(advertisement)],
    ],
    [
      'fetchPurchaseOptions',
      (repo) => repo.fetchPurchaseOptions('AD1'),
      '/app/v1/c2c/advertisements/purchase-options',
      Object.keys(purchaseOptions),
    ],
    [
      'fetchAppealDetail',
      (repo) => repo.fetchAppealDetail('O1'),
      '/app/v1/c2c/orders/appeals/detail',
      [...Object.keys(appealDetail), 'timelines'],
    ],
    ['fetchFollowing', (repo) => repo.fetchFollowing(), '/app/v1/c2c/following', Object.keys(following)],
  ])('%s over arbitrary data returns a model or an AuthException', async (_name, call, path, keys) => {
    // Gives each key the plain text 'x' as a starting value, from which replyLike builds its
    // arbitrary data.
    const base = Object.fromEntries(keys.map((key) => [key, 'x']));
    await fc.assert(
      fc.asyncProperty(replyLike(base), async (data) => {
        // Set up inside the property, so each of the 60 runs has its own fake and no scripted
        // reply is left over from an earlier run.
        const { repository, fake } = await setUp();
        fake.on(path, okEnvelope(data));
        try {
          // A normal return counts as success; the property is about what may be thrown.
          await call(repository);
        } catch (error) {
          // Unrelated errors are rethrown so that their own message and stack are reported. A
          // FormatError goes on to the expectation below and fails there, as it should have been
          // turned into an AuthException before leaving the repository.
          if (!(error instanceof AuthException) && !(error instanceof FormatError)) throw error;
          expect(error).toBeInstanceOf(AuthException);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('ApiC2cRepository media', () => {
  // The type ' VIDEO/MP4 ' and the lower-case purpose with spaces must both be normalised before
  // the checks, or this valid video would be refused. Video is accepted for appeal evidence, while
  // the earlier refusal table turns it down as payment proof.
  it('uploads with normalised purpose and type, its own ids and the video limits', async () => {
    const { repository, fake } = await setUp();
    fake.on('/app/v1/files/upload-sessions', okEnvelope({ objectReference: 'obj/77' }));
    const reference = await repository.uploadOrderMedia(
      media({
        bytes: mp4(),
        contentType: ' VIDEO/MP4 ',
        purpose: ' c2c_appeal_evidence ',
        fileName: 'clip.mp4',
      }),
    );
    // The method returns the bare reference taken from objectReference, which callers can then
    // pass on as an object key.
    expect(reference).toBe('obj/77');
    const [request] = fake.requests;
    if (request === undefined) throw new Error('no request');
    expect(queryOf(request)).toEqual({ purpose: 'C2C_APPEAL_EVIDENCE' });
    expect(idsOf(request)).toEqual([ids.idempotencyKey, ids.traceId]);
    // The upload body is FormData and not JSON text, so the file is read from it directly instead
    // of through bodyOf. The casts hold for this request; a missing file would fail at the next
    // line.
    const file = (request.body as FormData).get('file') as File;
    // The file part has to carry the normalised type as well, not the text with spaces and
    // capitals that the caller gave.
    expect([file.name, file.type, file.size]).toEqual(['clip.mp4', 'video/mp4', 12]);
  });

  it('lets the client refuse an image whose bytes do not match its type', async () => {
    const { repository, fake } = await setUp();
    // The bytes are a PNG while the builder still declares image/jpeg. The size and type rules
    // pass, so the refusal has a different message from the one for a bad format or size.
    const failure = await failureOf(repository.uploadOrderMedia(media({ bytes: png })));
    expect(failure).toMatchObject({ failureMessage: '文件内容与文件格式不一致' });
    // The content check runs before sending, so no upload is started for a mismatched file.
    expect(fake.requests).toHaveLength(0);
  });

  it('downloads an order image with the normalised type and checks its signature', async () => {
    const { repository, fake } = await setUp();
    // Two replies are queued for the same path: the first is a matching image, the second has an
    // accepted type but four bytes that are no image.
    fake.on(
      '/app/v1/c2c/orders/images',
      { body: png, contentType: 'image/png' },
      { body: Uint8Array.from([1, 2, 3, 4]), contentType: 'image/png' },
    );
    // The image type is trimmed and put in upper case, and the bytes come back unchanged.
    expect(await repository.fetchOrderImage(' O1 ', ' payment_proof ')).toEqual(png);
    expect(queryOf(fake.requests[0] as RecordedRequest)).toEqual({
      orderNo: 'O1',
      imageType: 'PAYMENT_PROOF',
    });
    expect(fake.requests[0]?.headers['accept']).toBe('image/*');
    // Takes the second queued reply. It also shows that COLLECTION_QR is an accepted image type,
    // as the failure is about the content and not the arguments.
    await expectRefusal(repository.fetchOrderImage('O1', 'COLLECTION_QR'), '订单图片格式错误，请重新加载');
  });

  it('reports a failed image download with its own text', async () => {
    const { repository, fake } = await setUp();
    // The reply is plain text without an envelope, so there is no server message to show. The
    // failure then uses the status 404 as its code and the text for image downloads.
    fake.on('/app/v1/c2c/orders/images', { status: 404, body: 'missing' });
    const failure = await failureOf(repository.fetchOrderImage('O1', 'PAYMENT_PROOF'));
    expect(failure).toMatchObject({ code: 404, failureMessage: '订单图片加载失败，请稍后重试' });
  });

  // The last column is the content type the evidence should report, or null for a refusal. The
  // first row shows that the type is lower-cased and cut at the parameter, and that JPEG bytes
  // under a PNG type are accepted with the declared type kept. An image type does not cover video
  // bytes, though, and a reply without a type or with GIF is refused.
  it.each<[string, ScriptedReply, string | null]>([
    [
      'a PNG type with a parameter over JPEG bytes',
      { body: jpeg, contentType: 'Image/PNG; charset=binary' },
      'image/png',
    ],
    ['an MP4 of 12 bytes', { body: mp4(12), contentType: 'video/mp4' }, 'video/mp4'],
    ['an MP4 of 11 bytes', { body: mp4(11), contentType: 'video/mp4' }, null],
    ['video bytes typed as an image', { body: mp4(16), contentType: 'image/jpeg' }, null],
    ['no content type', { body: jpeg }, null],
    ['a GIF', { body: jpeg, contentType: 'image/gif' }, null],
  ])('appeal evidence: %s', async (_case, reply, contentType) => {
    const { repository, fake } = await setUp();
    fake.on('/app/v1/c2c/orders/appeals/evidence', reply);
    const outcome = repository.fetchAppealEvidence(' O1 ', 7);
    if (contentType === null) {
      // The refusal happens after the download, on the reply, yet it carries no code, so
      // expectRefusal fits here too.
      await expectRefusal(outcome, '申诉证据格式不正确');
    } else {
      const evidence = await outcome;
      expect(evidence).toBeInstanceOf(C2cBinaryEvidence);
      expect(evidence.contentType).toBe(contentType);
    }
    // Checked for both outcomes: a refused reply was still requested in the same way, with the
    // order number trimmed, the evidence number as text and the three accepted types in the Accept
    // header.
    const [request] = fake.requests;
    expect(request && [queryOf(request), request.headers['accept']]).toEqual([
      { orderNo: 'O1', evidenceNo: '7' },
      'image/jpeg,image/png,video/mp4',
    ]);
  });
});

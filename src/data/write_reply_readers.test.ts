// A write whose success reply cannot be read was most likely done by the server: every
// repository that reads a write's reply into a model reports such a reply as an uncertain
// write, so the caller keeps its request and a retry sends it under the same identifiers
// instead of writing a second time. A read's unreadable reply stays a plain failure.
import { describe, expect, it } from 'vitest';
import {
  expectUnreadableReply,
  failureOf,
  makeSession,
  setUpClient,
  type ClientSetup,
} from './api/api_test_fixtures';
import { okEnvelope, type FakeFetch, type RecordedRequest } from './api/fake_fetch';
import {
  C2cAppealRequest,
  C2cAppealSupplementRequest,
  C2cOperationRequest,
  C2cPaymentProofRequest,
  C2cPurchaseRequest,
  C2cReleaseRequest,
  C2cReviewRequest,
} from './c2c/c2c_requests';
import { ApiC2cRepository } from './c2c/c2c_repository';
import { publication } from './c2c/c2c_test_support';
import { ApiDealerRepository, DealerPath } from './dealer/dealer_repository';
import { DealerApplicationRequest, DealerUpgradeRequest } from './dealer/dealer_requests';
import { ApiGameWalletRepository } from './game_wallet/game_wallet_api_repository';
import { OrderRetentionPeriod } from './game_wallet/game_wallet_settings';
import { ApiGameWalletSettingsRepository } from './game_wallet/game_wallet_settings_repository';
import { MerchantConfirmationRequest } from './merchant/merchant_confirmation';
import {
  ApiMerchantConfirmationRepository,
  MerchantConfirmationPath,
} from './merchant/merchant_confirmation_repository';
import { PaymentMethodInfo } from './profile/collection_methods';
import { ApiProfileRepository, ProfilePaths } from './profile/profile_api_repository';
import { ProfileAvatarUpdateRequest, ProfileNicknameUpdateRequest } from './profile/user_profile';
import { ApiUserProfileRepository, UserProfilePaths } from './profile/user_profile_repository';
import { MockProfileRepository } from './sample/sample_repositories';
import {
  ApiFaceVerificationRepository,
  FaceVerificationPath,
} from './verification/face_verification_repository';
import { IdentityVerificationRequest } from './verification/identity_verification';
import { ApiIdentityVerificationRepository } from './verification/identity_verification_repository';
import { jpegBytes } from './verification/verification_test_support';
import { ApiUsdtWalletRepository } from './wallet/usdt_wallet_repository';
import { money, quoteJson, transferResultJson } from './wallet/wallet_test_fixtures';
import { UsdtExchangeQuote } from './wallet/usdt_wallet_models';

/**
 * Spread into the requests that take both identifiers, and passed one by one to the methods with
 * separate parameters.
 */
const ids = { idempotencyKey: '3f2b8c1e-9a4d-4e6f-b7a1-0c5d2e8f9a3b', traceId: 'trace-0001' };
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
/**
 * The id cm1 also ends the path of the update row below, so the two must change together. The
 * model is read while the module loads, so data that it refuses would stop every case here, not
 * just the collection method ones.
 */
const method = PaymentMethodInfo.fromJson({
  collectionMethodId: 'cm1',
  channelCode: 'ALIPAY',
  collectionMode: 'QR_CODE',
  holderName: '张三',
  qrFileReference: 'obj_1',
  version: 2,
});

/**
 * One operation and what its failure must look like. The path is where the fake server gives the
 * unreadable reply, so it has to be the route that the call finally hits; requests sent earlier
 * belong in before.
 */
interface Row {
  readonly name: string;
  readonly path: string;
  /**
   * Takes the setup as a parameter because each case builds its own client. The returned promise
   * is expected to reject.
   */
  readonly call: (setup: ClientSetup) => Promise<unknown>;
  /** Besides a reply that is not an object: data in the right form that the model refuses. */
  readonly refusedModel?: unknown;
  /** The requests the call makes before the write (uploads), answered as they should be. */
  readonly before?: (fake: FakeFetch) => void;
  /** The operation's own text for a reply it cannot read. */
  readonly text: string;
  /** Its text for a reply that is not an object, where that differs. */
  readonly notAnObjectText?: string;
  /**
   * Whether the failure must be marked as an uncertain write: true for operations that change
   * something, false for reads.
   */
  readonly write: boolean;
}

/**
 * These helpers build a repository on the client of the running case, so its requests reach the
 * fake that the case has prepared.
 */
const c2c = (setup: ClientSetup) => new ApiC2cRepository(setup.client);
const usdt = (setup: ClientSetup) => new ApiUsdtWalletRepository(setup.client);
const face = (setup: ClientSetup) => new ApiFaceVerificationRepository(setup.client);
const profile = (setup: ClientSetup) => new ApiProfileRepository(setup.client, new MockProfileRepository());
const userProfile = (setup: ClientSetup) => new ApiUserProfileRepository(setup.client, () => 'zh-CN');
/**
 * The target number is an order for the order actions and an advertisement for following a seller.
 */
const operation = (targetNo: string) => new C2cOperationRequest({ targetNo, ...ids });
/**
 * Read from the shared fixture through the real model, because submitExchange takes a quote model
 * and not raw data.
 */
const quote = UsdtExchangeQuote.fromJson(quoteJson());

/**
 * Derives the object reference from the purpose in the request's query, so uploads with different
 * purposes get different references.
 */
function uploadReply(request: RecordedRequest) {
  return okEnvelope({ objectReference: `ref-${request.url.searchParams.get('purpose') ?? ''}` });
}

/**
 * Each row gives one case with a plain text as data and, if refusedModel is set, a second with an
 * object that the model rejects. Most refused objects are partial or hold one bad value, so they
 * pass the object check and fail only inside the model reader.
 */
const rows: Row[] = [
  {
    name: 'opening the USDT wallet',
    path: '/app/v1/usdt-wallet/open',
    // The refused reply names the other kind of wallet, which the USDT reader must not take for
    // its own balance.
    call: (setup) => usdt(setup).openWallet(ids.idempotencyKey, ids.traceId),
    refusedModel: { walletType: 'GAME' },
    text: '服务器返回钱包余额异常，请稍后重试',
    write: true,
  },
  {
    name: 'a deposit address',
    path: '/app/v1/usdt-wallet/deposit-addresses',
    // The refused reply repeats the requested network but carries no address.
    call: (setup) => usdt(setup).applyDepositAddress({ networkCode: 'TRC20', idempotencyKey: 'k' }),
    refusedModel: { networkCode: 'TRC20' },
    text: '服务器返回充币地址异常，请稍后重试',
    write: true,
  },
  {
    name: 'a withdrawal intent',
    path: '/app/v1/usdt-wallet/withdrawal-intents',
    // The refused reply has an intent number but no amounts, so there would be nothing to show or
    // confirm.
    call: (setup) =>
      usdt(setup).createWithdrawalIntent({ networkCode: 'TRC20', toAddress: 'T', amount: money('10') }),
    refusedModel: { intentNo: 'I1' },
    text: '服务器返回提现意图异常，请稍后重试',
    write: true,
  },
  {
    name: "a withdrawal's face check",
    path: '/app/v1/usdt-wallet/withdrawal-face-verifications',
    call: (setup) =>
      usdt(setup).initializeWithdrawalFace({ intentNo: 'INTENT0001', metaInfo: '{}', idempotencyKey: 'k' }),
    refusedModel: { faceAuthNo: 'F1' },
    text: '服务器返回提现人脸认证异常，请稍后重试',
    write: true,
  },
  {
    name: 'a withdrawal',
    path: '/app/v1/usdt-wallet/withdrawals',
    // An empty withdrawal number must be refused: the detail lookup needs that number to find the
    // withdrawal again.
    call: (setup) => usdt(setup).submitWithdrawal({ intentNo: 'INTENT0001', paymentPassword: '135790' }),
    refusedModel: { withdrawalNo: '' },
    text: '服务器返回提现结果异常，请稍后重试',
    write: true,
  },
  {
    name: 'an exchange order',
    path: '/app/v1/usdt-wallet/exchange/orders',
    call: (setup) => usdt(setup).submitExchange({ quote, humanVerification: null, ...ids }),
    refusedModel: { exchangeNo: 'E1' },
    text: '服务器返回兑换订单异常，请稍后重试',
    write: true,
  },
  {
    name: 'a game-wallet transfer',
    path: '/app/v1/game-wallet/transfers',
    // The refused reply is complete and well formed but reports 99 for a request of 100. It shows
    // that the reply is also held against the request, so this amount and the receiver have to
    // stay in step with transferResultJson.
    call: (setup) =>
      new ApiGameWalletRepository(setup.client).submitTransfer({
        receiverWalletAccount: 'CV10002',
        amount: money('100'),
        paymentPassword: '135790',
        humanVerification: null,
        ...ids,
      }),
    refusedModel: transferResultJson({ amount: '99' }),
    text: '服务器返回转账结果异常，请稍后重试',
    write: true,
  },
  {
    name: 'the game-wallet order retention',
    path: '/app/v1/user-settings/game-wallet',
    // The only row without a refused model, so it gives a single case, the one with the plain
    // text.
    call: (setup) =>
      new ApiGameWalletSettingsRepository(setup.client).updateRetention(OrderRetentionPeriod.days90),
    text: '读取失败，请重试',
    write: true,
  },
  {
    name: 'a C2C sale publication',
    path: '/app/v1/c2c/advertisements',
    // In the refused reply the advertisements are an object where a list is needed.
    call: (setup) => c2c(setup).publishAdvertisement(publication()),
    refusedModel: { advertisements: {} },
    text: '服务器返回出售广告异常，请稍后重试',
    write: true,
  },
  {
    name: 'a C2C purchase',
    path: '/app/v1/c2c/advertisements/orders',
    call: (setup) =>
      c2c(setup).createPurchaseOrder(
        new C2cPurchaseRequest({ adNo: 'AD1', tradeAmount: '100', collectionMethodId: 3, ...ids }),
      ),
    refusedModel: { tradeAmount: '100' },
    text: '服务器返回购买订单异常，请稍后重试',
    write: true,
  },
  ...(
    [
      ['confirmOrder', 'seller-confirm'],
      ['rejectOrder', 'seller-reject'],
      ['cancelOrder', 'cancel'],
    ] as const
  ).map(([action, route]) => ({
    name: `a C2C order action (${action})`,
    path: `/app/v1/c2c/orders/${route}`,
    // The const assertion keeps the action names as literal types, so indexing the repository with
    // them is checked by the compiler. Each of the three actions is paired with its own route, and
    // a swapped pair would miss the prepared reply.
    call: (setup: ClientSetup) => c2c(setup)[action](operation('O1')),
    refusedModel: { orderStatus: 'DONE' },
    text: '服务器返回订单操作结果异常，请稍后重试',
    write: true,
  })),
  {
    name: 'a C2C release',
    path: '/app/v1/c2c/orders/release',
    call: (setup) =>
      c2c(setup).releaseOrder(new C2cReleaseRequest({ orderNo: 'O1', paymentPassword: '123456', ...ids })),
    refusedModel: { orderNo: 'O1' },
    text: '服务器返回放币结果异常，请稍后重试',
    write: true,
  },
  {
    name: 'a C2C payment proof',
    path: '/app/v1/c2c/orders/payment-proofs',
    call: (setup) =>
      c2c(setup).submitPaymentProof(
        new C2cPaymentProofRequest({ orderNo: 'O1', paymentProofObjectKey: 'obj/1', ...ids }),
      ),
    refusedModel: { orderNo: 'O1' },
    text: '服务器返回付款结果异常，请稍后重试',
    write: true,
  },
  {
    name: 'a C2C appeal',
    path: '/app/v1/c2c/orders/appeals',
    // The evidence list is empty, so no upload comes before the write and the row needs no before
    // step.
    call: (setup) =>
      c2c(setup).createAppeal(
        new C2cAppealRequest({
          orderNo: 'O1',
          appealTypeCode: 'NOT_RELEASED',
          reason: '已付款',
          evidenceObjectKeys: [],
          ...ids,
        }),
      ),
    refusedModel: { orderNo: 'O1' },
    text: '服务器返回申诉结果异常，请稍后重试',
    write: true,
  },
  {
    name: 'a C2C appeal supplement',
    path: '/app/v1/c2c/orders/appeals/supplements',
    call: (setup) =>
      c2c(setup).supplementAppeal(
        new C2cAppealSupplementRequest({ orderNo: 'O1', content: '补充', evidenceObjectKeys: [], ...ids }),
      ),
    refusedModel: { appealNo: 'AP1', applicantRole: null },
    text: '服务器返回申诉补充结果异常，请稍后重试',
    write: true,
  },
  {
    name: 'a C2C review',
    path: '/app/v1/c2c/orders/reviews',
    // The request rates with the integer 5, while the refused reply holds a rating with a
    // fraction, 5.5, as text.
    call: (setup) =>
      c2c(setup).submitReview(new C2cReviewRequest({ orderNo: 'O1', rating: 5, content: '好', ...ids })),
    refusedModel: { rating: '5.5' },
    text: '服务器返回评价结果异常，请稍后重试',
    write: true,
  },
  {
    name: 'following a seller',
    path: '/app/v1/c2c/following',
    // Following starts from an advertisement number, so the shared operation request carries AD1
    // and not an order number.
    call: (setup) => c2c(setup).followSeller(operation('AD1')),
    refusedModel: { followId: 'F1' },
    text: '服务器返回关注结果异常，请稍后重试',
    write: true,
  },
  {
    name: 'a dealer application',
    path: DealerPath.applications,
    call: (setup) =>
      new ApiDealerRepository(setup.client).submitApplication(DealerApplicationRequest.create('L1')),
    refusedModel: { applicationNo: 'DA1' },
    text: '服务器返回币商申请结果异常，请稍后重试',
    write: true,
  },
  {
    name: 'a dealer upgrade',
    path: DealerPath.upgrades,
    // The text differs from that of the application row although the refused data is the same, so
    // the upgrade must use a message of its own.
    call: (setup) =>
      new ApiDealerRepository(setup.client).submitUpgrade(DealerUpgradeRequest.create('L2', '123456')),
    refusedModel: { applicationNo: 'DA1' },
    text: '暂时无法确认申请结果，请稍后重试',
    write: true,
  },
  ...(
    [
      ['a merchant payment', false, MerchantConfirmationPath.payment],
      ['a merchant binding', true, MerchantConfirmationPath.binding],
    ] as const
  ).map(([name, binding, path]) => ({
    name,
    path,
    // The flag selects the route: false must reach the payment path and true the binding path. A
    // mixed-up flag would leave the prepared path without its request and fail the case.
    call: (setup: ClientSetup) =>
      new ApiMerchantConfirmationRepository(setup.client).confirm(
        new MerchantConfirmationRequest({ qrContent: 'CVQR2.order', paymentPassword: '135790', ...ids }),
        binding,
      ),
    refusedModel: { status: 'SUCCESS' },
    text: '服务器返回数据异常，请稍后重试',
    write: true,
  })),
  {
    name: 'an identity verification',
    path: '/app/v1/identity-verifications',
    // Two replies, one for each of the two images, which are uploaded before the verification
    // itself is sent. The uploads have to succeed, or the failure would come from them and not
    // from the reply under test.
    before: (fake) => fake.on('/app/v1/files/upload-sessions', uploadReply, uploadReply),
    // The one operation with two texts: data that is not an object gives notAnObjectText, and an
    // object that the model refuses gives text.
    call: (setup) =>
      new ApiIdentityVerificationRepository(setup.client).submitIdentityVerification(
        jpegBytes(2),
        'image/jpeg',
        jpegBytes(1),
        'image/jpeg',
        IdentityVerificationRequest.create(),
      ),
    refusedModel: { attemptNo: '', status: 'PASSED' },
    text: '服务器返回的实名认证信息异常',
    notAnObjectText: '服务器返回认证信息异常，请稍后重试',
    write: true,
  },
  {
    name: 'opening a face check',
    path: FaceVerificationPath.initialize,
    // The face check rows share one refused reply, an object with an empty authNo, and one text,
    // since opening, retrying, cancelling and reading the result all report an unreadable reply
    // alike.
    call: (setup) => face(setup).initialize(null, ids.idempotencyKey, '{}', ids.traceId),
    refusedModel: { authNo: '' },
    text: '服务器返回的人脸认证信息异常',
    write: true,
  },
  {
    name: 'retrying a face check',
    path: FaceVerificationPath.retry,
    call: (setup) => face(setup).retry('A1', ids.idempotencyKey, '{}', ids.traceId),
    refusedModel: { authNo: '' },
    text: '服务器返回的人脸认证信息异常',
    write: true,
  },
  {
    name: 'cancelling a face check',
    path: FaceVerificationPath.cancel,
    call: (setup) => face(setup).cancel('A1', ids.idempotencyKey),
    refusedModel: { authNo: '' },
    text: '服务器返回的人脸认证信息异常',
    write: true,
  },
  {
    name: 'saving a collection method',
    path: ProfilePaths.collectionMethods,
    // The refused reply has a valid id and channel, so its unknown collection mode is the value at
    // fault.
    call: (setup) => profile(setup).savePaymentMethod(method, ids.idempotencyKey, ids.traceId),
    refusedModel: { collectionMethodId: 'cm1', channelCode: 'ALIPAY', collectionMode: 'FAX' },
    text: '服务器返回收款方式信息异常',
    write: true,
  },
  {
    name: 'updating a collection method',
    path: `${ProfilePaths.collectionMethods}/cm1`,
    // Uses the same method as the saving row, but the id becomes part of the path. Here the empty
    // id in the reply is what gets refused.
    call: (setup) => profile(setup).updatePaymentMethod(method, ids.idempotencyKey, ids.traceId),
    refusedModel: { collectionMethodId: '', channelCode: 'ALIPAY', collectionMode: 'QR_CODE' },
    text: '服务器返回收款方式信息异常',
    write: true,
  },
  {
    name: 'the default collection method',
    path: ProfilePaths.defaultCollectionMethod,
    // Everything else in the refused reply is acceptable in form, so the case turns on the
    // negative version.
    call: (setup) => profile(setup).setDefaultPaymentMethod(method, ids.idempotencyKey, ids.traceId),
    refusedModel: {
      collectionMethodId: 'cm1',
      channelCode: 'ALIPAY',
      collectionMode: 'QR_CODE',
      version: -1,
    },
    text: '服务器返回收款方式信息异常',
    write: true,
  },
  {
    name: 'an authenticator enrolment',
    path: ProfilePaths.enrollmentChallenges,
    call: (setup) => profile(setup).createGoogleAuthenticatorEnrollment(ids.idempotencyKey, ids.traceId),
    refusedModel: { enrollmentId: 'E1' },
    text: '服务器返回Google验证器信息异常，请稍后重试',
    write: true,
  },
  {
    name: 'a nickname',
    path: UserProfilePaths.nicknames,
    // The refused reply even holds the new nickname. A partial profile must still be reported as
    // unreadable and not taken as proof that the change was made.
    call: (setup) => userProfile(setup).updateNickname(ProfileNicknameUpdateRequest.create('小王')),
    refusedModel: { userId: 1, walletAccount: 'CV1', nickname: '小王' },
    text: '服务器返回用户资料异常，请稍后重试',
    write: true,
  },
  {
    name: 'an avatar',
    path: UserProfilePaths.avatars,
    // One image, so one upload reply, given before the avatar write.
    before: (fake) => fake.on('/app/v1/files/upload-sessions', uploadReply),
    call: (setup) =>
      userProfile(setup).updateAvatar(ProfileAvatarUpdateRequest.create(jpeg, 'image/jpeg', 'me.jpg')),
    refusedModel: { userId: 0 },
    text: '服务器返回用户资料异常，请稍后重试',
    write: true,
  },
  // Reads of the same models: their unreadable reply is a plain failure.
  {
    name: 'reading a withdrawal',
    path: '/app/v1/usdt-wallet/withdrawal-details',
    // Gets the same refused data as the withdrawal row above, so the two differ in the text and in
    // the uncertain flag.
    call: (setup) => usdt(setup).fetchWithdrawalDetail('W1'),
    refusedModel: { withdrawalNo: '' },
    text: '服务器返回提现详情异常，请稍后重试',
    write: false,
  },
  {
    name: 'reading a C2C order',
    path: '/app/v1/c2c/orders/detail',
    call: (setup) => c2c(setup).fetchOrder('O1'),
    refusedModel: { tradeAmount: '100' },
    text: '服务器返回订单详情异常，请稍后重试',
    write: false,
  },
  {
    name: 'reading a collection method',
    path: `${ProfilePaths.collectionMethods}/cm1`,
    // Same path, data and text as the updating row. Only the kind of operation differs, which
    // shows that the uncertain mark comes from the operation and not from the model reader.
    call: (setup) => profile(setup).fetchPaymentMethodDetail('cm1'),
    refusedModel: { collectionMethodId: '', channelCode: 'ALIPAY', collectionMode: 'QR_CODE' },
    text: '服务器返回收款方式信息异常',
    write: false,
  },
  {
    name: 'reading the profile',
    path: UserProfilePaths.current,
    call: (setup) => userProfile(setup).fetchCurrentUser(),
    refusedModel: { userId: 0 },
    text: '服务器返回用户资料异常，请稍后重试',
    write: false,
  },
  {
    name: "reading a face check's result",
    path: FaceVerificationPath.result,
    call: (setup) => face(setup).fetchResult('A1'),
    refusedModel: { authNo: '' },
    text: '服务器返回的人脸认证信息异常',
    write: false,
  },
];

/**
 * Unfolds the rows into cases. The identity verification, for example, gives one case with the
 * data 'done' that expects notAnObjectText and one with the refused object that expects text. The
 * cast to unknown lets both kinds of data share one type.
 */
const cases = rows.flatMap((row) => [
  { ...row, reply: 'a text', data: 'done' as unknown, text: row.notAnObjectText ?? row.text },
  ...(row.refusedModel === undefined ? [] : [{ ...row, reply: 'a refused model', data: row.refusedModel }]),
]);

describe('repositories reading the reply of a write', () => {
  // The title is filled from the fields of each case, so name, reply and write have to stay on the
  // case object even though the test body does not use all of them.
  it.each(cases)(
    '$name, given $reply: its own text, uncertain $write',
    async ({ path, call, before, data, text, write }) => {
      // A new client and fake for each case, so prepared replies and recorded requests never carry
      // over and the count at the end starts from zero.
      const setup = await setUpClient({ session: makeSession() });
      before?.(setup.fake);
      // The data is wrapped in a success envelope: the server reports that the operation went
      // well, and only the content is unreadable. The reply has to be registered before the call
      // is made.
      setup.fake.on(path, okEnvelope(data));
      expectUnreadableReply(await failureOf(call(setup)), text, write);
      // Exactly one request: after an unreadable reply the client must not send the write again by
      // itself. Repeating it is left to the caller, who still holds the identifiers.
      expect(setup.fake.requestsTo(path)).toHaveLength(1);
    },
  );
});

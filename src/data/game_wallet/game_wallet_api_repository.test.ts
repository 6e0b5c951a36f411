/*
 * Runs the game wallet repository against a fake fetch and checks both directions of its traffic.
 * The first table fixes what each call sends: method, path, query, body and identifier headers.
 * The second shows that bad input is refused with its own message before a request leaves. The
 * third feeds replies that break a rule and expects the operation's message, marked as uncertain
 * when a transfer was submitted. Shared reply objects are valid as they stand, so a case spreads
 * one and changes only the field it is about. The last tests cover replies that must be accepted
 * and the reading of server times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectUnreadableReply, failureOf, makeSession, setUpClient } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope } from '../api/fake_fetch';
import { AuthRequestIdGenerator } from '../api/wallet_api_client';
import { MoneyAmount } from '../money_amount';
import { AliyunCaptchaV3Proof, HumanVerificationProof } from '../verification/human_verification';
import { WalletBillQuery } from '../wallet/wallet_api_models';
import {
  balanceJson,
  billJson,
  billPageJson,
  money,
  transferResultJson,
} from '../wallet/wallet_test_fixtures';
import { ApiGameWalletRepository, type GameWalletRepository } from './game_wallet_api_repository';
import { _parseTransferTargetServerTime, type GameWalletTransferRequest } from './game_wallet_models';
import type { UserWhitelistWriteRequest } from './user_whitelists';

afterEach(() => {
  // Puts the real identifier generator back after each test; otherwise the spy set in `setUp` and
  // its unused values could reach the next one.
  vi.restoreAllMocks();
});

async function setUp() {
  // The first identifier drawn is fresh-1 and the second fresh-2, so a test can tell which header
  // received which. Calls that take their identifiers from the request leave these values unused.
  vi.spyOn(AuthRequestIdGenerator, 'create').mockReturnValueOnce('fresh-1').mockReturnValueOnce('fresh-2');
  // The session token reappears in the Authorization header, which the request table checks for
  // every call.
  const setup = await setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
  return { ...setup, repository: new ApiGameWalletRepository(setup.client) };
}

const proof = new HumanVerificationProof({
  selectionToken: 'sel',
  providerType: 'ALIYUN_CAPTCHA_V3',
  aliyunCaptchaV3Proof: new AliyunCaptchaV3Proof({ captchaVerifyParam: 'p' }),
});
/**
 * The form in which `proof` must appear in a request body. The two constants have to change
 * together.
 */
const proofJson = {
  selectionToken: 'sel',
  providerType: 'ALIYUN_CAPTCHA_V3',
  aliyunCaptchaV3Proof: { captchaVerifyParam: 'p' },
};

/**
 * The limits keep the rules the reader enforces: used 800 plus remaining 200 equals the daily
 * 1000, and the minimum 1 is below the single limit 5000. A single limit above the daily one is
 * accepted. The lower-case asset code shows that the reader raises it to CNY.
 */
const configurationJson = {
  assetCode: 'cny',
  enabled: true,
  minimumAmount: '1',
  fee: '0',
  singleLimit: '5000',
  dailyLimit: '1000',
  dailyRemaining: '200',
  dailyUsed: '800',
  version: 3,
  quotaDate: '2024-05-01',
};
/**
 * For a recipient who is not whitelisted, the reader insists on both the surname check and a
 * masked name, so this reply carries both.
 */
const recipientJson = {
  whitelisted: false,
  surnameVerificationRequired: true,
  maskedRealName: '*老李',
  walletAccount: 'CV10002',
  assetCode: 'cny',
};
/**
 * Version 2 is the accepted one here; a case further down sends version 1 and expects a refusal.
 */
const collectionCodeJson = {
  walletAccount: 'CV10001',
  assetCode: 'CNY',
  realName: '王小明',
  content: 'CVQR2.abc',
  version: 2,
  purpose: 'game_wallet_collection',
};
/**
 * Type, status and asset code are in lower case and the expiry has no offset, so the reader has to
 * normalise the first and apply the server's time zone to the last.
 */
const merchantTargetJson = {
  targetType: 'merchant_recharge',
  rechargeNo: 'R1',
  assetCode: 'cny',
  orderAmount: '88.00',
  status: 'pending',
  expireTime: '2025-01-01 20:00:00',
  payable: true,
};

/**
 * The spaces around the account must be gone in the sent body. The key and trace values differ
 * from the generated ones, so a repository that drew fresh identifiers for a transfer would be
 * noticed.
 */
function transferRequest(overrides: Partial<GameWalletTransferRequest> = {}): GameWalletTransferRequest {
  return {
    receiverWalletAccount: ' CV10002 ',
    amount: money('100'),
    paymentPassword: '135790',
    humanVerification: null,
    idempotencyKey: 'tr-key',
    traceId: 'tr-trace',
    ...overrides,
  };
}

/**
 * Carries a surname, a remark and a proof by default. Update and delete cases leave them in on
 * purpose, to show which of them the repository drops from the body.
 */
function whitelistRequest(overrides: Partial<UserWhitelistWriteRequest> = {}): UserWhitelistWriteRequest {
  return {
    type: ' game_wallet ',
    walletAccount: ' CV10002 ',
    receiverSurname: ' 李 ',
    remark: ' 老李 ',
    paymentPassword: '135790',
    humanVerification: proof,
    idempotencyKey: 'wl-key',
    ...overrides,
  };
}

interface SendCase {
  name: string;
  call: (repository: GameWalletRepository) => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Left out, it means that the URL must have no query parameters at all.
   */
  query?: Record<string, string>;
  /**
   * Left out, it means that the request must have no body. Otherwise the order of the keys counts
   * as well as their values.
   */
  body?: unknown;
  /**
   * A missing key or trace means that the matching header must be absent, not merely unchecked.
   */
  ids?: { key?: string; trace?: string };
  /**
   * The content of a successful envelope, not the whole reply.
   */
  data: unknown;
  check?: (result: unknown) => void;
}

describe('ApiGameWalletRepository requests', () => {
  it.each<SendCase>([
    {
      name: 'fetchBalance',
      call: (r) => r.fetchBalance(),
      method: 'GET',
      path: '/app/v1/game-wallet/balance',
      data: balanceJson('GAME'),
      check: (result) => expect(result).toMatchObject({ walletType: 'GAME', assetCode: 'CNY' }),
    },
    {
      name: 'fetchBills without balance filters',
      // The page size of 20 is not set here but still expected in the query, and filters that were
      // not given must not appear as empty parameters.
      call: (r) => r.fetchBills(new WalletBillQuery({ pageNum: 1, beginTime: '2024-05-01 00:00:00' })),
      method: 'GET',
      path: '/app/v1/game-wallet/bills',
      query: { pageNum: '1', pageSize: '20', beginTime: '2024-05-01 00:00:00' },
      data: billPageJson([billJson({ assetCode: 'CNY' })]),
      check: (result) => expect(result).toMatchObject({ total: 1 }),
    },
    {
      name: 'fetchBillSummary',
      // An empty list is a valid summary and not an unreadable reply.
      call: (r) => r.fetchBillSummary(new WalletBillQuery({ pageNum: 1 })),
      method: 'GET',
      path: '/app/v1/game-wallet/bills/summary',
      query: { pageNum: '1', pageSize: '20' },
      data: [],
      check: (result) => expect(result).toEqual([]),
    },
    {
      name: 'fetchTransferConfiguration',
      call: (r) => r.fetchTransferConfiguration(),
      method: 'GET',
      path: '/app/v1/game-wallet/transfers/configuration',
      data: configurationJson,
      check: (result) => expect(result).toMatchObject({ assetCode: 'CNY', enabled: true }),
    },
    {
      name: 'fetchTransferRecipient with the account trimmed',
      call: (r) => r.fetchTransferRecipient(' CV10002 '),
      method: 'GET',
      path: '/app/v1/game-wallet/transfers/recipient',
      query: { receiverWalletAccount: 'CV10002' },
      data: recipientJson,
      check: (result) =>
        expect(result).toMatchObject({ maskedRealName: '*老李', surnameVerificationRequired: true }),
    },
    {
      name: 'resolveTransferTarget with fresh identifiers',
      // The caller supplies no identifiers for this call, so the repository draws them itself: the
      // idempotency key first, then the trace id.
      call: (r) => r.resolveTransferTarget('  CV10002 '),
      method: 'POST',
      path: '/app/v1/game-wallet/transfers/targets/resolve',
      body: { input: 'CV10002' },
      ids: { key: 'fresh-1', trace: 'fresh-2' },
      data: { ...recipientJson, targetType: 'game_wallet' },
      // The reply has no `payable` field. For a wallet target that reads as false, while a
      // merchant target with a wrongly typed value is refused in a later case.
      check: (result) =>
        expect(result).toMatchObject({ targetType: 'GAME_WALLET', assetCode: 'CNY', payable: false }),
    },
    {
      name: 'submitTransfer with the request identifiers and without a surname key',
      // Neither a surname nor a proof was given, so both keys must be missing from the body
      // instead of being sent as null.
      call: (r) => r.submitTransfer(transferRequest()),
      method: 'POST',
      path: '/app/v1/game-wallet/transfers',
      body: { receiverWalletAccount: 'CV10002', amount: '100', paymentPassword: '135790' },
      ids: { key: 'tr-key', trace: 'tr-trace' },
      data: transferResultJson(),
      check: (result) => expect(result).toMatchObject({ assetCode: 'CNY' }),
    },
    {
      name: 'submitTransfer with the surname and the proof',
      // The surname is trimmed and stands directly after the account; the comparison of key order
      // makes that position part of the expectation.
      call: (r) => r.submitTransfer(transferRequest({ receiverSurname: ' 李 ', humanVerification: proof })),
      method: 'POST',
      path: '/app/v1/game-wallet/transfers',
      body: {
        receiverWalletAccount: 'CV10002',
        receiverSurname: '李',
        amount: '100',
        paymentPassword: '135790',
        humanVerification: proofJson,
      },
      ids: { key: 'tr-key', trace: 'tr-trace' },
      data: transferResultJson(),
    },
    {
      name: 'fetchCollectionCode',
      call: (r) => r.fetchCollectionCode(),
      method: 'GET',
      path: '/app/v1/game-wallet/transfers/collection-code',
      data: collectionCodeJson,
      check: (result) => expect(result).toMatchObject({ content: 'CVQR2.abc', realName: '王小明' }),
    },
    {
      name: 'fetchUserWhitelists',
      call: (r) => r.fetchUserWhitelists(),
      method: 'GET',
      path: '/app/v1/user-whitelists',
      data: {
        gameWalletWhitelists: [{ walletAccount: 'CV10002', createTime: '2024-05-01', type: 'GAME_WALLET' }],
        usdtWithdrawalWhitelists: [{ networkCode: 'Trc20', address: 'TAddr', createTime: '2024-05-01' }],
      },
      // A missing remark becomes null but a missing network name becomes an empty text. The
      // network code keeps the mixed case of the reply.
      check: (result) =>
        expect(result).toMatchObject({
          gameWalletWhitelists: [{ walletAccount: 'CV10002', remark: null }],
          usdtWithdrawalWhitelists: [{ networkCode: 'Trc20', networkName: '' }],
        }),
    },
    {
      name: 'createUserWhitelist with the key only',
      // The type is trimmed and raised to upper case. Only the idempotency key is sent, so a trace
      // header would fail this case.
      call: (r) => r.createUserWhitelist(whitelistRequest()),
      method: 'POST',
      path: '/app/v1/user-whitelists',
      body: {
        type: 'GAME_WALLET',
        walletAccount: 'CV10002',
        receiverSurname: '李',
        remark: '老李',
        paymentPassword: '135790',
        humanVerification: proofJson,
      },
      ids: { key: 'wl-key' },
      data: { ignored: true },
      // The reply's content is not handed on: whatever the envelope holds, the call resolves to
      // undefined.
      check: (result) => expect(result).toBeUndefined(),
    },
    {
      name: 'updateUserWhitelist with an empty remark and no surname or proof',
      // The request still carries the default surname and proof, yet the expected body has
      // neither. A null remark is sent as an empty text, while the null wallet account is left
      // out.
      call: (r) =>
        r.updateUserWhitelist(
          whitelistRequest({
            type: 'USDT_WITHDRAWAL',
            walletAccount: null,
            networkCode: 'TRC20',
            address: ' TAddr ',
            remark: null,
          }),
        ),
      method: 'PUT',
      path: '/app/v1/user-whitelists',
      body: {
        type: 'USDT_WITHDRAWAL',
        networkCode: 'TRC20',
        address: 'TAddr',
        remark: '',
        paymentPassword: '135790',
      },
      ids: { key: 'wl-key' },
      data: null,
    },
    {
      name: 'deleteUserWhitelist without identifiers or remark',
      // Deletion accepts an empty idempotency key and sends no such header. Remark, surname and
      // proof are present in the request but must not reach the body.
      call: (r) => r.deleteUserWhitelist(whitelistRequest({ idempotencyKey: '' })),
      method: 'DELETE',
      path: '/app/v1/user-whitelists',
      body: { type: 'GAME_WALLET', walletAccount: 'CV10002', paymentPassword: '135790' },
      data: null,
    },
  ])('$name', async ({ call, method, path, query, body, ids, data, check }) => {
    const { repository, fake } = await setUp();
    fake.on(path, okEnvelope(data));
    const result = await call(repository);
    check?.(result);
    // Exactly one request, so a repeated or additional call fails the case.
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request?.method).toBe(method);
    expect(Object.fromEntries(request?.url.searchParams ?? [])).toEqual(query ?? {});
    // A null body becomes undefined, which equals the `body` of a row that names none.
    const sentBody = request?.body === null ? undefined : (JSON.parse(request?.body as string) as unknown);
    expect(sentBody).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately. Only top-level
    // keys are covered.
    if (body !== undefined) expect(Object.keys(sentBody as object)).toEqual(Object.keys(body as object));
    expect(request?.headers['authorization']).toBe('Bearer token-1');
    // For rows without `ids` both sides are undefined, which proves the header's absence.
    expect(request?.headers['idempotency-key']).toBe(ids?.key);
    expect(request?.headers['x-trace-id']).toBe(ids?.trace);
  });
});

describe('ApiGameWalletRepository input checks', () => {
  // Each row spoils one field of an otherwise valid request, so the message shows which check
  // refused it.
  it.each<{ name: string; call: (r: GameWalletRepository) => Promise<unknown>; message: string }>([
    {
      name: 'a blank recipient account',
      call: (r) => r.fetchTransferRecipient('  '),
      message: '收款账号不能为空',
    },
    {
      name: 'an empty target input',
      call: (r) => r.resolveTransferTarget('   '),
      message: '请重新确认后操作',
    },
    {
      name: 'a target input of 2049 characters',
      // The text is still 2049 characters long once the outer spaces are trimmed, so the refusal
      // does not depend on the padding.
      call: (r) => r.resolveTransferTarget(` ${'x'.repeat(2049)} `),
      message: '请重新确认后操作',
    },
    {
      name: 'a transfer without account',
      call: (r) => r.submitTransfer(transferRequest({ receiverWalletAccount: ' ' })),
      message: '收款账号不能为空',
    },
    {
      name: 'a transfer without key',
      call: (r) => r.submitTransfer(transferRequest({ idempotencyKey: '' })),
      message: '转账请求标识不能为空',
    },
    {
      name: 'a transfer without trace id',
      call: (r) => r.submitTransfer(transferRequest({ traceId: ' ' })),
      message: '转账追踪标识不能为空',
    },
    {
      name: 'a zero transfer',
      // A zero amount and a malformed password share one message, so a caller cannot tell from the
      // text which of the two was wrong.
      call: (r) => r.submitTransfer(transferRequest({ amount: MoneyAmount.zero })),
      message: '转账金额或支付密码不正确',
    },
    {
      name: 'a transfer with a seven-digit password',
      call: (r) => r.submitTransfer(transferRequest({ paymentPassword: '1357900' })),
      message: '转账金额或支付密码不正确',
    },
    {
      name: 'a three-character surname',
      call: (r) => r.submitTransfer(transferRequest({ receiverSurname: '欧阳修' })),
      message: '收款人姓氏应为一至两个字符',
    },
    {
      name: 'a blank surname',
      // A blank surname is refused, unlike an omitted one, which a transfer without a surname
      // sends successfully in the table above.
      call: (r) => r.submitTransfer(transferRequest({ receiverSurname: '  ' })),
      message: '收款人姓氏应为一至两个字符',
    },
    {
      name: 'an unknown whitelist type',
      // The type is checked against the known values on this side, so BANK does not reach the
      // backend.
      call: (r) => r.createUserWhitelist(whitelistRequest({ type: 'BANK' })),
      message: '白名单类型不正确',
    },
    {
      name: 'a whitelist password of letters',
      call: (r) => r.createUserWhitelist(whitelistRequest({ paymentPassword: 'abcdef' })),
      message: '支付密码格式不正确',
    },
    {
      name: 'a remark of 65 characters',
      call: (r) => r.updateUserWhitelist(whitelistRequest({ remark: '备'.repeat(65) })),
      message: '白名单备注最多输入64个字符',
    },
    {
      name: 'a game entry without account',
      // Deleting needs the account too, since it identifies the entry.
      call: (r) => r.deleteUserWhitelist(whitelistRequest({ walletAccount: ' ' })),
      message: '钱包账号不能为空',
    },
    {
      name: 'a new game entry without surname',
      call: (r) => r.createUserWhitelist(whitelistRequest({ receiverSurname: null })),
      message: '收款人姓氏不能为空',
    },
    {
      name: 'a new game entry with a three-character surname',
      // The surname is limited to two characters as for a transfer, but this operation has its own
      // wording.
      call: (r) => r.createUserWhitelist(whitelistRequest({ receiverSurname: '司马懿' })),
      message: '收款人姓氏最多输入两个字符',
    },
    {
      name: 'a USDT entry without network',
      call: (r) =>
        r.createUserWhitelist(whitelistRequest({ type: 'USDT_WITHDRAWAL', networkCode: '', address: 'T' })),
      message: '公链协议不能为空',
    },
    {
      name: 'a USDT entry without address',
      // The default request has no `address`, so leaving it out of the overrides is enough to
      // trigger the refusal.
      call: (r) => r.updateUserWhitelist(whitelistRequest({ type: 'USDT_WITHDRAWAL', networkCode: 'TRC20' })),
      message: '收币地址不能为空',
    },
    {
      name: 'a whitelist update without key',
      // A blank key stops an update, whereas the delete case above goes through with an empty one.
      call: (r) => r.updateUserWhitelist(whitelistRequest({ idempotencyKey: ' ' })),
      message: '白名单请求标识不能为空',
    },
  ])('refuses $name before sending', async ({ call, message }) => {
    const { repository, fake } = await setUp();
    const failure = await failureOf(call(repository));
    expect(failure).toBeInstanceOf(AuthException);
    // Nothing was sent, so there is no backend code and no doubt about the outcome:
    // `uncertainWrite` must be false even for transfers.
    expect(failure).toMatchObject({ failureMessage: message, code: null, uncertainWrite: false });
    expect(fake.requests).toHaveLength(0);
  });

  // The first character takes two UTF-16 units, so the text has length 3 but only two characters.
  // A check on `length` would refuse this valid surname.
  it('counts a surrogate-pair surname as one character', async () => {
    const { repository, fake } = await setUp();
    fake.on('/app/v1/game-wallet/transfers', okEnvelope(transferResultJson()));
    await repository.submitTransfer(transferRequest({ receiverSurname: '𠮷李' }));
    expect(JSON.parse(fake.requests[0]?.body as string)).toMatchObject({ receiverSurname: '𠮷李' });
  });
});

describe('ApiGameWalletRepository reply readers', () => {
  const transferPath = '/app/v1/game-wallet/transfers';
  const recipientPath = '/app/v1/game-wallet/transfers/recipient';
  const resolvePath = '/app/v1/game-wallet/transfers/targets/resolve';
  it.each<{
    name: string;
    path: string;
    call: (r: GameWalletRepository) => Promise<unknown>;
    data: unknown;
    message: string;
    /** The call is a write: a reply it cannot read leaves its outcome unknown. */
    write?: true;
  }>([
    {
      name: 'a game balance without symbol',
      path: '/app/v1/game-wallet/balance',
      call: (r) => r.fetchBalance(),
      data: balanceJson('GAME', { symbol: null }),
      message: '服务器返回钱包余额异常，请稍后重试',
    },
    {
      name: 'a game balance of the USDT type',
      path: '/app/v1/game-wallet/balance',
      // A well-formed balance of another wallet type is refused too, so a USDT balance cannot be
      // shown as the game balance.
      call: (r) => r.fetchBalance(),
      data: balanceJson('USDT'),
      message: '服务器返回钱包余额异常，请稍后重试',
    },
    {
      name: 'a game bill page of size 0',
      path: '/app/v1/game-wallet/bills',
      call: (r) => r.fetchBills(new WalletBillQuery({ pageNum: 1 })),
      data: { ...billPageJson(), pageSize: 0 },
      message: '服务器返回钱包流水异常，请稍后重试',
    },
    {
      name: 'daily used plus remaining above the limit',
      path: '/app/v1/game-wallet/transfers/configuration',
      // Used 800 plus remaining 300 makes 1100, more than the daily limit of 1000.
      call: (r) => r.fetchTransferConfiguration(),
      data: { ...configurationJson, dailyRemaining: '300' },
      message: '服务器返回转账配置异常，请稍后重试',
    },
    {
      name: 'a single limit below the minimum',
      path: '/app/v1/game-wallet/transfers/configuration',
      // A single limit of 0.5 below the minimum of 1 would leave no amount that can be
      // transferred.
      call: (r) => r.fetchTransferConfiguration(),
      data: { ...configurationJson, singleLimit: '0.5' },
      message: '服务器返回转账配置异常，请稍后重试',
    },
    {
      name: 'a negative configuration version',
      path: '/app/v1/game-wallet/transfers/configuration',
      call: (r) => r.fetchTransferConfiguration(),
      data: { ...configurationJson, version: -1 },
      message: '服务器返回转账配置异常，请稍后重试',
    },
    {
      name: 'a configuration without quota date',
      path: '/app/v1/game-wallet/transfers/configuration',
      call: (r) => r.fetchTransferConfiguration(),
      data: { ...configurationJson, quotaDate: ' ' },
      message: '服务器返回转账配置异常，请稍后重试',
    },
    {
      name: 'an unlisted recipient without surname check',
      path: recipientPath,
      // Not whitelisted and no surname check is a contradiction: the reader refuses it instead of
      // letting the transfer go on without the check.
      call: (r) => r.fetchTransferRecipient('CV10002'),
      data: { ...recipientJson, surnameVerificationRequired: false },
      message: '服务器返回收款人信息异常，请稍后重试',
    },
    {
      name: 'an unlisted recipient without masked name',
      path: recipientPath,
      call: (r) => r.fetchTransferRecipient('CV10002'),
      data: { ...recipientJson, maskedRealName: ' ' },
      message: '服务器返回收款人信息异常，请稍后重试',
    },
    {
      name: 'a masked name that is not a text',
      path: recipientPath,
      // A number is not converted to text, although 5 would make a non-empty name.
      call: (r) => r.fetchTransferRecipient('CV10002'),
      data: { ...recipientJson, maskedRealName: 5 },
      message: '服务器返回收款人信息异常，请稍后重试',
    },
    {
      name: 'a recipient without either surname flag',
      path: recipientPath,
      // The reader knows two names for this flag. With neither present it refuses the reply and
      // does not assume a default.
      call: (r) => r.fetchTransferRecipient('CV10002'),
      data: { ...recipientJson, surnameVerificationRequired: undefined },
      message: '服务器返回收款人信息异常，请稍后重试',
    },
    {
      name: 'a recipient account differing in case',
      path: recipientPath,
      // The returned account must equal the requested one exactly, including case, and a mismatch
      // has a message of its own.
      call: (r) => r.fetchTransferRecipient('CV10002'),
      data: { ...recipientJson, walletAccount: 'cv10002' },
      message: '服务器返回收款账号异常，请稍后重试',
    },
    {
      name: 'a merchant target of amount zero',
      path: resolvePath,
      call: (r) => r.resolveTransferTarget('R1'),
      data: { ...merchantTargetJson, orderAmount: '0' },
      message: '服务器返回收款人信息异常，请稍后重试',
    },
    {
      name: 'a merchant target with payable as text',
      path: resolvePath,
      call: (r) => r.resolveTransferTarget('R1'),
      data: { ...merchantTargetJson, payable: 'true' },
      message: '服务器返回收款人信息异常，请稍后重试',
    },
    {
      name: 'a target of an unknown type',
      path: resolvePath,
      call: (r) => r.resolveTransferTarget('R1'),
      data: { ...merchantTargetJson, targetType: 'BANK' },
      message: '服务器返回收款人信息异常，请稍后重试',
    },
    {
      name: 'a transfer result for another account',
      path: transferPath,
      // The result has to name the account that was asked for: CV10003 does not answer a transfer
      // to CV10002.
      call: (r) => r.submitTransfer(transferRequest()),
      data: transferResultJson({ receiverWalletAccount: 'CV10003' }),
      message: '服务器返回转账结果异常，请稍后重试',
      write: true,
    },
    {
      name: 'a transfer result of another amount',
      path: transferPath,
      // The request was for 100, so a result of 100.01 is refused instead of being shown as a
      // success.
      call: (r) => r.submitTransfer(transferRequest()),
      data: transferResultJson({ amount: '100.01' }),
      message: '服务器返回转账结果异常，请稍后重试',
      write: true,
    },
    {
      name: 'a transfer result without number',
      path: transferPath,
      call: (r) => r.submitTransfer(transferRequest()),
      data: transferResultJson({ transferNo: '' }),
      message: '服务器返回转账结果异常，请稍后重试',
      write: true,
    },
    {
      name: 'a collection code of version 1',
      path: '/app/v1/game-wallet/transfers/collection-code',
      call: (r) => r.fetchCollectionCode(),
      data: { ...collectionCodeJson, version: 1 },
      message: '服务器返回收款码异常，请稍后重试',
    },
    {
      name: 'whitelists whose list is an object',
      path: '/app/v1/user-whitelists',
      // An object in place of the list is an error and is not read as an empty whitelist.
      call: (r) => r.fetchUserWhitelists(),
      data: { gameWalletWhitelists: {} },
      message: '服务器返回白名单数据异常，请稍后重试',
    },
  ])(
    'refuses $name with the operation message, uncertain after a write',
    async ({ path, call, data, message, write }) => {
      const { repository, fake } = await setUp();
      fake.on(path, okEnvelope(data));
      // Only the `submitTransfer` rows set `write`. Resolving a target is also a POST, but it is
      // expected to count as a read, so its unreadable reply leaves no uncertain outcome.
      expectUnreadableReply(await failureOf(call(repository)), message, write ?? false);
    },
  );

  // 100.00 and 100 differ as text but not as amounts, so the comparison must be made by value. The
  // recipient reply has only the older flag `nameVerificationRequired`, whose value must appear
  // under the newer name.
  it('accepts a result amount equal by value and reads the older surname flag', async () => {
    const { repository, fake } = await setUp();
    fake.on(transferPath, okEnvelope(transferResultJson({ amount: '100.00' })));
    fake.on(
      recipientPath,
      okEnvelope({
        ...recipientJson,
        surnameVerificationRequired: undefined,
        nameVerificationRequired: true,
      }),
    );
    await expect(repository.submitTransfer(transferRequest())).resolves.toMatchObject({
      receiverWalletAccount: 'CV10002',
    });
    await expect(repository.fetchTransferRecipient('CV10002')).resolves.toMatchObject({
      surnameVerificationRequired: true,
    });
  });

  // With a null limit there is nothing to compare with, so used 99999 and remaining 200 pass,
  // though the same figures would be refused against a limit of 1000.
  it('reads a configuration without daily limit without checking the daily relations', async () => {
    const { repository, fake } = await setUp();
    fake.on(
      '/app/v1/game-wallet/transfers/configuration',
      okEnvelope({ ...configurationJson, dailyLimit: null, dailyUsed: '99999' }),
    );
    await expect(repository.fetchTransferConfiguration()).resolves.toMatchObject({ dailyLimit: null });
  });

  it('reads a merchant target with its end in server time', async () => {
    const { repository, fake } = await setUp();
    fake.on(resolvePath, okEnvelope(merchantTargetJson));
    const target = await repository.resolveTransferTarget('R1');
    expect(target).toMatchObject({
      targetType: 'MERCHANT_RECHARGE',
      rechargeNo: 'R1',
      status: 'PENDING',
      payable: true,
    });
    // The reply says 20:00:00 without an offset. It is read as UTC+8, which gives 12:00 in UTC
    // whatever the time zone of the machine running the test.
    expect(target.expireTime?.toISOString()).toBe('2025-01-01T12:00:00.000Z');
  });
});

describe('_parseTransferTargetServerTime', () => {
  // Only a text without an offset is read as UTC+8. A given offset is honoured with or without a
  // colon: 20:00 at +0100 is 19:00 UTC, and 20:00 at -01:30 is 21:30 UTC. Lower-case t and z are
  // accepted.
  it.each([
    { text: '2025-01-01 20:00:00', iso: '2025-01-01T12:00:00.000Z' },
    { text: '2025-01-01T20:00:00Z', iso: '2025-01-01T20:00:00.000Z' },
    { text: '2025-01-01t20:00:00z', iso: '2025-01-01T20:00:00.000Z' },
    { text: '2025-01-01T20:00:00+0100', iso: '2025-01-01T19:00:00.000Z' },
    { text: '2025-01-01T20:00:00-01:30', iso: '2025-01-01T21:30:00.000Z' },
    { text: 'later', iso: null },
    { text: '', iso: null },
    { text: null, iso: null },
  ])('$text', ({ text, iso }) => {
    // Unreadable, empty and null texts must give a missing time and not an exception; `?? null`
    // brings that result to the null of the table.
    expect(_parseTransferTargetServerTime(text)?.toISOString() ?? null).toBe(iso);
  });
});

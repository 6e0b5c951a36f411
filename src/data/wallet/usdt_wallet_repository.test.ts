/*
 * Exercises ApiUsdtWalletRepository against a fake fetch, from the caller's arguments to the
 * request sent and from the reply back to the model or the failure. Three tables carry most of the
 * cases: requests that succeed, arguments refused before sending, and replies that cannot be read.
 * Each case calls setUp for its own client and its own two predictable identifiers, then registers
 * a reply if it needs one and calls the repository. The JSON samples at the top are shared and
 * never changed; a case that needs a broken one spreads it into a new object. The last group
 * checks the expiry rules of the models with a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectUnreadableReply, failureOf, makeSession, setUpClient } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope } from '../api/fake_fetch';
import { AuthRequestIdGenerator } from '../api/wallet_api_client';
import { FormatError } from '../../base/errors';
import { MoneyAmount } from '../money_amount';
import { UsdtExchangeQuote } from './usdt_wallet_models';
import { ApiUsdtWalletRepository, type UsdtWalletRepository } from './usdt_wallet_repository';
import { WalletBillQuery } from './wallet_api_models';
import {
  balanceJson,
  billJson,
  billPageJson,
  exchangeOrderJson,
  money,
  quoteJson,
} from './wallet_test_fixtures';

afterEach(() => {
  // Some cases below freeze the date; without this step the later ones would run at that frozen
  // instant.
  vi.useRealTimers();
  // Removes the spy on the identifier generator, so the next setUp starts again with 'fresh-1' and
  // no unused value is carried over.
  vi.restoreAllMocks();
});

/**
 * The two values are handed out in order, which lets a case tell which identifier was created
 * first. A third call to create would reach the real generator, and its result would not match an
 * expected id.
 */
async function setUp() {
  vi.spyOn(AuthRequestIdGenerator, 'create').mockReturnValueOnce('fresh-1').mockReturnValueOnce('fresh-2');
  const setup = await setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
  return { ...setup, repository: new ApiUsdtWalletRepository(setup.client) };
}

/**
 * The code is in lower case to show that reading upper-cases it. The three scales differ (6, 1 and
 * 8), so that inputScale has to pick the largest, and feeRate is left out to show that a fee may
 * be missing.
 */
const networkJson = {
  networkCode: 'trc20',
  networkName: 'TRON (TRC20)',
  decimalScale: 6,
  depositEnabled: true,
  withdrawEnabled: true,
  minWithdrawAmount: '10.5',
  maxWithdrawAmount: '50000.12345678',
  feeMode: 'FIXED',
  fixedFee: '1',
};
/**
 * Has no createTime, which the reader accepts as null.
 */
const depositAddressJson = { networkCode: 'ton', address: 'EQabc', memo: '123456', status: 'ACTIVE' };
const depositJson = {
  depositNo: 'D1',
  networkCode: 'trc20',
  amount: '100',
  status: 'SUCCESS',
  txHash: '0xabc',
  createTime: '2024-05-01 10:00:00',
};
/**
 * Has no txHash, the state of a withdrawal that is not on the chain yet; the list case expects
 * null for it.
 */
const withdrawalJson = {
  withdrawalNo: 'W1',
  networkCode: 'TRC20',
  toAddress: 'TAddr',
  amount: '10',
  feeAmount: '1',
  totalDebitAmount: '11',
  status: 'PENDING',
  createTime: '2024-05-01 10:00:00',
};
/**
 * The total is written '11.0' while the amount and the fee are '10' and '1', so a comparison by
 * text would refuse this intent and one by value accepts it.
 */
const intentJson = {
  intentNo: 'INTENT0001',
  networkCode: 'TRC20',
  toAddress: 'TAddr',
  amount: '10',
  feeAmount: '1',
  totalDebitAmount: '11.0',
  faceRequired: true,
  expireTime: '2030-01-01T00:00:00Z',
  status: 'CREATED',
};
const faceJson = {
  authNo: 'FACE0001',
  certifyUrl: 'https://face.example.com/certify?id=1',
  status: 'INIT',
  expireTime: '2030-01-01T00:00:00Z',
};
/**
 * Built once while the module loads, so a fault in the quote reader stops the whole suite and not
 * just one case. The amount keeps its trailing zero, '10.50', to show that the order sends the
 * same text.
 */
const quote = UsdtExchangeQuote.fromJson(quoteJson({ sourceAmount: '10.50' }));

/**
 * One row of the request table: the call, the request it must produce, the data the server answers
 * with, and a check on the model returned.
 */
interface SendCase {
  name: string;
  call: (repository: UsdtWalletRepository) => Promise<unknown>;
  method: string;
  path: string;
  /**
   * The full set of parameters, compared after URL decoding; when it is not given, the request
   * must have none.
   */
  query?: Record<string, string>;
  /**
   * The parsed JSON body; when it is not given, the request must have no body at all, which also
   * holds for the POST that opens a wallet.
   */
  body?: unknown;
  /** The identifiers expected on the request; none when not given. */
  ids?: { key: string; trace: string };
  data: unknown;
  check: (result: unknown) => void;
}

describe('ApiUsdtWalletRepository requests', () => {
  it.each<SendCase>([
    {
      name: 'openWallet with the caller identifiers',
      // Both identifiers come from the caller, so neither 'fresh-1' nor 'fresh-2' may appear on
      // the request.
      call: (r) => r.openWallet('open-key', 'open-trace'),
      method: 'POST',
      path: '/app/v1/usdt-wallet/open',
      ids: { key: 'open-key', trace: 'open-trace' },
      data: balanceJson('USDT'),
      check: (result) => expect(result).toMatchObject({ walletType: 'USDT', opened: true }),
    },
    {
      name: 'fetchBalance',
      call: (r) => r.fetchBalance(),
      method: 'GET',
      path: '/app/v1/usdt-wallet/balance',
      data: balanceJson('USDT'),
      check: (result) => expect(result).toMatchObject({ assetCode: 'USDT' }),
    },
    {
      name: 'fetchNetworks',
      call: (r) => r.fetchNetworks(),
      method: 'GET',
      path: '/app/v1/usdt-wallet/networks',
      data: [networkJson],
      // The inputScale of 8 comes from the maximum '50000.12345678'; the network's own scale is 6
      // and the minimum's is 1.
      check: (result) =>
        expect(result).toEqual([expect.objectContaining({ networkCode: 'TRC20', inputScale: 8 })]),
    },
    {
      name: 'fetchDepositAddresses',
      call: (r) => r.fetchDepositAddresses(),
      method: 'GET',
      path: '/app/v1/usdt-wallet/deposit-addresses',
      data: [depositAddressJson],
      check: (result) =>
        expect(result).toEqual([expect.objectContaining({ networkCode: 'TON', memo: '123456' })]),
    },
    {
      name: 'applyDepositAddress with the network trimmed and upper-cased',
      // The key is trimmed like the network. Only the trace id is generated here, so it takes the
      // first value, 'fresh-1'.
      call: (r) => r.applyDepositAddress({ networkCode: ' trc20 ', idempotencyKey: ' addr-key ' }),
      method: 'POST',
      path: '/app/v1/usdt-wallet/deposit-addresses',
      body: { networkCode: 'TRC20' },
      ids: { key: 'addr-key', trace: 'fresh-1' },
      data: depositAddressJson,
      check: (result) => expect(result).toMatchObject({ address: 'EQabc' }),
    },
    {
      name: 'fetchDeposits',
      call: (r) => r.fetchDeposits(),
      method: 'GET',
      path: '/app/v1/usdt-wallet/deposits',
      data: [depositJson],
      check: (result) => expect(result).toEqual([expect.objectContaining({ depositNo: 'D1' })]),
    },
    {
      name: 'fetchDepositDetail',
      // The number is trimmed before it becomes a query parameter; otherwise the blanks would be
      // sent along.
      call: (r) => r.fetchDepositDetail(' D1 '),
      method: 'GET',
      path: '/app/v1/usdt-wallet/deposit-details',
      query: { depositNo: 'D1' },
      data: depositJson,
      check: (result) => expect(result).toMatchObject({ networkCode: 'TRC20', txHash: '0xabc' }),
    },
    {
      name: 'fetchWithdrawals',
      call: (r) => r.fetchWithdrawals(),
      method: 'GET',
      path: '/app/v1/usdt-wallet/withdrawals',
      data: [withdrawalJson],
      check: (result) =>
        expect(result).toEqual([expect.objectContaining({ withdrawalNo: 'W1', txHash: null })]),
    },
    {
      name: 'fetchWithdrawalDetail',
      call: (r) => r.fetchWithdrawalDetail('W1'),
      method: 'GET',
      path: '/app/v1/usdt-wallet/withdrawal-details',
      query: { withdrawalNo: 'W1' },
      data: withdrawalJson,
      check: (result) => expect(result).toMatchObject({ withdrawalNo: 'W1' }),
    },
    {
      name: 'createWithdrawalIntent with fresh identifiers',
      // The key is created before the trace id, hence 'fresh-1' and 'fresh-2' in that order. The
      // address is trimmed but keeps its case, since upper-casing could turn it into another
      // address, and the amount keeps its scale: '10.0', not '10'.
      call: (r) =>
        r.createWithdrawalIntent({ networkCode: 'trc20 ', toAddress: ' TAddr ', amount: money('10.0') }),
      method: 'POST',
      path: '/app/v1/usdt-wallet/withdrawal-intents',
      body: { networkCode: 'TRC20', toAddress: 'TAddr', amount: '10.0' },
      ids: { key: 'fresh-1', trace: 'fresh-2' },
      data: intentJson,
      check: (result) => expect(result).toMatchObject({ intentNo: 'INTENT0001', faceRequired: true }),
    },
    {
      name: 'initializeWithdrawalFace with the device information untrimmed',
      // The blanks around metaInfo must survive, as the vendor's text is passed on exactly;
      // intentNo in the same call is trimmed.
      call: (r) =>
        r.initializeWithdrawalFace({ intentNo: ' INTENT0001 ', metaInfo: ' {"a":1} ', idempotencyKey: 'f' }),
      method: 'POST',
      path: '/app/v1/usdt-wallet/withdrawal-face-verifications',
      body: { intentNo: 'INTENT0001', metaInfo: ' {"a":1} ' },
      ids: { key: 'f', trace: 'fresh-1' },
      data: faceJson,
      check: (result) => expect(result).toMatchObject({ authNo: 'FACE0001' }),
    },
    {
      name: 'submitWithdrawal with the face number',
      call: (r) =>
        r.submitWithdrawal({ intentNo: 'INTENT0001', paymentPassword: '135790', faceAuthNo: ' FACE0001 ' }),
      method: 'POST',
      path: '/app/v1/usdt-wallet/withdrawals',
      body: { intentNo: 'INTENT0001', paymentPassword: '135790', faceAuthNo: 'FACE0001' },
      ids: { key: 'fresh-1', trace: 'fresh-2' },
      data: withdrawalJson,
      check: (result) => expect(result).toMatchObject({ status: 'PENDING' }),
    },
    {
      name: 'submitWithdrawal leaves a blank face number out',
      // A face number of blanks counts as none. The expected body has no faceAuthNo key, so
      // sending an empty text would fail the comparison.
      call: (r) =>
        r.submitWithdrawal({ intentNo: 'INTENT0001', paymentPassword: '135790', faceAuthNo: '  ' }),
      method: 'POST',
      path: '/app/v1/usdt-wallet/withdrawals',
      body: { intentNo: 'INTENT0001', paymentPassword: '135790' },
      ids: { key: 'fresh-1', trace: 'fresh-2' },
      data: withdrawalJson,
      // The reply is the same as in the case above; only the body matters here.
      check: () => {},
    },
    {
      name: 'fetchBills with the filters',
      // The page size is not given and goes out as 20. The balance type is upper-cased on the way,
      // from 'frozen' to 'FROZEN'.
      call: (r) =>
        r.fetchBills(new WalletBillQuery({ pageNum: 2, balanceType: 'frozen', changeDirection: 'EXPENSE' })),
      method: 'GET',
      path: '/app/v1/usdt-wallet/bills',
      query: { pageNum: '2', pageSize: '20', balanceType: 'FROZEN', changeDirection: 'EXPENSE' },
      data: billPageJson([billJson()]),
      check: (result) => expect(result).toMatchObject({ total: 1 }),
    },
    {
      name: 'fetchBillSummary',
      // Filters that were not set do not appear in the query, not even as empty parameters; the
      // exact comparison of the query would show them.
      call: (r) => r.fetchBillSummary(new WalletBillQuery({ pageNum: 1, billType: 'deposit' })),
      method: 'GET',
      path: '/app/v1/usdt-wallet/bills/summary',
      query: { pageNum: '1', pageSize: '20', billType: 'DEPOSIT' },
      data: [{ assetCode: 'USDT', incomeAmount: '5', expenseAmount: '0' }],
      check: (result) => expect(result).toEqual([expect.objectContaining({ assetCode: 'USDT' })]),
    },
    {
      name: 'fetchExchangeQuote of zero with blanks',
      // Zero is a legal amount for a quote, though a withdrawal intent refuses it. The amount
      // arrives as typed text, so the blanks are removed first.
      call: (r) => r.fetchExchangeQuote(' 0 '),
      method: 'GET',
      path: '/app/v1/usdt-wallet/exchange/quote',
      query: { sourceAmount: '0' },
      data: quoteJson({ sourceAmount: '0' }),
      check: (result) => expect(result).toMatchObject({ rateId: 7, targetAssetCode: 'CNY' }),
    },
    {
      name: 'submitExchange with the quote, the proof and the caller identifiers',
      // The proof object is passed on as it is. The amount is sent as '10.50', in the scale of the
      // quote and not shortened to '10.5'.
      call: (r) =>
        r.submitExchange({
          quote,
          humanVerification: { selectionToken: 't', providerType: 'GEETEST_V4' },
          idempotencyKey: 'ex-key',
          traceId: 'ex-trace',
        }),
      method: 'POST',
      path: '/app/v1/usdt-wallet/exchange/orders',
      body: {
        rateId: 7,
        rateVersion: 3,
        sourceAmount: '10.50',
        humanVerification: { selectionToken: 't', providerType: 'GEETEST_V4' },
      },
      ids: { key: 'ex-key', trace: 'ex-trace' },
      data: exchangeOrderJson(),
      check: (result) => expect(result).toMatchObject({ orderStatus: 'SUCCESS' }),
    },
  ])('$name', async ({ call, method, path, query, body, ids, data, check }) => {
    const { repository, fake } = await setUp();
    // The reply has to be registered before the call, because the repository asks for it at once.
    fake.on(path, okEnvelope(data));
    check(await call(repository));
    // Exactly one request: a repeated or additional call would fail here even when the result is
    // right.
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request?.method).toBe(method);
    expect(request?.url.pathname).toBe(path);
    expect(Object.fromEntries(request?.url.searchParams ?? [])).toEqual(query ?? {});
    // An absent body is null on the fake request and undefined in the table, so the two are
    // brought together before comparing.
    expect(request?.body === null ? undefined : JSON.parse(request?.body as string)).toEqual(body);
    expect(request?.headers['authorization']).toBe('Bearer token-1');
    // For rows without ids the expected value is undefined, so this line and the next also prove
    // that plain reads send neither header.
    expect(request?.headers['idempotency-key']).toBe(ids?.key);
    expect(request?.headers['x-trace-id']).toBe(ids?.trace);
  });

  // The body is compared after JSON parsing, where a null proof would still show up as a key; the
  // expected object therefore proves that the key is left out.
  it('sends submitExchange without a proof key when there is none', async () => {
    const { repository, fake } = await setUp();
    fake.on('/app/v1/usdt-wallet/exchange/orders', okEnvelope(exchangeOrderJson()));
    await repository.submitExchange({ quote, humanVerification: null, idempotencyKey: 'k', traceId: 't' });
    expect(JSON.parse(fake.requests[0]?.body as string)).toEqual({
      rateId: 7,
      rateVersion: 3,
      sourceAmount: '10.50',
    });
  });
});

describe('ApiUsdtWalletRepository input checks', () => {
  // These three objects are valid as they stand. Each row replaces or adds a single field, so the
  // message it expects can only come from that field.
  const intent = { networkCode: 'TRC20', toAddress: 'TAddr', amount: money('1') };
  const face = { intentNo: 'INTENT0001', metaInfo: '{}', idempotencyKey: 'k' };
  const submit = { intentNo: 'INTENT0001', paymentPassword: '135790' };
  it.each<{ name: string; call: (r: UsdtWalletRepository) => Promise<unknown>; message: string }>([
    {
      name: 'a blank deposit network',
      // A blank network gets the message for a missing value, while the two rows after it get the
      // one for a malformed value.
      call: (r) => r.applyDepositAddress({ networkCode: ' ', idempotencyKey: 'k' }),
      message: '充币网络不能为空',
    },
    {
      name: 'a one-letter deposit network',
      call: (r) => r.applyDepositAddress({ networkCode: 't', idempotencyKey: 'k' }),
      message: '充币网络格式不正确',
    },
    {
      name: 'a deposit network with a dot',
      call: (r) => r.applyDepositAddress({ networkCode: 'TRC.20', idempotencyKey: 'k' }),
      message: '充币网络格式不正确',
    },
    {
      name: 'a blank deposit key',
      call: (r) => r.applyDepositAddress({ networkCode: 'TRC20', idempotencyKey: '' }),
      message: '充币地址请求标识不能为空',
    },
    {
      name: 'a blank deposit number',
      call: (r) => r.fetchDepositDetail('  '),
      message: '充币业务编号不能为空',
    },
    {
      name: 'a blank withdrawal number',
      call: (r) => r.fetchWithdrawalDetail(''),
      message: '提现业务编号不能为空',
    },
    {
      name: 'a blank withdrawal network',
      call: (r) => r.createWithdrawalIntent({ ...intent, networkCode: '' }),
      message: '提币网络不能为空',
    },
    {
      name: 'a blank address',
      call: (r) => r.createWithdrawalIntent({ ...intent, toAddress: ' ' }),
      message: '收币地址不能为空',
    },
    {
      name: 'a 257-character address',
      // Too long is reported with the general parameter message, which the network length and the
      // zero amount share; only blank fields have messages of their own.
      call: (r) => r.createWithdrawalIntent({ ...intent, toAddress: 'a'.repeat(257) }),
      message: '提币参数不正确',
    },
    {
      name: 'a 33-character network',
      call: (r) => r.createWithdrawalIntent({ ...intent, networkCode: 'N'.repeat(33) }),
      message: '提币参数不正确',
    },
    {
      name: 'a zero amount',
      // Zero is refused here on the client; the intent reader applies the same rule to the amount
      // in the server's reply.
      call: (r) => r.createWithdrawalIntent({ ...intent, amount: MoneyAmount.zero }),
      message: '提币参数不正确',
    },
    {
      name: 'a blank intent for the face check',
      call: (r) => r.initializeWithdrawalFace({ ...face, intentNo: '' }),
      message: '提现意图不能为空',
    },
    {
      name: 'blank device information',
      call: (r) => r.initializeWithdrawalFace({ ...face, metaInfo: ' ' }),
      message: '人脸认证设备信息不能为空',
    },
    {
      name: 'a blank face key',
      call: (r) => r.initializeWithdrawalFace({ ...face, idempotencyKey: '' }),
      message: '人脸认证请求标识不能为空',
    },
    {
      name: 'device information above 8192',
      // 8193 characters, one more than the 8192 in the case's name, so the row sits directly at
      // the limit.
      call: (r) => r.initializeWithdrawalFace({ ...face, metaInfo: 'm'.repeat(8193) }),
      message: '人脸认证参数不正确',
    },
    {
      name: 'a 65-character intent for the face check',
      call: (r) => r.initializeWithdrawalFace({ ...face, intentNo: 'i'.repeat(65) }),
      message: '人脸认证参数不正确',
    },
    {
      name: 'a blank intent',
      call: (r) => r.submitWithdrawal({ ...submit, intentNo: ' ' }),
      message: '提现意图不能为空',
    },
    {
      name: 'a seven-character intent',
      // 'INTENT1' has seven characters and is refused, while 'INTENT0001' with ten is accepted
      // elsewhere. The message is shared with the password rows and does not say which of the two
      // was wrong.
      call: (r) => r.submitWithdrawal({ ...submit, intentNo: 'INTENT1' }),
      message: '提现意图或支付密码不正确',
    },
    {
      name: 'a five-digit password',
      call: (r) => r.submitWithdrawal({ ...submit, paymentPassword: '13579' }),
      message: '提现意图或支付密码不正确',
    },
    {
      name: 'a password with letters',
      // Six characters long, so the length is right and only the letter can cause the refusal.
      call: (r) => r.submitWithdrawal({ ...submit, paymentPassword: '13579a' }),
      message: '提现意图或支付密码不正确',
    },
    {
      name: 'a short face number',
      // A face number that is given must be well formed: 'F1' is refused, where a blank one would
      // simply be left out.
      call: (r) => r.submitWithdrawal({ ...submit, faceAuthNo: 'F1' }),
      message: '人脸认证编号不正确',
    },
    {
      name: 'a negative exchange amount',
      call: (r) => r.fetchExchangeQuote('-1.5'),
      message: '兑换金额格式不正确',
    },
    {
      name: 'an exchange amount with 19 decimals',
      // Builds '0.' followed by 19 ones, so it is the number of decimals that is refused and not
      // the size of the amount.
      call: (r) => r.fetchExchangeQuote(`0.${'1'.repeat(19)}`),
      message: '兑换金额格式不正确',
    },
  ])('refuses $name before sending', async ({ call, message }) => {
    const { repository, fake } = await setUp();
    const failure = await failureOf(call(repository));
    expect(failure).toBeInstanceOf(AuthException);
    // The null code shows that the failure did not come from the backend, and uncertainWrite is
    // false because a call that never left cannot have changed anything.
    expect(failure).toMatchObject({ failureMessage: message, code: null, uncertainWrite: false });
    expect(fake.requests).toHaveLength(0);
  });

  // Unlike the rows above, this failure is a FormatError and not an AuthException. The query
  // object is built before failureOf receives a promise, so the page number 0 must be accepted by
  // the constructor and refused by fetchBills.
  it('refuses bill filters with a format failure before sending', async () => {
    const { repository, fake } = await setUp();
    const failure = await failureOf(repository.fetchBills(new WalletBillQuery({ pageNum: 0 })));
    expect(failure).toBeInstanceOf(FormatError);
    expect((failure as Error).message).toBe('钱包流水分页参数不正确');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('ApiUsdtWalletRepository reply readers', () => {
  it.each<{
    name: string;
    path: string;
    call: (r: UsdtWalletRepository) => Promise<unknown>;
    data: unknown;
    message: string;
    /** The call is a write: a reply it cannot read leaves its outcome unknown. */
    write?: true;
  }>([
    {
      name: 'a balance without wallet status',
      path: '/app/v1/usdt-wallet/balance',
      call: (r) => r.fetchBalance(),
      data: balanceJson('USDT', { walletStatus: null }),
      message: '服务器返回钱包余额异常，请稍后重试',
    },
    {
      name: 'a balance of scale 19',
      path: '/app/v1/usdt-wallet/balance',
      call: (r) => r.fetchBalance(),
      data: balanceJson('USDT', { decimalScale: 19 }),
      message: '服务器返回钱包余额异常，请稍后重试',
    },
    {
      name: 'an opened wallet of the game type',
      path: '/app/v1/usdt-wallet/open',
      // The reply is a readable balance, but of the other wallet type. The opening may have
      // succeeded all the same, so the failure is marked uncertain.
      call: (r) => r.openWallet('k', 't'),
      data: balanceJson('GAME'),
      message: '服务器返回钱包余额异常，请稍后重试',
      write: true,
    },
    {
      name: 'a network list that is an object',
      path: '/app/v1/usdt-wallet/networks',
      // A single network outside a list is refused, not wrapped into a list of one.
      call: (r) => r.fetchNetworks(),
      data: networkJson,
      message: '服务器返回USDT网络配置异常，请稍后重试',
    },
    {
      name: 'a network with a malformed fixed fee',
      path: '/app/v1/usdt-wallet/networks',
      // Fees are not kept in the model, yet '1,5' makes the whole list fail; the reader does not
      // skip the bad entry.
      call: (r) => r.fetchNetworks(),
      data: [{ ...networkJson, fixedFee: '1,5' }],
      message: '服务器返回USDT网络配置异常，请稍后重试',
    },
    {
      name: 'a network of scale 19',
      path: '/app/v1/usdt-wallet/networks',
      call: (r) => r.fetchNetworks(),
      data: [{ ...networkJson, decimalScale: 19 }],
      message: '服务器返回USDT网络配置异常，请稍后重试',
    },
    {
      name: 'a network whose maximum is below the minimum',
      path: '/app/v1/usdt-wallet/networks',
      // The sample's minimum is 10.5, so a maximum of 1 leaves no amount that could be withdrawn.
      call: (r) => r.fetchNetworks(),
      data: [{ ...networkJson, maxWithdrawAmount: '1' }],
      message: '服务器返回USDT网络配置异常，请稍后重试',
    },
    {
      name: 'a network flag given as text',
      path: '/app/v1/usdt-wallet/networks',
      call: (r) => r.fetchNetworks(),
      data: [{ ...networkJson, depositEnabled: 'true' }],
      message: '服务器返回USDT网络配置异常，请稍后重试',
    },
    {
      name: 'a deposit address without address',
      path: '/app/v1/usdt-wallet/deposit-addresses',
      call: (r) => r.fetchDepositAddresses(),
      data: [{ ...depositAddressJson, address: '' }],
      message: '服务器返回充币地址异常，请稍后重试',
    },
    {
      name: 'a deposit list item that is not an object',
      path: '/app/v1/usdt-wallet/deposits',
      call: (r) => r.fetchDeposits(),
      data: ['D1'],
      message: '服务器返回充币记录异常，请稍后重试',
    },
    {
      name: 'a deposit detail with a negative amount',
      path: '/app/v1/usdt-wallet/deposit-details',
      call: (r) => r.fetchDepositDetail('D1'),
      data: { ...depositJson, amount: '-1' },
      message: '服务器返回充币详情异常，请稍后重试',
    },
    {
      name: 'a withdrawal list of null',
      path: '/app/v1/usdt-wallet/withdrawals',
      // Null is not taken as an empty list; otherwise a faulty reply would look like an account
      // without withdrawals.
      call: (r) => r.fetchWithdrawals(),
      data: null,
      message: '服务器返回提现记录异常，请稍后重试',
    },
    {
      name: 'a withdrawal detail without fee',
      path: '/app/v1/usdt-wallet/withdrawal-details',
      call: (r) => r.fetchWithdrawalDetail('W1'),
      data: { ...withdrawalJson, feeAmount: undefined },
      message: '服务器返回提现详情异常，请稍后重试',
    },
    {
      name: 'an intent whose total is not amount plus fee',
      path: '/app/v1/usdt-wallet/withdrawal-intents',
      // The sample has 10 plus 1, so a total of 12 breaks the sum. The user would otherwise agree
      // to a charge that its parts do not explain.
      call: (r) => r.createWithdrawalIntent({ networkCode: 'TRC20', toAddress: 'T', amount: money('10') }),
      data: { ...intentJson, totalDebitAmount: '12' },
      message: '服务器返回提现意图异常，请稍后重试',
      write: true,
    },
    {
      name: 'an intent with an unreadable expiry',
      path: '/app/v1/usdt-wallet/withdrawal-intents',
      // 'soon' is present but no date-time, so readInstant gives null and the model throws. The
      // caller sees the message of the operation, not the model's own text.
      call: (r) => r.createWithdrawalIntent({ networkCode: 'TRC20', toAddress: 'T', amount: money('10') }),
      data: { ...intentJson, expireTime: 'soon' },
      message: '服务器返回提现意图异常，请稍后重试',
      write: true,
    },
    {
      name: 'a face page over http',
      path: '/app/v1/usdt-wallet/withdrawal-face-verifications',
      // The host is not a loopback name, so plain http is refused here in whatever environment the
      // tests run.
      call: (r) =>
        r.initializeWithdrawalFace({ intentNo: 'INTENT0001', metaInfo: '{}', idempotencyKey: 'k' }),
      data: { ...faceJson, certifyUrl: 'http://face.example.com/' },
      message: '服务器返回提现人脸认证异常，请稍后重试',
      write: true,
    },
    {
      name: 'a face check with an unreadable expiry',
      path: '/app/v1/usdt-wallet/withdrawal-face-verifications',
      // The model does not store this expiry, but a value that is given must still be readable.
      call: (r) =>
        r.initializeWithdrawalFace({ intentNo: 'INTENT0001', metaInfo: '{}', idempotencyKey: 'k' }),
      data: { ...faceJson, expireTime: 'later' },
      message: '服务器返回提现人脸认证异常，请稍后重试',
      write: true,
    },
    {
      name: 'a withdrawal result that is a list',
      path: '/app/v1/usdt-wallet/withdrawals',
      // Listing and submitting share one path and differ by method. A list in answer to a
      // submission is therefore refused instead of its first entry being taken as the result.
      call: (r) => r.submitWithdrawal({ intentNo: 'INTENT0001', paymentPassword: '135790' }),
      data: [withdrawalJson],
      message: '服务器返回提现结果异常，请稍后重试',
      write: true,
    },
    {
      name: 'a bill page with a foreign balance type',
      path: '/app/v1/usdt-wallet/bills',
      call: (r) => r.fetchBills(new WalletBillQuery({ pageNum: 1 })),
      data: billPageJson([billJson({ balanceType: 'LOCKED' })]),
      message: '服务器返回钱包流水异常，请稍后重试',
    },
    {
      name: 'a bill summary that is an object',
      path: '/app/v1/usdt-wallet/bills/summary',
      call: (r) => r.fetchBillSummary(new WalletBillQuery({ pageNum: 1 })),
      data: { assetCode: 'USDT', incomeAmount: '1', expenseAmount: '0' },
      message: '服务器返回钱包汇总异常，请稍后重试',
    },
    {
      name: 'a quote whose source is not USDT',
      path: '/app/v1/usdt-wallet/exchange/quote',
      call: (r) => r.fetchExchangeQuote('1'),
      data: quoteJson({ sourceAssetCode: 'BTC' }),
      message: '服务器返回兑换报价异常，请稍后重试',
    },
    {
      name: 'a quote with an unreadable expiry',
      path: '/app/v1/usdt-wallet/exchange/quote',
      // If the unreadable text were treated as no expiry, the quote would never expire; refusing
      // it prevents that.
      call: (r) => r.fetchExchangeQuote('1'),
      data: quoteJson({ expireTime: 'tomorrow' }),
      message: '服务器返回兑换报价异常，请稍后重试',
    },
    {
      name: 'an exchange order without number',
      path: '/app/v1/usdt-wallet/exchange/orders',
      // The order number is checked although the model keeps only the status. The exchange may
      // have been carried out, so the failure counts as uncertain.
      call: (r) => r.submitExchange({ quote, humanVerification: null, idempotencyKey: 'k', traceId: 't' }),
      data: exchangeOrderJson({ exchangeNo: undefined }),
      message: '服务器返回兑换订单异常，请稍后重试',
      write: true,
    },
  ])(
    'refuses $name with the operation message, uncertain after a write',
    async ({ path, call, data, message, write }) => {
      const { repository, fake } = await setUp();
      fake.on(path, okEnvelope(data));
      // Rows without the write flag are reads and must not be marked uncertain, since repeating
      // them changes nothing.
      expectUnreadableReply(await failureOf(call(repository)), message, write ?? false);
    },
  );

  it('passes the backend failure of a write through unchanged', async () => {
    const { repository, fake } = await setUp();
    // The reply is readable but reports an error of its own. Its code must reach the caller, and
    // its message must not be replaced by the general text for unreadable orders; only the blanks
    // around it go.
    fake.on('/app/v1/usdt-wallet/exchange/orders', { json: { code: 49001, msg: ' 报价已过期 ' } });
    const failure = await failureOf(
      repository.submitExchange({ quote, humanVerification: null, idempotencyKey: 'k', traceId: 't' }),
    );
    expect(failure).toMatchObject({ code: 49001, failureMessage: '报价已过期' });
  });
});

describe('USDT models', () => {
  it('reads an intent whose total equals amount plus fee by value, expired at its expiry instant', async () => {
    const { repository, fake } = await setUp();
    fake.on('/app/v1/usdt-wallet/withdrawal-intents', okEnvelope(intentJson));
    const intent = await repository.createWithdrawalIntent({
      networkCode: 'TRC20',
      toAddress: 'T',
      amount: money('10'),
    });
    // The total keeps the server's own writing: comparing it with 10 plus 1 by value does not turn
    // '11.0' into '11'.
    expect(intent.totalDebitAmount.toApiString()).toBe('11.0');
    // Only Date is replaced, so real timers keep working. The switch comes after the request,
    // which thus runs on the normal clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Exactly the expiry instant, which already counts as expired for an intent; one second
    // earlier, below, it does not.
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    expect(intent.isExpired).toBe(true);
    vi.setSystemTime(new Date('2029-12-31T23:59:59Z'));
    expect(intent.isExpired).toBe(false);
  });

  it('expires a quote only after its expiry, and never without one', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    // The sample quote is not expired at this instant, while the next one, which ran out a second
    // before, is.
    expect(UsdtExchangeQuote.fromJson(quoteJson()).isExpired).toBe(false);
    expect(UsdtExchangeQuote.fromJson(quoteJson({ expireTime: '2029-12-31T23:59:59Z' })).isExpired).toBe(
      true,
    );
    // Without an expiry the reader stores null, and isExpired answers false whatever the clock
    // says.
    expect(UsdtExchangeQuote.fromJson(quoteJson({ expireTime: undefined })).isExpired).toBe(false);
  });
});

/*
 * Checks how the content of a code becomes a resolved result: the request that is posted, the
 * answers that are read, and the failures that come back as an `AuthException`. Each repository
 * case builds its own client and fake through `setUp`, so recorded requests and registered answers
 * do not carry over. The `answers` table holds one valid body per purpose, and the cases mostly
 * spread it with a single field changed, which ties a failure to that field. The last two groups
 * call the model directly, so there the plain `FormatError` shows.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, makeSession, setUpClient } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope } from '../api/fake_fetch';
import { FormatError } from '../../base/errors';
import { MoneyAmount } from '../money_amount';
import { AppQrCodePurpose, AppQrCodeResolveResult } from './app_qr_code';
import { ApiQrCodeRepository, qrCodeResolvePath } from './qr_code_repository';

/**
 * The access token is fixed so that the authorization header can be compared with a literal. The
 * spread keeps `client` and `fake` within reach beside the repository.
 */
async function setUp() {
  const setup = await setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
  return { ...setup, repository: new ApiQrCodeRepository(setup.client) };
}

const malformed = '二维码解析结果异常，请重新扫码';

/** One complete answer of each purpose. */
const answers = {
  userProfile: { version: 2, purpose: 'USER_PROFILE', walletAccount: ' CV10002 ' },
  gameWalletCollection: {
    version: 2,
    purpose: 'GAME_WALLET_COLLECTION',
    walletAccount: 'CV10002',
    assetCode: 'cny',
    whitelisted: false,
    surnameVerificationRequired: true,
    maskedRealName: '*建国',
  },
  merchantRecharge: {
    version: 2,
    purpose: 'MERCHANT_RECHARGE',
    assetCode: 'CNY',
    orderAmount: '100.50',
    status: 'PENDING_PAYMENT',
    expireTime: '2026-03-01T08:30:00Z',
    rechargeNo: 'MR2026030100001',
  },
  merchantBinding: {
    version: 2,
    purpose: 'MERCHANT_BINDING',
    bindingNo: 'MB2026030100001',
    status: 'PENDING',
    expireTime: '2026-03-01T16:30:00+08:00',
  },
  agencyInvitation: { version: 2, purpose: 'AGENCY_INVITATION', assetCode: 'usdt' },
} as const;

/**
 * Registers the answer first, because `resolve` sends its request as soon as it is called. The
 * promise is returned unawaited inside an object: returned bare, it would be adopted by this async
 * function, and a rejection would surface here instead of reaching the caller's `failureOf`.
 */
async function resolveWith(data: unknown, content = 'CVQR2.abc') {
  const setup = await setUp();
  setup.fake.on(qrCodeResolvePath, okEnvelope(data));
  return { setup, outcome: setup.repository.resolve(content) };
}

describe('ApiQrCodeRepository.resolve', () => {
  it('posts the trimmed content with the session and fresh write identifiers', async () => {
    const { setup, outcome } = await resolveWith(answers.userProfile, '  CVQR2.abc \n');
    // The recorded request is read only after the whole exchange has settled.
    await outcome;
    const [request] = setup.fake.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url.pathname).toBe(qrCodeResolvePath);
    expect(request?.headers['authorization']).toBe('Bearer token-1');
    // Comparing the parsed body as a whole also shows that nothing besides `content` is sent.
    expect(JSON.parse(String(request?.body))).toEqual({ content: 'CVQR2.abc' });
    // The value is not known beforehand, so only its form is checked: 36 characters, each a
    // lower-case hex digit or a hyphen, as in the text of a UUID.
    expect(request?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(request?.headers['x-trace-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // `%j` prints the content as JSON, which keeps blanks and line breaks visible in the case names.
  it.each(['', '   ', '\n\t'])('refuses the content %j without a request', async (content) => {
    const setup = await setUp();
    const error = await failureOf(setup.repository.resolve(content));
    expect(error).toBeInstanceOf(AuthException);
    // The exception is built from its text alone, so the code and the write flag have their
    // default values.
    expect(error).toMatchObject({ failureMessage: '二维码内容不能为空', code: null, uncertainWrite: false });
    expect(setup.fake.requests).toHaveLength(0);
  });

  // The third entry lists only part of each result, chiefly values that reading changes: ' CV10002
  // ' loses its blanks and 'cny' becomes 'CNY'.
  it.each([
    ['userProfile', answers.userProfile, { walletAccount: 'CV10002' }],
    [
      'gameWalletCollection',
      answers.gameWalletCollection,
      { assetCode: 'CNY', whitelisted: false, maskedRealName: '*建国' },
    ],
    [
      'merchantRecharge',
      answers.merchantRecharge,
      {
        status: 'PENDING_PAYMENT',
        rechargeNo: 'MR2026030100001',
        expireTime: new Date('2026-03-01T08:30:00Z'),
      },
    ],
    [
      'merchantBinding',
      answers.merchantBinding,
      { bindingNo: 'MB2026030100001', expireTime: new Date('2026-03-01T08:30:00Z') },
    ],
    ['agencyInvitation', answers.agencyInvitation, { assetCode: 'USDT' }],
  ] as const)('reads a %s code', async (purposeName, data, fields) => {
    const { outcome } = await resolveWith(data);
    const result = await outcome;
    expect(result.purpose.name).toBe(purposeName);
    // Fields that are not listed are ignored, and dates compare by instant: 16:30 at +08:00 equals
    // 08:30Z.
    expect(result).toMatchObject(fields);
  });

  it('keeps the payment amount exact', async () => {
    const { outcome } = await resolveWith(answers.merchantRecharge);
    const amount = (await outcome).orderAmount;
    // 10050 units at scale 2 make 100.50. Reading the text through a floating-point number would
    // lose the scale, and the text below would end as 100.5.
    expect(amount?.equals(new MoneyAmount(10050n, 2))).toBe(true);
    expect(amount?.toString()).toBe('100.50');
  });

  // The lenient side of reading. A field set to undefined stands for a missing one. The masked
  // name may be missing only because `whitelisted` is true here; the same gap with false is
  // refused in the next table.
  it.each([
    ['version as the text 2', { ...answers.userProfile, version: '2' }],
    ['a purpose in lower case with blanks', { ...answers.userProfile, purpose: '  user_profile ' }],
    ['a payment without rechargeNo', { ...answers.merchantRecharge, rechargeNo: undefined }],
    ['a payment amount given as a JSON number', { ...answers.merchantRecharge, orderAmount: 100 }],
    [
      'a whitelisted collection code without masked name',
      { ...answers.gameWalletCollection, whitelisted: true, maskedRealName: undefined },
    ],
    [
      'an expiry without zone (device time)',
      { ...answers.merchantBinding, expireTime: '2026-03-01 08:30:00' },
    ],
  ])('reads %s', async (_case, data) => {
    const { outcome } = await resolveWith(data);
    // Only the type is checked, since an expiry without a zone gives a different instant on
    // machines in different zones.
    await expect(outcome).resolves.toBeInstanceOf(AppQrCodeResolveResult);
  });

  // The strict side of reading. The text '2' passes as a version, but the text 'true' does not
  // pass as a boolean. The amount '1e3' is refused although `Number` would read it as 1000, and
  // '0.00' is refused although it is well formed.
  it.each([
    ['no version', { ...answers.userProfile, version: undefined }],
    ['version 3', { ...answers.userProfile, version: 3 }],
    ['an unreadable version', { ...answers.userProfile, version: 'two' }],
    ['a purpose outside the five', { ...answers.userProfile, purpose: 'MERCHANT_SETTLEMENT' }],
    ['no purpose', { ...answers.userProfile, purpose: undefined }],
    ['a profile code without account', { ...answers.userProfile, walletAccount: '  ' }],
    ['a payment of amount 0', { ...answers.merchantRecharge, orderAmount: '0.00' }],
    ['a payment with an unreadable amount', { ...answers.merchantRecharge, orderAmount: '1e3' }],
    ['a payment without expiry', { ...answers.merchantRecharge, expireTime: undefined }],
    ['a payment with an unreadable expiry', { ...answers.merchantRecharge, expireTime: 'tomorrow' }],
    ['a payment without status', { ...answers.merchantRecharge, status: '' }],
    ['a payment without asset', { ...answers.merchantRecharge, assetCode: null }],
    ['a binding without binding number', { ...answers.merchantBinding, bindingNo: undefined }],
    [
      'a collection code off the whitelist without masked name',
      { ...answers.gameWalletCollection, maskedRealName: undefined },
    ],
    ['whitelisted as the text true', { ...answers.gameWalletCollection, whitelisted: 'true' }],
    [
      'surnameVerificationRequired as a number',
      { ...answers.gameWalletCollection, surnameVerificationRequired: 1 },
    ],
    ['an account that is an object', { ...answers.userProfile, walletAccount: { id: 1 } }],
    ['an invitation without asset', { ...answers.agencyInvitation, assetCode: undefined }],
    ['data that is a list', [answers.userProfile]],
    ['no data', null],
  ])('turns %s into one message', async (_case, data) => {
    const { outcome } = await resolveWith(data);
    const error = await failureOf(outcome);
    expect(error).toBeInstanceOf(AuthException);
    // The object check runs inside `readOrFail` too, so a list or null ends in the same text as a
    // bad field.
    expect(error).toMatchObject({ failureMessage: malformed, code: null, uncertainWrite: false });
  });

  it.each([
    [49901, '二维码无效，请重新扫码'],
    [49902, '二维码已过期，请重新获取'],
    [49903, '二维码用途不匹配，请使用正确的二维码'],
    [49904, '二维码已失效，请重新获取'],
  ])('passes the business failure %i through as %s', async (code, message) => {
    const setup = await setUp();
    // The server's `msg` differs from each expected message, so a pass shows that the text is
    // chosen by code. The failure arises in `requestJson`, before any reading, which is why the
    // code survives.
    setup.fake.on(qrCodeResolvePath, { json: { code, msg: 'server text', data: null } });
    const error = await failureOf(setup.repository.resolve('CVQR2.abc'));
    expect(error).toMatchObject({ code, failureMessage: message });
  });
});

describe('AppQrCodeResolveResult.toGameWalletRecipient', () => {
  it('gives the recipient of a collection code', () => {
    const result = AppQrCodeResolveResult.fromJson(answers.gameWalletCollection);
    // The recipient carries the asset code already normalised, 'CNY' from 'cny'.
    expect(result.toGameWalletRecipient()).toEqual({
      whitelisted: false,
      surnameVerificationRequired: true,
      maskedRealName: '*建国',
      walletAccount: 'CV10002',
      assetCode: 'CNY',
    });
  });

  it('fails for a code of another purpose', () => {
    const result = AppQrCodeResolveResult.fromJson(answers.userProfile);
    // The call is wrapped in a function so that `toThrow` can run it; called directly, it would
    // throw before `expect` was reached.
    expect(() => result.toGameWalletRecipient()).toThrow(new FormatError('二维码用途不匹配'));
  });
});

describe('AppQrCodePurpose.parse', () => {
  // Values that are not text must give the same error as an unknown code. 'MERCHANT RECHARGE' has
  // a blank where the wire code has an underscore, so inner blanks are not repaired.
  it.each([null, undefined, 42, {}, 'MERCHANT RECHARGE'])('refuses %j', (value) => {
    expect(() => AppQrCodePurpose.parse(value)).toThrow(new FormatError('二维码用途不匹配'));
  });
});

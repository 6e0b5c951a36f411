/*
 * Pins down how one confirmation of a merchant code becomes an HTTP request, and how its reply is
 * turned into a result or a failure. Tests that expect a request register a reply on the fake for
 * the payment or the binding path, call `confirm`, then look at the result or at the request the
 * fake recorded. The failures fall into two groups that callers must tell apart: input refused
 * before sending leaves no request and `uncertainWrite` false, while an unreadable reply sets it
 * true because the server may already have acted.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, makeSession, setUpClient } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope } from '../api/fake_fetch';
import { MoneyAmount } from '../money_amount';
import { HumanVerificationProof } from '../verification/human_verification';
import { MerchantConfirmationRequest } from './merchant_confirmation';
import {
  ApiMerchantConfirmationRepository,
  MerchantConfirmationPath,
} from './merchant_confirmation_repository';

/**
 * Spreads the client setup so that a test reaches `fake` beside the repository. 'token-1' is the
 * value the bearer header is compared with.
 */
async function setUp() {
  const setup = await setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
  return { ...setup, repository: new ApiMerchantConfirmationRepository(setup.client) };
}

/**
 * Has the form the payment check demands: a 4 opens the third group and one of 8, 9, a or b opens
 * the fourth. The wrong-variant case below changes just that b to c.
 */
const key = '3f2b8c1e-9a4d-4e6f-b7a1-0c5d2e8f9a3b';
/**
 * Differs from `key`, so swapping the two headers would fail the tests.
 */
const trace = '0b6a1f7e-2c3d-4b5a-8e9f-1a2b3c4d5e6f';

/**
 * The defaults pass the checks for both kinds of code, and `overrides` is spread last, so a
 * refusal case breaks exactly the field it names.
 */
function request(overrides: Partial<ConstructorParameters<typeof MerchantConfirmationRequest>[0]> = {}) {
  return new MerchantConfirmationRequest({
    qrContent: ' CVQR2.order ',
    paymentPassword: '135790',
    traceId: trace,
    idempotencyKey: key,
    ...overrides,
  });
}

/**
 * Complete for a payment; the unreadable-reply table spreads it and spoils one field at a time.
 */
const paymentReply = {
  rechargeNo: 'MR1',
  status: 'SUCCESS',
  assetCode: 'CNY',
  orderAmount: '100.50',
  expireTime: '2026-03-01T08:30:00Z',
};
const bindingReply = { bindingNo: 'MB1', status: 'ACTIVE' };

describe('ApiMerchantConfirmationRepository.confirm', () => {
  it('sends a payment with its own trace id and idempotency key, the code untrimmed', async () => {
    const setup = await setUp();
    setup.fake.on(MerchantConfirmationPath.payment, okEnvelope(paymentReply));
    const result = await setup.repository.confirm(request(), false);
    expect(result.status).toBe('SUCCESS');
    expect(result.assetCode).toBe('CNY');
    // '100.50' becomes 10050 units at scale 2. `equals` compares values, so the scale itself is
    // not pinned here.
    expect(result.orderAmount?.equals(new MoneyAmount(10050n, 2))).toBe(true);
    const [sent] = setup.fake.requests;
    expect(sent?.method).toBe('POST');
    expect(sent?.headers).toMatchObject({
      authorization: 'Bearer token-1',
      'x-trace-id': trace,
      'idempotency-key': key,
    });
    // An exact comparison: the trace id and the key must travel as headers and stay out of the
    // body, and the blanks around the code must survive.
    expect(JSON.parse(String(sent?.body))).toEqual({ qrContent: ' CVQR2.order ', paymentPassword: '135790' });
  });

  it('sends a binding without any idempotency key, even an empty one given', async () => {
    const setup = await setUp();
    setup.fake.on(MerchantConfirmationPath.binding, okEnvelope(bindingReply));
    // The same empty key makes a payment fail. With `binding` true the UUID check is skipped and
    // the header is not set.
    const result = await setup.repository.confirm(request({ idempotencyKey: '' }), true);
    expect(result).toMatchObject({ status: 'ACTIVE', assetCode: null, orderAmount: null });
    const [sent] = setup.fake.requests;
    expect(sent?.url.pathname).toBe(MerchantConfirmationPath.binding);
    expect(sent?.headers['x-trace-id']).toBe(trace);
    expect(sent?.headers).not.toHaveProperty('idempotency-key');
  });

  it('adds the captcha proof only when there is one', async () => {
    const setup = await setUp();
    setup.fake.on(MerchantConfirmationPath.binding, okEnvelope(bindingReply));
    const proof = new HumanVerificationProof({ selectionToken: 'sel-1', providerType: 'ALIYUN_CAPTCHA_V3' });
    await setup.repository.confirm(request({ humanVerification: proof }), true);
    // A partial match on the proof alone. Its absence without a proof is covered by the exact body
    // comparison of the payment test.
    expect(JSON.parse(String(setup.fake.requests[0]?.body))).toMatchObject({
      humanVerification: { selectionToken: 'sel-1', providerType: 'ALIYUN_CAPTCHA_V3' },
    });
  });

  // The last column is `binding`. Code and password are checked for both kinds, but the key cases
  // need false, since a binding ignores its key. Full-width digits fail because the password
  // pattern accepts just 0 to 9.
  it.each([
    ['an empty code', request({ qrContent: '' }), true],
    ['a code of 2,049 characters', request({ qrContent: 'C'.repeat(2049) }), true],
    ['a five-digit password', request({ paymentPassword: '13579' }), true],
    ['a password with a letter', request({ paymentPassword: '13579a' }), false],
    ['a password of full-width digits', request({ paymentPassword: '１３５７９０' }), false],
    ['a payment with an empty key', request({ idempotencyKey: '' }), false],
    [
      'a payment with a version 1 key',
      request({ idempotencyKey: 'c232ab00-9414-11ec-b3c8-9f6bdeced846' }),
      false,
    ],
    [
      'a payment with a key of the wrong variant',
      request({ idempotencyKey: '3f2b8c1e-9a4d-4e6f-c7a1-0c5d2e8f9a3b' }),
      false,
    ],
  ])('refuses %s before sending', async (_case, refused, binding) => {
    const setup = await setUp();
    const error = await failureOf(setup.repository.confirm(refused, binding));
    expect(error).toBeInstanceOf(AuthException);
    // Nothing left the device, so the outcome is certain and `uncertainWrite` must be false.
    expect(error).toMatchObject({ failureMessage: '请重新确认后操作', code: null, uncertainWrite: false });
    expect(setup.fake.requests).toHaveLength(0);
  });

  // 2,048 is the last accepted length, next to the refused 2,049 above. The upper-case key passes
  // because the UUID pattern ignores case.
  it('sends a code of 2,048 characters and an upper-case key', async () => {
    const setup = await setUp();
    setup.fake.on(MerchantConfirmationPath.payment, okEnvelope(paymentReply));
    await setup.repository.confirm(
      request({ qrContent: 'C'.repeat(2048), idempotencyKey: key.toUpperCase() }),
      false,
    );
    expect(setup.fake.requests).toHaveLength(1);
  });

  it('reads a payment amount given as a JSON number', async () => {
    const setup = await setUp();
    setup.fake.on(MerchantConfirmationPath.payment, okEnvelope({ ...paymentReply, orderAmount: 100 }));
    const result = await setup.repository.confirm(request(), false);
    expect(result.orderAmount?.toString()).toBe('100');
  });

  // `confirm` looks for 'bindingNo' on a binding and 'rechargeNo' on a payment, so an order number
  // cannot stand in for a binding number. '-1' is well-formed JSON text but parses to no amount.
  it.each([
    ['a payment without asset', false, { ...paymentReply, assetCode: undefined }],
    ['a payment with an unreadable amount', false, { ...paymentReply, orderAmount: '-1' }],
    ['a payment without amount', false, { ...paymentReply, orderAmount: null }],
    ['a payment with a blank order number', false, { ...paymentReply, rechargeNo: '  ' }],
    ['a payment with a numeric order number', false, { ...paymentReply, rechargeNo: 12 }],
    ['a payment without status', false, { ...paymentReply, status: '' }],
    ['a binding without binding number', true, { status: 'ACTIVE' }],
    ['a binding answered with the order number only', true, { rechargeNo: 'MR1', status: 'ACTIVE' }],
    ['a binding with a status that is not a text', true, { bindingNo: 'MB1', status: 1 }],
    ['a reply that is not an object', true, 'ACTIVE'],
  ])('reads %s as a possibly done write', async (_case, binding, data) => {
    const setup = await setUp();
    setup.fake.on(
      binding ? MerchantConfirmationPath.binding : MerchantConfirmationPath.payment,
      okEnvelope(data),
    );
    const error = await failureOf(setup.repository.confirm(request(), binding));
    expect(error).toMatchObject({ failureMessage: '服务器返回数据异常，请稍后重试', uncertainWrite: true });
  });

  it('passes business failures through unchanged', async () => {
    const setup = await setUp();
    // The client raises this failure before the reply reader runs, so the message belongs to code
    // 49902 rather than to the malformed reply, and the server's 'x' is not shown.
    setup.fake.on(MerchantConfirmationPath.payment, { json: { code: 49902, msg: 'x', data: null } });
    const error = await failureOf(setup.repository.confirm(request(), false));
    expect(error).toMatchObject({
      code: 49902,
      failureMessage: '二维码已过期，请重新获取',
      uncertainWrite: false,
    });
  });
});

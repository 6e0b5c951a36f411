/*
 * Pins the JSON text that each request object of the security pages puts into its write, and the
 * identifiers it carries. The table pairs a finished request with its exact body, covering what is
 * trimmed, what is kept as typed, and what is left out or sent as null. The second group checks
 * that identifiers belong to the object and not to its input, and that a contact type that can't
 * receive a code is refused on creation.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../base/errors';
import {
  ChangeLoginPasswordRequest,
  ContactBindingOperation,
  ContactBindingRequest,
  ContactUnbindRequest,
  ContactVerificationCodeRequest,
  GoogleAuthenticatorBindRequest,
  GoogleAuthenticatorUnbindRequest,
  PaymentPasswordRequest,
} from './account_security_requests';
import { AuthIdentityType } from './auth_models';

const { phone, email, account } = AuthIdentityType;
const { bind, unbind } = ContactBindingOperation;

describe('account security request bodies', () => {
  // The requests are created while the table is built, before a test runs: a factory that throws
  // here fails the loading of the whole file, not one case.
  it.each([
    [
      'a login-password change',
      ChangeLoginPasswordRequest.create({
        contactType: email,
        verificationCode: ' 123456 ',
        password: ' a1 ',
        confirmPassword: ' a1 ',
      }),
      '{"contactType":"EMAIL","verificationCode":"123456","password":" a1 ","confirmPassword":" a1 "}',
    ],
    [
      'a code to bind a phone',
      ContactVerificationCodeRequest.create(phone, bind, {
        callingCode: ' 86 ',
        mobile: ' 13800000009 ',
        email: 'x@y.z',
      }),
      '{"operation":"BIND","contactType":"MOBILE","callingCode":"86","mobile":"13800000009"}',
    ],
    [
      'a code to bind a phone without calling code',
      ContactVerificationCodeRequest.create(phone, bind, { mobile: '13800000009' }),
      '{"operation":"BIND","contactType":"MOBILE","callingCode":null,"mobile":"13800000009"}',
    ],
    [
      'a code to bind an e-mail',
      ContactVerificationCodeRequest.create(email, bind, { email: ' x@y.z ' }),
      '{"operation":"BIND","contactType":"EMAIL","email":"x@y.z"}',
    ],
    [
      'a code to unbind an e-mail, whatever was given',
      ContactVerificationCodeRequest.create(email, unbind, { email: 'x@y.z' }),
      '{"operation":"UNBIND","contactType":"EMAIL"}',
    ],
    [
      'a phone binding',
      ContactBindingRequest.create(phone, ' 111111 ', { callingCode: ' 86', mobile: '13800000009 ' }),
      '{"verificationCode":"111111","callingCode":"86","mobile":"13800000009"}',
    ],
    [
      'an e-mail binding without address',
      ContactBindingRequest.create(email, '111111'),
      '{"verificationCode":"111111","email":null}',
    ],
    ['an unbinding', ContactUnbindRequest.create(phone, ' 222222 '), '{"verificationCode":"222222"}'],
    [
      'a payment password with a login password',
      PaymentPasswordRequest.create({
        paymentPassword: '135790',
        confirmPaymentPassword: '135790',
        loginPassword: ' Pass 1234 ',
      }),
      '{"loginPassword":" Pass 1234 ","paymentPassword":"135790","confirmPaymentPassword":"135790"}',
    ],
    [
      'a payment password with a login password of blanks',
      PaymentPasswordRequest.create({
        paymentPassword: '135790',
        confirmPaymentPassword: '135791',
        loginPassword: '   ',
      }),
      '{"paymentPassword":"135790","confirmPaymentPassword":"135791"}',
    ],
    [
      'an authenticator binding',
      GoogleAuthenticatorBindRequest.create(' e-1 ', ' 333333 '),
      '{"enrollmentId":"e-1","verificationCode":"333333"}',
    ],
    [
      'an authenticator unbinding',
      GoogleAuthenticatorUnbindRequest.create(' 444444 '),
      '{"verificationCode":"444444"}',
    ],
  ])('%s', (_case, request, body) => {
    // Compared as text, which also pins the order of the keys and the difference between a null
    // and a missing field: a phone without calling code sends `"callingCode":null`, while a blank
    // login password leaves no key at all.
    expect(JSON.stringify(request.toJson())).toBe(body);
  });
});

describe('account security request identifiers', () => {
  // Two equal inputs are two separate writes, so they must not share an idempotency key. Repeating
  // one write means reusing its object, and freezing keeps the identifiers from changing in
  // between.
  it('are drawn anew for every object, also from equal inputs', () => {
    const first = ContactUnbindRequest.create(phone, '111111');
    const second = ContactUnbindRequest.create(phone, '111111');
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
    expect(second.traceId).not.toBe(first.traceId);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('cannot be made for a login-password change by account', () => {
    // Wrapped in a function so that the throw happens inside `expect`; it runs once for each of
    // the two expectations.
    const make = (): ChangeLoginPasswordRequest =>
      ChangeLoginPasswordRequest.create({
        contactType: account,
        verificationCode: '1',
        password: 'p',
        confirmPassword: 'p',
      });
    expect(make).toThrow(new ArgumentError('contactType', '账号不能接收验证码'));
    expect(make).toThrow(expect.objectContaining({ argumentName: 'contactType' }));
  });
});

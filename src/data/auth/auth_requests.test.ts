/*
 * Pins the JSON bodies, refusals and identifiers of the login, registration, password-reset and
 * verification-code requests, together with the phone splitter. A typical case builds a request
 * through its `create` factory, may attach the shared proof with `withProof`, and compares the
 * output of `toJson` with a literal body. Where key order is part of the expectation both sides go
 * through `JSON.stringify`; `toEqual` is used where order does not matter. Nothing here sends a
 * request, so the suites cover only the building of bodies and the errors thrown on the way.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../../base/errors';
import { GeetestV4Proof, HumanVerificationProof } from '../verification/human_verification';
import { AuthIdentityType, AuthLoginMode, AuthScene } from './auth_models';
import {
  _splitMobileIdentity,
  AuthLoginRequest,
  AuthRegistrationRequest,
  VerificationCodeRequest,
  type AuthLoginDevice,
} from './auth_requests';
import { PasswordResetRequest } from './password_reset_request';

/**
 * Expected bodies call `proof.toJson()` themselves, so the suites check where the proof sits in a
 * body and not what it serialises to.
 */
const proof = new HumanVerificationProof({
  selectionToken: 'sel',
  providerType: 'GEETEST_V4',
  geetestV4Proof: new GeetestV4Proof({ lotNumber: 'l', captchaOutput: 'o', passToken: 'p', genTime: 'g' }),
});
/**
 * Two values exercise the optional-text rule of the login body: ' Android ' must arrive as
 * 'Android', and the empty `osVersion` must leave its key out.
 */
const device: AuthLoginDevice = {
  deviceFingerprint: 'device-1',
  platform: 'ANDROID',
  deviceName: ' Android ',
  osVersion: '',
  appVersion: 'v26.09.27.1250',
};
/**
 * Matches a lower-case version 4 UUID only: the third group starts with 4 and the fourth with 8,
 * 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('_splitMobileIdentity', () => {
  // In the last row the code '91' also stands in front of the number, so the three characters
  // '+91' are cut from '+919876543210' and '9876543210' remains.
  it.each([
    ['+86', '+8613800000001', { callingCode: '86', mobile: '13800000001' }],
    [' 86 ', ' 13800000001 ', { callingCode: '86', mobile: '13800000001' }],
    ['91', '+919876543210', { callingCode: '91', mobile: '9876543210' }],
  ])('splits %s / %s', (code, identifier, expected) => {
    expect(_splitMobileIdentity(code, identifier)).toEqual(expected);
  });

  // The first four rows fail on the calling code, before the number is looked at. The others have
  // a valid code and a bad number: 3 digits is one below the minimum, 21 is one above the maximum,
  // '+91...' does not start with '+86' and so keeps its plus, and inner spaces are not removed.
  it.each([
    [null, '13800000001', '手机号缺少国际区号'],
    ['', '13800000001', '手机号缺少国际区号'],
    ['86123', '13800000001', '手机号缺少国际区号'],
    ['8a', '13800000001', '手机号缺少国际区号'],
    ['86', '138', '手机号格式无效'],
    ['86', '+9113800000001', '手机号格式无效'],
    ['86', '1'.repeat(21), '手机号格式无效'],
    ['86', '138 0000 0001', '手机号格式无效'],
  ])('refuses %s / %s', (code, identifier, message) => {
    // Given an error object, `toThrow` compares its message, which is what tells the two refusals
    // apart.
    expect(() => _splitMobileIdentity(code, identifier)).toThrow(new StateError(message));
  });
});

describe('AuthLoginRequest', () => {
  it('sends a phone password login with the proof, the identity split and the device fields', () => {
    const request = AuthLoginRequest.create({
      identityType: AuthIdentityType.phone,
      identifier: '+8613800000001',
      loginMode: AuthLoginMode.password,
      credential: ' secret 1 ',
      callingCode: '+86',
    }).withProof(proof);
    // Comparing strings also fixes the key order, with the proof directly after `identityType`.
    // The blanks around the password must survive.
    expect(JSON.stringify(request.toJson(device))).toBe(
      JSON.stringify({
        identityType: 'MOBILE',
        humanVerification: proof.toJson(),
        loginMode: 'PASSWORD',
        callingCode: '86',
        mobile: '13800000001',
        password: ' secret 1 ',
        deviceFingerprint: 'device-1',
        platform: 'ANDROID',
        deviceName: 'Android',
        appVersion: 'v26.09.27.1250',
      }),
    );
  });

  it('never sends a proof with a code login, and trims the code and e-mail', () => {
    // The proof is attached on purpose to a code login: the request holds it, but `toJson` writes
    // it in password mode only.
    const request = AuthLoginRequest.create({
      identityType: AuthIdentityType.email,
      identifier: ' buyer@demo.cvwallet.local ',
      loginMode: AuthLoginMode.code,
      credential: ' 123456 ',
    }).withProof(proof);
    const body = request.toJson({ deviceFingerprint: 'd', platform: 'ANDROID' });
    // `toEqual` ignores key order but fails on an extra key with a value, so this also proves that
    // the proof and the unset device texts are left out.
    expect(body).toEqual({
      identityType: 'EMAIL',
      loginMode: 'VERIFICATION_CODE',
      email: 'buyer@demo.cvwallet.local',
      verificationCode: '123456',
      deviceFingerprint: 'd',
      platform: 'ANDROID',
    });
  });

  it('sends an account trimmed', () => {
    const body = AuthLoginRequest.create({
      identityType: AuthIdentityType.account,
      identifier: ' CV10001 ',
      loginMode: AuthLoginMode.password,
      credential: 'pw',
    }).toJson(device);
    expect(body['walletAccount']).toBe('CV10001');
    // Without `withProof` the key must be missing altogether, not present with null.
    expect(body).not.toHaveProperty('humanVerification');
  });

  it('refuses an account with a code', () => {
    // Wrapped in a function so that `toThrow` can run it. The refusal already comes from `create`;
    // `toJson` is not reached.
    const make = (): AuthLoginRequest =>
      AuthLoginRequest.create({
        identityType: AuthIdentityType.account,
        identifier: 'CV10001',
        loginMode: AuthLoginMode.code,
        credential: '123456',
      });
    expect(make).toThrow(ArgumentError);
    expect(make).toThrow('账号只支持密码登录');
  });

  it('keeps fields and identifiers in a copy with a proof; every new request has new identifiers', () => {
    const fields = {
      identityType: AuthIdentityType.account,
      identifier: 'CV10001',
      loginMode: AuthLoginMode.password,
      credential: 'pw',
    } as const;
    const first = AuthLoginRequest.create(fields);
    const copy = first.withProof(proof);
    expect(first.traceId).toMatch(uuid);
    expect(first.idempotencyKey).toMatch(uuid);
    expect(copy).toMatchObject({ ...fields, traceId: first.traceId, idempotencyKey: first.idempotencyKey });
    // `toBe` asks for the same object: the proof is passed on by reference, and the next check
    // shows that the first request did not change.
    expect(copy.humanVerification).toBe(proof);
    expect(first.humanVerification).toBeNull();
    const second = AuthLoginRequest.create(fields);
    // Equal fields do not make equal identifiers: each `create` counts as a new write, and only a
    // copy made by `withProof` repeats the old one.
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
    expect(second.traceId).not.toBe(first.traceId);
    expect(first.traceId).not.toBe(first.idempotencyKey);
  });
});

describe('AuthRegistrationRequest', () => {
  // The third element of a row holds just the keys that depend on the identity; the common head is
  // written in the assertion. An empty password or code must drop its keys instead of sending ''.
  it.each([
    [
      'an account with a password',
      { identityType: AuthIdentityType.account, identifier: ' CV20001 ', password: 'Pass 1234' },
      { walletAccount: 'CV20001', password: 'Pass 1234', confirmPassword: 'Pass 1234' },
    ],
    [
      'an account with an empty password',
      { identityType: AuthIdentityType.account, identifier: 'CV20001', password: '' },
      { walletAccount: 'CV20001' },
    ],
    [
      'an e-mail with a code',
      { identityType: AuthIdentityType.email, identifier: ' a@b.cn ', verificationCode: '123456' },
      { email: 'a@b.cn', verificationCode: '123456' },
    ],
    [
      'a phone with a code',
      {
        identityType: AuthIdentityType.phone,
        identifier: '13800000009',
        callingCode: '86',
        verificationCode: '654321',
      },
      { callingCode: '86', mobile: '13800000009', verificationCode: '654321' },
    ],
    [
      'a phone without a code',
      {
        identityType: AuthIdentityType.phone,
        identifier: '13800000009',
        callingCode: '86',
        verificationCode: '',
      },
      { callingCode: '86', mobile: '13800000009' },
    ],
  ])('sends %s', (_case, fields, identityKeys) => {
    const body = AuthRegistrationRequest.create({ ...fields, acceptedAgreements: true }).toJson();
    // `JSON.stringify` keeps null but drops undefined, so this proves that an unset currency is
    // sent as an explicit null.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        registrationType: fields.identityType,
        preferredFiatCurrencyCode: null,
        acceptedAgreements: true,
        ...identityKeys,
      }),
    );
  });

  it('puts the proof second and keeps the identifiers in the copy', () => {
    const request = AuthRegistrationRequest.create({
      identityType: AuthIdentityType.email,
      identifier: 'a@b.cn',
      verificationCode: '123456',
      preferredFiatCurrencyCode: 'INR',
      acceptedAgreements: false,
    });
    const copy = request.withProof(proof);
    expect(Object.keys(copy.toJson()).slice(0, 4)).toEqual([
      'registrationType',
      'humanVerification',
      'preferredFiatCurrencyCode',
      'acceptedAgreements',
    ]);
    expect(copy.toJson()['preferredFiatCurrencyCode']).toBe('INR');
    expect([copy.traceId, copy.idempotencyKey]).toEqual([request.traceId, request.idempotencyKey]);
  });
});

describe('PasswordResetRequest', () => {
  it('trims identifier, code and calling code in the factory and keeps the passwords', () => {
    const request = PasswordResetRequest.create({
      identityType: AuthIdentityType.phone,
      identifier: ' 13800000001 ',
      callingCode: ' +86 ',
      verificationCode: ' 123456 ',
      password: ' New pass 1 ',
      confirmPassword: ' New pass 1 ',
    });
    // These values are already trimmed on the request itself, unlike `AuthLoginRequest`, which
    // keeps the text as typed until `toJson`.
    expect(request).toMatchObject({
      identifier: '13800000001',
      callingCode: '86',
      verificationCode: '123456',
    });
    expect(JSON.stringify(request.withProof(proof).toJson())).toBe(
      JSON.stringify({
        identityType: 'MOBILE',
        humanVerification: proof.toJson(),
        callingCode: '86',
        mobile: '13800000001',
        verificationCode: '123456',
        password: ' New pass 1 ',
        confirmPassword: ' New pass 1 ',
      }),
    );
  });

  // Both rows use the same identifier, so only the identity type can decide which key carries it.
  it.each([
    [AuthIdentityType.account, { walletAccount: 'CV10001' }],
    [AuthIdentityType.email, { email: 'CV10001' }],
  ])('sends the %s identifier', (identityType, identity) => {
    // The two passwords differ and the body is still built with both, so comparing them is left to
    // the caller.
    const body = PasswordResetRequest.create({
      identityType,
      identifier: ' CV10001 ',
      verificationCode: '1',
      password: 'p',
      confirmPassword: 'q',
    }).toJson();
    expect(body).toEqual({
      identityType,
      ...identity,
      verificationCode: '1',
      password: 'p',
      confirmPassword: 'q',
    });
  });
});

describe('VerificationCodeRequest', () => {
  // `callingCode` is given in every row but may appear for the phone only. The account keeps its
  // blanks, whereas the e-mail loses them.
  it.each([
    [AuthScene.login, AuthIdentityType.phone, '13800000001', { callingCode: '86', mobile: '13800000001' }],
    [AuthScene.register, AuthIdentityType.email, ' a@b.cn ', { email: 'a@b.cn' }],
    [AuthScene.passwordReset, AuthIdentityType.account, ' CV10001 ', { walletAccount: ' CV10001 ' }],
  ])('sends %s for %s', (scene, identityType, identifier, identity) => {
    const body = VerificationCodeRequest.create({ scene, identityType, identifier, callingCode: '86' })
      .withProof(proof)
      .toJson();
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ purpose: scene, humanVerification: proof.toJson(), identityType, ...identity }),
    );
  });

  it.each([AuthScene.login, AuthScene.register])('refuses an account for %s', (scene) => {
    const request = VerificationCodeRequest.create({
      scene,
      identityType: AuthIdentityType.account,
      identifier: 'CV1',
    });
    // `create` accepts this combination; the error comes only when the body is built.
    expect(() => request.toJson()).toThrow(new StateError('账号不支持注册或登录验证码'));
  });
});

/*
 * Pins down how a human verification configuration is read and validated, and how a proof is
 * checked against it. The JSON builders give a valid challenge for each provider, and a test
 * overrides just the part it wants to break. Two helpers turn a validation into its message, or
 * null when it passes, so that tables can compare outcomes directly. Expiry depends on the current
 * time, so every test runs on a fake clock set to the same instant, and some move it forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../base/errors';
import {
  AliyunCaptchaV3Proof,
  GeetestV4Proof,
  HumanVerificationConfiguration,
  HumanVerificationProof,
} from './human_verification';

const now = new Date('2026-05-01T12:00:00Z');
/**
 * Five minutes after now, so a challenge built with it is valid until a test moves the clock.
 */
const later = '2026-05-01T12:05:00Z';

/**
 * Overrides replace whole top-level keys. Passing geetestV4Configuration with just a captchaId
 * therefore also removes the popup product.
 */
function geetestJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    required: true,
    sceneCode: 'APP_PASSWORD_LOGIN',
    clientType: 'APP',
    providerType: 'GEETEST_V4',
    selectionToken: 'token-1',
    expiresAt: later,
    geetestV4Configuration: { captchaId: 'captcha-1', product: 'popup' },
    ...overrides,
  };
}

function aliyunJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Blanks the Geetest settings, so that the result carries settings for Aliyun alone unless a
  // test adds others.
  return {
    ...geetestJson({ geetestV4Configuration: undefined }),
    providerType: 'ALIYUN_CAPTCHA_V3',
    aliyunCaptchaV3Configuration: { prefix: 'p1', sceneId: 's1', region: 'cn', product: 'embed' },
    ...overrides,
  };
}

/**
 * Runs reading and validation in one go, so the message returned may come from either step. The
 * default scene and client are those of the JSON builders; a mismatch is produced by changing the
 * JSON.
 */
function validation(
  json: Record<string, unknown>,
  scene = 'APP_PASSWORD_LOGIN',
  client = 'APP',
): string | null {
  try {
    HumanVerificationConfiguration.fromJson(json).validateFor(scene, client);
    return null;
  } catch (error) {
    // An error of another kind, such as a TypeError from a programming mistake, fails the test
    // here instead of passing as a refusal.
    expect(error).toBeInstanceOf(FormatError);
    return (error as Error).message;
  }
}

/**
 * Every field is filled in, so a test that overrides one knows that this field alone decides the
 * outcome.
 */
const geetestProof = (
  fields: Partial<ConstructorParameters<typeof GeetestV4Proof>[0]> = {},
): GeetestV4Proof =>
  new GeetestV4Proof({
    lotNumber: 'lot',
    captchaOutput: 'out',
    passToken: 'pass',
    genTime: '1714564800',
    ...fields,
  });

beforeEach(() => {
  vi.useFakeTimers();
  // The faked Date stands still unless a test moves it, which lets the expiry boundary be tested
  // to the exact instant.
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HumanVerificationConfiguration.fromJson', () => {
  // The expiry of 20:05 at +08:00 is 12:05 in UTC. A blank product becomes null, not an empty
  // text.
  it('reads trimmed texts, upper-cases the provider and converts the expiry to UTC', () => {
    const configuration = HumanVerificationConfiguration.fromJson(
      geetestJson({
        sceneCode: ' APP_PASSWORD_LOGIN ',
        providerType: ' geetest_v4 ',
        selectionToken: ' token-1 ',
        expiresAt: '2026-05-01T20:05:00+08:00',
        geetestV4Configuration: { captchaId: ' c ', product: ' ', language: 'zho' },
      }),
    );
    expect(configuration).toMatchObject({
      required: true,
      sceneCode: 'APP_PASSWORD_LOGIN',
      providerType: 'GEETEST_V4',
      selectionToken: 'token-1',
      geetestV4Configuration: { captchaId: 'c', product: null, language: 'zho' },
      aliyunCaptchaV3Configuration: null,
    });
    expect(configuration.expiresAt?.toISOString()).toBe('2026-05-01T12:05:00.000Z');
  });

  // Absent scene and client read as empty texts, but an absent provider or token reads as null. An
  // unreadable expiry is no error at this stage; it becomes null and is refused by validateFor
  // when a challenge is required.
  it('reads a scene without challenge with empty texts and no provider', () => {
    const configuration = HumanVerificationConfiguration.fromJson({ required: false, expiresAt: 'soon' });
    expect(configuration).toMatchObject({
      sceneCode: '',
      clientType: '',
      providerType: null,
      selectionToken: null,
    });
    expect(configuration.expiresAt).toBeNull();
  });

  // These fail while reading, before any validation. The text 'false' is not converted to a
  // boolean. The Aliyun row keeps the Geetest provider, which shows that a settings block is
  // checked even when the other provider is selected.
  it.each([
    ['required as text', { required: 'false' }, '人机验证配置缺少有效的 required'],
    ['required missing', { required: undefined }, '人机验证配置缺少有效的 required'],
    ['Geetest without captchaId', { geetestV4Configuration: { captchaId: ' ' } }, '缺少 captchaId'],
    ['Aliyun without sceneId', { aliyunCaptchaV3Configuration: { prefix: 'p' } }, '缺少 sceneId'],
  ])('refuses %s', (_case, overrides, message) => {
    expect(() => HumanVerificationConfiguration.fromJson(geetestJson(overrides))).toThrow(
      new FormatError(message),
    );
  });
});

describe('HumanVerificationConfiguration.validateFor', () => {
  // There is no token, expiry or provider here, so the check must stop once it sees that no
  // challenge is required. Scene and client do match.
  it('accepts a scene that needs no challenge without looking further', () => {
    expect(validation({ required: false, sceneCode: 'APP_PASSWORD_LOGIN', clientType: 'APP' })).toBeNull();
  });

  // Null in the last column means accepted. A wrong scene and a wrong client share one message, as
  // do all token and expiry faults. An expiry equal to the current instant is already too late,
  // and a missing product is accepted although an unsupported one is not.
  it.each([
    ['Geetest popup', geetestJson(), null],
    ['Geetest without product', geetestJson({ geetestV4Configuration: { captchaId: 'c' } }), null],
    ['Aliyun', aliyunJson(), null],
    ['another scene', geetestJson({ sceneCode: 'APP_WALLET_EXCHANGE' }), '人机验证场景不匹配'],
    ['another client', geetestJson({ clientType: 'WEB' }), '人机验证场景不匹配'],
    ['no token', geetestJson({ selectionToken: '  ' }), '人机验证票据无效'],
    ['a token of 4097 characters', geetestJson({ selectionToken: 'x'.repeat(4097) }), '人机验证票据无效'],
    ['no expiry', geetestJson({ expiresAt: null }), '人机验证票据无效'],
    ['an unreadable expiry', geetestJson({ expiresAt: 'tomorrow' }), '人机验证票据无效'],
    ['an expiry at this instant', geetestJson({ expiresAt: now.toISOString() }), '人机验证票据无效'],
    [
      'Geetest product embed',
      geetestJson({ geetestV4Configuration: { captchaId: 'c', product: 'embed' } }),
      '极验配置无效',
    ],
    ['Geetest without settings', geetestJson({ geetestV4Configuration: 'c' }), '极验配置无效'],
    [
      'Aliyun region us',
      aliyunJson({ aliyunCaptchaV3Configuration: { prefix: 'p', sceneId: 's', region: 'us' } }),
      '阿里云配置无效',
    ],
    [
      'Aliyun product float',
      aliyunJson({ aliyunCaptchaV3Configuration: { prefix: 'p', sceneId: 's', product: 'float' } }),
      '阿里云配置无效',
    ],
    ['Aliyun without settings', aliyunJson({ aliyunCaptchaV3Configuration: null }), '阿里云配置无效'],
    ['an unknown provider', geetestJson({ providerType: 'RECAPTCHA' }), '人机验证供应商不支持'],
    ['no provider', geetestJson({ providerType: null }), '人机验证供应商不支持'],
  ])('%s', (_case, json, message) => {
    expect(validation(json)).toBe(message);
  });

  // The same object changes its answer without being read again, so isExpired looks at the clock
  // on each access. The expiry instant itself counts as expired.
  it('is expired once the clock reaches the expiry', () => {
    const configuration = HumanVerificationConfiguration.fromJson(geetestJson());
    expect(configuration.isExpired).toBe(false);
    vi.setSystemTime(new Date(later));
    expect(configuration.isExpired).toBe(true);
  });
});

describe('HumanVerificationProof', () => {
  // Both are built while the tests are collected, before beforeEach sets the fake clock. This
  // works because the expiry comes from the JSON text and is compared with the clock when
  // validateFor runs.
  const geetest = HumanVerificationConfiguration.fromJson(geetestJson());
  const aliyun = HumanVerificationConfiguration.fromJson(aliyunJson());

  function proofFailure(
    proof: HumanVerificationProof,
    configuration: HumanVerificationConfiguration,
  ): string | null {
    try {
      proof.validateFor(configuration);
      return null;
    } catch (error) {
      expect(error).toBeInstanceOf(FormatError);
      return (error as Error).message;
    }
  }

  // A token or provider that differs from the configuration gives the mismatch message, even where
  // the proof is also of the wrong kind. Once both match, exactly one proof of the right kind is
  // needed, with no blank field. Length limits are inclusive: a genTime of 64 characters passes
  // and 65 fails, and an Aliyun parameter of 16385 fails.
  it.each([
    ['a Geetest proof', geetest, { geetestV4Proof: geetestProof() }, null],
    [
      'an Aliyun proof',
      aliyun,
      {
        providerType: 'ALIYUN_CAPTCHA_V3',
        aliyunCaptchaV3Proof: new AliyunCaptchaV3Proof({ captchaVerifyParam: 'v' }),
      },
      null,
    ],
    [
      'limits reached exactly',
      geetest,
      {
        geetestV4Proof: geetestProof({
          lotNumber: 'l'.repeat(128),
          genTime: 'g'.repeat(64),
          passToken: 'p'.repeat(2048),
          captchaOutput: 'o'.repeat(16_384),
        }),
      },
      null,
    ],
    [
      'another token',
      geetest,
      { selectionToken: 'token-2', geetestV4Proof: geetestProof() },
      '人机验证结果不匹配',
    ],
    [
      'another provider',
      geetest,
      { providerType: 'ALIYUN_CAPTCHA_V3', geetestV4Proof: geetestProof() },
      '人机验证结果不匹配',
    ],
    [
      'genTime of 65 characters',
      geetest,
      { geetestV4Proof: geetestProof({ genTime: 'g'.repeat(65) }) },
      '人机验证结果不完整',
    ],
    [
      'a blank passToken',
      geetest,
      { geetestV4Proof: geetestProof({ passToken: '   ' }) },
      '人机验证结果不完整',
    ],
    [
      'Geetest with an Aliyun proof too',
      geetest,
      {
        geetestV4Proof: geetestProof(),
        aliyunCaptchaV3Proof: new AliyunCaptchaV3Proof({ captchaVerifyParam: 'v' }),
      },
      '人机验证结果不完整',
    ],
    ['no provider proof', geetest, {}, '人机验证结果不完整'],
    [
      'Aliyun with a Geetest proof',
      aliyun,
      { providerType: 'ALIYUN_CAPTCHA_V3', geetestV4Proof: geetestProof() },
      '人机验证结果不完整',
    ],
    [
      'Aliyun param of 16385 characters',
      aliyun,
      {
        providerType: 'ALIYUN_CAPTCHA_V3',
        aliyunCaptchaV3Proof: new AliyunCaptchaV3Proof({ captchaVerifyParam: 'v'.repeat(16_385) }),
      },
      '人机验证结果不完整',
    ],
  ])('%s', (_case, configuration, fields, message) => {
    // The row's fields come last, so they replace the matching token and Geetest provider given
    // here.
    const proof = new HumanVerificationProof({
      selectionToken: 'token-1',
      providerType: 'GEETEST_V4',
      ...fields,
    });
    expect(proofFailure(proof, configuration)).toBe(message);
  });

  // The configuration is valid by itself, as no challenge is required, so the refusal comes from
  // the proof check and carries its mismatch message.
  it('refuses any proof for a scene that needs no challenge', () => {
    const open = HumanVerificationConfiguration.fromJson({
      required: false,
      sceneCode: 'S_1',
      clientType: 'APP',
    });
    const proof = new HumanVerificationProof({
      selectionToken: '',
      providerType: '',
      geetestV4Proof: geetestProof(),
    });
    expect(proofFailure(proof, open)).toBe('人机验证结果不匹配');
  });

  // Token, provider and proof all match, so the clock alone causes the failure. The message is the
  // configuration's own, which lets a caller tell an expired challenge from a bad proof.
  it('validates the configuration first, so an expired challenge fails as such', () => {
    const proof = new HumanVerificationProof({
      selectionToken: 'token-1',
      providerType: 'GEETEST_V4',
      geetestV4Proof: geetestProof(),
    });
    vi.setSystemTime(new Date(later));
    expect(proofFailure(proof, geetest)).toBe('人机验证票据无效');
  });

  it('writes its JSON with the provider proof present only', () => {
    const proof = new HumanVerificationProof({
      selectionToken: 't',
      providerType: 'GEETEST_V4',
      geetestV4Proof: geetestProof(),
    });
    // Comparing text fixes the key order as well, and a null for the other provider's proof would
    // show up. A key set to undefined would not, since JSON.stringify drops it.
    expect(JSON.stringify(proof.toJson())).toBe(
      '{"selectionToken":"t","providerType":"GEETEST_V4","geetestV4Proof":{"lotNumber":"lot","captchaOutput":"out","passToken":"pass","genTime":"1714564800"}}',
    );
    const aliyunProof = new HumanVerificationProof({
      selectionToken: 't',
      providerType: 'ALIYUN_CAPTCHA_V3',
      aliyunCaptchaV3Proof: new AliyunCaptchaV3Proof({ captchaVerifyParam: 'v' }),
    });
    expect(JSON.stringify(aliyunProof.toJson())).toBe(
      '{"selectionToken":"t","providerType":"ALIYUN_CAPTCHA_V3","aliyunCaptchaV3Proof":{"captchaVerifyParam":"v"}}',
    );
  });
});

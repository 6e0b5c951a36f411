// Captcha (human verification) configuration of one scene and the proof a solved challenge
// gives. The backend picks the provider and its settings per scene; a protected write carries
// the proof under its "humanVerification" key.
import { parseServerInstant } from '../auth/iso_instant';
import { FormatError } from '../../base/errors';
import { isJsonObject } from '../json_map';
import { valueAt, type JsonMap } from './verification_json';
import { HumanVerificationClientType } from './human_verification_codes';

export { HumanVerificationClientType, humanVerificationScenePattern } from './human_verification_codes';

/** Who asks for a configuration: the app always asks as "APP". */

/** The captcha providers the app can run. */
export const HumanVerificationProviderType = {
  geetestV4: 'GEETEST_V4',
  aliyunCaptchaV3: 'ALIYUN_CAPTCHA_V3',
} as const;
/**
 * `HumanVerificationConfiguration.providerType` stays a plain string, not this union, so a code
 * the app does not know survives the reading and is refused by `validateFor` once a challenge is
 * required.
 */
export type HumanVerificationProviderType =
  (typeof HumanVerificationProviderType)[keyof typeof HumanVerificationProviderType];

/** The scene codes of the protected writes, each fixed by the operation that performs the write. */
export const HumanVerificationScene = {
  passwordLogin: 'APP_PASSWORD_LOGIN',
  accountRegistration: 'APP_ACCOUNT_REGISTRATION',
  verificationCodeSend: 'APP_VERIFICATION_CODE_SEND',
  passwordReset: 'APP_PASSWORD_RESET',
  walletExchange: 'APP_WALLET_EXCHANGE',
  gameWalletTransfer: 'APP_GAME_WALLET_TRANSFER',
  merchantRecharge: 'APP_MERCHANT_RECHARGE',
  merchantBinding: 'APP_MERCHANT_BINDING',
  dealerApplication: 'APP_DEALER_APPLICATION',
} as const;
export type HumanVerificationScene = (typeof HumanVerificationScene)[keyof typeof HumanVerificationScene];

/** Whether a normalised client type is one the backend knows. */
export function isHumanVerificationClientType(text: string): text is HumanVerificationClientType {
  // The match is case-sensitive: "APP" passes and "app" does not, so callers trim and upper-case
  // the text first.
  return text === HumanVerificationClientType.app || text === HumanVerificationClientType.web;
}

/**
 * Messages of the `FormatError`s thrown here. `ticketInvalid` covers a blank or overlong token, a
 * missing expiry and a passed one alike, so the message alone does not tell these apart.
 */
export const HumanVerificationFailureText = {
  requiredMissing: '人机验证配置缺少有效的 required',
  sceneMismatch: '人机验证场景不匹配',
  ticketInvalid: '人机验证票据无效',
  geetestInvalid: '极验配置无效',
  aliyunInvalid: '阿里云配置无效',
  providerUnsupported: '人机验证供应商不支持',
  proofMismatch: '人机验证结果不匹配',
  proofIncomplete: '人机验证结果不完整',
} as const;

/**
 * Inclusive, counted in UTF-16 code units: a token of 4096 passes and one of 4097 fails as an
 * invalid ticket.
 */
const maxSelectionTokenLength = 4096;

/** The value's text, trimmed; null when absent, blank or not a scalar. */
function readText(json: JsonMap, key: string): string | null {
  // Finite numbers and booleans are turned into text, so 12 reads as "12" and true as "true"; " cn
  // " reads as "cn". Objects, arrays and NaN give null, the same as an absent key.
  const value = valueAt(json, key);
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else if (typeof value === 'boolean') text = String(value);
  else return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function requireText(json: JsonMap, key: string): string {
  const text = readText(json, key);
  // Absent, blank and wrongly typed values all end here, because `readText` has already folded
  // them into null.
  if (text === null) throw new FormatError(`缺少 ${key}`);
  return text;
}

function readObject(json: JsonMap, key: string): JsonMap | null {
  const value = valueAt(json, key);
  // A value of the wrong type counts as absent instead of failing the reading; `validateFor`
  // refuses the gap only when the chosen provider needs these settings.
  return isJsonObject(value) ? value : null;
}

/**
 * Texts from `readText` are never blank, but the constructors take their fields unchecked, so
 * `validateFor` has to test again.
 */
function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** Geetest v4 settings of a scene. */
export class GeetestV4Configuration {
  readonly captchaId: string;
  /**
   * Null passes `validateFor`; any other value must be exactly "float", "popup" or "bind".
   */
  readonly product: string | null;
  readonly language: string | null;

  constructor(fields: { captchaId: string; product?: string | null; language?: string | null }) {
    this.captchaId = fields.captchaId;
    this.product = fields.product ?? null;
    this.language = fields.language ?? null;
    // `readonly` holds at compile time only; freezing makes a later assignment throw. It has to
    // stay the last step, since no field could be set after it.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): GeetestV4Configuration {
    return new GeetestV4Configuration({
      captchaId: requireText(json, 'captchaId'),
      product: readText(json, 'product'),
      language: readText(json, 'language'),
    });
  }
}

/** Aliyun captcha v3 settings of a scene. */
export class AliyunCaptchaV3Configuration {
  readonly prefix: string;
  /**
   * Not compared with the configuration's `sceneCode`; validation only asks that it is not blank.
   */
  readonly sceneId: string;
  /**
   * Reading keeps any text; `validateFor` then accepts null, "cn" or "sgp" and nothing else.
   */
  readonly region: string | null;
  readonly product: string | null;

  constructor(fields: { prefix: string; sceneId: string; region?: string | null; product?: string | null }) {
    this.prefix = fields.prefix;
    this.sceneId = fields.sceneId;
    this.region = fields.region ?? null;
    this.product = fields.product ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AliyunCaptchaV3Configuration {
    return new AliyunCaptchaV3Configuration({
      prefix: requireText(json, 'prefix'),
      sceneId: requireText(json, 'sceneId'),
      region: readText(json, 'region'),
      product: readText(json, 'product'),
    });
  }
}

export interface HumanVerificationConfigurationFields {
  readonly required: boolean;
  readonly sceneCode: string;
  readonly clientType: string;
  readonly providerType?: string | null;
  readonly selectionToken?: string | null;
  readonly expiresAt?: Date | null;
  readonly geetestV4Configuration?: GeetestV4Configuration | null;
  readonly aliyunCaptchaV3Configuration?: AliyunCaptchaV3Configuration | null;
}

/** The captcha configuration of one scene, as the backend hands it out. */
export class HumanVerificationConfiguration {
  /**
   * When false, `validateFor` vouches for the scene and client only, so read this before using the
   * token, the expiry or the provider settings.
   */
  readonly required: boolean;
  readonly sceneCode: string;
  readonly clientType: string;
  /** Upper-cased. */
  readonly providerType: string | null;
  readonly selectionToken: string | null;
  /**
   * Held as milliseconds because freezing an object does not stop a `Date` inside it from being
   * changed through its setters.
   */
  readonly #expiresAtMs: number | null;
  readonly geetestV4Configuration: GeetestV4Configuration | null;
  readonly aliyunCaptchaV3Configuration: AliyunCaptchaV3Configuration | null;

  constructor(fields: HumanVerificationConfigurationFields) {
    this.required = fields.required;
    this.sceneCode = fields.sceneCode;
    this.clientType = fields.clientType;
    this.providerType = fields.providerType ?? null;
    this.selectionToken = fields.selectionToken ?? null;
    // `??` replaces only null and undefined, so an expiry of 0 ms stays a real, long past expiry
    // instead of turning into "none given".
    this.#expiresAtMs = fields.expiresAt?.getTime() ?? null;
    this.geetestV4Configuration = fields.geetestV4Configuration ?? null;
    this.aliyunCaptchaV3Configuration = fields.aliyunCaptchaV3Configuration ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HumanVerificationConfiguration {
    const required = json['required'];
    // Text such as "false" is refused, not converted, so a malformed flag can never be taken for
    // "no captcha needed".
    if (typeof required !== 'boolean') throw new FormatError(HumanVerificationFailureText.requiredMissing);
    const expiresText = readText(json, 'expiresAt');
    const geetest = readObject(json, 'geetestV4Configuration');
    const aliyun = readObject(json, 'aliyunCaptchaV3Configuration');
    // A settings object that is present is read in full whatever `required` and the provider say,
    // so a Geetest object without `captchaId` fails the whole reading. A missing scene or client
    // becomes "", which then fails the comparison in `validateFor`. Only the provider is
    // upper-cased ("geetest_v4" becomes "GEETEST_V4"); scene and client must arrive in the exact
    // case asked for.
    return new HumanVerificationConfiguration({
      required,
      sceneCode: readText(json, 'sceneCode') ?? '',
      clientType: readText(json, 'clientType') ?? '',
      providerType: readText(json, 'providerType')?.toUpperCase() ?? null,
      selectionToken: readText(json, 'selectionToken'),
      expiresAt: expiresText === null ? null : parseServerInstant(expiresText),
      geetestV4Configuration: geetest === null ? null : GeetestV4Configuration.fromJson(geetest),
      aliyunCaptchaV3Configuration: aliyun === null ? null : AliyunCaptchaV3Configuration.fromJson(aliyun),
    });
  }

  /** When the selection token stops being valid (UTC), or null when none is given. */
  get expiresAt(): Date | null {
    // Each call builds a new `Date`, so a caller that changes the one it got does not move the
    // expiry.
    return this.#expiresAtMs === null ? null : new Date(this.#expiresAtMs);
  }

  /** An expiry is set and does not lie after the current time. */
  get isExpired(): boolean {
    // The bound is inclusive: with an expiry of 1000 ms, a clock at 999 is still in time and one
    // at 1000 is expired. The answer depends on the device clock and can change between two calls
    // on the same object.
    return this.#expiresAtMs !== null && this.#expiresAtMs <= Date.now();
  }

  /** Fails with a `FormatError` unless this configuration is usable for the scene and client. */
  validateFor(sceneCode: string, clientType: string): void {
    // Compared before `required` is looked at, so even a configuration that asks for no captcha
    // must belong to this scene and client.
    if (this.sceneCode !== sceneCode || this.clientType !== clientType) {
      throw new FormatError(HumanVerificationFailureText.sceneMismatch);
    }
    if (!this.required) return;
    const token = this.selectionToken;
    // A required challenge without an expiry is refused, not treated as unlimited. `isBlank` does
    // not narrow the type for the compiler, hence the `token ?? ''`.
    if (isBlank(token) || (token ?? '').length > maxSelectionTokenLength || this.#expiresAtMs === null) {
      throw new FormatError(HumanVerificationFailureText.ticketInvalid);
    }
    if (this.isExpired) throw new FormatError(HumanVerificationFailureText.ticketInvalid);
    // Only the settings of the chosen provider are checked; those of the other one may be present
    // and are ignored. A null provider falls through to the default branch.
    switch (this.providerType) {
      case HumanVerificationProviderType.geetestV4: {
        const settings = this.geetestV4Configuration;
        // The null test must come first, as the later operands read fields of `settings`. The
        // product is compared in its exact case, so "popup" passes and "Popup" fails.
        if (
          settings === null ||
          isBlank(settings.captchaId) ||
          (settings.product !== null && !['float', 'popup', 'bind'].includes(settings.product))
        ) {
          throw new FormatError(HumanVerificationFailureText.geetestInvalid);
        }
        return;
      }
      case HumanVerificationProviderType.aliyunCaptchaV3: {
        const settings = this.aliyunCaptchaV3Configuration;
        if (
          settings === null ||
          isBlank(settings.prefix) ||
          isBlank(settings.sceneId) ||
          (settings.region !== null && !['cn', 'sgp'].includes(settings.region)) ||
          (settings.product !== null && !['popup', 'embed'].includes(settings.product))
        ) {
          throw new FormatError(HumanVerificationFailureText.aliyunInvalid);
        }
        return;
      }
      default:
        throw new FormatError(HumanVerificationFailureText.providerUnsupported);
    }
  }
}

/** A solved Geetest v4 challenge. */
export class GeetestV4Proof {
  readonly lotNumber: string;
  readonly captchaOutput: string;
  readonly passToken: string;
  readonly genTime: string;

  /**
   * Takes the four texts unchecked; `HumanVerificationProof.validateFor` tests them for blanks and
   * length.
   */
  constructor(fields: { lotNumber: string; captchaOutput: string; passToken: string; genTime: string }) {
    this.lotNumber = fields.lotNumber;
    this.captchaOutput = fields.captchaOutput;
    this.passToken = fields.passToken;
    this.genTime = fields.genTime;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      lotNumber: this.lotNumber,
      captchaOutput: this.captchaOutput,
      passToken: this.passToken,
      genTime: this.genTime,
    };
  }
}

/** A solved Aliyun captcha v3 challenge. */
export class AliyunCaptchaV3Proof {
  readonly captchaVerifyParam: string;

  constructor(fields: { captchaVerifyParam: string }) {
    this.captchaVerifyParam = fields.captchaVerifyParam;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { captchaVerifyParam: this.captchaVerifyParam };
  }
}

export interface HumanVerificationProofFields {
  readonly selectionToken: string;
  readonly providerType: string;
  readonly geetestV4Proof?: GeetestV4Proof | null;
  readonly aliyunCaptchaV3Proof?: AliyunCaptchaV3Proof | null;
}

/** The proof a protected write carries: the scene's token and provider and one provider proof. */
export class HumanVerificationProof {
  readonly selectionToken: string;
  readonly providerType: string;
  readonly geetestV4Proof: GeetestV4Proof | null;
  readonly aliyunCaptchaV3Proof: AliyunCaptchaV3Proof | null;

  /**
   * Nothing is checked here: an instance can hold both provider proofs or none, and only
   * `validateFor` tells whether it is usable.
   */
  constructor(fields: HumanVerificationProofFields) {
    this.selectionToken = fields.selectionToken;
    this.providerType = fields.providerType;
    this.geetestV4Proof = fields.geetestV4Proof ?? null;
    this.aliyunCaptchaV3Proof = fields.aliyunCaptchaV3Proof ?? null;
    Object.freeze(this);
  }

  /** Fails with a `FormatError` unless this proof answers the configuration's challenge. */
  validateFor(configuration: HumanVerificationConfiguration): void {
    // The configuration is given its own scene and client, so that comparison passes by itself;
    // the point is to repeat the token, expiry and provider checks now. A challenge solved after
    // the token ran out therefore fails as an invalid ticket, though the configuration was valid
    // when fetched.
    configuration.validateFor(configuration.sceneCode, configuration.clientType);
    // The `required` test matters because the call above returns early for an unrequired
    // configuration, leaving its token and expiry unchecked. The provider must equal the
    // upper-cased code the configuration holds.
    if (
      !configuration.required ||
      this.selectionToken !== configuration.selectionToken ||
      this.providerType !== configuration.providerType
    ) {
      throw new FormatError(HumanVerificationFailureText.proofMismatch);
    }
    const geetest = this.geetestV4Proof;
    const aliyun = this.aliyunCaptchaV3Proof;
    // Exactly one provider proof may be present, and it must be the one `providerType` names:
    // "GEETEST_V4" with both proofs set gives false, and so does "GEETEST_V4" with only the Aliyun
    // proof. The null tests precede the `fits` calls, which read the proof's fields.
    const complete =
      this.providerType === HumanVerificationProviderType.geetestV4
        ? geetest !== null &&
          aliyun === null &&
          fits(geetest.lotNumber, 128) &&
          fits(geetest.captchaOutput, 16_384) &&
          fits(geetest.passToken, 2048) &&
          fits(geetest.genTime, 64)
        : this.providerType === HumanVerificationProviderType.aliyunCaptchaV3 &&
          aliyun !== null &&
          geetest === null &&
          fits(aliyun.captchaVerifyParam, 16_384);
    if (!complete) throw new FormatError(HumanVerificationFailureText.proofIncomplete);
  }

  /** The value of "humanVerification" in a request body. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      selectionToken: this.selectionToken,
      providerType: this.providerType,
    };
    // A missing provider proof leaves its key out instead of sending null;
    // `humanVerificationProofFromJson` reads the absent key back as null.
    if (this.geetestV4Proof !== null) json['geetestV4Proof'] = this.geetestV4Proof.toJson();
    if (this.aliyunCaptchaV3Proof !== null) json['aliyunCaptchaV3Proof'] = this.aliyunCaptchaV3Proof.toJson();
    return json;
  }
}

/** Not blank once trimmed, and at most `maxLength` characters as given. */
function fits(text: string, maxLength: number): boolean {
  // Trimming serves the blank test only: " a " with a limit of 2 fails, because its given length
  // is 3.
  return text.trim() !== '' && text.length <= maxLength;
}

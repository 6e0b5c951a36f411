// What registration offers before anybody signs in: whether it is open, the identity types, the
// calling codes of the phone field and the local currencies of a new account's game wallet.
import { FormatError } from '../../base/errors';
import { isJsonObject } from '../json_map';
import {
  integerPartValue,
  integerValue,
  jsonText,
  ownValue,
  parseAuthIdentityType,
  trimmedText,
  type AuthIdentityType,
  type JsonMap,
} from './auth_models';

export const RegistrationConfigurationText = {
  switchMissing: '注册开关缺失',
  listMissing: '注册配置列表缺失',
  itemNotObject: 'JSON 项不是对象',
  callingCodeIncomplete: '注册国际区号配置不完整',
  fiatCurrencyIncomplete: '注册游戏钱包币种配置不完整',
  agreementAddressInvalid: '协议地址格式错误',
} as const;

/**
 * A bare text such as "86" or a nested list fails here with the general item message, before the
 * item's own reader looks up fields.
 */
function asItem(value: unknown): JsonMap {
  if (!isJsonObject(value)) throw new FormatError(RegistrationConfigurationText.itemNotObject);
  return value;
}

/** One option of the phone field's calling-code picker. */
export class RegistrationCallingCode {
  /** Two upper-case letters. */
  readonly countryCode: string;
  readonly countryName: string;
  /** One to four digits, without "+". */
  readonly callingCode: string;
  readonly minNationalNumberLength: number | null;
  readonly maxNationalNumberLength: number | null;

  /**
   * Checks nothing. The formats stated at the fields hold for instances made by `fromJson`; a
   * direct caller has to keep them itself.
   */
  constructor(fields: {
    countryCode: string;
    countryName: string;
    callingCode: string;
    minNationalNumberLength?: number | null;
    maxNationalNumberLength?: number | null;
  }) {
    this.countryCode = fields.countryCode;
    this.countryName = fields.countryName;
    this.callingCode = fields.callingCode;
    this.minNationalNumberLength = fields.minNationalNumberLength ?? null;
    this.maxNationalNumberLength = fields.maxNationalNumberLength ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RegistrationCallingCode {
    // Upper-casing comes before the pattern test, so "cn" passes as "CN". A missing code turns
    // into an empty text, which the pattern refuses, so absent and malformed codes share one
    // error.
    const countryCode = trimmedText(json, 'countryCode')?.toUpperCase() ?? '';
    const countryName = trimmedText(json, 'countryName');
    const callingCode = trimmedText(json, 'callingCode') ?? '';
    if (!/^[A-Z]{2}$/.test(countryCode) || countryName === null || !/^\d{1,4}$/.test(callingCode)) {
      throw new FormatError(RegistrationConfigurationText.callingCodeIncomplete);
    }
    // A fractional length is cut, not refused: 11.7 becomes 11, and the text "11" reads as the
    // number 11.
    return new RegistrationCallingCode({
      countryCode,
      countryName,
      callingCode,
      minNationalNumberLength: integerPartValue(ownValue(json, 'minNationalNumberLength')),
      maxNationalNumberLength: integerPartValue(ownValue(json, 'maxNationalNumberLength')),
    });
  }
}

/** One local currency a new account's game wallet may use. */
export class RegistrationFiatCurrency {
  /** Three upper-case letters. */
  readonly fiatCurrencyCode: string;
  readonly currencyName: string;
  readonly currencySymbol: string;

  constructor(fields: { fiatCurrencyCode: string; currencyName: string; currencySymbol: string }) {
    this.fiatCurrencyCode = fields.fiatCurrencyCode;
    this.currencyName = fields.currencyName;
    this.currencySymbol = fields.currencySymbol;
    Object.freeze(this);
  }

  /**
   * Validates five values but keeps three: symbol position (0 or 1) and decimal places (0 to 8)
   * must be right for the currency to be accepted, and are then dropped.
   */
  static fromJson(json: JsonMap): RegistrationFiatCurrency {
    const fiatCurrencyCode = trimmedText(json, 'fiatCurrencyCode')?.toUpperCase() ?? '';
    const currencyName = trimmedText(json, 'currencyName');
    const currencySymbol = trimmedText(json, 'currencySymbol');
    // Read as text so that the number 0 and the text "0" meet the same comparison below.
    const symbolPosition = trimmedText(json, 'symbolPosition');
    const decimalPlaces = integerValue(ownValue(json, 'decimalPlaces'));
    if (
      !/^[A-Z]{3}$/.test(fiatCurrencyCode) ||
      currencyName === null ||
      currencySymbol === null ||
      (symbolPosition !== '0' && symbolPosition !== '1') ||
      decimalPlaces === null ||
      decimalPlaces < 0 ||
      decimalPlaces > 8
    ) {
      throw new FormatError(RegistrationConfigurationText.fiatCurrencyIncomplete);
    }
    return new RegistrationFiatCurrency({ fiatCurrencyCode, currencyName, currencySymbol });
  }
}

export interface RegistrationConfigurationFields {
  readonly registrationEnabled: boolean;
  readonly registrationMethods: Iterable<AuthIdentityType>;
  readonly callingCodes: readonly RegistrationCallingCode[];
  readonly fiatCurrencies: readonly RegistrationFiatCurrency[];
  readonly defaultRegistrationMethod?: AuthIdentityType | null;
  readonly defaultCallingCode?: string | null;
  readonly defaultFiatCurrencyCode?: string | null;
}

/** The registration configuration the app loads at start. */
export class RegistrationConfiguration {
  readonly registrationEnabled: boolean;
  readonly registrationMethods: ReadonlySet<AuthIdentityType>;
  /** In the server's order. */
  readonly callingCodes: readonly RegistrationCallingCode[];
  /** In the server's order. */
  readonly fiatCurrencies: readonly RegistrationFiatCurrency[];
  readonly defaultRegistrationMethod: AuthIdentityType | null;
  /** Digits without "+". */
  readonly defaultCallingCode: string | null;
  /** Upper-cased. */
  readonly defaultFiatCurrencyCode: string | null;

  constructor(fields: RegistrationConfigurationFields) {
    this.registrationEnabled = fields.registrationEnabled;
    // Repeated methods collapse here, while the order of first appearance stays.
    this.registrationMethods = new Set(fields.registrationMethods);
    // Copies before freezing: the caller's arrays stay changeable, and later changes to them do
    // not reach this object.
    this.callingCodes = Object.freeze([...fields.callingCodes]);
    this.fiatCurrencies = Object.freeze([...fields.fiatCurrencies]);
    this.defaultRegistrationMethod = fields.defaultRegistrationMethod ?? null;
    this.defaultCallingCode = fields.defaultCallingCode ?? null;
    this.defaultFiatCurrencyCode = fields.defaultFiatCurrencyCode ?? null;
    Object.freeze(this);
  }

  /** Reads the configuration; the first rule that fails decides the `FormatError`. */
  static fromJson(json: JsonMap): RegistrationConfiguration {
    const registrationEnabled = ownValue(json, 'registrationEnabled');
    // No conversion takes place: the text "true" is refused like a missing switch.
    if (typeof registrationEnabled !== 'boolean')
      throw new FormatError(RegistrationConfigurationText.switchMissing);
    const methods = ownValue(json, 'registrationMethods');
    const callingCodes = ownValue(json, 'callingCodes');
    const fiatCurrencies = ownValue(json, 'fiatCurrencies');
    // Checks the three lists together before reading their items, so a missing currency list is
    // reported ahead of a bad calling code. Empty lists pass.
    if (!Array.isArray(methods) || !Array.isArray(callingCodes) || !Array.isArray(fiatCurrencies)) {
      throw new FormatError(RegistrationConfigurationText.listMissing);
    }
    const registrationMethods: AuthIdentityType[] = [];
    for (const item of methods as readonly unknown[]) {
      // Methods are read leniently: an unknown one is skipped, and a reply with nothing but
      // unknown ones gives an empty set.
      const type = parseAuthIdentityType(jsonText(item) ?? '');
      if (type !== null) registrationMethods.push(type);
    }
    // Stricter than the methods above: one bad item throws, and with it the whole configuration is
    // lost. The same goes for the currencies below.
    const codes = (callingCodes as readonly unknown[]).map((item) =>
      RegistrationCallingCode.fromJson(asItem(item)),
    );
    const currencies = (fiatCurrencies as readonly unknown[]).map((item) =>
      RegistrationFiatCurrency.fromJson(asItem(item)),
    );
    // The defaults are not compared with the lists. A caller must expect a default calling code or
    // currency that no list item carries, and null for a blank or missing one.
    const defaultMethodText = trimmedText(json, 'defaultRegistrationMethod');
    const configuration = new RegistrationConfiguration({
      registrationEnabled,
      registrationMethods,
      callingCodes: codes,
      fiatCurrencies: currencies,
      defaultRegistrationMethod: defaultMethodText === null ? null : parseAuthIdentityType(defaultMethodText),
      defaultCallingCode: trimmedText(json, 'defaultCallingCode'),
      defaultFiatCurrencyCode: trimmedText(json, 'defaultFiatCurrencyCode')?.toUpperCase() ?? null,
    });
    // The two addresses are checked but not stored, and a bad one still fails the read. Standing
    // after the model is built, this check reports last. Absent, null and blank addresses pass.
    for (const key of ['userAgreementUrl', 'privacyPolicyUrl']) {
      const value = ownValue(json, key);
      if (value === undefined || value === null) continue;
      const text = jsonText(value);
      if (text !== null && text.trim() === '') continue;
      if (text === null || !isWebAddressWithHost(text.trim())) {
        throw new FormatError(RegistrationConfigurationText.agreementAddressInvalid);
      }
    }
    return configuration;
  }
}

/** An http or https address (any letter case) whose authority names a host. */
function isWebAddressWithHost(text: string): boolean {
  const match = /^https?:\/\/([^/?#]*)/i.exec(text);
  if (match === null) return false;
  const authority = match[1] ?? '';
  // Drops user information. Without an "@" the index is -1, so the slice starts at 0 and keeps
  // everything.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  // Removes a port, so "example.com:443" leaves "example.com" and ":443" leaves nothing. A
  // bracketed IPv6 address is kept whole, as its own colons must not be taken for a port.
  const host = hostAndPort.startsWith('[') ? hostAndPort : hostAndPort.replace(/:\d*$/, '');
  if (host === '') return false;
  // `URL` throws for what it cannot parse, for example a port above 65535; the catch turns that
  // into a plain refusal.
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

export interface CurrencyInfoFields {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  /** An emoji flag. */
  readonly flag: string;
  /** "+" and digits for a calling code; empty for a currency. */
  readonly dialCode: string;
  readonly minNationalNumberLength?: number | null;
  readonly maxNationalNumberLength?: number | null;
}

/** One item of the country and currency pickers of the sign-in pages. */
export class CurrencyInfo {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  readonly flag: string;
  readonly dialCode: string;
  readonly minNationalNumberLength: number | null;
  readonly maxNationalNumberLength: number | null;

  constructor(fields: CurrencyInfoFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.symbol = fields.symbol;
    this.flag = fields.flag;
    this.dialCode = fields.dialCode;
    this.minNationalNumberLength = fields.minNationalNumberLength ?? null;
    this.maxNationalNumberLength = fields.maxNationalNumberLength ?? null;
    Object.freeze(this);
  }

  /**
   * Leaves out null lengths, so a reader of the JSON sees a missing key, not null, for an item
   * without them.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      code: this.code,
      name: this.name,
      symbol: this.symbol,
      flag: this.flag,
      dialCode: this.dialCode,
    };
    if (this.minNationalNumberLength !== null) json['minNationalNumberLength'] = this.minNationalNumberLength;
    if (this.maxNationalNumberLength !== null) json['maxNationalNumberLength'] = this.maxNationalNumberLength;
    return json;
  }
}

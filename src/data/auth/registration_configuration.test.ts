/*
 * Pins down how a registration configuration is read from a raw reply and how a picker item is
 * written back to JSON. One valid but untidy reply, built from two shared samples, is the base:
 * tests change parts of it and hand it to `RegistrationConfiguration.fromJson`, then check either
 * the normalised model or the error text. The `CurrencyInfo` test stands apart and uses none of
 * these samples.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/errors';
import { AuthIdentityType } from './auth_models';
import { CurrencyInfo, RegistrationConfiguration } from './registration_configuration';

/**
 * Holds forms the reader has to normalise: a lower-case country, a padded calling code, one length
 * as text and one with a fraction.
 */
const china = {
  countryCode: 'cn',
  countryName: '中国',
  callingCode: ' 86 ',
  minNationalNumberLength: '11',
  maxNationalNumberLength: 11.7,
};
/**
 * The padded lower-case code must end up as "CNY". Symbol position and decimal places have no
 * field in the model, yet a bad value in either still fails the read.
 */
const yuan = {
  fiatCurrencyCode: ' cny ',
  currencyName: '人民币',
  currencySymbol: '¥',
  symbolPosition: 0,
  decimalPlaces: 2,
};

/**
 * Overrides are spread last and replace whole top-level values, so changing one field of a calling
 * code means passing a complete new list. An override of undefined keeps the key but acts as a
 * missing value.
 */
function json(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    registrationEnabled: true,
    registrationMethods: ['MOBILE', 'SMS', ' email ', 'MOBILE'],
    callingCodes: [china],
    fiatCurrencies: [yuan],
    defaultRegistrationMethod: ' MOBILE ',
    defaultCallingCode: ' 86 ',
    defaultFiatCurrencyCode: ' cny ',
    userAgreementUrl: 'HTTPS://example.com/agreement',
    privacyPolicyUrl: '',
    ...overrides,
  };
}

describe('RegistrationConfiguration.fromJson', () => {
  it('reads methods, lists and defaults', () => {
    const configuration = RegistrationConfiguration.fromJson(json());
    expect(configuration.registrationEnabled).toBe(true);
    // Four entries become two: "MOBILE" gives phone, "SMS" is unknown and dropped, " email " is
    // trimmed, and the second "MOBILE" collapses in the set.
    expect([...configuration.registrationMethods]).toEqual([AuthIdentityType.phone, AuthIdentityType.email]);
    expect(configuration.callingCodes).toEqual([
      expect.objectContaining({
        countryCode: 'CN',
        countryName: '中国',
        callingCode: '86',
        minNationalNumberLength: 11,
        maxNationalNumberLength: 11,
      }),
    ]);
    expect(configuration.fiatCurrencies).toEqual([
      expect.objectContaining({ fiatCurrencyCode: 'CNY', currencyName: '人民币', currencySymbol: '¥' }),
    ]);
    expect(configuration).toMatchObject({
      defaultRegistrationMethod: AuthIdentityType.phone,
      defaultCallingCode: '86',
      defaultFiatCurrencyCode: 'CNY',
    });
    expect(Object.isFrozen(configuration.callingCodes)).toBe(true);
  });

  it('accepts empty lists and reads unknown or blank defaults as none', () => {
    // An unknown method such as "SMS" is no error as a default either; it reads as null.
    const configuration = RegistrationConfiguration.fromJson(
      json({
        callingCodes: [],
        fiatCurrencies: [],
        registrationMethods: [],
        defaultRegistrationMethod: 'SMS',
        defaultCallingCode: ' ',
        defaultFiatCurrencyCode: null,
      }),
    );
    expect(configuration.callingCodes).toEqual([]);
    expect(configuration.registrationMethods.size).toBe(0);
    expect(configuration).toMatchObject({
      defaultRegistrationMethod: null,
      defaultCallingCode: null,
      defaultFiatCurrencyCode: null,
    });
  });

  it.each([
    ['registrationEnabled as text', { registrationEnabled: 'true' }, '注册开关缺失'],
    ['a missing list', { fiatCurrencies: undefined }, '注册配置列表缺失'],
    ['a list that is an object', { registrationMethods: { a: 'MOBILE' } }, '注册配置列表缺失'],
    ['a calling code that is not an object', { callingCodes: ['86'] }, 'JSON 项不是对象'],
    [
      'a calling code with "+"',
      { callingCodes: [{ ...china, callingCode: '+86' }] },
      '注册国际区号配置不完整',
    ],
    [
      'a calling code of five digits',
      { callingCodes: [{ ...china, callingCode: '86000' }] },
      '注册国际区号配置不完整',
    ],
    [
      'a three-letter country',
      { callingCodes: [{ ...china, countryCode: 'CHN' }] },
      '注册国际区号配置不完整',
    ],
    ['a country without name', { callingCodes: [{ ...china, countryName: ' ' }] }, '注册国际区号配置不完整'],
    ['decimal places 9', { fiatCurrencies: [{ ...yuan, decimalPlaces: 9 }] }, '注册游戏钱包币种配置不完整'],
    [
      'decimal places missing',
      { fiatCurrencies: [{ ...yuan, decimalPlaces: undefined }] },
      '注册游戏钱包币种配置不完整',
    ],
    [
      'symbol position left',
      { fiatCurrencies: [{ ...yuan, symbolPosition: 'left' }] },
      '注册游戏钱包币种配置不完整',
    ],
    [
      'a currency code of two letters',
      { fiatCurrencies: [{ ...yuan, fiatCurrencyCode: 'CN' }] },
      '注册游戏钱包币种配置不完整',
    ],
    [
      'a currency without symbol',
      { fiatCurrencies: [{ ...yuan, currencySymbol: '' }] },
      '注册游戏钱包币种配置不完整',
    ],
    ['a currency that is a list', { fiatCurrencies: [[yuan]] }, 'JSON 项不是对象'],
    ['a privacy address without host', { privacyPolicyUrl: 'https:///privacy' }, '协议地址格式错误'],
    [
      'an agreement address of another scheme',
      { userAgreementUrl: 'ftp://example.com/a' },
      '协议地址格式错误',
    ],
    ['an agreement address without scheme', { userAgreementUrl: 'example.com/a' }, '协议地址格式错误'],
    ['an agreement address that is a number', { userAgreementUrl: 5 }, '协议地址格式错误'],
  ])('refuses %s', (_case, overrides, message) => {
    // An error object makes the whole message count, where a plain string would also match as a
    // part of it.
    expect(() => RegistrationConfiguration.fromJson(json(overrides))).toThrow(new FormatError(message));
  });

  it('reports the first rule that fails in reading order', () => {
    // Two rules are broken at once. The lists are read before the agreement addresses are checked,
    // so the calling code's message wins.
    expect(() =>
      RegistrationConfiguration.fromJson(
        json({ callingCodes: [{ ...china, callingCode: '+86' }], privacyPolicyUrl: 'x' }),
      ),
    ).toThrow('注册国际区号配置不完整');
  });
});

describe('CurrencyInfo.toJson', () => {
  it('writes the lengths only when present', () => {
    const withLengths = new CurrencyInfo({
      code: 'CNY',
      name: '中国',
      symbol: '',
      flag: '🇨🇳',
      dialCode: '+86',
      minNationalNumberLength: 11,
      maxNationalNumberLength: 11,
    });
    expect(Object.keys(withLengths.toJson())).toEqual([
      'code',
      'name',
      'symbol',
      'flag',
      'dialCode',
      'minNationalNumberLength',
      'maxNationalNumberLength',
    ]);
    const currency = new CurrencyInfo({ code: 'INR', name: 'Rupee', symbol: '₹', flag: '🇮🇳', dialCode: '' });
    // `toEqual` overlooks keys set to undefined but not null ones, so this would catch an absent
    // length written out as null.
    expect(currency.toJson()).toEqual({ code: 'INR', name: 'Rupee', symbol: '₹', flag: '🇮🇳', dialCode: '' });
  });
});

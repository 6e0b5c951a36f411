/*
 * Checks the payment choices and the payment scope as plain functions, with no page or store.
 * Lists of rules go through resolveMarketPaymentOptions with a small presentation function, and
 * the resulting choices are then handed to offeredPaymentChannel. The scope tests override parts
 * of a complete signed-in input and compare the cache key, with null standing for no scope.
 */
import { describe, expect, it } from 'vitest';
import { CollectionMethodRule } from '../../../data/profile/collection_methods';
import {
  marketPaymentScope,
  offeredPaymentChannel,
  resolveMarketPaymentOptions,
  type MarketPaymentScopeInput,
} from './market_payment_options';

/**
 * The blank default name makes `present` fall back to ownLabels: rule('ALIPAY') gets a label,
 * rule('MOMO') gets none.
 */
const rule = (channelCode: string, displayName = '') =>
  new CollectionMethodRule({ channelCode, displayName });

/** A stand-in presentation: the display name, else a label for the channels the app names itself. */
const ownLabels: Readonly<Record<string, string>> = {
  WECHAT: 'WeChat Pay',
  ALIPAY: 'Alipay',
  BANK_CARD: 'Bank card',
};
/**
 * Hands the rule back as `source`, so a test can tell which of several rules with one code was
 * presented.
 */
const present = (channelCode: string, source: CollectionMethodRule) => ({
  channelLabel: source.displayName.trim() !== '' ? source.displayName : (ownLabels[channelCode] ?? null),
  source,
});

describe('resolveMarketPaymentOptions', () => {
  // ' wechat ' and 'WECHAT' become one code, while 'we-chat' fails on its hyphen. 'A' is under two
  // characters, 33 X's are over 32. In the MOMO pair the first rule claims the code before its
  // label is looked at, so the name on the second comes too late.
  it.each<[string, CollectionMethodRule[], string[]]>([
    ['no rules', [], []],
    ['rules in their order', [rule('BANK_CARD'), rule('ALIPAY')], ['BANK_CARD', 'ALIPAY']],
    [
      'codes written in any case, with blanks',
      [rule(' wechat '), rule('WECHAT'), rule('we-chat')],
      ['WECHAT'],
    ],
    [
      'codes too short, too long or with other characters',
      [rule('A'), rule('X'.repeat(33)), rule('UPI.IN')],
      [],
    ],
    ['a code the app does not name, with a display name', [rule('UPI', 'UPI')], ['UPI']],
    ['a code without any label', [rule('MOMO'), rule('ALIPAY')], ['ALIPAY']],
    ['a label of blanks only', [rule('MOMO', '   ')], []],
    ['a code whose first rule has no label, and a later one has', [rule('MOMO'), rule('MOMO', 'MoMo')], []],
  ])('gives the choices of %s', (_case, rules, codes) => {
    expect(resolveMarketPaymentOptions(rules, present).map((option) => option.channelCode)).toEqual(codes);
  });

  it('presents each choice from the first rule of its code', () => {
    const first = rule(' alipay ', '支付宝（个人）');
    const [option, ...rest] = resolveMarketPaymentOptions([first, rule('ALIPAY', '支付宝')], present);
    expect(rest).toEqual([]);
    expect(option?.presentation).toEqual({ channelLabel: '支付宝（个人）', source: first });
  });

  it('keeps a chosen channel only while the choices offer it', () => {
    const options = resolveMarketPaymentOptions([rule('ALIPAY'), rule('WECHAT')], present);
    expect(offeredPaymentChannel('WECHAT', options)).toBe('WECHAT');
    expect(offeredPaymentChannel('BANK_CARD', options)).toBeNull();
    expect(offeredPaymentChannel(null, options)).toBeNull();
  });
});

describe('marketPaymentScope', () => {
  // `changes` replaces whole members: a case that gives currentUser must give both its userId and
  // its countryCode.
  const signedIn = (changes: Partial<MarketPaymentScopeInput> = {}): MarketPaymentScopeInput => ({
    isAuthenticated: true,
    currentUser: { userId: 10001, countryCode: 'CN' },
    gameWalletBalance: { assetCode: 'CNY' },
    ...changes,
  });

  it.each<[string, MarketPaymentScopeInput, string | null]>([
    ['a signed-in user with a profile and a game wallet', signedIn(), '10001|CN|CNY'],
    [
      'codes in lower case with blanks',
      signedIn({ currentUser: { userId: 7, countryCode: ' in ' }, gameWalletBalance: { assetCode: ' inr' } }),
      '7|IN|INR',
    ],
    [
      'a profile without a country, which counts as CN',
      signedIn({ currentUser: { userId: 7, countryCode: '  ' } }),
      '7|CN|CNY',
    ],
    ['a game wallet without an asset code', signedIn({ gameWalletBalance: { assetCode: ' ' } }), null],
    ['no game wallet', signedIn({ gameWalletBalance: null }), null],
    ['no profile yet', signedIn({ currentUser: null }), null],
    ['a signed-out visitor', signedIn({ isAuthenticated: false }), null],
  ])('of %s', (_case, input, cacheKey) => {
    const scope = marketPaymentScope(input);
    expect(scope?.cacheKey ?? null).toBe(cacheKey);
    // Ties the separate fields to the key: a countryCode left as ' in ' would fail here even if
    // the key read 7|IN|INR.
    if (scope !== null) expect(cacheKey).toBe(`${scope.userId}|${scope.countryCode}|${scope.assetCode}`);
  });
});

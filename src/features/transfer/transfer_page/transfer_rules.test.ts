/*
 * Checks the rules that a transfer passes through, from the fetched configuration to the handling
 * of a failed submission. Small builders make a valid configuration and wallet, and each table row
 * overrides just the fields its case is about. The tables follow the order of use: accepting the
 * configuration, enabling the confirm button, filling in the maximum, checking the amount, and
 * deciding what a failure leads to. The two validators report by throwing, so their results go
 * through `failureText`, which turns an exception into its message and a pass into null.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { GameWalletTransferConfiguration } from '../../../data/game_wallet/game_wallet_models';
import { MoneyAmount } from '../../../data/money_amount';
import { AppWalletBalance } from '../../../data/wallet/wallet_api_models';
import {
  _validateAmount,
  _validateTransferConfiguration,
  maximumTransferText,
  transferFailureOutcome,
  transferFormValid,
  TransferText,
} from './transfer_rules';

/**
 * Parses strictly: a mistyped amount throws instead of putting null into a case. The tables are
 * built while the tests are being collected, so such a typo surfaces before any case runs.
 */
const money = (text: string) => {
  const amount = MoneyAmount.tryParse(text);
  if (amount === null) throw new Error(`not an amount: ${text}`);
  return amount;
};

/**
 * Without arguments this gives an enabled CNY configuration with minimum 1.00, fee 0, single limit
 * 50000 and both daily figures at 200000, which the validator accepts for the default wallet.
 */
function configuration(
  fields: Partial<
    Record<'minimum' | 'fee' | 'singleLimit' | 'dailyRemaining' | 'dailyUsed', string | null>
  > & {
    assetCode?: string;
    enabled?: boolean;
    dailyLimit?: string | null;
  } = {},
): GameWalletTransferConfiguration {
  // Keeps "not given" apart from "given as null". `configuration()` has a single limit of 50000,
  // while `configuration({ singleLimit: null })` has none. A plain `??` would merge the two, and
  // the cases without limits could not be written. Minimum, fee and used quota do use `??`, so
  // null there also means the default.
  const optional = (text: string | null | undefined, fallback: string | null) =>
    text === undefined ? (fallback === null ? null : money(fallback)) : text === null ? null : money(text);
  return new GameWalletTransferConfiguration({
    assetCode: fields.assetCode ?? 'CNY',
    enabled: fields.enabled ?? true,
    minimumAmount: money(fields.minimum ?? '1.00'),
    fee: money(fields.fee ?? '0'),
    singleLimit: optional(fields.singleLimit, '50000'),
    dailyLimit: optional(fields.dailyLimit, '200000'),
    dailyRemaining: optional(fields.dailyRemaining, '200000'),
    dailyUsed: money(fields.dailyUsed ?? '0'),
  });
}

/**
 * The available amount doubles as the total, with nothing frozen, so a case has a single balance
 * figure to follow.
 */
function wallet(
  available: string,
  options: { scale?: number | null; assetCode?: string } = {},
): AppWalletBalance {
  // The scale is compared with `undefined` because null is a case of its own: a wallet that names
  // no scale. With `??`, null would turn into 2.
  return new AppWalletBalance({
    walletType: 'GAME',
    opened: true,
    assetCode: options.assetCode ?? 'CNY',
    assetName: null,
    symbol: '¥',
    symbolPosition: 0,
    decimalScale: options.scale === undefined ? 2 : options.scale,
    availableBalance: money(available),
    frozenBalance: MoneyAmount.zero,
    totalBalance: money(available),
    walletStatus: 'NORMAL',
  });
}

/**
 * Returns null when `run` completes and the exception's message when it is refused, so passes and
 * refusals fit in one table column.
 */
function failureText(run: () => void): string | null {
  try {
    run();
    return null;
  } catch (error) {
    // Anything but an `AuthException` is thrown on, so a programming error fails the test instead
    // of being taken for a refusal.
    if (!(error instanceof AuthException)) throw error;
    // Every refusal is also held to have no code and no uncertain write. That matters to the
    // failure rule tested last, where an uncertain write keeps the request and a refusal without
    // code does not.
    expect([error.code, error.uncertainWrite]).toEqual([null, false]);
    return error.message;
  }
}

describe('the acceptance of a transfer configuration', () => {
  // The rows expecting the scale message each spoil one configuration amount, so a failing row
  // points to the field whose check is gone. At scale 2, a fee of 0.001 has one decimal too many;
  // at scale 0, even 1.5 does. With a null scale, 0.000001 passes. A missing wallet is reported as
  // an asset mismatch, not by a text of its own.
  it.each<[string, GameWalletTransferConfiguration, AppWalletBalance | null, string | null]>([
    ['the same asset at the wallet scale', configuration({ fee: '1.50' }), wallet('100'), null],
    ['a wallet asset in lower case', configuration(), wallet('100', { assetCode: 'cny' }), null],
    [
      'another asset',
      configuration({ assetCode: 'USDT' }),
      wallet('100'),
      TransferText.configurationAssetMismatch,
    ],
    ['no wallet loaded', configuration(), null, TransferText.configurationAssetMismatch],
    [
      'a fee of 0.001 at scale 2',
      configuration({ fee: '0.001' }),
      wallet('100'),
      TransferText.configurationScaleInvalid,
    ],
    [
      'a minimum beyond scale 0',
      configuration({ minimum: '1.5' }),
      wallet('100', { scale: 0 }),
      TransferText.configurationScaleInvalid,
    ],
    [
      'a single limit beyond the scale',
      configuration({ singleLimit: '10.001' }),
      wallet('100'),
      TransferText.configurationScaleInvalid,
    ],
    [
      'a daily remainder beyond the scale',
      configuration({ dailyRemaining: '9.999' }),
      wallet('100'),
      TransferText.configurationScaleInvalid,
    ],
    [
      'a used quota beyond the scale',
      configuration({ dailyUsed: '0.001' }),
      wallet('100'),
      TransferText.configurationScaleInvalid,
    ],
    [
      'any decimals when the wallet names no scale',
      configuration({ fee: '0.000001' }),
      wallet('100', { scale: null }),
      null,
    ],
    [
      'absent limits',
      configuration({ singleLimit: null, dailyLimit: null, dailyRemaining: null }),
      wallet('1'),
      null,
    ],
  ])('%s', (_name, config, balance, expected) => {
    expect(failureText(() => _validateTransferConfiguration(config, balance))).toBe(expected);
  });
});

describe('the confirm button of a plain transfer', () => {
  // Starts from a form that can be confirmed, with a balance of 5000. The overrides are spread
  // last, so they replace the defaults, including with null.
  const form = (recipientText: string, amountText: string, overrides: object = {}) => ({
    recipientText,
    amountText,
    submitting: false,
    configuration: configuration(),
    balance: wallet('5000'),
    ...overrides,
  });

  // The button judges the form of the input, not the limits: 999999 exceeds both the balance of
  // 5000 and the single limit of 50000 and still enables it. Spaces around the recipient are
  // ignored, so blanks alone count as empty. 12.345 fails at scale 2 but passes with no wallet
  // loaded. `01`, `.5` and `1,000` are refused for how they are written, though a lenient parser
  // might read them.
  it.each<[string, ReturnType<typeof form>, boolean]>([
    ['an account and an amount', form(' CV10001 ', '12.34'), true],
    ['12.345 at scale 2', form('CV10001', '12.345'), false],
    ['12.345 without a wallet (scale 18)', form('CV10001', '12.345', { balance: null }), true],
    ['0', form('CV10001', '0'), false],
    ['0.00', form('CV10001', '0.00'), false],
    ['-1', form('CV10001', '-1'), false],
    ['01', form('CV10001', '01'), false],
    ['.5', form('CV10001', '.5'), false],
    ['1,000', form('CV10001', '1,000'), false],
    ['an empty recipient', form('   ', '10'), false],
    ['an app QR code as recipient', form(' CVQR2.eyJ2IjoyfQ', '10'), false],
    [
      'a disabled configuration',
      form('CV10001', '10', { configuration: configuration({ enabled: false }) }),
      false,
    ],
    ['no configuration', form('CV10001', '10', { configuration: null }), false],
    ['while submitting', form('CV10001', '10', { submitting: true }), false],
    ['an amount above every limit (checked on submission)', form('CV10001', '999999'), true],
  ])('%s', (_name, state, enabled) => {
    expect(transferFormValid(state)).toBe(enabled);
  });
});

describe('"All"', () => {
  // The result is the smallest of balance less fee, single limit and daily remainder. In the first
  // row 100.00 - 1.00 = 99.00, capped by 80.00 and then 50.00. A result under the minimum becomes
  // zero: 1.50 - 1.00 = 0.50 is below 1.00. With a fee of 5 the difference is -3.50, which also
  // gives zero, even at minimum 0. A missing wallet or configuration gives null, not zero.
  it.each<[string, GameWalletTransferConfiguration | null, AppWalletBalance | null, string | null]>([
    [
      'the single limit caps the balance less the fee',
      configuration({ fee: '1.00', singleLimit: '50.00', dailyRemaining: '80.00' }),
      wallet('100.00'),
      '50.00',
    ],
    [
      'the daily remainder caps it',
      configuration({ fee: '1.00', singleLimit: '90.00', dailyRemaining: '80.00' }),
      wallet('100.00'),
      '80.00',
    ],
    ['below the minimum gives 0', configuration({ fee: '1.00', minimum: '1.00' }), wallet('1.50'), '0.00'],
    ['a fee above the balance gives 0', configuration({ fee: '5', minimum: '0' }), wallet('1.50'), '0.00'],
    [
      'no limits: the balance less the fee, ungrouped',
      configuration({ fee: '0.50', singleLimit: null, dailyLimit: null, dailyRemaining: null }),
      wallet('12345.00'),
      '12344.50',
    ],
    ['without a wallet nothing', configuration(), null, null],
    ['without a configuration nothing', null, wallet('100'), null],
  ])('%s', (_name, config, balance, expected) => {
    // Compares text, so the decimals count: `50` would fail where `50.00` is expected. Grouping
    // would fail too, and the form check above refuses an amount such as `1,000`.
    expect(maximumTransferText(config, balance)).toBe(expected);
  });
});

describe('the amount check of a submission', () => {
  // The daily remainder is set below the single limit on purpose, so that one amount can break
  // both and show which check comes first.
  const rules = configuration({
    minimum: '1.00',
    fee: '1.00',
    singleLimit: '50.00',
    dailyRemaining: '30.00',
  });

  // Fixes the order of the checks as well as their bounds. 50.01 breaks both the single limit of
  // 50.00 and the remainder of 30.00, and the single limit is the one reported. The fee counts
  // against the balance: 20.01 + 1.00 = 21.01 exceeds 21.00, while 20.00 uses it up exactly and
  // passes. Limits are inclusive, as 30.00 shows.
  it.each<[string, string, AppWalletBalance, string | null]>([
    ['0', '0', wallet('100'), TransferText.belowMinimum],
    ['below the minimum', '0.99', wallet('100'), TransferText.belowMinimum],
    // The minimum comes before the scale: 0.001 is below it.
    ['below the minimum with too many decimals', '0.001', wallet('100'), TransferText.belowMinimum],
    ['three decimals at scale 2', '10.001', wallet('100'), TransferText.scaleInvalid],
    [
      'above the single limit (before the daily remainder)',
      '50.01',
      wallet('100'),
      TransferText.aboveSingleLimit,
    ],
    [
      'above the daily remainder while below the single limit',
      '30.01',
      wallet('100'),
      TransferText.aboveDailyRemaining,
    ],
    ['above the balance less the fee', '20.01', wallet('21.00'), TransferText.insufficientBalance],
    ['exactly the balance less the fee', '20.00', wallet('21.00'), null],
    ['exactly the daily remainder', '30.00', wallet('100'), null],
  ])('%s', (_name, amount, balance, expected) => {
    expect(failureText(() => _validateAmount(money(amount), rules, balance))).toBe(expected);
  });

  it('takes an amount equal to the single limit', () => {
    // Needs its own configuration: under the shared rules 50.00 would be refused for the daily
    // remainder of 30.00 before showing that the single limit is inclusive.
    const single = configuration({ singleLimit: '50.00', dailyRemaining: null });
    expect(failureText(() => _validateAmount(money('50.00'), single, wallet('100')))).toBeNull();
  });
});

describe('the failure rule of a submission', () => {
  // The message is the same throughout, so the outcomes below can differ only by code and by the
  // uncertain flag.
  const refusal = (code: number | null, uncertainWrite = false) =>
    new AuthException('refused', { code, uncertainWrite });

  // The uncertain flag outranks the code: with 503 the outcome is the same as with none. The
  // request is kept in those two cases and for an error of another type, which is also the one
  // case with `ownMessage` false. 48944 alone clears the recipient. 48950 to 48953 ask for a
  // reload, and 48954 marks the end of that range by behaving like a refusal without code.
  it.each<[string, unknown, ReturnType<typeof transferFailureOutcome>]>([
    [
      'an uncertain write',
      refusal(null, true),
      { keepRequest: true, clearRecipient: false, reload: false, ownMessage: true },
    ],
    [
      'an uncertain write with a code',
      refusal(503, true),
      { keepRequest: true, clearRecipient: false, reload: false, ownMessage: true },
    ],
    ['48944', refusal(48944), { keepRequest: false, clearRecipient: true, reload: false, ownMessage: true }],
    ['48950', refusal(48950), { keepRequest: false, clearRecipient: false, reload: true, ownMessage: true }],
    ['48951', refusal(48951), { keepRequest: false, clearRecipient: false, reload: true, ownMessage: true }],
    ['48952', refusal(48952), { keepRequest: false, clearRecipient: false, reload: true, ownMessage: true }],
    ['48953', refusal(48953), { keepRequest: false, clearRecipient: false, reload: true, ownMessage: true }],
    ['48954', refusal(48954), { keepRequest: false, clearRecipient: false, reload: false, ownMessage: true }],
    [
      'a refusal without code',
      refusal(null),
      { keepRequest: false, clearRecipient: false, reload: false, ownMessage: true },
    ],
    [
      'a failure that is not an AuthException',
      new TypeError('x'),
      { keepRequest: true, clearRecipient: false, reload: false, ownMessage: false },
    ],
  ])('%s', (_name, error, outcome) => {
    // Compares the whole outcome, so a flag that is wrongly set fails the row as surely as one
    // that is missing.
    expect(transferFailureOutcome(error)).toEqual(outcome);
  });
});

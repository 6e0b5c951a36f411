/*
 * Runs the merchant confirmation rules over tables of cases, with no page, store or network
 * involved. `payment` and `binding` build the two kinds of screen state, and each table feeds them
 * or plain values straight into a rule and compares the answer. The current time is the constant
 * `now`, handed to the rules that need it. Status, whole seconds and expiry are separate inputs
 * here, so a case that changes one has to set the others to match.
 */
import { describe, expect, it } from 'vitest';
import { MoneyAmount } from '../../../data/money_amount';
import { AppQrCodePurpose, AppQrCodeResolveResult } from '../../../data/qr/app_qr_code';
import { AppLanguage } from '../../../l10n/app_language';
import { localizationsFor } from '../../../l10n/app_localizations';
import {
  amountFontSize,
  bindingCountdownText,
  canConfirmMerchant,
  merchantDotColour,
  merchantStatusText,
  paymentAmountText,
  paymentCountdownText,
  sameMerchantResolution,
  type MerchantScreenState,
} from './merchant_confirmation_rules';

const texts = localizationsFor(AppLanguage.enUs);
const now = Date.parse('2026-06-01T08:00:00Z');
/**
 * The cast removes the null that `tryParse` can return, so amounts written in the tables have to
 * be parseable.
 */
const money = (text: string) => MoneyAmount.tryParse(text) as MoneyAmount;
const payment = (status: string | null, remainingSeconds: number): MerchantScreenState => ({
  binding: false,
  status,
  remainingSeconds,
});
const binding = (status: string | null, remainingSeconds: number): MerchantScreenState => ({
  binding: true,
  status,
  remainingSeconds,
});

describe('the status words and the dot', () => {
  // Success is tested before the expiry, so SUCCESS at -5 seconds still reads Done, while 0
  // seconds already counts as expired. The dot turns blue for PENDING_PAYMENT alone and ignores
  // the kind of code: an open binding stays grey, and a binding with a payment status is blue
  // though its text says unavailable.
  it.each<[string, MerchantScreenState, string, string]>([
    ['a paid order', payment('SUCCESS', 100), 'Done', 'green'],
    ['a paid order past its expiry', payment('SUCCESS', -5), 'Done', 'green'],
    ['a payment being processed', payment('PAYING', 100), 'Payment processing', 'amber'],
    ['an open order', payment('PENDING_PAYMENT', 245), 'Awaiting payment', 'blue'],
    ['an order with no second left', payment('PENDING_PAYMENT', 0), 'Expired', 'grey'],
    ['an order of another status', payment('CLOSED', 100), 'Currently unavailable', 'grey'],
    ['an expired order', payment('PENDING_PAYMENT', -1), 'Expired', 'grey'],
    ['an open binding', binding('PENDING', 245), 'Awaiting confirmation', 'grey'],
    ['a done binding', binding('ACTIVE', 245), 'Done', 'green'],
    ['a binding with a payment status', binding('PENDING_PAYMENT', 245), 'Currently unavailable', 'blue'],
    ['a status in lower case', payment('pending_payment', 245), 'Currently unavailable', 'grey'],
  ])('%s', (_name, state, text, colour) => {
    expect(merchantStatusText(texts, state)).toBe(text);
    expect(merchantDotColour(state)).toBe(colour);
  });
});

describe('_canConfirm', () => {
  // 60,500 ms ahead truncates to the 60 whole seconds of the state. The cast to `Date | null`
  // widens the type so that a case may override the expiry with null.
  const base = {
    ...payment('PENDING_PAYMENT', 60),
    submitting: false,
    hasKeptRequest: false,
    expireTime: new Date(now + 60_500) as Date | null,
    now,
  };
  // The button goes by the exact expiry and not by the whole seconds: with 500 ms left the
  // countdown shows 0 and confirming is still allowed, but at the instant itself it is refused. A
  // kept request passes over expiry and status, except success.
  it.each<[string, Partial<typeof base>, boolean]>([
    ['an open order', {}, true],
    ['while submitting', { submitting: true }, false],
    ['after success', { status: 'SUCCESS' }, false],
    ['after success with a kept request', { status: 'SUCCESS', hasKeptRequest: true }, false],
    [
      'a kept request after the expiry',
      { hasKeptRequest: true, expireTime: new Date(now - 1), remainingSeconds: -1 },
      true,
    ],
    ['a kept request of a paying order', { hasKeptRequest: true, status: 'PAYING' }, true],
    ['a paying order without a kept request', { status: 'PAYING' }, false],
    ['less than a second left', { expireTime: new Date(now + 500), remainingSeconds: 0 }, true],
    ['the expiry instant itself', { expireTime: new Date(now), remainingSeconds: 0 }, false],
    ['no expiry', { expireTime: null }, false],
  ])('%s', (_name, overrides, allowed) => {
    expect(canConfirmMerchant({ ...base, ...overrides })).toBe(allowed);
  });
});

describe('the countdown texts', () => {
  // Minutes are not carried into hours: 3725 seconds is 62 * 60 + 5, shown as 62:05.
  it.each<[number, string, string]>([
    [245, '4:05', '04:05'],
    [59, '0:59', '00:59'],
    [1800, '30:00', '30:00'],
    [3725, '62:05', '62:05'],
    [0, '0:00', '00:00'],
  ])('%i seconds', (seconds, onBinding, onPayment) => {
    expect(bindingCountdownText(seconds)).toBe(onBinding);
    expect(paymentCountdownText(seconds)).toBe(onPayment);
  });
});

describe('the amount due', () => {
  it.each<[string, string]>([
    ['1234.5', '1,234.50'],
    ['100', '100.00'],
    ['12.3456', '12.3456'],
    ['1000000.00', '1,000,000.00'],
  ])('%s reads %s', (amount, text) => {
    expect(paymentAmountText(money(amount))).toBe(text);
  });

  // The space is 300 - 50 - 8 = 242. A width of 200 fits; 300 gives 42 * 242 / 300 = 33.88; 2000
  // would give about 5.1 and is raised to 28. With 40 - 60 - 8 the space is clamped to 0, which
  // also ends at 28.
  it.each<[string, number, number, number, number]>([
    ['fits at 42', 300, 50, 200, 42],
    ['shrinks in proportion', 300, 50, 300, 42 * (242 / 300)],
    ['never below 28', 300, 50, 2000, 28],
    ['no room at all', 40, 60, 100, 28],
  ])('%s', (_name, available, asset, widthAt42, size) => {
    expect(amountFontSize(available, asset, widthAt42)).toBeCloseTo(size, 5);
  });
});

describe('the second resolution of the code', () => {
  // Every call builds new objects, so equal orders match by value and not by identity.
  const order = (fields: Partial<ConstructorParameters<typeof AppQrCodeResolveResult>[0]> = {}) =>
    new AppQrCodeResolveResult({
      purpose: AppQrCodePurpose.merchantRecharge,
      assetCode: 'CNY',
      orderAmount: money('100.00'),
      status: 'PENDING_PAYMENT',
      expireTime: new Date(now + 60_000),
      rechargeNo: 'MR1',
      ...fields,
    });

  it.each<[string, AppQrCodeResolveResult, boolean]>([
    ['the same order', order(), true],
    ['the same amount at another scale', order({ orderAmount: money('100') }), true],
    ['another order number only', order({ rechargeNo: 'MR2' }), true],
    ['paid meanwhile', order({ status: 'SUCCESS' }), false],
    ['another amount', order({ orderAmount: money('100.01') }), false],
    ['another asset', order({ assetCode: 'VND' }), false],
    ['expired', order({ expireTime: new Date(now) }), false],
    ['another purpose', order({ purpose: AppQrCodePurpose.merchantBinding, bindingNo: 'MB1' }), false],
  ])('%s', (_name, again, same) => {
    expect(sameMerchantResolution(order(), again, now)).toBe(same);
  });
});

/*
 * Covers the rules behind a merchant order on the transfer page: the wording of its status,
 * whether payment may go ahead, and whether a second resolution still names the same order. The
 * current time is an argument to these functions, so one fixed `now` makes the expiry cases
 * repeatable. A helper builds an open order, and the rows override just the fields they test.
 */
import { describe, expect, it } from 'vitest';
import { GameWalletTransferTarget } from '../../../data/game_wallet/game_wallet_models';
import { MoneyAmount } from '../../../data/money_amount';
import { AppLanguage } from '../../../l10n/app_language';
import { localizationsFor } from '../../../l10n/app_localizations';
import { transferMerchantStatusText } from './transfer_merchant_mode';
import { merchantPaymentValid, sameMerchantTarget } from './transfer_merchant_rules';

const texts = localizationsFor(AppLanguage.enUs);
const now = Date.parse('2026-06-01T08:00:00Z');
/**
 * The default order is payable and expires one minute after `now`. The overrides are spread last,
 * so an explicit null, as in `expireTime: null`, replaces the default instead of falling back to
 * it.
 */
const target = (fields: Partial<ConstructorParameters<typeof GameWalletTransferTarget>[0]> = {}) =>
  new GameWalletTransferTarget({
    targetType: 'MERCHANT_RECHARGE',
    assetCode: 'CNY',
    rechargeNo: 'MR1',
    orderAmount: MoneyAmount.tryParse('100.00'),
    status: 'PENDING_PAYMENT',
    expireTime: new Date(now + 60_000),
    payable: true,
    ...fields,
  });

describe('the merchant status of the transfer page', () => {
  it.each<[string | null, Date | null, string]>([
    ['SUCCESS', new Date(now - 1000), 'Done'],
    ['PAYING', new Date(now - 1000), 'Payment processing'],
    ['PENDING_PAYMENT', new Date(now), 'Expired'],
    ['PENDING_PAYMENT', new Date(now + 1000), 'Awaiting payment'],
    ['PENDING_PAYMENT', null, 'Awaiting payment'],
    ['CLOSED', new Date(now + 1000), 'Currently unavailable'],
  ])('%s expiring %s reads %s', (status, expireTime, text) => {
    // Success and paying outrank an expiry that has passed. An expiry equal to `now` already
    // counts as expired, a null one does not, and an unlisted status such as 'CLOSED' falls
    // through to unavailable.
    expect(transferMerchantStatusText(texts, status, expireTime, now)).toBe(text);
  });
});

describe('the confirm button in merchant mode', () => {
  // This base enables the button as it stands, so each disabled row is explained by its own
  // overrides.
  const base = {
    submitting: false,
    resolving: false,
    status: 'PENDING_PAYMENT' as string | null,
    pendingOfCurrentUser: false,
    target: target(),
    now,
  };
  it.each<[string, Partial<typeof base>, boolean]>([
    ['an open, payable order', {}, true],
    ['while submitting', { submitting: true }, false],
    ['while resolving', { resolving: true }, false],
    ['after success', { status: 'SUCCESS', pendingOfCurrentUser: true }, false],
    [
      'a kept payment after the expiry',
      { pendingOfCurrentUser: true, target: target({ expireTime: new Date(now - 1), payable: false }) },
      true,
    ],
    ['a paying order with its kept payment', { status: 'PAYING', pendingOfCurrentUser: true }, true],
    ['a paying order without one', { status: 'PAYING' }, false],
    ['an order that is not payable', { target: target({ payable: false }) }, false],
    ['an expired order', { target: target({ expireTime: new Date(now) }) }, false],
    ['an order without expiry', { target: target({ expireTime: null }) }, false],
  ])('%s', (_name, overrides, enabled) => {
    // A kept payment of the current user holds the button open past the expiry, on a target that
    // is not payable and while the order is paying, but not after success. Without one, the order
    // needs an expiry later than `now`.
    expect(merchantPaymentValid({ ...base, ...overrides })).toBe(enabled);
  });
});

describe('the re-resolution of the order', () => {
  it.each<[string, GameWalletTransferTarget, boolean]>([
    ['the same order', target(), true],
    ['the same amount at another scale', target({ orderAmount: MoneyAmount.tryParse('100') }), true],
    ['another order number', target({ rechargeNo: 'MR2' }), false],
    ['paid meanwhile', target({ status: 'SUCCESS', payable: false }), false],
    ['no longer payable', target({ payable: false }), false],
    ['expired', target({ expireTime: new Date(now) }), false],
    ['another amount', target({ orderAmount: MoneyAmount.tryParse('99.99') }), false],
    ['an account', target({ targetType: 'GAME_WALLET' }), false],
  ])('%s', (_name, again, same) => {
    // Amounts are compared by value, so 100 matches 100.00 while 99.99 does not. The same order
    // number is not enough: the new answer must also still be unpaid, payable and unexpired at
    // `now`.
    expect(sameMerchantTarget(target(), again, now)).toBe(same);
  });
});

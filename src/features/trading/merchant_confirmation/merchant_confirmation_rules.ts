/**
 * The rules of the merchant confirmation page apart from its view: the status words, when the
 * confirm button works, the countdown texts, the amount's text and size, and whether a second
 * resolution of the code still says what the first one said.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { MoneyAmount } from '../../../data/money_amount';
import type { AppQrCodeResolveResult } from '../../../data/qr/app_qr_code';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/merchant_confirmation';

export const MerchantStatus = {
  pending: 'PENDING',
  pendingPayment: 'PENDING_PAYMENT',
  active: 'ACTIVE',
  success: 'SUCCESS',
  paying: 'PAYING',
} as const;

export interface MerchantScreenState {
  readonly binding: boolean;
  /** The last result's status, else the resolved one. */
  readonly status: string | null;
  /** Whole seconds to the expiry, truncated toward zero; negative once it passed. */
  readonly remainingSeconds: number;
}

export function pendingStatusOf(binding: boolean): string {
  return binding ? MerchantStatus.pending : MerchantStatus.pendingPayment;
}

export function successStatusOf(binding: boolean): string {
  return binding ? MerchantStatus.active : MerchantStatus.success;
}

export function isMerchantSuccess(state: MerchantScreenState): boolean {
  return state.status === successStatusOf(state.binding);
}

/** Whole seconds from `now` to `expireTime`, truncated toward zero. */
export function remainingSecondsOf(expireTime: Date | null, now: number): number {
  if (expireTime === null) return Number.NEGATIVE_INFINITY;
  return Math.trunc((expireTime.getTime() - now) / 1000);
}

export function merchantStatusText(texts: AppLocalizations, state: MerchantScreenState): string {
  if (isMerchantSuccess(state)) return texts.merchantStatusDone;
  if (state.status === MerchantStatus.paying) return texts.merchantStatusPaying;
  if (state.remainingSeconds > 0 && state.status === pendingStatusOf(state.binding)) {
    return state.binding ? texts.merchantStatusAwaitingConfirmation : texts.merchantStatusAwaitingPayment;
  }
  if (state.remainingSeconds > 0) return texts.merchantStatusUnavailable;
  return texts.merchantStatusExpired;
}

export type MerchantDotColour = 'green' | 'amber' | 'blue' | 'grey';

/** The colour of the payment screen's status dot. */
export function merchantDotColour(state: MerchantScreenState): MerchantDotColour {
  if (isMerchantSuccess(state)) return 'green';
  if (state.status === MerchantStatus.paying) return 'amber';
  if (state.remainingSeconds >= 1 && state.status === MerchantStatus.pendingPayment) return 'blue';
  return 'grey';
}

export interface ConfirmState extends MerchantScreenState {
  readonly submitting: boolean;
  readonly hasKeptRequest: boolean;
  readonly expireTime: Date | null;
  readonly now: number;
}

/** `_canConfirm`: a kept request may always be resent; otherwise only a pending, open code. */
export function canConfirmMerchant(state: ConfirmState): boolean {
  if (state.submitting || isMerchantSuccess(state)) return false;
  if (state.hasKeptRequest) return true;
  if (state.status !== pendingStatusOf(state.binding)) return false;
  return state.expireTime !== null && state.expireTime.getTime() > state.now;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The binding screen's countdown: minutes unpadded (4:05). */
export function bindingCountdownText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60)}:${twoDigits(whole % 60)}`;
}

/** The payment screen's countdown: both parts padded (04:05). */
export function paymentCountdownText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** The amount due at the larger of its own scale and 2, grouped; "--" without one. */
export function paymentAmountText(amount: MoneyAmount | null): string {
  return amount === null ? '--' : amount.format(Math.max(amount.scale, 2));
}

export const amountFontMax = 42;
export const amountFontMin = 28;

/**
 * The amount's font size: 42 when its width at 42 fits the space the asset leaves (the available
 * width less the asset and a gap of 8), else shrunk in proportion, never below 28.
 */
export function amountFontSize(availableWidth: number, assetWidth: number, amountWidthAt42: number): number {
  const space = Math.min(Math.max(availableWidth - assetWidth - 8, 0), availableWidth);
  if (amountWidthAt42 <= space || amountWidthAt42 <= 0) return amountFontMax;
  return Math.min(amountFontMax, Math.max(amountFontMin, (amountFontMax * space) / amountWidthAt42));
}

/**
 * Whether a second resolution of the code still says what the first said (purpose, status,
 * asset, amount by value, binding number) and its expiry lies ahead. The order number is not
 * compared.
 */
export function sameMerchantResolution(
  first: AppQrCodeResolveResult,
  again: AppQrCodeResolveResult,
  now: number,
): boolean {
  const sameAmount =
    first.orderAmount === null || again.orderAmount === null
      ? first.orderAmount === again.orderAmount
      : first.orderAmount.equals(again.orderAmount);
  return (
    first.purpose === again.purpose &&
    first.status === again.status &&
    first.assetCode === again.assetCode &&
    sameAmount &&
    first.bindingNo === again.bindingNo &&
    again.expireTime !== null &&
    again.expireTime.getTime() > now
  );
}

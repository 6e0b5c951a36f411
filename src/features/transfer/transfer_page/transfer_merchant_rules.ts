/**
 * The transfer page's rules for a merchant's order, as plain functions of the order and the
 * page's state: the statuses, when the confirm button pays, and whether a new resolution still
 * names the order on screen. The page and its merchant mode (transfer_merchant_mode.tsx) share
 * them.
 */
import {
  GameWalletTargetType,
  type GameWalletTransferTarget,
} from '../../../data/game_wallet/game_wallet_models';

export const MerchantPaymentStatus = {
  pendingPayment: 'PENDING_PAYMENT',
  success: 'SUCCESS',
  paying: 'PAYING',
} as const;

export interface MerchantValidState {
  readonly submitting: boolean;
  readonly resolving: boolean;
  readonly status: string | null;
  readonly pendingOfCurrentUser: boolean;
  readonly target: GameWalletTransferTarget;
  readonly now: number;
}

/** The confirm button in merchant mode, first match wins. */
export function merchantPaymentValid(state: MerchantValidState): boolean {
  if (state.submitting || state.resolving) return false;
  if (state.status === MerchantPaymentStatus.success) return false;
  if (state.pendingOfCurrentUser) return true;
  if (!state.target.payable) return false;
  if (state.status !== MerchantPaymentStatus.pendingPayment) return false;
  return state.target.expireTime !== null && state.target.expireTime.getTime() > state.now;
}

/** Whether a new resolution still names the order on screen, unpaid and open. */
export function sameMerchantTarget(
  held: GameWalletTransferTarget,
  again: GameWalletTransferTarget,
  now: number,
): boolean {
  const heldAmount = held.orderAmount;
  const againAmount = again.orderAmount;
  return (
    again.targetType === GameWalletTargetType.merchantRecharge &&
    again.rechargeNo === held.rechargeNo &&
    again.assetCode === held.assetCode &&
    heldAmount !== null &&
    againAmount !== null &&
    againAmount.equals(heldAmount) &&
    again.status === MerchantPaymentStatus.pendingPayment &&
    again.payable &&
    again.expireTime !== null &&
    again.expireTime.getTime() > now
  );
}

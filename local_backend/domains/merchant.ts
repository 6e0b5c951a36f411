import { defineDomain } from '../domain.ts';
import { BadRequest, ok, type RouteReply } from '../envelope.ts';
import type { Backend } from '../server.ts';
import { IdempotentReplies } from './auth_idempotency.ts';
import type { GameWalletSettingsState } from './game_wallet_settings.ts';
import { demoMerchant, qrCodesOf, qrContentField, qrRefusal, type QrCodeRecord } from './qr_codes.ts';
import { bodyOf, isoTime, requireHumanVerification, withWalletUser } from './wallet_common.ts';
import {
  checkPaymentPassword,
  debitWallet,
  walletStateOf,
  WalletBusinessCode,
  type WalletUser,
} from './wallet_ledger.ts';

/**
 * The user's side of the demo merchant's codes: paying a payment order from the game wallet, and
 * binding the game wallet to the merchant. Both check the code (known, not revoked, of the right
 * purpose, open and unexpired), the payment password and the captcha scene. A payment needs an
 * Idempotency-Key, and a repeated key answers the first result; a binding carries none, so
 * confirming the same request again as the same user simply answers it again.
 */

export const merchantPaymentScene = 'APP_MERCHANT_RECHARGE';
export const merchantBindingScene = 'APP_MERCHANT_BINDING';

export class MerchantState {
  readonly replies = new IdempotentReplies();
}

function expireTime(record: QrCodeRecord): Record<string, unknown> {
  return record.expiresAt === null ? {} : { expireTime: isoTime(record.expiresAt) };
}

function pay(body: Record<string, unknown>, user: WalletUser, backend: Backend): RouteReply {
  const record = qrCodesOf(backend).usable(qrContentField(body, 'qrContent'), 'MERCHANT_RECHARGE');
  // A paid order cannot be paid again; a repeat of the same payment is answered before this.
  if (record.status !== 'PENDING_PAYMENT') throw qrRefusal('revoked');
  checkPaymentPassword(user, body['paymentPassword']);
  requireHumanVerification(backend, merchantPaymentScene, body);
  if (record.assetCode !== user.game.asset.assetCode) {
    throw new BadRequest('游戏钱包币种与订单币种不一致', WalletBusinessCode.currencyMismatch, 200);
  }
  const rechargeNo = record.rechargeNo ?? '';
  debitWallet(walletStateOf(backend), {
    wallet: 'GAME',
    userId: user.userId,
    amount: record.amount ?? '0',
    billType: 'MERCHANT_RECHARGE',
    reference: rechargeNo,
    title: `支付${demoMerchant.merchantName}订单`,
  });
  record.status = 'SUCCESS';
  record.settledBy = user.userId;
  return ok({
    rechargeNo,
    status: record.status,
    assetCode: record.assetCode,
    orderAmount: record.amount,
    ...expireTime(record),
  });
}

function bind(body: Record<string, unknown>, user: WalletUser, backend: Backend): RouteReply {
  const record = qrCodesOf(backend).usable(qrContentField(body, 'qrContent'), 'MERCHANT_BINDING');
  checkPaymentPassword(user, body['paymentPassword']);
  const answer = () => ok({ bindingNo: record.bindingNo, status: record.status, ...expireTime(record) });
  if (record.status === 'ACTIVE') {
    if (record.settledBy === user.userId) return answer();
    throw qrRefusal('revoked');
  }
  requireHumanVerification(backend, merchantBindingScene, body);
  record.status = 'ACTIVE';
  record.settledBy = user.userId;
  backend.state<GameWalletSettingsState>('gameWalletSettings').bindings.push({
    bindingNo: record.bindingNo ?? '',
    userId: user.userId,
    merchantName: demoMerchant.merchantName,
    merchantUserNo: record.merchantUserNo ?? '',
    status: 'ACTIVE',
    boundAt: backend.now(),
    expiresAt: null,
  });
  return answer();
}

export const merchantDomain = defineDomain<MerchantState>({
  name: 'merchant',
  createState: () => new MerchantState(),
  routes: [
    {
      method: 'POST',
      path: '/app/v1/merchant-payments/confirm',
      handler: (req, state, backend) => {
        return withWalletUser(req, backend, (user) =>
          state.replies.run(req, `user:${user.userId}`, () => pay(bodyOf(req), user, backend)),
        );
      },
    },
    {
      method: 'POST',
      path: '/app/v1/merchant-wallet-bindings/confirm',
      handler: (req, _state, backend) => {
        return withWalletUser(req, backend, (user) => bind(bodyOf(req), user, backend));
      },
    },
  ],
});

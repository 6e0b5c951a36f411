import { defineDomain } from '../domain.ts';
import { BadRequest, ok, type RouteReply } from '../envelope.ts';
import type { Backend } from '../server.ts';
import { asObject } from '../request.ts';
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
  /** Per order text: how many more payments answer "PAYING" before one completes it. */
  readonly payingAnswers = new Map<string, number>();
}

/**
 * A payment answered "PAYING" (set up with the control route): the order is marked processing and
 * nothing is debited yet, so a resend of the same request completes it. Null when none is due.
 */
function payingAnswer(
  body: Record<string, unknown>,
  user: WalletUser,
  state: MerchantState,
  backend: Backend,
): RouteReply | null {
  const content = typeof body['qrContent'] === 'string' ? body['qrContent'].trim() : '';
  const left = state.payingAnswers.get(content) ?? 0;
  if (left <= 0) return null;
  const record = qrCodesOf(backend).usable(content, 'MERCHANT_RECHARGE');
  if (record.status !== 'PENDING_PAYMENT' && record.status !== 'PAYING') return null;
  checkPaymentPassword(user, body['paymentPassword']);
  state.payingAnswers.set(content, left - 1);
  record.status = 'PAYING';
  return ok({
    rechargeNo: record.rechargeNo ?? '',
    status: record.status,
    assetCode: record.assetCode,
    orderAmount: record.amount,
    ...expireTime(record),
  });
}

function expireTime(record: QrCodeRecord): Record<string, unknown> {
  return record.expiresAt === null ? {} : { expireTime: isoTime(record.expiresAt) };
}

function pay(body: Record<string, unknown>, user: WalletUser, backend: Backend): RouteReply {
  const record = qrCodesOf(backend).usable(qrContentField(body, 'qrContent'), 'MERCHANT_RECHARGE');
  // A paid order cannot be paid again; a repeat of the same payment is answered before this.
  if (record.status !== 'PENDING_PAYMENT' && record.status !== 'PAYING') throw qrRefusal('revoked');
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
        return withWalletUser(
          req,
          backend,
          (user) =>
            payingAnswer(bodyOf(req), user, state, backend) ??
            state.replies.run(req, `user:${user.userId}`, () => pay(bodyOf(req), user, backend)),
        );
      },
    },
    {
      // Test-only: {content, times?} makes the next `times` (1) payments of the order answer
      // "PAYING" without debiting; the payment after them completes it.
      method: 'POST',
      path: '/__control/merchant/payments/paying',
      handler: (req, state, backend) => {
        const body = asObject(req.json());
        const content = qrContentField(body, 'content').trim();
        const record = qrCodesOf(backend).find(content);
        if (record === null || record.purpose !== 'MERCHANT_RECHARGE') {
          throw new BadRequest('不是商户充值订单', 404, 404);
        }
        const times = body['times'] ?? 1;
        if (typeof times !== 'number' || !Number.isSafeInteger(times) || times < 1) {
          throw new BadRequest('times 必须是正整数');
        }
        state.payingAnswers.set(content, times);
        return ok({ content, times });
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

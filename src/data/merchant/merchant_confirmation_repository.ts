// Sends the confirmation of a merchant code over the API client: a payment from the game wallet
// or a binding of the game wallet. The repository keeps no state.
import { AuthException, AuthFailureText } from '../api/auth_exception';
import { unreadableReply, writeReply } from '../api/reply_reading';
import type { WalletApiClient } from '../api/wallet_api_client';
import { MoneyAmount } from '../money_amount';
import { _codePointLength, _isJsonObject, _value } from '../wallet/wallet_json';
import { MerchantConfirmationRequest, MerchantConfirmationResult } from './merchant_confirmation';

export interface MerchantConfirmationRepository {
  /**
   * Confirms the code of `request`: a binding code when `binding` is true, a payment code
   * otherwise. Fails with `AuthException`.
   */
  confirm(request: MerchantConfirmationRequest, binding: boolean): Promise<MerchantConfirmationResult>;
}

export const MerchantConfirmationPath = {
  binding: '/app/v1/merchant-wallet-bindings/confirm',
  payment: '/app/v1/merchant-payments/confirm',
} as const;

export const MerchantConfirmationText = {
  requestInvalid: '请重新确认后操作',
} as const;

/** The longest code text accepted, in characters. */
export const maximumQrContentLength = 2048;

const paymentPasswordPattern = /^[0-9]{6}$/;
const uuidV4Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function isSendable(request: MerchantConfirmationRequest, binding: boolean): boolean {
  const length = _codePointLength(request.qrContent);
  return (
    length >= 1 &&
    length <= maximumQrContentLength &&
    paymentPasswordPattern.test(request.paymentPassword) &&
    (binding || uuidV4Pattern.test(request.idempotencyKey))
  );
}

/** A JSON text that is not blank; otherwise null. */
function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A JSON text that is not empty; otherwise null. */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The text form of an amount (a text or a number); null when it has none. */
function amountText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Reads the confirmation; null when anything the result needs is missing or malformed. */
function readResult(data: unknown, binding: boolean): MerchantConfirmationResult | null {
  if (!_isJsonObject(data)) return null;
  if (nonBlankText(_value(data, binding ? 'bindingNo' : 'rechargeNo')) === null) return null;
  const status = nonEmptyText(_value(data, 'status'));
  if (status === null) return null;
  if (binding) return new MerchantConfirmationResult({ status });
  const assetCode = nonEmptyText(_value(data, 'assetCode'));
  const amount = amountText(_value(data, 'orderAmount'));
  const orderAmount = amount === null ? null : MoneyAmount.tryParse(amount, { maximumScale: 18 });
  if (assetCode === null || orderAmount === null) return null;
  return new MerchantConfirmationResult({ status, assetCode, orderAmount });
}

export class ApiMerchantConfirmationRepository implements MerchantConfirmationRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  async confirm(request: MerchantConfirmationRequest, binding: boolean): Promise<MerchantConfirmationResult> {
    if (!isSendable(request, binding)) throw new AuthException(MerchantConfirmationText.requestInvalid);
    const headers: Record<string, string> = { 'X-Trace-Id': request.traceId };
    if (!binding) headers['Idempotency-Key'] = request.idempotencyKey;
    const data = await this.#client.requestJson(
      binding ? MerchantConfirmationPath.binding : MerchantConfirmationPath.payment,
      'POST',
      { data: request.toJson(), headers, requiresAuth: true, attachWriteRequestIds: false },
    );
    // The confirmation may already have taken effect, so an unreadable reply is an uncertain write.
    const result = readResult(data, binding);
    if (result === null) throw unreadableReply(AuthFailureText.malformedReply, writeReply);
    return result;
  }
}

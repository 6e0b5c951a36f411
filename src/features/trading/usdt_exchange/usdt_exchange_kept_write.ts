/**
 * The USDT exchange order as the store keeps it while its outcome is unknown: plain JSON of the
 * quote it was placed at and its captcha proof; its request ids are the store's own.
 */
import { UsdtExchangeQuote } from '../../../data/wallet/usdt_wallet_models';
import type { HumanVerificationProof } from '../../../data/verification/human_verification';
import { humanVerificationProofFromJson } from '../../../data/verification/human_verification_proof_json';

/** The kept-write scope of the exchange: one order at a time. */
export const exchangeScope = 'usdt-exchange';

export interface KeptExchangeContent {
  readonly rateId: number;
  readonly rateVersion: number;
  readonly sourceAmount: string;
  readonly targetAssetCode: string;
  readonly targetAmount: string;
  readonly rate: string;
  readonly expireTime: string | null;
  /** The captcha proof the order was sent with (its "humanVerification" value), or null. */
  readonly humanVerification: Record<string, unknown> | null;
}

export function keptExchangeContent(
  quote: UsdtExchangeQuote,
  proof: HumanVerificationProof | null,
): KeptExchangeContent {
  return {
    rateId: quote.rateId,
    rateVersion: quote.rateVersion,
    sourceAmount: quote.sourceAmount.toApiString(),
    targetAssetCode: quote.targetAssetCode,
    targetAmount: quote.targetAmount.toApiString(),
    rate: quote.rate.toApiString(),
    expireTime: quote.expireTime?.toISOString() ?? null,
    humanVerification: proof?.toJson() ?? null,
  };
}

export interface KeptExchangeOrder {
  readonly quote: UsdtExchangeQuote;
  readonly humanVerification: Record<string, unknown> | null;
}

/** The order of kept content, or null for content this page did not write. */
export function keptExchangeOrder(content: unknown): KeptExchangeOrder | null {
  if (typeof content !== 'object' || content === null || Array.isArray(content)) return null;
  const fields = content as Record<string, unknown>;
  const proof = humanVerificationProofFromJson(fields['humanVerification']);
  if (proof === undefined) return null;
  const expireTime = fields['expireTime'];
  try {
    const quote = UsdtExchangeQuote.fromJson({
      rateId: fields['rateId'],
      rateVersion: fields['rateVersion'],
      sourceAssetCode: 'USDT',
      sourceAmount: fields['sourceAmount'],
      targetAssetCode: fields['targetAssetCode'],
      targetAmount: fields['targetAmount'],
      rate: fields['rate'],
      ...(typeof expireTime === 'string' ? { expireTime } : {}),
    });
    return { quote, humanVerification: proof?.toJson() ?? null };
  } catch {
    return null;
  }
}

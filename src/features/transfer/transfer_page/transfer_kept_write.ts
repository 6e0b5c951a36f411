/**
 * The game-wallet transfer as the store keeps it while its outcome is unknown: plain JSON of what
 * it sends but the payment password (held in memory only, never stored) and its request ids (the
 * store's own).
 */
import type { GameWalletTransferRequest } from '../../../data/game_wallet/game_wallet_models';
import { MoneyAmount } from '../../../data/money_amount';
import type { HumanVerificationProof } from '../../../data/verification/human_verification';
import { humanVerificationProofFromJson } from '../../../data/verification/human_verification_proof_json';

/** The kept-write scope of the transfer: one at a time. */
export const transferScope = 'wallet-transfer';

export interface KeptTransferContent {
  readonly receiverWalletAccount: string;
  readonly receiverSurname: string | null;
  /** The recipient's masked name, for the password dialog of a resend. */
  readonly maskedRealName: string | null;
  readonly amount: string;
  /** The captcha proof the transfer was sent with (its "humanVerification" value), or null. */
  readonly humanVerification: Record<string, unknown> | null;
}

/** The request fields the store keeps and sends again. */
export type KeptTransferFields = Omit<
  GameWalletTransferRequest,
  'paymentPassword' | 'idempotencyKey' | 'traceId'
>;

export function keptTransferContent(fields: {
  readonly receiverWalletAccount: string;
  readonly receiverSurname: string | null;
  readonly maskedRealName: string | null;
  readonly amount: MoneyAmount;
  readonly humanVerification: HumanVerificationProof | null;
}): KeptTransferContent {
  return {
    receiverWalletAccount: fields.receiverWalletAccount,
    receiverSurname: fields.receiverSurname,
    maskedRealName: fields.maskedRealName,
    amount: fields.amount.toApiString(),
    humanVerification: fields.humanVerification?.toJson() ?? null,
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function objectOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The request fields of kept content, or null for content this page did not write. */
export function keptTransferRequestFields(content: unknown): KeptTransferFields | null {
  const fields = objectOf(content);
  if (fields === null) return null;
  const account = text(fields['receiverWalletAccount']);
  const surname = fields['receiverSurname'];
  const maskedRealName = fields['maskedRealName'];
  const amount = MoneyAmount.tryParse(text(fields['amount']) ?? '');
  const proof = humanVerificationProofFromJson(fields['humanVerification']);
  if (
    account === null ||
    amount === null ||
    (maskedRealName !== null && typeof maskedRealName !== 'string') ||
    (surname !== null && typeof surname !== 'string') ||
    proof === undefined
  ) {
    return null;
  }
  return { receiverWalletAccount: account, receiverSurname: surname, amount, humanVerification: proof };
}

import { AuthException } from '../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../data/api/auth_request_id_generator';
import { C2cReviewRequest } from '../data/c2c/c2c_requests';

/**
 * The rules of the order review sheet, which the order page and the orders tab of the home page
 * both open: the star rating, the comment's limit, the review request kept for a retry, and which
 * failures keep it or make the opener reload the order.
 */

/** The longest comment, in characters; typing beyond it is cut off. */
export const maximumReviewCommentLength = 400;

/** The stars, from 1 to 5. */
export const reviewStars: readonly number[] = [1, 2, 3, 4, 5];

/** The score a tap on a star chooses, or null for a tap that is ignored (outside 1 to 5). */
export function selectedReviewScore(star: number): number | null {
  return Number.isInteger(star) && star >= 1 && star <= 5 ? star : null;
}

/** Whether star `star` is drawn filled for the chosen score (0 while none is chosen). */
export function isReviewStarFilled(score: number, star: number): boolean {
  return score >= star;
}

/** The comment as the field keeps it: cut off at 400 characters. */
export function limitedReviewComment(text: string): string {
  return text.length > maximumReviewCommentLength ? text.slice(0, maximumReviewCommentLength) : text;
}

/** The submit button takes taps once a star is chosen and while nothing is being sent. */
export function canSubmitReview(score: number, submitting: boolean): boolean {
  return score > 0 && !submitting;
}

/** The counterparty's name as the sheet shows it: trimmed, "--" when blank. */
export function reviewCounterpartyName(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? '--' : trimmed;
}

/**
 * The request to send: the kept one, unchanged with its Idempotency-Key and X-Trace-Id, while it
 * carries the same rating and comment (trimmed); otherwise a new one with fresh identifiers.
 */
export function reviewRequestToSend(
  kept: C2cReviewRequest | null,
  orderNo: string,
  score: number,
  comment: string,
  newId: () => string = AuthRequestIdGenerator.create,
): C2cReviewRequest {
  const content = comment.trim();
  if (kept !== null && kept.orderNo === orderNo && kept.rating === score && kept.content === content)
    return kept;
  return new C2cReviewRequest({ orderNo, rating: score, content, idempotencyKey: newId(), traceId: newId() });
}

/** The code after which the sheet keeps its request even though the server refused it. */
const keptReviewCode = 49838;

/**
 * Whether the sheet keeps its request after a failed submission: an `AuthException` drops it
 * unless the review may have been saved (`uncertainWrite`) or its code is 49838; any other
 * failure keeps it.
 */
export function reviewFailureKeepsRequest(error: unknown): boolean {
  if (!(error instanceof AuthException)) return true;
  return error.uncertainWrite || error.code === keptReviewCode;
}

/** Codes after which the opener reloads the order (or the order list) before the sheet shows the failure. */
export const reviewReloadCodes: ReadonlySet<number> = new Set([49836, 49837]);

/** Whether a failed submission makes the opener reload before passing the failure on. */
export function reviewFailureReloads(error: unknown): boolean {
  return error instanceof AuthException && error.code !== null && reviewReloadCodes.has(error.code);
}

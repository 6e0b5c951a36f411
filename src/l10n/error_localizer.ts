import type { AuthException } from '../data/api/auth_exception';
import type { FailureTexts } from './texts/failures';

/**
 * The text to show for a failure message: one the texts know (the client's own texts, from the
 * API client, the repositories, the store and the pages, and a few of the backend's) in the
 * language of `l10n`, some in clearer words than the one received; any other message exactly as
 * it came (the backend's own text). Messages are compared as they stand, without trimming.
 */
export function localizedFailureMessage(l10n: FailureTexts, message: string): string {
  const known = l10n.knownFailureTexts;
  return Object.prototype.hasOwnProperty.call(known, message) ? (known[message] as string) : message;
}

/** The text to show for a failure: its message as `localizedFailureMessage` gives it. */
export function localizedAuthError(l10n: FailureTexts, error: AuthException): string {
  return localizedFailureMessage(l10n, error.failureMessage);
}

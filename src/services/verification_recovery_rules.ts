/**
 * The recovery rules the three verification pages (real-name overview, identity document, face)
 * share: whether the backend's recovery directive asks the page to keep polling, which of two
 * directives wins, whether it forbids writes, which advice text it carries, and the text of a
 * failure shown on these pages.
 *
 * Terms: a directive is a sync directive when its failure category is PLATFORM_SYNC or its
 * phase is SYNCING (`isResultSyncing`); it has an unrecognised member when its phase, failure
 * category or next action is `unknown` (`hasUnknownMember`; an absent member does not count); it
 * asks to wait when its next action is WAIT_AUTO_RETRY or its phase is AUTO_RETRYING or SYNCING
 * (`isWaiting`).
 */
import { AuthException } from '../data/api/auth_exception';
import {
  VerificationFailureCategory,
  VerificationNextAction,
  VerificationPhase,
  type VerificationRecoveryDirective,
} from '../data/verification/verification_recovery_directive';
// The texts read here join the app's sets when their group's module is imported.
import '../l10n/texts/verification';
import type { VerificationTexts } from '../l10n/texts/verification';
import { localizedAuthError } from '../l10n/error_localizer';
import type { FailureTexts } from '../l10n/texts/failures';
import { IdentityImagePreparationException } from './identity_image_preparation_service';

type Directive = VerificationRecoveryDirective | null | undefined;

/** Whether the directive asks the page to keep polling. */
export function _shouldPollRecovery(directive: Directive): boolean {
  if (directive === null || directive === undefined) return false;
  if (directive.isResultSyncing) return true;
  if (directive.hasUnknownMember) return false;
  return directive.isWaiting;
}

/**
 * The directive of a fresh result against the matching one of the summary: a sync directive of
 * either wins (the result's first), else the result's, else the summary's (which may be none).
 */
export function _preferResultSyncRecovery(
  result: Directive,
  snapshot: Directive,
): VerificationRecoveryDirective | null {
  if (result?.isResultSyncing === true) return result;
  if (snapshot?.isResultSyncing === true) return snapshot;
  return result ?? snapshot ?? null;
}

/** Whether the directive forbids starting or changing an identity verification. */
export function _blocksVerificationWrites(directive: Directive): boolean {
  if (directive === null || directive === undefined) return false;
  if (directive.isResultSyncing || directive.isWaiting) return true;
  if (directive.hasUnknownMember) return true;
  if (
    directive.failureCategory === VerificationFailureCategory.platformDependency &&
    directive.canRetry !== true
  ) {
    return true;
  }
  if (directive.nextAction === VerificationNextAction.contactSupport && directive.canRetry !== true)
    return true;
  return directive.nextAction === VerificationNextAction.none;
}

/** As `_blocksVerificationWrites`, and also while the identity step asks for new documents or details. */
export function _blocksFaceVerificationWrites(directive: Directive): boolean {
  if (_blocksVerificationWrites(directive)) return true;
  return (
    directive?.nextAction === VerificationNextAction.recaptureDocument ||
    directive?.nextAction === VerificationNextAction.checkIdentityInfo
  );
}

/**
 * The text of a failure on the verification pages: an `AuthException`'s message as the error
 * localiser gives it (the client's own texts in the language in force), one of four texts for an
 * image that could not be prepared (picked by the words of its message), and the generic
 * verification failure for anything else.
 */
export function _safeIdentityError(texts: VerificationTexts & FailureTexts, error: unknown): string {
  if (error instanceof AuthException) return localizedAuthError(texts, error);
  if (error instanceof IdentityImagePreparationException) {
    const message = error.message;
    if (message.includes('2MB')) return texts.verificationImageTooLarge;
    if (message.includes('JPEG') || message.includes('PNG')) return texts.verificationImageUnsupported;
    if (message.includes('未读取到')) return texts.verificationImageMissing;
    return texts.verificationImageProcessingFailed;
  }
  return texts.verificationFailedGeneric;
}

/** Which page asks for the advice text: the three tables differ in a few rows. */
export const VerificationAdviceSurface = {
  /** The real-name overview's cards. */
  overview: 'overview',
  /** The identity-document page. */
  identity: 'identity',
  /** The face page's status view. */
  face: 'face',
} as const;
export type VerificationAdviceSurface =
  (typeof VerificationAdviceSurface)[keyof typeof VerificationAdviceSurface];

export interface VerificationAdviceOptions {
  readonly surface: VerificationAdviceSurface;
  /**
   * The countdown to show after the waiting text: the overview passes the seconds left until the
   * directive's next retry time, the other pages their scheduler's `remainingSeconds`. None or
   * null shows no countdown.
   */
  readonly remainingSeconds?: number | null;
}

/**
 * The server's advice as the page shows it, or null where the page shows none (no directive,
 * and on the overview and identity pages a directive that matches no row). The face page reads
 * "status unavailable" for the identity-only next actions and for a directive without one; the
 * identity page does the same for the face-only next actions. The countdown follows the waiting
 * text after one space; on the overview it follows any text of a directive that asks to wait and
 * is not a sync directive.
 */
export function verificationAdvice(
  directive: Directive,
  texts: VerificationTexts,
  options: VerificationAdviceOptions,
): string | null {
  if (directive === null || directive === undefined) return null;
  const surface = options.surface;
  const countdown =
    options.remainingSeconds === null || options.remainingSeconds === undefined
      ? ''
      : ` ${texts.verificationCheckingAgainIn(options.remainingSeconds)}`;
  const message = adviceText(directive, texts, surface);
  if (message === null) return null;
  if (surface === VerificationAdviceSurface.overview) {
    return directive.isWaiting && !directive.isResultSyncing ? `${message.text}${countdown}` : message.text;
  }
  return message.waiting ? `${message.text}${countdown}` : message.text;
}

function adviceText(
  directive: VerificationRecoveryDirective,
  texts: VerificationTexts,
  surface: VerificationAdviceSurface,
): { text: string; waiting: boolean } | null {
  const plain = (text: string) => ({ text, waiting: false });
  if (directive.isResultSyncing) return plain(texts.verificationResultSyncing);
  if (directive.failureCategory === VerificationFailureCategory.platformDependency) {
    return plain(texts.verificationPlatformUnavailable);
  }
  if (directive.hasUnknownMember) return plain(texts.verificationStatusUnavailable);
  if (
    directive.nextAction === VerificationNextAction.waitAutoRetry ||
    directive.phase === VerificationPhase.autoRetrying
  ) {
    return { text: texts.verificationAutoRecovering, waiting: true };
  }
  // Advice for the other step reads "status unavailable" on the identity and face pages.
  const onIdentityPage = surface === VerificationAdviceSurface.identity;
  const onFacePage = surface === VerificationAdviceSurface.face;
  switch (directive.nextAction) {
    case VerificationNextAction.recaptureDocument:
      return plain(onFacePage ? texts.verificationStatusUnavailable : texts.verificationRecaptureDocument);
    case VerificationNextAction.checkIdentityInfo:
      return plain(onFacePage ? texts.verificationStatusUnavailable : texts.verificationCheckIdentityInfo);
    case VerificationNextAction.startFace:
      return plain(onIdentityPage ? texts.verificationStatusUnavailable : texts.verificationStartFace);
    case VerificationNextAction.retryFace:
      return plain(onIdentityPage ? texts.verificationStatusUnavailable : texts.verificationRetryFace);
    case VerificationNextAction.contactSupport:
      return plain(texts.verificationContactSupport);
    case VerificationNextAction.none:
      return plain(texts.verificationComplete);
    default:
      return onFacePage ? plain(texts.verificationStatusUnavailable) : null;
  }
}

/**
 * What the verification pages share of their page life: the app's foreground as a lifecycle
 * their poll scheduler follows, the check that an answer still belongs to the sign-in the page
 * was opened under, and whether the identity step takes new photos.
 */
import type { AppStore } from '../../../app/store/app_store';
import { KycIdentityStatus, type KycStatusSnapshot } from '../../../data/verification/kyc_summary';
import {
  VerificationNextAction,
  type VerificationRecoveryDirective,
} from '../../../data/verification/verification_recovery_directive';
import { AppLifecycleState, type AppLifecycle } from '../../../platform/app_lifecycle';
import { _blocksVerificationWrites } from '../../../services/verification_recovery_rules';

export const realNameAuthPath = '/profile/real-name-auth';
export const identityAuthPath = '/profile/identity-auth';
export const faceAuthPath = '/profile/face-auth';

/**
 * The store's foreground flag as a lifecycle: resumed while the app is in the foreground, hidden
 * otherwise; a change is reported once, on the store notification that brings it.
 */
export function storeForegroundLifecycle(store: AppStore): AppLifecycle {
  const stateOf = (foreground: boolean) =>
    foreground ? AppLifecycleState.resumed : AppLifecycleState.hidden;
  return {
    get currentState() {
      return stateOf(store.isAppForeground);
    },
    subscribe(listener) {
      let foreground = store.isAppForeground;
      return store.subscribe(() => {
        if (store.isAppForeground === foreground) return;
        foreground = store.isAppForeground;
        listener(stateOf(foreground));
      });
    },
  };
}

/** The store is still signed in under the session generation the page captured. */
export function isSameVerificationAccount(store: AppStore, sessionGeneration: number): boolean {
  return store.isAuthenticated && store.sessionGeneration === sessionGeneration;
}

/** Advice the user answers with new photos: new documents, checked details, or support's retry. */
export const identityRetryActions: ReadonlySet<VerificationNextAction | null> = new Set([
  VerificationNextAction.recaptureDocument,
  VerificationNextAction.checkIdentityInfo,
  VerificationNextAction.contactSupport,
]);

/**
 * Whether the identity step takes (new) photos under the summary and the directive that applies
 * to it: without a directive unless it is in review, done or of an unknown status; with one only
 * when it allows writes and a retry, and asks for new documents, checked details or support.
 */
export function identityAcceptsDocuments(
  snapshot: KycStatusSnapshot | null,
  directive: VerificationRecoveryDirective | null,
): boolean {
  if (snapshot === null) return false;
  if (directive === null) {
    return !(
      snapshot.identityStatus === KycIdentityStatus.processing ||
      snapshot.identityCompleted ||
      snapshot.identityStatus === KycIdentityStatus.unknown
    );
  }
  if (_blocksVerificationWrites(directive) || directive.canRetry !== true) return false;
  return identityRetryActions.has(directive.nextAction);
}

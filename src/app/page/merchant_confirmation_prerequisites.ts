/**
 * What confirming a merchant's code asks of the user before the request is sent, shared by the
 * merchant confirmation page and the merchant payment of the transfer page: a fresh check of the
 * identity and face verification, the profile with its fund password, the payment password, the
 * captcha, and an expiry that has not passed. Then the request is built once, with its own ids,
 * and kept for a retry by the rule of `merchantFailureOutcome`.
 */
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import { MerchantConfirmationRequest } from '../../data/merchant/merchant_confirmation';
import type { HumanVerificationScene } from '../../data/verification/human_verification';
import { showV357PaymentPasswordDialog } from '../../widgets/payment_password_dialog';
import { writeOutcomeUnknown } from '../store/kept_writes';
import type { PageLife } from './page_life';
// The texts read here join the app's sets when their group's module is imported.
import '../../l10n/texts/merchant';
import '../../l10n/texts/merchant_confirmation';

export const MerchantConfirmationFailureText = {
  scanAgain: '请重新扫码后操作',
  tryLater: '请稍后重试',
} as const;

export const merchantPrerequisiteRoutes = {
  realNameAuth: '/profile/real-name-auth',
  faceAuth: '/profile/face-auth',
  fundPassword: '/profile/security/fund-password',
} as const;

/** Codes after which the server may still finish the confirmation: the request is kept. */
const keptCodes: ReadonlySet<number> = new Set([48737, 48764]);

export interface MerchantPrerequisiteOptions {
  readonly page: PageLife;
  /** The captcha scene of the confirmation. */
  readonly scene: HumanVerificationScene;
  /** The password dialog's title. */
  readonly dialogTitle: string;
  /** The code's expiry, as the latest resolution gave it. */
  readonly expireTime: Date | null;
  /** The code's text as received. */
  readonly qrContent: string;
  /** The stale check after every wait: false ends the flow silently. */
  readonly current: () => boolean;
}

/**
 * Where a missing verification sends the user (the real-name page, or the face page when only the
 * face check is missing); none when both are complete.
 */
export function verificationRouteFor(snapshot: {
  identityCompleted: boolean;
  faceCompleted: boolean;
}): string | null {
  if (snapshot.identityCompleted && snapshot.faceCompleted) return null;
  return snapshot.identityCompleted
    ? merchantPrerequisiteRoutes.faceAuth
    : merchantPrerequisiteRoutes.realNameAuth;
}

function expiryAhead(expireTime: Date | null, now: number): boolean {
  return expireTime !== null && expireTime.getTime() > now;
}

/**
 * Runs the steps before a confirmation is sent; gives the request to send, or none when the flow
 * ends without a message (a page was opened to fix a step, the dialog was closed, the check said
 * stale). Fails with an `AuthException` for a step that refuses.
 */
export async function runMerchantConfirmationPrerequisites(
  options: MerchantPrerequisiteOptions,
): Promise<MerchantConfirmationRequest | null> {
  const { page, current } = options;
  const store = page.store;
  // P1: a fresh look at the verification.
  const snapshot = await store.dependencies.identityVerificationRepository.fetchStatus();
  if (!current()) return null;
  const verificationRoute = verificationRouteFor(snapshot);
  if (verificationRoute !== null) {
    await page.navigator.push(verificationRoute);
    return null;
  }
  // P2: the profile as it is now, with its fund password.
  const loaded = await store.refreshCurrentUser();
  if (!current()) return null;
  if (!loaded) throw new AuthException(MerchantConfirmationFailureText.tryLater);
  if (store.currentUser?.hasPaymentPassword !== true) {
    await page.navigator.push(merchantPrerequisiteRoutes.fundPassword);
    return null;
  }
  // P3: the payment password.
  const password = await showV357PaymentPasswordDialog(page.viewContext, {
    title: options.dialogTitle,
    hint: page.texts.merchantPasswordHint,
  });
  if (password === null || !current()) return null;
  // P4: the captcha of the scene, when it asks for one.
  const proof = await store.requestHumanVerification(page, options.scene);
  if (!current()) return null;
  // P5: the code is still open.
  if (!expiryAhead(options.expireTime, store.scheduler.now())) {
    throw new AuthException(MerchantConfirmationFailureText.scanAgain);
  }
  // P6: the request, built once.
  return new MerchantConfirmationRequest({
    qrContent: options.qrContent,
    paymentPassword: password,
    traceId: AuthRequestIdGenerator.create(),
    idempotencyKey: AuthRequestIdGenerator.create(),
    humanVerification: proof,
  });
}

export interface MerchantFailureOutcome {
  /** The kept request stays for the next press. */
  readonly keepRequest: boolean;
  /** The failure's own message is shown (else the generic failure text). */
  readonly ownMessage: boolean;
}

/**
 * The failure rule of a merchant confirmation: a refusal drops the kept request unless it may still
 * be finished (an uncertain write, codes 48737 and 48764); a failure that is not an
 * `AuthException` keeps it and shows the generic failure text.
 */
export function merchantFailureOutcome(error: unknown): MerchantFailureOutcome {
  return { keepRequest: writeOutcomeUnknown(error, keptCodes), ownMessage: error instanceof AuthException };
}

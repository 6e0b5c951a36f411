/**
 * The merchant payment as a kept write of the store, shared by the merchant confirmation page and
 * the transfer page's merchant mode: kept per order (`merchant-payment:<orderNo>`) while its
 * outcome is unknown (an uncertain failure, a code after which the server may still finish it, a
 * "PAYING" answer), so a confirmation from either page, in any tab, or after a reload, sends the
 * same request with the same ids. The payment password is held in memory only; after a reload or
 * in another tab it is asked for again and the rest goes out as it was kept.
 */
import {
  MerchantConfirmationRequest,
  type MerchantConfirmationResult,
} from '../../data/merchant/merchant_confirmation';
import { humanVerificationProofFromJson } from '../../data/verification/human_verification_proof_json';
import { showV357PaymentPasswordDialog } from '../../widgets/payment_password_dialog';
import type { KeptWrite } from '../store/kept_writes';
import { merchantFailureOutcome } from './merchant_confirmation_prerequisites';
import type { PageLife } from './page_life';
// The texts read here join the app's sets when their group's module is imported.
import '../../l10n/texts/merchant';
import '../../l10n/texts/merchant_confirmation';

/** The answer that leaves a payment open: the server is still processing it. */
const payingStatus = 'PAYING';

/** What a kept payment sends again: the code as received and the captcha proof it went with. */
export interface MerchantPaymentContent {
  readonly qrContent: string;
  readonly humanVerification: Record<string, unknown> | null;
}

/** The kept-write scope of the payment of one order (the code's text when it names none). */
export function merchantPaymentScope(orderNo: string | null, qrContent: string): string {
  return `merchant-payment:${orderNo ?? qrContent.trim()}`;
}

function isPaymentContent(content: unknown): content is MerchantPaymentContent {
  if (typeof content !== 'object' || content === null) return false;
  const fields = content as Record<string, unknown>;
  return (
    typeof fields.qrContent === 'string' &&
    humanVerificationProofFromJson(fields.humanVerification) !== undefined
  );
}

/** The kept payment of the order, or null. */
export function keptMerchantPayment(page: PageLife, scope: string): KeptWrite<MerchantPaymentContent> | null {
  const write = page.store.keptWriteFor(scope);
  return write !== null && isPaymentContent(write.content)
    ? (write as KeptWrite<MerchantPaymentContent>)
    : null;
}

/**
 * Sends the payment of `scope`: the kept one while one is kept (asking for the password again when
 * this run of the app does not hold it; null when the dialog is closed), else the one the
 * prerequisites built.
 */
export async function sendMerchantPayment(
  page: PageLife,
  scope: string,
  built: MerchantConfirmationRequest | null,
  current: () => boolean,
): Promise<MerchantConfirmationResult | null> {
  const kept = keptMerchantPayment(page, scope);
  let password: string | undefined = built?.paymentPassword;
  if (kept !== null) {
    password = undefined;
    if (!kept.secretHeld) {
      const given = await showV357PaymentPasswordDialog(page.viewContext, {
        title: page.texts.merchantPaymentTitle,
        hint: page.texts.merchantPasswordHint,
      });
      if (given === null || !current()) return null;
      password = given;
    }
  } else if (built === null) {
    return null;
  }
  const content: MerchantPaymentContent = kept?.content ?? {
    qrContent: built?.qrContent ?? '',
    humanVerification: built?.humanVerification?.toJson() ?? null,
  };
  const repository = page.store.dependencies.merchantConfirmationRepository;
  return page.store.sendKeptWrite(
    scope,
    content,
    (fields, ids, paymentPassword) =>
      repository.confirm(
        new MerchantConfirmationRequest({
          qrContent: fields.qrContent,
          paymentPassword: paymentPassword ?? '',
          traceId: ids.traceId,
          idempotencyKey: ids.idempotencyKey,
          humanVerification: humanVerificationProofFromJson(fields.humanVerification) ?? null,
        }),
        false,
      ),
    {
      ...(password === undefined ? {} : { secret: password }),
      keepWhen: (error) => merchantFailureOutcome(error).keepRequest,
      keepAnswer: (result) => result.status === payingStatus,
    },
  );
}

// The confirmation of a merchant code the user has scanned or opened as a link: paying a
// merchant's order from the game wallet, or binding the game wallet to a merchant.
import type { AppQrCodeResolveResult } from '../qr/app_qr_code';
import type { MoneyAmount } from '../money_amount';
import type { HumanVerificationProof } from '../verification/human_verification';

export interface MerchantConfirmationRequestFields {
  /** The code's text exactly as scanned or linked. */
  readonly qrContent: string;
  /** Six decimal digits. */
  readonly paymentPassword: string;
  /** A UUID v4 text made by the page. */
  readonly traceId: string;
  /** A UUID v4 text made by the page; sent for payments only. */
  readonly idempotencyKey: string;
  readonly humanVerification?: HumanVerificationProof | null;
}

/** One confirmation, built by the page and kept unchanged for a retry. */
export class MerchantConfirmationRequest {
  readonly qrContent: string;
  readonly paymentPassword: string;
  readonly traceId: string;
  readonly idempotencyKey: string;
  readonly humanVerification: HumanVerificationProof | null;

  constructor(fields: MerchantConfirmationRequestFields) {
    this.qrContent = fields.qrContent;
    this.paymentPassword = fields.paymentPassword;
    this.traceId = fields.traceId;
    this.idempotencyKey = fields.idempotencyKey;
    this.humanVerification = fields.humanVerification ?? null;
    Object.freeze(this);
  }

  /** The request body: the code and password unchanged, the captcha proof only when present. */
  toJson(): Record<string, unknown> {
    return {
      qrContent: this.qrContent,
      paymentPassword: this.paymentPassword,
      ...(this.humanVerification === null ? {} : { humanVerification: this.humanVerification.toJson() }),
    };
  }

  /** Leaves the password out, so a logged request never shows it. */
  toString(): string {
    return `MerchantConfirmationRequest(traceId: ${this.traceId})`;
  }
}

export interface MerchantConfirmationResultFields {
  readonly status: string;
  readonly assetCode?: string | null;
  readonly orderAmount?: MoneyAmount | null;
}

/** What the server says of a confirmation; asset and amount for payments only. */
export class MerchantConfirmationResult {
  /** As the server wrote it: "ACTIVE" is a done binding, "SUCCESS" a done payment. */
  readonly status: string;
  readonly assetCode: string | null;
  readonly orderAmount: MoneyAmount | null;

  constructor(fields: MerchantConfirmationResultFields) {
    this.status = fields.status;
    this.assetCode = fields.assetCode ?? null;
    this.orderAmount = fields.orderAmount ?? null;
    Object.freeze(this);
  }
}

export interface MerchantConfirmationArgumentsFields {
  readonly qrContent: string;
  readonly resolveResult: AppQrCodeResolveResult;
  readonly sessionGeneration: number;
}

/**
 * What the merchant confirmation page is opened with, by the transfer scanner or by a payment
 * link: the code's text as received (not trimmed), how the backend resolved it when the flow
 * started, and the store's session generation at that moment.
 */
export class MerchantConfirmationArguments {
  readonly qrContent: string;
  readonly resolveResult: AppQrCodeResolveResult;
  readonly sessionGeneration: number;

  constructor(fields: MerchantConfirmationArgumentsFields) {
    this.qrContent = fields.qrContent;
    this.resolveResult = fields.resolveResult;
    this.sessionGeneration = fields.sessionGeneration;
    Object.freeze(this);
  }
}

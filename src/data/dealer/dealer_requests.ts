// The dealer writes: a first application for a dealer level and an upgrade to a higher one. Each
// request carries its own identifiers, so a retry of the same object is the same write.
import { AuthRequestIdGenerator } from '../api/auth_request_id_generator';
import { StateError } from '../../base/errors';
import type { HumanVerificationProof } from '../verification/human_verification';

export const DealerRequestText = {
  inviteConflict: '邀请码与邀请码二维码内容不可同时提交',
} as const;

function blankToNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export interface DealerApplicationRequestFields {
  readonly dealerLevelCode: string;
  readonly applicationRemark?: string | null;
  readonly inviteCode?: string | null;
  readonly inviteQrContent?: string | null;
  readonly selectionToken?: string | null;
  readonly providerType?: string | null;
  readonly geetestV4Proof?: Readonly<Record<string, unknown>> | null;
  readonly aliyunCaptchaV3Proof?: Readonly<Record<string, unknown>> | null;
  readonly traceId: string;
  readonly idempotencyKey: string;
}

export interface DealerApplicationCreateOptions {
  readonly inviteCode?: string | null;
  readonly inviteQrContent?: string | null;
}

/** A first application for a dealer level, with an optional invitation (a code or a scanned QR). */
export class DealerApplicationRequest {
  readonly dealerLevelCode: string;
  readonly applicationRemark: string | null;
  readonly inviteCode: string | null;
  readonly inviteQrContent: string | null;
  readonly selectionToken: string | null;
  readonly providerType: string | null;
  readonly geetestV4Proof: Readonly<Record<string, unknown>> | null;
  readonly aliyunCaptchaV3Proof: Readonly<Record<string, unknown>> | null;
  readonly traceId: string;
  readonly idempotencyKey: string;

  constructor(fields: DealerApplicationRequestFields) {
    this.dealerLevelCode = fields.dealerLevelCode;
    this.applicationRemark = fields.applicationRemark ?? null;
    this.inviteCode = fields.inviteCode ?? null;
    this.inviteQrContent = fields.inviteQrContent ?? null;
    this.selectionToken = fields.selectionToken ?? null;
    this.providerType = fields.providerType ?? null;
    this.geetestV4Proof = fields.geetestV4Proof ?? null;
    this.aliyunCaptchaV3Proof = fields.aliyunCaptchaV3Proof ?? null;
    this.traceId = fields.traceId;
    this.idempotencyKey = fields.idempotencyKey;
    Object.freeze(this);
  }

  /** A new application with fresh identifiers; blank invitation values count as absent. */
  static create(
    dealerLevelCode: string,
    options: DealerApplicationCreateOptions = {},
  ): DealerApplicationRequest {
    return new DealerApplicationRequest({
      dealerLevelCode: dealerLevelCode.trim(),
      inviteCode: blankToNull(options.inviteCode),
      inviteQrContent: blankToNull(options.inviteQrContent),
      traceId: AuthRequestIdGenerator.create(),
      idempotencyKey: AuthRequestIdGenerator.create(),
    });
  }

  /** The same application (level, remark, invitation, identifiers) carrying `proof`, or none. */
  withProof(proof: HumanVerificationProof | null): DealerApplicationRequest {
    return new DealerApplicationRequest({
      dealerLevelCode: this.dealerLevelCode,
      applicationRemark: this.applicationRemark,
      inviteCode: this.inviteCode,
      inviteQrContent: this.inviteQrContent,
      selectionToken: proof?.selectionToken ?? null,
      providerType: proof?.providerType ?? null,
      geetestV4Proof: proof?.geetestV4Proof?.toJson() ?? null,
      aliyunCaptchaV3Proof: proof?.aliyunCaptchaV3Proof?.toJson() ?? null,
      traceId: this.traceId,
      idempotencyKey: this.idempotencyKey,
    });
  }

  /** The request body; an application may carry an invitation code or its QR content, not both. */
  toJson(): Record<string, unknown> {
    if (this.inviteCode !== null && this.inviteQrContent !== null) {
      throw new StateError(DealerRequestText.inviteConflict);
    }
    const json: Record<string, unknown> = { dealerLevelCode: this.dealerLevelCode };
    const optional: ReadonlyArray<readonly [string, unknown]> = [
      ['applicationRemark', this.applicationRemark],
      ['inviteQrContent', this.inviteQrContent],
      ['inviteCode', this.inviteCode],
      ['selectionToken', this.selectionToken],
      ['providerType', this.providerType],
      ['geetestV4Proof', this.geetestV4Proof],
      ['aliyunCaptchaV3Proof', this.aliyunCaptchaV3Proof],
    ];
    for (const [key, value] of optional) if (value !== null) json[key] = value;
    return json;
  }
}

export interface DealerUpgradeRequestFields {
  readonly targetDealerLevelCode: string;
  /** Six digits. */
  readonly paymentPassword: string;
  readonly idempotencyKey: string;
  readonly traceId: string;
  readonly humanVerification?: HumanVerificationProof | null;
}

/** An upgrade to a higher dealer level, paid from the game wallet with the payment password. */
export class DealerUpgradeRequest {
  readonly targetDealerLevelCode: string;
  readonly paymentPassword: string;
  readonly idempotencyKey: string;
  readonly traceId: string;
  readonly humanVerification: HumanVerificationProof | null;

  constructor(fields: DealerUpgradeRequestFields) {
    this.targetDealerLevelCode = fields.targetDealerLevelCode;
    this.paymentPassword = fields.paymentPassword;
    this.idempotencyKey = fields.idempotencyKey;
    this.traceId = fields.traceId;
    this.humanVerification = fields.humanVerification ?? null;
    Object.freeze(this);
  }

  /** A new upgrade with two fresh identifiers, kept for its retries. */
  static create(targetDealerLevelCode: string, paymentPassword: string): DealerUpgradeRequest {
    return new DealerUpgradeRequest({
      targetDealerLevelCode,
      paymentPassword,
      idempotencyKey: AuthRequestIdGenerator.create(),
      traceId: AuthRequestIdGenerator.create(),
    });
  }

  /** The same upgrade (level, password, identifiers) carrying `proof`, or none. */
  withProof(proof: HumanVerificationProof | null): DealerUpgradeRequest {
    return new DealerUpgradeRequest({
      targetDealerLevelCode: this.targetDealerLevelCode,
      paymentPassword: this.paymentPassword,
      idempotencyKey: this.idempotencyKey,
      traceId: this.traceId,
      humanVerification: proof,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      targetDealerLevelCode: this.targetDealerLevelCode.trim(),
      paymentPassword: this.paymentPassword,
      ...(this.humanVerification?.toJson() ?? {}),
    };
  }
}

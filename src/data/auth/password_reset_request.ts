// The request object of the password reset, which only the forgot-password page sends (its own
// module, so that the sign-in page does not carry it), made as the sign-in writes' are
// (auth_requests.ts).
import type { HumanVerificationProof } from '../verification/human_verification';
import { AuthIdentityType } from './auth_models';
import { _splitMobileIdentity, freshIds, normalizeCallingCode, type RequestIds } from './auth_requests';

export interface PasswordResetRequestFields {
  readonly identityType: AuthIdentityType;
  readonly identifier: string;
  readonly callingCode?: string | null;
  readonly verificationCode: string;
  readonly password: string;
  readonly confirmPassword: string;
}

export class PasswordResetRequest {
  /** Trimmed. */
  readonly identifier: string;
  readonly identityType: AuthIdentityType;
  /** Without "+", trimmed. */
  readonly callingCode: string | null;
  /** Trimmed. */
  readonly verificationCode: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly humanVerification: HumanVerificationProof | null;
  readonly traceId: string;
  readonly idempotencyKey: string;

  /**
   * Takes the values as they come, without trimming or normalising. `create` does that beforehand,
   * and `withProof` hands over an instance whose values have already been through it.
   */
  private constructor(
    fields: PasswordResetRequestFields,
    proof: HumanVerificationProof | null,
    ids: RequestIds,
  ) {
    this.identityType = fields.identityType;
    this.identifier = fields.identifier;
    this.callingCode = fields.callingCode ?? null;
    this.verificationCode = fields.verificationCode;
    this.password = fields.password;
    this.confirmPassword = fields.confirmPassword;
    this.humanVerification = proof;
    this.traceId = ids.traceId;
    this.idempotencyKey = ids.idempotencyKey;
    // From here on no field can be reassigned, so a proof that arrives later needs a copy, which
    // `withProof` makes.
    Object.freeze(this);
  }

  /**
   * Cleans identifier, calling code and verification code, but spreads both passwords through
   * untouched, since a space may belong to them. The request starts without a proof and with ids
   * of its own.
   */
  static create(fields: PasswordResetRequestFields): PasswordResetRequest {
    return new PasswordResetRequest(
      {
        ...fields,
        identifier: fields.identifier.trim(),
        callingCode:
          fields.callingCode === undefined || fields.callingCode === null
            ? null
            : normalizeCallingCode(fields.callingCode),
        verificationCode: fields.verificationCode.trim(),
      },
      null,
      freshIds(),
    );
  }

  /**
   * Passes the instance itself as both fields and ids, so the copy keeps `traceId` and
   * `idempotencyKey`: a repeat with a proof goes out under the same key as the first attempt. Null
   * yields a copy without proof.
   */
  withProof(proof: HumanVerificationProof | null): PasswordResetRequest {
    return new PasswordResetRequest(this, proof, this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { identityType: this.identityType };
    if (this.humanVerification !== null) json['humanVerification'] = this.humanVerification.toJson();
    switch (this.identityType) {
      case AuthIdentityType.account:
        json['walletAccount'] = this.identifier;
        break;
      case AuthIdentityType.email:
        json['email'] = this.identifier;
        break;
      case AuthIdentityType.phone:
        // Merges whatever keys the split yields instead of setting one fixed key; the calling code
        // may still be null here.
        Object.assign(json, _splitMobileIdentity(this.callingCode, this.identifier));
        break;
    }
    json['verificationCode'] = this.verificationCode;
    json['password'] = this.password;
    json['confirmPassword'] = this.confirmPassword;
    return json;
  }
}

// Request objects of the security centre's writes. Each carries the body of its write and its
// own trace id and idempotency key, drawn once by the factory, so a page that repeats a failed
// write with the same object sends the same identifiers. None checks the form of codes or
// passwords: the pages do that.
import { AuthRequestIdGenerator } from '../api/auth_request_id_generator';
import { ArgumentError } from '../../base/errors';
import { AuthIdentityType } from './auth_models';

/** Whether a contact is being bound or unbound; the values are the wire codes. */
export const ContactBindingOperation = { bind: 'BIND', unbind: 'UNBIND' } as const;
export type ContactBindingOperation = (typeof ContactBindingOperation)[keyof typeof ContactBindingOperation];

function trimmedOrNull(text: string | null | undefined): string | null {
  return text === undefined || text === null ? null : text.trim();
}

/** The identifiers every request object here draws once. */
abstract class SecurityWriteRequest {
  readonly traceId: string = AuthRequestIdGenerator.create();
  readonly idempotencyKey: string = AuthRequestIdGenerator.create();

  abstract toJson(): Record<string, unknown>;
}

export class ChangeLoginPasswordRequest extends SecurityWriteRequest {
  readonly contactType: AuthIdentityType;
  readonly verificationCode: string;
  readonly password: string;
  readonly confirmPassword: string;

  private constructor(
    contactType: AuthIdentityType,
    verificationCode: string,
    password: string,
    confirm: string,
  ) {
    super();
    this.contactType = contactType;
    this.verificationCode = verificationCode;
    this.password = password;
    this.confirmPassword = confirm;
    Object.freeze(this);
  }

  /** The code is trimmed, the passwords are kept as typed; an account cannot receive the code. */
  static create(fields: {
    contactType: AuthIdentityType;
    verificationCode: string;
    password: string;
    confirmPassword: string;
  }): ChangeLoginPasswordRequest {
    if (fields.contactType === AuthIdentityType.account) {
      throw new ArgumentError('contactType', '账号不能接收验证码');
    }
    return new ChangeLoginPasswordRequest(
      fields.contactType,
      fields.verificationCode.trim(),
      fields.password,
      fields.confirmPassword,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      contactType: this.contactType,
      verificationCode: this.verificationCode,
      password: this.password,
      confirmPassword: this.confirmPassword,
    };
  }
}

export interface ContactFields {
  readonly callingCode?: string | null;
  readonly mobile?: string | null;
  readonly email?: string | null;
}

/** The new contact in a body: a phone's calling code and number, or an e-mail address. */
function newContactJson(
  contactType: AuthIdentityType,
  contact: {
    readonly callingCode: string | null;
    readonly mobile: string | null;
    readonly email: string | null;
  },
): Record<string, unknown> {
  if (contactType === AuthIdentityType.phone)
    return { callingCode: contact.callingCode, mobile: contact.mobile };
  if (contactType === AuthIdentityType.email) return { email: contact.email };
  return {};
}

export class ContactVerificationCodeRequest extends SecurityWriteRequest {
  readonly operation: ContactBindingOperation;
  readonly contactType: AuthIdentityType;
  readonly callingCode: string | null;
  readonly mobile: string | null;
  readonly email: string | null;

  private constructor(
    contactType: AuthIdentityType,
    operation: ContactBindingOperation,
    contact: ContactFields,
  ) {
    super();
    this.operation = operation;
    this.contactType = contactType;
    this.callingCode = trimmedOrNull(contact.callingCode);
    this.mobile = trimmedOrNull(contact.mobile);
    this.email = trimmedOrNull(contact.email);
    Object.freeze(this);
  }

  static create(
    contactType: AuthIdentityType,
    operation: ContactBindingOperation,
    contact: ContactFields = {},
  ): ContactVerificationCodeRequest {
    return new ContactVerificationCodeRequest(contactType, operation, contact);
  }

  /** A binding names the new contact; an unbinding names nothing more. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { operation: this.operation, contactType: this.contactType };
    if (this.operation !== ContactBindingOperation.bind) return json;
    return Object.assign(json, newContactJson(this.contactType, this));
  }
}

export class ContactBindingRequest extends SecurityWriteRequest {
  readonly contactType: AuthIdentityType;
  readonly verificationCode: string;
  readonly callingCode: string | null;
  readonly mobile: string | null;
  readonly email: string | null;

  private constructor(contactType: AuthIdentityType, verificationCode: string, contact: ContactFields) {
    super();
    this.contactType = contactType;
    this.verificationCode = verificationCode.trim();
    this.callingCode = trimmedOrNull(contact.callingCode);
    this.mobile = trimmedOrNull(contact.mobile);
    this.email = trimmedOrNull(contact.email);
    Object.freeze(this);
  }

  static create(
    contactType: AuthIdentityType,
    verificationCode: string,
    contact: ContactFields = {},
  ): ContactBindingRequest {
    return new ContactBindingRequest(contactType, verificationCode, contact);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { verificationCode: this.verificationCode };
    return Object.assign(json, newContactJson(this.contactType, this));
  }
}

export class ContactUnbindRequest extends SecurityWriteRequest {
  readonly contactType: AuthIdentityType;
  readonly verificationCode: string;

  private constructor(contactType: AuthIdentityType, verificationCode: string) {
    super();
    this.contactType = contactType;
    this.verificationCode = verificationCode.trim();
    Object.freeze(this);
  }

  static create(contactType: AuthIdentityType, verificationCode: string): ContactUnbindRequest {
    return new ContactUnbindRequest(contactType, verificationCode);
  }

  toJson(): Record<string, unknown> {
    return { verificationCode: this.verificationCode };
  }
}

export class PaymentPasswordRequest extends SecurityWriteRequest {
  readonly paymentPassword: string;
  readonly confirmPaymentPassword: string;
  /** Absent when blank; otherwise exactly as typed. */
  readonly loginPassword: string | null;

  private constructor(paymentPassword: string, confirmPaymentPassword: string, loginPassword: string | null) {
    super();
    this.paymentPassword = paymentPassword;
    this.confirmPaymentPassword = confirmPaymentPassword;
    this.loginPassword = loginPassword;
    Object.freeze(this);
  }

  /**
   * A login password of blanks counts as absent. Any other login password is kept as typed: a
   * login password may begin or end with a blank, and trimming it would make a right password
   * wrong.
   */
  static create(fields: {
    paymentPassword: string;
    confirmPaymentPassword: string;
    loginPassword?: string | null;
  }): PaymentPasswordRequest {
    const login = fields.loginPassword ?? null;
    return new PaymentPasswordRequest(
      fields.paymentPassword,
      fields.confirmPaymentPassword,
      login === null || login.trim() === '' ? null : login,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.loginPassword !== null) json['loginPassword'] = this.loginPassword;
    json['paymentPassword'] = this.paymentPassword;
    json['confirmPaymentPassword'] = this.confirmPaymentPassword;
    return json;
  }
}

export class GoogleAuthenticatorBindRequest extends SecurityWriteRequest {
  readonly enrollmentId: string;
  readonly verificationCode: string;

  private constructor(enrollmentId: string, verificationCode: string) {
    super();
    this.enrollmentId = enrollmentId.trim();
    this.verificationCode = verificationCode.trim();
    Object.freeze(this);
  }

  static create(enrollmentId: string, verificationCode: string): GoogleAuthenticatorBindRequest {
    return new GoogleAuthenticatorBindRequest(enrollmentId, verificationCode);
  }

  toJson(): Record<string, unknown> {
    return { enrollmentId: this.enrollmentId, verificationCode: this.verificationCode };
  }
}

export class GoogleAuthenticatorUnbindRequest extends SecurityWriteRequest {
  readonly verificationCode: string;

  private constructor(verificationCode: string) {
    super();
    this.verificationCode = verificationCode.trim();
    Object.freeze(this);
  }

  static create(verificationCode: string): GoogleAuthenticatorUnbindRequest {
    return new GoogleAuthenticatorUnbindRequest(verificationCode);
  }

  toJson(): Record<string, unknown> {
    return { verificationCode: this.verificationCode };
  }
}

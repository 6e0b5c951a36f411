// Which checks another user has passed, as the public profile and an order's counterparty show
// them: a module of its own, as orders read it without the rest of the public profile.
import type { ModelFields } from './c2c_json';

/** Which checks a user has passed, as another user may see them. */
export class C2cPublicVerificationStatus {
  declare readonly email: boolean;
  declare readonly phone: boolean;
  declare readonly identity: boolean;
  declare readonly face: boolean;

  static readonly none = new C2cPublicVerificationStatus({
    email: false,
    phone: false,
    identity: false,
    face: false,
  });

  constructor(fields: ModelFields<C2cPublicVerificationStatus>) {
    Object.assign(this, {
      email: fields.email,
      phone: fields.phone,
      identity: fields.identity,
      face: fields.face,
    });
    Object.freeze(this);
  }
}

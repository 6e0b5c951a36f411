// The two preferences the store keeps in step with the profile, apart from the profile's own
// models so that the start-up code can name them without the rest.

/** The two preferences the store keeps in step with the profile. */
export class UserPreferenceUpdateRequest {
  readonly languageTag: string;
  readonly preferredFiatCurrencyCode: string;

  constructor(languageTag: string, preferredFiatCurrencyCode: string) {
    this.languageTag = languageTag;
    this.preferredFiatCurrencyCode = preferredFiatCurrencyCode;
    Object.freeze(this);
  }
}

export class UserPreferenceUpdateResult {
  readonly languageTag: string;
  readonly preferredFiatCurrencyCode: string;
  /** UTC. */
  readonly updatedAt: Date;

  constructor(fields: { languageTag: string; preferredFiatCurrencyCode: string; updatedAt: Date }) {
    this.languageTag = fields.languageTag;
    this.preferredFiatCurrencyCode = fields.preferredFiatCurrencyCode;
    this.updatedAt = new Date(fields.updatedAt.getTime());
    Object.freeze(this);
  }
}

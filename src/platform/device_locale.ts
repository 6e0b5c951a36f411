/** The device's language, as the browser reports the user's preferred languages. */
export interface DeviceLocale {
  /** The language tag of the device's first preferred language, or null when none is known. */
  readonly languageTag: string | null;
}

/** The parts of `navigator` the browser device locale reads. */
export interface NavigatorLanguages {
  readonly languages?: readonly string[] | undefined;
  readonly language?: string | undefined;
}

function firstTag(tags: readonly (string | undefined)[]): string | null {
  for (const tag of tags) {
    const trimmed = tag?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return null;
}

/** Reads `navigator.languages` (then `navigator.language`) on every access. */
export class BrowserDeviceLocale implements DeviceLocale {
  private readonly source: () => NavigatorLanguages | undefined;

  constructor(source: () => NavigatorLanguages | undefined = () => globalThis.navigator) {
    this.source = source;
  }

  get languageTag(): string | null {
    const navigator = this.source();
    if (navigator === undefined) return null;
    return firstTag([...(navigator.languages ?? []), navigator.language]);
  }
}

/** A fixed device language for tests. */
export class FakeDeviceLocale implements DeviceLocale {
  languageTag: string | null;

  constructor(languageTag: string | null) {
    this.languageTag = languageTag;
  }
}

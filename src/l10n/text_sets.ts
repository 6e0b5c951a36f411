/** One group of texts in each of the four languages, keyed by the language code. */
export interface TextSets<T> {
  readonly zh: T;
  readonly en: T;
  readonly hi: T;
  readonly vi: T;
}

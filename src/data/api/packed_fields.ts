/**
 * The fields of many records in one text and two arrays, to pass read answers between threads:
 * posting thousands of objects costs the receiving thread about as much as parsing their JSON,
 * while a text is copied in one piece and the arrays are handed over.
 */

/** What a field held: a text, null, or a JSON number (kept as the text `String` gives it). */
const FieldKind = { text: 0, null: 1, number: 2 } as const;

export interface PackedFields {
  /** Every field's text, one after another. */
  readonly text: string;
  /** Where each field's text ends in `text`. */
  readonly ends: Uint32Array;
  readonly kinds: Uint8Array;
}

/** The buffers of `packed` that a message may hand over instead of copying. */
export function packedTransfer(packed: PackedFields): ArrayBuffer[] {
  return [packed.ends.buffer as ArrayBuffer, packed.kinds.buffer as ArrayBuffer];
}

/** Takes fields in order; `finish` packs them. */
export class FieldPacker {
  readonly #texts: string[] = [];
  readonly #ends: number[] = [];
  readonly #kinds: number[] = [];
  #length = 0;

  text(value: string): void {
    this.#push(value, FieldKind.text);
  }

  /** A text, or null. */
  optionalText(value: string | null): void {
    if (value === null) this.#push('', FieldKind.null);
    else this.#push(value, FieldKind.text);
  }

  /** A value as JSON gave it: a text or a number; anything else is refused. */
  jsonValue(value: unknown): void {
    if (typeof value === 'string') this.#push(value, FieldKind.text);
    else if (typeof value === 'number' && Number.isFinite(value))
      this.#push(Object.is(value, -0) ? '-0' : String(value), FieldKind.number);
    else throw new TypeError('only texts and finite numbers are packed');
  }

  number(value: number): void {
    this.jsonValue(value);
  }

  finish(): PackedFields {
    return {
      text: this.#texts.join(''),
      ends: Uint32Array.from(this.#ends),
      kinds: Uint8Array.from(this.#kinds),
    };
  }

  #push(value: string, kind: number): void {
    this.#texts.push(value);
    this.#length += value.length;
    this.#ends.push(this.#length);
    this.#kinds.push(kind);
  }
}

/**
 * Gives back the fields of a `FieldPacker` by their place: the first field taken is 0. A reader
 * of thousands of records reads them in one loop, without an object a field.
 */
export class FieldUnpacker {
  readonly length: number;
  readonly #text: string;
  readonly #ends: Uint32Array;
  readonly #kinds: Uint8Array;

  constructor(packed: PackedFields) {
    if (packed.ends.length !== packed.kinds.length) throw new RangeError('packed fields do not match');
    this.length = packed.ends.length;
    this.#text = packed.text;
    this.#ends = packed.ends;
    this.#kinds = packed.kinds;
  }

  text(at: number): string {
    if (this.#kinds[at] !== FieldKind.text) throw new RangeError('packed field is not a text');
    return this.#slice(at);
  }

  optionalText(at: number): string | null {
    return this.#kinds[at] === FieldKind.null ? null : this.text(at);
  }

  jsonValue(at: number): string | number {
    return this.#kinds[at] === FieldKind.number ? Number(this.#slice(at)) : this.text(at);
  }

  number(at: number): number {
    if (this.#kinds[at] !== FieldKind.number) throw new RangeError('packed field is not a number');
    return Number(this.#slice(at));
  }

  #slice(at: number): string {
    if (at < 0 || at >= this.length) throw new RangeError('no packed field there');
    return this.#text.slice(at === 0 ? 0 : (this.#ends[at - 1] ?? 0), this.#ends[at]);
  }
}

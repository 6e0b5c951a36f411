/**
 * A colour to compute with: sRGB channels 0 to 255 (not rounded, so mixing stays exact) and an
 * opacity 0 to 1. Drawn through `css`.
 */
export class KitColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;

  constructor(red: number, green: number, blue: number, alpha = 1) {
    this.red = red;
    this.green = green;
    this.blue = blue;
    this.alpha = alpha;
    Object.freeze(this);
  }

  static readonly black = new KitColor(0, 0, 0);
  static readonly white = new KitColor(255, 255, 255);
  static readonly transparent = new KitColor(0, 0, 0, 0);

  /** From a 32-bit ARGB value such as 0xFF007BE4. */
  static fromArgb(argb: number): KitColor {
    return new KitColor((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, ((argb >>> 24) & 0xff) / 255);
  }

  /** From "#RRGGBB" (trimmed); none for anything else. */
  static tryParseHex(text: string | null | undefined): KitColor | null {
    const match = /^#([0-9a-fA-F]{6})$/.exec((text ?? '').trim());
    if (match === null) return null;
    return KitColor.fromArgb(0xff000000 | Number.parseInt(match[1] ?? '', 16));
  }

  /** `from` moved by `t` (0 to 1) towards `to`, every channel and the opacity alike. */
  static lerp(from: KitColor, to: KitColor, t: number): KitColor {
    const mix = (a: number, b: number) => a + (b - a) * t;
    return new KitColor(
      mix(from.red, to.red),
      mix(from.green, to.green),
      mix(from.blue, to.blue),
      mix(from.alpha, to.alpha),
    );
  }

  withAlpha(alpha: number): KitColor {
    return new KitColor(this.red, this.green, this.blue, alpha);
  }

  /** This colour drawn over an opaque `background`. */
  over(background: KitColor): KitColor {
    const a = this.alpha;
    const mix = (top: number, bottom: number) => top * a + bottom * (1 - a);
    return new KitColor(
      mix(this.red, background.red),
      mix(this.green, background.green),
      mix(this.blue, background.blue),
    );
  }

  /** The relative luminance of the opaque colour (WCAG 2: sRGB linearised), 0 to 1. */
  get luminance(): number {
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(this.red) + 0.7152 * linear(this.green) + 0.0722 * linear(this.blue);
  }

  get css(): string {
    const channel = (value: number) => Math.round(Math.min(255, Math.max(0, value)));
    const alpha = Math.round(Math.min(1, Math.max(0, this.alpha)) * 1000) / 1000;
    return `rgb(${channel(this.red)} ${channel(this.green)} ${channel(this.blue)} / ${alpha})`;
  }

  equals(other: KitColor): boolean {
    return (
      this.red === other.red &&
      this.green === other.green &&
      this.blue === other.blue &&
      this.alpha === other.alpha
    );
  }
}

/** The WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: KitColor, b: KitColor): number {
  const la = a.luminance;
  const lb = b.luminance;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The colour theme of a dealer (merchant) level, kept readable: an ink for small marks on light
 * backgrounds, black or white text over the gradient and the accent, a backing where neither is
 * readable enough, and the gradient itself in the CSS `linear-gradient` angle convention. Also the
 * level badge beside a seller's name and the level logo with its fallbacks.
 */
import { useCallback, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { DealerLevelInfo } from '../data/dealer/dealer_models';
import { AppIcon, AppIcons } from './app_icon';
import { useViewContext } from './app_overlay';
import { safeHttpsImageUrl } from './formatting';
import { contrastRatio, KitColor } from './kit_color';
import type { DealerLevelSource } from './widget_services';
import styles from './dealer_theme.module.css';

/** Contrast that text must reach (WCAG AA for normal text). */
const readableContrast = 4.5;
const defaultAngle = 135;

interface Palette {
  readonly start: number;
  readonly end: number;
  readonly accent: number;
}

const goldPalette: Palette = { start: 0xffffe7b7, end: 0xfffff6e4, accent: 0xffc77b00 };
const purplePalette: Palette = { start: 0xffe7e1ff, end: 0xfff7f4ff, accent: 0xff7056c8 };
const greyPalette: Palette = { start: 0xffe5eaf1, end: 0xfff7f9fc, accent: 0xff3d4e69 };
const bluePalette: Palette = { start: 0xffd9eeff, end: 0xfff2f8ff, accent: 0xff0063c4 };

/** Words of a theme code and their palette, tested in this order. */
const fallbackPalettes: readonly (readonly [string, Palette])[] = [
  ['GOLD', goldPalette],
  ['ORANGE', goldPalette],
  ['DIAMOND', purplePalette],
  ['PURPLE', purplePalette],
  ['SILVER', greyPalette],
  ['GRAY', greyPalette],
];

export interface GradientRect {
  readonly left?: number | undefined;
  readonly top?: number | undefined;
  readonly width: number;
  readonly height: number;
}

export interface GradientPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * A two-colour linear gradient at an angle in degrees, as CSS draws `linear-gradient(<angle>deg,
 * ...)`: 0 points up, 90 to the right, angles grow clockwise, and the gradient line is just long
 * enough for its ends to touch the rectangle's corners.
 */
export class DealerCssGradient {
  readonly colors: readonly KitColor[];
  readonly stops: readonly number[] = [0, 1];
  readonly angle: number;

  constructor(colors: readonly KitColor[], angle: number) {
    this.colors = Object.freeze([...colors]);
    this.angle = angle;
    Object.freeze(this);
  }

  /** Where the gradient begins and ends across `rect`. */
  endpoints(rect: GradientRect): { readonly begin: GradientPoint; readonly end: GradientPoint } {
    const radians = (this.angle * Math.PI) / 180;
    const dx = Math.sin(radians);
    const dy = -Math.cos(radians);
    const half = (rect.width * Math.abs(dx) + rect.height * Math.abs(dy)) / 2;
    const centreX = (rect.left ?? 0) + rect.width / 2;
    const centreY = (rect.top ?? 0) + rect.height / 2;
    return {
      begin: { x: centreX - dx * half, y: centreY - dy * half },
      end: { x: centreX + dx * half, y: centreY + dy * half },
    };
  }

  /** The canvas gradient that paints `rect` (clamped beyond the two ends). */
  createShader(
    context: Pick<CanvasRenderingContext2D, 'createLinearGradient'>,
    rect: GradientRect,
  ): CanvasGradient {
    const { begin, end } = this.endpoints(rect);
    const shader = context.createLinearGradient(begin.x, begin.y, end.x, end.y);
    this.colors.forEach((color, index) => shader.addColorStop(this.stops[index] ?? 1, color.css));
    return shader;
  }

  /** A copy with every colour's opacity multiplied by `factor`. */
  scale(factor: number): DealerCssGradient {
    return new DealerCssGradient(
      this.colors.map((color) => color.withAlpha(color.alpha * factor)),
      this.angle,
    );
  }

  /** The same gradient as a CSS background image. */
  get css(): string {
    const stops = this.colors.map((color, index) => `${color.css} ${(this.stops[index] ?? 1) * 100}%`);
    return `linear-gradient(${this.angle}deg, ${stops.join(', ')})`;
  }

  /** The colour at `t` (0 at the beginning, 1 at the end). */
  sample(t: number): KitColor {
    const [first = KitColor.transparent, second = first] = this.colors;
    return KitColor.lerp(first, second, t);
  }

  equals(other: DealerCssGradient): boolean {
    return (
      this.angle === other.angle &&
      this.colors.length === other.colors.length &&
      this.colors.every((color, index) => other.colors[index]?.equals(color) === true)
    );
  }

  hashCode(): number {
    let hash = Math.round(this.angle * 1000);
    for (const color of this.colors) {
      for (const part of [color.red, color.green, color.blue, color.alpha * 255]) {
        hash = (Math.imul(hash, 31) + Math.round(part * 1000)) | 0;
      }
    }
    return hash;
  }
}

/** The inks worked out so far, by accent colour: the levels' few colours and the fixed palettes. */
const inks = new Map<string, KitColor>();
/** Past this many colours the inks are worked out afresh, so that no stream of colours can grow it. */
const keptInks = 256;

function inkOf(accent: KitColor): KitColor {
  const key = `${accent.red} ${accent.green} ${accent.blue} ${accent.alpha}`;
  const kept = inks.get(key);
  if (kept !== undefined) return kept;
  const background = KitColor.lerp(KitColor.white, accent, 0.1);
  let candidate = accent;
  for (let step = 0; step < 20; step += 1) {
    if (contrastRatio(candidate, background) >= readableContrast) break;
    candidate = KitColor.lerp(candidate, KitColor.black, 0.12);
  }
  if (inks.size >= keptInks) inks.clear();
  inks.set(key, candidate);
  return candidate;
}

/** The colour theme of one dealer level. */
export class DealerTheme {
  readonly startColor: KitColor;
  readonly endColor: KitColor;
  readonly accentColor: KitColor;
  /** Degrees, 0 to 359. */
  readonly angle: number;

  constructor(startColor: KitColor, endColor: KitColor, accentColor: KitColor, angle: number) {
    this.startColor = startColor;
    this.endColor = endColor;
    this.accentColor = accentColor;
    this.angle = angle;
    Object.freeze(this);
  }

  private static fromPalette(palette: Palette): DealerTheme {
    return new DealerTheme(
      KitColor.fromArgb(palette.start),
      KitColor.fromArgb(palette.end),
      KitColor.fromArgb(palette.accent),
      defaultAngle,
    );
  }

  /**
   * The theme of a level: its two "#RRGGBB" colours and its angle (0 to 359, else 135), the
   * accent being the start colour; without a level or either colour, a fixed palette chosen by
   * the words of its theme code (GOLD or ORANGE, DIAMOND or PURPLE, SILVER or GRAY, else blue).
   */
  static fromLevel(level: DealerLevelInfo | null | undefined): DealerTheme {
    const start = KitColor.tryParseHex(level?.themeStartColor);
    const end = KitColor.tryParseHex(level?.themeEndColor);
    if (level === null || level === undefined || start === null || end === null) {
      const code = (level?.themeCode ?? '').toUpperCase();
      const found = fallbackPalettes.find(([word]) => code.includes(word));
      return DealerTheme.fromPalette(found?.[1] ?? bluePalette);
    }
    const angle = level.themeGradientAngle;
    const usableAngle = angle !== null && Number.isInteger(angle) && angle >= 0 && angle <= 359;
    return new DealerTheme(start, end, start, usableAngle ? angle : defaultAngle);
  }

  /**
   * The accent, darkened step by step (at most 20) until it reads on a light tint of itself; worked
   * out once per accent colour (every badge and row of a level draws it).
   */
  get ink(): KitColor {
    return inkOf(this.accentColor);
  }

  /** The smallest contrast of `color` with the gradient, sampled at 21 points. */
  minimumContrastOverGradient(color: KitColor): number {
    const gradient = this.gradient();
    let minimum = Number.POSITIVE_INFINITY;
    for (let index = 0; index <= 20; index += 1) {
      minimum = Math.min(minimum, contrastRatio(color, gradient.sample(index / 20)));
    }
    return minimum;
  }

  /** Black or white, whichever reads better everywhere on the gradient (black on a tie). */
  get onGradient(): KitColor {
    const black = this.minimumContrastOverGradient(KitColor.black);
    const white = this.minimumContrastOverGradient(KitColor.white);
    return black >= white ? KitColor.black : KitColor.white;
  }

  /** Black or white, whichever reads better on the accent (black on a tie). */
  get onAccent(): KitColor {
    const black = contrastRatio(KitColor.black, this.accentColor);
    const white = contrastRatio(KitColor.white, this.accentColor);
    return black >= white ? KitColor.black : KitColor.white;
  }

  /** Transparent where `onGradient` already reads at 4.5; else white or black at 82 % behind it. */
  get textBacking(): KitColor {
    const text = this.onGradient;
    if (this.minimumContrastOverGradient(text) >= readableContrast) return KitColor.transparent;
    return (text.equals(KitColor.black) ? KitColor.white : KitColor.black).withAlpha(0.82);
  }

  /** The theme's gradient; a disabled control's is washed out (38 % colour, 62 % white). */
  gradient({ enabled = true }: { readonly enabled?: boolean } = {}): DealerCssGradient {
    const colors = [this.startColor, this.endColor];
    return new DealerCssGradient(
      enabled ? colors : colors.map((color) => KitColor.lerp(KitColor.white, color, 0.38)),
      this.angle,
    );
  }

  /** `child` on a rounded backing that keeps `onGradient` text readable on the gradient. */
  readable(child: ReactNode): ReactNode {
    const style: CSSProperties = { backgroundColor: this.textBacking.css };
    return (
      <span className={styles.readable} style={style}>
        {child}
      </span>
    );
  }
}

const noLevels: DealerLevelSource = { subscribe: () => () => {}, dealerLevelForCode: () => null };

/** The dealer level of a code as the store has it, redrawn when the store changes. */
function useDealerLevel(code: string | null | undefined): DealerLevelInfo | null {
  const source = useViewContext().services.dealerLevels ?? noLevels;
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  return useSyncExternalStore(subscribe, () => source.dealerLevelForCode(code));
}

/** The glyph of a level, by its code or name. */
function levelGlyph(level: string): number {
  switch (level) {
    case 'gold':
    case '金牌币商':
      return AppIcons.medal;
    case 'diamond':
    case '钻石币商':
      return AppIcons.vipDiamond;
    case 'crown':
    case '皇冠币商':
      return AppIcons.vipCrown;
    default:
      return AppIcons.vipCrownLine;
  }
}

/** A remote image that gives way to `fallback` when it fails to load. */
function ImageOrFallback({
  url,
  size,
  fit,
  fallback,
}: {
  url: string | null;
  size: number;
  fit: 'contain' | 'cover';
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || url === failed) return fallback;
  return (
    <img
      className={styles.image}
      style={{ width: `${size}px`, height: `${size}px`, objectFit: fit }}
      src={url}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(url)}
    />
  );
}

export interface MerchantLevelBadgeProps {
  readonly dealerStatus: string | null | undefined;
  /** The seller's level code or level name. */
  readonly levelCode: string | null | undefined;
  readonly testId?: string | undefined;
}

/** The small level mark beside the name of an active or approved dealer; nothing otherwise. */
export function MerchantLevelBadge({ dealerStatus, levelCode, testId }: MerchantLevelBadgeProps) {
  const level = useDealerLevel(levelCode);
  const status = (dealerStatus ?? '').trim().toUpperCase();
  const normalizedLevel = (levelCode ?? '').trim().toLowerCase();
  if ((status !== 'ACTIVE' && status !== 'APPROVED') || normalizedLevel === '') return null;
  const theme = DealerTheme.fromLevel(level);
  const glyph = <AppIcon icon={levelGlyph(normalizedLevel)} size={13} color={theme.ink.css} />;
  const name = level?.levelName.trim() || (levelCode ?? '').trim();
  return (
    <span className={styles.badge} role="img" aria-label={name} data-testid={testId}>
      <ImageOrFallback
        key={level?.iconUrl ?? ''}
        url={safeHttpsImageUrl(level?.iconUrl)}
        size={13}
        fit="contain"
        fallback={glyph}
      />
    </span>
  );
}

export interface AppLevelLogoProps {
  /** The level's current image. */
  readonly logoUrl: string | null | undefined;
  /** The level's older icon, tried when the logo is missing or fails. */
  readonly oldIconUrl: string | null | undefined;
  readonly size: number;
  /** Colour of the fallback glyph, any CSS colour. */
  readonly color: string;
  readonly testId?: string | undefined;
}

/**
 * A level's image: the logo when it is a safe https address and loads, else the old icon under
 * the same rule, else a crown glyph. Addresses that are not safe are never requested.
 */
export function AppLevelLogo({ logoUrl, oldIconUrl, size, color, testId }: AppLevelLogoProps) {
  const logo = safeHttpsImageUrl(logoUrl);
  const oldIcon = safeHttpsImageUrl(oldIconUrl);
  const glyph = <AppIcon icon={AppIcons.vipCrownLine} size={size} color={color} />;
  const box: CSSProperties = { width: `${size}px`, height: `${size}px` };
  return (
    <span className={styles.logo} style={box} aria-hidden="true" data-testid={testId}>
      <ImageOrFallback
        key={`${logo ?? ''} ${oldIcon ?? ''}`}
        url={logo}
        size={size}
        fit="contain"
        fallback={<ImageOrFallback url={oldIcon} size={size} fit="contain" fallback={glyph} />}
      />
    </span>
  );
}

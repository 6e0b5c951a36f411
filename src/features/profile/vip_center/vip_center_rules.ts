/**
 * The rules of the VIP centre's content: the level themes, where the current, next and selected
 * levels are, how the level track is laid out and drawn, and when a selection is cleared.
 */
import type { VipCenterInfo, VipLevelInfo } from '../../../data/dealer/vip_models';
import { DealerTheme } from '../../../widgets/dealer_theme';
import { KitColor } from '../../../widgets/kit_color';

const colorPattern = /^#[0-9a-fA-F]{6}$/;

/** The opaque colour of a "#RRGGBB" text (trimmed); none for anything else. */
export function _vipColor(text: string | null | undefined): KitColor | null {
  const trimmed = (text ?? '').trim();
  return colorPattern.test(trimmed) ? KitColor.tryParseHex(trimmed) : null;
}

/** Both colours, only when both texts are colours. */
export function _vipColorPair(
  start: string | null | undefined,
  end: string | null | undefined,
): readonly [KitColor, KitColor] | null {
  const first = _vipColor(start);
  const second = _vipColor(end);
  return first === null || second === null ? null : [first, second];
}

/** Words of a theme code and their colour, tested in this order. */
const themeWords: readonly (readonly [string, number])[] = [
  ['GOLD', 0xffb45309],
  ['PURPLE', 0xff7e22ce],
  ['TEAL', 0xff0d9488],
  ['GREEN', 0xff16a34a],
  ['ORANGE', 0xfff97316],
  ['RED', 0xffef4444],
];

/** The colour a theme code names by the first of its words found; blue otherwise. */
export function _vipThemeColor(themeCode: string | null | undefined): KitColor {
  const code = (themeCode ?? '').trim().toUpperCase();
  const found = themeWords.find(([word]) => code.includes(word));
  return KitColor.fromArgb(found?.[1] ?? 0xff0063c4);
}

/**
 * The theme of the VIP centre or of one level: its two colours at its angle (0 to 359, else
 * 135); without both colours, those of `fallbackLevel` at its angle; else the colour of the
 * theme code fading 20 % toward white at 90 degrees.
 */
export function _vipVisualTheme(
  angle: number | null,
  startColor: string | null,
  endColor: string | null,
  themeCode: string,
  fallbackLevel?: VipLevelInfo | null,
): DealerTheme {
  let pair = _vipColorPair(startColor, endColor);
  let usedAngle = angle;
  if (pair === null && fallbackLevel !== undefined && fallbackLevel !== null) {
    pair = _vipColorPair(fallbackLevel.themeStartColor, fallbackLevel.themeEndColor);
    usedAngle = fallbackLevel.themeGradientAngle;
  }
  if (pair === null) {
    const color = _vipThemeColor(themeCode);
    return new DealerTheme(color, KitColor.lerp(color, KitColor.white, 0.2), color, 90);
  }
  const usable = usedAngle !== null && Number.isFinite(usedAngle) && usedAngle >= 0 && usedAngle <= 359;
  return new DealerTheme(pair[0], pair[1], pair[0], usable && usedAngle !== null ? usedAngle : 135);
}

/** Where the user stands among the levels, and the theme of the card and track. */
export interface VipStanding {
  /** -1 when no level is the current one. */
  readonly currentIndex: number;
  readonly currentLevel: VipLevelInfo | null;
  readonly nextLevel: VipLevelInfo | null;
  /** The current index when nothing (or a level no longer listed) is selected. */
  readonly selectedIndex: number;
  readonly currentTheme: DealerTheme;
  readonly selectedTheme: DealerTheme;
}

export function _vipStanding(center: VipCenterInfo, selectedCode: string | null): VipStanding {
  const levels = center.levels;
  const currentIndex = levels.findIndex(
    (level) => level.levelCode === center.currentLevelCode || level.current,
  );
  const currentLevel = levels[currentIndex] ?? null;
  const nextLevel = center.maxLevel ? null : (levels[currentIndex + 1] ?? null);
  const selectedFound = selectedCode === null ? -1 : levels.findIndex((l) => l.levelCode === selectedCode);
  const selectedLevel = levels[selectedFound] ?? null;
  const currentTheme = _vipVisualTheme(
    center.themeGradientAngle,
    center.themeStartColor,
    center.themeEndColor,
    center.themeCode,
    currentLevel,
  );
  const selectedTheme =
    selectedLevel === null
      ? currentTheme
      : _vipVisualTheme(
          selectedLevel.themeGradientAngle,
          selectedLevel.themeStartColor,
          selectedLevel.themeEndColor,
          selectedLevel.themeCode,
        );
  return {
    currentIndex,
    currentLevel,
    nextLevel,
    selectedIndex: selectedFound >= 0 ? selectedFound : currentIndex,
    currentTheme,
    selectedTheme,
  };
}

/** The selection after a tap on `level`: none for the user's own level, else that level. */
export function _selectionAfterTap(center: VipCenterInfo, level: VipLevelInfo): string | null {
  return level.levelCode === center.currentLevelCode || level.current ? null : level.levelCode;
}

/**
 * The selection once a new VIP centre arrives: cleared when the current level changed or the
 * selected level is no longer listed, else kept.
 */
export function _selectionAfterUpdate(
  previous: VipCenterInfo,
  next: VipCenterInfo,
  selectedCode: string | null,
): string | null {
  if (next.currentLevelCode !== previous.currentLevelCode) return null;
  if (selectedCode !== null && !next.levels.some((level) => level.levelCode === selectedCode)) return null;
  return selectedCode;
}

/** Width taken by one level on the track. */
export const trackSlotWidth = 52;
export const trackHeight = 84;
export const arcHeight = 50;
const arcInset = 24;

/** The track's width: the available width, or more (scrolling) when the levels need it. */
export function _trackWidth(availableWidth: number, levelCount: number): number {
  return Math.max(availableWidth, levelCount * trackSlotWidth);
}

/** The curve's point for node `index` of `count` on a track `width` wide. */
export function _nodePoint(index: number, count: number, width: number): { x: number; y: number } {
  const t = count <= 1 ? 0.5 : index / (count - 1);
  return { x: arcInset + t * (width - 2 * arcInset), y: 40 - 70 * t * (1 - t) };
}

/** The arc's path on a track `width` wide. */
export function _arcPath(width: number): string {
  return `M ${arcInset} 40 Q ${width / 2} 5 ${width - arcInset} 40`;
}

/** Where the highlighted part of the arc ends. */
export function _cutoffX(width: number, progress: number): number {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return arcInset + (width - 2 * arcInset) * clamped;
}

export interface VipNodeStyle {
  readonly kind: 'selected' | 'current' | 'reached' | 'other';
  readonly fill: KitColor;
  readonly size: number;
  readonly border: KitColor;
  readonly label: KitColor;
  readonly bold: boolean;
}

const whiteAt = (alpha: number) => KitColor.white.withAlpha(alpha);

/** How node `index` is drawn; a level below the current one counts as reached. */
export function _nodeStyle(index: number, standing: VipStanding): VipNodeStyle {
  if (index === standing.selectedIndex) {
    const fill = standing.selectedTheme.accentColor;
    return { kind: 'selected', fill, size: 14, border: KitColor.white, label: KitColor.white, bold: true };
  }
  const border = whiteAt(0.3);
  if (index === standing.currentIndex) {
    const fill = standing.currentTheme.accentColor;
    return { kind: 'current', fill, size: 10, border, label: whiteAt(0.7), bold: false };
  }
  if (standing.currentIndex >= 0 && index < standing.currentIndex) {
    const fill = KitColor.fromArgb(0xff00a53b);
    return { kind: 'reached', fill, size: 10, border, label: KitColor.fromArgb(0xff7cdd93), bold: false };
  }
  return { kind: 'other', fill: whiteAt(0.24), size: 10, border, label: whiteAt(0.6), bold: false };
}

/** The level icon's address when it may be loaded: https with a host; else none (the glyph). */
export function _levelIconUrl(iconUrl: string | null): string | null {
  const text = (iconUrl ?? '').trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
}

/** The privileges shown unlocked; all locked puts the lock over the card. */
export function _privilegesLocked(center: VipCenterInfo): boolean {
  return !center.tradeMatchUnlocked && !center.appealUnlocked && !center.customerServiceUnlocked;
}

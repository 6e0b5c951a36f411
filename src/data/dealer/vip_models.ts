// The VIP centre: the user's growth points, VIP level with its theme and unlocked features, and
// every VIP level in rank order. Immutable once read.
import { FormatError } from '../../base/errors';
import {
  dateTime,
  flag,
  integerOr,
  objectList,
  optionalText,
  requiredInteger,
  requiredText,
  sortedByRank,
  textOrEmpty,
  valueAt,
  type JsonMap,
  type ModelFields,
} from './dealer_json';

/**
 * Anchored at both ends, so short forms of three digits and forms with an alpha part do not match.
 */
const themeColorPattern = /^#[0-9a-fA-F]{6}$/;

/** Both theme colours, trimmed, only when both are JSON strings of the form "#RRGGBB"; else neither. */
function themePair(json: JsonMap): { themeStartColor: string | null; themeEndColor: string | null } {
  const start = valueAt(json, 'themeStartColor');
  const end = valueAt(json, 'themeEndColor');
  // The type check comes before `trim`, which a number or null does not have. One unusable colour
  // drops the pair, so callers need not handle a gradient with a single end.
  if (typeof start === 'string' && typeof end === 'string') {
    const startColor = start.trim();
    const endColor = end.trim();
    if (themeColorPattern.test(startColor) && themeColorPattern.test(endColor)) {
      return { themeStartColor: startColor, themeEndColor: endColor };
    }
  }
  return { themeStartColor: null, themeEndColor: null };
}

/** A JSON integer from 0 to 359, else null. */
function gradientAngle(json: JsonMap): number | null {
  // Text such as "90" is not converted. 360 gives null and is not wrapped to 0, and a missing or
  // wrong angle does not make the whole reply fail.
  const value = valueAt(json, 'themeGradientAngle');
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 359 ? value : null;
}

/** One VIP level. */
export class VipLevelInfo {
  /**
   * `declare` gives these fields a type without an initialiser; their values arrive through
   * `Object.assign` in the constructor, which the compiler does not count as an assignment.
   */
  declare readonly levelCode: string;
  declare readonly levelName: string;
  declare readonly levelRank: number;
  declare readonly themeCode: string;
  /** The growth at which this level passes to the next. */
  declare readonly growthRequiredToNext: number;
  declare readonly current: boolean;
  declare readonly iconUrl: string | null;
  declare readonly themeStartColor: string | null;
  declare readonly themeEndColor: string | null;
  declare readonly themeGradientAngle: number | null;

  constructor(fields: ModelFields<VipLevelInfo>) {
    // The copy must come before the freeze, since assigning to a frozen object throws. The freeze
    // is shallow and covers the instance's own fields only.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): VipLevelInfo {
    // Read for its check alone, with the result dropped: a level without this flag makes the whole
    // reply fail, although the model does not keep the value.
    flag(json, 'enabled');
    return new VipLevelInfo({
      levelCode: requiredText(json, 'levelCode'),
      levelName: requiredText(json, 'levelName'),
      levelRank: requiredInteger(json, 'levelRank'),
      themeCode: textOrEmpty(json, 'themeCode'),
      growthRequiredToNext: integerOr(json, 'growthRequiredToNext', 0),
      current: flag(json, 'current'),
      iconUrl: optionalText(json, 'iconUrl'),
      ...themePair(json),
      themeGradientAngle: gradientAngle(json),
    });
  }
}

/** The user's VIP centre. */
export class VipCenterInfo {
  declare readonly currentLevelCode: string;
  declare readonly currentLevelName: string;
  declare readonly themeCode: string;
  declare readonly iconUrl: string | null;
  declare readonly themeStartColor: string | null;
  declare readonly themeEndColor: string | null;
  declare readonly themeGradientAngle: number | null;
  declare readonly growthTotal: number;
  declare readonly currentLevelGrowth: number;
  declare readonly growthRequiredToNext: number;
  declare readonly growthRemainingToNext: number;
  declare readonly maxLevel: boolean;
  declare readonly tradeMatchUnlocked: boolean;
  declare readonly appealUnlocked: boolean;
  declare readonly customerServiceUnlocked: boolean;
  declare readonly statisticsTime: Date | null;
  /** Never empty; `levelRank` ascending. */
  declare readonly levels: readonly VipLevelInfo[];

  /**
   * The two progress values are getters without setters, so they are left out of the input;
   * `Object.assign` would throw on reaching one of them.
   */
  constructor(fields: Omit<ModelFields<VipCenterInfo>, 'progress' | 'levelTrackProgress'>) {
    // The sorted list is the last source, so it replaces the order given in `fields`.
    // `levelTrackProgress` relies on this, because it takes a level's index as its place on the
    // track.
    Object.assign(this, fields, { levels: sortedByRank(fields.levels) });
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): VipCenterInfo {
    // The levels are read first, so a fault in the list is raised before one in the centre's own
    // fields. The check for an empty list sits here and not in the constructor, so a caller that
    // builds a centre directly has to pass at least one level.
    const levels = objectList(json, 'levels', VipLevelInfo.fromJson);
    if (levels.length === 0) throw new FormatError('VIP 等级为空');
    return new VipCenterInfo({
      currentLevelCode: requiredText(json, 'currentLevelCode'),
      currentLevelName: requiredText(json, 'currentLevelName'),
      themeCode: textOrEmpty(json, 'themeCode'),
      iconUrl: optionalText(json, 'iconUrl'),
      ...themePair(json),
      themeGradientAngle: gradientAngle(json),
      growthTotal: integerOr(json, 'growthTotal', 0),
      currentLevelGrowth: integerOr(json, 'currentLevelGrowth', 0),
      growthRequiredToNext: integerOr(json, 'growthRequiredToNext', 0),
      growthRemainingToNext: integerOr(json, 'growthRemainingToNext', 0),
      maxLevel: flag(json, 'maxLevel'),
      tradeMatchUnlocked: flag(json, 'tradeMatchUnlocked'),
      appealUnlocked: flag(json, 'appealUnlocked'),
      customerServiceUnlocked: flag(json, 'customerServiceUnlocked'),
      statisticsTime: dateTime(json, 'statisticsTime'),
      levels,
    });
  }

  /** The bar toward the next level, 0 to 1 (full at the highest level). */
  get progress(): number {
    // Tested before the threshold, because the highest level may have no next threshold, and the
    // line below would then show an empty bar instead of a full one.
    if (this.maxLevel) return 1;
    // Keeps zero and negative thresholds out of the division.
    if (this.growthRequiredToNext < 1) return 0;
    // Growth 150 of 100 gives 1.5 and is cut to 1; growth -5 is raised to 0.
    return Math.min(1, Math.max(0, this.currentLevelGrowth / this.growthRequiredToNext));
  }

  /**
   * The marker on the track of all levels, 0 to 1. Between two levels it moves with the growth
   * points; when the thresholds do not rise, it sits on the current level.
   */
  get levelTrackProgress(): number {
    const levels = this.levels;
    // A single level has no segment, and dividing by `segments` would be a division by zero.
    if (levels.length < 2) return 0;
    const segments = levels.length - 1;
    // Takes the lowest-ranked level that matches by code or by flag, as either is enough.
    const currentIndex = levels.findIndex(
      (level) => level.levelCode === this.currentLevelCode || level.current,
    );
    // With three levels the places are 0, 0.5 and 1. An unknown current level puts the marker at
    // the start.
    const fallback = currentIndex < 0 ? 0 : currentIndex / segments;
    // The last level is left out, as nothing follows it: its threshold, often 0, must not spoil
    // the test for rising values.
    const thresholds = levels.slice(0, -1).map((level) => level.growthRequiredToNext);
    // Requires a first threshold above 0 and each later one above its predecessor. This also keeps
    // the divisor `threshold - previous` below positive. For example, 300 then 100 fails at the
    // second value.
    const rising = thresholds.every(
      (threshold, index) => threshold > 0 && (index === 0 || threshold > (thresholds[index - 1] ?? 0)),
    );
    if (!rising) return fallback;
    const growth = Math.max(0, this.currentLevelGrowth);
    for (let index = 0; index < thresholds.length; index += 1) {
      const threshold = thresholds[index] ?? 0;
      // Finds the first segment whose end is not yet passed. With thresholds 100, 300 and 600,
      // growth 200 stops at index 1: (1 + (200 - 100) / (300 - 100)) / 3 = 0.5. Growth of exactly
      // 100 stops at index 0 and gives 1 / 3, the same place at which the next segment begins, so
      // the marker does not jump.
      if (growth <= threshold) {
        const previous = index === 0 ? 0 : (thresholds[index - 1] ?? 0);
        return (index + (growth - previous) / (threshold - previous)) / segments;
      }
    }
    // Reached when growth exceeds the last threshold that counts, such as 601 with 600.
    return 1;
  }
}

/*
 * Checks how a VIP centre reply becomes a frozen model and how the two progress values are derived
 * from it. Each case overrides a few keys of a valid reply and sends it through
 * `VipCenterInfo.fromJson`, so reading, sorting and calculation are tested together. Broken
 * structure must raise a `FormatError`, while unusable theme values only turn into null. The track
 * cases build their own level lists, because the result depends on the thresholds and on which
 * level counts as current.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/errors';
import { vipCenterJson, vipLevelJson } from './dealer_test_support';
import { VipCenterInfo, VipLevelInfo } from './vip_models';

function centerWith(overrides: Record<string, unknown>): VipCenterInfo {
  return VipCenterInfo.fromJson(vipCenterJson(overrides));
}

/** Levels VIP1.. with the given thresholds. */
function levels(thresholds: readonly number[], currentIndex = -1): Record<string, unknown>[] {
  // The default `currentIndex` of -1 equals no array index, so no level is flagged as current
  // unless a test asks for it.
  return thresholds.map((growthRequiredToNext, index) =>
    vipLevelJson({
      levelCode: `VIP${index + 1}`,
      levelName: `VIP${index + 1}`,
      levelRank: index + 1,
      growthRequiredToNext,
      current: index === currentIndex,
    }),
  );
}

describe('VipCenterInfo', () => {
  it('reads the centre with its levels sorted by rank', () => {
    // Rank 2 is listed first and the start colour has spaces around it, so both the sorting and
    // the trimming must happen for the checks below to hold.
    const center = centerWith({
      levels: [vipLevelJson({ levelCode: 'VIP2', levelRank: 2 }), vipLevelJson({ current: true })],
      themeStartColor: ' #112233 ',
    });
    expect(center.levels.map((level) => level.levelCode)).toEqual(['VIP1', 'VIP2']);
    expect(center.themeStartColor).toBe('#112233');
    expect(center.statisticsTime?.toISOString()).toBe('2026-03-01T00:00:00.000Z');
    expect(center.tradeMatchUnlocked).toBe(true);
  });

  it.each([
    ['an empty level list', { levels: [] }],
    ['no level list', { levels: undefined }],
    ['a level without the enabled flag', { levels: [vipLevelJson({ enabled: undefined })] }],
    ['maxLevel as text', { maxLevel: 'false' }],
    ['no current level name', { currentLevelName: ' ' }],
    ['a statistics time that does not parse', { statisticsTime: 'now' }],
  ])('refuses a centre with %s', (_case, overrides) => {
    expect(() => centerWith(overrides)).toThrow(FormatError);
  });

  // Each row spoils just one colour, yet both must become null: a gradient is kept with two usable
  // ends or not at all.
  it.each([
    ['an end colour of five digits', '#112233', '#44556'],
    ['a start colour without #', '112233', '#445566'],
    ['a colour that is not a string', 0x112233, '#445566'],
  ])('drops both theme colours for %s', (_case, start, end) => {
    const center = centerWith({ themeStartColor: start, themeEndColor: end });
    expect([center.themeStartColor, center.themeEndColor]).toEqual([null, null]);
    const level = VipLevelInfo.fromJson(vipLevelJson({ themeStartColor: start, themeEndColor: end }));
    expect([level.themeStartColor, level.themeEndColor]).toEqual([null, null]);
  });

  // The accepted range includes 0 and ends at 359; a full turn of 360, a negative angle and a
  // fraction become null instead of being rounded or wrapped.
  it.each([
    [0, 0],
    [359, 359],
    [360, null],
    [-1, null],
    [12.5, null],
  ])('reads the gradient angle %j as %j', (angle, expected) => {
    expect(centerWith({ themeGradientAngle: angle }).themeGradientAngle).toBe(expected);
  });

  // The first row has growth 0 and still expects 1, so the highest level must be decided before
  // the ratio. The second expects 0 where a plain division by the threshold would not give a
  // finite number.
  it.each([
    ['the highest level', { maxLevel: true, currentLevelGrowth: 0 }, 1],
    ['no next threshold', { growthRequiredToNext: 0 }, 0],
    ['half way', { currentLevelGrowth: 50, growthRequiredToNext: 100 }, 0.5],
    ['past the threshold', { currentLevelGrowth: 150, growthRequiredToNext: 100 }, 1],
    ['negative growth', { currentLevelGrowth: -5, growthRequiredToNext: 100 }, 0],
  ])('progress at %s', (_case, overrides, expected) => {
    expect(centerWith(overrides).progress).toBe(expected);
  });

  // Four levels make three segments. With thresholds 100, 300 and 600, growth 200 is halfway
  // through the second segment: (1 + 100 / 200) / 3 = 0.5. Rows whose thresholds fall or start at
  // zero expect the position of the current level instead, or 0 when there is none.
  it.each([
    ['one level', levels([100]), 200, 0],
    ['between the second and third thresholds', levels([100, 300, 600, 0]), 200, 0.5],
    ['on the first threshold', levels([100, 300, 600, 0]), 100, 1 / 3],
    ['below the first threshold', levels([100, 300, 600, 0]), 50, 0.5 / 3],
    ['above every threshold', levels([100, 300, 600, 0]), 601, 1],
    ['negative growth', levels([100, 300, 600, 0]), -40, 0],
    ['thresholds that fall', levels([300, 100, 0], 1), 200, 0.5],
    ['a zero threshold', levels([0, 100, 0], 2), 50, 1],
    ['falling thresholds and no current level', levels([300, 100, 0]), 200, 0],
  ])('levelTrackProgress with %s', (_case, levelList, growth, expected) => {
    // The code NONE matches no level, so only the `current` flag can name the current level in
    // these rows.
    const center = centerWith({ levels: levelList, currentLevelCode: 'NONE', currentLevelGrowth: growth });
    expect(center.levelTrackProgress).toBeCloseTo(expected, 10);
  });

  // No level is flagged here, so the match comes from the code alone: VIP3 has index 2 of two
  // segments, and 2 / 2 = 1.
  it('falls back to the level whose code is the current one', () => {
    const center = centerWith({ levels: levels([300, 100, 0]), currentLevelCode: 'VIP3' });
    expect(center.levelTrackProgress).toBe(1);
  });
});

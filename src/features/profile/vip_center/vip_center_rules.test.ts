/*
 * Checks the pure rules behind the VIP centre with literal inputs and expected values, so nothing
 * is rendered. Most groups are tables in which a row names its case, gives the inputs and ends
 * with the result. Centres and levels come from the two builders of the support module, and a row
 * overrides just the fields it is about. Colours are compared as hex text or with equals, and
 * positions as exact numbers. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { KitColor } from '../../../widgets/kit_color';
import {
  _cutoffX,
  _levelIconUrl,
  _nodePoint,
  _nodeStyle,
  _privilegesLocked,
  _selectionAfterTap,
  _selectionAfterUpdate,
  _trackWidth,
  _vipStanding,
  _vipThemeColor,
  _vipVisualTheme,
} from './vip_center_rules';
import { vipCenter, vipLevel } from './vip_center_test_support';

/**
 * Writes a colour as upper-case "#RRGGBB". Channels are rounded first because a blended colour can
 * have fractional ones: 239 moved 20 % toward 255 is 242.2, which prints as F2. Alpha is left out,
 * so these comparisons say nothing about opacity.
 */
const hex = (color: KitColor) =>
  '#' +
  [color.red, color.green, color.blue]
    .map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

// The word order decides codes that hold two words: both GOLD_RED and purple-gold give the gold
// colour, because GOLD is tested before PURPLE and RED. The lower-case row with blanks shows that
// a code is trimmed and upper-cased before the search.
describe('theme colours', () => {
  it.each([
    ['GOLD_RED', '#B45309'],
    ['  dark red ', '#EF4444'],
    ['purple-gold', '#B45309'],
    ['vip_teal', '#0D9488'],
    ['GREEN', '#16A34A'],
    ['ORANGE', '#F97316'],
    ['', '#0063C4'],
    ['SILVER', '#0063C4'],
  ])('the theme code %j gives %s', (code, color) => {
    expect(hex(_vipThemeColor(code))).toBe(color);
  });

  // Its angle of 30 differs from the 45 passed in by the rows that use it, so the expected "30"
  // proves that the angle is taken from the same level as the colours.
  const fallback = vipLevel(2, {
    themeStartColor: '#0A0B0C',
    themeEndColor: '#0D0E0F',
    themeGradientAngle: 30,
  });
  it.each<
    [string, number | null, string | null, string | null, string, typeof fallback | undefined, string[]]
  >([
    [
      'both colours, angle kept',
      45,
      '#AABBCC',
      '#112233',
      'RED',
      undefined,
      ['#AABBCC', '#112233', '#AABBCC', '45'],
    ],
    ['colours trimmed', 0, ' #aabbcc ', '#112233', '', undefined, ['#AABBCC', '#112233', '#AABBCC', '0']],
    [
      'an angle of 360 becomes 135',
      360,
      '#AABBCC',
      '#112233',
      '',
      undefined,
      ['#AABBCC', '#112233', '#AABBCC', '135'],
    ],
    [
      'a negative angle becomes 135',
      -1,
      '#AABBCC',
      '#112233',
      '',
      undefined,
      ['#AABBCC', '#112233', '#AABBCC', '135'],
    ],
    [
      'no angle becomes 135',
      null,
      '#AABBCC',
      '#112233',
      '',
      undefined,
      ['#AABBCC', '#112233', '#AABBCC', '135'],
    ],
    [
      'a short colour takes the fallback level and its angle',
      45,
      '#ABC',
      '#112233',
      'RED',
      fallback,
      ['#0A0B0C', '#0D0E0F', '#0A0B0C', '30'],
    ],
    [
      'a colour without # takes the fallback',
      45,
      'AABBCC',
      '#112233',
      'RED',
      fallback,
      ['#0A0B0C', '#0D0E0F', '#0A0B0C', '30'],
    ],
    [
      'no pair and no fallback: the code colour toward white',
      45,
      null,
      '#112233',
      'RED',
      undefined,
      ['#EF4444', '#F26969', '#EF4444', '90'],
    ],
    [
      'a fallback without colours: the code colour',
      45,
      null,
      null,
      '',
      vipLevel(1, { themeStartColor: null }),
      ['#0063C4', '#3382D0', '#0063C4', '90'],
    ],
  ])('%s', (_case, angle, start, end, code, level, expected) => {
    // The accent is the start colour in each row. With neither pair usable, the end colour is the
    // code colour blended 20 % toward white: #EF4444 gives 68 + 0.2 × 187 = 105.4 for green and
    // blue, hence #F26969, at 90 degrees.
    const theme = _vipVisualTheme(angle, start, end, code, level);
    expect([hex(theme.startColor), hex(theme.endColor), hex(theme.accentColor), String(theme.angle)]).toEqual(
      expected,
    );
  });
});

describe('where the user stands', () => {
  it.each<[string, Parameters<typeof vipCenter>[0], number, string | null, string | null]>([
    ['the level after the current one', { currentLevelCode: 'VIP2' }, 1, 'VIP3', 'VIP2'],
    [
      'found by its current mark',
      { currentLevelCode: 'X', levels: [vipLevel(1), vipLevel(2, { current: true }), vipLevel(3)] },
      1,
      'VIP3',
      'VIP2',
    ],
    ['none at the highest level', { currentLevelCode: 'VIP3', maxLevel: true }, 2, null, 'VIP3'],
    ['none after the last level', { currentLevelCode: 'VIP5' }, 4, null, 'VIP5'],
  ])('next level: %s', (_case, fields, currentIndex, next, current) => {
    // No selection is passed, so the result depends on the centre alone. Code X matches no level,
    // and the current mark on the second level gives index 1. With maxLevel set there is no next
    // level, although VIP4 and VIP5 still follow in the list.
    const standing = _vipStanding(vipCenter(fields), null);
    expect([
      standing.currentIndex,
      standing.nextLevel?.levelCode ?? null,
      standing.currentLevel?.levelCode ?? null,
    ]).toEqual([currentIndex, next, current]);
  });

  // An index of -1 makes the next level levels[0]. The centre lacks its start colour, so its pair
  // is unusable, and the colours of the listed levels must not be borrowed because none of them is
  // current; the GREEN code decides.
  it('with no current level the next is the first, nothing is reached and the theme has no fallback', () => {
    const levels = [1, 2, 3].map((rank) => vipLevel(rank));
    const center = vipCenter({ currentLevelCode: 'NONE', themeStartColor: null, themeCode: 'GREEN', levels });
    const standing = _vipStanding(center, null);
    expect([standing.currentIndex, standing.selectedIndex, standing.nextLevel?.levelCode]).toEqual([
      -1,
      -1,
      'VIP1',
    ]);
    // With both indexes at -1 no node matches as selected or current, and none lies below the
    // current one, so even the first node is plain.
    expect([0, 1, 2].map((index) => _nodeStyle(index, standing).kind)).toEqual(['other', 'other', 'other']);
    expect(hex(standing.currentTheme.accentColor)).toBe('#16A34A');
  });

  it.each<[string, string | null, string[], number]>([
    [
      'no selection: the current node is drawn selected',
      null,
      ['reached', 'reached', 'selected', 'other'],
      14,
    ],
    ['a higher level selected', 'VIP4', ['reached', 'reached', 'current', 'selected'], 10],
    ['a lower level selected', 'VIP1', ['selected', 'reached', 'current', 'other'], 10],
    ['a code no longer listed counts as none', 'VIP9', ['reached', 'reached', 'selected', 'other'], 14],
  ])('node styles: %s', (_case, selected, kinds, currentSize) => {
    // Four levels with VIP3 current put the current node at index 2, the one whose size is
    // checked: 14 when it is drawn selected, 10 when another node is.
    const center = vipCenter({ currentLevelCode: 'VIP3' }, 4);
    const standing = _vipStanding(center, selected);
    const styles = [0, 1, 2, 3].map((index) => _nodeStyle(index, standing));
    expect(styles.map((style) => style.kind)).toEqual(kinds);
    expect(styles[2]?.size).toBe(currentSize);
    const selectedStyle = styles.find((style) => style.kind === 'selected');
    expect(selectedStyle?.fill.equals(standing.selectedTheme.accentColor)).toBe(true);
    expect([selectedStyle?.bold, selectedStyle?.border.equals(KitColor.white)]).toEqual([true, true]);
    const reached = styles.find((style) => style.kind === 'reached');
    expect([hex(reached?.fill ?? KitColor.black), hex(reached?.label ?? KitColor.black)]).toEqual([
      '#00A53B',
      '#7CDD93',
    ]);
  });

  // VIP2 has an end colour but no start colour, so its pair is unusable and its GOLD code decides.
  // The current theme still comes from the centre's own colours and is untouched by the selection.
  it('a selected level colours the selected theme with its own colours only', () => {
    const levels = [
      vipLevel(1, { current: true }),
      vipLevel(2, { themeStartColor: null, themeCode: 'GOLD' }),
    ];
    const standing = _vipStanding(vipCenter({ levels }), 'VIP2');
    expect(hex(standing.selectedTheme.startColor)).toBe('#B45309');
    expect(hex(standing.currentTheme.startColor)).toBe('#9CA3AF');
  });
});

describe('selection', () => {
  // The levels carry no current mark here, so VIP2 is recognised by its code. The second row taps
  // a VIP3 that is marked current, which clears the selection through the mark alone.
  const center = vipCenter({ currentLevelCode: 'VIP2', levels: [1, 2, 3].map((rank) => vipLevel(rank)) });
  it.each([
    ['the current level clears it', vipLevel(2), null],
    ['a level marked current clears it', vipLevel(3, { current: true }), null],
    ['another level selects it', vipLevel(3), 'VIP3'],
  ])('a tap on %s', (_case, level, expected) => {
    expect(_selectionAfterTap(center, level)).toBe(expected);
  });

  it.each<[string, Parameters<typeof vipCenter>[0], string | null, string | null]>([
    ['a changed current level clears it', { currentLevelCode: 'VIP3' }, 'VIP1', null],
    ['a selected code no longer listed clears it', { levels: [vipLevel(1), vipLevel(2)] }, 'VIP3', null],
    ['a list that still holds the code keeps it', {}, 'VIP3', 'VIP3'],
    ['no selection stays none', {}, null, null],
  ])('a new VIP centre: %s', (_case, fields, selected, expected) => {
    // The new centre starts as a copy of the old one's code and levels, then takes the row's
    // change. In the first row VIP1 is still listed, so the changed current level is the sole
    // reason for clearing.
    const next = vipCenter({ currentLevelCode: 'VIP2', levels: center.levels, ...fields });
    expect(_selectionAfterUpdate(center, next, selected)).toBe(expected);
  });
});

describe('the level track', () => {
  // A level needs 52 px: ten need 520 and exceed the 328 available, while five need 260 and leave
  // the width at 328.
  it.each([
    [328, 10, 520],
    [328, 5, 328],
    [0, 1, 52],
  ])('%i px available for %i levels: %i px wide', (available, count, width) => {
    expect(_trackWidth(available, count)).toBe(width);
  });

  // The ends are inset by 24 px. For the middle of three on 520 px, t is 0.5, so x = 24 + 0.5 ×
  // 472 = 260 and y = 40 - 70 × 0.25 = 22.5. A single level uses t = 0.5 too, which avoids
  // dividing by zero.
  it.each([
    ['one level sits at the middle', 0, 1, 328, { x: 164, y: 22.5 }],
    ['the first of five at the left end', 0, 5, 328, { x: 24, y: 40 }],
    ['the last of five at the right end', 4, 5, 328, { x: 304, y: 40 }],
    ['the middle of three at the top', 1, 3, 520, { x: 260, y: 22.5 }],
  ])('%s', (_case, index, count, width, point) => {
    expect(_nodePoint(index, count, width)).toEqual(point);
  });

  // Progress is clamped to 0 to 1 and NaN counts as 0, so the cut stays between the arc's ends.
  // Half of the 280 px between them gives 24 + 140 = 164.
  it.each([
    [0, 24],
    [0.5, 164],
    [1, 304],
    [1.5, 304],
    [-0.2, 24],
    [Number.NaN, 24],
  ])('a progress of %d cuts the highlight at %d on 328 px', (progress, cutoff) => {
    expect(_cutoffX(328, progress)).toBe(cutoff);
  });
});

describe('the card and the privileges', () => {
  // An accepted address comes back in its parsed form, so scheme and host are lower-cased. The
  // address without a scheme and the one without a host fail to parse, while the javascript and
  // data ones parse but are not https.
  it.each<[string | null, string | null]>([
    ['https://cdn.example/vip.png', 'https://cdn.example/vip.png'],
    [' HTTPS://CDN.example/v1.png ', 'https://cdn.example/v1.png'],
    ['http://cdn.example/vip.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//cdn.example/vip.png', null],
    ['https://', null],
    ['', null],
    [null, null],
  ])('the icon address %j loads %j', (address, loaded) => {
    expect(_levelIconUrl(address)).toBe(loaded);
  });

  // One unlocked privilege of the three is enough to remove the overlay.
  it.each([
    [false, false, false, true],
    [true, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
  ])('trade %s, appeal %s, support %s: locked overlay %s', (trade, appeal, support, locked) => {
    const center = vipCenter({
      tradeMatchUnlocked: trade,
      appealUnlocked: appeal,
      customerServiceUnlocked: support,
    });
    expect(_privilegesLocked(center)).toBe(locked);
  });

  // The builder's defaults are 60 of 100, so the full bar in the first row comes from maxLevel and
  // not from the growth numbers.
  it.each([
    [{ maxLevel: true }, 1],
    [{ currentLevelGrowth: 60, growthRequiredToNext: 100 }, 0.6],
  ])('the bar of %j is %d', (fields, progress) => {
    expect(vipCenter(fields).progress).toBe(progress);
  });
});

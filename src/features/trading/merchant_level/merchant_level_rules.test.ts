/*
 * Checks the merchant level page's pure functions with plain data, so no page, store or server is
 * involved. Small builders turn JSON fixtures into the models, then a test feeds them through the
 * same chain: levels, centre and upgrade detail make the ladder, the ladder gives the places, and
 * the places drive the button flags or the overview figures. The ladder passed to the places must
 * also be the one passed on, because the places hold indexes into it. The status texts are checked
 * on their own.
 */
import { describe, expect, it } from 'vitest';
import { DealerCenterInfo, DealerLevelInfo, DealerUpgradeDetail } from '../../../data/dealer/dealer_models';
import { DealerUpgradeRequest } from '../../../data/dealer/dealer_requests';
import {
  centerJson,
  levelJson,
  targetJson,
  upgradeDetailJson,
} from '../../../data/dealer/dealer_test_support';
import {
  ladderPlaces,
  levelLadder,
  overviewFigures,
  upgradeFlags,
  upgradeStatusText,
} from './merchant_level_rules';

/**
 * Overrides are spread last, so they win over the name and rank derived from the arguments; that
 * is how two entries can share a code and differ in name.
 */
const level = (code: string, rank: number, overrides: Record<string, unknown> = {}) =>
  DealerLevelInfo.fromJson(
    levelJson({ levelCode: code, levelName: `${code} 级`, levelRank: rank, ...overrides }),
  );
/**
 * The code is repeated at the top level because `ladderPlaces` falls back to it when the centre
 * has no level object; null gives an empty code.
 */
const centreAt = (current: Record<string, unknown> | null) =>
  DealerCenterInfo.fromJson(
    centerJson({
      currentDealerLevelCode: (current?.['levelCode'] as string) ?? '',
      currentDealerLevel: current,
    }),
  );
const upgrade = (overrides: Record<string, unknown> = {}) =>
  DealerUpgradeDetail.fromJson(upgradeDetailJson(overrides));
const codes = (ladder: readonly DealerLevelInfo[]) => ladder.map((entry) => entry.levelCode);

describe('the level ladder', () => {
  // Setting an existing key in a Map replaces the value but keeps its position, so the second L2
  // wins without adding a third entry.
  it('merges by code in first-seen order, the later entry in the earlier one’s place, sorted by rank', () => {
    const ladder = levelLadder(
      [level('L1', 1), level('L2', 2, { levelName: 'old' }), level('L2', 2, { levelName: 'new' })],
      null,
      null,
    );
    expect(codes(ladder)).toEqual(['L1', 'L2']);
    expect(ladder[1]?.levelName).toBe('new');
  });

  // The centre's L2 replaces the listed one, so its name shows. L5 is only a target, so it is
  // synthesised: the asset comes from the upgrade, and the rate 'x' parses to NaN and becomes 0.
  it('puts the current level in its place or at the end, and adds targets it lacks as plain levels', () => {
    const current = levelJson({ levelCode: 'L2', levelName: '当前', levelRank: 2 });
    const ladder = levelLadder(
      [level('L1', 1), level('L2', 2)],
      centreAt(current),
      upgrade({
        assetCode: 'INR',
        targetLevels: [targetJson({ levelCode: 'L5', levelRank: 5, subsidyRate: 'x' })],
      }),
    );
    expect(codes(ladder)).toEqual(['L1', 'L2', 'L5']);
    expect(ladder[1]?.levelName).toBe('当前');
    expect(ladder[2]).toMatchObject({
      themeCode: 'DEFAULT',
      depositCurrencyCode: 'INR',
      subsidyRate: 0,
      status: 'ENABLED',
    });
  });

  // B and A compare as 0, so their order rests on the sort being stable; C moves ahead by rank
  // alone.
  it('keeps equal ranks in list order', () => {
    expect(codes(levelLadder([level('B', 2), level('A', 2), level('C', 1)], null, null))).toEqual([
      'C',
      'B',
      'A',
    ]);
  });

  // The order is tap, then pending, then current. L9 is not on the ladder, so its index of -1
  // falls back to the current index, 1, which is L2.
  it.each([
    ['the tapped level', 'L3', null, 'L3'],
    ['a pending upgrade’s level before any tap', null, 'L3', 'L3'],
    ['the current level without either', null, null, 'L2'],
    ['the current level for a vanished code', 'L9', null, 'L2'],
  ] as const)('selects %s', (_case, tapped, pendingCode, selected) => {
    const ladder = [level('L1', 1), level('L2', 2), level('L3', 3)];
    const pending = pendingCode === null ? null : DealerUpgradeRequest.create(pendingCode, '123456');
    const places = ladderPlaces(
      ladder,
      centreAt(levelJson({ levelCode: 'L2', levelRank: 2 })),
      null,
      tapped,
      pending,
    );
    expect(places.selected?.levelCode).toBe(selected);
    // The current place must not move with the selection.
    expect(places.currentIndex).toBe(1);
  });
});

describe('the upgrade button', () => {
  const ladder = [level('L1', 1), level('L2', 2), level('L3', 3)];
  const flagsFor = (options: {
    current: string;
    selected: string;
    upgrade?: DealerUpgradeDetail | null;
    pending?: string | null;
    error?: unknown;
  }) => {
    const centre = centreAt(
      levelJson({ levelCode: options.current, levelRank: Number(options.current.slice(1)) }),
    );
    // Only an omitted upgrade gets the default L3 target; an explicit null stays null and stands
    // for no upgrade data.
    const detail =
      options.upgrade === undefined
        ? upgrade({ targetLevels: [targetJson({ levelCode: 'L3', levelRank: 3 })] })
        : options.upgrade;
    const pending = options.pending == null ? null : DealerUpgradeRequest.create(options.pending, '123456');
    const places = ladderPlaces(ladder, centre, detail, options.selected, pending);
    return upgradeFlags({
      sourceLevelCount: ladder.length,
      ladderLength: ladder.length,
      places,
      upgrade: detail,
      upgradeError: options.error ?? null,
      pending,
      centerLoading: false,
      upgradeLoading: false,
    });
  };

  // Only the listed flags are compared. In the retry case `actionable` depends on the upgrade not
  // loading, nothing else. For the highest level, index 2 equals the ladder length 3 minus 1,
  // which also suppresses the reason.
  it.each([
    [
      'an upgradeable target',
      { current: 'L2', selected: 'L3' },
      { actionable: true, retryMode: false, highest: false },
    ],
    ['the current level', { current: 'L2', selected: 'L2' }, { actionable: false, highest: false }],
    [
      'the highest level',
      { current: 'L3', selected: 'L3' },
      { actionable: false, highest: true, reason: null },
    ],
    [
      'a pending upgrade of this level: retry',
      { current: 'L2', selected: 'L3', pending: 'L3' },
      { actionable: true, retryMode: true },
    ],
    [
      'a failed upgrade load',
      { current: 'L2', selected: 'L3', error: new Error('x') },
      { actionable: false },
    ],
    [
      'a target that is not upgradeable, with the reason',
      {
        current: 'L2',
        selected: 'L3',
        upgrade: upgrade({
          canSubmit: false,
          cannotSubmitReason: '已有处理中的升级申请',
          targetLevels: [targetJson({ levelCode: 'L3', levelRank: 3, upgradeable: false })],
        }),
      },
      { actionable: false, highest: false, reason: '已有处理中的升级申请' },
    ],
  ] as const)('for %s', (_case, options, expected) => {
    expect(flagsFor(options)).toMatchObject(expected);
  });

  // The deposit status matters only for PENDING, where anything but FROZEN reads as waiting; an
  // unknown status gets the general processing text.
  it.each([
    ['PENDING', 'FROZEN', '保证金已冻结，等待审核'],
    ['PENDING', 'UNFROZEN', '申请处理中，等待保证金冻结'],
    ['FREEZE_FAILED', '', '保证金冻结失败'],
    ['REJECTING', 'FROZEN', '审核驳回，保证金解冻中'],
    ['APPROVED', '', '升级审核通过'],
    ['REJECTED', '', '升级申请已驳回'],
    ['SOMETHING', '', '申请处理中'],
  ])('reads the status %s with deposit %s as %s', (status, deposit, text) => {
    expect(upgradeStatusText(status, deposit)).toBe(text);
  });
});

describe('the overview', () => {
  const ladder = [level('L1', 1), level('L2', 2)];
  const places = (detail: DealerUpgradeDetail | null) =>
    ladderPlaces(ladder, centreAt(levelJson({ levelCode: 'L1', levelRank: 1 })), detail, null, null);

  // The fraction is 1000 / 5000 = 0.2. The 4000 is the target's own additional deposit, not a
  // subtraction made here.
  it('shows what is still needed and how far the deposit is', () => {
    const detail = upgrade();
    const figures = overviewFigures(ladder, places(detail), detail, null, ladder.length);
    expect(figures).toMatchObject({
      stillNeededText: '4000.00 CNY',
      targetText: '5000.00 CNY',
      fraction: 0.2,
    });
    expect(figures.currentDepositText).toBe('1000.00 CNY');
  });

  // L2 is still the next level in both cases, but without a target for it there is no amount to
  // divide by, so the fraction is null rather than 0.
  it.each([
    ['no upgrade data', null],
    ['no target for the next level', upgrade({ targetLevels: [] })],
  ])('leaves the progress empty for %s', (_case, detail) => {
    const figures = overviewFigures(ladder, places(detail), detail, null, ladder.length);
    expect(figures.fraction).toBeNull();
    expect(figures.stillNeededText).toBe('--');
  });
});

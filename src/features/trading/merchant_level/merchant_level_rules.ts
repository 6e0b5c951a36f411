/**
 * The merchant level page's figures, without React: the ladder of levels (the store's levels,
 * the current level and the upgrade targets merged by code and sorted by rank), the current and
 * selected places on it, the overview's texts and the upgrade button's flags.
 */
import {
  DealerLevelInfo,
  type DealerCenterInfo,
  type DealerUpgradeDetail,
  type DealerUpgradeTarget,
} from '../../../data/dealer/dealer_models';
import type { DealerUpgradeRequest } from '../../../data/dealer/dealer_requests';

/** The upgrade whose outcome is unknown, as far as the ladder and the button need it. */
export type PendingDealerUpgrade = Pick<DealerUpgradeRequest, 'targetDealerLevelCode'>;
import type { MoneyAmount } from '../../../data/money_amount';

/** The levels the ladder starts from: the store's, else the centre's, else none. */
export function sourceLevels(
  dealerLevels: readonly DealerLevelInfo[],
  center: DealerCenterInfo | null,
): readonly DealerLevelInfo[] {
  if (dealerLevels.length > 0) return dealerLevels;
  return center?.levels ?? [];
}

/** A level made from an upgrade target the level list does not have. */
export function syntheticLevel(target: DealerUpgradeTarget, assetCode: string): DealerLevelInfo {
  const rate = Number(target.subsidyRate);
  return new DealerLevelInfo({
    levelCode: target.levelCode,
    levelName: target.levelName,
    levelRank: target.levelRank,
    themeCode: 'DEFAULT',
    themeStartColor: null,
    themeEndColor: null,
    themeGradientAngle: null,
    iconUrl: null,
    logoUrl: target.logoUrl,
    description: '',
    depositCurrencyCode: assetCode,
    requiredDepositAmount: target.requiredDepositAmount,
    subsidyRate: Number.isFinite(rate) && target.subsidyRate.trim() !== '' ? rate : 0,
    collectionMaxActiveCount: target.collectionMaxActiveCount,
    status: 'ENABLED',
  });
}

/**
 * The ladder: entries keyed by code in first-seen order (a later one replaces the earlier in its
 * place), the current level in its place or at the end, each upgrade target not yet present as
 * a synthetic level, then a stable sort by rank.
 */
export function levelLadder(
  levels: readonly DealerLevelInfo[],
  center: DealerCenterInfo | null,
  upgrade: DealerUpgradeDetail | null,
): readonly DealerLevelInfo[] {
  const entries = new Map<string, DealerLevelInfo>();
  for (const level of levels) entries.set(level.levelCode, level);
  const current = center?.currentDealerLevel ?? null;
  if (current !== null) entries.set(current.levelCode, current);
  for (const target of upgrade?.targetLevels ?? []) {
    if (!entries.has(target.levelCode))
      entries.set(target.levelCode, syntheticLevel(target, upgrade?.assetCode ?? ''));
  }
  return [...entries.values()].sort((left, right) => left.levelRank - right.levelRank);
}

export interface LadderPlaces {
  /** -1 without a current level on the ladder. */
  readonly currentIndex: number;
  /** -1 for an empty ladder. */
  readonly selectedIndex: number;
  readonly selected: DealerLevelInfo | null;
  readonly selectedTarget: DealerUpgradeTarget | null;
  readonly current: DealerLevelInfo | null;
}

export function ladderPlaces(
  ladder: readonly DealerLevelInfo[],
  center: DealerCenterInfo | null,
  upgrade: DealerUpgradeDetail | null,
  selectedCode: string | null,
  pending: PendingDealerUpgrade | null,
): LadderPlaces {
  const currentCode = center?.currentDealerLevel?.levelCode ?? center?.currentDealerLevelCode ?? '';
  const currentIndex = ladder.findIndex((level) => level.levelCode === currentCode);
  const selectionCode = selectedCode ?? pending?.targetDealerLevelCode ?? null;
  let selectedIndex = -1;
  if (ladder.length > 0) {
    selectedIndex = ladder.findIndex((level) => level.levelCode === selectionCode);
    if (selectedIndex < 0) selectedIndex = currentIndex >= 0 ? currentIndex : 0;
    selectedIndex = Math.min(Math.max(selectedIndex, 0), ladder.length - 1);
  }
  const selected = ladder[selectedIndex] ?? null;
  return {
    currentIndex,
    selectedIndex,
    selected,
    current: ladder[currentIndex] ?? null,
    selectedTarget:
      selected === null
        ? null
        : (upgrade?.targetLevels.find((target) => target.levelCode === selected.levelCode) ?? null),
  };
}

export interface UpgradeFlagInputs {
  readonly sourceLevelCount: number;
  readonly ladderLength: number;
  readonly places: LadderPlaces;
  readonly upgrade: DealerUpgradeDetail | null;
  readonly upgradeError: unknown;
  readonly pending: PendingDealerUpgrade | null;
  readonly centerLoading: boolean;
  readonly upgradeLoading: boolean;
}

export interface UpgradeFlags {
  readonly highest: boolean;
  readonly retryMode: boolean;
  readonly actionable: boolean;
  /** The reason shown above a button that cannot be pressed, or none. */
  readonly reason: string | null;
}

export function upgradeFlags(inputs: UpgradeFlagInputs): UpgradeFlags {
  const { places, upgrade, pending } = inputs;
  const highest =
    inputs.sourceLevelCount > 0 &&
    upgrade !== null &&
    inputs.upgradeError === null &&
    places.currentIndex >= 0 &&
    places.currentIndex === inputs.ladderLength - 1;
  const retryMode =
    pending !== null &&
    places.selected !== null &&
    pending.targetDealerLevelCode === places.selected.levelCode;
  const actionable = retryMode
    ? !inputs.upgradeLoading
    : !highest &&
      places.selectedTarget?.upgradeable === true &&
      upgrade !== null &&
      upgrade.canSubmit &&
      !inputs.centerLoading &&
      !inputs.upgradeLoading &&
      inputs.upgradeError === null &&
      pending === null;
  const reason = !actionable && !highest ? (upgrade?.cannotSubmitReason ?? null) : null;
  return { highest, retryMode, actionable, reason };
}

/** The Chinese status line of the latest upgrade application. */
export function upgradeStatusText(status: string, depositStatus: string): string {
  switch (status) {
    case 'PENDING':
      return depositStatus === 'FROZEN' ? '保证金已冻结，等待审核' : '申请处理中，等待保证金冻结';
    case 'FREEZE_FAILED':
      return '保证金冻结失败';
    case 'REJECTING':
      return '审核驳回，保证金解冻中';
    case 'APPROVED':
      return '升级审核通过';
    case 'REJECTED':
      return '升级申请已驳回';
    default:
      return '申请处理中';
  }
}

/** An amount and an asset, or "--" without the amount. */
export function amountWithAsset(amount: MoneyAmount | null | undefined, asset: string): string {
  return amount === null || amount === undefined ? '--' : `${amount.toApiString()} ${asset}`;
}

export interface OverviewFigures {
  readonly next: DealerLevelInfo | null;
  readonly highest: boolean;
  readonly currentDepositText: string;
  readonly targetText: string | null;
  readonly stillNeededText: string;
  /** 0 to 1, or none. */
  readonly fraction: number | null;
}

/**
 * The overview of the current level: the next level, the deposit held and the one needed, and
 * how far the deposit is (`highestText` is the page's "Highest level").
 */
export function overviewFigures(
  ladder: readonly DealerLevelInfo[],
  places: LadderPlaces,
  upgrade: DealerUpgradeDetail | null,
  upgradeError: unknown,
  dealerLevelCount: number,
): OverviewFigures {
  const current = places.current;
  const next = places.currentIndex >= 0 ? (ladder[places.currentIndex + 1] ?? null) : null;
  const highest =
    next === null &&
    upgrade !== null &&
    upgradeError === null &&
    dealerLevelCount > 0 &&
    upgrade.targetLevels.length === 0;
  const target =
    next === null
      ? null
      : (upgrade?.targetLevels.find((candidate) => candidate.levelCode === next.levelCode) ?? null);
  const asset = upgrade?.assetCode.trim().toUpperCase() ?? '';
  const deposit = upgrade?.currentDepositAmount ?? null;
  const currentDepositText =
    deposit === null
      ? '--'
      : `${deposit.toApiString()} ${asset === '' ? (current?.depositCurrencyCode ?? '') : asset}`;
  const targetText = highest
    ? null
    : target === null
      ? '--'
      : `${target.requiredDepositAmount.toApiString()} ${asset}`;
  const applies =
    next !== null &&
    deposit !== null &&
    !deposit.isNegative &&
    asset !== '' &&
    target !== null &&
    target.requiredDepositAmount.isPositive;
  let fraction: number | null = null;
  if (applies) {
    const held = Number(deposit.toApiString());
    const needed = Number(target.requiredDepositAmount.toApiString());
    if (Number.isFinite(held) && Number.isFinite(needed) && needed > 0)
      fraction = Math.min(1, Math.max(0, held / needed));
  }
  return {
    next,
    highest,
    currentDepositText,
    targetText,
    stillNeededText: applies ? `${target.additionalDepositAmount.toApiString()} ${asset}` : '--',
    fraction,
  };
}

// Replies of the dealer and VIP routes as the backend sends them, for tests only.

export function levelJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a caller's value replaces the default under the same key.
  // The merge is shallow: a nested value is replaced whole. An override of `undefined` leaves the
  // key in place without a usable value, which is how a test stands in for a field left out.
  return {
    dealerLevelId: 'DL-1',
    levelCode: 'L1',
    levelName: '银牌币商',
    levelRank: 1,
    themeCode: 'silver',
    themeStartColor: '#A0A0A0',
    themeEndColor: '#E0E0E0',
    themeGradientAngle: 90,
    iconUrl: 'https://cdn.example/l1-icon.png',
    logoUrl: 'https://cdn.example/l1-logo.png',
    description: '入门等级',
    depositCurrencyCode: 'CNY',
    requiredDepositAmount: '1000.00',
    subsidyRate: '0.015',
    collectionMaxActiveCount: 3,
    status: 'ENABLED',
    certifiedBadgeEnabled: false,
    collectionRealNameRequired: true,
    version: 1,
    ...overrides,
  };
}

/**
 * The frozen deposit of 1000.00 CNY equals the required deposit of the default L1 level in
 * `levelJson`, so the two replies fit together unless a test overrides one of them.
 */
export function applicationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    applicationNo: 'DA0001',
    applicationType: 'INITIAL',
    dealerLevelCode: 'L1',
    status: 'PENDING',
    depositAssetCode: 'CNY',
    depositAmount: '1000.00',
    depositStatus: 'FROZEN',
    createTime: '2026-03-01 10:00:00',
    ...overrides,
  };
}

/**
 * Three layers decide a value: the caller's overrides first, then the upgrade values set here,
 * then the defaults of `applicationJson`, which still supply the status, the asset and the
 * creation time.
 */
export function upgradeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return applicationJson({
    applicationNo: 'DU0001',
    applicationType: 'UPGRADE',
    dealerLevelCode: 'L2',
    depositAmount: '4000.00',
    beforeDealerLevelCode: 'L1',
    ...overrides,
  });
}

/**
 * The levels stand in falling rank, L2 before L1, so a reader that keeps the order of the reply
 * gives a different list from one that sorts by rank.
 */
export function centerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    currentDealerLevelCode: '',
    currentDealerLevel: null,
    levels: [
      levelJson({ dealerLevelId: 'DL-2', levelCode: 'L2', levelName: '金牌币商', levelRank: 2 }),
      levelJson(),
    ],
    applicationAvailable: true,
    latestApplication: null,
    ...overrides,
  };
}

/**
 * The amounts agree with `upgradeDetailJson`: 5000.00 required less the 1000.00 already deposited
 * leaves 4000.00 to add, which is also the deposit in `upgradeJson`.
 */
export function targetJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    levelCode: 'L2',
    levelName: '金牌币商',
    logoUrl: null,
    levelRank: 2,
    requiredDepositAmount: '5000.00',
    additionalDepositAmount: '4000.00',
    subsidyRate: '0.02',
    collectionMaxActiveCount: 5,
    upgradeable: true,
    ...overrides,
  };
}

export function upgradeDetailJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    currentDealerLevelCode: 'L1',
    currentDealerLevelName: '银牌币商',
    currentDealerLevelLogoUrl: '',
    currentDepositAmount: '1000.00',
    assetCode: 'CNY',
    targetLevels: [targetJson()],
    availableBalance: '5000.00',
    canSubmit: true,
    cannotSubmitReason: null,
    latestUpgrade: null,
    ...overrides,
  };
}

export function vipLevelJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    levelCode: 'VIP1',
    levelName: 'VIP1',
    levelRank: 1,
    themeCode: 'vip1',
    growthRequiredToNext: 100,
    current: false,
    enabled: true,
    iconUrl: null,
    themeStartColor: '#112233',
    themeEndColor: '#445566',
    themeGradientAngle: 45,
    ...overrides,
  };
}

/**
 * The growth figures belong together: 50 reached plus 50 remaining make the 100 required. Nothing
 * is recomputed after an override, so a test that changes one figure leaves the others as they
 * are. The current code VIP1 also matches the one level flagged as current.
 */
export function vipCenterJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    currentLevelCode: 'VIP1',
    currentLevelName: 'VIP1',
    themeCode: 'vip1',
    iconUrl: null,
    themeStartColor: '#112233',
    themeEndColor: '#445566',
    themeGradientAngle: 45,
    growthTotal: 50,
    currentLevelGrowth: 50,
    growthRequiredToNext: 100,
    growthRemainingToNext: 50,
    maxLevel: false,
    tradeMatchUnlocked: true,
    appealUnlocked: false,
    customerServiceUnlocked: false,
    statisticsTime: '2026-03-01T00:00:00Z',
    levels: [
      vipLevelJson({ current: true }),
      vipLevelJson({ levelCode: 'VIP2', levelName: 'VIP2', levelRank: 2, growthRequiredToNext: 300 }),
    ],
    ...overrides,
  };
}

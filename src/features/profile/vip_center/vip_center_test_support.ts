/*
 * Builds complete VIP levels and centres for tests, so that a test states just the fields it cares
 * about. The centre builder calls the level builder for its list, and in both the passed fields
 * are spread last and replace the defaults.
 */
import { VipCenterInfo, VipLevelInfo } from '../../../data/dealer/vip_models';

/** A level with the local backend's look: two colours at 135 degrees, growth thresholds rising. */
export function vipLevel(rank: number, fields: Partial<ConstructorParameters<typeof VipLevelInfo>[0]> = {}) {
  return new VipLevelInfo({
    levelCode: `VIP${rank}`,
    levelName: `VIP${rank}`,
    levelRank: rank,
    themeCode: `VIP${rank}`,
    growthRequiredToNext: rank * 100,
    current: false,
    iconUrl: null,
    themeStartColor: '#111111',
    themeEndColor: '#222222',
    themeGradientAngle: 135,
    ...fields,
  });
}

/** The buyer's VIP centre of the seed: VIP1 with 60 of 100, among `levelCount` levels. */
export function vipCenter(
  fields: Partial<ConstructorParameters<typeof VipCenterInfo>[0]> = {},
  levelCount = 5,
): VipCenterInfo {
  // The generated levels take their current mark from the overridden code, which keeps code and
  // mark in agreement; passing `levels` replaces the whole list. Start colours run #100000,
  // #200000 and so on, which stays six digits up to nine levels.
  return new VipCenterInfo({
    currentLevelCode: 'VIP1',
    currentLevelName: 'VIP1',
    themeCode: 'VIP1',
    iconUrl: null,
    themeStartColor: '#9CA3AF',
    themeEndColor: '#D1D5DB',
    themeGradientAngle: 135,
    growthTotal: 60,
    currentLevelGrowth: 60,
    growthRequiredToNext: 100,
    growthRemainingToNext: 40,
    maxLevel: false,
    tradeMatchUnlocked: true,
    appealUnlocked: false,
    customerServiceUnlocked: false,
    statisticsTime: new Date('2026-03-01T02:03:04Z'),
    levels: Array.from({ length: levelCount }, (_, index) =>
      vipLevel(index + 1, {
        current: `VIP${index + 1}` === (fields.currentLevelCode ?? 'VIP1'),
        themeStartColor: `#${index + 1}00000`,
      }),
    ),
    ...fields,
  });
}

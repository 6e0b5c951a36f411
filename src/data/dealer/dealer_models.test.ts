/*
 * Checks how the dealer models turn JSON replies into frozen objects, and which replies they
 * refuse with a `FormatError`. Each case starts from a builder of `dealer_test_support` and passes
 * overrides for the keys under test, where `undefined` stands for an absent key. The model's
 * `fromJson` then reads the result, so the reading rules of `dealer_json` are exercised through
 * the models. The last block tests the percentage text on its own, since it works on a plain
 * string. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/errors';
import { MoneyAmount } from '../money_amount';
import {
  DealerApplicationInfo,
  DealerCenterInfo,
  DealerLevelInfo,
  DealerUpgradeDetail,
  DealerUpgradeTarget,
  subsidyPercentOf,
} from './dealer_models';
import {
  applicationJson,
  centerJson,
  levelJson,
  targetJson,
  upgradeDetailJson,
  upgradeJson,
} from './dealer_test_support';

describe('DealerLevelInfo', () => {
  it('reads a level with its theme and deposit', () => {
    // The level code is trimmed while the theme colour keeps its leading space, because colours
    // are taken raw. The blank icon URL counts as absent and gives null.
    const level = DealerLevelInfo.fromJson(
      levelJson({ levelCode: ' L1 ', themeStartColor: ' #abc', subsidyRate: 0.015, iconUrl: '  ' }),
    );
    expect(level).toMatchObject({
      levelCode: 'L1',
      levelRank: 1,
      themeStartColor: ' #abc',
      themeGradientAngle: 90,
      iconUrl: null,
      subsidyRate: 0.015,
      collectionMaxActiveCount: 3,
      status: 'ENABLED',
    });
    // The deposit is a `MoneyAmount` object, so it is compared through `equals` rather than as
    // part of the object match above.
    expect(level.requiredDepositAmount.equals(MoneyAmount.tryParse('1000'))).toBe(true);
  });

  it('keeps theme values only as JSON strings and integers', () => {
    // A wrong type in a theme value does not fail the level: the number 5 is no colour text and
    // 1.5 is no integer, so both become null. The angle is not truncated to 1, unlike the integers
    // read by `requiredInteger`.
    const level = DealerLevelInfo.fromJson(levelJson({ themeEndColor: 5, themeGradientAngle: 1.5 }));
    expect(level.themeEndColor).toBeNull();
    expect(level.themeGradientAngle).toBeNull();
  });

  // Several of these keys (`dealerLevelId`, `certifiedBadgeEnabled`, `collectionRealNameRequired`,
  // `version`) are checked although the model does not keep them. The 19-decimal deposit is one
  // digit beyond the 18 that the deposit reader accepts.
  it.each([
    ['no dealerLevelId', { dealerLevelId: undefined }],
    ['a blank dealerLevelId', { dealerLevelId: ' ' }],
    ['certifiedBadgeEnabled as text', { certifiedBadgeEnabled: 'true' }],
    ['no collectionRealNameRequired', { collectionRealNameRequired: undefined }],
    ['a version that is not an integer', { version: 'v1' }],
    ['a negative deposit', { requiredDepositAmount: '-1' }],
    ['a deposit with 19 decimals', { requiredDepositAmount: '0.0000000000000000001' }],
    ['no subsidy rate', { subsidyRate: undefined }],
    ['a subsidy rate that is not a number', { subsidyRate: 'abc' }],
    ['no levelRank', { levelRank: undefined }],
    ['a blank deposit currency', { depositCurrencyCode: '' }],
  ])('refuses a level with %s', (_case, overrides) => {
    expect(() => DealerLevelInfo.fromJson(levelJson(overrides))).toThrow(FormatError);
  });

  it('reads integers from truncated numbers and integer texts', () => {
    // 2.9 is cut to 2, not rounded to 3, and the text " 7 " is trimmed before it is parsed.
    const level = DealerLevelInfo.fromJson(levelJson({ levelRank: 2.9, collectionMaxActiveCount: ' 7 ' }));
    expect(level.levelRank).toBe(2);
    expect(level.collectionMaxActiveCount).toBe(7);
  });
});

describe('DealerCenterInfo', () => {
  it('sorts the levels by rank and reads the latest application', () => {
    const center = DealerCenterInfo.fromJson(
      centerJson({ latestApplication: applicationJson(), currentDealerLevelCode: ' L1 ' }),
    );
    // The order comes from `levelRank`, and the list is frozen so that a screen cannot reorder it
    // in place.
    expect(center.levels.map((level) => level.levelCode)).toEqual(['L1', 'L2']);
    expect(Object.isFrozen(center.levels)).toBe(true);
    expect(center.currentDealerLevelCode).toBe('L1');
    // The code and the level object are read from separate keys: a code of "L1" does not make the
    // reader look up the matching entry in `levels`.
    expect(center.currentDealerLevel).toBeNull();
    expect(center.latestApplication?.applicationNo).toBe('DA0001');
  });

  // A single bad level fails the whole centre; it is not dropped from the list. An empty list is
  // refused as the latest application because only null or absence means that there is none.
  it.each([
    ['no levels', { levels: undefined }],
    ['a level that is not an object', { levels: ['L1'] }],
    ['one bad level', { levels: [levelJson(), levelJson({ certifiedBadgeEnabled: 'yes' })] }],
    ['a current level that is not an object', { currentDealerLevel: 'L1' }],
    ['a latest application that is a list', { latestApplication: [] }],
    ['applicationAvailable absent', { applicationAvailable: undefined }],
  ])('refuses a centre with %s', (_case, overrides) => {
    expect(() => DealerCenterInfo.fromJson(centerJson(overrides))).toThrow(FormatError);
  });
});

describe('DealerApplicationInfo', () => {
  it('reads fallback keys and defaults', () => {
    // Both older-or-alternative key pairs are exercised: the status comes from `applicationStatus`
    // and the asset code from `depositCurrencyCode`. A missing type reads as "INITIAL".
    const application = DealerApplicationInfo.fromJson(
      applicationJson({
        applicationType: undefined,
        status: undefined,
        applicationStatus: 'APPROVED',
        depositAssetCode: undefined,
        depositCurrencyCode: 'CNY',
        reviewRemark: ' ',
      }),
    );
    expect(application).toMatchObject({
      applicationType: 'INITIAL',
      status: 'APPROVED',
      depositAssetCode: 'CNY',
      reviewRemark: null,
    });
  });

  it('upper-cases the application type', () => {
    // The type is upper-cased before it is compared, so a lower-case "upgrade" also gets the
    // strict deposit rule.
    expect(DealerApplicationInfo.fromJson(upgradeJson({ applicationType: 'upgrade' })).applicationType).toBe(
      'UPGRADE',
    );
  });

  // Outside an upgrade, a deposit that cannot be read falls back to zero, whether it is malformed,
  // absent or negative.
  it.each(['abc', undefined, '-5'])(
    'reads zero for an initial application whose deposit is %j',
    (depositAmount) => {
      const application = DealerApplicationInfo.fromJson(applicationJson({ depositAmount }));
      expect(application.depositAmount.equals(MoneyAmount.zero)).toBe(true);
    },
  );

  // The same inputs must fail for an upgrade, where the amount is read strictly and has no
  // fallback.
  it.each(['abc', undefined])('refuses an upgrade application whose deposit is %j', (depositAmount) => {
    expect(() => DealerApplicationInfo.fromJson(upgradeJson({ depositAmount }))).toThrow(FormatError);
  });

  // A status of one space is empty once trimmed, so the reader moves on to `applicationStatus` and
  // fails only because that is absent too. The two times are validated even though the application
  // does not store them.
  it.each([
    ['no application number', { applicationNo: '' }],
    ['no status at all', { status: ' ', applicationStatus: undefined }],
    ['a creation time that does not parse', { createTime: 'yesterday' }],
    ['a review time that does not parse', { reviewedTime: '2026-13-01' }],
  ])('refuses an application with %s', (_case, overrides) => {
    expect(() => DealerApplicationInfo.fromJson(applicationJson(overrides))).toThrow(FormatError);
  });
});

describe('DealerUpgradeDetail', () => {
  // L3 stays before L2: targets keep the order sent, whereas the levels of the centre are sorted
  // by rank.
  it('reads the targets in the server order', () => {
    const detail = DealerUpgradeDetail.fromJson(
      upgradeDetailJson({
        targetLevels: [targetJson({ levelCode: 'L3', levelRank: 3 }), targetJson()],
        latestUpgrade: upgradeJson(),
        cannotSubmitReason: '',
      }),
    );
    expect(detail.targetLevels.map((target) => target.levelCode)).toEqual(['L3', 'L2']);
    expect(detail.latestUpgrade?.applicationType).toBe('UPGRADE');
    expect(detail.cannotSubmitReason).toBeNull();
    expect(detail.currentDealerLevelLogoUrl).toBeNull();
  });

  // A level code of 1 is refused because this key must be a JSON string; the scalar readers used
  // elsewhere would turn the number into "1".
  it.each([
    ['no current level name', { currentDealerLevelName: undefined }],
    ['a current level code that is a number', { currentDealerLevelCode: 1 }],
    ['a malformed balance', { availableBalance: '1e3' }],
    ['targets that are not a list', { targetLevels: {} }],
    ['canSubmit absent', { canSubmit: undefined }],
  ])('refuses a detail with %s', (_case, overrides) => {
    expect(() => DealerUpgradeDetail.fromJson(upgradeDetailJson(overrides))).toThrow(FormatError);
  });

  // Absent and null are treated alike here. The default rate is the text "0", which then formats
  // as "0%" rather than "--".
  it('gives a target its defaults', () => {
    const target = DealerUpgradeTarget.fromJson(
      targetJson({ levelRank: undefined, subsidyRate: undefined, collectionMaxActiveCount: null }),
    );
    expect(target).toMatchObject({ levelRank: 0, subsidyRate: '0', collectionMaxActiveCount: 0 });
    expect(target.subsidyPercent).toBe('0%');
  });
});

describe('subsidyPercentOf', () => {
  // The accepted cases cover dropped trailing zeros ("1.50" gives "150%"), rates above one and
  // fractions that remain after the shift by 100. The refused ones have a sign, an exponent, no
  // digit before the point, or no text.
  it.each([
    ['0.015', '1.5%'],
    ['0.5', '50%'],
    ['1.50', '150%'],
    ['12', '1200%'],
    ['0.00001', '0.001%'],
    [' 0.023 ', '2.3%'],
    ['0', '0%'],
    ['-0.01', '--'],
    ['1e-3', '--'],
    ['.5', '--'],
    ['', '--'],
  ])('%j gives %s', (rate, percent) => {
    expect(subsidyPercentOf(rate)).toBe(percent);
  });
});

/*
 * Checks the merchant tab's pure rules with tables of cases, without React or a store. Small
 * builders make a valid starting value, and each case overrides only the fields it is about, so a
 * changed result points at one condition. The tables cover the choice of screen, the status and
 * level labels, the selected level, the submit condition, the deposit figures and the amount and
 * rate texts.
 */
import { describe, expect, it } from 'vitest';
import { MoneyAmount } from '../../../data/money_amount';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';
import {
  canSubmitApplication,
  dealerApplicationStatusLabel,
  dealerCenterScreen,
  dealerLevelName,
  depositFigures,
  merchantTabScreen,
  selectedDealerLevel,
  serverFormSubsidyRate,
  walletAmountLabel,
  type MerchantTabInputs,
} from './merchant_tab_rules';
import { application, center, level, wallet } from './merchant_tab_test_support';
import '../../../l10n/texts/merchant';

/**
 * The common level of the form's tests: code L1, enabled, with a deposit of 1000.00 in the
 * currency of the default test wallet.
 */
const l1 = level();
const l2 = level({ levelCode: 'L2', levelName: '金牌币商', levelRank: 2, requiredDepositAmount: '5000.00' });
/**
 * Disabled and of the lowest rank; placed first in a list, it shows that selection skips it for an
 * enabled level and takes it only when none is enabled.
 */
const disabled = level({ levelCode: 'L0', levelName: '体验币商', levelRank: 0, status: 'DISABLED' });

/**
 * Without overrides this is a user with no dealer identity, a loaded centre, two levels and no
 * application, which gives the "application" screen.
 */
const inputs = (overrides: Partial<MerchantTabInputs> = {}): MerchantTabInputs => ({
  hasDealerIdentity: false,
  dealerCenter: center(),
  dealerLevels: [l1, l2],
  latestDealerApplication: null,
  isDealerCenterLoading: false,
  ...overrides,
});

describe('the merchant tab’s screen', () => {
  // Missing data is decided before anything else. An empty level list counts as missing only
  // without a dealer identity, so the same centre gives "retry" for one user and "dealer" for
  // another. A rejected application still gives "pending", as its status plays no part in the
  // choice.
  it.each([
    ['nothing held, loading', inputs({ dealerCenter: null, isDealerCenterLoading: true }), 'loading'],
    ['nothing held, not loading', inputs({ dealerCenter: null }), 'retry'],
    ['a centre but no levels, without identity', inputs({ dealerLevels: [] }), 'retry'],
    [
      'a centre but no levels while loading',
      inputs({ dealerLevels: [], isDealerCenterLoading: true }),
      'loading',
    ],
    ['a centre and levels', inputs(), 'application'],
    [
      'a latest application',
      inputs({ latestDealerApplication: application({ status: 'REJECTED' }) }),
      'pending',
    ],
    [
      'a dealer identity with a centre, no levels',
      inputs({ hasDealerIdentity: true, dealerLevels: [] }),
      'dealer',
    ],
    ['a dealer identity, nothing held', inputs({ hasDealerIdentity: true, dealerCenter: null }), 'retry'],
  ] as const)('%s: %s', (_case, given, screen) => {
    expect(merchantTabScreen(given)).toBe(screen);
  });

  const current = l2;
  // The order of the checks matters: a current level wins over an application, and an open window
  // wins over an application on record. With the store's application null, the centre's own one is
  // used, hence "status" in the last case.
  it.each([
    [
      'a current level, whatever the latest application',
      { currentDealerLevel: current },
      application(),
      'dashboard',
    ],
    ['no latest application', {}, null, 'form'],
    ['a latest application and an open window', { applicationAvailable: true }, application(), 'form'],
    ['a latest application, the window closed', { applicationAvailable: false }, application(), 'status'],
    [
      'the centre’s own latest application, the window closed',
      { applicationAvailable: false, latestApplication: { ...applicationJsonOf() } },
      null,
      'status',
    ],
  ] as const)('for a dealer identity, %s: %s', (_case, centre, latest, screen) => {
    // The case holds a parsed level while center() takes raw fields, so that case is rebuilt
    // through levelJsonOf and the others pass through as they are.
    const centreJson = 'currentDealerLevel' in centre ? {} : centre;
    const dealerCentre =
      'currentDealerLevel' in centre
        ? center({ currentDealerLevelCode: 'L2', currentDealerLevel: levelJsonOf(current) })
        : center(centreJson);
    expect(
      dealerCenterScreen(
        inputs({ hasDealerIdentity: true, dealerCenter: dealerCentre, latestDealerApplication: latest }),
      ),
    ).toBe(screen);
    // Repeated in every case though it uses none of the case's values: without a centre, a running
    // load gives "loading".
    expect(
      dealerCenterScreen(
        inputs({ hasDealerIdentity: true, dealerCenter: null, isDealerCenterLoading: true }),
      ),
    ).toBe('loading');
  });
});

/**
 * Must stay a function declaration: the table above calls it while the describe block is being set
 * up, before this point is reached, and a const would not be initialised yet.
 */
function applicationJsonOf(): Record<string, unknown> {
  return {
    applicationNo: 'DA9',
    applicationType: 'INITIAL',
    dealerLevelCode: 'L1',
    status: 'PENDING',
    depositAmount: '1',
  };
}

/**
 * Only code, name and rank come from the argument. The deposit is fixed at the 5000.00 of l2, so
 * another level passed in would lose its own.
 */
function levelJsonOf(info: typeof l2): Record<string, unknown> {
  return {
    dealerLevelId: 'DL-2',
    levelCode: info.levelCode,
    levelName: info.levelName,
    levelRank: info.levelRank,
    depositCurrencyCode: 'CNY',
    requiredDepositAmount: '5000.00',
    subsidyRate: 0.02,
    collectionMaxActiveCount: 5,
    certifiedBadgeEnabled: true,
    collectionRealNameRequired: true,
    version: 1,
  };
}

describe('the application status label', () => {
  // Matching trims and ignores case, so " processing " reads as awaiting. An unlisted status comes
  // back exactly as received, lower case included.
  it.each([
    ['PENDING', '等待审核', 'Awaiting review'],
    [' processing ', '等待审核', 'Awaiting review'],
    ['PASSED', '认证完成', 'Verification complete'],
    ['approved', '认证完成', 'Verification complete'],
    [
      'FAILED',
      '币商申请提交失败，请稍后重试',
      'Failed to submit merchant application. Please try again later',
    ],
    [
      'REJECTED',
      '币商申请提交失败，请稍后重试',
      'Failed to submit merchant application. Please try again later',
    ],
    ['under_review', 'under_review', 'under_review'],
  ])('%s reads %s', (status, zh, en) => {
    expect(dealerApplicationStatusLabel(AppLocalizationsZh, status)).toBe(zh);
    expect(dealerApplicationStatusLabel(AppLocalizationsEn, status)).toBe(en);
  });

  // Unlike the status, the level code is compared without normalising: "l2" finds no level and is
  // shown itself.
  it('names the level by its exact code, else shows the code', () => {
    expect(dealerLevelName([l1, l2], application({ dealerLevelCode: 'L2' }))).toBe('金牌币商');
    expect(dealerLevelName([l1, l2], application({ dealerLevelCode: 'l2' }))).toBe('l2');
  });
});

describe('the application form', () => {
  it.each([
    ['the tapped level', [l1, l2], 'L2', 'L2'],
    ['a vanished code: the first enabled level', [disabled, l1, l2], 'L9', 'L1'],
    ['no tap: the first enabled level', [disabled, l2], null, 'L2'],
    ['no enabled level: the first', [disabled], null, 'L0'],
    ['no levels', [], null, null],
  ] as const)('selects %s', (_case, levels, code, selected) => {
    expect(selectedDealerLevel(levels, code)?.levelCode ?? null).toBe(selected);
  });

  // Meets every submit condition, so each override below breaks exactly one, apart from the
  // exact-deposit case, which must still pass.
  const ready = {
    submitting: false,
    applicationAvailable: true,
    contactValue: '@me',
    level: l1,
    agreementAccepted: true,
    wallet: wallet('5000.00'),
  };
  // The balance is compared with "at least": against a deposit of 1000.00, 999.99 refuses and 1000
  // allows.
  it.each([
    ['every condition holding', {}, true],
    ['a submission running', { submitting: true }, false],
    ['the application window closed', { applicationAvailable: false }, false],
    ['a blank contact', { contactValue: '   ' }, false],
    ['no level', { level: null }, false],
    ['a level that is not enabled', { level: disabled }, false],
    ['the agreement not accepted', { agreementAccepted: false }, false],
    ['the balance not loaded', { wallet: null }, false],
    ['another currency', { wallet: wallet('5000.00', { assetCode: 'INR' }) }, false],
    ['a frozen wallet', { wallet: wallet('5000.00', { walletStatus: 'FROZEN' }) }, false],
    ['a short balance', { wallet: wallet('999.99') }, false],
    ['exactly the deposit', { wallet: wallet('1000') }, true],
  ] as const)('submits with %s: %s', (_case, overrides, allowed) => {
    expect(canSubmitApplication({ ...ready, ...overrides })).toBe(allowed);
  });

  // In another currency the wallet does not match, so 0 is available and 1000.00 − 0 is short. The
  // frozen wallet matches: 1000.00 − 5000.00 is negative, which leaves a shortfall of 0, yet its
  // status alone makes it insufficient.
  it.each([
    [
      'a balance in another currency: the whole deposit short',
      wallet('5000.00', { assetCode: 'INR' }),
      '0',
      '1000.00',
    ],
    [
      'a frozen wallet: insufficient, nothing short',
      wallet('5000.00', { walletStatus: 'FROZEN' }),
      '5000.00',
      '0',
    ],
  ])('the deposit card with %s', (_case, balance, available, shortfall) => {
    const figures = depositFigures(l1, balance);
    expect(figures.insufficient).toBe(true);
    expect(figures.available.toApiString()).toBe(available);
    expect(figures.shortfall.toApiString()).toBe(shortfall);
  });

  it('does not call a balance it does not hold (loading, or a failed load) short', () => {
    const figures = depositFigures(l1, null);
    expect([figures.walletHeld, figures.insufficient]).toEqual([false, false]);
  });

  // Only position 1 puts the symbol after the amount; 0 and null put it in front. The symbol is
  // trimmed first, and a blank one is left out whatever the position.
  it.each([
    [null, null, '5000.00 CNY'],
    ['¥', 0, '¥5000.00 CNY'],
    [' ¥ ', null, '¥5000.00 CNY'],
    ['¥', 1, '5000.00¥ CNY'],
    ['', 1, '5000.00 CNY'],
  ] as const)('writes an amount with the symbol %s at position %s as %s', (symbol, position, text) => {
    const balance = wallet('5000.00', { symbol, symbolPosition: position });
    expect(walletAmountLabel(balance, 'CNY', MoneyAmount.tryParse('5000.00') ?? MoneyAmount.zero)).toBe(text);
  });
});

describe('the server form’s subsidy text', () => {
  // The rate is not multiplied by 100. 12 becomes the text "12", which has no point and gains
  // ".0", while 0.07 already has one and gets only the percent sign.
  it.each([
    [1, '1.0%'],
    [0.5, '0.5%'],
    [0, '0.0%'],
    [0.005, '0.005%'],
    [0.07, '0.07%'],
    [1.5, '1.5%'],
    [-0.5, '-0.5%'],
    [12, '12.0%'],
  ])('shows %s as %s', (rate, text) => {
    expect(serverFormSubsidyRate(rate)).toBe(text);
  });
});

/*
 * Checks the functions that turn dashboard data into display text or pick a statistics row,
 * without drawing a page or using a store. Tables of cases feed them raw strings, wallet balances
 * and order statuses, and a parsed overview serves the period lookup. Many cases are unusable
 * input, which must end in '--' or null instead of a misleading figure.
 */
import { describe, expect, it } from 'vitest';
import { AgencyDistributionOverview } from '../../../data/agency/agency_models';
import { AppLocalizationsZh } from '../../../l10n/app_localizations';
import {
  availableAmountText,
  displayPositiveAmountOrPlaceholder,
  maskedAmount,
  sellStatusLabel,
  statisticsFor,
} from './merchant_dashboard_rules';
import { wallet } from './merchant_tab_test_support';
import { AppWalletBalance } from '../../../data/wallet/wallet_api_models';
import { MoneyAmount } from '../../../data/money_amount';
import '../../../l10n/texts/merchant';

describe('the dashboard’s figures', () => {
  // Halves round away from zero at two decimals: 12.345 gives +12.35 and -0.005 gives -0.01. The
  // sign follows the rounded value, so -0.004 reads +0.00. Grouping commas, exponents and a
  // trailing point are refused, not partly read.
  it.each([
    ['12.345', '+12.35'],
    ['7', '+7.00'],
    ['-3.1', '-3.10'],
    ['-0.004', '+0.00'],
    ['-0.005', '-0.01'],
    ['0.1449', '+0.14'],
    ['1,000.00', '--'],
    ['+5', '+5.00'],
    ['   ', '--'],
    [null, '--'],
    ['1e3', '--'],
    ['12.', '--'],
    ['99999999999999999999.995', '+100000000000000000000.00'],
  ])('the signed amount of %s reads %s', (input, text) => {
    expect(displayPositiveAmountOrPlaceholder(input)).toBe(text);
  });

  // The defaults describe a wallet that can be shown. The spread comes last, so each case spoils
  // one field and a '--' can be put down to that field.
  const balance = (fields: Partial<ConstructorParameters<typeof AppWalletBalance>[0]>) =>
    new AppWalletBalance({
      walletType: 'GAME',
      opened: true,
      assetCode: 'CNY',
      assetName: null,
      symbol: null,
      symbolPosition: null,
      decimalScale: 2,
      availableBalance: MoneyAmount.tryParse('100000') ?? MoneyAmount.zero,
      frozenBalance: MoneyAmount.zero,
      totalBalance: MoneyAmount.zero,
      walletStatus: 'NORMAL',
      ...fields,
    });
  // 1.005 has three decimals at a scale of 2 and gives '--': unlike the signed amounts, a balance
  // is not rounded.
  it.each([
    ['no balance', null, '--', '--'],
    ['a wallet not opened', balance({ opened: false }), '--', '--'],
    ['no scale', balance({ decimalScale: null }), '--', '--'],
    [
      'more decimals than the scale',
      balance({ availableBalance: MoneyAmount.tryParse('1.005') ?? MoneyAmount.zero }),
      '--',
      '--',
    ],
    ['a balance at its scale', wallet('100000'), '100,000.00', '****'],
  ])('the available amount with %s reads %s, hidden %s', (_case, given, shown, hidden) => {
    const text = availableAmountText(given);
    expect(text).toBe(shown);
    // Masks the text just produced, so a missing amount stays '--' even when hidden; only a real
    // amount becomes '****'.
    expect(maskedAmount(text, false)).toBe(hidden);
    expect(maskedAmount(text, true)).toBe(shown);
  });

  // Only ACTIVE counts as selling. PAUSED stands for a status without a label.
  it.each([
    ['ACTIVE', '出售中', true],
    ['COMPLETED', '完成', false],
    ['CANCELLED', '已取消', false],
    ['CLOSED', '已取消', false],
    ['EXPIRED', '已过期', false],
    ['FAILED', '交易失败', false],
    ['PAUSED', '--', false],
  ])('the sell order status %s reads %s', (status, text, selling) => {
    expect(sellStatusLabel(AppLocalizationsZh, status)).toEqual({ text, selling });
  });

  it('finds a period’s row by its code and none for a period without one; other keys count as today', () => {
    // The two rows have different sell counts, 1 and 9, so the count alone shows which row was
    // found.
    const overview = AgencyDistributionOverview.fromJson({
      inviteCode: 'INV1',
      inviteLink: 'https://x',
      directSubordinateCount: 0,
      totalSubordinateCount: 0,
      totalCommissionAmount: '0',
      monthlyCommissionAmount: '0',
      pendingCommissionAmount: '0',
      assetCode: 'CNY',
      tradeStatistics: [
        {
          periodCode: 'TODAY',
          sellOrderCount: 1,
          buyOrderCount: 2,
          sellTradeAmount: '1',
          buyTradeAmount: '2',
        },
        {
          periodCode: 'THIS_MONTH',
          sellOrderCount: 9,
          buyOrderCount: 9,
          sellTradeAmount: '9',
          buyTradeAmount: '9',
        },
      ],
    });
    expect(statisticsFor(overview, 'month')?.sellOrderCount).toBe(9);
    // 'week' is a known period whose row is absent, so the result is null and not another period's
    // figures.
    expect(statisticsFor(overview, 'week')).toBeNull();
    expect(statisticsFor(overview, 'decade')?.sellOrderCount).toBe(1);
    expect(statisticsFor(null, 'today')).toBeNull();
  });
});

/*
 * Pins down how a bill filter becomes time bounds, query parameters, labels and date-picker
 * limits, for both the USDT and the game-wallet variant. The functions under test take the current
 * day as an argument, so the cases pass fixed days instead of reading the clock. Hooks set the
 * process time zone before the tests run and restore it afterwards, because the bounds are
 * computed on the local calendar. Filters are built from the shared immutable empty one, so a case
 * can derive its own without affecting the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MoneyAmount } from '../data/money_amount';
import { AppLocalizationsEn, AppLocalizationsZh } from '../l10n/app_localizations';
import {
  _amountLabel,
  _billTypeLabel,
  _buildQuery,
  _datePickerBounds,
  _parseAmount,
  _resolveDateRange,
  _timeLabel,
  BillFilter,
  billTimePresets,
  formatBillAmount,
  gameWalletBillFilterVariant,
  gameWalletBillTypes,
  parseAmountRange,
  usdtBillFilterVariant,
  usdtBillTypes,
  withPickedDate,
  type BillTimePreset,
} from './bill_filter';

/**
 * The cast hides the null that tryParse can return, so give this only well-formed amounts; a
 * malformed one would enter a filter as an absent bound instead of failing here.
 */
const money = (text: string) => MoneyAmount.tryParse(text) as MoneyAmount;

// A zone with daylight-saving time, so a day after the change is a real case (Berlin moves to
// summer time in the night to Sunday, 29 March 2026).
const previousZone = process.env['TZ'];
// Hooks run after the describe bodies have been collected, so a Date built inside a test body sees
// this zone.
beforeAll(() => {
  process.env['TZ'] = 'Europe/Berlin';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before has to be deleted.
  if (previousZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = previousZone;
});

/** Noon on a local day. */
const at = (day: string) => {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  // Date counts months from zero, so "2026-03-02" needs month index 2.
  return new Date(year, month - 1, date, 12, 30, 0);
};

/**
 * The bounds are whole local days, from the first to the last second; a null side stays null,
 * which is how an open bound is reported.
 */
const range = (begin: string | null, end: string | null) => ({
  beginTime: begin === null ? null : `${begin} 00:00:00`,
  endTime: end === null ? null : `${end} 23:59:59`,
});

describe('time presets on the calendar of the day', () => {
  // Each row holds a description, the current day, the preset and the expected first and last day.
  // On Sunday 2026-03-01 getDay gives 0, which is read as weekday 7, so the week begins 1 - 7 = -6
  // days away, on 2026-02-23. Last month ends on day 0 of the current month, which Date turns into
  // the last day of the month before: 2028-02-29 in the leap year.
  const cases: readonly (readonly [string, string, BillTimePreset, string | null, string | null])[] = [
    ['a Monday', '2026-03-02', 'thisWeek', '2026-03-02', '2026-03-02'],
    ['a Monday', '2026-03-02', 'yesterday', '2026-03-01', '2026-03-01'],
    ['a Sunday', '2026-03-01', 'thisWeek', '2026-02-23', '2026-03-01'],
    ['a Sunday', '2026-03-01', 'today', '2026-03-01', '2026-03-01'],
    ['15 January', '2026-01-15', 'lastMonth', '2025-12-01', '2025-12-31'],
    ['15 January', '2026-01-15', 'thisMonth', '2026-01-01', '2026-01-15'],
    ['1 March of a leap year', '2028-03-01', 'lastMonth', '2028-02-01', '2028-02-29'],
    ['1 March of a leap year', '2028-03-01', 'yesterday', '2028-02-29', '2028-02-29'],
    ['the day after a daylight-saving change', '2026-03-30', 'yesterday', '2026-03-29', '2026-03-29'],
    ['the day after a daylight-saving change', '2026-03-30', 'thisWeek', '2026-03-30', '2026-03-30'],
    ['the Sunday of a daylight-saving change', '2026-03-29', 'thisWeek', '2026-03-23', '2026-03-29'],
    ['any day', '2026-03-30', 'all', null, null],
  ];
  it.each(cases)('on %s (%s) %s reads %s to %s', (_name, day, preset, begin, end) => {
    // The variant is consulted for the custom preset alone, so both variants must give the same
    // bounds for the presets in this table.
    for (const variant of [usdtBillFilterVariant, gameWalletBillFilterVariant]) {
      const filter = BillFilter.empty.choosePreset(preset);
      expect(_resolveDateRange(filter, at(day), variant)).toEqual(range(begin, end));
    }
  });

  it('reads "yesterday" after midnight of the changed night too', () => {
    // The Sunday before this moment lasted 23 hours. Subtracting 24 hours from 00:00:01 on 30
    // March would land at 23:00:01 on 28 March, while counting back one calendar day gives 29
    // March.
    const justAfter = new Date(2026, 2, 30, 0, 0, 1);
    const filter = BillFilter.empty.choosePreset('yesterday');
    expect(_resolveDateRange(filter, justAfter, usdtBillFilterVariant)).toEqual(
      range('2026-03-29', '2026-03-29'),
    );
  });

  // A null date counts as absent in copyWith and keeps the old value, which is null here because
  // the starting filter has no dates.
  const custom = (start: string | null, end: string | null) =>
    BillFilter.empty.copyWith({ timePreset: 'custom', startDate: start, endDate: end });
  // The last two columns are the USDT and the game-wallet result. They differ when just one date
  // is given: USDT needs both and drops the range, the game wallet keeps the single bound.
  it.each([
    [
      'both dates',
      '2026-03-01',
      '2026-03-05',
      range('2026-03-01', '2026-03-05'),
      range('2026-03-01', '2026-03-05'),
    ],
    ['the start only', '2026-03-01', null, range(null, null), range('2026-03-01', null)],
    ['the end only', null, '2026-03-05', range(null, null), range(null, '2026-03-05')],
    ['no date', null, null, range(null, null), range(null, null)],
  ])('a custom range with %s: USDT %o, game wallet %o', (_name, start, end, usdt, game) => {
    expect(_resolveDateRange(custom(start, end), at('2026-03-10'), usdtBillFilterVariant)).toEqual(usdt);
    expect(_resolveDateRange(custom(start, end), at('2026-03-10'), gameWalletBillFilterVariant)).toEqual(
      game,
    );
  });
});

describe('the query of a filter', () => {
  // Every group of criteria is set, including the two that only the USDT variant sends, so the
  // same filter shows both what is passed on and what is held back.
  const filter = BillFilter.empty.copyWith({
    timePreset: 'today',
    minimumAmount: money('10'),
    maximumAmount: money('20.5'),
    billType: 'EXCHANGE',
    balanceType: 'FROZEN',
    changeDirection: 'INCOME',
  });

  it('carries every bound in the USDT variant', () => {
    // The page size is not passed by _buildQuery, so the 20 comes from the query model itself.
    // Amounts are expected as text, with 20.5 unpadded.
    expect(_buildQuery(filter, 3, usdtBillFilterVariant, at('2026-03-02')).toQueryParameters()).toEqual({
      pageNum: 3,
      pageSize: 20,
      balanceType: 'FROZEN',
      changeDirection: 'INCOME',
      billType: 'EXCHANGE',
      beginTime: '2026-03-02 00:00:00',
      endTime: '2026-03-02 23:59:59',
      minAmount: '10',
      maxAmount: '20.5',
    });
  });

  it('never carries a balance type or direction in the game-wallet variant', () => {
    const parameters = _buildQuery(
      filter,
      1,
      gameWalletBillFilterVariant,
      at('2026-03-02'),
    ).toQueryParameters();
    // The filter still holds FROZEN and INCOME; _buildQuery swaps them for null in this variant,
    // and the parameters must then lack the keys altogether.
    expect(parameters).not.toHaveProperty('balanceType');
    expect(parameters).not.toHaveProperty('changeDirection');
    expect(parameters).toMatchObject({ pageNum: 1, billType: 'EXCHANGE', minAmount: '10' });
  });

  it('of the empty filter is the page alone', () => {
    // toEqual overlooks keys that are undefined but not keys that are null, so an unset criterion
    // sent as null would fail here.
    expect(
      _buildQuery(BillFilter.empty, 1, usdtBillFilterVariant, at('2026-03-02')).toQueryParameters(),
    ).toEqual({
      pageNum: 1,
      pageSize: 20,
    });
  });
});

describe('copyWith', () => {
  // Each field differs from its value in the empty filter, so one that is wrongly cleared or lost
  // in a copy shows up.
  const full = BillFilter.empty.copyWith({
    timePreset: 'custom',
    startDate: '2026-03-01',
    endDate: '2026-03-05',
    minimumAmount: money('1'),
    maximumAmount: money('9'),
    billType: 'EXCHANGE',
    balanceType: 'AVAILABLE',
    changeDirection: 'EXPENSE',
  });
  // Amounts are flattened to text so that the comparison rests on their written value and not on
  // the internals of MoneyAmount.
  const fields = (filter: BillFilter) => ({
    timePreset: filter.timePreset,
    startDate: filter.startDate,
    endDate: filter.endDate,
    minimumAmount: filter.minimumAmount?.toString() ?? null,
    maximumAmount: filter.maximumAmount?.toString() ?? null,
    billType: filter.billType,
    balanceType: filter.balanceType,
    changeDirection: filter.changeDirection,
  });
  const before = fields(full);

  // The third column names just the fields expected to change; they are laid over the original
  // values, so each row also proves that the others survived.
  it.each([
    ['clearTime', { clearTime: true }, { timePreset: 'all', startDate: null, endDate: null }],
    ['clearCustomDates', { clearCustomDates: true }, { startDate: null, endDate: null }],
    ['clearAmount', { clearAmount: true }, { minimumAmount: null, maximumAmount: null }],
    ['clearBillType', { clearBillType: true }, { billType: null }],
    ['clearBalanceType', { clearBalanceType: true }, { balanceType: null }],
    ['clearChangeDirection', { clearChangeDirection: true }, { changeDirection: null }],
    [
      'a flag beats a value given with it',
      { clearAmount: true, minimumAmount: money('5') },
      { minimumAmount: null, maximumAmount: null },
    ],
    ['a value replaces its field only', { billType: 'USDT_DEPOSIT' }, { billType: 'USDT_DEPOSIT' }],
    ['an absent value keeps the field', { minimumAmount: null }, {}],
  ])('%s', (_name, changes, changed) => {
    expect(fields(full.copyWith(changes))).toEqual({ ...before, ...changed });
  });

  it('replaces both amounts in two steps, so one may become absent', () => {
    // A single copyWith would read the null minimum as "keep" and leave 1. Clearing first turns 1
    // and 9 into null and null, after which the second step sets the maximum to 3.
    expect(fields(full.withAmounts(null, money('3')))).toEqual({
      ...before,
      minimumAmount: null,
      maximumAmount: '3',
    });
  });

  it('keeps picked dates for custom and drops them for any other preset', () => {
    expect(full.choosePreset('custom').startDate).toBe('2026-03-01');
    expect(fields(full.choosePreset('today'))).toEqual({
      ...before,
      timePreset: 'today',
      startDate: null,
      endDate: null,
    });
  });
});

describe('typed amounts', () => {
  // Trailing zeros are kept as typed, and surrounding spaces are trimmed. The last two rows sit on
  // either side of the limit of 18 decimals.
  it.each([
    ['0.50', '0.50'],
    ['0.5', '0.5'],
    ['  12 ', '12'],
    ['', null],
    ['1.', 'invalid'],
    ['.5', 'invalid'],
    ['01', 'invalid'],
    ['-1', 'invalid'],
    [`1.${'1'.repeat(19)}`, 'invalid'],
    [`1.${'1'.repeat(18)}`, `1.${'1'.repeat(18)}`],
  ])('%j reads %s', (text, expected) => {
    const parsed = _parseAmount(text);
    expect(parsed === null || parsed === 'invalid' ? parsed : parsed.toString()).toBe(expected);
  });

  // Equal bounds pass, since only a minimum greater than the maximum is refused. The pair 100 and
  // 99.99 shows that the comparison is numeric: as text, "100" would sort first and be accepted.
  it.each([
    ['100', '100', true],
    ['100', '99.99', false],
    ['50', '20', false],
    ['20', '50', true],
    ['', '', true],
    ['01', '', false],
    ['', '1.', false],
  ])('minimum %j and maximum %j are accepted: %s', (minimum, maximum, accepted) => {
    expect(parseAmountRange(minimum, maximum) !== null).toBe(accepted);
  });
});

describe('labels', () => {
  const en = AppLocalizationsEn;
  it('names every preset', () => {
    // The expected order is the declaration order of the presets, which the choice grids follow.
    expect(billTimePresets.map((preset) => _timeLabel(en, preset))).toEqual([
      'All Time',
      'Today',
      'Yesterday',
      'This Week',
      'This Month',
      'Last Month',
      'Custom',
    ]);
    expect(_timeLabel(AppLocalizationsZh, 'thisWeek')).toBe('本周');
  });

  it.each([
    ['20', '50', '20 - 50', '20 - 50'],
    ['20.50', null, '20.50 or more', '20.50以上'],
    [null, '50', '50 or less', '50以下'],
    [null, null, 'Transaction amount', '交易金额'],
  ])('the amounts %s and %s read %j', (minimum, maximum, english, chinese) => {
    const filter = BillFilter.empty.withAmounts(
      minimum === null ? null : money(minimum),
      maximum === null ? null : money(maximum),
    );
    expect([_amountLabel(en, filter), _amountLabel(AppLocalizationsZh, filter)]).toEqual([english, chinese]);
  });

  it('names every USDT and game-wallet code, the row-only code and an unknown one', () => {
    // "Dealer Subsidy" appears twice because DEALER_SUBSIDY and DEALER_PURCHASE_SUBSIDY share one
    // text. The list follows the order of the codes, so reordering them changes this expectation.
    expect(usdtBillTypes.map((code) => _billTypeLabel(en, code))).toEqual([
      'USDT Deposit',
      'USDT Deposit Refund',
      'Withdrawal Fee',
      'USDT Withdrawal',
      'Balance Exchange',
      'Dealer Subsidy',
      'Manual Balance Adjustment',
      'Wallet Transfer',
      'Trading Fee Deduction',
      'Dealer Subsidy',
      'My Commission',
    ]);
    expect(gameWalletBillTypes.map((code) => _billTypeLabel(AppLocalizationsZh, code))).toEqual([
      '可用余额冻结',
      '冻结余额增加',
      '冻结余额扣减',
      '可用余额增加',
      '钱包转账',
      '余额兑换',
      '币商补贴',
      '人工调额',
      'USDT 充值',
      'USDT 充值退款',
      'USDT 提现',
      '商户充值',
      '商户提现到账',
    ]);
    expect(_billTypeLabel(en, 'MANUAL_ADJUSTMENT')).toBe('Manual Balance Adjustment');
    expect(usdtBillTypes).not.toContain('MANUAL_ADJUSTMENT');
    // A code without a text is shown as it is, so a bill of a new type still gets a readable row.
    expect(_billTypeLabel(en, 'SOMETHING_NEW')).toBe('SOMETHING_NEW');
    expect([_billTypeLabel(en, null), _billTypeLabel(en, '')]).toEqual(['All Types', 'All Types']);
  });

  it('writes an amount at the scale, keeping digits the scale would drop', () => {
    // 1234.5 fits two decimals and is padded to 1,234.50. 0.123 does not fit, so the larger of 2
    // and its own scale of 3 is used and no digit is lost.
    expect([formatBillAmount(money('1234.5'), 2), formatBillAmount(money('0.123'), 2)]).toEqual([
      '1,234.50',
      '0.123',
    ]);
  });
});

describe('the custom-date pickers', () => {
  const now = at('2026-03-10');
  // The expected triple is earliest, latest and initial day. The game wallet reaches back 62 days:
  // 10 to the end of February, 28 to the end of January and 24 more to 7 January. With nothing
  // chosen, the start field opens on its latest day and the end field on its earliest; a date
  // chosen in the other field replaces the matching limit.
  it.each([
    [
      'USDT start, nothing chosen',
      usdtBillFilterVariant,
      'start',
      null,
      null,
      ['2025-03-10', '2026-03-10', '2026-03-10'],
    ],
    [
      'game start, nothing chosen',
      gameWalletBillFilterVariant,
      'start',
      null,
      null,
      ['2026-01-07', '2026-03-10', '2026-03-10'],
    ],
    [
      'game start after an end date',
      gameWalletBillFilterVariant,
      'start',
      null,
      '2026-03-01',
      ['2026-01-07', '2026-03-01', '2026-03-01'],
    ],
    [
      'game end after a start date',
      gameWalletBillFilterVariant,
      'end',
      '2026-02-01',
      null,
      ['2026-02-01', '2026-03-10', '2026-02-01'],
    ],
    [
      'USDT end, nothing chosen',
      usdtBillFilterVariant,
      'end',
      null,
      null,
      ['2025-03-10', '2026-03-10', '2025-03-10'],
    ],
    [
      'a chosen start kept',
      usdtBillFilterVariant,
      'start',
      '2026-02-02',
      '2026-03-01',
      ['2025-03-10', '2026-03-01', '2026-02-02'],
    ],
  ] as const)('%s', (_name, variant, field, start, end, [earliest, latest, initial]) => {
    const filter = BillFilter.empty.copyWith({ timePreset: 'custom', startDate: start, endDate: end });
    expect(_datePickerBounds(filter, field, now, variant)).toEqual({ earliest, latest, initial });
  });

  it('a picked date makes the preset custom and leaves the other date', () => {
    // The filter starts on the "all" preset with an end date already set, so the result shows both
    // the switch to custom and the untouched end.
    const picked = withPickedDate(
      BillFilter.empty.copyWith({ endDate: '2026-03-05' }),
      'start',
      '2026-03-01',
    );
    expect([picked.timePreset, picked.startDate, picked.endDate]).toEqual([
      'custom',
      '2026-03-01',
      '2026-03-05',
    ]);
  });
});

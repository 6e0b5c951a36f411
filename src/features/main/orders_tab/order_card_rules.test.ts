/*
 * Checks the order rules as plain functions over hand-built rows, without rendering a card. The
 * deadline cases share one fixed instant, so each expected number of seconds can be worked out by
 * hand and never depends on the clock of the machine. The parser's results feed the countdown map,
 * which the label and the line under a status then read, and the groups follow that path. The map
 * is changed in place by the sync, so its test builds its own.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import '../../../l10n/texts/trading_orders';
import {
  _c2cOrderCountdownLabel,
  _parseC2cRemainingSeconds,
  _syncC2cOrderCountdowns,
  orderCounterpartyText,
  ordersBadgeText,
} from './order_card_rules';
import { orderAuxiliaryLine, orderCardAction } from './order_line_rules';
import { orderRow } from '../trading_test_support';

/**
 * Only the cases for the line under the status read these texts; the parser, label, badge and
 * action rules take no localization.
 */
const texts = AppLocalizationsEn;
// 2026-05-01T12:00:00Z
const now = Date.UTC(2026, 4, 1, 12, 0, 0);

describe('_parseC2cRemainingSeconds', () => {
  // The order in which the parser tries its forms decides most rows: ISO date, then a clock
  // anywhere in the text, then a number sorted by size. So 90000, above 86400 but not above 10^9,
  // is taken as milliseconds and gives 90, while 125 stays seconds. 30 February fails the date
  // check and falls through to its clock, 10:00:00, hence 36000. 9e15 passes as a number but
  // exceeds the date limit of 8.64e15, hence null.
  it.each<[string, string | null, number | null]>([
    ['nothing', null, null],
    ['a blank text', '   ', null],
    ['an ISO time with zone', '2026-05-01T12:30:00Z', 1800],
    ['an ISO time with an offset', '2026-05-01T20:00:30+08:00', 30],
    ['a basic ISO time', '20260501T120100Z', 60],
    ['a past ISO time', '2026-05-01T11:00:00Z', 0],
    ['an ISO time beyond a day', '2026-05-09T12:00:00Z', 86400],
    ['minutes and seconds', '12:34', 754],
    ['hours, minutes and seconds', '1:00:00', 3600],
    ['a clock inside a text', 'left 02:05 to pay', 125],
    ['a clock beyond a day', '999:59:59', 86400],
    ['seconds', '125', 125],
    ['fractional seconds', '125.9', 125],
    ['a duration in milliseconds', '90000', 90],
    ['a long duration in milliseconds', '900000000', 86400],
    ['epoch seconds', String(now / 1000 + 600), 600],
    ['ten digits that are epoch seconds long past', '1800000000', 86400],
    ['epoch milliseconds', String(now + 42_000), 42],
    ['epoch milliseconds no date can hold', '9e15', null],
    ['a negative number', '-5', null],
    ['no number', 'soon', null],
    ['an impossible date, by its clock', '2026-02-30T10:00:00Z', 36000],
  ])('reads %s', (_case, text, seconds) => {
    expect(_parseC2cRemainingSeconds(text, now)).toBe(seconds);
  });

  // Eight hours are taken off a time without a zone: 20:10 becomes 12:10 UTC, 600 seconds after
  // the fixed instant, and 19:30 becomes 11:30 UTC, already past, so it is held at 0.
  it.each([
    ['2026-05-01 20:10:00', 600],
    ['2026-05-01T20:00:45', 45],
    ['20260501T193000', 0],
  ])(
    "reads %s, without a zone, as the server's time (UTC+8), whatever the device's zone",
    (text, seconds) => {
      expect(_parseC2cRemainingSeconds(text, now)).toBe(seconds);
    },
  );
});

describe('the countdown label', () => {
  // Minutes never roll over into hours, so 3600 reads 60:00. Values outside 0..86400 are clamped
  // before formatting: 90000 shows the same as a full day, and -3 or a missing entry shows zero.
  it.each<[number | undefined, string]>([
    [undefined, '00:00'],
    [0, '00:00'],
    [5, '00:05'],
    [125, '02:05'],
    [3600, '60:00'],
    [86400, '1440:00'],
    [90000, '1440:00'],
    [-3, '00:00'],
  ])('shows %s s as %s', (seconds, label) => {
    expect(_c2cOrderCountdownLabel(seconds)).toBe(label);
  });
});

describe('the line under the status', () => {
  // Shared by all rows below and keyed by order number: the row with CO2 finds no entry and so
  // expects no line.
  const countdowns = new Map([['CO1', 125]]);
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a waiting order with a countdown', {}, '02:05后取消'],
    ['a waiting order in lower case', { orderStatus: ' wait_release ' }, '02:05后取消'],
    ['a waiting order without a countdown', { orderNo: 'CO2' }, null],
    ['a completed order', { orderStatus: 'COMPLETED' }, null],
    [
      'an appeal of a named type',
      { orderStatus: 'APPEALING', appealTypeName: ' Not paid ' },
      '申诉类型：Not paid',
    ],
    ['an appeal of a coded type', { orderStatus: 'DISPUTE', appealTypeCode: 'NO_PAY' }, '申诉类型：NO_PAY'],
    ['an appeal of no type', { orderStatus: 'IN_APPEAL', appealTypeName: '  ' }, '申诉处理中'],
    [
      'a seller rejection',
      { orderStatus: 'REJECTED', cancelReasonCode: 'SELLER_REJECTED' },
      'Seller rejected the trade',
    ],
    [
      'a seller cancel in lower case',
      { orderStatus: 'CANCELLED', cancelReason: 'seller_cancel' },
      '卖方取消',
    ],
    [
      'a buyer cancel code',
      { orderStatus: 'CANCELLED', cancelReasonCode: 'BUYER_CANCELLED' },
      'Buyer cancelled the order',
    ],
    [
      'a Chinese buyer cancel name',
      { orderStatus: 'CANCELED', cancelReasonName: '买家取消订单' },
      'Buyer cancelled the order',
    ],
    [
      'a payment time-out, the first reason given winning',
      {
        orderStatus: 'CANCELLED',
        cancelReason: ' ',
        cancelReasonLabel: 'PAYMENT_TIMEOUT',
        cancelReasonCode: 'BUYER_CANCEL',
      },
      'Buyer payment timed out; order cancelled',
    ],
    [
      'a confirmation time-out',
      { orderStatus: 'CANCELLED', cancelReason: '卖家确认超时' },
      'Seller confirmation timed out; order cancelled',
    ],
    ['a failure without a reason', { orderStatus: 'TRADE_FAILED' }, 'Trade failed'],
    ['a cancellation without a reason', { orderStatus: 'CANCELLED' }, 'Order cancelled'],
  ])('of %s', (_case, fields, text) => {
    // An absent line is folded to null, so the table can state "no line" and a text in one column.
    expect(orderAuxiliaryLine(texts, orderRow(fields), countdowns)?.text ?? null).toBe(text);
  });
});

describe('the card action', () => {
  // An appeal number outranks a permitted review, but a blank one counts as no appeal; an existing
  // review removes the review action.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'an order with an appeal, even when it could be reviewed',
      { appealNo: 'AP1', reviewAllowed: true },
      'appeal',
    ],
    ['an order to review', { orderStatus: 'COMPLETED', reviewAllowed: true }, 'review'],
    [
      'a reviewed order',
      { orderStatus: 'COMPLETED', reviewAllowed: true, myReview: { rating: 5, content: 'ok' } },
      null,
    ],
    ['an open order', {}, null],
    ['a blank appeal number', { appealNo: '  ' }, null],
  ])('of %s', (_case, fields, action) => {
    expect(orderCardAction(orderRow(fields))).toBe(action);
  });

  // Names are trimmed before the fallback is chosen, so a nickname of spaces gives way to the
  // account.
  it.each<[Record<string, unknown>, string]>([
    [{ counterpartyNickname: ' Ann ' }, 'Ann'],
    [{ counterpartyNickname: ' ', counterpartyAccount: ' ann01 ' }, 'ann01'],
    [{ counterpartyNickname: '', counterpartyAccount: '' }, '--'],
  ])('names the other side for a review: %j', (fields, name) => {
    expect(orderCounterpartyText(orderRow(fields))).toBe(name);
  });
});

describe('_syncC2cOrderCountdowns', () => {
  it('takes the seconds of waiting orders, keeps an entry without a deadline and drops the others', () => {
    // KEPT, DONE and GONE start with entries to show the three fates of an old one: kept, dropped
    // for its status, dropped for leaving the list.
    const countdowns = new Map([
      ['KEPT', 40],
      ['DONE', 10],
      ['GONE', 5],
    ]);
    // SECONDS carries both fields to show that the numeric 200 wins over the text's 10. KEPT has
    // an unreadable deadline but still waits, so it counts as present and retains its 40. DONE is
    // dropped despite its 60 seconds, because the status is checked first.
    _syncC2cOrderCountdowns(
      countdowns,
      [
        orderRow({ orderNo: 'SECONDS', actionRemainingSeconds: 200, actionExpireTime: '00:10' }),
        orderRow({ orderNo: 'TEXT', actionExpireTime: '12:34' }),
        orderRow({ orderNo: 'LONG', actionRemainingSeconds: 100000 }),
        orderRow({ orderNo: 'KEPT', actionExpireTime: 'soon' }),
        orderRow({ orderNo: 'NONE', orderStatus: 'WAIT_SELLER_CONFIRM' }),
        orderRow({ orderNo: 'DONE', orderStatus: 'COMPLETED', actionRemainingSeconds: 60 }),
      ],
      now,
    );
    // Comparing the whole map also proves that NONE, waiting but without a deadline, gained no
    // entry.
    expect(Object.fromEntries(countdowns)).toEqual({ SECONDS: 200, TEXT: 754, LONG: 86400, KEPT: 40 });
  });
});

describe('the processing badge', () => {
  // 99 and 100 sit on either side of the cap, where the exact count gives way to "99+"; zero gives
  // null rather than "0".
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('reads %i as %s', (count, text) => {
    expect(ordersBadgeText(count)).toBe(text);
  });
});

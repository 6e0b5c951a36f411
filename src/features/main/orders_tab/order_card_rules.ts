/**
 * The order rules the home reads before its orders tab is drawn: the processing badge, the
 * statuses, the countdowns the tab keeps per waiting order and the counterparty's name. Pure
 * rules over `C2cOrderListItem`; what a card shows besides comes with the tab
 * (order_line_rules.ts).
 */
import type { C2cOrderListItem } from '../../../data/c2c/c2c_order';
import '../../../l10n/texts/trading_orders';

/** The processing-orders badge's text: the count below 100, else "99+"; none for 0. */
export function ordersBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}

/** The longest countdown the tab keeps: one day. */
export const maximumOrderCountdownSeconds = 86400;

/** Orders that wait for one side to act; they count down. */
export const waitingOrderStatuses: ReadonlySet<string> = new Set([
  'WAIT_SELLER_CONFIRM',
  'WAIT_PAYMENT',
  'WAIT_RELEASE',
]);
export const appealOrderStatuses: ReadonlySet<string> = new Set([
  'APPEALING',
  'APPEAL_PENDING',
  'WAIT_ARBITRATION',
  'DISPUTE',
  'IN_APPEAL',
]);
export const endedWithoutSuccessStatuses: ReadonlySet<string> = new Set([
  'CANCELLED',
  'CANCELED',
  'FAILED',
  'TRADE_FAILED',
  'FAIL',
  'REJECTED',
]);
export const failedStatuses: ReadonlySet<string> = new Set(['FAILED', 'TRADE_FAILED', 'FAIL', 'REJECTED']);

/** A status code as the rules compare it: trimmed and upper-cased. */
export function orderStatusCode(status: string | null | undefined): string {
  return status?.trim().toUpperCase() ?? '';
}

export const blank = (text: string | null | undefined): boolean => (text?.trim() ?? '') === '';

function clampSeconds(seconds: number): number {
  return Math.min(maximumOrderCountdownSeconds, Math.max(0, seconds));
}

/** The latest instant a JavaScript date can hold, in milliseconds from the epoch. */
const latestDateMs = 8.64e15;

/** Whole seconds from `nowMs` to the instant `atMs`, within 0..86400; null when no date can hold it. */
function secondsUntil(atMs: number, nowMs: number): number | null {
  if (!Number.isFinite(atMs) || Math.abs(atMs) > latestDateMs) return null;
  return clampSeconds(Math.trunc((atMs - nowMs) / 1000));
}

// ISO 8601 dates and date-times, basic or extended, with a four-digit year; the zone is optional.
const isoDateTime =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const clockText = /(\d{1,3}):(\d{2})(?::(\d{2}))?/;
const numberText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** The offset of the C2C server's times written without a zone: UTC+8. */
const serverOffsetMs = 8 * 3_600_000;

/** The instant of an ISO 8601 text, in milliseconds; null when it is no valid date. */
function isoInstant(text: string): number | null {
  const match = isoDateTime.exec(text);
  if (match === null) return null;
  const [, y, , mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? '0');
  const minute = Number(mi ?? '0');
  const second = Number(s ?? '0');
  const millisecond = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return null;
  let instant: number;
  if (zone === undefined) {
    // The C2C backend writes its times in UTC+8 unless it names a zone.
    instant = Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - serverOffsetMs;
  } else {
    instant = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      instant -= sign * offsetMinutes * 60_000;
    }
  }
  // A day past the month's end (31 April) rolls over in Date: that is no date.
  const check = new Date(year, month - 1, day);
  if (check.getMonth() !== month - 1) return null;
  return Number.isFinite(instant) ? instant : null;
}

/**
 * The seconds left before an order's deadline as the server wrote it, or null when the text
 * gives none: an ISO 8601 date-time (UTC+8 without a zone, as every C2C time), else the first "m:ss" or
 * "h:mm:ss" in the text, else a number (epoch milliseconds above 10^11, epoch seconds above
 * 10^9, a duration in milliseconds above 86400, else in seconds). Always within 0..86400.
 */
export function _parseC2cRemainingSeconds(text: string | null | undefined, nowMs: number): number | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  const instant = isoInstant(trimmed);
  if (instant !== null) return secondsUntil(instant, nowMs);
  const clock = clockText.exec(trimmed);
  if (clock !== null) {
    const [, first, second, third] = clock;
    const seconds =
      third === undefined
        ? Number(first) * 60 + Number(second)
        : Number(first) * 3600 + Number(second) * 60 + Number(third);
    return clampSeconds(seconds);
  }
  if (!numberText.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value) || value < 0) return null;
  if (value > 100_000_000_000) return secondsUntil(value, nowMs);
  if (value > 1_000_000_000) return secondsUntil(Math.trunc(value * 1000), nowMs);
  if (value > maximumOrderCountdownSeconds)
    return Math.min(maximumOrderCountdownSeconds, Math.floor(value / 1000));
  return Math.floor(value);
}

/** A countdown as the card shows it: whole minutes (at least two digits), a colon, two-digit seconds. */
export function _c2cOrderCountdownLabel(seconds: number | undefined): string {
  const held = clampSeconds(Math.trunc(seconds ?? 0));
  const minutes = Math.floor(held / 60);
  return `${String(minutes).padStart(2, '0')}:${String(held % 60).padStart(2, '0')}`;
}

/**
 * Brings the countdowns in line with an order list: each waiting order with a deadline gets its
 * seconds again (one without a readable deadline keeps the entry it had, if any); entries of
 * orders that left the list or the waiting statuses go.
 */
export function _syncC2cOrderCountdowns(
  countdowns: Map<string, number>,
  orders: readonly C2cOrderListItem[],
  nowMs: number,
): void {
  const present = new Set<string>();
  for (const order of orders) {
    if (!waitingOrderStatuses.has(orderStatusCode(order.orderStatus))) continue;
    present.add(order.orderNo);
    const seconds = order.actionRemainingSeconds ?? _parseC2cRemainingSeconds(order.actionExpireTime, nowMs);
    if (seconds === null || !Number.isFinite(seconds)) continue;
    countdowns.set(order.orderNo, clampSeconds(Math.trunc(seconds)));
  }
  for (const orderNo of [...countdowns.keys()]) {
    if (!present.has(orderNo)) countdowns.delete(orderNo);
  }
}

/** The name the review sheet shows for the other side: nickname, else account, else "--". */
export function orderCounterpartyText(item: C2cOrderListItem): string {
  return item.counterpartyNickname.trim() || item.counterpartyAccount.trim() || '--';
}

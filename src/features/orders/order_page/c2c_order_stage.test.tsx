/*
 * Checks what the stage card of a C2C order shows: its four nodes, its message, its countdown and
 * its appeal flag. Short history tuples become real status records, and `nodesOf` runs them
 * through `c2cOrderStage` and flattens the nodes to "label/tone" texts that the tables can list.
 * Orders that are not cancelled must keep the caller's message; cancelled ones must get a message
 * worked out from the history and the viewer's side. The countdown cases pass a fixed clock
 * reading, so their results do not depend on when or where they run.
 */
import { describe, expect, it } from 'vitest';
import { C2cOrderStatusRecord } from '../../../data/c2c/c2c_order';
import { AppLocalizationsEn as en, AppLocalizationsZh as zh } from '../../../l10n/app_localizations';
import {
  c2cOrderHasAppeal,
  c2cOrderStage,
  c2cRemainingSeconds,
  c2cStageCountdownSeconds,
  c2cStageDeadline,
  formatC2cCountdown,
} from './c2c_order_stage';
import { orderOf } from '../orders_test_support';

type Entry = [event: string, from: string | null, to: string, actor?: string | undefined];
/**
 * The order of the tuples is kept and must be oldest first, because the search for the status
 * before a cancellation walks backwards from that entry.
 */
const history = (records: readonly Entry[]) =>
  records.map(([eventCode, previousOrderStatus, resultingOrderStatus, actorRole]) =>
    C2cOrderStatusRecord.fromJson({ eventCode, previousOrderStatus, resultingOrderStatus, actorRole }),
  );

/** Nodes as "label/tone" texts, the way the table of stages reads. */
const nodesOf = (status: string, records: readonly Entry[] = [], role = 'BUY', hasAppeal = false) => {
  // 'caller message' is no text of the app, so finding it in a result proves that the message was
  // passed through and not looked up.
  const stage = c2cOrderStage(
    { status, message: 'caller message', hasAppeal, statusRecords: history(records), viewerRole: role },
    en,
  );
  return { nodes: stage.nodes.map((node) => `${node.label}/${node.tone}`), message: stage.message };
};

/**
 * The track with nothing reached yet. A row that replaces the first n nodes appends `slice(n)` for
 * the rest: in WAIT_PAYMENT two nodes are replaced and `slice(2)` adds Pending Release and
 * Completed.
 */
const defaultTrack = [
  'Pending Confirmation/pending',
  'Pending Payment/pending',
  'Pending Release/pending',
  'Completed/pending',
];
/**
 * These three entries form a chain in which each previous status is the result of the entry
 * before; the cases below cut it off where the order stopped.
 */
const created: Entry = ['ORDER_CREATED', null, 'WAIT_SELLER_CONFIRM', 'BUYER'];
const accepted: Entry = ['SELLER_CONFIRMED', 'WAIT_SELLER_CONFIRM', 'WAIT_PAYMENT', 'SELLER'];
const paid: Entry = ['BUYER_PAID', 'WAIT_PAYMENT', 'WAIT_RELEASE', 'BUYER'];

describe('the stage track of an order in progress or done', () => {
  // A known appeal changes only the third node, from Released to Appealed, and only in SETTLING
  // and COMPLETED; APPEALING and APPEAL_PENDING read Appeal in Progress with or without the flag.
  // Other statuses fall back to the pending track. CANCELED with one L is among them: it is not
  // the code CANCELLED, so it keeps the caller's message and its history is not read for a stop.
  it.each([
    ['WAIT_SELLER_CONFIRM', false, ['Pending Confirmation/current', ...defaultTrack.slice(1)]],
    ['WAIT_PAYMENT', false, ['Confirmed/completed', 'Pending Payment/current', ...defaultTrack.slice(2)]],
    [
      ' wait_release ',
      false,
      ['Confirmed/completed', 'Paid/completed', 'Pending Release/current', 'Completed/pending'],
    ],
    [
      'RELEASE_TIMEOUT',
      false,
      ['Confirmed/completed', 'Paid/completed', 'Release Timeout/current', 'Completed/pending'],
    ],
    [
      'APPEALING',
      true,
      ['Confirmed/completed', 'Paid/completed', 'Appeal in Progress/current', 'Completed/pending'],
    ],
    [
      'APPEAL_PENDING',
      false,
      ['Confirmed/completed', 'Paid/completed', 'Appeal in Progress/current', 'Completed/pending'],
    ],
    ['SETTLING', false, ['Confirmed/completed', 'Paid/completed', 'Released/completed', 'Settling/current']],
    ['SETTLING', true, ['Confirmed/completed', 'Paid/completed', 'Appealed/completed', 'Settling/current']],
    [
      'COMPLETED',
      false,
      ['Confirmed/completed', 'Paid/completed', 'Released/completed', 'Success/completed'],
    ],
    ['COMPLETED', true, ['Confirmed/completed', 'Paid/completed', 'Appealed/completed', 'Success/completed']],
    ['WAIT_ARBITRATION', true, defaultTrack],
    ['FAILED', false, defaultTrack],
    ['CANCELED', false, defaultTrack],
    ['', false, defaultTrack],
  ])('%j (appeal known: %s)', (status, hasAppeal, nodes) => {
    expect(nodesOf(status, [], 'BUY', hasAppeal)).toEqual({ nodes, message: 'caller message' });
  });

  it('knows of an appeal from an APPEAL_CREATED entry as well', () => {
    const appealed: Entry = ['APPEAL_CREATED', 'WAIT_RELEASE', 'APPEALING', 'BUYER'];
    // `hasAppeal` is left at false here, so the label can come only from the history entry.
    expect(nodesOf('COMPLETED', [created, accepted, paid, appealed]).nodes[2]).toBe('Appealed/completed');
  });
});

describe('the stage track of a cancelled order, worded for each side', () => {
  // Leaving out the actor is a case of its own: such a record is expected to behave as one by
  // SYSTEM.
  const cancelled = (from: string | null, actor?: string): Entry => [
    'ORDER_CANCELLED',
    from,
    'CANCELLED',
    actor,
  ];
  // The status before the cancellation places the failed node; the actor and the viewer choose its
  // words. A known appeal overrides the place but not the message, so the returned order ends in
  // Failed and still says that the confirmation timed out. With a null previous status the search
  // goes back from the entry at index 3: index 2 resulted in CANCELLED and is skipped, index 1
  // gives WAIT_PAYMENT. BUYER_CANCEL is not the event ORDER_CANCELLED, so that history counts as
  // having no cancellation entry.
  it.each<[string, readonly Entry[], string, string[], string]>([
    [
      'rejected by the seller, seen by the buyer',
      [created, cancelled('WAIT_SELLER_CONFIRM', 'SELLER')],
      'BUY',
      ['Seller rejected/failed', ...defaultTrack.slice(1)],
      'Seller rejected the trade',
    ],
    [
      'rejected by the seller, seen by the seller',
      [created, cancelled('WAIT_SELLER_CONFIRM', 'SELLER')],
      'SELL',
      ['Rejected/failed', ...defaultTrack.slice(1)],
      'Trade rejected',
    ],
    [
      'left unconfirmed, seen by the seller',
      [created, cancelled('WAIT_SELLER_CONFIRM', 'SYSTEM')],
      'SELL',
      ['Confirmation timed out/failed', ...defaultTrack.slice(1)],
      'Confirmation timed out; order cancelled',
    ],
    [
      'left unconfirmed, seen by the buyer (no actor reads SYSTEM)',
      [created, cancelled('WAIT_SELLER_CONFIRM')],
      'BUY',
      ['Seller timed out/failed', ...defaultTrack.slice(1)],
      'Seller confirmation timed out; order cancelled',
    ],
    [
      'cancelled by the buyer before the acceptance, seen by the buyer',
      [created, cancelled('WAIT_SELLER_CONFIRM', 'BUYER')],
      'BUY',
      ['Cancelled/failed', ...defaultTrack.slice(1)],
      'Order cancelled',
    ],
    [
      'cancelled by the buyer before paying, seen by the seller',
      [created, accepted, cancelled('WAIT_PAYMENT', 'BUYER')],
      'SELL',
      ['Confirmed/completed', 'Buyer cancelled/failed', ...defaultTrack.slice(2)],
      'Buyer cancelled the order',
    ],
    [
      'left unpaid, seen by the buyer',
      [created, accepted, cancelled('WAIT_PAYMENT', 'SYSTEM')],
      'BUY',
      ['Confirmed/completed', 'Payment timed out/failed', ...defaultTrack.slice(2)],
      'Payment timed out; order cancelled',
    ],
    [
      'left unpaid, seen by the seller',
      [created, accepted, cancelled('WAIT_PAYMENT', 'SYSTEM')],
      'SELL',
      ['Confirmed/completed', 'Buyer timed out/failed', ...defaultTrack.slice(2)],
      'Buyer payment timed out; order cancelled',
    ],
    [
      'cancelled by the seller after the payment, seen by the buyer',
      [created, accepted, paid, cancelled('WAIT_RELEASE', 'SELLER')],
      'BUY',
      ['Confirmed/completed', 'Paid/completed', 'Seller rejected/failed', 'Completed/pending'],
      'Seller rejected the trade',
    ],
    [
      'cancelled by the seller after the release timed out, seen by the seller',
      [created, accepted, paid, cancelled('RELEASE_TIMEOUT', 'SELLER')],
      'SELL',
      ['Confirmed/completed', 'Paid/completed', 'Cancelled/failed', 'Completed/pending'],
      'Order cancelled',
    ],
    [
      'cancelled by the platform while settling',
      [created, accepted, paid, cancelled('SETTLING', 'ADMIN')],
      'BUY',
      ['Confirmed/completed', 'Paid/completed', 'Released/completed', 'Failed/failed'],
      'Order cancelled',
    ],
    [
      'returned after an appeal, even when the last status was the confirmation',
      [
        created,
        ['APPEAL_CREATED', 'WAIT_RELEASE', 'APPEALING', 'BUYER'],
        cancelled('WAIT_SELLER_CONFIRM', 'SYSTEM'),
      ],
      'SELL',
      ['Confirmed/completed', 'Paid/completed', 'Appealed/completed', 'Failed/failed'],
      'Confirmation timed out; order cancelled',
    ],
    [
      'cancelled without a previous status: the latest result before the entry that is no cancellation',
      [created, accepted, ['SYSTEM_NOTE', 'WAIT_PAYMENT', 'CANCELLED'], cancelled(null, 'BUYER')],
      'SELL',
      ['Confirmed/completed', 'Buyer cancelled/failed', ...defaultTrack.slice(2)],
      'Buyer cancelled the order',
    ],
    [
      'cancelled twice: the later entry decides',
      [created, cancelled('WAIT_SELLER_CONFIRM', 'SELLER'), cancelled('WAIT_PAYMENT', 'SYSTEM')],
      'BUY',
      ['Confirmed/completed', 'Payment timed out/failed', ...defaultTrack.slice(2)],
      'Payment timed out; order cancelled',
    ],
    [
      'without a cancellation entry',
      [created, ['BUYER_CANCEL', 'WAIT_PAYMENT', 'CANCELLED', 'BUYER']],
      'BUY',
      defaultTrack,
      'Order cancelled',
    ],
    [
      'from an unknown stage by an unknown actor',
      [cancelled('WAIT_ARBITRATION', 'ADMIN')],
      'BUY',
      defaultTrack,
      'Order cancelled',
    ],
    ['from nowhere, with nothing before', [cancelled(null, 'BUYER')], 'BUY', defaultTrack, 'Order cancelled'],
  ])('%s', (_case, records, role, nodes, message) => {
    // The status is passed in lower case, so each row also relies on the code being normalised
    // before the cancelled branch is chosen.
    expect(nodesOf('cancelled', records, role)).toEqual({ nodes, message });
  });

  // Both texts read "Order cancelled" in English, so the table above cannot tell which key was
  // used; the Chinese texts differ.
  it('words the two kinds of "order cancelled" differently in Chinese', () => {
    const stage = (records: readonly Entry[]) =>
      c2cOrderStage(
        {
          status: 'CANCELLED',
          message: '',
          hasAppeal: false,
          statusRecords: history(records),
          viewerRole: 'BUY',
        },
        zh,
      ).message;
    // Without a cancellation entry there is no stop to describe, and the message is the one a
    // buyer also sees after cancelling their own order.
    expect(stage([])).toBe('已取消订单');
    // SYSTEM has wordings of its own only for WAIT_SELLER_CONFIRM and WAIT_PAYMENT; from
    // WAIT_RELEASE it falls through to the general text.
    expect(stage([['ORDER_CANCELLED', 'WAIT_RELEASE', 'CANCELLED', 'SYSTEM']])).toBe('订单已取消');
  });
});

describe('the countdown', () => {
  // This instant is 10:00:00 at UTC+8. Server times without an offset are read in that zone, which
  // is why '2026-08-03 11:00:00' below is 3600 seconds away.
  const now = Date.parse('2026-08-03T02:00:00Z');
  // The first two deadlines are the same instant written in two ways. A deadline equal to the
  // clock and one a minute past both give 0, not a negative number.
  it.each([
    ['2026-08-03 11:00:00', 3600, '01:00:00'],
    ['2026-08-03T03:00:00Z', 3600, '01:00:00'],
    ['2026-08-03T10:59:59+08:00', 3599, '59:59'],
    ['2026-08-03 10:00:00', 0, '00:00'],
    ['2026-08-03 09:59:00', 0, '00:00'],
  ])('counts down to %j from %s seconds', (deadline, seconds, text) => {
    expect(c2cRemainingSeconds(deadline, now)).toBe(seconds);
    expect(formatC2cCountdown(seconds)).toBe(text);
  });

  // Started seconds count in full: 59,500 ms is 59.5 s and gives 60, and a single millisecond
  // gives 1. Fractions of a millisecond are cut first, so 0.4 ms gives 0; without that cut the
  // ceiling would make it 1.
  it.each([
    [3_599_200, 3600],
    [59_500, 60],
    [1, 1],
    [0.4, 0],
    [-0.4, 0],
  ])('rounds %s ms left up to %s whole seconds', (leftMs, seconds) => {
    // The deadline stays fixed and the clock is moved back by `leftMs`, so the difference is
    // exactly the time left in the row; a negative value puts the clock past the deadline.
    expect(c2cRemainingSeconds('2026-08-03T02:00:00Z', now - leftMs)).toBe(seconds);
  });

  it('recomputes from the clock: 3,599.2 s left shows 01:00:00, one second later 59:59', () => {
    const deadline = new Date(now + 3_599_200).toISOString();
    // The -1 stands in for a null result and would be written as 00:00, so an unreadable deadline
    // fails the check instead of passing unnoticed.
    expect(formatC2cCountdown(c2cRemainingSeconds(deadline, now) ?? -1)).toBe('01:00:00');
    // One second later 3,598.2 s are left, which rounds up to 3599 and drops the hour part.
    expect(formatC2cCountdown(c2cRemainingSeconds(deadline, now + 1000) ?? -1)).toBe('59:59');
  });

  // The hour part appears from 3600 s on and is padded to two digits but never cut: 360,000 s is
  // 100 hours. Negative input reads as zero.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [360_000, '100:00:00'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(formatC2cCountdown(seconds)).toBe(text);
  });

  // 10:10:00 is ten minutes after `now`, hence 600. Null means that there is no countdown, unlike
  // 0, which means that it has run out. RELEASE_TIMEOUT gives null even with a readable deadline,
  // because the status is checked before the deadline is read.
  it.each([
    ['WAIT_SELLER_CONFIRM', '2026-08-03 10:10:00', 600],
    [' wait_payment ', '2026-08-03 10:10:00', 600],
    ['WAIT_RELEASE', '2026-08-03 10:10:00', 600],
    ['WAIT_RELEASE', '', null],
    ['WAIT_RELEASE', 'soon', null],
    ['RELEASE_TIMEOUT', '2026-08-03 10:10:00', null],
    ['APPEALING', '2026-08-03 10:10:00', null],
    ['SETTLING', '2026-08-03 10:10:00', null],
    ['COMPLETED', '2026-08-03 10:10:00', null],
  ])('%j with the deadline %j counts down %j seconds', (status, deadline, seconds) => {
    expect(c2cStageCountdownSeconds(status, deadline, now)).toBe(seconds);
  });

  // The letters are no times, which works because this function picks a text without parsing it.
  // `actionExpireTime` wins in a waiting status, but does not bring a countdown to any other
  // status. A stage does not borrow another's deadline: WAIT_RELEASE with only a payment deadline
  // gives null.
  it.each([
    ['WAIT_SELLER_CONFIRM', { actionExpireTime: 'A', sellerConfirmExpireTime: 'S' }, 'A'],
    ['WAIT_SELLER_CONFIRM', { sellerConfirmExpireTime: 'S', paymentExpireTime: 'P' }, 'S'],
    ['WAIT_PAYMENT', { paymentExpireTime: 'P', sellerConfirmExpireTime: 'S' }, 'P'],
    ['WAIT_RELEASE', { releaseExpireTime: 'R' }, 'R'],
    ['WAIT_RELEASE', { paymentExpireTime: 'P' }, null],
    ['RELEASE_TIMEOUT', { actionExpireTime: 'A', releaseExpireTime: 'R' }, null],
    ['COMPLETED', { actionExpireTime: 'A' }, null],
  ])('takes the deadline of %s from %j', (orderStatus, times, deadline) => {
    expect(c2cStageDeadline(orderOf({ orderStatus, ...times }))).toBe(deadline);
  });
});

describe('the appeal flag', () => {
  // Any one of the three signs is enough: a number that is not blank, an appeal object or an
  // APPEAL_CREATED entry in any case. APPEAL_DECIDED alone does not count, since only the creation
  // event is looked for.
  it.each([
    [{ appealNo: 'AP1' }, true],
    [{ appealNo: ' ' }, false],
    [{ appeal: { appealNo: 'AP1' } }, true],
    [{ statusRecords: [{ eventCode: 'appeal_created', resultingOrderStatus: 'APPEALING' }] }, true],
    [{ statusRecords: [{ eventCode: 'APPEAL_DECIDED' }] }, false],
    [{}, false],
  ])('%j: %s', (json, flag) => {
    expect(c2cOrderHasAppeal(orderOf(json))).toBe(flag);
  });
});

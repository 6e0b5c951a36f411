import { parseC2cServerTime, type C2cOrder, type C2cOrderStatusRecord } from '../../../data/c2c/c2c_order';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/orders';
import type { OrderTexts } from '../../../l10n/texts/orders';

/**
 * What the stage card at the top of the order page shows: four numbered nodes with their labels
 * and tones, the stage message, and the countdown to the current stage's deadline. A cancelled
 * order reads its status history to show where it stopped and who stopped it, worded for the
 * viewer's side.
 */

export const C2cStageTone = {
  completed: 'completed',
  current: 'current',
  failed: 'failed',
  pending: 'pending',
} as const;
export type C2cStageTone = (typeof C2cStageTone)[keyof typeof C2cStageTone];

/** The colours of a node and its label, by tone. */
export const c2cStageToneColors: Readonly<
  Record<
    C2cStageTone,
    { readonly label: string; readonly ring: string; readonly fill: string; readonly number: string }
  >
> = {
  completed: { label: '#00A53B', ring: '#00A53B', fill: '#00A53B', number: '#FFFFFF' },
  current: { label: '#F59E0B', ring: '#F59E0B', fill: '#F59E0B', number: '#FFFFFF' },
  failed: { label: '#EF4444', ring: '#EF4444', fill: '#EF4444', number: '#FFFFFF' },
  pending: { label: '#8590A2', ring: '#D9DEE6', fill: '#FFFFFF', number: '#8590A2' },
};

/** The line before a node: light green when that node is completed, light grey otherwise. */
export function c2cStageConnectorColor(nextNode: C2cStageTone): string {
  return nextNode === C2cStageTone.completed ? '#7CDD93' : '#D9DEE6';
}

export interface C2cStageNode {
  readonly label: string;
  readonly tone: C2cStageTone;
}

/** The card's inputs, as the order page gives them. */
export interface C2cStageInput {
  /** The order's status code as received. */
  readonly status: string;
  /** The message for every status but CANCELLED: the order page passes the status label. */
  readonly message: string;
  /** Whether the caller knows of an appeal (see `c2cOrderHasAppeal`). */
  readonly hasAppeal: boolean;
  /** The status history, oldest first. */
  readonly statusRecords: readonly C2cOrderStatusRecord[];
  /** "BUY" or "SELL" (anything else is neither side). */
  readonly viewerRole: string;
}

export interface C2cStagePresentation {
  readonly nodes: readonly [C2cStageNode, C2cStageNode, C2cStageNode, C2cStageNode];
  readonly message: string;
}

const code = (text: string | null | undefined): string => text?.trim().toUpperCase() ?? '';

/** The last history entry with the event ORDER_CANCELLED, with its position; null without one. */
function cancellationEntry(
  records: readonly C2cOrderStatusRecord[],
): { readonly record: C2cOrderStatusRecord; readonly index: number } | null {
  for (let index = records.length - 1; index >= 0; index -= 1) {
    const record = records[index];
    if (record !== undefined && code(record.eventCode) === 'ORDER_CANCELLED') return { record, index };
  }
  return null;
}

/** The latest cancellation entry of the history, or null. */
export function c2cCancellationRecord(records: readonly C2cOrderStatusRecord[]): C2cOrderStatusRecord | null {
  return cancellationEntry(records)?.record ?? null;
}

/**
 * The status the order had when it was cancelled: the entry's own previous status, else the
 * latest result before the entry that is neither blank nor CANCELLED; empty when unknown.
 */
export function c2cStatusBeforeCancellation(records: readonly C2cOrderStatusRecord[]): string {
  const entry = cancellationEntry(records);
  if (entry === null) return '';
  const previous = code(entry.record.previousOrderStatus);
  if (previous !== '') return previous;
  for (let index = entry.index - 1; index >= 0; index -= 1) {
    const result = code(records[index]?.resultingOrderStatus);
    if (result !== '' && result !== 'CANCELLED') return result;
  }
  return '';
}

/** Whether an appeal is known: from the caller, or an APPEAL_CREATED entry of the history. */
export function c2cHasAppealRecord(hasAppeal: boolean, records: readonly C2cOrderStatusRecord[]): boolean {
  return hasAppeal || records.some((record) => code(record.eventCode) === 'APPEAL_CREATED');
}

/** The order page's appeal flag: an appeal number, an appeal object or an APPEAL_CREATED entry. */
export function c2cOrderHasAppeal(order: C2cOrder): boolean {
  return c2cHasAppealRecord(
    (order.appealNo?.trim() ?? '') !== '' || order.appeal !== null,
    order.statusRecords,
  );
}

type Step = { readonly key: keyof OrderTexts; readonly tone: C2cStageTone };
const step = (key: keyof OrderTexts, tone: C2cStageTone): Step => ({ key, tone });
const { completed, current, failed, pending } = C2cStageTone;

const defaultTrack: readonly Step[] = [
  step('c2cStagePendingConfirmation', pending),
  step('c2cStagePendingPayment', pending),
  step('c2cStagePendingRelease', pending),
  step('c2cStageCompleted', pending),
];

function tracked(status: string, appealKnown: boolean): readonly Step[] {
  const confirmed = step('c2cStageConfirmed', completed);
  const paid = step('c2cStagePaid', completed);
  const released = step(appealKnown ? 'c2cStageAppealed' : 'c2cStageReleased', completed);
  switch (status) {
    case 'WAIT_SELLER_CONFIRM':
      return [step('c2cStagePendingConfirmation', current), ...defaultTrack.slice(1)];
    case 'WAIT_PAYMENT':
      return [confirmed, step('c2cStagePendingPayment', current), ...defaultTrack.slice(2)];
    case 'WAIT_RELEASE':
      return [confirmed, paid, step('c2cStagePendingRelease', current), defaultTrack[3] as Step];
    case 'RELEASE_TIMEOUT':
      return [confirmed, paid, step('c2cStageReleaseTimeout', current), defaultTrack[3] as Step];
    case 'APPEALING':
    case 'APPEAL_PENDING':
      return [confirmed, paid, step('c2cStageAppealInProgress', current), defaultTrack[3] as Step];
    case 'SETTLING':
      return [confirmed, paid, released, step('c2cStageSettling', current)];
    case 'COMPLETED':
      return [confirmed, paid, released, step('c2cStageSuccess', completed)];
    default:
      return defaultTrack;
  }
}

/** How the order stopped: the status before cancellation, who cancelled and who looks. */
interface Stop {
  readonly before: string;
  readonly actor: string;
  readonly viewer: string;
}

/** The label of the node at which a cancelled order stopped. */
function stoppedStepKey({ before, actor, viewer }: Stop): keyof OrderTexts {
  if (before === 'WAIT_SELLER_CONFIRM' && actor === 'SELLER') {
    return viewer === 'SELL' ? 'c2cStageRejected' : 'c2cStageSellerRejected';
  }
  if (before === 'WAIT_SELLER_CONFIRM' && actor === 'SYSTEM') {
    return viewer === 'SELL' ? 'c2cStageConfirmationTimedOut' : 'c2cStageSellerTimedOut';
  }
  if (before === 'WAIT_PAYMENT' && actor === 'SYSTEM') {
    return viewer === 'BUY' ? 'c2cStagePaymentTimedOut' : 'c2cStageBuyerTimedOut';
  }
  if (actor === 'BUYER') return viewer === 'BUY' ? 'c2cStageCancelled' : 'c2cStageBuyerCancelled';
  if (actor === 'SELLER') return viewer === 'SELL' ? 'c2cStageCancelled' : 'c2cStageSellerRejected';
  return 'c2cStageCancelled';
}

/** The stage message of a cancelled order. */
function stoppedMessageKey(stop: Stop | null): keyof OrderTexts {
  if (stop === null) return 'c2cStageMessageOrderCancelled';
  const { before, actor, viewer } = stop;
  if (before === 'WAIT_SELLER_CONFIRM' && actor === 'SELLER') {
    return viewer === 'SELL' ? 'c2cStageMessageTradeRejected' : 'c2cStageMessageSellerRejected';
  }
  if (before === 'WAIT_SELLER_CONFIRM' && actor === 'SYSTEM') {
    return viewer === 'SELL'
      ? 'c2cStageMessageConfirmationTimedOut'
      : 'c2cStageMessageSellerConfirmationTimedOut';
  }
  if (before === 'WAIT_PAYMENT' && actor === 'SYSTEM') {
    return viewer === 'BUY' ? 'c2cStageMessagePaymentTimedOut' : 'c2cStageMessageBuyerPaymentTimedOut';
  }
  if (actor === 'BUYER') {
    return viewer === 'BUY' ? 'c2cStageMessageOrderCancelled' : 'c2cStageMessageBuyerCancelled';
  }
  if (actor === 'SELLER') {
    return viewer === 'SELL' ? 'c2cStageMessageOrderCancelled' : 'c2cStageMessageSellerRejected';
  }
  return 'c2cStageMessageCancelledOther';
}

function cancelledTrack(stop: Stop | null, appealKnown: boolean): readonly Step[] {
  const confirmed = step('c2cStageConfirmed', completed);
  const paid = step('c2cStagePaid', completed);
  const endedInFailure = step('c2cStageFailed', failed);
  if (appealKnown) return [confirmed, paid, step('c2cStageAppealed', completed), endedInFailure];
  if (stop === null) return defaultTrack;
  const stopped = step(stoppedStepKey(stop), failed);
  switch (stop.before) {
    case 'WAIT_PAYMENT':
      return [confirmed, stopped, ...defaultTrack.slice(2)];
    case 'WAIT_RELEASE':
    case 'RELEASE_TIMEOUT':
      return [confirmed, paid, stopped, defaultTrack[3] as Step];
    case 'SETTLING':
      return [confirmed, paid, step('c2cStageReleased', completed), endedInFailure];
    case 'WAIT_SELLER_CONFIRM':
      return [stopped, ...defaultTrack.slice(1)];
    default:
      return defaultTrack;
  }
}

/** The four nodes and the message of the stage card. */
export function c2cOrderStage(input: C2cStageInput, texts: OrderTexts): C2cStagePresentation {
  const status = code(input.status);
  const appealKnown = c2cHasAppealRecord(input.hasAppeal, input.statusRecords);
  let steps: readonly Step[];
  let message = input.message;
  if (status === 'CANCELLED') {
    const entry = c2cCancellationRecord(input.statusRecords);
    const stop =
      entry === null
        ? null
        : {
            before: c2cStatusBeforeCancellation(input.statusRecords),
            actor: code(entry.actorRole),
            viewer: code(input.viewerRole),
          };
    steps = cancelledTrack(stop, appealKnown);
    message = texts[stoppedMessageKey(stop)];
  } else {
    steps = tracked(status, appealKnown);
  }
  const [a, b, c, d] = steps.map((entry) => ({ label: texts[entry.key], tone: entry.tone }));
  if (a === undefined || b === undefined || c === undefined || d === undefined)
    throw new Error('four stages');
  return { nodes: [a, b, c, d], message };
}

/** Statuses whose stage runs against a deadline; every other status shows no countdown. */
export const c2cCountdownStatuses: ReadonlySet<string> = new Set([
  'WAIT_SELLER_CONFIRM',
  'WAIT_PAYMENT',
  'WAIT_RELEASE',
]);

/**
 * The deadline the stage card counts down to: the order's `actionExpireTime`, else the stage's
 * own deadline, for the three waiting statuses; none for any other status.
 */
export function c2cStageDeadline(order: C2cOrder): string | null {
  switch (code(order.orderStatus)) {
    case 'WAIT_SELLER_CONFIRM':
      return order.actionExpireTime ?? order.sellerConfirmExpireTime;
    case 'WAIT_PAYMENT':
      return order.actionExpireTime ?? order.paymentExpireTime;
    case 'WAIT_RELEASE':
      return order.actionExpireTime ?? order.releaseExpireTime;
    default:
      return null;
  }
}

/**
 * The whole seconds left until a server deadline: the ceiling of the milliseconds left divided
 * by 1000, and 0 once it has passed; null without a readable deadline. `nowMs` is the clock's
 * reading at this tick: a countdown is recomputed from the clock at every tick, never counted down.
 */
export function c2cRemainingSeconds(deadline: string | null | undefined, nowMs: number): number | null {
  const instant = parseC2cServerTime(deadline);
  if (instant === null) return null;
  const left = Math.trunc(instant.getTime() - nowMs);
  return left <= 0 ? 0 : Math.ceil(left / 1000);
}

/** The stage card's countdown: the seconds left for a status that counts down, else null. */
export function c2cStageCountdownSeconds(
  status: string,
  deadline: string | null | undefined,
  nowMs: number,
): number | null {
  return c2cCountdownStatuses.has(code(status)) ? c2cRemainingSeconds(deadline, nowMs) : null;
}

/** The tick of a running countdown, in milliseconds; a countdown at 0 arms no further tick. */
export const c2cCountdownTickMs = 1000;

/** MM:SS below an hour, HH:MM:SS from an hour on (hours never cut: 100:00:00); negatives read 0. */
export function formatC2cCountdown(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours === 0 ? `${pad(minutes)}:${pad(rest)}` : `${pad(hours)}:${pad(minutes)}:${pad(rest)}`;
}

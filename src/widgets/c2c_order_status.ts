// The texts read here join the app's sets when their group's module is imported.
import '../l10n/texts/orders';
import type { OrderTexts } from '../l10n/texts/orders';

/**
 * What the user sees of a C2C order's status code: its label and the colour the order lists
 * show it in. The order page and the orders tab of the home page both use these, so they live
 * with the shared kit.
 */

/** The colours of order statuses and stages, as opaque CSS colours. */
export const C2cStatusColor = {
  completed: '#00A53B',
  current: '#F59E0B',
  failed: '#EF4444',
  waiting: '#007BE4',
  neutral: '#8590A2',
} as const;

type StatusLabelKey =
  | 'c2cStatusWaitSellerConfirm'
  | 'c2cStatusWaitPayment'
  | 'c2cStatusWaitRelease'
  | 'c2cStatusReleaseTimeout'
  | 'c2cStatusAppealing'
  | 'c2cStatusSettling'
  | 'c2cStatusCompleted'
  | 'c2cStatusCancelled'
  | 'c2cStatusFailed';

const statusRows: readonly {
  readonly codes: readonly string[];
  readonly label: StatusLabelKey;
  readonly color: string;
}[] = [
  { codes: ['WAIT_SELLER_CONFIRM'], label: 'c2cStatusWaitSellerConfirm', color: C2cStatusColor.waiting },
  { codes: ['WAIT_PAYMENT'], label: 'c2cStatusWaitPayment', color: C2cStatusColor.waiting },
  { codes: ['WAIT_RELEASE'], label: 'c2cStatusWaitRelease', color: C2cStatusColor.waiting },
  { codes: ['RELEASE_TIMEOUT'], label: 'c2cStatusReleaseTimeout', color: C2cStatusColor.current },
  {
    codes: ['APPEALING', 'APPEAL_PENDING', 'WAIT_ARBITRATION', 'DISPUTE', 'IN_APPEAL'],
    label: 'c2cStatusAppealing',
    color: C2cStatusColor.failed,
  },
  { codes: ['SETTLING'], label: 'c2cStatusSettling', color: C2cStatusColor.waiting },
  { codes: ['COMPLETED'], label: 'c2cStatusCompleted', color: C2cStatusColor.completed },
  { codes: ['CANCELLED', 'CANCELED'], label: 'c2cStatusCancelled', color: C2cStatusColor.neutral },
  {
    codes: ['FAILED', 'TRADE_FAILED', 'FAIL', 'REJECTED'],
    label: 'c2cStatusFailed',
    color: C2cStatusColor.neutral,
  },
];

/** The label of a status nobody knows, in every language. */
export const unknownC2cStatusLabel = '--';

function rowOf(status: string | null | undefined) {
  const code = status?.trim().toUpperCase() ?? '';
  return statusRows.find((row) => row.codes.includes(code)) ?? null;
}

/** The label of an order status code (compared trimmed and upper-cased); "--" for any other code. */
export function c2cOrderStatusLabel(texts: OrderTexts, status: string | null | undefined): string {
  const row = rowOf(status);
  return row === null ? unknownC2cStatusLabel : texts[row.label];
}

/** The colour of an order status code; grey for a code outside the known set. */
export function c2cOrderStatusColor(status: string | null | undefined): string {
  return rowOf(status)?.color ?? C2cStatusColor.neutral;
}

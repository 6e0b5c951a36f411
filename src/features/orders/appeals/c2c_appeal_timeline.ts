import type {
  C2cAppealDetail,
  C2cAppealEvidence,
  C2cAppealTimeline,
  C2cBinaryEvidence,
} from '../../../data/c2c/c2c_appeal';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/orders';
import type { OrderTexts } from '../../../l10n/texts/orders';

/**
 * What the appeal detail page shows of an appeal: its status and the trade's outcome with their
 * colours, and the timeline as rows, newest first, headed by the decision once the appeal is
 * decided or settling. Also which evidence the page may download: only the viewer's own.
 */

export const C2cAppealColor = {
  inProgress: '#F59E0B',
  resolved: '#008A26',
  cancelled: '#EF4444',
  plain: '#050B18',
} as const;

const code = (text: string | null | undefined): string => text?.trim().toUpperCase() ?? '';
const blank = (text: string | null | undefined): boolean => (text?.trim() ?? '') === '';

export function appealStatusLabel(texts: OrderTexts, appealStatus: string | null | undefined): string {
  switch (code(appealStatus)) {
    case 'WAIT_ARBITRATION':
      return texts.c2cAppealStatusInProgress;
    case 'RELEASE_SETTLING':
      return texts.c2cAppealStatusSettling;
    case 'RESOLVED_RELEASE':
    case 'RESOLVED_RETURN':
      return texts.c2cAppealResolved;
    default:
      return '--';
  }
}

export function appealStatusColor(appealStatus: string | null | undefined): string {
  switch (code(appealStatus)) {
    case 'WAIT_ARBITRATION':
    case 'RELEASE_SETTLING':
      return C2cAppealColor.inProgress;
    case 'RESOLVED_RELEASE':
    case 'RESOLVED_RETURN':
      return C2cAppealColor.resolved;
    default:
      return C2cAppealColor.plain;
  }
}

/** The trade's status: the detail's `orderStatus`, else what the appeal's outcome implies. */
export function effectiveTradeOrderStatus(detail: C2cAppealDetail): string | null {
  const orderStatus = code(detail.orderStatus);
  if (orderStatus !== '') return orderStatus;
  switch (code(detail.appealStatus)) {
    case 'RELEASE_SETTLING':
      return 'SETTLING';
    case 'RESOLVED_RELEASE':
      return 'COMPLETED';
    case 'RESOLVED_RETURN':
      return 'CANCELLED';
    default:
      return null;
  }
}

export function tradeOrderStatusLabel(texts: OrderTexts, status: string | null): string {
  switch (code(status)) {
    case 'SETTLING':
      return texts.c2cAppealTradeSettling;
    case 'COMPLETED':
      return texts.c2cAppealTradeSuccessful;
    case 'CANCELLED':
      return texts.c2cAppealTradeCancelled;
    default:
      return '--';
  }
}

export function tradeOrderStatusColor(status: string | null): string {
  switch (code(status)) {
    case 'SETTLING':
      return C2cAppealColor.inProgress;
    case 'COMPLETED':
      return C2cAppealColor.resolved;
    case 'CANCELLED':
      return C2cAppealColor.cancelled;
    default:
      return C2cAppealColor.plain;
  }
}

/** "Funds Settling" while the release settles, "Appeal Resolved" for every other status. */
export function decisionTimelineTitle(texts: OrderTexts, appealStatus: string | null | undefined): string {
  return code(appealStatus) === 'RELEASE_SETTLING' ? texts.c2cAppealTradeSettling : texts.c2cAppealResolved;
}

/** Decided: the trade settles or ended, or the detail carries a decision, a reason or a resolve time. */
export function isAppealDecided(detail: C2cAppealDetail): boolean {
  const status = effectiveTradeOrderStatus(detail);
  return (
    status === 'SETTLING' ||
    status === 'COMPLETED' ||
    status === 'CANCELLED' ||
    !blank(detail.decision) ||
    !blank(detail.decisionReason) ||
    !blank(detail.resolveTime)
  );
}

/** The label of a timeline event; "--" for an event of another kind. */
export function appealTimelineLabel(texts: OrderTexts, eventType: string | null | undefined): string {
  switch (code(eventType)) {
    case 'APPEAL_CREATED':
      return texts.c2cAppealEventCreated;
    case 'SUPPLEMENT':
      return texts.c2cAppealEventSupplement;
    case 'DECISION':
      return texts.c2cAppealResolved;
    default:
      return '--';
  }
}

const isSystemActor = (entry: C2cAppealTimeline): boolean =>
  code(entry.actorRole) === 'SYSTEM' || code(entry.actorRole) === 'ADMIN';

/** The title of an entry: the platform's, the viewer's own, the buyer's or the seller's, else its event. */
export function appealTimelineTitle(texts: OrderTexts, entry: C2cAppealTimeline): string {
  if (isSystemActor(entry)) return texts.c2cAppealSystemMessage;
  if (entry.submittedByCurrentUser) return texts.c2cAppealMyDescription;
  switch (code(entry.actorRole)) {
    case 'BUYER':
      return texts.c2cAppealBuyerDescription;
    case 'SELLER':
      return texts.c2cAppealSellerDescription;
    default:
      return appealTimelineLabel(texts, entry.eventType);
  }
}

/** The decision card heading the timeline of a decided appeal. */
export interface C2cAppealDecisionRow {
  readonly kind: 'decision';
  readonly key: string;
  readonly title: string;
  /** The server time to show, or null. */
  readonly time: string | null;
  readonly active: true;
  readonly last: boolean;
  readonly tradeStatusLabel: string;
  readonly tradeStatusColor: string;
  readonly decisionReason: string | null;
  /** A clock while the release settles, the decided icon otherwise. */
  readonly icon: 'clock' | 'decided';
}

/** One entry of the timeline. */
export interface C2cAppealEntryRow {
  readonly kind: 'entry';
  readonly key: string;
  readonly entry: C2cAppealTimeline;
  readonly title: string;
  readonly body: string;
  /** "system": the information icon and the title at the start; "party": the title at the end. */
  readonly header: 'system' | 'party';
  readonly time: string | null;
  readonly active: false;
  readonly last: boolean;
  /** The evidence thumbnails: only on the viewer's own entries. */
  readonly evidences: readonly C2cAppealEvidence[];
}

/** The hint of an appeal that has no entry yet and is not decided. */
export interface C2cAppealHintRow {
  readonly kind: 'hint';
  readonly title: string;
  readonly body: string;
  readonly time: null;
  readonly active: false;
  readonly last: true;
}

export type C2cAppealTimelineRow = C2cAppealDecisionRow | C2cAppealEntryRow | C2cAppealHintRow;

const timeText = (time: string | null | undefined): string | null =>
  blank(time) ? null : (time?.trim() ?? null);

/** The timeline of the detail page, top to bottom; the last row draws no connecting line. */
export function appealTimelineRows(detail: C2cAppealDetail, texts: OrderTexts): C2cAppealTimelineRow[] {
  const decided = isAppealDecided(detail);
  const entries = [...detail.timelines].reverse();
  const hint = !decided && entries.length === 0 && !blank(detail.appealTypeDescription);
  const count = (decided ? 1 : 0) + entries.length + (hint ? 1 : 0);
  const rows: C2cAppealTimelineRow[] = [];
  const isLast = () => rows.length === count - 1;
  if (decided) {
    const status = effectiveTradeOrderStatus(detail);
    rows.push({
      kind: 'decision',
      key: 'c2c-appeal-decision-card',
      title: decisionTimelineTitle(texts, detail.appealStatus),
      time: timeText(detail.resolveTime),
      active: true,
      last: isLast(),
      tradeStatusLabel: tradeOrderStatusLabel(texts, status),
      tradeStatusColor: tradeOrderStatusColor(status),
      decisionReason: blank(detail.decisionReason) ? null : (detail.decisionReason?.trim() ?? null),
      icon: code(detail.appealStatus) === 'RELEASE_SETTLING' ? 'clock' : 'decided',
    });
  }
  for (const entry of entries) {
    const title = appealTimelineTitle(texts, entry);
    const label = appealTimelineLabel(texts, entry.eventType);
    rows.push({
      kind: 'entry',
      key: `c2c-appeal-timeline-card-${entry.timelineId}`,
      entry,
      title,
      body: blank(entry.content) ? (label === '--' ? title : label) : (entry.content?.trim() ?? ''),
      header: isSystemActor(entry) ? 'system' : 'party',
      time: timeText(entry.createTime),
      active: false,
      last: isLast(),
      evidences: entry.submittedByCurrentUser ? entry.evidences : [],
    });
  }
  if (hint) {
    rows.push({
      kind: 'hint',
      title: texts.c2cAppealHintTitle,
      body: detail.appealTypeDescription?.trim() ?? '',
      time: null,
      active: false,
      last: true,
    });
  }
  return rows;
}

/** The numbers (above 0) of the evidence on the viewer's own entries: the page keeps only their downloads. */
export function ownEvidenceNumbers(detail: C2cAppealDetail): Set<number> {
  const numbers = new Set<number>();
  for (const entry of detail.timelines) {
    if (!entry.submittedByCurrentUser) continue;
    for (const evidence of entry.evidences) if (evidence.evidenceNo > 0) numbers.add(evidence.evidenceNo);
  }
  return numbers;
}

/**
 * The images to download in advance for the thumbnails, one after another: the viewer's own
 * evidence by number (a number seen again takes the later item, in the place of its first), videos left
 * for when they are opened.
 */
export function evidencePreloadQueue(detail: C2cAppealDetail): C2cAppealEvidence[] {
  const byNumber = new Map<number, C2cAppealEvidence>();
  for (const entry of detail.timelines) {
    if (!entry.submittedByCurrentUser) continue;
    for (const evidence of entry.evidences)
      if (evidence.evidenceNo > 0) byNumber.set(evidence.evidenceNo, evidence);
  }
  return [...byNumber.values()].filter(
    (evidence) => evidence.contentType.startsWith('image/') || code(evidence.evidenceType) === 'IMAGE',
  );
}

/** The media type a thumbnail is drawn for: the download's, else the item's, else by its evidence type. */
export function evidenceThumbnailType(
  evidence: C2cAppealEvidence,
  cached: C2cBinaryEvidence | undefined,
): string {
  if (!blank(cached?.contentType)) return cached?.contentType.trim() ?? '';
  if (!blank(evidence.contentType)) return evidence.contentType;
  switch (code(evidence.evidenceType)) {
    case 'VIDEO':
      return 'video/mp4';
    case 'IMAGE':
      return 'image/jpeg';
    default:
      return '';
  }
}

/** The key of an evidence thumbnail. */
export function evidenceThumbnailKey(entry: C2cAppealTimeline, evidence: C2cAppealEvidence): string {
  return `c2c-appeal-evidence-${entry.timelineId}-${evidence.evidenceNo}`;
}

/** Whether a tap may open this evidence: the first entry listing its number is the viewer's own. */
export function canPreviewEvidence(detail: C2cAppealDetail, evidenceNo: number): boolean {
  const entry = detail.timelines.find((candidate) =>
    candidate.evidences.some((evidence) => evidence.evidenceNo === evidenceNo),
  );
  return entry?.submittedByCurrentUser ?? false;
}

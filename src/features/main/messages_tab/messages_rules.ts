/**
 * The rules of the messages tab that need no view: its filters with the codes they send, the
 * ticker list filtered on the page, the select toggle, and where a tapped item leads.
 */
import {
  NotificationQuery,
  type Announcement,
  type NotificationMarquee,
  type PersonalNotification,
} from '../../../data/notifications/notification_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { canonicalMarqueeTypeCode } from '../../../l10n/notification_type_texts';
import '../../../l10n/texts/messages';

/** The three sub-tabs, by index. */
export const MessagesSubTab = { announcements: 0, notifications: 1, marquee: 2 } as const;
export type MessagesSubTab = (typeof MessagesSubTab)[keyof typeof MessagesSubTab];

export const MessagesFilterKey = {
  announcementType: 'announcementType',
  announcementStatus: 'announcementStatus',
  notificationType: 'notificationType',
  notificationStatus: 'notificationStatus',
  tickerDate: 'tickerDate',
  tickerType: 'tickerType',
} as const;
export type MessagesFilterKey = (typeof MessagesFilterKey)[keyof typeof MessagesFilterKey];

export type MessagesFilterIndexes = Readonly<Record<MessagesFilterKey, number>>;

export const initialFilterIndexes: MessagesFilterIndexes = Object.freeze({
  announcementType: 0,
  announcementStatus: 0,
  notificationType: 0,
  notificationStatus: 0,
  tickerDate: 0,
  tickerType: 0,
});

const statusCodes = ['READ', 'UNREAD'] as const;

/** The codes of the options after "All"; the date filter sends none. */
export const filterCodes: Readonly<Record<MessagesFilterKey, readonly (string | null)[]>> = {
  announcementType: ['ANTI_FRAUD', 'DAILY', 'UPDATE', 'UPGRADE', 'MAINTENANCE', 'OPENING'],
  announcementStatus: statusCodes,
  notificationType: ['REMINDER', 'NOTICE'],
  notificationStatus: statusCodes,
  tickerDate: [null, null, null],
  tickerType: ['ANTI_FRAUD', 'SECURITY', 'TRADE', 'ACTIVITY'],
};

/** The filters of a sub-tab, in the bar's order. */
export function filtersOf(subTab: MessagesSubTab): readonly MessagesFilterKey[] {
  switch (subTab) {
    case MessagesSubTab.announcements:
      return [MessagesFilterKey.announcementType, MessagesFilterKey.announcementStatus];
    case MessagesSubTab.notifications:
      return [MessagesFilterKey.notificationType, MessagesFilterKey.notificationStatus];
    default:
      return [MessagesFilterKey.tickerDate, MessagesFilterKey.tickerType];
  }
}

/** A filter's button label. */
export function filterLabel(texts: AppLocalizations, key: MessagesFilterKey): string {
  if (key === MessagesFilterKey.tickerDate) return texts.messagesFilterDate;
  return key === MessagesFilterKey.announcementStatus || key === MessagesFilterKey.notificationStatus
    ? texts.messagesFilterStatus
    : texts.messagesFilterType;
}

/** A filter's options, "All" first. */
export function filterOptions(texts: AppLocalizations, key: MessagesFilterKey): readonly string[] {
  const after = {
    announcementType: texts.messagesAnnouncementTypeLabels,
    announcementStatus: texts.messagesStatusLabels,
    notificationType: texts.messagesNotificationTypeLabels,
    notificationStatus: texts.messagesStatusLabels,
    tickerDate: texts.messagesTickerDateLabels,
    tickerType: texts.messagesTickerTypeLabels,
  }[key];
  return [texts.messagesFilterAll, ...after];
}

/** The code option `index` sends; null for "All" (and for every date option). */
export function filterCode(key: MessagesFilterKey, index: number): string | null {
  if (index <= 0) return null;
  return filterCodes[key][index - 1] ?? null;
}

/** The query that reloads a sub-tab with its filters (page 1, 20 rows). */
export function subTabQuery(subTab: MessagesSubTab, indexes: MessagesFilterIndexes): NotificationQuery {
  switch (subTab) {
    case MessagesSubTab.announcements:
      return new NotificationQuery({
        type: filterCode(MessagesFilterKey.announcementType, indexes.announcementType),
        readStatus: filterCode(MessagesFilterKey.announcementStatus, indexes.announcementStatus),
      });
    case MessagesSubTab.notifications:
      return new NotificationQuery({
        type: filterCode(MessagesFilterKey.notificationType, indexes.notificationType),
        readStatus: filterCode(MessagesFilterKey.notificationStatus, indexes.notificationStatus),
      });
    default:
      return new NotificationQuery({ type: filterCode(MessagesFilterKey.tickerType, indexes.tickerType) });
  }
}

/**
 * The ticker lines the page lists: none under any date window (the lines carry no date), else
 * those of the chosen type by their canonical code.
 */
export function shownTickerItems(
  items: readonly Announcement[],
  indexes: MessagesFilterIndexes,
): readonly Announcement[] {
  if (indexes.tickerDate !== 0) return [];
  const type = filterCode(MessagesFilterKey.tickerType, indexes.tickerType);
  if (type === null) return items;
  return items.filter((item) => canonicalMarqueeTypeCode(item.type) === type);
}

export interface SelectionState {
  readonly selecting: boolean;
  readonly selected: ReadonlySet<string>;
}

/** Whether every listed id is selected (and something is listed). */
export function allListedSelected(selected: ReadonlySet<string>, listedIds: readonly string[]): boolean {
  return listedIds.length > 0 && listedIds.every((id) => selected.has(id));
}

/**
 * A tap on the select toggle: selection mode on with everything listed selected; in it, a clear
 * selection when everything was selected, else everything selected.
 */
export function toggleSelection(state: SelectionState, listedIds: readonly string[]): SelectionState {
  if (state.selecting && allListedSelected(state.selected, listedIds)) {
    return { selecting: true, selected: new Set() };
  }
  return { selecting: true, selected: new Set(listedIds) };
}

/** The fixed targets of notification route codes. */
export function _notificationTargetPath(routeCode: string): string | null {
  switch (routeCode) {
    case 'GAME_WALLET_BILLS':
      return '/trading/bill-detail';
    case 'USER_VERIFICATION_CENTER':
      return '/profile/real-name-auth';
    case 'DEALER_CENTER':
      return '/?tab=miner';
    case 'VIP_CENTER':
      return '/profile/vip-center';
    default:
      return null;
  }
}

function upperTrimmed(text: string | null | undefined): string {
  return (text ?? '').trim().toUpperCase();
}

/** A notification about a C2C order that names its order. */
export function _isC2cOrderNotification(record: PersonalNotification | undefined): boolean {
  if (record === undefined || (record.businessNo ?? '').trim() === '') return false;
  return (
    upperTrimmed(record.businessType) === 'C2C_ORDER' ||
    upperTrimmed(record.targetRouteCode) === 'C2C_ORDER_DETAIL'
  );
}

/** Where a tapped item leads. */
export interface MessageOpening {
  readonly location: string;
  /** Replace the location instead of pushing it. */
  readonly replace: boolean;
  /** The notification to mark read on the way (best effort), when it is unread. */
  readonly markReadId: string | null;
  /** A dealer-centre notification: the dealer figures reload. */
  readonly dealerReloads: boolean;
}

const push = (location: string): MessageOpening => ({
  location,
  replace: false,
  markReadId: null,
  dealerReloads: false,
});

function detail(source: 'notification' | 'ticker', id: string): MessageOpening {
  return push(`/messages/detail?source=${source}&id=${encodeURIComponent(id)}`);
}

/** Opening an item of a sub-tab, from the store's loaded records. */
export function messageOpening(
  subTab: MessagesSubTab,
  itemId: string,
  records: {
    readonly notificationMarquees: readonly NotificationMarquee[];
    readonly personalNotifications: readonly PersonalNotification[];
  },
): MessageOpening {
  if (subTab === MessagesSubTab.announcements) {
    return push(`/trading/announcement-detail?id=${encodeURIComponent(itemId)}`);
  }
  if (subTab === MessagesSubTab.marquee) {
    const line = records.notificationMarquees.find((candidate) => candidate.marqueeId === itemId);
    const link = line?.linkAnnouncementId ?? '';
    return link !== ''
      ? push(`/trading/announcement-detail?id=${encodeURIComponent(link)}`)
      : detail('ticker', itemId);
  }
  const record = records.personalNotifications.find((candidate) => candidate.messageId === itemId);
  const markReadId = record !== undefined && !record.isRead ? record.messageId : null;
  if (record !== undefined && _isC2cOrderNotification(record)) {
    const orderNo = (record.businessNo ?? '').trim();
    return { ...push(`/order-confirm?orderNo=${encodeURIComponent(orderNo)}`), markReadId };
  }
  const routeCode = upperTrimmed(record?.targetRouteCode);
  const target = record === undefined ? null : _notificationTargetPath(routeCode);
  if (target === null) return detail('notification', itemId);
  return {
    location: target,
    replace: target.startsWith('/?'),
    markReadId,
    dealerReloads: routeCode === 'DEALER_CENTER',
  };
}

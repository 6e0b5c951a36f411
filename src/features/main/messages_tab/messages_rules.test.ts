/*
 * Checks the pure rules behind the messages page with plain values, without a store or a drawn
 * page. Filter choices are positions in option lists, and position 0 stands for "all". The tables
 * cover the query a choice sends, the ticker filter applied to lines already loaded, the select
 * toggle, and the opening a tapped item leads to. An opening is a description of what to do, so
 * the tests read its fields and no navigation takes place.
 */
import { describe, expect, it } from 'vitest';
import {
  Announcement,
  NotificationMarquee,
  PersonalNotification,
} from '../../../data/notifications/notification_models';
import {
  initialFilterIndexes,
  messageOpening,
  MessagesSubTab,
  shownTickerItems,
  subTabQuery,
  toggleSelection,
  type MessagesFilterIndexes,
} from './messages_rules';

/**
 * Starts with every filter at its initial position, so a row names just the positions it changes.
 */
const indexes = (fields: Partial<MessagesFilterIndexes>): MessagesFilterIndexes => ({
  ...initialFilterIndexes,
  ...fields,
});

describe('the query a filter choice sends', () => {
  // Each row gives the sub-tab, the changed positions, and the type and read status expected in
  // the query; null means that the field is left out. Positions belonging to other sub-tabs must
  // have no influence.
  it.each<[string, MessagesSubTab, Partial<MessagesFilterIndexes>, string | null, string | null]>([
    ['announcements, all', MessagesSubTab.announcements, {}, null, null],
    ['announcements, anti-fraud', MessagesSubTab.announcements, { announcementType: 1 }, 'ANTI_FRAUD', null],
    [
      'announcements, launch and unread',
      MessagesSubTab.announcements,
      { announcementType: 6, announcementStatus: 2 },
      'OPENING',
      'UNREAD',
    ],
    [
      'announcements ignore the other tabs',
      MessagesSubTab.announcements,
      { notificationType: 1, tickerType: 2 },
      null,
      null,
    ],
    ['notifications, reminder', MessagesSubTab.notifications, { notificationType: 1 }, 'REMINDER', null],
    [
      'notifications, notice and read',
      MessagesSubTab.notifications,
      { notificationType: 2, notificationStatus: 1 },
      'NOTICE',
      'READ',
    ],
    ['ticker, trading', MessagesSubTab.marquee, { tickerType: 3 }, 'TRADE', null],
    ['ticker, a date window is never sent', MessagesSubTab.marquee, { tickerDate: 2 }, null, null],
  ])('%s', (_name, subTab, chosen, type, readStatus) => {
    // Paging does not depend on the filters: each row expects page 1 with 20 entries. The key
    // comparison further down is ordered and exact, so a null type has to be missing from the
    // query, not sent as an empty value.
    const query = subTabQuery(subTab, indexes(chosen));
    expect([query.type, query.readStatus, query.pageNum, query.pageSize]).toEqual([type, readStatus, 1, 20]);
    // Option 0 sends nothing at all.
    expect(Object.keys(query.toQuery())).toEqual(
      [
        'pageNum',
        'pageSize',
        type === null ? null : 'type',
        readStatus === null ? null : 'readStatus',
      ].filter((key) => key !== null),
    );
  });
});

describe('the ticker list filtered on the page', () => {
  // The ids are the array positions, so an expected list such as 0, 1, 2 reads as TRADE, TRADING
  // and the padded lower-case " trade ". The empty date is what makes any date window exclude
  // these lines.
  const items = ['TRADE', 'TRADING', ' trade ', 'SECURITY', 'ANTI_FRAUD'].map(
    (type, index) =>
      new Announcement({
        id: String(index),
        title: `t${index}`,
        type,
        date: '',
        isRead: true,
        isImportant: false,
      }),
  );
  // The trading position has to match both codes after blanks and case are evened out. The
  // activity row has no matching line and expects an empty list rather than a fallback to all.
  it.each<[string, Partial<MessagesFilterIndexes>, readonly string[]]>([
    ['all types, all dates', {}, ['0', '1', '2', '3', '4']],
    ['trading takes its older code and any case', { tickerType: 3 }, ['0', '1', '2']],
    ['security', { tickerType: 2 }, ['3']],
    ['activity: none', { tickerType: 4 }, []],
    ['any date window: none, the lines carry no date', { tickerDate: 1 }, []],
  ])('%s', (_name, chosen, ids) => {
    // Comparing the ids as a list also checks that filtering keeps the original order.
    expect(shownTickerItems(items, indexes(chosen)).map((item) => item.id)).toEqual(ids);
  });
});

describe('the select toggle', () => {
  const listed = ['a', 'b', 'c'];
  // Columns: whether selection mode is on, what is selected, the ids listed, then the expected
  // mode and selection. No row expects the mode to end, since the toggle changes the selection and
  // can just switch the mode on.
  it.each<[string, boolean, readonly string[], readonly string[], boolean, readonly string[]]>([
    ['outside selection mode: on, everything selected', false, [], listed, true, listed],
    ['everything selected: cleared, the mode stays', true, listed, listed, true, []],
    ['part selected: everything selected', true, ['b'], listed, true, listed],
    ['nothing selected: everything selected', true, [], listed, true, listed],
    ['an empty list: on, nothing to select', false, [], [], true, []],
    ['an empty list in the mode: nothing to clear', true, [], [], true, []],
  ])('%s', (_name, selecting, selected, ids, nextSelecting, nextSelected) => {
    // With b selected out of a, b and c, the selection is not complete, so the toggle fills it up
    // to all three; a second toggle would clear it. Spreading the resulting set gives insertion
    // order, which must match the listed order.
    const next = toggleSelection({ selecting, selected: new Set(selected) }, ids);
    expect([next.selecting, [...next.selected]]).toEqual([nextSelecting, nextSelected]);
  });
});

describe('where a tapped item leads', () => {
  // Without overrides this is an unread notice with no business data or target, the plain case
  // that leads to its detail page.
  const note = (fields: Partial<PersonalNotification>) =>
    new PersonalNotification({ messageId: 'm1', title: 't', messageCategory: 'NOTICE', ...fields });
  // Picks the id that fits the sub-tab, k1 for a ticker line and m1 otherwise. A null record
  // leaves the loaded list empty, as when the tapped notification is not held.
  const open = (
    subTab: MessagesSubTab,
    record: PersonalNotification | null,
    marquees: NotificationMarquee[] = [],
  ) =>
    messageOpening(subTab, subTab === MessagesSubTab.marquee ? 'k1' : 'm1', {
      notificationMarquees: marquees,
      personalNotifications: record === null ? [] : [record],
    });

  // The rows fix an order of precedence: an order number with a C2C business type or route code
  // comes first, then the route code alone, then the detail page. Codes are compared without
  // blanks or case, and the number is trimmed before it is encoded, so " 2026A " gives 2026A and
  // "N 1" gives N%201.
  it.each<[string, Partial<PersonalNotification>, string, boolean]>([
    [
      'a C2C order by business type, any case, with blanks',
      { businessType: ' c2c_order ', businessNo: ' 2026A ' },
      '/order-confirm?orderNo=2026A',
      false,
    ],
    [
      'a C2C order by route code',
      { targetRouteCode: 'c2c_order_detail', businessNo: 'N 1' },
      '/order-confirm?orderNo=N%201',
      false,
    ],
    [
      'a C2C order without its number: by route code',
      { businessType: 'C2C_ORDER', businessNo: '  ', targetRouteCode: 'VIP_CENTER' },
      '/profile/vip-center',
      false,
    ],
    [
      'a C2C order without number nor target: the detail',
      { businessType: 'C2C_ORDER' },
      '/messages/detail?source=notification&id=m1',
      false,
    ],
    ['bills', { targetRouteCode: 'GAME_WALLET_BILLS' }, '/trading/bill-detail', false],
    ['identity', { targetRouteCode: ' user_verification_center ' }, '/profile/real-name-auth', false],
    ['VIP centre', { targetRouteCode: 'VIP_CENTER' }, '/profile/vip-center', false],
    ['dealer centre replaces the location', { targetRouteCode: 'DEALER_CENTER' }, '/?tab=miner', true],
    [
      'an unknown route code: the detail',
      { targetRouteCode: 'SOMEWHERE' },
      '/messages/detail?source=notification&id=m1',
      false,
    ],
  ])('%s', (_name, fields, location, replace) => {
    const opening = open(MessagesSubTab.notifications, note(fields));
    // The replace flag is true for the dealer centre alone, the one target here that is a tab of
    // the home location.
    expect([opening.location, opening.replace]).toEqual([location, replace]);
  });

  // A target page knows nothing of the notification, so the opening has to carry the id to mark.
  // On the way to the detail it is null because that page marks the record read after loading it.
  it('marks an unread notification read on the way to a target, and only then', () => {
    expect(open(MessagesSubTab.notifications, note({ targetRouteCode: 'VIP_CENTER' })).markReadId).toBe('m1');
    expect(
      open(MessagesSubTab.notifications, note({ targetRouteCode: 'VIP_CENTER', isRead: true })).markReadId,
    ).toBeNull();
    expect(open(MessagesSubTab.notifications, note({})).markReadId).toBeNull();
  });

  // Going to the dealer centre asks for its figures to be loaded again; the VIP centre stands for
  // a target that does not.
  it('reloads the dealer figures only for the dealer centre', () => {
    expect(open(MessagesSubTab.notifications, note({ targetRouteCode: 'DEALER_CENTER' })).dealerReloads).toBe(
      true,
    );
    expect(open(MessagesSubTab.notifications, note({ targetRouteCode: 'VIP_CENTER' })).dealerReloads).toBe(
      false,
    );
  });

  // Without the record there is no business type or route code to go by, but the id alone is
  // enough for the detail page to load it.
  it('a notification not among the loaded records opens its detail', () => {
    expect(open(MessagesSubTab.notifications, null).location).toBe(
      '/messages/detail?source=notification&id=m1',
    );
  });

  // A blank link counts as none. Otherwise the line would lead to an announcement page with an
  // empty id instead of showing its own text.
  it.each<[string, string | null, string]>([
    ['with a link: the announcement', '9002', '/trading/announcement-detail?id=9002'],
    ['without one: the detail', null, '/messages/detail?source=ticker&id=k1'],
    ['with a blank link: the detail', '', '/messages/detail?source=ticker&id=k1'],
  ])('a ticker line %s', (_name, link, location) => {
    const line = new NotificationMarquee({
      marqueeId: 'k1',
      content: 'c',
      marqueeType: 'TRADE',
      linkAnnouncementId: link,
    });
    expect(open(MessagesSubTab.marquee, null, [line]).location).toBe(location);
  });

  // The ampersand must become %26; left as it is, it would end the parameter and the page would
  // read the id as just "a".
  it('an announcement opens its page with the id encoded', () => {
    expect(
      messageOpening(MessagesSubTab.announcements, 'a&b', {
        notificationMarquees: [],
        personalNotifications: [],
      }).location,
    ).toBe('/trading/announcement-detail?id=a%26b');
  });
});

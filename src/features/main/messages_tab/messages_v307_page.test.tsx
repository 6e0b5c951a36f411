/*
 * Drives the messages tab inside the opened app and checks what it draws, what it asks of the
 * repository and where a tap leads. The store loads from a fake centre, so a test sets the
 * centre's records, or makes one of its repository mocks fail, before the load that should see
 * them. Most cases start with openMessages, then click elements by test id and wait for the rows,
 * since loads finish after the click. Calls of the first load are cleared before a test counts the
 * calls of a later step.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { NotificationSummary } from '../../../data/notifications/notification_models';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, field, openApp, shownMessage, shownPage } from '../../../app/page/page_test_support';
import {
  announcement,
  createNotificationTestStore,
  notification,
} from '../../../app/store/notifications_test_support';
import { deferred } from '../../../app/store/store_test_support';

// The pages close before the mocks are restored, so the spies set on a store still stand while the
// app is taken down.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/**
 * The centre is filled before the app opens, because the tab starts its first load as it mounts
 * and would otherwise read an empty centre. The centre is also returned, so that a test can change
 * its answers before a later reload.
 */
async function openMessages(fill: (centre: Centre) => void) {
  const made = await createNotificationTestStore();
  fill(made.centre);
  const opened = openApp('/messages', { store: made.store, signedIn: 'buyer', language: AppLanguage.enUs });
  const page = await shownPage('/messages');
  return { ...made, ...opened, page, user: userEvent.setup() };
}

/**
 * Reads the ids from the drawn rows in document order. An empty result is no error, so waitFor can
 * poll it until the rows come. The list is virtualised, so this equals the whole list only while
 * the list is short.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^messages-item-/)
    .map((row) => row.dataset['testid']?.replace('messages-item-', ''));

type Centre = Awaited<ReturnType<typeof createNotificationTestStore>>['centre'];

/** The tab shows the failure with its retry, never "No data"; the retry, once the load works, shows the row. */
async function expectFailureThenRetry(centre: Centre, id: string) {
  // The retry button is drawn only in the failed view, so the failure must be on screen before it
  // can be clicked.
  await waitFor(() => expect(field('messages-failed')).toHaveTextContent('Failed to load. Please try again'));
  expect(screen.queryByTestId('messages-empty')).toBeNull();
  // The reset drops the standing rejection. The implementation set below answers from the centre
  // with the page number asked for, and a total of 1 makes the single row the whole list.
  centre.repository.fetchAnnouncements.mockReset();
  centre.announcements = [announcement(id)];
  centre.repository.fetchAnnouncements.mockImplementation((query) =>
    Promise.resolve({ records: centre.announcements, pageNum: query.pageNum, total: 1 } as never),
  );
  await userEvent.setup().click(field('messages-retry'));
  await waitFor(() => expect(rowIds()).toEqual([id]));
}

describe('the lists', () => {
  it('shows the unread badges as plain numbers and the announcements first', async () => {
    const { page } = await openMessages((centre) => {
      // The badges come from the summary and not from the rows: badge 1 reads 120, uncapped,
      // though no notification is set here. The ticker sub-tab has a fixed count of 0 and so no
      // badge.
      centre.announcements = [announcement('1', { isRead: false }), announcement('2', { isRead: true })];
      centre.summary = new NotificationSummary(1, 120);
    });
    await waitFor(() => expect(rowIds()).toEqual(['1', '2']));
    expect(page.getByTestId('messages-tab-badge-0')).toHaveTextContent('1');
    expect(page.getByTestId('messages-tab-badge-1')).toHaveTextContent('120');
    expect(page.queryByTestId('messages-tab-badge-2')).toBeNull();
    expect(page.getByTestId('messages-unread-1')).toBeInTheDocument();
    expect(page.queryByTestId('messages-unread-2')).toBeNull();
  });

  it('says "No data" for an empty list, never a failure', async () => {
    await openMessages(() => undefined);
    // Until the first load is done the view is the spinner, so the wait also proves that the empty
    // state follows a finished load.
    await waitFor(() => expect(field('messages-empty')).toHaveTextContent('No data'));
    expect(screen.queryByTestId('messages-failed')).toBeNull();
  });

  it('shows a failed first load with its retry, which reloads the sub-tab', async () => {
    const { centre } = await openMessages((centre) => {
      // The rejection stands for every call, so the first load fails however often the
      // announcements are asked for, until the helper resets the mock.
      centre.repository.fetchAnnouncements.mockRejectedValue(new AuthException('网络异常'));
    });
    await expectFailureThenRetry(centre, '5');
  });

  it('after a failed start-up load, opened while a load still runs, shows the failure and its retry, never "No data"', async () => {
    const made = await createNotificationTestStore();
    const { centre, store } = made;
    centre.repository.fetchAnnouncements.mockRejectedValue(
      new AuthException('网络连接失败，请检查网络后重试', { uncertainWrite: true }),
    );
    await store.bootstrap();
    // The start-up signs in although its announcements load failed, and leaves the list empty. The
    // app is therefore opened below with this store as it is, without a signedIn user.
    expect([store.isAuthenticated, store.announcementItems]).toEqual([true, []]);
    // A load of the centre (the unread counts, asked for by a realtime event) still runs.
    const summary = deferred<NotificationSummary>();
    // Only the next summary call gets the deferred promise. It keeps the summary's loading flag on
    // until the test resolves it, after the tab has mounted and its timer has run.
    centre.repository.fetchSummary.mockReturnValueOnce(summary.promise);
    void store.refreshNotificationSummary();
    expect(store.isNotificationSummaryLoading).toBe(true);
    openApp('/messages', { store, language: AppLanguage.enUs });
    await shownPage('/messages');
    // The tab starts its load on a timer of 0 ms set as it mounted: one set now runs after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Resolving inside act lets the resulting redraws finish before the failure is looked for.
    await act(async () => summary.resolve(new NotificationSummary(0, 0)));
    await expectFailureThenRetry(centre, '7');
  });

  it('a filter choice reloads the sub-tab with its code and closes the panel', async () => {
    const { centre, user } = await openMessages((centre) => {
      centre.notifications = [notification('n1')];
    });
    await user.click(field('messages-tab-1'));
    await waitFor(() => expect(rowIds()).toEqual(['n1']));
    // Clearing forgets the call that filled the list but keeps the mock's answers, so the single
    // call counted below belongs to the filter choice.
    centre.repository.fetchNotifications.mockClear();
    await user.click(field('messages-filter-notificationStatus'));
    // Option 0 is "All", so option 2 stands for the second status code, UNREAD. The type filter is
    // still at 0 and sends null.
    await user.click(field('messages-filter-option-notificationStatus-2'));
    await waitFor(() => expect(centre.repository.fetchNotifications).toHaveBeenCalledTimes(1));
    const query = centre.repository.fetchNotifications.mock.calls[0]?.[0];
    expect([query?.type, query?.readStatus]).toEqual([null, 'UNREAD']);
    expect(screen.queryByTestId('messages-filter-panel')).toBeNull();
  });
});

describe('selection mode', () => {
  it('selects everything, then clears it while staying on, and marks read', async () => {
    const { centre, user } = await openMessages((centre) => {
      centre.announcements = [announcement('1', { isRead: false }), announcement('2', { isRead: false })];
    });
    await waitFor(() => expect(rowIds()).toEqual(['1', '2']));
    const toggle = field('messages-select-toggle');
    expect(toggle).toHaveTextContent('Select');
    // The first tap turns the mode on with both rows selected, giving 2/2. The second finds
    // everything selected and clears it without leaving the mode, giving 0/2.
    await user.click(toggle);
    expect(toggle).toHaveTextContent('Select (2/2)');
    await user.click(toggle);
    expect(toggle).toHaveTextContent('Select (0/2)');
    expect(field('messages-mark-read')).toBeDisabled();
    // A tap on a row toggles it in selection mode.
    await user.click(field('messages-item-2'));
    expect(toggle).toHaveTextContent('Select (1/2)');
    await user.click(field('messages-mark-read'));
    // The action bar exists only in selection mode, so its absence shows that marking read has
    // ended the mode.
    await waitFor(() => expect(screen.queryByTestId('messages-action-bar')).toBeNull());
    expect(centre.repository.markAnnouncementsRead).toHaveBeenCalledWith(['2'], expect.any(String));
    // Announcements cannot be deleted.
  });

  // Each case builds its error in a function, so it is created when that case runs. The message of
  // an AuthException is shown unchanged, while that of another error is replaced by the general
  // text.
  it.each<[string, () => Error, string]>([
    ['a refusal shows its message', () => new AuthException('删除失败：消息不存在'), '删除失败：消息不存在'],
    [
      'any other failure shows the load failure',
      () => new TypeError('boom'),
      'Failed to load. Please try again',
    ],
  ])('a failed deletion: %s and keeps the selection', async (_name, failure, message) => {
    const { user } = await openMessages((centre) => {
      centre.notifications = [notification('n1'), notification('n2')];
      centre.repository.deleteNotifications.mockRejectedValue(failure());
    });
    await user.click(field('messages-tab-1'));
    await waitFor(() => expect(rowIds()).toEqual(['n1', 'n2']));
    await user.click(field('messages-select-toggle'));
    await user.click(field('messages-delete'));
    await user.click(await screen.findByTestId('messages-delete-confirm'));
    await waitFor(() => expect(shownMessage()).toBe(message));
    // Both rows are still selected after the failure, so the user can try again without choosing
    // them anew.
    expect(field('messages-select-toggle')).toHaveTextContent('Select (2/2)');
  });

  it('deletes through the confirmation, and Cancel in it deletes nothing', async () => {
    const { centre, user } = await openMessages((centre) => {
      centre.notifications = [notification('n1'), notification('n2')];
    });
    await user.click(field('messages-tab-1'));
    await waitFor(() => expect(rowIds()).toEqual(['n1', 'n2']));
    // Outside selection mode a tap on a row must not delete it.
    await user.click(field('messages-item-n1'));
    expect(centre.repository.deleteNotifications).not.toHaveBeenCalled();
    // The toggle selects n1 and n2, and the tap on n2 takes it out again, which leaves n1 as the
    // only id to delete.
    await user.click(field('messages-select-toggle'));
    await user.click(field('messages-item-n2'));
    await user.click(field('messages-delete'));
    await user.click(await screen.findByTestId('messages-delete-cancel'));
    expect(centre.repository.deleteNotifications).not.toHaveBeenCalled();
    // The mock removes the records from the centre, so the list shows n2 alone once the deletion
    // has gone through. The cancelled attempt kept the selection, as the next click on delete
    // needs no new choice.
    centre.repository.deleteNotifications.mockImplementation((ids: readonly string[]) => {
      centre.notifications = centre.notifications.filter((record) => !ids.includes(record.messageId));
      return Promise.resolve();
    });
    await user.click(field('messages-delete'));
    await user.click(await screen.findByTestId('messages-delete-confirm'));
    await waitFor(() => expect(rowIds()).toEqual(['n2']));
    expect(centre.repository.deleteNotifications).toHaveBeenCalledWith(['n1'], expect.any(String));
    expect(screen.queryByTestId('messages-action-bar')).toBeNull();
  });
});

describe('opening a notification', () => {
  it('replaces the location with the dealer centre and starts its four reloads', async () => {
    const { store, appRouter, user } = await openMessages((centre) => {
      centre.notifications = [notification('d1', { targetRouteCode: 'DEALER_CENTER' })];
    });
    // The spies go on after the page has opened and before the tap, so they count only reloads
    // from then on. They resolve at once instead of running the real loads.
    const reloads = (
      [
        'refreshDealerCenter',
        'refreshDealerUpgrade',
        'refreshGameWalletBalances',
        'refreshAgencyDistributionOverview',
      ] as const
    ).map((name) => vi.spyOn(store, name).mockResolvedValue(true as never));
    await user.click(field('messages-tab-1'));
    await waitFor(() => expect(rowIds()).toEqual(['d1']));
    await user.click(field('messages-item-d1'));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe('/?tab=miner'));
    // Nothing lies beneath the new location, which tells a replacement from a push.
    expect(appRouter.navigation.canPop).toBe(false);
    for (const reload of reloads) expect(reload).toHaveBeenCalledTimes(1);
  });

  it('pushes a C2C order with its number and marks it read', async () => {
    const { centre, appRouter, user } = await openMessages((centre) => {
      // The lower-case type and the padded number check the normalising: the type is compared
      // trimmed and in upper case, and ' 77 ' becomes 77 in the location.
      centre.notifications = [notification('c1', { businessType: 'c2c_order', businessNo: ' 77 ' })];
    });
    await user.click(field('messages-tab-1'));
    await waitFor(() => expect(rowIds()).toEqual(['c1']));
    await user.click(field('messages-item-c1'));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe('/order-confirm?orderNo=77'));
    expect(centre.repository.markNotificationsRead).toHaveBeenCalledWith(['c1'], expect.any(String));
  });
});

describe('the load more', () => {
  it('asks for the next page near the end, and nothing once all are loaded', async () => {
    const { centre, user } = await openMessages((centre) => {
      // With 20 rows to a page, 25 records make two pages: the first leaves 5 for the second.
      centre.notifications = Array.from({ length: 25 }, (_, index) => notification(`n${index}`));
    });
    await user.click(field('messages-tab-1'));
    await waitFor(() => expect(screen.getByTestId('messages-list')).toBeInTheDocument());
    centre.repository.fetchNotifications.mockClear();
    // The scroll event must reach the scrolling element itself, which lies three parents above the
    // list.
    const scroll = within(screen.getByTestId('messages-scroll')).getByTestId('messages-list').parentElement
      ?.parentElement?.parentElement as HTMLElement;
    // The test DOM does no layout, so the height left below the view computes to 0, which counts
    // as near the end.
    act(() => scroll.dispatchEvent(new Event('scroll')));
    await waitFor(() => expect(centre.repository.fetchNotifications).toHaveBeenCalledTimes(1));
    expect(centre.repository.fetchNotifications.mock.calls[0]?.[0].pageNum).toBe(2);
    centre.repository.fetchNotifications.mockClear();
    act(() => scroll.dispatchEvent(new Event('scroll')));
    // Letting pending promises run first gives a wrongly started load the chance to show up before
    // the check that there was none.
    await act(async () => Promise.resolve());
    expect(centre.repository.fetchNotifications).not.toHaveBeenCalled();
  });
});

/*
 * Runs the announcement detail and list pages inside a whole app, over a store whose notification
 * repository is mocked. Tests go through openAt, which signs a buyer in, lets the test program the
 * repository or fill the store, and only then opens the app, so the first load already meets the
 * prepared answers. The checks read the drawn page, the calls the repository recorded and the
 * location the navigation ended at.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, demoUserId, field, openApp, shownPage } from '../../../app/page/page_test_support';
import { announcement, createNotificationTestStore } from '../../../app/store/notifications_test_support';
import { signInForTest, testSession } from '../../../app/store/store_test_support';
import { NotificationAnnouncement } from '../../../data/notifications/notification_models';

afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/**
 * The order matters: fill runs after sign-in but before openApp, because the detail page fetches
 * as it opens and an answer programmed later would miss that call. The route path is passed apart
 * from the location as it carries no query: '/trading/announcement-detail' for
 * '/trading/announcement-detail?id=7'.
 */
async function openAt(
  location: string,
  routePath: string,
  fill: (made: Awaited<ReturnType<typeof createNotificationTestStore>>) => void,
) {
  const made = await createNotificationTestStore();
  signInForTest(made.store, testSession({ userId: demoUserId('buyer') }));
  fill(made);
  const opened = openApp(location, { store: made.store, language: AppLanguage.enUs });
  await shownPage(routePath);
  return { ...made, ...opened, user: userEvent.setup() };
}

/**
 * Echoes the requested id into the title, so seeing "公告 7" on the page proves that the id of the
 * query string reached the repository.
 */
const detail = (content: string | null) => (id: string) =>
  Promise.resolve(
    new NotificationAnnouncement({
      announcementId: id,
      title: `公告 ${id}`,
      announcementType: 'ANTI_FRAUD',
      content,
    }),
  );

describe('the announcement detail', () => {
  it('shows the title, the type as header and the cleaned body in an empty sandbox, and marks it read', async () => {
    const { centre } = await openAt(
      '/trading/announcement-detail?id=7',
      '/trading/announcement-detail',
      ({ centre }) => {
        centre.repository.fetchAnnouncementDetail.mockImplementation(
          detail('<p onclick="x()">正文</p><script>x()</script>'),
        );
      },
    );
    await waitFor(() => expect(field('announcement-detail-title')).toHaveTextContent('公告 7'));
    const frame = field('announcement-detail-content') as HTMLIFrameElement;
    // An empty sandbox value applies all its restrictions, scripts included. A missing attribute
    // would read as null and fail here, which matters because a frame without it has no sandbox at
    // all.
    expect(frame.getAttribute('sandbox')).toBe('');
    // Both the onclick attribute and the script element must be gone: the closing body tag follows
    // the paragraph directly.
    expect(frame.srcdoc).toContain('<body><p>正文</p></body>');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Anti-fraud');
    expect(centre.repository.markAnnouncementsRead).toHaveBeenCalledWith(['7'], expect.any(String));
  });

  // Three spaces count as no body just as the empty string does, so the page must leave out the
  // frame for blank text too.
  it.each(['', '   '])('a body of %j shows the title alone', async (content) => {
    await openAt('/trading/announcement-detail?id=8', '/trading/announcement-detail', ({ centre }) => {
      centre.repository.fetchAnnouncementDetail.mockImplementation(detail(content));
    });
    await waitFor(() => expect(field('announcement-detail-title')).toBeInTheDocument());
    expect(screen.queryByTestId('announcement-detail-content')).toBeNull();
  });

  it('a failed load shows Retry, which loads again', async () => {
    const { centre, user } = await openAt(
      '/trading/announcement-detail?id=9',
      '/trading/announcement-detail',
      ({ centre }) => {
        // The single rejection is used up by the first call, and the standing implementation
        // answers the calls after it.
        centre.repository.fetchAnnouncementDetail
          .mockRejectedValueOnce(new Error('offline'))
          .mockImplementation(detail('<p>x</p>'));
      },
    );
    await user.click(await screen.findByTestId('announcement-detail-retry'));
    await waitFor(() => expect(field('announcement-detail-title')).toHaveTextContent('公告 9'));
    // Exactly two calls: the failed one and the one the click started. A load repeated without the
    // click would make it three.
    expect(centre.repository.fetchAnnouncementDetail).toHaveBeenCalledTimes(2);
  });

  it('a content change reloads it, forced, but only once the page is on top again', async () => {
    const { store, centre, appRouter } = await openAt(
      '/trading/announcement-detail?id=3',
      '/trading/announcement-detail',
      ({ centre }) => {
        centre.repository.fetchAnnouncementDetail.mockImplementation(detail('<p>一</p>'));
      },
    );
    await waitFor(() => expect(field('announcement-detail-title')).toBeInTheDocument());
    expect(centre.repository.fetchAnnouncementDetail).toHaveBeenCalledTimes(1);
    // The void keeps act synchronous; a promise returned from its callback would have to be
    // awaited.
    act(() => void appRouter.navigation.push('/customer-service'));
    await shownPage('/customer-service');
    // The revision is raised before the listeners are told, so they find the new number when they
    // look.
    act(() => {
      store.notificationContentRevision += 1;
      store.notifyListeners();
    });
    // A call that must not happen cannot be waited for, since waitFor would pass at once. Some
    // time has to go by before the count is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(centre.repository.fetchAnnouncementDetail).toHaveBeenCalledTimes(1);
    // A different body shows that the frame was redrawn from the second answer and did not keep
    // the first.
    centre.repository.fetchAnnouncementDetail.mockImplementation(detail('<p>二</p>'));
    act(() => appRouter.navigation.pop());
    await waitFor(() => expect(centre.repository.fetchAnnouncementDetail).toHaveBeenCalledTimes(2));
    // The call is counted when it starts, the body changes only after its answer, hence a wait of
    // its own.
    await waitFor(() =>
      expect((field('announcement-detail-content') as HTMLIFrameElement).srcdoc).toContain('<p>二</p>'),
    );
  });
});

describe('the announcement list', () => {
  it('lists the store announcements, important ones with the warning mark, and opens one', async () => {
    const { appRouter, user } = await openAt(
      '/trading/announcements',
      '/trading/announcements',
      ({ store }) => {
        // The list page draws what the store holds, so the announcements go straight into the
        // slice and no fetch is programmed.
        store.notificationsSlice._setAnnouncements([
          announcement('1', { announcementType: 'MAINTENANCE' }),
          announcement('2', { announcementType: 'SOMETHING_NEW', isRead: true }),
        ]);
      },
    );
    expect(field('announcement-card-1').querySelector('[data-important]')).not.toBeNull();
    expect(field('announcement-card-2').querySelector('[data-important]')).toBeNull();
    // A type without a text of its own is shown as its raw code.
    expect(field('announcement-card-2')).toHaveTextContent('SOMETHING_NEW');
    await user.click(field('announcement-card-2'));
    await waitFor(() =>
      expect(appRouter.navigation.currentLocation).toBe('/trading/announcement-detail?id=2'),
    );
  });

  it('back with nothing to pop goes home', async () => {
    const { appRouter, user } = await openAt(
      '/trading/announcements',
      '/trading/announcements',
      () => undefined,
    );
    // The app was opened directly at the list, so no page lies beneath it and back has to fall
    // through to '/'.
    await user.click(field('announcement-back'));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe('/'));
  });
});

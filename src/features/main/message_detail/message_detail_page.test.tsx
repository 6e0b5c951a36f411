/*
 * Opens the whole app at a message detail location and checks how the page ends: a card, an
 * enabled or disabled Retry, or leaving through Back. Each test goes through openDetail, which
 * makes a store, signs a buyer in, lets the test fill in its data and then opens the page, in that
 * order. The tests then change the same store or read the mocked repository to see what the page
 * asked for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, demoUserId, field, openApp, shownPage } from '../../../app/page/page_test_support';
import { signInForTest, testSession } from '../../../app/store/store_test_support';
import {
  createNotificationTestStore,
  marquee,
  notification,
} from '../../../app/store/notifications_test_support';

// Closes what a test mounted and restores its spies, so that neither an open page nor a replaced
// function reaches the next test.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/**
 * Returns the store parts and the opened app in one object, so a test can take store, centre or
 * appRouter from the same call.
 */
async function openDetail(
  location: string,
  fill: (made: Awaited<ReturnType<typeof createNotificationTestStore>>) => void = () => undefined,
) {
  const made = await createNotificationTestStore();
  // Signed in first: a sign-in clears what the store holds of the user.
  signInForTest(made.store, testSession({ userId: demoUserId('buyer') }));
  // Must run before openApp: the page starts loading as soon as it is attached, and data added
  // later would miss that first load.
  fill(made);
  const opened = openApp(location, { store: made.store, language: AppLanguage.enUs });
  await shownPage('/messages/detail');
  return { ...made, ...opened };
}

describe('what the page ends in', () => {
  it.each<[string, string]>([
    ['no id', '/messages/detail?source=notification'],
    ['a blank id', '/messages/detail?source=notification&id=%20%20'],
    ['an unknown source', '/messages/detail?source=mail&id=1'],
    ['a ticker line in neither list', '/messages/detail?source=ticker&id=404'],
    ['a notification whose load fails', '/messages/detail?source=notification&id=404'],
  ])('%s: Retry, enabled', async (_name, location) => {
    // No fill is passed, so id 404 is found nowhere. The blank id, %20%20, decodes to two spaces
    // and is trimmed to nothing, ending like a missing one.
    await openDetail(location);
    // Enabled is the point here: the page gives Retry a handler just when the load itself ended in
    // failure.
    await waitFor(() => expect(field('message-detail-retry')).toBeEnabled());
    expect(screen.queryByTestId('message-detail-card')).toBeNull();
  });

  it('a ticker line only in the home list is shown, its content as title and body, without a date', async () => {
    await openDetail('/messages/detail?source=ticker&id=k9', ({ store }) => {
      // The main ticker list is left alone, so the line can be found through the fallback to the
      // home list alone.
      store.notificationsSlice.homeNotificationMarquees = [
        marquee('k9', { content: '请及时放币', marqueeType: 'TRADING' }),
      ];
    });
    await waitFor(() => expect(field('message-detail-title')).toHaveTextContent('请及时放币'));
    expect(field('message-detail-body')).toHaveTextContent('请及时放币');
    expect(field('message-detail-card')).toHaveTextContent('Trading');
  });

  it('a ticker line that leaves both lists turns into a disabled Retry', async () => {
    const { store } = await openDetail('/messages/detail?source=ticker&id=k1', ({ store }) => {
      store.notificationsSlice.notificationMarquees = [marquee('k1')];
    });
    await waitFor(() => expect(field('message-detail-card')).toBeInTheDocument());
    // Assigning the list does not by itself tell the page. notifyListeners does, and act lets
    // React finish the redraw it causes.
    act(() => {
      store.notificationsSlice.notificationMarquees = [];
      store.notifyListeners();
    });
    // The first load succeeded, so failed is still false; with the line gone there is nothing to
    // show and Retry has no handler.
    await waitFor(() => expect(field('message-detail-retry')).toBeDisabled());
  });

  it('a notification is loaded, marked read and shown as read even when the mark fails', async () => {
    const { centre } = await openDetail('/messages/detail?source=notification&id=n1', ({ centre }) => {
      centre.notifications = [notification('n1', { title: '账户提醒', createTime: '2026-02-01 08:00:00' })];
      // The rejection must be swallowed inside the load. If it reached the outer catch, the page
      // would show Retry instead of the text it had already loaded.
      centre.repository.markNotificationsRead.mockRejectedValue(new Error('offline'));
    });
    await waitFor(() => expect(field('message-detail-title')).toHaveTextContent('账户提醒'));
    expect(field('message-detail-body')).toHaveTextContent('内容 n1');
    expect(field('message-detail-card')).toHaveTextContent('2026-02-01 08:00:00');
    expect(centre.repository.markNotificationsRead).toHaveBeenCalledWith(['n1'], expect.any(String));
  });

  it('a read notification already held with content is shown without a request', async () => {
    const { centre } = await openDetail('/messages/detail?source=notification&id=n2', ({ store }) => {
      store.notificationsSlice.personalNotificationDetailCache.set(
        'n2',
        notification('n2', { isRead: true, content: '已缓存' }),
      );
    });
    // Waiting for the body first matters: the two negative checks below would pass trivially if
    // they ran before the page had loaded anything.
    await waitFor(() => expect(field('message-detail-body')).toHaveTextContent('已缓存'));
    expect(centre.repository.fetchNotificationDetail).not.toHaveBeenCalled();
    expect(centre.repository.markNotificationsRead).not.toHaveBeenCalled();
  });

  it('back with nothing to pop goes to the messages tab', async () => {
    // The app starts directly on this page, so there is no earlier one to pop to. The location has
    // neither source nor id, which shows that Back does not depend on a loaded message.
    const { appRouter } = await openDetail('/messages/detail');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe('/messages'));
  });
});

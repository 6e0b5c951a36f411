/**
 * The lists the start-up loads, after every one of those loads failed: each shows the failure with
 * its retry, never its empty state, and the retry loads it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { transportFailure } from '../data/api/auth_exception';
import { NotificationPage, NotificationSummary } from '../data/notifications/notification_models';
import { UserSessionInfo } from '../data/auth/auth_models';
import { AppLanguage } from '../l10n/app_language';
import { closePages, field, openApp, shownPage } from './page/page_test_support';
import {
  createC2cTestStore,
  following,
  marketPage,
  myAdvertisementPage,
  orderPage,
  orderRow,
  type C2cTestStore,
} from './store/c2c_market_test_support';
import { announcement } from './store/notifications_test_support';

afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/** One list: where it is, how it is reached, its keys, and what its retry finds once it can load. */
interface StartUpList {
  readonly location: string;
  /** The control that shows the list on that page, if it is not shown at once. */
  readonly tab?: string;
  /** The prefix of the list's failure, retry and empty keys. */
  readonly keys: string;
  /** The key the list shows when it is empty. */
  readonly empty: string;
  /** Lets the list's load succeed from now on. */
  readonly loadable: (made: C2cTestStore) => void;
  /** The key of a row the successful load shows. */
  readonly row: string;
}

const lists: Readonly<Record<string, StartUpList>> = {
  'the market': {
    location: '/',
    keys: 'c2c-market',
    empty: 'c2c-market-empty',
    loadable: ({ c2c }) => c2c.fetchMarket.mockResolvedValue(marketPage(['AD1'])),
    row: 'c2c-ad-AD1',
  },
  "the user's advertisements": {
    location: '/',
    tab: 'market-sub-tabs-1',
    keys: 'c2c-my-sales',
    empty: 'c2c-my-sales-empty',
    loadable: ({ c2c }) => c2c.fetchMyAdvertisements.mockResolvedValue(myAdvertisementPage(['MY1'])),
    row: 'c2c-my-sale-MY1',
  },
  'the followed sellers': {
    location: '/',
    tab: 'market-sub-tabs-2',
    keys: 'c2c-following',
    empty: 'c2c-following-empty',
    loadable: ({ c2c }) => c2c.fetchFollowing.mockResolvedValue([following('F1', 'CV20002')]),
    row: 'followed-seller-F1',
  },
  'the orders': {
    location: '/?tab=orders',
    keys: 'c2c-orders',
    empty: 'c2c-orders-empty',
    loadable: ({ c2c }) => c2c.fetchOrders.mockResolvedValue(orderPage([orderRow('OR1')])),
    row: 'c2c-order-OR1',
  },
  'the notifications': {
    location: '/messages',
    keys: 'messages',
    empty: 'messages-empty',
    loadable: ({ store }) => {
      const repository = store.dependencies.messageRepository;
      vi.spyOn(repository, 'fetchAnnouncements').mockResolvedValue(
        new NotificationPage([announcement('A1')], 1, 1),
      );
      vi.spyOn(repository, 'fetchSummary').mockResolvedValue(new NotificationSummary(0, 0));
    },
    row: 'messages-item-A1',
  },
  'the login devices': {
    location: '/profile/login-devices',
    keys: 'login-devices',
    empty: 'login-devices-list',
    loadable: ({ store }) =>
      vi
        .spyOn(store.dependencies.profileRepository, 'fetchLoginDevices')
        .mockResolvedValue([
          new UserSessionInfo({ sessionId: 'S1', platform: 'WEB', status: 'ACTIVE', current: true }),
        ]),
    row: 'device-card-S1',
  },
};

describe.each(Object.entries(lists))('%s, after a failed start-up load', (_list, list) => {
  it('shows the failure and its retry, and the retry loads it', async () => {
    const made = await createC2cTestStore();
    const { c2c, store } = made;
    for (const load of [c2c.fetchMarket, c2c.fetchMyAdvertisements, c2c.fetchFollowing, c2c.fetchOrders]) {
      load.mockRejectedValue(transportFailure(false));
    }
    c2c.fetchHomeSummary.mockRejectedValue(transportFailure(false));
    // The rest of the start-up's loads fail on the unscripted transport.
    await store.bootstrap();
    store.language = AppLanguage.enUs;
    openApp(list.location, { store });
    await shownPage(list.location.replace(/\?.*$/, ''));
    const user = userEvent.setup();
    if (list.tab !== undefined) await user.click(await screen.findByTestId(list.tab));

    expect(await screen.findByTestId(`${list.keys}-failed`)).toHaveTextContent(
      'Failed to load. Please try again',
    );
    expect(screen.queryByTestId(list.empty)).toBeNull();

    list.loadable(made);
    await user.click(field(`${list.keys}-retry`));
    expect(await screen.findByTestId(list.row)).toBeInTheDocument();
    expect(screen.queryByTestId(`${list.keys}-failed`)).toBeNull();
  });
});

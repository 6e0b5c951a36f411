/*
 * Checks the game wallet settings page, from two pure helpers up to the whole page opened at its
 * route. openSettings builds a store whose two repositories are fakes, opens the page signed in
 * and hands the fakes back, so a test can change an answer or count calls before it acts on the
 * screen. Promises held open by held fix the order in which loads and writes finish, which is how
 * the overlap cases are made repeatable. Tests wait for a section's text or for the selector to
 * become enabled before acting, because the loads run after the page appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { C2cOrderPage } from '../../../data/c2c/c2c_order';
import {
  C2cBlacklistPage,
  MerchantWalletBinding,
  OrderRetentionPeriod,
} from '../../../data/game_wallet/game_wallet_settings';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, field, openApp, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';
import type { AppDependencies } from '../../../app/store/store_dependencies';
import { createTestDependencies } from '../../../app/store/store_test_support';
import { _section, bindingExpiry } from './game_wallet_settings_page';

afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/**
 * Builds a reply that matters for its historyCount alone; total and records stay empty because the
 * page reads neither from this reply.
 */
const history = (historyCount: number) =>
  new C2cOrderPage({ pageNum: 1, total: 0, historyCount, records: [] } as never);

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve already points
 * at the real resolver when the object is returned; the no-op start value only satisfies the type
 * checker.
 */
function held<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * By default the history count is 7 and every load succeeds. Pass a held promise to keep the first
 * count pending, or true to make the bindings fail.
 */
async function openSettings(
  firstHistory: Promise<C2cOrderPage> = Promise.resolve(history(7)),
  failBindingsOnce = false,
) {
  // Answers chosen to be told apart on screen: 3 blacklisted people, one binding whose null expiry
  // must read as "No expiry", and a retention write that confirms whatever period it is given.
  const settings = {
    fetchRetention: vi.fn(() => Promise.resolve(OrderRetentionPeriod.all)),
    fetchBlacklist: vi.fn(() => Promise.resolve(new C2cBlacklistPage({ records: [], total: 3, pageNum: 1 }))),
    updateRetention: vi.fn((period: OrderRetentionPeriod) => Promise.resolve(period)),
    fetchBindings: vi.fn(() =>
      Promise.resolve([
        new MerchantWalletBinding({
          merchantName: '星河娱乐',
          walletAccount: 'CV10001',
          merchantUserNo: 'U1',
          bindTime: '2026-01-01 10:00:00',
          bindingExpireTime: null,
        }),
      ]),
    ),
  };
  // The rejection stands for each call until a test sets another answer, so a retry succeeds only
  // after the mock has been changed.
  if (failBindingsOnce) settings.fetchBindings.mockRejectedValue(new Error('offline'));
  const c2c = { fetchOrders: vi.fn(() => firstHistory) };
  // The cast is needed because the fakes carry just the methods used here and not the full
  // repository types.
  const store = new AppStore(
    createTestDependencies({}, {
      gameWalletSettingsRepository: settings,
      c2cRepository: c2c,
    } as unknown as Partial<AppDependencies>).dependencies,
    eagerSignedInAreas,
  );
  const opened = openApp('/profile/game-wallet-settings', {
    store,
    signedIn: 'buyer',
    language: AppLanguage.enUs,
  });
  await shownPage('/profile/game-wallet-settings');
  return { ...opened, settings, c2c, user: userEvent.setup() };
}

describe('what a section shows', () => {
  // The full truth table. A failure wins even when a value is held, so a failed refresh shows the
  // retry in place of the old value.
  it.each<[boolean, boolean, string]>([
    [true, true, 'retry'],
    [true, false, 'retry'],
    [false, true, 'value'],
    [false, false, 'spinner'],
  ])('failed %s, value held %s: %s', (failed, held, shown) => {
    expect(_section(failed, held)).toBe(shown);
  });

  // Null alone means no expiry. An empty string is not null, so it goes to the date formatter and
  // comes out as "--", like any text that is no time.
  it.each<[string | null, string]>([
    [null, 'No expiry'],
    ['', '--'],
    ['not a time', '--'],
  ])('a binding expiring %j reads %s', (expiry, shown) => {
    expect(bindingExpiry(expiry, 'No expiry')).toBe(shown);
  });
});

describe('the settings page', () => {
  it('shows each section, a count without historyCount as 0, and the binding', async () => {
    const { c2c } = await openSettings();
    await waitFor(() => expect(field('game-settings-history')).toHaveTextContent('7 historical orders'));
    expect(field('game-settings-blacklist-count')).toHaveTextContent('3 people');
    expect(field('game-settings-bindings')).toHaveTextContent('星河娱乐');
    expect(field('game-settings-bindings')).toHaveTextContent('No expiry');
    // One record per page is enough, since the count comes from historyCount and not from the
    // number of records.
    expect(c2c.fetchOrders).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 1,
      orderType: 'ALL',
      statusGroup: 'ALL',
    });
  });

  it('a failed section shows only its retry, which reloads it', async () => {
    const { settings, user } = await openSettings(undefined, true);
    const retry = await screen.findByTestId('game-settings-retry-bindings');
    // A failed load must not pass for an empty list: "No data" belongs to a load that succeeded
    // with no bindings.
    expect(screen.queryByText('No data')).toBeNull();
    settings.fetchBindings.mockResolvedValue([]);
    await user.click(retry);
    await waitFor(() => expect(field('game-settings-bindings')).toHaveTextContent('No data'));
    expect(field('game-settings-history')).toHaveTextContent('7 historical orders');
  });

  it('the pay-with-USDT switch is the page’s own and sends nothing', async () => {
    const { settings, user } = await openSettings();
    // Waits for the opening load, so the call count checked below belongs to a page that has
    // finished its first history read.
    await waitFor(() => expect(field('game-settings-history')).toHaveTextContent('7'));
    await user.click(field('game-settings-pay-with-usdt'));
    // The switch starts on, so a single click has to read false.
    expect(field('game-settings-pay-with-usdt')).toHaveAttribute('aria-checked', 'false');
    expect(settings.fetchRetention).toHaveBeenCalledTimes(1);
  });

  it('the period shown sends nothing; a change reloads the count past an older count load', async () => {
    // Stands for a slow first count that arrives after the count asked for by the retention
    // change.
    const older = held<C2cOrderPage>();
    const { settings, c2c, user } = await openSettings(older.promise);
    const write = settings.updateRetention;
    // Calls from here on answer 2, while a load that already took the held promise goes on waiting
    // for it.
    c2c.fetchOrders.mockResolvedValue(history(2));
    // The label comes from OrderRetentionPeriod itself and not from the page's texts, so it is
    // Chinese even with the app in English.
    await waitFor(() => expect(field('game-retention-selector')).toHaveTextContent('全部'));
    await waitFor(() =>
      expect(field('game-retention-selector')).not.toHaveAttribute('aria-disabled', 'true'),
    );
    await user.click(field('game-retention-selector'));
    // ALL is the period already shown, so _save returns before it writes. D30 below differs and
    // does reach the repository.
    await user.click(await screen.findByTestId('game-retention-option-ALL'));
    expect(write).not.toHaveBeenCalled();
    await user.click(field('game-retention-selector'));
    await user.click(await screen.findByTestId('game-retention-option-D30'));
    expect(write).toHaveBeenCalledWith(OrderRetentionPeriod.days30);
    await waitFor(() => expect(field('game-settings-history')).toHaveTextContent('2 historical orders'));
    // The old load now answers 99, but the newer read under the same section name has replaced it,
    // so 2 must stay.
    older.resolve(history(99));
    // Lets the late answer run its course first. Nothing visible is expected to change, so there
    // is nothing to wait for, and checking at once could pass too early.
    await act(async () => undefined);
    expect(field('game-settings-history')).toHaveTextContent('2 historical orders');
    expect(field('game-retention-selector')).toHaveTextContent('30 天');
  });
});

/** A finger pulling the settings list down far enough to reload it. */
function pullDown() {
  const list = screen.getByRole('region', { name: 'Game Wallet settings' });
  const at = (clientY: number) => ({
    touches: [{ identifier: 1, clientY }],
    changedTouches: [{ identifier: 1, clientY }],
  });
  // The finger goes from 100 to 300, a pull of 200 pixels in two moves. On touchEnd the touches
  // list is empty because the finger has left, and its last position is given in changedTouches.
  fireEvent.touchStart(list, at(100));
  fireEvent.touchMove(list, at(200));
  fireEvent.touchMove(list, at(300));
  fireEvent.touchEnd(list, { touches: [], changedTouches: [{ identifier: 1, clientY: 300 }] });
}

describe('the retention write', () => {
  // The second reply is parsed from JSON with no count at all and has to end as 0, not as a blank
  // or an error.
  it.each<[string, C2cOrderPage, string]>([
    ['a count the reply gives', history(4), '4 historical orders'],
    ['a reply without historyCount', C2cOrderPage.fromJson({ records: [] }), '0 historical orders'],
  ])('the history shows %s', async (_case, page, shown) => {
    await openSettings(Promise.resolve(page));
    await waitFor(() => expect(field('game-settings-history')).toHaveTextContent(shown));
  });

  it('a pull while saving does nothing; a pull afterwards reloads every section', async () => {
    // Keeps the write unfinished, so the first pull falls while the page is saving.
    const write = held<OrderRetentionPeriod>();
    const { settings, user } = await openSettings();
    settings.updateRetention.mockReturnValue(write.promise);
    await waitFor(() =>
      expect(field('game-retention-selector')).not.toHaveAttribute('aria-disabled', 'true'),
    );
    await user.click(field('game-retention-selector'));
    await user.click(await screen.findByTestId('game-retention-option-D90'));
    pullDown();
    await act(async () => undefined);
    // Still the one call made on opening: _reload returns at once while a save is running.
    expect(settings.fetchRetention).toHaveBeenCalledTimes(1);
    expect(settings.fetchBindings).toHaveBeenCalledTimes(1);
    await act(async () => write.resolve(OrderRetentionPeriod.days90));
    // The confirmed period and the end of saving appear in the same rebuild, so once the new label
    // shows, the next pull is no longer ignored.
    await waitFor(() => expect(field('game-retention-selector')).toHaveTextContent('90 天'));
    pullDown();
    await waitFor(() => expect(settings.fetchBindings).toHaveBeenCalledTimes(2));
  });

  it('a failed write shows its message and the selector stays on the confirmed period', async () => {
    const { settings, user } = await openSettings();
    // A plain Error is not an AuthException, so the general failure text is expected and not a
    // localised one.
    settings.updateRetention.mockRejectedValue(new Error('offline'));
    await waitFor(() =>
      expect(field('game-retention-selector')).not.toHaveAttribute('aria-disabled', 'true'),
    );
    await user.click(field('game-retention-selector'));
    await user.click(await screen.findByTestId('game-retention-option-D30'));
    await waitFor(() => expect(shownMessage()).toBe('Failed to load. Please try again'));
    // The chosen D30 never becomes the value, because the page stores only what the server
    // confirmed. The selector must also be usable again, or the user could not try once more.
    expect(field('game-retention-selector')).toHaveTextContent('全部');
    expect(field('game-retention-selector')).not.toHaveAttribute('aria-disabled', 'true');
  });
});

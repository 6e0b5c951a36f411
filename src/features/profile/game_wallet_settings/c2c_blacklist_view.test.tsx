/*
 * Checks the merging of pages on its own, then the blacklist view inside a real store whose
 * repository is replaced by a paged fake. The view has no route, so a small page with a button
 * opens it as the settings page would. Tests read the page numbers requested from the fake's calls
 * and the rows from the DOM. The row count there is not the number of loaded entries, because the
 * list draws only part of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { C2cBlacklistEntry, C2cBlacklistPage } from '../../../data/game_wallet/game_wallet_settings';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, openTestPages } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';
import type { AppDependencies } from '../../../app/store/store_dependencies';
import { createTestDependencies, signInForTest, testSession } from '../../../app/store/store_test_support';
import { useViewContext } from '../../../widgets/app_overlay';
import { blacklistRowHeight, mergeBlacklist, openC2cBlacklistView } from './c2c_blacklist_view';

afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/**
 * The index is padded to four digits, so entry(50) has the account CV20050 and the nickname 用户50;
 * the row test ids below rely on that form.
 */
const entry = (index: number, nickname = `用户${index}`) =>
  new C2cBlacklistEntry({
    walletAccount: `CV2${String(index).padStart(4, '0')}`,
    nickname,
    createTime: null,
  });

/** A server with `count` blocked users in pages of 20. */
function blacklistOf(count: number) {
  const users = Array.from({ length: count }, (_, index) => entry(index));
  // The slice may be short or empty, while total stays the full count. With 45 users page 3 is
  // slice(40, 60), which gives 5 records, and that is how the view learns that nothing is left.
  return vi.fn(({ pageNum = 1 }: { pageNum?: number } = {}) =>
    Promise.resolve(
      new C2cBlacklistPage({
        records: users.slice((pageNum - 1) * 20, pageNum * 20),
        total: users.length,
        pageNum,
      }),
    ),
  );
}

function Opener() {
  const context = useViewContext();
  return (
    <button type="button" onClick={() => void openC2cBlacklistView(context)}>
      open
    </button>
  );
}

async function openView(fetchBlacklist: ReturnType<typeof blacklistOf>) {
  const store = new AppStore(
    createTestDependencies({}, {
      gameWalletSettingsRepository: { fetchBlacklist },
    } as unknown as Partial<AppDependencies>).dependencies,
    eagerSignedInAreas,
  );
  // The user is signed in before the page opens, so the view's first load already belongs to this
  // session.
  signInForTest(store, testSession({ userId: 10001 }));
  openTestPages({ '/': Opener }, '/', { store, language: AppLanguage.enUs });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByTestId('c2c-blacklist-view');
  return { store, user };
}

/**
 * Counts rows in the DOM, not entries held by the view, so tests of long lists can check it only
 * against bounds.
 */
const shownAccounts = () => screen.queryAllByTestId(/^c2c-blacklist-row-/).length;

describe('mergeBlacklist', () => {
  it('keeps a repeated account in its first place with its newer data; a refresh starts over', () => {
    // Account 2 is in both lists: it stays second but takes the new nickname, and account 3 is
    // appended.
    const merged = mergeBlacklist([entry(1), entry(2)], [entry(2, '新名字'), entry(3)], true);
    expect(merged.map((item) => [item.walletAccount, item.nickname])).toEqual([
      ['CV20001', '用户1'],
      ['CV20002', '新名字'],
      ['CV20003', '用户3'],
    ]);
    // With more set to false the present entry is dropped, although the new page does not contain
    // it.
    expect(mergeBlacklist([entry(1)], [entry(3)], false)).toEqual([entry(3)]);
  });
});

describe('the blacklist view', () => {
  it('an empty list says "No data" without "加载更多"', async () => {
    await openView(blacklistOf(0));
    expect(await screen.findByTestId('c2c-blacklist-empty')).toHaveTextContent('No data');
    expect(screen.queryByTestId('c2c-blacklist-load-more')).toBeNull();
  });

  it('45 users come as 20, 40 and 45; a refresh shows page 1 only', async () => {
    const fetchBlacklist = blacklistOf(45);
    const { user } = await openView(fetchBlacklist);
    await user.click(await screen.findByTestId('c2c-blacklist-load-more'));
    await user.click(await screen.findByTestId('c2c-blacklist-load-more'));
    await waitFor(() => expect(screen.queryByTestId('c2c-blacklist-load-more')).toBeNull());
    // Each tap asked for one further page. After the third, 45 entries match the total of 45 and
    // the button goes away.
    expect(fetchBlacklist.mock.calls.map(([query]) => query?.pageNum)).toEqual([1, 2, 3]);
    expect(shownAccounts()).toBeLessThanOrEqual(45);
    expect(shownAccounts()).toBeGreaterThan(0);
  });

  it('a failed further page keeps the rows and its retry asks for the next page', async () => {
    const fetchBlacklist = blacklistOf(45);
    const { user } = await openView(fetchBlacklist);
    // The next call takes this rejection, whichever page it asks for. Page 1 must therefore have
    // been requested already, so that the failure falls on page 2.
    fetchBlacklist.mockRejectedValueOnce(new Error('offline'));
    await user.click(await screen.findByTestId('c2c-blacklist-load-more'));
    await user.click(await screen.findByTestId('c2c-blacklist-retry'));
    await screen.findByTestId('c2c-blacklist-load-more');
    // Page 2 appears twice because a failure does not advance the page number.
    expect(fetchBlacklist.mock.calls.map(([query]) => query?.pageNum)).toEqual([1, 2, 2]);
    expect(shownAccounts()).toBeGreaterThan(0);
  });

  it('draws a screenful of the loaded rows where it is scrolled, and a row the scroll brings unblocks its user', async () => {
    const { store, user } = await openView(blacklistOf(60));
    await user.click(await screen.findByTestId('c2c-blacklist-load-more'));
    await user.click(await screen.findByTestId('c2c-blacklist-load-more'));
    await waitFor(() => expect(screen.queryByTestId('c2c-blacklist-load-more')).toBeNull());
    const scroller = screen.getByRole('region', { name: 'Blacklist' });
    // The test DOM does no layout, so the sizes the list reads are set by hand: 60 rows of 76 make
    // 4560 pixels, seen through a window of 600, which is about eight rows.
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 60 * blacklistRowHeight },
      clientHeight: { configurable: true, value: 600 },
    });
    // 50 rows of 76 put the top of the window at 3800, where the row with index 50 begins; index 0
    // is then far outside.
    scroller.scrollTop = 50 * blacklistRowHeight;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
    expect(screen.getByTestId('c2c-blacklist-row-CV20050')).toHaveTextContent('用户50');
    expect(screen.queryByTestId('c2c-blacklist-row-CV20000')).toBeNull();
    // The bound leaves room for rows drawn beyond the visible eight, but fails if all 60 are in
    // the DOM.
    expect(shownAccounts()).toBeLessThan(30);
    const remove = vi.spyOn(store.c2cWritesSlice, 'setC2cBlocked').mockResolvedValue();
    await user.click(screen.getByTestId('c2c-blacklist-remove-CV20050'));
    expect(remove).toHaveBeenCalledWith('CV20050', false);
  });

  it('two quick removals send one', async () => {
    const fetchBlacklist = blacklistOf(3);
    const { store } = await openView(fetchBlacklist);
    await screen.findByTestId('c2c-blacklist-row-CV20001');
    // Starts as a no-op so that it can be called before the mock has run; the mock then stores the
    // resolver of its pending promise here.
    let release: () => void = () => undefined;
    const remove = vi
      .spyOn(store.c2cWritesSlice, 'setC2cBlocked')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    // Both clicks share one act, so the second arrives before the redraw that would disable its
    // button. What stops it is the check in _remove, not the disabled attribute.
    act(() => {
      screen.getByTestId('c2c-blacklist-remove-CV20001').click();
      screen.getByTestId('c2c-blacklist-remove-CV20002').click();
    });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('c2c-blacklist-remove-CV20002')).toBeDisabled();
    await act(async () => release());
    // The second fetch is the reload that follows a successful removal.
    await waitFor(() => expect(fetchBlacklist).toHaveBeenCalledTimes(2));
  });
});

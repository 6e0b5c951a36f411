/*
 * Opens the Me tab at its real route with a prepared store, then checks what it shows and where
 * its buttons lead. `openTab` returns only once the page is shown, so the tests can query at once
 * and use the store and router it hands back. Tables of cases cover the missing profile, the VIP
 * badge, the identity status, the merchant button and the entries' paths. The copy tests put in an
 * in-memory clipboard, and one of them steps a fake clock through the notice's life.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePages, shownPage } from '../../../app/page/page_test_support';
import { InMemoryClipboard } from '../../../platform/clipboard';
import { ClipboardError } from '../../../platform/clipboard';
import { openProfilePages, setProfileState } from '../../profile/profile_pages_test_support';

afterEach(() => {
  // Runs after failed tests too, so neither an open page nor a fake clock reaches the next test.
  closePages();
  vi.useRealTimers();
});

/**
 * The options' type is taken from the helper's second parameter, so it follows any change there.
 */
async function openTab(options: Parameters<typeof openProfilePages>[1] = {}) {
  const opened = openProfilePages('/profile', options);
  await shownPage('/profile');
  return opened;
}

describe('the Me tab', () => {
  it('shows who is signed in, the version and every entry', async () => {
    await openTab({ profile: { nickname: 'Wang', walletAccount: 'CV10001' }, kyc: 'APPROVED' });
    expect(screen.getByTestId('profile-nickname')).toHaveTextContent('Wang');
    expect(screen.getByTestId('profile-wallet-account')).toHaveTextContent('CV10001');
    expect(screen.getByTestId('profile-app-version')).toHaveTextContent('v26.09.27.1250');
    // The pattern strips private-use characters, the range icon fonts draw from, leaving the
    // words. Name and status are separate elements without a space between, hence 'Identity
    // verificationVerified'. The rows come in document order, so their order is checked too.
    expect(
      screen
        .getAllByTestId(/^profile-menu-\d$/)
        .map((row) => row.textContent.replace(/[\uE000-\uF8FF]/g, '')),
    ).toEqual([
      'Identity verificationVerified',
      'Security Center',
      'Payment methods',
      'Whitelist',
      'Game Wallet settings',
      'Affiliate programEarn from price spreads',
      'Feedback or report',
    ]);
  });

  it.each([
    ['while it loads: a spinner', true, null],
    ['after a failed load: the failure and Retry', false, 'Failed to load profile'],
  ])('without a profile, %s', async (_case, loading, text) => {
    const { store } = await openTab({ profile: null, loading });
    const card = screen.getByTestId('profile-unavailable');
    if (text === null) {
      expect(
        card.querySelector('[role="progressbar"], [role="status"]') ?? card.firstElementChild,
      ).not.toBeNull();
      // No Retry while a load is running is what tells this state from the failed one.
      expect(screen.queryByTestId('profile-retry')).toBeNull();
    } else {
      expect(card).toHaveTextContent(text);
      // Set before the click, so no real load starts. The page calls the store's own method, so
      // this also checks that the call reaches the slice.
      const refresh = vi.spyOn(store.userLanguageSlice, 'refreshCurrentUser').mockResolvedValue(false);
      await userEvent.click(screen.getByTestId('profile-retry'));
      expect(refresh).toHaveBeenCalledTimes(1);
    }
    // The rest of the tab is there and works without a profile.
    expect(screen.getByTestId('profile-vip-badge')).toHaveTextContent('--');
    expect(screen.getByTestId('profile-merchant-button')).toHaveTextContent('Become a merchant');
  });

  it.each([
    ['the VIP centre code wins', 'VIP3', 'V1', 'VIP3'],
    ['an empty VIP centre code gives the member level', '', 'V1', 'V1'],
    ['no VIP centre: the member level', null, 'V2', 'V2'],
    ['neither: --', null, '', '--'],
  ])('the VIP badge: %s', async (_case, vipLevelCode, memberLevelCode, shown) => {
    // Null and an empty code are separate cases on purpose: both must fall through to the member
    // level.
    await openTab({ profile: { memberLevelCode }, vipLevelCode });
    expect(screen.getByTestId('profile-vip-badge')).toHaveTextContent(shown);
  });

  it.each([
    ['UNVERIFIED', 'Not verified', '#EF4444'],
    ['PENDING', 'Under review', '#F97316'],
    ['APPROVED', 'Verified', '#00A53B'],
    ['REJECTED', 'Not approved', '#EF4444'],
  ] as const)('the identity row reads %s as "%s" in %s', async (kyc, label, color) => {
    await openTab({ kyc });
    const status = screen.getByTestId('profile-kyc-status');
    expect(status).toHaveTextContent(label);
    // `data-color` holds the status colour itself, not the darker shade the text is drawn in: for
    // REJECTED it is '#EF4444' while the style uses '#B91C1C'.
    expect(status).toHaveAttribute('data-color', color);
  });

  it.each([['UNKNOWN' as const], [null]])('the identity row has no status for %s', async (kyc) => {
    await openTab({ kyc });
    expect(screen.queryByTestId('profile-kyc-status')).toBeNull();
  });

  it.each([
    ['a dealer by user type', { userType: 'C2C_DEALER' }, 'Merchant Center'],
    ['a suspended dealer', { dealerStatus: 'SUSPENDED' }, 'Merchant Center'],
    ['a plain user', {}, 'Become a merchant'],
  ])(
    'the merchant button of %s goes to the merchant tab, replacing the location',
    async (_case, profile, text) => {
      const { appRouter } = await openTab({ profile });
      const button = screen.getByTestId('profile-merchant-button');
      expect(button).toHaveTextContent(text);
      await userEvent.click(button);
      await shownPage('/');
      // The path alone would not tell the merchant tab from the home page's other tabs, so the
      // query is checked as well.
      expect(appRouter.router.state.location.search).toBe('?tab=miner');
      expect(appRouter.navigation.canPop).toBe(false);
    },
  );

  it.each([
    ['profile-menu-1', '/profile/real-name-auth'],
    ['profile-menu-2', '/profile/security'],
    ['profile-menu-3', '/profile/payment-methods'],
    ['profile-menu-4', '/profile/whitelist'],
    ['profile-menu-5', '/profile/game-wallet-settings'],
    ['profile-menu-6', '/profile/agent'],
    ['profile-menu-7', '/profile/feedback'],
    ['profile-info-entry', '/profile/info'],
    ['profile-settings-entry', '/profile/settings'],
    ['profile-vip-entry', '/profile/vip-center'],
  ])('%s pushes %s', async (key, path) => {
    const { appRouter } = await openTab();
    await userEvent.click(screen.getByTestId(key));
    await shownPage(path);
    // The counterpart of the merchant button: an entry is pushed, so there is a page to go back
    // to.
    expect(appRouter.navigation.canPop).toBe(true);
  });

  it('shows the new nickname when the store has it', async () => {
    const { store } = await openTab({ profile: { nickname: 'Old' } });
    // Nothing is awaited before the next check, so the change has to reach the open page
    // synchronously.
    setProfileState(store, { profile: { nickname: 'New' } });
    expect(screen.getByTestId('profile-nickname')).toHaveTextContent('New');
  });
});

describe('copying the wallet account', () => {
  it('shows "Copied" once the clipboard took it, for 1500 ms after the first of two taps', async () => {
    const clipboard = new InMemoryClipboard();
    await openTab({ profile: { walletAccount: 'CV10001' }, dependencies: { clipboard } });
    // Switched on only after the tab has opened, as that wait runs on real time. Only the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `act` lets React apply the updates a timer causes, and the async form also lets pending
    // promises settle.
    const advance = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    // `fireEvent` clicks at once, whereas `userEvent` waits on timeouts of its own, which would
    // hang on the stopped clock.
    fireEvent.click(screen.getByTestId('profile-copy-account'));
    // No time passes, but the clipboard's promise settles, so the notice appears and its 1500 ms
    // start at 0.
    await advance(0);
    expect(clipboard.text).toBe('CV10001');
    expect(screen.getByTestId('profile-copied-notice')).toHaveTextContent('Copied');
    await advance(1000);
    // The second tap comes at 1000 ms. The notice is still there at 1499 and gone at 1500, so this
    // tap did not extend it; its own timer runs out at 2500.
    fireEvent.click(screen.getByTestId('profile-copy-account'));
    await advance(499);
    expect(screen.getByTestId('profile-copied-notice')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByTestId('profile-copied-notice')).toBeNull();
    // The second tap's own wait ends later and changes nothing to see.
    await advance(1000);
    expect(screen.queryByTestId('profile-copied-notice')).toBeNull();
  });

  it('confirms nothing when the clipboard refuses', async () => {
    const clipboard = new InMemoryClipboard();
    // Makes the write reject, which `_copy` must turn into no notice at all.
    clipboard.failWith = new ClipboardError('refused');
    await openTab({ dependencies: { clipboard } });
    await userEvent.click(screen.getByTestId('profile-copy-account'));
    // Gives the rejected write a turn to be handled first; checked too early, the notice would be
    // missing in any case.
    await act(async () => {
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByTestId('profile-copied-notice')).toBeNull());
  });
});

/*
 * Opens the settings page as a user does, through the entry on the profile page, and checks its
 * rows: a currency that cannot be pressed, rows that push another page, the language value that
 * follows the store, and signing out. The tests start from `openSettings`, which hands on the
 * router and the store of the opened app, and `closePages` runs after each of them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePages, shownPage } from '../../../app/page/page_test_support';
import { openProfilePages } from '../profile_pages_test_support';

afterEach(() => {
  closePages();
});

/**
 * Waits for each page before touching it, because `getByTestId` throws when the entry is not on
 * screen yet.
 */
async function openSettings(options: Parameters<typeof openProfilePages>[1] = {}) {
  const opened = openProfilePages('/profile', options);
  await shownPage('/profile');
  await userEvent.click(screen.getByTestId('profile-settings-entry'));
  await shownPage('/profile/settings');
  return opened;
}

describe('the settings page', () => {
  it.each([
    ['the profile currency', { preferredFiatCurrencyCode: 'INR' }, 'INR'],
    ['"CNY" without a profile', null, 'CNY'],
  ])('shows %s, read only', async (_case, profile, currency) => {
    await openSettings({ profile });
    const row = screen.getByTestId('settings-currency');
    expect(row).toHaveTextContent(currency);
    // The page renders a row without a path as a `div`; a `BUTTON` here would mean that the row
    // can be pressed.
    expect(row.tagName).not.toBe('BUTTON');
    expect(screen.getByTestId('settings-app-version')).toHaveTextContent('v26.09.27.1250');
  });

  it.each([
    ['settings-login-devices', '/profile/login-devices'],
    ['settings-language', '/language'],
    ['settings-terms', '/profile/license'],
  ])('%s pushes %s', async (key, path) => {
    const { appRouter } = await openSettings();
    await userEvent.click(screen.getByTestId(key));
    await shownPage(path);
    expect(appRouter.navigation.canPop).toBe(true);
  });

  it("reads the language by the language's own name, and follows a change", async () => {
    const { store } = await openSettings();
    expect(screen.getByTestId('settings-language-value')).toHaveTextContent('English');
    // The store changes outside a React event, so `act` lets the subscribed components render
    // again first.
    await act(async () => {
      await store.updateLanguage((await import('../../../l10n/app_language')).AppLanguage.viVn);
    });
    await waitFor(() =>
      expect(screen.getByTestId('settings-language-value')).toHaveTextContent('Tiếng Việt'),
    );
  });

  it('signs out and lands on the sign-in page, also when the server cannot be reached', async () => {
    const { store } = await openSettings();
    // The spy still calls the real `logout`, so `isAuthenticated` below shows its true effect.
    const logout = vi.spyOn(store.sessionSlice, 'logout');
    await userEvent.click(screen.getByTestId('settings-logout'));
    await shownPage('/login');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(store.isAuthenticated).toBe(false);
  });
});

/*
 * Opens the security centre through the profile test support and checks what its five rows read,
 * where each leads, and what shows while the summary is loading or has failed. The tests write the
 * summary straight into the store's security slice and notify its listeners, so the page redraws
 * as it would after a load. They wait until the page is shown before querying it, and the pages
 * are closed after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePages, shownPage } from '../../../app/page/page_test_support';
import type { AppStore } from '../../../app/store/app_store';
import { SecuritySettings } from '../../../data/profile/user_profile';
import { openProfilePages } from '../profile_pages_test_support';

afterEach(() => {
  closePages();
});

/**
 * Null settings stand for a summary that is not loaded: the slice gets the empty settings and a
 * false loaded flag. The loading flag then decides between the spinner (true) and the failure with
 * Retry (false).
 */
function setSummary(store: AppStore, settings: SecuritySettings | null, loading = false): void {
  // Notifying the listeners makes React render; act flushes that, so a query right after the call
  // sees the new state.
  act(() => {
    const slice = store.securitySlice;
    slice.securitySettings = settings ?? SecuritySettings.empty;
    slice.hasLoadedSecuritySettings = settings !== null;
    slice.isAccountSummariesLoading = loading;
    store.notifyListeners();
  });
}

/**
 * The defaults describe an account with nothing bound or set, so a test names only what differs.
 * No bound flag is passed for phone or e-mail: the cases expect a masked value alone to make the
 * row read Bound.
 */
const summary = (fields: Partial<ConstructorParameters<typeof SecuritySettings>[0]> = {}) =>
  new SecuritySettings({
    maskedMobile: '',
    maskedEmail: '',
    googleAuthenticatorBound: false,
    paymentPasswordSet: false,
    ...fields,
  });

async function openCentre(settings: SecuritySettings | null, loading = false) {
  const opened = openProfilePages('/profile/security');
  setSummary(opened.store, settings, loading);
  await shownPage('/profile/security');
  return opened;
}

/**
 * The order of the keys matters, because the first test compares Object.values with [desc, status,
 * ready]. An attribute is text, hence 'true' and not true.
 */
const row = (index: number) => ({
  desc: screen.getByTestId(`security-item-${index}-desc`).textContent,
  status: screen.getByTestId(`security-item-${index}-status`).textContent,
  ready: screen.getByTestId(`security-item-${index}-status`).getAttribute('data-ready'),
});

describe('the security centre', () => {
  it.each([
    [
      'everything bound and set',
      summary({
        maskedMobile: '138****0001',
        maskedEmail: 'b***@x.io',
        googleAuthenticatorBound: true,
        paymentPasswordSet: true,
      }),
      [
        ['Change your password regularly to protect your account', 'Set', 'true'],
        ['138****0001', 'Bound', 'true'],
        ['b***@x.io', 'Bound', 'true'],
        ['Google Authenticator is enabled', 'Bound', 'true'],
        ['Used for withdrawals and transfers', 'Set', 'true'],
      ],
    ],
    [
      'nothing bound or set (the login password still reads Set)',
      summary(),
      [
        ['Change your password regularly to protect your account', 'Set', 'true'],
        ['Can be used for security verification after binding', 'Not bound', 'false'],
        ['Can be used for security verification after binding', 'Not bound', 'false'],
        ['Binding strengthens account security', 'Not enabled', 'false'],
        ['Used for withdrawals and transfers', 'Not set', 'false'],
      ],
    ],
  ])('reads %s', async (_case, settings, rows) => {
    await openCentre(settings);
    expect([0, 1, 2, 3, 4].map((index) => Object.values(row(index)))).toEqual(rows);
  });

  it.each([
    [0, '/profile/security/login-password'],
    [1, '/profile/security/phone'],
    [2, '/profile/security/email'],
    [3, '/profile/security/google-auth'],
    [4, '/profile/security/fund-password'],
  ])('row %i pushes %s', async (index, path) => {
    await openCentre(summary());
    await userEvent.click(screen.getByTestId(`security-item-${index}`));
    await shownPage(path);
  });

  it('shows a spinner while the summary loads, and the failure with Retry after', async () => {
    const { store } = await openCentre(null, true);
    expect(screen.queryByTestId('security-retry')).toBeNull();
    setSummary(store, null, false);
    expect(screen.getByTestId('security-unavailable')).toHaveTextContent('Failed to load security status');
    // Stubbed on the slice although the page calls the store, so this also checks that the store
    // passes the call on.
    const refresh = vi.spyOn(store.securitySlice, 'retryAccountSummaries').mockResolvedValue(true);
    await userEvent.click(screen.getByTestId('security-retry'));
    expect(refresh).toHaveBeenCalledTimes(1);
    // The stub loads nothing, so this call plays the summary arriving; the rows then replace the
    // failure.
    setSummary(store, summary({ paymentPasswordSet: true }));
    expect(row(4).status).toBe('Set');
  });
});

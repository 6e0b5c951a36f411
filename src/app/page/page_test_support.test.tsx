/*
 * Exercises the page helpers through the routed app: signed in over fakes, signed in against the
 * local backend, and signed out. Each test opens a location and awaits `shownPage` before reading
 * the store or screen, because the page's code may arrive later.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closePages, demoUserId, localBackendPages, openApp, shownPage } from './page_test_support';

afterEach(() => {
  closePages();
});

const pages = localBackendPages();

describe('the page-test helper', () => {
  it('shows a private location to a demo user signed in over fakes', async () => {
    const { store } = openApp('/profile', { signedIn: 'seller' });
    await shownPage('/profile');
    expect(store.currentSession?.userId).toBe(demoUserId('seller'));
    expect(screen.getByTestId('app-bottom-navigation')).toBeInTheDocument();
  });

  it('signs a demo user in against the local backend, whose session the store then holds', async () => {
    const { store } = await pages.open('/profile', 'buyer');
    await shownPage('/profile');
    expect(store.isAuthenticated).toBe(true);
    expect(store.currentSession?.userId).toBe(demoUserId('buyer'));
    // The backend answers the session's own requests.
    await expect(store.refreshCurrentUser()).resolves.toBe(true);
    expect(store.currentUser?.nickname).toBe('买家小王');
  });

  it('asks a signed-out visitor of a private location to sign in', async () => {
    // With neither `store` nor `signedIn`, the store starts without a session, so the layer shown
    // is `/login` although `/profile` was opened.
    openApp('/profile');
    await shownPage('/login');
  });
});

/*
 * Follows one path through the app's router: from settings to the sample card, on to the bank-card
 * form, and back in two steps. Each step waits for the page or the location before the next, as
 * navigation finishes asynchronously.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closePages, shownPage } from '../../../app/page/page_test_support';
import { openProfilePages } from '../profile_pages_test_support';

// Runs after a failed test too, so its pages do not stay mounted.
afterEach(() => {
  closePages();
});

describe('the sample bank-card page', () => {
  it('shows the fixed card, opens the bank-card form in create mode and goes back to where it was opened', async () => {
    const { appRouter } = openProfilePages('/profile/settings');
    await shownPage('/profile/settings');
    // Pushed over settings, not opened by its address, so Back has a page to return to.
    act(() => void appRouter.navigation.push('/profile/credit-card'));
    await shownPage('/profile/credit-card');
    const card = screen.getByTestId('credit-card-sample');
    expect(card).toHaveTextContent('China Construction Bank');
    expect(within(card).getByText('Credit Card')).toBeInTheDocument();
    expect(card).toHaveTextContent('**** **** **** 1234');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('credit-card-add'));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe('/profile/add-bank-card'));
    // Leaves the form without saving; the card page beneath it has to appear again.
    act(() => appRouter.navigation.pop());
    await shownPage('/profile/credit-card');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe('/profile/settings'));
  });
});

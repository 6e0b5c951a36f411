/*
 * Opens the support centre directly at its address, signed in or not, and checks the accordion of
 * categories, where the back button leads and the entry to the support chat. The category test is
 * one long run in which each click builds on the state the one before it left, so its steps cannot
 * be reordered.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, field, openApp, shownPage } from '../../../app/page/page_test_support';

afterEach(() => closePages());

async function openCentre(signedIn: boolean) {
  // The spread leaves the `signedIn` option out altogether for a signed-out user.
  const opened = openApp('/customer-service', {
    language: AppLanguage.enUs,
    ...(signedIn ? { signedIn: 'buyer' as const } : {}),
  });
  await shownPage('/customer-service');
  return { ...opened, user: userEvent.setup() };
}

describe('the support centre', () => {
  it('keeps one category open at a time; the CV Wallet row only turns its arrow', async () => {
    const { user } = await openCentre(false);
    const checkout = field('customer-service-category-cashier');
    await user.click(checkout);
    expect(checkout).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('What is Checkout?')).toBeInTheDocument();
    await user.click(checkout);
    expect(screen.queryByText('What is Checkout?')).toBeNull();
    await user.click(checkout);
    await user.click(field('customer-service-category-common'));
    expect(checkout).toHaveAttribute('aria-expanded', 'false');
    // All eight belong to `common`; the list of `cashier` is gone by now.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toHaveLength(8);
    await user.click(field('customer-service-category-game-wallet'));
    expect(field('customer-service-category-game-wallet')).toHaveAttribute('aria-expanded', 'true');
    // This row counts as expanded but has no questions, so no list is rendered, and opening it has
    // closed `common`.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(field('customer-service-category-block-wallet')).toHaveTextContent('21');
  });

  // The page is the first one opened, so nothing lies beneath it and back falls to a target chosen
  // by the sign-in state.
  it.each<[string, boolean, string]>([
    ['signed in', true, '/profile'],
    ['signed out', false, '/login'],
  ])('back with nothing to pop, %s, goes to %s', async (_name, signedIn, target) => {
    const { appRouter, user } = await openCentre(signedIn);
    await user.click(field('customer-service-back'));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe(target));
  });

  it('the entry opens the support chat', async () => {
    const { appRouter, user } = await openCentre(false);
    await user.click(field('customer-service-chat-entry'));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe('/support-chat'));
  });
});

/*
 * Opens the terms page by its address and checks that it starts on the first tab, that each tab
 * swaps the text below the strip, and that the labels come in the language the app was opened
 * with.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closePages, shownPage } from '../../../app/page/page_test_support';
import { AppLanguage } from '../../../l10n/app_language';
import { openProfilePages } from '../profile_pages_test_support';

afterEach(() => {
  closePages();
});

describe('the terms page', () => {
  it('opens on About and shows each text by its tab', async () => {
    openProfilePages('/profile/license');
    await shownPage('/profile/license');
    expect(screen.getByTestId('license-tab-0')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('license-about')).toHaveTextContent('Corvalen Wallet Technology Ltd.');
    await userEvent.click(screen.getByTestId('license-tab-1'));
    expect(screen.getByTestId('license-agreement')).toHaveTextContent('6. Dispute resolution');
    await userEvent.click(screen.getByTestId('license-tab-2'));
    expect(screen.getByTestId('license-disclaimer')).toHaveTextContent('1. Risk notice');
    // Pressing the tab that is already selected has to leave its text in place.
    await userEvent.click(screen.getByTestId('license-tab-2'));
    expect(screen.getByTestId('license-disclaimer')).toBeInTheDocument();
  });

  // The label of the first tab stands in for the whole page here: the language is handed over on
  // opening, and the label has to match it.
  it.each([
    [AppLanguage.zhCn, '关于我们'],
    [AppLanguage.hiIn, 'हमारे बारे में'],
    [AppLanguage.viVn, 'Về chúng tôi'],
  ])('is written in %s', async (language, tab) => {
    openProfilePages('/profile/license', { language });
    await shownPage('/profile/license');
    expect(screen.getByTestId('license-tab-0')).toHaveTextContent(tab);
  });
});

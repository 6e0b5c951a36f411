/*
 * Drives the language page from the sign-in page, by clicks, and checks both what is drawn and
 * what the store holds. Every test starts with openLanguagePage, whose store shows whether a
 * choice took effect and whether it counts as made by hand. Two tests replace the slice's
 * updateLanguage with one that switches the language at once but leaves the storing pending or
 * rejected, which holds the page in its saving or failed state.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../l10n/app_language';
import { deferred } from '../../../app/store/store_test_support';
import { closePages, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { openAuthApp } from '../auth_test_support';

// Without this, a page left open would give the next test's getByTestId two matches, and it would
// throw.
afterEach(() => {
  closePages();
});

/**
 * Goes in through the entry on the sign-in page, so that saving and going back have a page to
 * return to.
 */
async function openLanguagePage(language: AppLanguage = AppLanguage.zhCn) {
  const app = openAuthApp('/login', { language });
  await shownPage('/login');
  const user = userEvent.setup();
  await user.click(screen.getByTestId('auth-language-entry'));
  await shownPage('/language');
  return { ...app, user };
}

/**
 * A function rather than a stored element, so each use finds the row as it is drawn at that
 * moment.
 */
const row = (shortCode: string) => screen.getByTestId(`language-${shortCode}`);

describe('language page', () => {
  it('lists the four languages in their order, by their own names, with the current one ticked', async () => {
    await openLanguagePage(AppLanguage.viVn);
    // The first child is the name, so the tick icon in the chosen row does not enter the
    // comparison.
    expect(screen.getAllByRole('radio').map((radio) => radio.firstElementChild?.textContent)).toEqual([
      '简体中文',
      'हिन्दी',
      'Tiếng Việt',
      'English',
    ]);
    expect(row('vi')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('language-page-title')).toHaveTextContent('Ngôn ngữ');
  });

  it('switches the app to English and back to Chinese, returning to the sign-in page each time', async () => {
    const { store, user } = await openLanguagePage();
    expect(screen.getByTestId('language-save-button')).toHaveTextContent('保存');
    await user.click(row('en'));
    // Ticking alone changes nothing.
    expect(store.language).toBe(AppLanguage.zhCn);
    await user.click(screen.getByTestId('language-save-button'));
    await shownPage('/login');
    expect(store.language).toBe(AppLanguage.enUs);
    expect(store.languageManuallySelected).toBe(true);
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('Log in');

    await user.click(screen.getByTestId('auth-language-entry'));
    await shownPage('/language');
    // The page was opened anew, so this tick comes from the saved language and not from the
    // earlier click.
    expect(row('en')).toHaveAttribute('aria-checked', 'true');
    await user.click(row('zh-CN'));
    await user.click(screen.getByTestId('language-save-button'));
    await shownPage('/login');
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('登录');
  });

  // Saving is not skipped for an unchanged language: the flag goes from false to true while the
  // language stays zhCn.
  it('marks the current language as chosen by hand when saved unchanged', async () => {
    const { store, user } = await openLanguagePage();
    expect(store.languageManuallySelected).toBe(false);
    await user.click(screen.getByTestId('language-save-button'));
    await shownPage('/login');
    expect(store.languageManuallySelected).toBe(true);
    expect(store.language).toBe(AppLanguage.zhCn);
  });

  it('changes nothing when left with the back control', async () => {
    const { store, user } = await openLanguagePage();
    // This tick lives in the page's state alone and goes with it.
    await user.click(row('hi'));
    await user.click(screen.getByTestId('language-back-button'));
    await shownPage('/login');
    expect(store.language).toBe(AppLanguage.zhCn);
    expect(store.languageManuallySelected).toBe(false);
  });

  it('shows the new texts while saving, and ignores the rows and the button until it ends', async () => {
    const { store, user } = await openLanguagePage();
    const stored = deferred<boolean>();
    // The language changes and listeners hear of it before the promise settles, so the title is
    // already English while the button is still disabled.
    const update = vi.spyOn(store.userLanguageSlice, 'updateLanguage').mockImplementation((language) => {
      store.language = language;
      store.notifyListeners();
      return stored.promise;
    });
    await user.click(row('en'));
    await user.click(screen.getByTestId('language-save-button'));
    expect(screen.getByTestId('language-page-title')).toHaveTextContent('Language');
    expect(screen.getByTestId('language-save-button')).toHaveTextContent('Save');
    expect(screen.getByTestId('language-save-button')).toBeDisabled();
    expect(row('hi')).toBeDisabled();
    // Settling inside act lets the updates that follow the save be applied before the next check.
    await act(async () => {
      stored.resolve(true);
      await stored.promise;
    });
    await shownPage('/login');
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('stays open with the choice ticked when the choice cannot be stored', async () => {
    const { store, user } = await openLanguagePage();
    vi.spyOn(store.userLanguageSlice, 'updateLanguage').mockImplementation((language) => {
      store.language = language;
      store.notifyListeners();
      return Promise.reject(new Error('storage refused'));
    });
    await user.click(row('vi'));
    await user.click(screen.getByTestId('language-save-button'));
    // The message is in Vietnamese because the switch came before the failure. It appears only
    // after the rejection is handled, hence the wait.
    await waitFor(() => expect(shownMessage()).toBe('Thao tác thất bại. Vui lòng thử lại sau'));
    await shownPage('/language');
    expect(row('vi')).toHaveAttribute('aria-checked', 'true');
    // The button must work again, so the user can retry the same choice.
    expect(screen.getByTestId('language-save-button')).toBeEnabled();
  });
});

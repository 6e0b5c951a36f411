/*
 * Models the Me tab and the information, settings and feedback pages as separate classes, each
 * built on a Page the caller has already brought to the right place, as none of them navigates by
 * URL. Only the information page has multi-step actions, for the avatar and the nickname; the
 * others hand out locators. Outcomes such as toasts and errors are exposed as fields for the test
 * to assert.
 */
import type { Locator, Page } from '@playwright/test';

/** The Me tab ("/profile"), by the keys its controls carry. */
export class ProfileTab {
  readonly page: Page;
  readonly root: Locator;
  readonly nickname: Locator;
  readonly walletAccount: Locator;
  readonly copyAccount: Locator;
  readonly copiedNotice: Locator;
  readonly kycStatus: Locator;
  readonly merchantButton: Locator;
  readonly infoEntry: Locator;
  readonly settingsEntry: Locator;
  readonly avatar: Locator;

  constructor(page: Page) {
    this.page = page;
    // Test ids match whole and case-sensitively, so this string has to follow the rendered id even
    // though it differs from the class name.
    this.root = page.getByTestId('ProfileV307Page');
    this.nickname = page.getByTestId('profile-nickname');
    this.walletAccount = page.getByTestId('profile-wallet-account');
    this.copyAccount = page.getByTestId('profile-copy-account');
    this.copiedNotice = page.getByTestId('profile-copied-notice');
    this.kycStatus = page.getByTestId('profile-kyc-status');
    this.merchantButton = page.getByTestId('profile-merchant-button');
    this.infoEntry = page.getByTestId('profile-info-entry');
    this.settingsEntry = page.getByTestId('profile-settings-entry');
    this.avatar = page.getByTestId('profile-avatar');
  }

  /** The menu row at `position` (1 to 7). */
  menu(position: number): Locator {
    // The range is not enforced: menu(0) simply builds profile-menu-0, and a wrong position shows
    // up only when the locator is used.
    return this.page.getByTestId(`profile-menu-${position}`);
  }
}

/** The profile information page ("/profile/info"). */
export class ProfileInfoPage {
  readonly page: Page;
  readonly root: Locator;
  readonly back: Locator;
  readonly avatarRow: Locator;
  readonly avatar: Locator;
  readonly nicknameRow: Locator;
  readonly nickname: Locator;
  readonly toast: Locator;
  readonly previewConfirm: Locator;
  readonly nicknameInput: Locator;
  readonly nicknameConfirm: Locator;
  readonly nicknameError: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('ProfileInfoPage');
    // Looked up by accessible name inside root, so a back button outside this page is not matched.
    // The anchored pattern accepts exactly Back or 返回, which keeps it working in both languages.
    this.back = this.root.getByRole('button', { name: /^(Back|返回)$/ });
    this.avatarRow = page.getByTestId('profile-avatar-row');
    this.avatar = page.getByTestId('profile-info-avatar');
    this.nicknameRow = page.getByTestId('profile-nickname-row');
    this.nickname = page.getByTestId('profile-info-nickname');
    this.toast = page.getByTestId('profile-info-toast');
    this.previewConfirm = page.getByTestId('profile-avatar-confirm');
    this.nicknameInput = page.getByTestId('profile-nickname-input');
    this.nicknameConfirm = page.getByTestId('profile-nickname-confirm');
    this.nicknameError = page.getByTestId('profile-nickname-error');
  }

  /**
   * Stops once the file is handed over; previewConfirm is not clicked, so a test can inspect or
   * abandon the preview. The file is an in-memory payload with the same fields as PickedFile.
   */
  async pickAvatar(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // Registered before the click that opens the chooser and awaited after it. Awaiting here would
    // block the click, and registering later could miss the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.avatarRow.click();
    await (await chooser).setFiles(file);
  }

  async enterNickname(text: string): Promise<void> {
    await this.nicknameRow.click();
    // Replaces the current nickname in one step instead of typing after it, so passing '' submits
    // an empty value.
    await this.nicknameInput.fill(text);
    // Returns right after the click without checking the result, which lets the same method serve
    // accepted and rejected names; the test then looks at nickname, toast or nicknameError.
    await this.nicknameConfirm.click();
  }
}

/** The settings page ("/profile/settings"). */
export class ProfileSettingsPage {
  readonly page: Page;
  readonly root: Locator;
  readonly language: Locator;
  readonly languageValue: Locator;
  readonly terms: Locator;
  readonly logout: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('ProfileSettingsPage');
    this.language = page.getByTestId('settings-language');
    this.languageValue = page.getByTestId('settings-language-value');
    this.terms = page.getByTestId('settings-terms');
    this.logout = page.getByTestId('settings-logout');
  }
}

/** The feedback page ("/profile/feedback"). */
export class FeedbackPage {
  readonly page: Page;
  readonly root: Locator;
  readonly content: Locator;
  readonly submit: Locator;
  readonly submitted: Locator;
  readonly report: Locator;

  constructor(page: Page) {
    this.page = page;
    // As on the Me tab, the id carries a version marker that the class name lacks, and it must
    // match the page exactly.
    this.root = page.getByTestId('FeedbackV357Page');
    this.content = page.getByTestId('feedback-content');
    this.submit = page.getByTestId('feedback-submit');
    this.submitted = page.getByTestId('feedback-submitted');
    this.report = page.getByTestId('feedback-type-report');
  }
}

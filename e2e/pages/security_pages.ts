import type { Locator, Page } from '@playwright/test';

/** The security centre ("/profile/security"). */
export class SecurityCenterPage {
  readonly page: Page;
  readonly root: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('SecurityCenterV357Page');
  }

  item(index: number): Locator {
    return this.page.getByTestId(`security-item-${index}`);
  }

  status(index: number): Locator {
    return this.page.getByTestId(`security-item-${index}-status`);
  }

  desc(index: number): Locator {
    return this.page.getByTestId(`security-item-${index}-desc`);
  }
}

/** What every security form page has: the submit button, the error line and the status card. */
export class SecurityFormPage {
  readonly page: Page;
  readonly submit: Locator;
  readonly error: Locator;
  readonly statusWord: Locator;
  readonly statusSubtitle: Locator;

  constructor(page: Page) {
    this.page = page;
    this.submit = page.getByTestId('security-form-submit');
    this.error = page.getByTestId('security-form-error');
    this.statusWord = page.getByTestId('security-status-word');
    this.statusSubtitle = page.getByTestId('security-status-subtitle');
  }
}

/** The login-password page ("/profile/security/login-password"). */
export class LoginPasswordPage extends SecurityFormPage {
  readonly root: Locator;
  readonly code: Locator;
  readonly sendCode: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.getByTestId('LoginPasswordSecurityPage');
    this.code = page.getByTestId('security-login-password-code');
    this.sendCode = page.getByTestId('security-login-password-code-send');
    this.password = page.getByTestId('security-new-login-password');
    this.confirmation = page.getByTestId('security-confirm-login-password');
  }
}

/** The funds-password page ("/profile/security/fund-password"). */
export class FundPasswordPage extends SecurityFormPage {
  readonly root: Locator;
  readonly loginPassword: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  readonly loginPasswordRequired: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.getByTestId('FundPasswordSecurityPage');
    this.loginPassword = page.getByTestId('security-fund-login-password');
    this.password = page.getByTestId('security-fund-password');
    this.confirmation = page.getByTestId('security-confirm-fund-password');
    this.loginPasswordRequired = page.getByTestId('security-fund-login-password-required');
  }
}

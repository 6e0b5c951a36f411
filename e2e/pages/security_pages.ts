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

/** The phone or e-mail binding page ("/profile/security/phone", "/profile/security/email"). */
export class ContactBindingPage extends SecurityFormPage {
  readonly root: Locator;
  readonly contact: Locator;
  readonly code: Locator;
  readonly sendCode: Locator;

  constructor(page: Page, kind: 'phone' | 'email') {
    super(page);
    this.root = page.getByTestId(kind === 'phone' ? 'PhoneSecurityPage' : 'EmailSecurityPage');
    this.contact = page.getByTestId(`security-${kind}-input`);
    this.code = page.getByTestId(`security-${kind}-code`);
    this.sendCode = page.getByTestId(`security-${kind}-code-send`);
  }
}

/** The authenticator page ("/profile/security/google-auth"). */
export class AuthenticatorPage extends SecurityFormPage {
  readonly root: Locator;
  readonly qr: Locator;
  readonly secret: Locator;
  readonly code: Locator;
  readonly retry: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.getByTestId('GoogleAuthenticatorSecurityPage');
    this.qr = page.getByTestId('security-google-qr');
    this.secret = page.getByTestId('security-google-secret');
    this.code = page.getByTestId('security-google-code');
    this.retry = page.getByTestId('security-google-retry-challenge');
  }
}

/** The login devices page ("/profile/login-devices"). */
export class LoginDevicesPage {
  readonly page: Page;
  readonly root: Locator;
  readonly cards: Locator;
  readonly deleteButtons: Locator;
  readonly confirm: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('LoginDevicesPage');
    this.cards = page.locator('[data-testid^="device-card-"]');
    this.deleteButtons = page.locator('[data-testid^="delete-device-ses_"]');
    this.confirm = page.getByTestId('delete-device-confirm');
  }
}

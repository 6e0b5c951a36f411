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

/** The keys of the two password pages' own controls. */
const passwordPageKeys = {
  login: { root: 'LoginPasswordSecurityPage', password: 'security-new-login-password' },
  fund: { root: 'FundPasswordSecurityPage', password: 'security-fund-password' },
} as const;

/**
 * The login-password page ("/profile/security/login-password"), confirmed by a code sent to the
 * user, or the funds-password page ("/profile/security/fund-password"), confirmed by the login
 * password: the new password twice, then the page's own confirmation.
 */
export class PasswordSecurityPage extends SecurityFormPage {
  readonly root: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  /** The login-password page's code field and its send button. */
  readonly code: Locator;
  readonly sendCode: Locator;
  /** The funds-password page's login-password field and the notice shown while it is missing. */
  readonly loginPassword: Locator;
  readonly loginPasswordRequired: Locator;

  constructor(page: Page, kind: keyof typeof passwordPageKeys) {
    super(page);
    this.root = page.getByTestId(passwordPageKeys[kind].root);
    this.password = page.getByTestId(passwordPageKeys[kind].password);
    this.confirmation = page.getByTestId(`security-confirm-${kind}-password`);
    this.code = page.getByTestId('security-login-password-code');
    this.sendCode = page.getByTestId('security-login-password-code-send');
    this.loginPassword = page.getByTestId('security-fund-login-password');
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

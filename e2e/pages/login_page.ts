import type { Locator, Page } from '@playwright/test';

export type AuthMethodName = 'phone' | 'email' | 'account';

/** The sign-in page ("/login"), by the keys its controls carry. */
export class LoginPage {
  readonly page: Page;
  readonly languageEntry: Locator;
  readonly phone: Locator;
  readonly email: Locator;
  readonly account: Locator;
  readonly password: Locator;
  readonly confirmPassword: Locator;
  readonly code: Locator;
  readonly agreement: Locator;
  readonly submit: Locator;
  /** The text button after the code field: "获取" / "Get code", "发送中" / "Sending" or the seconds left. */
  readonly codeButton: Locator;
  readonly forgotPassword: Locator;
  /** The flag and dial code in front of the phone field; opens the phone-country sheet. */
  readonly phoneCountrySelector: Locator;
  /** The game-wallet currency of a registration; opens the currency sheet. */
  readonly currencySelector: Locator;

  constructor(page: Page) {
    this.page = page;
    this.languageEntry = page.getByTestId('auth-language-entry');
    this.phone = page.getByTestId('auth-phone');
    this.email = page.getByTestId('auth-identity-email');
    this.account = page.getByTestId('auth-identity-account');
    this.password = page.getByTestId('auth-password');
    this.confirmPassword = page.getByTestId('auth-confirm-password');
    this.code = page.getByTestId('auth-code');
    this.agreement = page.getByTestId('auth-agreement');
    this.submit = page.getByTestId('auth-submit');
    this.codeButton = this.code.locator('xpath=following-sibling::*//button');
    this.forgotPassword = page.getByRole('button', { name: /^(找回密码|Forgot password)$/ });
    this.phoneCountrySelector = page.getByTestId('auth-phone-country-selector');
    this.currencySelector = page.getByTestId('auth-currency-selector');
  }

  /** The row of the phone-country sheet for the option `code` (the country's currency code, such as VND). */
  phoneCountryOption(code: string): Locator {
    return this.page.getByTestId(`auth-phone-country-${code}`);
  }

  /** The row of the currency sheet for the currency `code`. */
  currencyOption(code: string): Locator {
    return this.page.getByTestId(`auth-currency-${code}`);
  }

  async open(redirect?: string): Promise<void> {
    await this.page.goto(
      redirect === undefined ? '/login' : `/login?redirect=${encodeURIComponent(redirect)}`,
    );
    await this.submit.waitFor();
  }

  mode(name: 'login' | 'register'): Locator {
    return this.page.getByTestId(`auth-mode-${name}`);
  }

  method(name: AuthMethodName): Locator {
    return this.page.getByTestId(`auth-method-${name}`);
  }

  async useMethod(name: AuthMethodName): Promise<void> {
    await this.method(name).click();
  }

  /** Signs in with a password by the given method and identity. */
  async signInWithPassword(method: AuthMethodName, identity: string, password: string): Promise<void> {
    await this.useMethod(method);
    const field = method === 'phone' ? this.phone : method === 'email' ? this.email : this.account;
    await field.fill(identity);
    await this.password.fill(password);
    await this.submit.click();
  }
}

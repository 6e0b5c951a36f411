/** Signing a demo user in the way a person does: the sign-in page, the account and its password. */
import { expect, type Page } from '@playwright/test';
import { demoAccount, type DemoAccount } from '../../local_backend/seed.ts';
import { LanguagePage } from '../pages/language_page';
import { LoginPage } from '../pages/login_page';

export interface SignInOptions {
  /** Opens the sign-in page with this address to return to ("/login?redirect=..."). */
  readonly redirect?: string | undefined;
  /** A language chosen by hand on the sign-in page before signing in. */
  readonly language?: 'zh-CN' | 'hi' | 'vi' | 'en';
  /** Where the sign-in must land: by default the redirect, else the home page; `null` waits for nothing. */
  readonly landing?: string | RegExp | null;
}

/** Signs a demo user (by role or record) in by account and password and waits until it has landed. */
export async function signIn(
  page: Page,
  who: DemoAccount | DemoAccount['role'],
  options: SignInOptions = {},
): Promise<LoginPage> {
  const account = typeof who === 'string' ? demoAccount(who) : who;
  const login = new LoginPage(page);
  await login.open(options.redirect);
  if (options.language !== undefined) {
    await login.languageEntry.click();
    await new LanguagePage(page).choose(options.language);
  }
  await login.signInWithPassword('account', account.walletAccount, account.loginPassword);
  const landing = options.landing === undefined ? (options.redirect ?? /\/$/) : options.landing;
  if (landing !== null) await expect(page).toHaveURL(landing);
  return login;
}

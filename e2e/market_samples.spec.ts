/**
 * The market's sample pages: the escrow tab, the sample sale detail and the interest page. They
 * run on sample data, so while each is open no request reaches the backend. No control of the app
 * leads to them yet (the bottom navigation shows on the escrow tab but has no cell for it), so
 * each journey opens its page by address: the sign-in page's redirect, after a sign-in.
 */
import type { Page } from '@playwright/test';
import { demoAccount } from '../local_backend/seed.ts';
import { EscrowPage } from './pages/escrow_page';
import { InterestPage } from './pages/interest_page';
import { LanguagePage } from './pages/language_page';
import { LoginPage } from './pages/login_page';
import { SellDetailPage } from './pages/sell_detail_page';
import { resetBackend } from './support/backend';
import { BackendRequestWatch } from './support/backend_requests';
import { expect, test } from './support/test';

test.use({ locale: 'zh-CN' });

const buyer = demoAccount('buyer');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

type Language = 'zh' | 'en';

/**
 * Signs the buyer in on the way to `location`, in the language given (English is chosen by hand
 * on the language page first, so the profile's Chinese does not replace it), and waits until the
 * start-up requests are over.
 */
async function openSignedIn(page: Page, location: string, language: Language): Promise<BackendRequestWatch> {
  const watch = new BackendRequestWatch(page);
  const login = new LoginPage(page);
  await login.open(location);
  if (language === 'en') {
    await login.languageEntry.click();
    await new LanguagePage(page).choose('en');
    await expect(login.submit).toHaveText('Log in');
  }
  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  await expect(page).toHaveURL(location);
  await watch.settle();
  // The watch sees the app's backend: the sign-in and the start-up loads went there.
  expect(watch.seenCount).toBeGreaterThan(0);
  return watch;
}

/** The page's scrolling body is no wider than a 360-pixel screen. */
async function expectNoSidewaysScroll(page: Page, pageTestId: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  const overflow = await page
    .getByTestId(pageTestId)
    .evaluate((root) =>
      [root, ...Array.from(root.children)].some((element) => element.scrollWidth > element.clientWidth + 1),
    );
  expect(overflow).toBe(false);
  await page.setViewportSize({ width: 390, height: 844 });
}

const escrowTexts = {
  zh: {
    header: '担保交易',
    claims: '担保与理赔',
    title: '支付代付交易',
    badge: '进行中',
    statement: '职责声明：',
  },
  en: {
    header: 'Escrow Trading',
    claims: 'Escrow & Claims',
    title: 'Payment Service transaction',
    badge: 'In progress',
    statement: 'Responsibility statement:',
  },
} as const;

for (const language of ['zh', 'en'] as const) {
  const texts = escrowTexts[language];

  test(`escrow (${language}): a sample transaction is created and listed, the claims view shown, nothing sent @dev-server`, async ({
    page,
  }) => {
    const watch = await openSignedIn(page, '/escrow', language);
    const escrow = new EscrowPage(page);
    await expect(escrow.header(0)).toHaveText(texts.header);
    await expect(escrow.header(0)).toHaveAttribute('aria-selected', 'true');
    // The bottom navigation shows here, with no cell marked.
    await expect(page.getByTestId('app-bottom-navigation')).toBeVisible();
    await expect(page.getByTestId('app-bottom-navigation').locator('[aria-current="page"]')).toHaveCount(0);
    await expectNoSidewaysScroll(page, 'EscrowPage');

    await escrow.create('seller', 'payment', '100');
    await expect(escrow.statusTab(1)).toHaveAttribute('aria-selected', 'true');
    await expect(escrow.cards.first().getByRole('heading')).toHaveText(texts.title);
    await expect(escrow.cards.first()).toContainText(texts.badge);
    await expect(escrow.cards.first()).toContainText('100.0 USDT');

    await escrow.header(1).click();
    await expect(escrow.header(1)).toHaveText(texts.claims);
    await expect(escrow.statement).toContainText(texts.statement);
    await expectNoSidewaysScroll(page, 'EscrowPage');
    expect(watch.sinceSettled()).toEqual([]);
  });
}

const sellDetailTexts = {
  zh: { title: '出售详情', listing: '挂单单号', dialog: '确认取消出售？' },
  en: { title: 'Sale Details', listing: 'Listing Number', dialog: 'Cancel this sale?' },
} as const;

for (const language of ['zh', 'en'] as const) {
  const texts = sellDetailTexts[language];

  test(`sample sale detail (${language}): the listing counts down, cancelling asks first, nothing sent @dev-server`, async ({
    page,
  }) => {
    const watch = await openSignedIn(page, '/trading/sell-detail', language);
    const detail = new SellDetailPage(page);
    await expect(detail.root.getByRole('heading', { level: 1 })).toHaveText(texts.title);
    await expect(detail.value(texts.listing)).toHaveText('BX2608140205579229');
    await expect(detail.countdown).toHaveText(/^00:3[0-4]:00s$/);
    const first = await detail.countdown.textContent();
    await expect(detail.countdown).not.toHaveText(first ?? '');
    await expectNoSidewaysScroll(page, 'SellDetailPage');

    await detail.cancel.click();
    await expect(page.getByRole('dialog', { name: texts.dialog })).toBeVisible();
    await detail.keep.click();
    await expect(detail.cancelDialog).toBeHidden();
    await expect(page).toHaveURL('/trading/sell-detail');
    expect(watch.sinceSettled()).toEqual([]);

    // Opened on its own, the page has nothing below it: a confirmation closes it towards home.
    await detail.cancel.click();
    await detail.confirm.click();
    await expect(page).toHaveURL('/');
  });
}

const interestTexts = {
  zh: { title: '可用余额利息', cap: '上限7天', claim: '领取', rules: '详细规则' },
  en: { title: 'Available Balance Interest', cap: 'Up to 7 days', claim: 'Claim', rules: 'Detailed Rules' },
} as const;

for (const language of ['zh', 'en'] as const) {
  const texts = interestTexts[language];

  test(`interest (${language}): fixed figures and an inactive claim, nothing sent`, async ({ page }) => {
    const watch = await openSignedIn(page, '/trading/interest', language);
    const interest = new InterestPage(page);
    await expect(interest.navBar).toContainText(texts.title);
    await expect(interest.pendingCard).toContainText('0.00');
    await expect(interest.row('capDays')).toContainText(texts.cap);
    await expect(interest.row('annualRate')).toContainText('13%');
    await expect(interest.row('claimed')).toContainText('0.00');
    await expect(interest.rulesCard).toContainText(texts.rules);
    await expect(interest.claim).toHaveText(texts.claim);
    await expect(interest.claim).toBeDisabled();
    await interest.claim.click({ force: true });
    await expect(page.getByTestId('interest-claim-toast')).toHaveCount(0);
    await expectNoSidewaysScroll(page, 'InterestPage');
    expect(watch.sinceSettled()).toEqual([]);
  });
}

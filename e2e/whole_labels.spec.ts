/**
 * Amounts, the user's own account and the labels of tabs and filters are shown whole on phones
 * 360 and 390 px wide, in every language: none is cut by an ellipsis, by its box or by a box
 * around it. Each page is opened in the language chosen on the sign-in page's language setting.
 */
import type { Locator, Page } from '@playwright/test';
import type { DemoAccount } from '../local_backend/seed.ts';
import { MerchantLevelPage } from './pages/merchant_level_page';
import { resetBackend } from './support/backend';
import { cutTexts } from './support/cut_text';
import { signIn } from './support/sign_in';
import { expect, test } from './support/test';

type Language = 'zh-CN' | 'en' | 'hi' | 'vi';

interface Row {
  readonly name: string;
  readonly path: string;
  /** Brings the page to the state that shows the elements, once it is open. */
  readonly prepare?: (page: Page) => Promise<void>;
  readonly elements: (page: Page) => readonly Locator[];
}

const byIds = (page: Page, ...ids: string[]) => ids.map((id) => page.getByTestId(id));
const billFilters = (prefix: string) => (page: Page) =>
  byIds(page, ...['time', 'amount', 'type', 'more'].map((name) => `${prefix}${name}-filter`));
/** The level card's deposit, an amount that is scaled down to fit its tile. */
const levelDeposit = (code: string) => (page: Page) => [
  new MerchantLevelPage(page).detail(code).locator('strong').filter({ hasText: / CNY$/ }),
];

const sellerRows: readonly Row[] = [
  // The seller is a merchant: the header's middle tab reads "Merchant Center", under the subsidy.
  { name: 'home header tabs', path: '/', elements: (page) => byIds(page, 'trading-main-tabs') },
  { name: 'home market filters', path: '/', elements: (page) => byIds(page, 'market-filter-bar') },
  { name: 'bottom navigation', path: '/', elements: (page) => byIds(page, 'app-bottom-navigation') },
  {
    name: 'level deposit of the current level',
    path: '/trading/merchant-level',
    elements: levelDeposit('L2'),
  },
  {
    name: 'level deposit of the next level',
    path: '/trading/merchant-level',
    prepare: (page) => new MerchantLevelPage(page).step('L3').click(),
    elements: levelDeposit('L3'),
  },
  { name: 'Me tab account', path: '/profile', elements: (page) => byIds(page, 'profile-wallet-account') },
  {
    name: 'USDT home network filter and links',
    path: '/crypto-wallet',
    elements: (page) => byIds(page, 'usdt-wallet-chain-filter', 'usdt-wallet-bills', 'usdt-wallet-whitelist'),
  },
  { name: 'USDT bill filters', path: '/crypto-wallet/detail', elements: billFilters('usdt-bill-') },
  { name: 'game-wallet bill filters', path: '/trading/bill-detail', elements: billFilters('bill-') },
  {
    name: 'VIP centre score tiles',
    path: '/profile/vip-center',
    elements: (page) =>
      ['profile', 'trading', 'assets', 'trust'].map((axis) => page.getByTestId(`vip-score-tile-${axis}`)),
  },
  {
    name: 'messages sub-tabs with their counts',
    path: '/messages',
    elements: (page) => byIds(page, 'messages-tab-0', 'messages-tab-1', 'messages-tab-2'),
  },
];

const buyerRows: readonly Row[] = [
  // The buyer is no merchant: the middle tab reads "Become a merchant".
  { name: 'home header tabs', path: '/', elements: (page) => byIds(page, 'trading-main-tabs') },
  { name: 'Me tab account', path: '/profile', elements: (page) => byIds(page, 'profile-wallet-account') },
];

// Every row is checked, so that one failure does not hide the next.
const softExpect = expect.configure({ soft: true });

async function expectWhole(page: Page, rows: readonly Row[]): Promise<void> {
  for (const row of rows) {
    await page.goto(row.path);
    await row.prepare?.(page);
    for (const element of row.elements(page)) {
      await expect(element, row.name).toBeVisible();
      // A text scaled to fit is scaled once the page is laid out: wait for that, not for a time.
      await softExpect.poll(() => cutTexts(element), { message: `${row.name}: texts cut` }).toEqual([]);
    }
  }
}

const languages: readonly Language[] = ['zh-CN', 'en', 'hi', 'vi'];
const widths = [360, 390] as const;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const width of widths) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 780 } });
    for (const language of languages) {
      for (const [role, rows] of [
        ['seller', sellerRows],
        ['buyer', buyerRows],
      ] as const satisfies readonly (readonly [DemoAccount['role'], readonly Row[]])[]) {
        test(`the ${role}'s amounts, account and labels are whole in ${language}`, async ({ page }) => {
          await signIn(page, role, { language });
          await expectWhole(page, rows);
        });
      }
    }
  });
}

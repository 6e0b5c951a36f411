import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../../../../local_backend/seed.ts';
import { closePages, field, localBackendPages, shownPage } from '../../../app/page/page_test_support';

const pages = localBackendPages();

// The page's chunk, loaded once before the tests: the first transform of its modules can take
// longer than a test waits for a page to show when the whole suite runs at once.
beforeAll(async () => {
  await import('./seller_detail_page');
});

afterEach(() => {
  closePages();
});

/** An element's text without the icon glyphs (private-use characters) drawn in it. */
const textOf = (element: Element) => element.textContent?.replace(/[\uE000-\uF8FF]/g, '') ?? '';

// The store takes the signed-in user's language (Chinese).
it("shows the demo seller's public profile as the local backend serves it", async () => {
  const seller = demoAccount('seller');
  await pages.open(`/seller-detail?walletAccount=${seller.walletAccount}`, 'buyer');
  await shownPage('/seller-detail');
  await screen.findByTestId('c2c-seller-summary');
  expect(field('c2c-seller-name')).toHaveTextContent(seller.nickname);
  expect(textOf(field('c2c-seller-dealer-identity'))).toMatch(/^金牌币商（已缴保证金 [\d.]+CNY）$/);
  expect(textOf(field('c2c-seller-trading-info'))).toMatch(
    /^30日成单率[\d.]+%平均付款时间\d\d:\d\ds平均放行时间\d\d:\d\ds平均评分[\d.]+$/,
  );
  await userEvent.setup().click(field('c2c-seller-tabs-2'));
  const cards = within(field('c2c-public-advertisements')).getAllByRole('article');
  expect(cards.length).toBeGreaterThan(0);
  expect(field('c2c-seller-tabs-badge')).toHaveTextContent(String(cards.length));
});

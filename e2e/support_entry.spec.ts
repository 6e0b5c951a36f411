import type { Locator, Page } from '@playwright/test';
import { demoAccount } from '../local_backend/seed.ts';
import { LoginPage } from './pages/login_page';
import { resetBackend } from './support/backend';
import { atRest } from './support/settled';
import { expect, test } from './support/test';

const buyer = demoAccount('buyer');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The badge of the page on top (covered pages keep theirs, hidden). */
const badge = (page: Page): Locator =>
  page.locator(
    '[data-testid="navigator-outer-shell"]:not([aria-hidden]) [data-testid="global-customer-service-position"]',
  );

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

/** Drags the badge with the mouse to (x, y) in a few steps and lets it settle. */
async function dragBadge(page: Page, x: number, y: number): Promise<void> {
  const start = await boxOf(badge(page));
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
  // It glides to the edge.
  await expect(badge(page)).not.toHaveAttribute('data-dragging');
  await atRest(badge(page));
}

test('the support badge is dragged to the other edge and stays there across a page change', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await login.open();
  const first = await boxOf(badge(page));
  // Bottom right: 12 from the right edge of the 390-wide screen.
  expect(first.x).toBeCloseTo(390 - 60 - 12, 0);

  // Dropped over the brand's picture, where no control lies under it.
  await dragBadge(page, 60, 150);
  const docked = await boxOf(badge(page));
  expect(docked.x).toBeCloseTo(12, 0);
  expect(docked.y).toBeCloseTo(150 - 38, 0);

  await login.forgotPassword.click();
  await expect(page).toHaveURL('/forgot-password');
  // The side is kept; the height is kept too where no control of this page lies under it.
  const after = await boxOf(badge(page));
  expect(after.x).toBe(docked.x);
  await page.goBack();
  await expect(page).toHaveURL('/login');
  await atRest(badge(page));
  const back = await boxOf(badge(page));
  expect([back.x, back.y]).toEqual([docked.x, docked.y]);

  // A tap opens the support centre, where the badge is not drawn.
  await badge(page).getByRole('button').click();
  await expect(page).toHaveURL('/customer-service');
  await expect(badge(page)).toHaveCount(0);
});

test.describe('at 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the badge never covers the bottom navigation nor leaves the screen, and moves by keyboard', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
    const navigation = page.getByTestId('app-bottom-navigation');
    await expect(navigation).toBeVisible();
    const bar = await boxOf(navigation);

    const corners: [number, number][] = [
      [1000, 1000],
      [-100, -100],
      [-100, 1000],
      [1000, -100],
    ];
    for (const [x, y] of corners) {
      await dragBadge(page, x, y);
      const box = await boxOf(badge(page));
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
    }

    // By keyboard: Tab reaches it, arrows move it, Enter opens the support centre.
    const entry = badge(page).getByRole('button', { name: 'Official support entry' });
    await entry.focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await boxOf(badge(page))).x).toBeCloseTo(12, 0);
    const top = (await boxOf(badge(page))).y;
    // Where a step lands on controls the badge stays at the nearest clear height, until a further
    // step reaches the next clear one.
    for (let step = 0; step < 10 && (await boxOf(badge(page))).y <= top; step += 1) {
      await page.keyboard.press('ArrowDown');
      await atRest(badge(page));
    }
    expect((await boxOf(badge(page))).y).toBeGreaterThan(top);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/customer-service');
  });
});

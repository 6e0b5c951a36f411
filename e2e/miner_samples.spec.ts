/*
 * Browser tests of the sample deposit and transfer pages, opened by address as the signed-in
 * seller on a screen 360 pixels wide. The forms react to input like real ones, but confirming must
 * open no dialog and send nothing to the backend. In both tests a request watch is settled once
 * the content is visible and read at the very end, so it covers each step between.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { signIn } from './support/sign_in';
import { resetBackend } from './support/backend';
import { BackendRequestWatch } from './support/backend_requests';

const seller = demoAccount('seller');

// Set for the whole file, so the sideways checks at the end of both tests measure the narrow
// screen.
test.use({ locale: 'zh-CN', viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const sideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

test('the deposit sample shows its figures and sends nothing', async ({ page }) => {
  await signIn(page, seller);
  await page.goto('/trading/miner-deposit');
  const watch = new BackendRequestWatch(page);
  await expect(page.getByTestId('miner-deposit-content')).toBeVisible();
  // Loading the page may cause requests of its own; only what comes after this point is held
  // against the sample.
  await watch.settle();
  const amount = page.getByTestId('miner-deposit-amount');
  await amount.pressSequentially('1a00');
  await expect(amount).toHaveValue('100');
  // 100 converts at 6.82 each, which gives 682.00.
  await expect(page.getByTestId('miner-deposit-converted')).toHaveText('682.00');
  await expect(page.getByTestId('miner-deposit-balance-after')).toHaveText('682.00');
  const confirm = page.getByTestId('miner-deposit-confirm');
  // All five digits are typed from the first box and focus moves on by itself: boxes 0 to 4 fill
  // up and box 5 is left waiting.
  await page.getByTestId('miner-deposit-password-0').pressSequentially('12345');
  await expect(page.getByTestId('miner-deposit-password-5')).toBeFocused();
  await expect(confirm).toBeDisabled();
  // Goes to whichever element has focus, so the sixth digit lands in box 5 only if the focus
  // really moved there.
  await page.keyboard.type('6');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '全部' }).click();
  await expect(amount).toHaveValue('0');
  await expect(confirm).toBeDisabled();
  expect(await sideways(page)).toBeLessThanOrEqual(0);
  expect(watch.sinceSettled()).toEqual([]);
});

test('the transfer sample switches direction, keeps its inputs and sends nothing', async ({ page }) => {
  await signIn(page, seller);
  await page.goto('/trading/miner-transfer');
  const watch = new BackendRequestWatch(page);
  await expect(page.getByTestId('miner-transfer-content')).toBeVisible();
  await watch.settle();
  await page.getByTestId('miner-chain-erc20').click();
  await expect(page.getByTestId('miner-chain-erc20')).toHaveAttribute('aria-pressed', 'true');
  // A lone decimal point is kept as typed and has to survive the change of direction below.
  await page.getByTestId('miner-transfer-amount').fill('.');
  await page.getByTestId('miner-password-0').pressSequentially('123');
  // Backspace on the empty fourth box moves back to the third.
  await page.getByTestId('miner-password-3').press('Backspace');
  await expect(page.getByTestId('miner-password-2')).toBeFocused();
  // Starts again in the fourth box, so 456 fills boxes 3 to 5 and completes the six digits.
  await page.getByTestId('miner-password-3').pressSequentially('456');
  // The direction changes only after everything is filled in; the new button text and the old
  // amount together show that the inputs were kept.
  await page.getByTestId('miner-transfer-tab-out').click();
  const confirm = page.getByTestId('miner-transfer-confirm');
  await expect(confirm).toHaveText('确定转出');
  await expect(page.getByTestId('miner-transfer-amount')).toHaveValue('.');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await sideways(page)).toBeLessThanOrEqual(0);
  expect(watch.sinceSettled()).toEqual([]);
});

/*
 * Signs in as the buyer, opens the whitelist addition and fills its account field through the
 * camera rather than the keyboard. The fake camera's code names CV10002, so that value in the
 * field shows the scan was read and handed to the form, which is then saved as usual.
 */
import { buyer, signIn } from './support/c2c_orders';
import { resetBackend } from './support/backend';
import { expect } from './support/test';
import { cameraTest as test } from './support/camera_test';
import { WhitelistPages } from './pages/whitelist_pages';

/** The seller's game-wallet collection code, as the backend makes it for CV10002. */
const sellerCollectionCode = `CVQR2.${Buffer.from(
  JSON.stringify({ v: 2, purpose: 'GAME_WALLET_COLLECTION', walletAccount: 'CV10002' }),
  'utf8',
).toString('base64url')}`;

// The fake camera shows the seller's collection code.
test.use({ locale: 'zh-CN', permissions: ['camera'], cameraText: sellerCollectionCode });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("the buyer adds the seller by scanning the seller's collection code", async ({ page }) => {
  await signIn(page, buyer);
  await page.goto('/profile/whitelist');
  const pages = new WhitelistPages(page);
  await pages.add.click();
  await page.getByTestId('whitelist-account-scan').click();
  await expect(pages.identifier).toHaveValue('CV10002', { timeout: 15_000 });
  // Nothing is typed into the account field, and no dialog may remain over the form before the
  // surname is filled.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await pages.surname.fill('李');
  await pages.save.click();
  await pages.enterPassword(buyer.paymentPassword);
  await expect(pages.gameCard('CV10002')).toBeVisible();
});

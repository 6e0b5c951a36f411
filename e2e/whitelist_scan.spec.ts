import { join } from 'node:path';
import { buyer, signIn } from './support/c2c_orders';
import { resetBackend } from './support/backend';
import { writeQrCodeVideo } from './support/fake_camera';
import { expect, test as base } from './support/test';
import { WhitelistPages } from './pages/whitelist_pages';

/** The seller's game-wallet collection code, as the backend makes it for CV10002. */
const sellerCollectionCode = `CVQR2.${Buffer.from(
  JSON.stringify({ v: 2, purpose: 'GAME_WALLET_COLLECTION', walletAccount: 'CV10002' }),
  'utf8',
).toString('base64url')}`;

/** A fake camera that shows the seller's collection code. */
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use, workerInfo) => {
      const video = join(
        workerInfo.project.outputDir,
        'fake-camera',
        `collection-${workerInfo.workerIndex}.y4m`,
      );
      writeQrCodeVideo(video, sellerCollectionCode);
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

test.use({ locale: 'zh-CN', permissions: ['camera'] });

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
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await pages.surname.fill('李');
  await pages.save.click();
  await pages.enterPassword(buyer.paymentPassword);
  await expect(pages.gameCard('CV10002')).toBeVisible();
});

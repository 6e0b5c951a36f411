import { readFile, writeFile } from 'node:fs/promises';
import { qrOfPng } from './support/qr_png';
import { expect, test } from './support/test';

test.use({ viewport: { width: 360, height: 640 } });

test('the saved QR card is a PNG whose code reads back as the content it was made of', async ({
  page,
}, testInfo) => {
  await page.goto('/e2e/fixtures/kit/index.html');
  const content = 'corvalenwallet://pay?account=CV10001&note=收款';
  await page.getByTestId('kit-qr-content').fill(content);

  // A browser without a share sheet for files saves the picture as a download.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('kit-save-qr-card').click();
  const download = await downloading;
  await expect(page.getByTestId('kit-save-result')).toHaveText('saved');
  expect(download.suggestedFilename()).toBe('kit_collection_card.png');
  const png = await readFile(await download.path());
  const saved = testInfo.outputPath('qr-card.png');
  await writeFile(saved, png);
  await testInfo.attach('qr-card', { path: saved, contentType: 'image/png' });
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  const picture = await qrOfPng(page, png);

  // 360 units of three pixels across; down: 14, a title line (19.6), 7, a notice line (14), 12,
  // the panel (13, the code 208, 10, two detail lines of 14, 13) and 14: 352.6 units, rounded up.
  expect(picture.width).toBe(1080);
  expect(picture.height).toBe(1058);
  expect(picture.data).toBe(content);
});

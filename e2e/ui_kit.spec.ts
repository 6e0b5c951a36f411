import { expect, test } from './support/test';

test('kit controls: a bottom sheet and the payment-password dialog at a phone size', async ({
  page,
}, testInfo) => {
  await page.goto('/e2e/fixtures/kit/index.html');
  await expect(page.getByTestId('kit-preview')).toBeVisible();

  await page.getByRole('button', { name: 'Sheet' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Ethereum (ERC20)' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Password dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Letters are ignored; the dialog takes exactly six digits and closes itself on the sixth.
  await page.keyboard.type('12a345');
  await expect(dialog).toBeVisible();
  const screenshot = testInfo.outputPath('payment-password-dialog.png');
  await page.screenshot({ path: screenshot, fullPage: true });
  await testInfo.attach('payment-password-dialog', { path: screenshot, contentType: 'image/png' });
  await page.keyboard.type('6');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

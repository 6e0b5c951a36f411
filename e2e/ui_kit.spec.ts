/*
 * Drives the kit's fixture page: a bottom sheet, a password dialog, a filter sheet worked by
 * keyboard, and the layout on a narrow screen. Each test loads the page afresh, so nothing carries
 * over between them. The filter test is one long chain: fill, reset, fill again, confirm, reopen,
 * cancel, where each stage relies on what the one before left. `tabTo` moves the focus there, and
 * the JSON printed on the page shows which values were taken over.
 */
import type { Locator, Page } from '@playwright/test';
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
  // The password dialog below is found by the same role, so the sheet must be gone before it
  // opens; otherwise the locator could match two elements.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Password dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Letters are ignored; the dialog takes exactly six digits and closes itself on the sixth.
  await page.keyboard.type('12a345');
  // Six characters were typed but only five are digits. Had the letter counted, the dialog would
  // have closed here.
  await expect(dialog).toBeVisible();
  const screenshot = testInfo.outputPath('payment-password-dialog.png');
  // Taken before the last digit, as the dialog is gone after it.
  await page.screenshot({ path: screenshot, fullPage: true });
  await testInfo.attach('payment-password-dialog', { path: screenshot, contentType: 'image/png' });
  await page.keyboard.type('6');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('at 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /** Presses Tab until `target` has the focus; fails after 40 presses. */
  async function tabTo(page: Page, target: Locator): Promise<void> {
    // The focus is checked before each press, so a target that already has it costs no press. The
    // assertion after the loop covers the state left by the 40th press. Tab only goes forward, so
    // a control behind the focus is reached only if the focus comes round again within the 40.
    for (let presses = 0; presses < 40; presses += 1) {
      if (await target.evaluate((element) => element === document.activeElement)) return;
      await page.keyboard.press('Tab');
    }
    await expect(target).toBeFocused();
  }

  test('a filter sheet: chips, a range and a picker by keyboard alone, then reset and confirm', async ({
    page,
  }) => {
    await page.goto('/e2e/fixtures/kit/index.html');
    await page.getByTestId('kit-open-filter-sheet').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('more-filter-sheet');
    await expect(sheet).toBeVisible();
    const sheetShot = test.info().outputPath('filter-sheet-360.png');
    await page.screenshot({ path: sheetShot });
    await test.info().attach('filter-sheet-360', { path: sheetShot, contentType: 'image/png' });

    // Bottom centre, within the screen, at most 85 % of its height; the bar stays in view while
    // the content scrolls.
    const box = await sheet.boundingBox();
    // `boundingBox` gives null for an element that is not visible; the fallbacks below only
    // satisfy the types once this has passed.
    expect(box).not.toBeNull();
    expect(box?.width).toBeLessThanOrEqual(360);
    // 640 * 0.85 is 544, and the extra pixel allows for rounding: up to 545 passes.
    expect(box?.height).toBeLessThanOrEqual(640 * 0.85 + 1);
    // With 0 digits the bottom edge must lie within half a pixel of 640.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(640, 0);
    const scroll = page.getByTestId('more-filter-scroll');
    // The content has to be taller than its scroll area, or the next check would say nothing about
    // the bar staying in view.
    expect(await scroll.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await expect(page.getByTestId('more-filter-confirm')).toBeInViewport();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    // Three columns: the fourth chip starts the second row, under the first.
    const chips = sheet.getByRole('group', { name: 'Payment method' }).getByRole('button');
    const first = await chips.nth(0).boundingBox();
    const fourth = await chips.nth(3).boundingBox();
    // NaN is close to no number, so a missing first chip fails the check instead of being compared
    // with 0.
    expect(fourth?.x).toBeCloseTo(first?.x ?? Number.NaN, 0);
    expect(fourth?.y).toBeGreaterThan((first?.y ?? 0) + (first?.height ?? 0));

    await tabTo(page, page.getByTestId('kit-filter-channel-wechat'));
    await page.keyboard.press('Space');
    await expect(page.getByTestId('kit-filter-channel-wechat')).toHaveAttribute('aria-pressed', 'true');
    // Choosing one channel must also release the "all" chip.
    await expect(page.getByTestId('kit-filter-channel-all')).toHaveAttribute('aria-pressed', 'false');
    await tabTo(page, page.getByTestId('kit-filter-mode-qr'));
    await page.keyboard.press('Space');
    // A single Tab goes to the next control, so the second Space depends on the order of the
    // controls in the sheet.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await tabTo(page, page.getByTestId('bill-minimum-amount'));
    await page.keyboard.type('100');
    // Again one Tab, from the minimum to the field after it, which receives 500.
    await page.keyboard.press('Tab');
    await page.keyboard.type('500');
    await tabTo(page, page.getByTestId('kit-filter-region'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('kit-filter-region')).toHaveText('Shanghai');

    // Reset empties the page's filter; the sheet stays until confirmed.
    await tabTo(page, page.getByTestId('more-filter-reset'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('kit-filter-channel-all')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('bill-minimum-amount')).toHaveValue('');
    // Values chosen after the reset, so that the confirmed result can be told from both the empty
    // filter and the first set of choices.
    await page.getByTestId('kit-filter-channel-alipay').click();
    await page.getByTestId('bill-maximum-amount').fill('80');
    await tabTo(page, page.getByTestId('more-filter-confirm'));
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    // The text is compared whole, so the order of the keys counts too. The empty modes, minimum
    // and region show that the choices made before the reset, such as 100 and Shanghai, did not
    // survive it.
    await expect(page.getByTestId('kit-filter-result')).toHaveText(
      JSON.stringify({ channel: 'ALIPAY', modes: [], minimum: '', maximum: '80', region: '' }),
    );

    // Escape closes without a value: the page keeps what it had.
    await page.getByTestId('kit-open-filter-sheet').click();
    // A choice that differs from the confirmed ALIPAY, so that a sheet which applied it on Escape
    // would be noticed.
    await page.getByTestId('kit-filter-channel-bank_card').click();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('kit-filter-result')).toContainText('"channel":"ALIPAY"');
  });

  test('collection methods and dealer themes fit the narrow screen', async ({ page }, testInfo) => {
    await page.goto('/e2e/fixtures/kit/index.html');
    await expect(page.getByTestId('kit-collection-methods')).toContainText('Alipay Payment QR');
    await expect(page.getByTestId('kit-collection-methods')).toContainText('WeChat Pay Receiving account');
    await expect(page.getByTestId('kit-collection-methods')).toContainText('--');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    const screenshot = testInfo.outputPath('kit-360.png');
    // The screenshot covers only the viewport, so the theme has to be scrolled into it first.
    await page.getByTestId('kit-dealer-blue').scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshot });
    await testInfo.attach('kit-360', { path: screenshot, contentType: 'image/png' });
  });
});

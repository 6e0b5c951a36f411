/*
 * Opens the QR scanner dialog from a fixture page and checks what that page receives: the text of
 * the code in front of the fake camera, or nothing when the scanner is left without a scan. Two
 * tests run with the camera permission granted, the last one without it.
 */
import { expect } from './support/test';
import { cameraTest as test } from './support/camera_test';

/** What the fake camera shows. */
const cameraText = 'corvalenwallet://open?code=1001&content=CV10001';

// Applies to the whole file, and the first test compares the scan result with this same constant.
test.use({ cameraText });

test.describe('with the camera allowed', () => {
  // The permission is granted inside this group only, so the test after it runs without a grant.
  test.use({ permissions: ['camera'], viewport: { width: 360, height: 640 } });

  test('the scanner reads the code the camera shows and hands its text to the page that opened it', async ({
    page,
  }) => {
    // The reader's WebAssembly comes from our own origin, never from a CDN.
    const wasmRequests: string[] = [];
    // Registered before the page is opened, so that a reader file fetched during loading is seen
    // too.
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasmRequests.push(request.url());
    });
    await page.goto('/e2e/fixtures/kit/index.html');
    await page.getByTestId('kit-open-scanner').click();
    const scanner = page.getByRole('dialog', { name: 'Scan QR Code' });
    await expect(scanner).toBeVisible();
    await expect(scanner.getByText('Place the QR code inside the frame to scan automatically')).toBeVisible();

    // It closes itself on success and the opening page has the text.
    await expect(page.getByTestId('kit-scan-result')).toHaveText(cameraText, { timeout: 15_000 });
    await expect(scanner).toHaveCount(0);
    const origin = new URL(page.url()).origin;
    const nativeDetector = await page.evaluate(() => 'BarcodeDetector' in window);
    // A browser with its own BarcodeDetector may not need the WebAssembly reader, so a request is
    // demanded only where the detector is absent. With an empty list the origin check below holds
    // trivially.
    if (!nativeDetector) expect(wasmRequests.length).toBeGreaterThan(0);
    expect(wasmRequests.every((url) => url.startsWith(origin))).toBe(true);

    // Closed, the camera is released: no live track is left.
    const liveTracks = await page.evaluate(
      () => [...document.querySelectorAll('video')].filter((video) => video.srcObject !== null).length,
    );
    expect(liveTracks).toBe(0);
  });

  test('the scanner closes from the keyboard', async ({ page }) => {
    await page.goto('/e2e/fixtures/kit/index.html');
    // Focus and Enter replace the pointer. The close button must take the focus when the dialog
    // opens, because the second Enter goes to whatever is focused.
    await page.getByTestId('kit-open-scanner').focus();
    await page.keyboard.press('Enter');
    const scanner = page.getByRole('dialog', { name: 'Scan QR Code' });
    await expect(scanner).toBeVisible();
    await expect(page.getByTestId('app-qr-scanner-close')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(scanner).toHaveCount(0);
  });
});

test('with the camera denied, the scanner says so in words and offers a way back', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/e2e/fixtures/kit/index.html');
  await page.getByTestId('kit-open-scanner').click();
  const failure = page.getByTestId('app-qr-scanner-failure');
  await expect(failure).toContainText('Camera access was denied');
  // It does not wait forever: no progress is shown once the camera was refused.
  await expect(page.getByRole('dialog').getByRole('status')).toHaveCount(0);
  await page.getByTestId('app-qr-scanner-back').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Leaving through the back button hands no text to the opening page.
  await expect(page.getByTestId('kit-scan-result')).toHaveText('');
});

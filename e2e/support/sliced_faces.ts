import type { Page } from '@playwright/test';

/**
 * Waits until the Chinese face's slices have joined the page's fonts (the app adds them together
 * once its first screen is drawn and that screen's slices have loaded), then until no font loads.
 */
export async function slicedFacesAdded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.fonts].some((face) => face.family.replaceAll('"', '') === 'Noto Sans SC Slices'),
  );
  await page.evaluate(() => document.fonts.ready);
}

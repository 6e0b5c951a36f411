/*
 * Runs identity-image preparation inside the media harness page and judges it by the report handed
 * back: outcome, byte length, dimensions, sampled pixels and the list of encoding steps. Each test
 * loads the harness anew, then either names a fixture for it to prepare or sets a file on its
 * input and asks for that one. A step is read as a triple, with the side limit first and the
 * encoded size in bytes last, so the list shows how far the ladder was walked.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import type { FixtureKind, PreparationReport } from './fixtures/media/media_main';

// Identity-image preparation over Chromium's own decoders and canvas. The fixture pictures are
// drawn and encoded by the browser inside the media harness, then prepared there; files the
// user could pick go through a real file input.

const twoMiB = 2 * 1024 * 1024;

/**
 * The callback runs in the browser and cannot see this function's variables, so both values travel
 * as one serialized argument; `as const` keeps it a typed pair. Pixels come back in the order of
 * the points.
 */
function prepareFixture(page: Page, kind: FixtureKind, points: number[][] = []): Promise<PreparationReport> {
  return page.evaluate(([which, at]) => window.mediaHarness.prepareFixture(which, at), [
    kind,
    points,
  ] as const);
}

/**
 * JPEG is lossy, so colours are tested by range, not equality. A missing channel counts as 0, so
 * an empty pixel is neither red nor blue.
 */
const isRed = ([r = 0, g = 0, b = 0]: readonly number[]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r = 0, g = 0, b = 0]: readonly number[]) => r < 60 && g < 60 && b > 200;
/**
 * `every` is true for an empty array; the length check makes a missing pixel fail.
 */
const isWhite = (rgb: readonly number[]) => rgb.length === 3 && rgb.every((value) => value > 240);

test.describe('identity image preparation in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/fixtures/media/index.html');
    await expect(page.getByRole('heading', { name: 'Media harness' })).toBeVisible();
  });

  test('a large noisy photo goes down the ladder until it fits, off the main thread', async ({ page }) => {
    test.setTimeout(90_000);
    const report = await prepareFixture(page, 'noisyPhoto');
    expect(report.inputLength).toBeGreaterThan(twoMiB);
    expect(report).toMatchObject({ ok: true, startsAsJpeg: true });
    expect(report.byteLength).toBeLessThanOrEqual(twoMiB);
    // Several steps: every one before the last was a JPEG over 2 MiB, the last one fits.
    expect(report.steps.length).toBeGreaterThan(1);
    expect(report.steps[0]?.slice(0, 2)).toEqual([2048, 88]);
    // The last step is left out because it is the one that must fit.
    for (const [, , size] of report.steps.slice(0, -1)) expect(size).toBeGreaterThan(twoMiB);
    const [side, , size] = report.steps.at(-1) ?? [];
    expect(size).toBe(report.byteLength);
    expect([report.width, report.height]).toEqual([side, side]);
    // Only workers still alive are listed, so the codec worker has to outlive the preparation.
    expect(page.workers().some((worker) => worker.url().includes('image_codec_worker'))).toBe(true);
  });

  test('a PNG with transparency becomes a JPEG on white, at its own size', async ({ page }) => {
    const report = await prepareFixture(page, 'transparentPng', [
      [20, 50],
      [180, 50],
    ]);
    expect(report).toMatchObject({ ok: true, startsAsJpeg: true, width: 200, height: 100 });
    // The step records the limit of 2048, not the result's side: a 200 by 100 picture is within it
    // and keeps its size.
    expect(report.steps.map((step) => step.slice(0, 2))).toEqual([[2048, 88]]);
    const [transparent = [], red = []] = report.pixels ?? [];
    expect(isWhite(transparent)).toBe(true);
    expect(isRed(red)).toBe(true);
  });

  test('a JPEG whose EXIF says to turn it comes out upright and without the EXIF', async ({ page }) => {
    // Without this, `hasExif: false` below would also pass for a fixture that never had any EXIF.
    expect(await page.evaluate(() => window.mediaHarness.fixtureHasExif('exifRotatedJpeg'))).toBe(true);
    // The points are in the turned picture: y 20 is near its top and y 180 near its bottom.
    const report = await prepareFixture(page, 'exifRotatedJpeg', [
      [50, 20],
      [50, 180],
    ]);
    // Turned a quarter clockwise: 100 wide, 200 high, the red left edge now on top.
    expect(report).toMatchObject({ ok: true, width: 100, height: 200, hasExif: false });
    const [top = [], bottom = []] = report.pixels ?? [];
    expect(isRed(top)).toBe(true);
    expect(isBlue(bottom)).toBe(true);
  });

  const refused = [
    {
      name: 'a text file named .jpg',
      file: { name: 'id-front.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a picture\n') },
      failure: 'unsupportedFormat',
      shownText: 'Only recognizable JPEG or PNG ID images are supported',
    },
    {
      name: 'an empty file',
      file: { name: 'id-back.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      failure: 'empty',
      shownText: 'No ID image was found',
    },
  ];
  for (const { name, file, failure, shownText } of refused) {
    test(`${name} is refused before anything is re-encoded`, async ({ page }) => {
      await page.getByTestId('media-file').setInputFiles(file);
      const report = await page.evaluate(() => window.mediaHarness.prepareFile());
      expect(report).toMatchObject({ ok: false, failure, shownText, steps: [] });
    });
  }

  test('a HEIC photo Chromium cannot decode fails as a processing failure, not a crash', async ({ page }) => {
    const report = await prepareFixture(page, 'heic');
    expect(report).toMatchObject({
      ok: false,
      failure: 'processing',
      shownText: 'Image processing failed. Retake a clear ID photo',
    });
    // The decoder's failure ends the ladder at once.
    expect(report.steps).toHaveLength(1);
    // The same page prepares another picture, so the failed decode left the harness usable.
    expect((await prepareFixture(page, 'transparentPng')).ok).toBe(true);
  });
});

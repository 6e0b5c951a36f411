import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type { Browser, Page } from '@playwright/test';
import { demoAccount } from '../local_backend/seed.ts';
import { LoginPage } from './pages/login_page';
import { TradingPage } from './pages/trading_page';
import { resetBackend } from './support/backend';
import { slicedFacesAdded } from './support/sliced_faces';
import { expect, test } from './support/test';

// A phone that carries the Chinese face (most Android phones ship it) draws the app with it and
// downloads none of its slices; one that does not loads the slices of the characters on screen.

const buyer = demoAccount('buyer');
const require = createRequire(import.meta.url);
/** A numbered slice of the face's files, by the build's hashed name. */
const sliceFile = /\/noto-sans-sc-\d+-(400|600)-normal[-.][^/]*\.woff2$/;
/** Any file of the face: a numbered slice or a script subset (the Latin one on every screen). */
const faceFile = /\/noto-sans-sc-[a-z0-9]+(?:-ext)?-(400|600)-normal[-.][^/]*\.woff2$/;

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The plain font file (TrueType or OpenType) inside a WOFF file: each table inflated where it was
 * compressed, laid out again behind a table directory.
 */
function sfntFromWoff(woff: Buffer): Buffer {
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, index) => {
    const entry = 44 + index * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const compressed = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + compressed);
    return {
      tag: woff.readUInt32BE(entry),
      checksum: woff.readUInt32BE(entry + 16),
      data: compressed < length ? inflateSync(stored) : stored,
    };
  });
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(woff.readUInt32BE(4), 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tables.forEach((table, index) => {
    header.writeUInt32BE(table.tag, 12 + index * 16);
    header.writeUInt32BE(table.checksum, 16 + index * 16);
    header.writeUInt32BE(offset, 20 + index * 16);
    header.writeUInt32BE(table.data.length, 24 + index * 16);
    const padded = Buffer.alloc(Math.ceil(table.data.length / 4) * 4);
    table.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

/**
 * A fontconfig setup with the system's fonts and Noto Sans SC Regular and SemiBold "installed":
 * fontsource's woff files of one slice carry the face's full and PostScript names.
 */
function fontconfigWithNotoSansSc(): { file: string; dispose: () => void } {
  const directory = mkdtempSync(join(tmpdir(), 'cv-fonts-'));
  const fonts = join(directory, 'fonts');
  mkdirSync(fonts);
  for (const weight of ['400', '600']) {
    const woff = readFileSync(
      require.resolve(`@fontsource/noto-sans-sc/files/noto-sans-sc-100-${weight}-normal.woff`),
    );
    writeFileSync(join(fonts, `noto-sans-sc-${weight}.otf`), sfntFromWoff(woff));
  }
  const file = join(directory, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${fonts}</dir>
  <cachedir>${join(directory, 'cache')}</cachedir>
</fontconfig>
`,
  );
  return { file, dispose: () => rmSync(directory, { recursive: true, force: true }) };
}

/** Signs the buyer in on a fresh page of `browser` and shows the Chinese home with its rows. */
async function openChineseHome(
  browser: Browser,
  baseURL: string,
): Promise<{ page: Page; slices: string[]; faceFiles: string[] }> {
  const context = await browser.newContext({
    baseURL,
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const slices: string[] = [];
  const faceFiles: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (sliceFile.test(pathname)) slices.push(request.url());
    if (faceFile.test(pathname)) faceFiles.push(request.url());
  });
  const login = new LoginPage(page);
  await login.open();
  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  const home = new TradingPage(page);
  await home.header.waitFor();
  await expect(home.marketRows.first()).toBeVisible();
  await slicedFacesAdded(page);
  return { page, slices, faceFiles };
}

test('with the face installed the sign-in page and the Chinese home fetch no file of it', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  const fontconfig = fontconfigWithNotoSansSc();
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    env: { ...process.env, FONTCONFIG_FILE: fontconfig.file },
  });
  try {
    const { page, faceFiles } = await openChineseHome(browser, baseURL ?? '');
    await expect(page.getByTestId('trading-main-tab-0')).toHaveText(/\p{Script=Han}/u);
    // Neither a slice nor the Latin subset that every screen draws with.
    expect(faceFiles).toEqual([]);
  } finally {
    await browser.close();
    fontconfig.dispose();
  }
});

test('without the face the Chinese home loads its Latin subset and the slices of the characters it shows', async ({
  browser,
  baseURL,
}) => {
  const { page, slices, faceFiles } = await openChineseHome(browser, baseURL ?? '');
  await expect(page.getByTestId('trading-main-tab-0')).toHaveText(/\p{Script=Han}/u);
  expect(slices.length).toBeGreaterThan(0);
  expect(faceFiles.filter((url) => /-latin-(400|600)-/.test(url))).toHaveLength(2);
  await page.context().close();
});

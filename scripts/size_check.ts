/**
 * The size budgets of the first load, checked on a production build for the local environment
 * (without the browser tests' kit page):
 * the JavaScript and CSS the sign-in page loads before it is interactive (from the build
 * manifest: the entry, the view it fetches at once and their static imports), the largest page
 * chunk loaded on demand (beyond the first route and, for a page of a signed-in user, what the
 * session's start fetched), and
 * the fonts the sign-in page fetches (measured in Chromium, since the text on screen decides
 * which font files a page needs), and the script the signed-in home has fetched by the time it is
 * idle (measured in Chromium against the local backend, signed in as the demo buyer; shown beside
 * it, the Chinese face's table, a data file the home fetches). Prints one table and exits non-zero
 * when a budget is exceeded.
 *
 *   npx tsx scripts/size_check.ts [--out <dir>]
 */
import { chromium, type Browser } from '@playwright/test';
import { readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';
import { startLocalBackend } from '../local_backend/server.ts';
import {
  firstRouteViewChunkName,
  firstRouteViewModule,
  sessionChunkName,
  signedInHomeChunkName,
  signedInHomeModules,
  signedOutPageModules,
} from './session_chunk.ts';
import { demoAccount } from '../local_backend/seed.ts';
import { fontFaceTableFile } from './vite_font_plugins.ts';
// @ts-expect-error: a plain ES module shared with the scripts
import { chromiumHelp, findChromium } from './find_chromium.mjs';

const kib = 1024;

/** The budgets, in bytes: JavaScript and CSS gzipped, fonts as shipped (woff2 is compressed). */
export const sizeBudgets = {
  // The first route carries the route table and the view map of every page of the app, each
  // page with the list of chunks to preload when it opens: 150 KiB until the last pages joined.
  // Its entry (the store and its start) and its view are two chunks since the start leaves before
  // the view; the split costs about 1 KiB (155.5 KiB as one chunk, 156.5 KiB as two).
  firstRouteJavaScript: 158 * kib,
  largestPageChunk: 60 * kib,
  loginCss: 20 * kib,
  loginFonts: 120 * kib,
  // The script the signed-in home has fetched by idle: the first route, the home page and what a
  // session's start needs (the areas' chunk and the home's). Set at its goal, 1 KiB above where
  // the home stands now (249.0 KiB; 260.0 KiB before the Chinese face's slice table left the script
  // for a data file of its own, shown on its own row), so that it does not grow.
  signedInHomeJavaScript: 250 * kib,
} as const;

/** The goal for the script the signed-in home has fetched by idle, printed beside the figure. */
export const signedInHomeJavaScriptGoal = 250 * kib;

export interface SizedFile {
  readonly file: string;
  readonly bytes: number;
}

export interface BudgetRow {
  readonly label: string;
  readonly bytes: number;
  /** Null for a figure shown for information only. */
  readonly budget: number | null;
  readonly files: readonly SizedFile[];
}

/** The chunks an entry loads before it runs: itself and its static imports, transitively. */
export function staticClosure(manifest: Manifest, key: string): string[] {
  const seen = new Set<string>();
  const visit = (current: string) => {
    if (seen.has(current)) return;
    seen.add(current);
    for (const imported of manifest[current]?.imports ?? []) visit(imported);
  };
  visit(key);
  return [...seen];
}

/** Dynamic entries that are pages: modules named `…_page.tsx`. */
export function pageChunkKeys(manifest: Manifest): string[] {
  return Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry === true && /_page\.tsx$/.test(chunk.src ?? ''))
    .map(([key]) => key);
}

function unique<T>(values: Iterable<T>): T[] {
  return [...new Set(values)];
}

function sum(files: readonly SizedFile[]): number {
  return files.reduce((total, file) => total + file.bytes, 0);
}

/** What the manifest says about the first route and the page chunks, gzipped. */
export function manifestRows(
  manifest: Manifest,
  gzippedSize: (file: string) => number,
): {
  firstRouteJs: BudgetRow;
  loginCss: BudgetRow;
  largestPage: BudgetRow;
  signedInAreas: BudgetRow;
  firstRouteFiles: Set<string>;
} {
  // The entry, and the view it fetches as soon as the start has its own code.
  const viewKeys = Object.keys(manifest).filter(
    (key) => key === firstRouteViewModule || manifest[key]?.name === firstRouteViewChunkName,
  );
  const firstKeys = unique(['index.html', ...viewKeys].flatMap((key) => staticClosure(manifest, key)));
  const firstRouteFiles = new Set(firstKeys.map((key) => manifest[key]?.file ?? key));
  const sized = (files: Iterable<string>) =>
    unique(files).map((file) => ({ file, bytes: gzippedSize(file) }));
  const jsFiles = sized(firstRouteFiles);
  const cssFiles = sized(firstKeys.flatMap((key) => manifest[key]?.css ?? []));

  // What a session's start fetches beyond the first route: its chunk (or, in a build without
  // one, the areas' and services' modules), the home's, and their imports.
  const sessionKeys = Object.keys(manifest).filter(
    (key) =>
      /signed_in_(areas|services)\.ts$/.test(key) ||
      signedInHomeModules.includes(key) ||
      [sessionChunkName, signedInHomeChunkName].includes(manifest[key]?.name ?? ''),
  );
  const sessionFileSet = new Set(
    sessionKeys
      .flatMap((key) => staticClosure(manifest, key))
      .map((part) => manifest[part]?.file ?? part)
      .filter((file) => !firstRouteFiles.has(file)),
  );
  const sessionFiles = sized(sessionFileSet);

  let largest: BudgetRow = { label: 'largest page chunk (none)', bytes: 0, budget: 0, files: [] };
  for (const key of pageChunkKeys(manifest)) {
    // What opening the page first fetches: its chunk and what it imports beyond the first route
    // and, for a page of a signed-in user, beyond what the session's start fetched.
    const signedOut = signedOutPageModules.includes(manifest[key]?.src ?? '');
    const files = sized(
      staticClosure(manifest, key)
        .map((part) => manifest[part]?.file ?? part)
        .filter((file) => !firstRouteFiles.has(file) && (signedOut || !sessionFileSet.has(file))),
    );
    const bytes = sum(files);
    if (bytes >= largest.bytes) {
      const page = (manifest[key]?.src ?? key).replace(/^.*\//, '').replace(/\.tsx$/, '');
      largest = { label: `largest page chunk (${page})`, bytes, budget: 0, files };
    }
  }
  return {
    signedInAreas: {
      label: 'signed-in areas and home (fetched at sign-in)',
      bytes: sum(sessionFiles),
      budget: null,
      files: sessionFiles,
    },
    firstRouteJs: {
      label: 'first-route JavaScript (/login)',
      bytes: sum(jsFiles),
      budget: sizeBudgets.firstRouteJavaScript,
      files: jsFiles,
    },
    loginCss: { label: 'CSS on /login', bytes: sum(cssFiles), budget: sizeBudgets.loginCss, files: cssFiles },
    largestPage: { ...largest, budget: sizeBudgets.largestPageChunk },
    firstRouteFiles,
  };
}

/** The built face table's file name: `assets/font-face-table-<hash>.json`. */
const faceTableFile = new RegExp(`^assets/${fontFaceTableFile.replace(/\.json$/, '')}-[\\w-]+\\.json$`);

/**
 * The Chinese face's table among the files the signed-in home fetched by idle, gzipped: data, not
 * script, shown for information beside the home's script.
 */
export function faceTableRow(files: readonly string[], gzippedSize: (file: string) => number): BudgetRow {
  const sized = unique(files)
    .filter((file) => faceTableFile.test(file))
    .map((file) => ({ file, bytes: gzippedSize(file) }));
  return { label: 'signed-in home face table by idle (data)', bytes: sum(sized), budget: null, files: sized };
}

/** The signed-in home's script by idle: every script file it fetched, gzipped. */
export function homeScriptRow(files: readonly string[], gzippedSize: (file: string) => number): BudgetRow {
  const sized = unique(files).map((file) => ({ file, bytes: gzippedSize(file) }));
  return {
    label: `signed-in home JavaScript by idle (goal ${signedInHomeJavaScriptGoal / kib} KiB)`,
    bytes: sum(sized),
    budget: sizeBudgets.signedInHomeJavaScript,
    files: sized,
  };
}

function formatKib(bytes: number): string {
  return `${(bytes / kib).toFixed(1)} KiB`;
}

/** The printed table: one line per figure, its files indented below, the verdict last. */
export function formatBudgetTable(rows: readonly BudgetRow[]): { text: string; exceeded: BudgetRow[] } {
  const exceeded = rows.filter((row) => row.budget !== null && row.bytes > row.budget);
  const width = Math.max(...rows.map((row) => row.label.length), 20);
  const lines = [
    'Size budgets of the first load (JavaScript and CSS gzipped, fonts as shipped)',
    `  ${'figure'.padEnd(width)}  ${'size'.padStart(10)}  ${'budget'.padStart(10)}  result`,
  ];
  for (const row of rows) {
    const verdict = row.budget === null ? 'info' : row.bytes > row.budget ? 'OVER BUDGET' : 'ok';
    const budget = row.budget === null ? '-' : formatKib(row.budget);
    lines.push(
      `  ${row.label.padEnd(width)}  ${formatKib(row.bytes).padStart(10)}  ${budget.padStart(10)}  ${verdict}`,
    );
    for (const file of [...row.files].sort((a, b) => b.bytes - a.bytes)) {
      lines.push(`      ${formatKib(file.bytes).padStart(10)}  ${file.file}`);
    }
  }
  lines.push(
    exceeded.length === 0
      ? 'Every budget holds.'
      : `Over budget: ${exceeded.map((row) => row.label).join('; ')}.`,
  );
  return { text: lines.join('\n'), exceeded };
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves a build as the app's host does: files as they are, every other path the app's page. */
export async function serveBuild(directory: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = resolve(directory, `.${path}`);
    const inside = file.startsWith(resolve(directory));
    const send = (target: string) =>
      readFile(target).then((body) => {
        response.writeHead(200, {
          'content-type': contentTypes[extname(target)] ?? 'application/octet-stream',
        });
        response.end(body);
      });
    (inside && extname(file) !== '' ? send(file) : send(join(directory, 'index.html'))).catch(() => {
      response.writeHead(404);
      response.end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** The fonts a page fetches in Chromium at a phone viewport in one language, until it is settled. */
async function fontsFetched(browser: Browser, url: string, locale: string): Promise<SizedFile[]> {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const fonts: Promise<SizedFile>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'font') return;
    const file = new URL(response.url()).pathname.replace(/^\//, '');
    fonts.push(response.body().then((body) => ({ file, bytes: body.length })));
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.getByTestId('auth-submit').waitFor();
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.waitForLoadState('networkidle');
  const fetched = await Promise.all(fonts);
  await context.close();
  return fetched;
}

/**
 * The scripts and the other files the signed-in home has fetched once it is idle: the demo buyer
 * signs in on the sign-in page, the home shows its market rows, and the network and the main
 * thread go quiet.
 */
async function homeFilesByIdle(
  browser: Browser,
  origin: string,
): Promise<{ scripts: string[]; others: string[] }> {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = new Set<string>();
  const others = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin) return;
    const file = url.pathname.replace(/^\//, '');
    if (response.request().resourceType() === 'script') scripts.add(file);
    else others.add(file);
  });
  const buyer = demoAccount('buyer');
  await page.goto(`${origin}/login`);
  await page.getByTestId('auth-method-account').click();
  await page.getByTestId('auth-identity-account').fill(buyer.walletAccount);
  await page.getByTestId('auth-password').fill(buyer.loginPassword);
  await page.getByTestId('auth-submit').click();
  await page.locator('[data-testid^="c2c-ad-"]').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Two idle periods a second apart: what the home fetches after its first frames is in.
        requestIdleCallback(() => setTimeout(() => requestIdleCallback(() => done()), 1000));
      }),
  );
  await page.waitForLoadState('networkidle');
  await context.close();
  return { scripts: [...scripts], others: [...others] };
}

async function main(): Promise<void> {
  const outArgument = process.argv.indexOf('--out');
  const outDir = resolve(
    outArgument >= 0 ? (process.argv[outArgument + 1] ?? '') : 'node_modules/.cache/size-check-build',
  );
  // The local environment (its backend address answers at once), without the browser tests'
  // kit page: the build as it ships.
  process.env.CV_APP_ENVIRONMENT = 'local';
  process.env.CV_KIT_FIXTURE = 'off';
  // Over a backend of its own, for the signed-in home.
  const backend = await startLocalBackend({ port: 0, host: '127.0.0.1', verbose: false });
  process.env.CV_LOCAL_API_BASE_URL = backend.url.replace(/\/$/, '');
  try {
    await measureAndReport(outDir);
  } finally {
    await backend.close();
  }
}

async function measureAndReport(outDir: string): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const contents = new Map<string, Buffer>();
  for (const file of unique(Object.values(manifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])]))) {
    contents.set(file, await readFile(join(outDir, file)));
  }
  const gzipped = (file: string) => gzipSync(contents.get(file) ?? Buffer.alloc(0), { level: 9 }).length;
  const gzippedFromDisk = async (files: readonly string[]) => {
    const sizes = new Map<string, number>();
    for (const file of files)
      sizes.set(file, gzipSync(await readFile(join(outDir, file)), { level: 9 }).length);
    return (file: string) => sizes.get(file) ?? 0;
  };
  const { firstRouteJs, loginCss, largestPage, signedInAreas } = manifestRows(manifest, gzipped);

  const executablePath = (findChromium as () => string | null)();
  if (executablePath === null) throw new Error(chromiumHelp as string);
  const { server, origin } = await serveBuild(outDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  let englishFonts: SizedFile[];
  let chineseFonts: SizedFile[];
  let homeFiles: { scripts: string[]; others: string[] };
  try {
    englishFonts = await fontsFetched(browser, `${origin}/login`, 'en-US');
    chineseFonts = await fontsFetched(browser, `${origin}/login`, 'zh-CN');
    homeFiles = await homeFilesByIdle(browser, origin);
  } finally {
    await browser.close();
    server.close();
  }
  const rows: BudgetRow[] = [
    firstRouteJs,
    loginCss,
    largestPage,
    signedInAreas,
    {
      label: 'fonts on /login (English)',
      bytes: sum(englishFonts),
      budget: sizeBudgets.loginFonts,
      files: englishFonts,
    },
    { label: 'fonts on /login (Chinese)', bytes: sum(chineseFonts), budget: null, files: chineseFonts },
    homeScriptRow(homeFiles.scripts, gzipped),
    faceTableRow(
      homeFiles.others,
      await gzippedFromDisk(homeFiles.others.filter((file) => faceTableFile.test(file))),
    ),
  ];
  const { text, exceeded } = formatBudgetTable(rows);
  console.log(text);
  if (exceeded.length > 0) process.exitCode = 1;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

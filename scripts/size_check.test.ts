/*
 * Checks the size report's arithmetic and verdicts on made-up data, without a real build or real
 * files. A small Vite manifest and a function giving each file's size go into `manifestRows`,
 * which returns rows with a label, a byte count and the files counted. Rows for what the signed-in
 * home fetched come from lists of file names instead. `formatBudgetTable` then turns rows into the
 * printed text and the list of those over budget. The sizes are chosen so that a file counted
 * twice, or in the wrong row, changes a total or a file list.
 */
import type { Manifest } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  faceTableRow,
  formatBudgetTable,
  homeScriptRow,
  manifestRows,
  pageChunkKeys,
  sizeBudgets,
  staticClosure,
} from './size_check.ts';

// A build of an entry with a shared vendor chunk, two pages (one with a chunk of its own
// imports) and a font table loaded after start.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/main.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/features/main/home_page.tsx', 'src/features/wallet/wallet_page.tsx'],
    css: ['assets/main.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', css: ['assets/vendor.css'] },
  '_charts.js': { file: 'assets/charts.js', imports: ['_vendor.js'] },
  'src/features/main/home_page.tsx': {
    file: 'assets/home_page.js',
    src: 'src/features/main/home_page.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_vendor.js'],
    css: ['assets/home_page.css'],
  },
  'src/features/wallet/wallet_page.tsx': {
    file: 'assets/wallet_page.js',
    src: 'src/features/wallet/wallet_page.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_charts.js'],
  },
  'src/platform/sliced_font_faces.ts': {
    file: 'assets/sliced_font_faces.js',
    src: 'src/platform/sliced_font_faces.ts',
    isDynamicEntry: true,
  },
};

/**
 * Files not listed here, such as the home page's stylesheet, weigh 0 or 1,000 bytes, depending on
 * the fallback the test passes.
 */
const sizes: Readonly<Record<string, number>> = {
  'assets/main.js': 40_000,
  'assets/vendor.js': 90_000,
  'assets/main.css': 3_000,
  'assets/vendor.css': 1_000,
  'assets/home_page.js': 8_000,
  'assets/wallet_page.js': 5_000,
  'assets/charts.js': 20_000,
};

describe('the size check over the build manifest', () => {
  it('follows static imports transitively, each chunk once, through cycles back to the entry', () => {
    // The vendor chunk is reached through both the entry and the charts chunk, yet appears once.
    // The home page is absent because the entry imports it only dynamically.
    expect(staticClosure(manifest, 'src/features/wallet/wallet_page.tsx').sort()).toEqual([
      '_charts.js',
      '_vendor.js',
      'index.html',
      'src/features/wallet/wallet_page.tsx',
    ]);
  });

  it('counts as pages the dynamic entries named like pages only', () => {
    // The font table is a dynamic entry too, but `sliced_font_faces.ts` is not named like a page.
    expect(pageChunkKeys(manifest).sort()).toEqual([
      'src/features/main/home_page.tsx',
      'src/features/wallet/wallet_page.tsx',
    ]);
  });

  it('sums the first route, its stylesheets and the page that costs most beyond the first route', () => {
    const rows = manifestRows(manifest, (file) => sizes[file] ?? 0);
    // 40,000 for the entry plus 90,000 for the vendor chunk it imports statically.
    expect(rows.firstRouteJs.bytes).toBe(130_000);
    // The vendor stylesheet belongs to an imported chunk, so styles are gathered over the entry's
    // whole static closure. The home page's own stylesheet stays out.
    expect(rows.loginCss.files.map((file) => file.file).sort()).toEqual([
      'assets/main.css',
      'assets/vendor.css',
    ]);
    // The wallet page brings a chunk of its own imports; the vendor chunk is already there.
    expect(rows.largestPage.label).toBe('largest page chunk (wallet_page)');
    // 5,000 for the page plus 20,000 for the charts chunk. The home page adds only its own 8,000,
    // as its imports are already in the first route.
    expect(rows.largestPage.bytes).toBe(25_000);
    expect(rows.largestPage.files.map((file) => file.file).sort()).toEqual([
      'assets/charts.js',
      'assets/wallet_page.js',
    ]);
  });

  it("counts the session's chunk for a signed-out page only: a signed-in page opens with it there", () => {
    const page = (src: string, imports: string[]) => ({
      file: `assets/${src}.js`,
      src,
      isDynamicEntry: true,
      imports,
    });
    const withSession: Manifest = {
      ...manifest,
      '_signed_in_areas.js': {
        file: 'assets/signed_in_areas.js',
        name: 'signed_in_areas',
        imports: ['_models.js'],
      },
      '_models.js': { file: 'assets/models.js' },
      'src/features/orders/order_page.tsx': page('src/features/orders/order_page.tsx', [
        '_signed_in_areas.js',
      ]),
      'src/features/auth/language/language_page.tsx': page('src/features/auth/language/language_page.tsx', [
        '_models.js',
      ]),
    };
    // With these sizes the order page would come to 9,000 + 30,000 + 12,000 = 51,000 and win if
    // the session's files counted against it. Without them it is 9,000, and the wallet page with
    // its charts is 18,000.
    const rows = manifestRows(withSession, (file) =>
      file.includes('signed_in_areas') ? 30_000 : file.includes('models') ? 12_000 : 9_000,
    );
    expect(rows.signedInAreas.files.map((file) => file.file).sort()).toEqual([
      'assets/models.js',
      'assets/signed_in_areas.js',
    ]);
    expect(rows.largestPage.label).toBe('largest page chunk (language_page)');
    // 9,000 for the page plus 12,000 for the models chunk, which a signed-out visitor does not
    // have yet although the session's chunk imports it.
    expect(rows.largestPage.bytes).toBe(21_000);
  });

  it("counts the entry's view in the first route, and the home's chunk with the session's start", () => {
    // The chunk names are the literal values of the name constants in `session_chunk.ts` (`app` is
    // a literal there too), so a renamed chunk has to be changed here as well.
    const split: Manifest = {
      ...manifest,
      'index.html': { ...manifest['index.html']!, imports: ['_app.js'], dynamicImports: ['_app_view.js'] },
      '_app.js': { file: 'assets/app.js', name: 'app' },
      '_app_view.js': { file: 'assets/app_view.js', name: 'app_view', imports: ['_app.js', '_vendor.js'] },
      '_signed_in_areas.js': {
        file: 'assets/signed_in_areas.js',
        name: 'signed_in_areas',
        imports: ['_app.js'],
      },
      '_signed_in_home.js': {
        file: 'assets/signed_in_home.js',
        name: 'signed_in_home',
        imports: ['_app_view.js', '_signed_in_areas.js'],
      },
    };
    const rows = manifestRows(split, (file) => sizes[file] ?? 1_000);
    expect(rows.firstRouteJs.files.map((file) => file.file).sort()).toEqual([
      'assets/app.js',
      'assets/app_view.js',
      'assets/main.js',
      'assets/vendor.js',
    ]);
    // The home's chunk statically imports the view, and through it the vendor chunk, but those are
    // already counted in the first route and must not be counted again.
    expect(rows.signedInAreas.files.map((file) => file.file).sort()).toEqual([
      'assets/signed_in_areas.js',
      'assets/signed_in_home.js',
    ]);
  });

  it('fails only on a figure over its budget, and names it', () => {
    // One row for each verdict: above the budget, exactly at it, which still passes, and with a
    // null budget, which is reported but can never fail.
    const { text, exceeded } = formatBudgetTable([
      { label: 'first-route JavaScript (/login)', bytes: 160 * 1024, budget: 150 * 1024, files: [] },
      {
        label: 'CSS on /login',
        bytes: 20 * 1024,
        budget: 20 * 1024,
        files: [{ file: 'assets/main.css', bytes: 20 * 1024 }],
      },
      { label: 'fonts on /login (Chinese)', bytes: 400 * 1024, budget: null, files: [] },
    ]);
    expect(exceeded.map((row) => row.label)).toEqual(['first-route JavaScript (/login)']);
    // The patterns accept any run of spaces between columns, so a change of column width does not
    // break them.
    expect(text).toMatch(/first-route JavaScript \(\/login\)\s+160\.0 KiB\s+150\.0 KiB\s+OVER BUDGET/);
    expect(text).toMatch(/CSS on \/login\s+20\.0 KiB\s+20\.0 KiB\s+ok/);
    expect(text).toMatch(/20\.0 KiB\s+assets\/main\.css/);
    expect(text).toMatch(/fonts on \/login \(Chinese\)\s+400\.0 KiB\s+-\s+info/);
    // The summary must be the very last line, with no newline after it.
    expect(text.split('\n').at(-1)).toBe('Over budget: first-route JavaScript (/login).');
  });
});

describe("the signed-in home's script by idle", () => {
  it.each<[string, number, string]>([
    ['at its budget', sizeBudgets.signedInHomeJavaScript, 'ok'],
    ['one byte over it', sizeBudgets.signedInHomeJavaScript + 1, 'OVER BUDGET'],
  ])('counts each fetched file once and holds a budget: %s', (_case, mainBytes, verdict) => {
    // The two files add up to exactly `mainBytes` whatever the budget is. The entry is listed
    // twice below, and counting it twice would give `2 * mainBytes - 8_000`.
    const gzipped = (file: string) => (file === 'assets/main.js' ? mainBytes - 8_000 : 8_000);
    const row = homeScriptRow(['assets/main.js', 'assets/home_page.js', 'assets/main.js'], gzipped);
    expect(row.bytes).toBe(mainBytes);
    const { text, exceeded } = formatBudgetTable([row]);
    expect(exceeded.length).toBe(verdict === 'ok' ? 0 : 1);
    // One extra byte is far below the tenth of a KiB the table prints, so the verdict has to come
    // from the exact byte counts, not the rounded figures.
    expect(text).toMatch(new RegExp(`signed-in home JavaScript by idle \\(goal 250 KiB\\).*${verdict}`));
  });
});

describe('the face table the signed-in home fetched, beside its script', () => {
  it('counts the built table alone, once, for information: it holds no budget', () => {
    const fetched = [
      'assets/font-face-table-DaYbI2Vn.json',
      'assets/noto-sans-sc-4-400-normal-BDFGDDVr.woff2',
      'api/market/ads',
      'assets/font-face-table-DaYbI2Vn.json',
    ];
    // The font file and the API response would add 2,000 bytes each if they were counted, and the
    // repeated table another 12,000.
    const row = faceTableRow(fetched, (file) => (file.endsWith('.json') ? 12_000 : 2_000));
    expect(row.files).toEqual([{ file: 'assets/font-face-table-DaYbI2Vn.json', bytes: 12_000 }]);
    expect(row.budget).toBeNull();
    const { text, exceeded } = formatBudgetTable([row]);
    expect(exceeded).toEqual([]);
    // 12,000 / 1,024 is about 11.72, printed with one decimal.
    expect(text).toMatch(/signed-in home face table by idle \(data\)\s+11\.7 KiB\s+-\s+info/);
  });
});

/**
 * The page taps benchmark: builds the app for the local environment, serves it with Vite's
 * preview server beside the local backend, and opens each page family as the user does, by a tap
 * on its entry: on the home page once it has settled, or on the page's parent where the home has
 * no entry for it (the withdrawal and the USDT bills from the USDT wallet, the VIP centre from Me).
 * Each tap is timed from the finger's press (its `pointerdown`) to the first frame after the
 * page's first content element (its balance, its first row, ...) is in the page and visible. In
 * Chromium at 390 x 844 with Lighthouse's 4x CPU slowdown, driven over a plain DevTools connection
 * as a user's browser (no network agent), signed in as the demo seller (a merchant, whose bills
 * hold a page of records), three passes.
 *
 * Beside them, in each pass, the floor: a minimal React page (one component, a heading and a
 * paragraph, as `bench:load` measures it) loaded cold, in a browser context of its own, from the
 * navigation's start to the first frame after its heading is in the page. Prints each page's
 * median, its ratio to the floor's median and whether it is within 1.5 times the floor's.
 *
 *   npm run bench:pages [-- --runs 3] [--only <title part>]
 */
import { resolve } from 'node:path';
import { demoAccount } from '../local_backend/seed.ts';
import {
  buildBenchFloor,
  control,
  cpuSlowdown,
  firstRowFrameIn,
  freePort,
  initScript,
  installProbes,
  quietIn,
  runsArgument,
  servePreview,
  untilInPage,
  withBenchStage,
  withPlainChromium,
  type ListBrowser,
  type MeasuredPage,
} from './bench_support.ts';
import { formatPagesTable, pagesFigures, type PageTapRuns } from './bench_pages_figures.ts';

const byTestId = (testId: string) => `[data-testid="${testId}"]`;

/** The home page, settled: its first market row drawn. */
const home = { path: '/', ready: '[data-testid^="c2c-ad-"]' } as const;
const usdtWallet = { path: '/crypto-wallet', ready: byTestId('usdt-wallet-total') } as const;
const me = { path: '/profile', ready: byTestId('profile-nickname') } as const;

export interface TappedPage {
  readonly title: string;
  /** The page the tap is made on, opened at its address, and what shows it is drawn. */
  readonly from: { readonly path: string; readonly ready: string };
  /** The control tapped. */
  readonly entry: string;
  /** The page's first content element: shown once it is visible and holds more than a placeholder. */
  readonly content: string;
}

export const tappedPages: readonly TappedPage[] = [
  {
    title: 'withdraw (USDT wallet > Withdraw)',
    from: usdtWallet,
    entry: byTestId('usdt-wallet-withdraw'),
    content: '[data-testid="usdt-network-choices"] [data-testid^="usdt-network-"]',
  },
  {
    title: 'Me (bottom navigation)',
    from: home,
    entry: byTestId('bottom-nav-me'),
    content: byTestId('profile-nickname'),
  },
  {
    title: 'merchant tab (home header)',
    from: home,
    entry: byTestId('trading-main-tab-1'),
    content: byTestId('merchant-balance-amount'),
  },
  {
    title: 'USDT wallet (bottom navigation)',
    from: home,
    entry: byTestId('bottom-nav-blockchain-wallet'),
    content: byTestId('usdt-wallet-total'),
  },
  {
    title: 'messages (bottom navigation)',
    from: home,
    entry: byTestId('bottom-nav-messages'),
    content: '[data-testid^="messages-item-"]',
  },
  {
    title: 'transfer (home quick action)',
    from: home,
    entry: byTestId('home-quick-action-transfer'),
    content: byTestId('transfer-available'),
  },
  {
    title: 'USDT bills (USDT wallet > Details)',
    from: usdtWallet,
    entry: byTestId('usdt-wallet-bills'),
    content: '[data-testid="usdt-bill-rows"] > [role="listitem"]',
  },
  {
    title: 'VIP centre (Me > VIP Center)',
    from: me,
    entry: byTestId('profile-vip-entry'),
    content: byTestId('vip-current-level-name'),
  },
  {
    title: 'game-wallet bills (home bill button)',
    from: home,
    entry: byTestId('trading-bill-entry'),
    content: '[data-testid="bill-rows"] > [role="listitem"]',
  },
];

/** Bills each wallet of the demo seller holds: a page of rows for the bill pages to show. */
const seededBills = 20;

interface TapProbe {
  pressedAt: number | null;
  shownAt: number | null;
  error: string | null;
}

/**
 * In the page, before the tap: from now on, records the time of the next `pointerdown` and of the
 * first frame after an element of `content` is visible and holds more than a placeholder ("--").
 * No named functions in here: the script runner would wrap them in a helper the page lacks.
 */
const watchTap = (content: string) => {
  const probe: TapProbe = { pressedAt: null, shownAt: null, error: null };
  (window as unknown as { __pagesBench: TapProbe }).__pagesBench = probe;
  const shown = () =>
    Array.from(document.querySelectorAll(content)).some((element) => {
      const text = (element.textContent ?? '').trim();
      return (
        element.checkVisibility({ visibilityProperty: true }) &&
        !(text === '' && element.childElementCount === 0) &&
        !text.startsWith('--')
      );
    });
  if (shown()) {
    probe.error = `${content} is shown before the tap`;
    return;
  }
  addEventListener(
    'pointerdown',
    (event) => {
      probe.pressedAt = event.timeStamp;
    },
    { capture: true, once: true },
  );
  const changes = new MutationObserver(() => {
    if (!shown()) return;
    changes.disconnect();
    requestAnimationFrame((time) => {
      probe.shownAt = time;
    });
  });
  changes.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
};

const readTap = () => (window as unknown as { __pagesBench?: TapProbe }).__pagesBench ?? null;

/**
 * In the page: settles once `window[probe][field]` holds a number, looking once a frame's worth of
 * time (a timer that reads one field), or after `timeoutMs` without it.
 */
const untilInThePage = ({ probe, field, timeoutMs }: { probe: string; field: string; timeoutMs: number }) =>
  new Promise<void>((done) => {
    const until = performance.now() + timeoutMs;
    const look = () => {
      const value = (window as unknown as Record<string, Record<string, unknown> | undefined>)[probe]?.[
        field
      ];
      if (typeof value === 'number' || performance.now() > until) done();
      else setTimeout(look, 16);
    };
    look();
  });

/** The centre of the first element `selector` finds, brought into view; null when there is none. */
const centreOf = (selector: string) => {
  const element = document.querySelector(selector);
  if (element === null) return null;
  element.scrollIntoView({ block: 'nearest' });
  const box = element.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Opens `target.from` in a new page of `browser` and waits for it to settle before the tap. */
export async function settledBeforeTap(
  browser: ListBrowser,
  appUrl: string,
  target: TappedPage,
): Promise<MeasuredPage> {
  const page = await browser.open([initScript(installProbes, null)]);
  await page.goto(`${appUrl}${target.from.path}`);
  await untilInPage(page, (ready) => document.querySelector(ready) !== null, target.from.ready);
  await untilInPage(page, (entry) => document.querySelector(entry) !== null, target.entry);
  // Settled: the start's work and its late refreshes done, no long task for a second.
  await quietIn(page, 1000);
  return page;
}

/**
 * Taps the entry of `target` on its settled page; gives the page times of the press and of the
 * first frame that showed the content (null when it did not come within 30 s).
 */
export async function tapToContent(
  page: MeasuredPage,
  target: TappedPage,
): Promise<{ readonly pressedAt: number; readonly shownAt: number | null }> {
  const spot = await page.evaluate(centreOf, target.entry);
  if (spot === null) throw new Error(`nothing to tap at ${target.entry}`);
  await page.evaluate(watchTap, target.content);
  const armed = await page.evaluate(readTap, null);
  if (armed?.error != null) throw new Error(armed.error);
  await page.tap(spot.x, spot.y);
  // Waited for in the page, not asked for again and again: nothing of ours runs there meanwhile.
  await page.evaluate(untilInThePage, {
    probe: '__pagesBench',
    field: 'shownAt',
    timeoutMs: 30_000,
  });
  const { pressedAt, shownAt } = (await page.evaluate(readTap, null)) ?? {};
  if (pressedAt == null) throw new Error(`${target.title}: the tap was not seen`);
  return { pressedAt, shownAt: shownAt ?? null };
}

/** Opens `target.from`, waits for it to settle, taps the entry and gives the time to the content's frame. */
async function tapOnce(browser: ListBrowser, appUrl: string, target: TappedPage): Promise<number> {
  const page = await settledBeforeTap(browser, appUrl, target);
  try {
    const { pressedAt, shownAt } = await tapToContent(page, target);
    if (shownAt !== null) return shownAt - pressedAt;
    console.warn(`  ${target.title}: its content was not shown within 30 s of the tap`);
    return Number.POSITIVE_INFINITY;
  } finally {
    await page.close();
  }
}

/** The floor loaded cold: navigation start to the first frame after its heading is in the page. */
async function floorColdLoad(browser: ListBrowser, floorUrl: string): Promise<number> {
  if (browser.openIsolated === undefined) throw new Error('the browser opens no isolated page');
  const page: MeasuredPage = await browser.openIsolated([initScript(installProbes, 'h1')]);
  try {
    await page.goto(floorUrl);
    await page.evaluate(untilInThePage, { probe: '__listBench', field: 'firstRowFrame', timeoutMs: 30_000 });
    return await firstRowFrameIn(page, 1000);
  } finally {
    await page.close();
  }
}

/** Gives the demo seller's wallets a page of bills each. */
export async function seedBills(backendUrl: string): Promise<void> {
  for (const wallet of ['USDT', 'GAME'])
    await control(backendUrl, '/__control/wallet/bills/seed', {
      walletAccount: demoAccount('seller').walletAccount,
      wallet,
      count: seededBills,
    });
}

/** `--only <text>`: the pages whose title holds the text (a quicker loop while working on one). */
export function chosenPages(argv: readonly string[] = process.argv): readonly TappedPage[] {
  const at = argv.indexOf('--only');
  if (at < 0) return tappedPages;
  const part = (argv[at + 1] ?? '').toLowerCase();
  const chosen = tappedPages.filter((page) => page.title.toLowerCase().includes(part));
  if (chosen.length === 0) throw new Error(`--only ${part}: no page's title holds that`);
  return chosen;
}

async function main(): Promise<void> {
  const runs = runsArgument();
  const pages = chosenPages();
  await withBenchStage('pages', async (stage) => {
    const floorDir = `${stage.appDir}-floor`;
    await buildBenchFloor(floorDir);
    const floorServer = await servePreview(floorDir, await freePort());
    const floorUrl = `http://127.0.0.1:${floorServer.config.preview.port}/`;
    try {
      await seedBills(stage.backendUrl);
      await withPlainChromium(stage, 'seller', async (browser) => {
        const floor: number[] = [];
        const taps = pages.map(() => [] as number[]);
        for (let run = 0; run < runs; run += 1) {
          floor.push(await floorColdLoad(browser, floorUrl));
          for (const [at, target] of pages.entries())
            taps[at]?.push(await tapOnce(browser, stage.appUrl, target));
          console.log(`pass ${run + 1} of ${runs} done`);
        }
        const results: PageTapRuns[] = pages.map((target, at) => ({
          title: target.title,
          tapToContentMs: taps[at] ?? [],
        }));
        console.log(
          formatPagesTable(
            `A tap on each page's entry to the frame that shows its content, Chromium 390 x 844, ${cpuSlowdown}x CPU slowdown, ${browser.label}, median of ${runs} passes`,
            floor,
            results,
          ),
        );
        if (pagesFigures(floor, results).pages.some((page) => !page.met)) process.exitCode = 1;
      });
    } finally {
      await floorServer.close();
    }
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

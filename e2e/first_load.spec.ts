/*
 * Checks which script chunks the browser requests on the way from the sign-in page into the
 * signed-in areas, how a chunk that fails to arrive is recovered, and which fonts draw the icons
 * and the Chinese text. Request listeners and routes are set up before the navigation they
 * observe, because a request made earlier would go unseen; the tests then drive the page and
 * compare what was recorded. The font tests ask Chromium over a DevTools session what it really
 * drew with, since a computed style only names the fonts wanted.
 */
import type { Page, Route } from '@playwright/test';
import { demoAccount } from '../local_backend/seed.ts';
import { matchRoute } from '../src/app/navigation/route_table.ts';
import { LoginPage } from './pages/login_page';
import { signIn as signInAs } from './support/sign_in';
import { resetBackend } from './support/backend';
import { chunkName, pageChunk, signedInPageChunks } from './support/page_chunks';
import { slicedFacesAdded } from './support/sliced_faces';
import { expect, test } from './support/test';

const buyer = demoAccount('buyer');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The chunks the page fetched so far, in order. */
function recordChunks(page: Page): string[] {
  // The caller gets this same array at once and it keeps growing with later requests, so call this
  // before the first navigation and read the array only after waiting for the page.
  const chunks: string[] = [];
  page.on('request', (request) => {
    const name = request.resourceType() === 'script' ? chunkName(request.url()) : null;
    if (name !== null) chunks.push(name);
  });
  return chunks;
}

async function signIn(page: Page): Promise<void> {
  await signInAs(page, buyer, { landing: null });
}

/**
 * The order matters: the first test takes the entry for `/` last, so that its click is a real
 * change of tab.
 */
const tabs = [
  { testId: 'bottom-nav-game-wallet', path: '/' },
  { testId: 'bottom-nav-blockchain-wallet', path: '/crypto-wallet' },
  { testId: 'bottom-nav-messages', path: '/messages' },
  { testId: 'bottom-nav-me', path: '/profile' },
];

test('the sign-in page loads no page of the signed-in areas; each tab opened loads its page', async ({
  page,
}) => {
  // An empty set would let the filter below pass without checking anything.
  expect(signedInPageChunks.size).toBeGreaterThan(0);
  const chunks = recordChunks(page);
  const login = new LoginPage(page);
  await login.open();
  // Absence can only be judged once requests have stopped; a chunk fetched late would otherwise
  // escape the check.
  await page.waitForLoadState('networkidle');
  expect(chunks.filter((chunk) => signedInPageChunks.has(chunk))).toEqual([]);

  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  await expect(page.getByTestId('app-bottom-navigation')).toBeVisible();
  // Visits /crypto-wallet, /messages, /profile and then /.
  for (const tab of [...tabs.slice(1), tabs[0]!]) {
    const chunk = pageChunk(matchRoute(tab.path, null).page.name);
    await page.getByTestId(tab.testId).click();
    await expect(page).toHaveURL(tab.path);
    await expect(page.getByTestId('page-loading')).toHaveCount(0);
    // A page without a chunk of its own gives null, and then only the navigation is checked. The
    // list reaches back to the first load, so a chunk fetched before the click counts too.
    if (chunk !== null) expect(chunks, `the chunk of ${tab.path}`).toContain(chunk);
  }
});

test("a stored session's chunk is fetched beside the app's script, each file once; none without a session", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'dev-server', "the dev server serves modules, not the build's chunks");
  const sessionChunk = 'signed_in_areas';
  // Full addresses are kept, not chunk names, so that the duplicate check at the end compares
  // files.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  const login = new LoginPage(page);
  await login.open();
  await page.waitForLoadState('networkidle');
  expect(scripts.map(chunkName)).not.toContain(sessionChunk);

  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  await expect(page.getByTestId('app-bottom-navigation')).toBeVisible();
  // Emptied in place because the listener holds this array. From here it records the reload only;
  // files fetched again after the first load would otherwise look like duplicates.
  scripts.length = 0;
  // The app's first script is held back, as on a slow link: the session's chunk is asked for
  // meanwhile, not after the start has read the session.
  let releaseScript = () => {};
  // The promise's executor runs at once, so `releaseScript` is already the real release function
  // when the route or the test needs it.
  const scriptHeld = new Promise<void>((release) => {
    releaseScript = release;
  });
  // Exactly eight characters must follow `app-`, so `app-Ab12_x-9.js` is held while a file
  // starting with `app_view-` passes.
  await page.route(/\/assets\/app-[\w-]{8}\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });
  // The wait is registered before the reload starts, or the request could go by unnoticed.
  const sessionChunkRequested = page.waitForRequest((request) => chunkName(request.url()) === sessionChunk);
  // Not awaited yet: the reload cannot finish while the app's script is held, so awaiting it here
  // would block until the timeout.
  const reloaded = page.reload();
  await sessionChunkRequested;
  releaseScript();
  await reloaded;
  await expect(page.getByTestId('TradingPage')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // What was preloaded is not fetched again when the start imports it.
  expect(scripts.filter((script, index) => scripts.indexOf(script) !== index)).toEqual([]);
});

test("the view's chunk comes beside the entry's script without a session, and after the session's chunk with one", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'dev-server', "the dev server serves modules, not the build's chunks");
  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') requested.push(chunkName(request.url()) ?? '');
  });
  /** Holds back the chunk `name` until the returned function lets it go. */
  const holdBack = async (name: string) => {
    // Each call makes its own gate. The route is in place before the function returns, so a
    // navigation started afterwards is caught; once released, later requests for the chunk pass
    // straight through.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`), async (route) => {
      await held;
      await route.continue();
    });
    return release;
  };

  // Signed out: the view (the sign-in page's code) is asked for while the entry's chunk is held.
  let release = await holdBack('app');
  const viewRequested = page.waitForRequest((request) => chunkName(request.url()) === 'app_view');
  const login = new LoginPage(page);
  // Left pending on purpose, as the page cannot finish loading until the entry's chunk is
  // released.
  const opened = login.open();
  await viewRequested;
  release();
  await opened;
  // The first gate is already open; this ends the interception before the second half sets up its
  // own.
  await page.unrouteAll();
  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  await expect(page.getByTestId('app-bottom-navigation')).toBeVisible();

  // With a session the session's chunk comes first: the view waits for the start's own code.
  requested.length = 0;
  release = await holdBack('signed_in_areas');
  const areasRequested = page.waitForRequest((request) => chunkName(request.url()) === 'signed_in_areas');
  const reloaded = page.reload();
  await areasRequested;
  // A request that must not happen gives no event to wait for, so the view gets half a second in
  // which to be asked for too early.
  await page.waitForTimeout(500);
  expect(requested).not.toContain('app_view');
  release();
  await reloaded;
  await expect(page.getByTestId('TradingPage')).toBeVisible();
  expect(requested).toContain('app_view');
});

test('a page whose chunk fails to arrive shows a retry in the shell, and the retry loads it', async ({
  page,
}) => {
  const chunk = pageChunk(matchRoute('/', null).page.name);
  // With null, the route below would match a file name containing "null" and fail nothing.
  expect(chunk).not.toBeNull();
  let offline = true;
  const fetched: string[] = [];
  // The handler reads `offline` at each request, so flipping the variable changes the outcome
  // without registering the route again.
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]{8}\\.js$`), async (route) => {
    fetched.push(offline ? 'failed' : 'loaded');
    if (offline) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await signIn(page);

  await expect(page.getByTestId('page-load-failed')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(/could not be loaded|加载失败/);
  // The shell and its bottom navigation stay on screen.
  await expect(page.getByTestId('app-bottom-navigation')).toBeVisible();

  // Must come before the click, which sends the request again.
  offline = false;
  await page.getByTestId('page-load-retry').click();
  await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
  await expect(page.locator('main[data-testid="navigator-page"][data-current="true"]')).toBeVisible();
  // The retry fetched the chunk again, and only the retry did.
  expect(fetched.at(-1)).toBe('loaded');
  // Several failed attempts are allowed, but just one success: [failed, loaded] passes, [failed,
  // loaded, loaded] does not.
  expect(fetched.filter((outcome) => outcome === 'loaded')).toHaveLength(1);
});

/** The fonts Chromium draws the text of each element matching `selector` with, and its attributes. */
async function drawnFonts(page: Page, selector: string) {
  const session = await page.context().newCDPSession(page);
  // The CSS domain depends on the DOM domain, so this one is enabled first. Node ids belong to
  // this session, and the document must be fetched before it can be queried.
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await session.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const drawn = [];
  for (const nodeId of nodeIds) {
    const { attributes } = await session.send('DOM.getAttributes', { nodeId });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    drawn.push({
      // Attributes come as a flat list of names and values: in [class, x, data-icon, home] the
      // name is at 2 and its value at 3. Ask only for an attribute that the selector guarantees.
      attribute: (name: string) => attributes[attributes.indexOf(name) + 1],
      fonts: fonts.map((font) => ({ custom: font.isCustomFont, family: font.familyName })),
    });
  }
  await session.detach();
  return drawn;
}

/** The fonts Chromium draws each icon on the page with. */
async function iconFonts(page: Page, scope: string) {
  return (await drawnFonts(page, `${scope} [data-icon]`)).map(({ attribute, fonts }) => ({
    codePoint: attribute('data-icon'),
    fonts,
  }));
}

test('every icon of the sign-in page and the bottom navigation is drawn by the cut icon font', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await login.open();
  // Until the fonts have loaded, an icon may be drawn with a fallback font and the check would
  // fail for the wrong reason.
  await page.evaluate(() => document.fonts.ready);
  const signInIcons = await iconFonts(page, 'body');
  expect(signInIcons.length).toBeGreaterThan(3);

  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  await expect(page.getByTestId('app-bottom-navigation')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const tabIcons = await iconFonts(page, '[data-testid="app-bottom-navigation"]');
  expect(tabIcons).toHaveLength(4);

  // The first icon sets the family expected of all the others, so the test does not depend on the
  // font's name.
  const iconFont = signInIcons[0]?.fonts[0]?.family;
  for (const icon of [...signInIcons, ...tabIcons]) {
    // A glyph the font lacks would be drawn by a system font instead: an empty box.
    expect(icon.fonts, `the icon ${icon.codePoint}`).toEqual([{ custom: true, family: iconFont }]);
  }
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test("Chinese text and the Latin letters beside it are drawn by the app's Chinese face", async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    await expect(page.getByTestId('auth-submit')).toHaveText(/登录/);
    await page.getByTestId('auth-method-account').click();
    await page.getByTestId('auth-identity-account').fill('Account 42');
    await slicedFacesAdded(page);
    // The characters come from the face's slices, the letters and digits from its Latin face:
    // both are files of the one face, never a platform font.
    for (const selector of ['[data-testid="auth-submit"]', '[data-testid="auth-identity-account"]']) {
      const [element] = await drawnFonts(page, selector);
      // An element without drawn text reports no fonts, and the loop below would then check
      // nothing.
      expect(element?.fonts.length, selector).toBeGreaterThan(0);
      for (const font of element?.fonts ?? []) {
        // The files name their weight after the family ("Noto Sans SC Thin SemiBold").
        expect(font, selector).toEqual({ custom: true, family: expect.stringMatching(/^Noto Sans SC\b/) });
      }
    }
  });

  test.describe('with a face table that cannot be fetched or read', () => {
    // The "throws nothing" part of the titles rests on this option; the test bodies assert only
    // families and requests.
    test.use({ failOnPageErrors: true });

    // Each entry pairs the words for a test's title with the way its route answers. The last one
    // succeeds as a request but carries JSON cut short, so the failure comes in parsing.
    const faults: [string, (route: Route) => Promise<void>][] = [
      ['a failed request', (route) => route.abort('internetdisconnected')],
      ['an answer that is not OK', (route) => route.fulfill({ status: 503 })],
      [
        'a file that is no table',
        (route) => route.fulfill({ contentType: 'application/json', body: '{"ranges":' }),
      ],
    ];
    for (const [fault, answer] of faults) {
      test(`${fault}: no slice is registered or fetched, and the page throws nothing @dev-server`, async ({
        page,
      }) => {
        const slices: string[] = [];
        page.on('request', (request) => {
          if (/\/noto-sans-sc-\d+-\d+-normal[-.][^/]*\.woff2$/.test(request.url()))
            slices.push(request.url());
        });
        let answered!: () => void;
        const tableAnswered = new Promise<void>((done) => (answered = done));
        // The suffix is optional, so both `font-face-table.json` and `font-face-table-abc123.json`
        // are caught.
        await page.route(/\/font-face-table(-[\w-]+)?\.json$/, async (route) => {
          await answer(route);
          answered();
        });
        const login = new LoginPage(page);
        await login.open();
        await expect(page.getByTestId('auth-submit')).toHaveText(/登录/);
        // Without this wait the checks below could pass merely because the table had not been
        // asked for yet.
        await tableAnswered;
        // Past the point where a good table's faces are added: the first screen still, and idle.
        await page.waitForLoadState('networkidle');
        // Waits for an idle moment, one second more and another idle moment, so that work the page
        // put off until idle has had its turn.
        await page.evaluate(
          () =>
            new Promise<void>((done) => {
              requestIdleCallback(() => setTimeout(() => requestIdleCallback(() => done()), 1000));
            }),
        );
        const families = await page.evaluate(() => [...document.fonts].map((face) => face.family));
        // A family name may be reported with its quotes. Left in, they would keep a registered
        // face from equaling the plain name, and the check would pass wrongly.
        expect(families.map((family) => family.replaceAll('"', ''))).not.toContain('Noto Sans SC Slices');
        expect(slices).toEqual([]);
      });
    }
  });
});

/*
 * Checks the security headers and the content policy of the served app in two ways: by reading
 * responses and HTML, and by attempting forbidden things in a browser and waiting for the
 * violation to be reported. A small server started for the whole file plays the foreign site that
 * tries to frame the app. The browser tests read violations from a shared fixture array and empty
 * it once the expected one has arrived.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { slotPorts } from './support/ports';

// The built app under its security policy, as `vite preview` serves it with the headers a
// deployment sends.

// A foreign page on another origin of this machine (a public origin may not frame a local server
// at all), served by the test itself.
const foreignPort = slotPorts.app + 10;
/**
 * A different port is enough to make a different origin, even on the same machine.
 */
const foreignOrigin = `http://127.0.0.1:${foreignPort}`;
let foreignServer: Server | null = null;

test.beforeAll(async () => {
  // Answers any path with a page framing the address in its frame parameter. The request URL holds
  // only path and query, hence the base, and quotes are removed so that the address stays inside
  // the src attribute.
  foreignServer = createServer((req, res) => {
    const target = new URL(req.url ?? '/', foreignOrigin).searchParams.get('frame') ?? '';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!DOCTYPE html><title>Foreign</title><iframe id="framed" src="${target.replace(/"/g, '')}"></iframe>`,
    );
  });
  // Resolves once the server is listening; a page opened earlier could find the connection
  // refused.
  await new Promise<void>((resolve) => foreignServer?.listen(foreignPort, '127.0.0.1', resolve));
});

test.afterAll(async () => {
  await new Promise((resolve) => foreignServer?.close(resolve));
});

/** Opens a page of another origin that frames `target` of the app. */
async function frameFromForeignPage(page: Page, target: string): Promise<void> {
  // Encoding keeps the whole target in one parameter, even if it has a query string of its own.
  await page.goto(`${foreignOrigin}/?frame=${encodeURIComponent(target)}`);
}

test.describe('framing', () => {
  for (const [name, path] of [
    ['the app', '/login'],
    ['the web view frame document', '/web_view_frame.html'],
  ] as const) {
    test(`a foreign page that frames ${name} gets a refused frame`, async ({
      page,
      baseURL,
      cspViolations,
    }) => {
      await frameFromForeignPage(page, `${baseURL}${path}`);
      // The violation is reported some time after the navigation, so the list is polled.
      await expect.poll(() => cspViolations.join('\n')).toMatch(/frame-ancestors/);
      const framed = page.frames().find((frame) => frame.parentFrame() === page.mainFrame());
      expect(framed?.url()).not.toBe(`${baseURL}${path}`);
      await expect(page.frameLocator('#framed').getByTestId('auth-submit')).toHaveCount(0);
      // Emptied in place, since the fixture holds this same array; the violation was expected
      // here.
      cspViolations.length = 0;
    });
  }
});

test('every response carries the headers; the web view frame document its own', async ({ request }) => {
  const app = await request.get('/login');
  const frame = await request.get('/web_view_frame.html');
  for (const response of [app, frame]) {
    expect(response.headers()['x-content-type-options']).toBe('nosniff');
    expect(response.headers()['referrer-policy']).toBe('no-referrer');
  }
  // Exact comparison, so an added or dropped directive fails. The app may be framed by nobody, the
  // frame document by its own origin only.
  expect(app.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  expect(frame.headers()['content-security-policy']).toBe("sandbox allow-scripts; frame-ancestors 'self'");

  const html = await app.text();
  // The rest of the app's policy stands in a meta tag. Browsers ignore frame-ancestors there,
  // which is why that directive has to come as a header.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  // The page's one inline script, its start's preload, is allowed by its hash and by nothing wider.
  const inline = [...html.matchAll(/<script type="module" async>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1],
  );
  expect(inline).toHaveLength(1);
  // The hash covers the exact text between the tags, so a single changed space gives another value
  // and the browser would refuse the script.
  const hash = createHash('sha256')
    .update(inline[0] ?? '', 'utf8')
    .digest('base64');
  const scripts = `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}';`;
  // The attribute value may have its single quotes written as entities, so they are turned back
  // before comparing.
  expect(policy.replaceAll('&#39;', "'")).toContain(scripts);
  expect(policy).toMatch(/object-src 'none'; base-uri 'none'$/);
  // The inline script and the bundle make two; a further script tag of any kind fails here.
  expect([...html.matchAll(/<script\b/g)]).toHaveLength(2);
  const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1] ?? '';
  const asset = await request.get(script);
  expect(asset.headers()['x-content-type-options']).toBe('nosniff');
  // The source maps are not published, and the scripts do not point at them.
  expect(await asset.text()).not.toContain('sourceMappingURL');
  // The body is examined instead of the status, so a server that answers unknown paths with a page
  // also passes.
  const map = await request.get(`${script}.map`);
  expect(await map.text()).not.toContain('"mappings"');
});

test.describe('the policy of the app', () => {
  // The second value does double duty: it selects the attempt made in the page and is the
  // directive name expected in the violation.
  for (const [name, attempt] of [
    ['an inline script', 'script-src'],
    ['a plain-http image of another host', 'img-src'],
    ['a connection to another host', 'connect-src'],
  ] as const) {
    test(`refuses ${name}`, async ({ page, cspViolations }) => {
      await page.goto('/login');
      await page.getByTestId('auth-submit').waitFor();
      await page.evaluate((directive) => {
        if (directive === 'script-src') {
          const script = document.createElement('script');
          // An inline script runs as soon as it is appended, so if the policy let it through, the
          // mark would be on the body by the time it is read below.
          script.textContent = 'document.body.dataset.injected = "yes"';
          document.body.append(script);
        } else if (directive === 'img-src') {
          const image = document.createElement('img');
          // Icons the backend names may come from any https host, never over plain http.
          image.src = 'http://elsewhere.example/pixel.png';
          document.body.append(image);
        } else {
          // A blocked fetch rejects; catching it keeps the expected failure from surfacing as an
          // unhandled rejection.
          void fetch('https://elsewhere.example/collect').catch(() => undefined);
        }
      }, attempt);
      await expect.poll(() => cspViolations.join('\n')).toContain(attempt);
      expect(await page.evaluate(() => document.body.dataset['injected'])).toBeUndefined();
      cspViolations.length = 0;
    });
  }
});

test('the web view frame document opened on its own runs on an opaque origin and shows nothing', async ({
  page,
}) => {
  await page.goto('/web_view_frame.html');
  // The sandbox header grants scripts but not the same origin, so the document gets an opaque
  // origin, which reads as the string null.
  expect(await page.evaluate(() => window.origin)).toBe('null');
  // The document posts to itself, with no embedding page involved, and the markup must not be
  // written. The wildcard target is needed because an opaque origin cannot be named.
  await page.evaluate(() =>
    window.postMessage({ channel: 'cv-web-view', kind: 'document', html: '<p id="written">x</p>' }, '*'),
  );
  await expect(page.locator('#written')).toHaveCount(0);
});

/**
 * Names and content from others stay inert in the built pages: a seller's nickname that hides a
 * direction control is drawn isolated for the buyer, an announcement's tracking image on a host of
 * its own is never fetched, its inline styles cause no report of the security policy, and a
 * support chat that shows hostile markup cannot take the app anywhere.
 */
import { createServer, type Server } from 'node:net';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { buyer, placeOrder, seller, signIn, tokenOf } from './support/c2c_orders';
import { backendUrl, resetBackend } from './support/backend';
import { expect, test as base } from './support/test';
import { AnnouncementDetailPage, SupportPages } from './pages/messages_page';

/** The host an author's tracking image points at. */
const trackerHost = 'tracker.example';

/**
 * `test` with `trackerConnections`: the browser reaches the tracking host at a listener of this
 * worker, which counts every connection made to it (a fetch of an image there, whatever comes of
 * it). Counting at the host sees what the page's own request events leave out, such as the
 * requests of a sandboxed frame.
 */
const test = base.extend<
  { trackerConnections: () => number },
  { tracker: { port: number; connections: () => number } }
>({
  tracker: [
    // Playwright reads a fixture's dependencies from its destructuring; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let connections = 0;
      const server: Server = createServer((socket) => {
        connections += 1;
        socket.destroy();
      });
      await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      await use({ port, connections: () => connections });
      await new Promise((closed) => server.close(closed));
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, tracker }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          `--host-resolver-rules=MAP ${trackerHost} 127.0.0.1:${tracker.port}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
  trackerConnections: [
    async ({ tracker }, use) => {
      const before = tracker.connections();
      await use(() => tracker.connections() - before);
    },
    { scope: 'test' },
  ],
});

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** `ab` + U+202E + `dcba`: drawn without isolation, it reads "ababcd" and reverses what follows. */
const hostileName = 'ab\u202edcba';

/** Sets the seller's nickname through the API, as a client that skips the app's check would. */
async function renameSeller(request: APIRequestContext, nickname: string): Promise<void> {
  const response = await request.put(`${backendUrl}/app/v1/user-profiles/nicknames`, {
    headers: {
      Authorization: `Bearer ${await tokenOf(request, seller)}`,
      'Idempotency-Key': crypto.randomUUID(),
      'X-Trace-Id': crypto.randomUUID(),
    },
    data: { nickname },
  });
  expect(((await response.json()) as { code: number }).code).toBe(200);
}

/**
 * The name is drawn in an isolated element, and what follows it on its line stays to its right:
 * the direction control inside reorders nothing around it.
 */
async function expectIsolated(name: Locator, followers: Locator): Promise<void> {
  await expect(name).toHaveText(hostileName);
  expect(await name.evaluate((element) => getComputedStyle(element).unicodeBidi)).toBe('isolate');
  const nameBox = await name.boundingBox();
  expect(nameBox).not.toBeNull();
  const boxes = await followers.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().left),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const left of boxes)
    expect(left).toBeGreaterThanOrEqual((nameBox?.x ?? 0) + (nameBox?.width ?? 0) - 1);
}

test("a seller's nickname with a right-to-left override is drawn isolated on the buyer's market tile and order page", async ({
  page,
  request,
}) => {
  await renameSeller(request, hostileName);
  await signIn(page, buyer);
  const tile = page.getByRole('article', { name: hostileName }).first();
  await expect(tile).toBeVisible();
  await expectIsolated(
    tile.locator('bdi', { hasText: 'dcba' }),
    tile.locator('[data-testid^="c2c-market-score-"], [data-testid^="c2c-market-rate-"]'),
  );

  const orderNo = await placeOrder(request);
  await page.goto(`/order-confirm?orderNo=${orderNo}`);
  const party = page.getByTestId('c2c-order-counterparty-card');
  await expectIsolated(
    party.getByTestId('c2c-order-party-name').locator('bdi'),
    party.locator(
      '[data-testid="c2c-order-party-dealer-level"], [data-testid="c2c-order-party-member-level"]',
    ),
  );
});

/** Publishes an announcement with `content` and opens its page as the buyer. */
async function openAnnouncement(page: Page, request: APIRequestContext, content: string): Promise<void> {
  const published = await request.post(`${backendUrl}/__control/notifications/announcements`, {
    data: { title: '活动说明', content },
  });
  const id = ((await published.json()) as { data: { announcementId: number } }).data.announcementId;
  await signIn(page, buyer);
  await page.goto(`/trading/announcement-detail?id=${id}`);
  await expect(new AnnouncementDetailPage(page).content().getByText('活动详情见下文')).toBeVisible();
}

test('a tracking image in an announcement is never fetched, while a data: image still shows', async ({
  page,
  request,
  trackerConnections,
}) => {
  await openAnnouncement(
    page,
    request,
    `<p>活动详情见下文。</p><img src="https://${trackerHost}/pixel.gif?reader=1" alt="tracker">` +
      '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="dot">',
  );
  const content = new AnnouncementDetailPage(page).content();
  const images = content.getByRole('img');
  await expect(images).toHaveCount(2);
  // Both have loaded or failed: a fetch of the tracker would have left by now.
  await expect
    .poll(() => images.evaluateAll((shown) => shown.every((image) => (image as HTMLImageElement).complete)))
    .toBe(true);
  expect(trackerConnections()).toBe(0);
  await expect(content.getByRole('img', { name: 'tracker' })).not.toHaveAttribute('src', /.*/);
  await expect(content.getByRole('img', { name: 'dot' })).toHaveAttribute('src', /^data:image\/gif/);
});

test('an announcement with inline styles causes no report of the security policy', async ({
  page,
  request,
  cspViolations,
}) => {
  await openAnnouncement(
    page,
    request,
    '<p style="color:red">活动详情见下文。</p><div STYLE = "background:url(/x.png)" title="style=1">规则</div>' +
      '<img alt=">" style="width:1px">',
  );
  const content = new AnnouncementDetailPage(page).content();
  await expect(content.locator('[style]')).toHaveCount(0);
  await expect(content.getByText('规则')).toHaveAttribute('title', 'style=1');
  expect(cspViolations).toEqual([]);
});

test("a support chat message's links and script that leave for another origin are held in the chat's frame", async ({
  page,
}) => {
  await page.goto('/support-chat');
  const support = new SupportPages(page);
  const chat = support.chat();
  await expect(chat.getByRole('heading', { name: '在线客服' })).toBeVisible();
  const windows: string[] = [];
  page.context().on('page', (opened) => windows.push(opened.url()));
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });

  await chat.locator('#hostile-top-link').click();
  await chat.locator('#hostile-window-link').click();
  await chat.locator('#hostile-script').click();
  await expect(chat.locator('#hostile-status')).toHaveText(/^window refused/);
  // The chat is still there, in the app's page, which has gone nowhere.
  await expect(chat.getByRole('heading', { name: '在线客服' })).toBeVisible();
  await expect(page).toHaveURL('/support-chat');
  expect(addresses).toEqual([]);
  expect(windows).toEqual([]);
});

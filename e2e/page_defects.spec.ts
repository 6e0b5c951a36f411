/**
 * Defects found by walking the built pages at phone widths, in four languages, by touch and by
 * keyboard: controls drawn outside their dialog, covered by the support badge or pushed off a
 * tab row, and backs that land in the wrong place.
 */
import type { Locator, Page } from '@playwright/test';
import { C2cAppealDetailPage } from './pages/c2c_appeal_detail_page';
import { backendUrl, resetBackend } from './support/backend';
import { apiCall, buyer, orderAt, seller, signIn, tokenOf } from './support/c2c_orders';
import { atRest } from './support/settled';
import { expect, test } from './support/test';
import { slotBaseUrl } from './support/ports';

// Every test makes its own orders, appeals or listings through the backend, so state left over
// from the test before could change what a page shows.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The element a finger lands on at `x` and `y` per cent of the box of `target`. */
async function tappedAt(page: Page, target: Locator, xPercent: number, yPercent = 50): Promise<boolean> {
  // The answer is whether the hit belongs to `target`, not the element itself. Both `boundingBox`
  // and `elementFromPoint` count from the viewport's corner and neither scrolls, so a target
  // outside the viewport yields false. With x 100 and width 80, 10 per cent gives 108.
  const box = await target.boundingBox();
  if (box === null) throw new Error('not laid out');
  const x = box.x + (box.width * xPercent) / 100;
  const y = box.y + (box.height * yPercent) / 100;
  return target.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      // A hit on an icon or a text element within the control counts as well, since its event
      // bubbles up to the control.
      return hit !== null && (hit === element || element.contains(hit));
    },
    { x, y },
  );
}

async function expectTappable(page: Page, target: Locator): Promise<void> {
  // Three points at mid-height, because something lying over one end leaves the centre free. A 200
  // px wide button is probed 20, 100 and 180 px from its left edge.
  for (const x of [10, 50, 90]) expect(await tappedAt(page, target, x), `${x} % across`).toBe(true);
}

test.describe('the appeal supplement dialog on a 360 px wide screen', () => {
  test.use({ viewport: { width: 360, height: 740 }, locale: 'en-US' });

  test('draws Confirm inside the dialog, and a tap on it adds the material', async ({ page, request }) => {
    const orderNo = await orderAt(request, 'WAIT_RELEASE');
    // The buyer files the appeal through the API, so that the page is needed only for the seller,
    // who supplements it.
    const appeal = await apiCall(
      request,
      'POST',
      `/app/v1/c2c/orders/appeals?orderNo=${orderNo}`,
      await tokenOf(request, buyer),
      { appealTypeCode: 'OTHER', reason: 'The seller has not released the coins' },
    );
    expect(appeal.code, appeal.msg).toBe(200);
    await signIn(page, seller);
    const detail = new C2cAppealDetailPage(page);
    await detail.open(orderNo);
    await detail.supplementAction.click();
    await expect(detail.supplementDialog).toBeVisible();
    await detail.supplementText.fill('The payment never arrived');

    const dialog = await detail.supplementDialog.boundingBox();
    // Both boxes are in viewport pixels, so they compare directly. Containment is checked
    // horizontally only, and the tap probe then shows that nothing covers the button.
    for (const button of [page.getByTestId('c2c-supplement-cancel'), detail.supplementConfirm]) {
      const box = await button.boundingBox();
      if (dialog === null || box === null) throw new Error('not laid out');
      expect(box.x).toBeGreaterThanOrEqual(dialog.x);
      expect(box.x + box.width).toBeLessThanOrEqual(dialog.x + dialog.width);
      await expectTappable(page, button);
    }
    // `tap` sends touch events and throws in a browser context without touch support.
    await detail.supplementConfirm.tap();
    await expect(detail.supplementDialog).toHaveCount(0);
    // Exactly one entry: none would mean the material was lost, two that the tap submitted it
    // twice.
    await expect(detail.entries().filter({ hasText: 'The payment never arrived' })).toHaveCount(1);
  });
});

test("the own advertisement's back arrow follows its return location, as the browser's back does", async ({
  page,
  request,
}) => {
  const mine = await apiCall(
    request,
    'GET',
    '/app/v1/c2c/my-advertisements?pageNum=1&pageSize=20',
    await tokenOf(request, seller),
  );
  // Takes the first record of the seller's list. An empty list gives '' here instead of throwing,
  // and the test then goes on without an advertisement number.
  const adNo = (mine.data['records'] as { adNo: string }[])[0]?.adNo ?? '';
  await signIn(page, seller);
  // As the sell page leaves it after publishing: replaced by the detail, which returns to My sales.
  await page.goto(`/trading/sell-detail?adNo=${adNo}&returnTo=${encodeURIComponent('/?marketTab=my-sales')}`);
  await expect(page.getByTestId('c2c-close-advertisement')).toBeVisible();
  await page.getByTestId('c2c-advertisement-detail-nav-bar').getByRole('button').first().click();
  // The pattern is anchored at the end, so a further parameter after `my-sales` fails. The two
  // checks below are needed because the address alone does not prove that the tab and its list
  // followed it.
  await expect(page).toHaveURL(/\/\?marketTab=my-sales$/);
  await expect(page.getByTestId('market-sub-tabs-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('c2c-my-sales-list')).toBeVisible();
});

/**
 * Every visible tab of the page: its box inside the screen and inside its row, and its label
 * inside its box (no label runs out of its tab or into the next one).
 */
async function tabsOutOfPlace(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use only what it declares itself, and it hands
  // back plain strings. An empty array means every tab examined is in place.
  return page.evaluate(() => {
    const wrong: string[] = [];
    for (const tab of document.querySelectorAll<HTMLElement>('[role="tab"]')) {
      const box = tab.getBoundingClientRect();
      // Tabs without a width, or within an inert or hidden part, are not on show and would give
      // false reports.
      if (box.width === 0 || tab.closest('[inert], [hidden]') !== null) continue;
      const name = tab.dataset['testid'] ?? tab.textContent ?? '';
      // Half a pixel of slack, here and below, absorbs fractional layout: a right edge at 360.4
      // passes on a 360 px screen, one at 360.6 does not.
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) wrong.push(`${name}: off the screen`);
      const row = tab.closest('[role="tablist"]')?.getBoundingClientRect();
      if (row !== undefined && (box.left < row.left - 0.5 || box.right > row.right + 0.5))
        wrong.push(`${name}: out of its row`);
      // The label's text as drawn: cut where an element clips it (an ellipsis), and without the
      // badges laid over the tab's corner on purpose.
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
        // The infinite limits mean "not clipped", so text without a clipping ancestor keeps its
        // full drawn width.
        let left = -Infinity;
        let right = Infinity;
        let overlay = false;
        // Climbs from the text's parent up to and including the tab. Each clipping ancestor can
        // only narrow the span, and one absolutely positioned element on the way marks the text as
        // an overlay.
        for (let element = text.parentElement; element !== null; element = element.parentElement) {
          const style = getComputedStyle(element);
          if (style.position === 'absolute') overlay = true;
          if (style.overflowX !== 'visible') {
            const clip = element.getBoundingClientRect();
            left = Math.max(left, clip.left);
            right = Math.min(right, clip.right);
          }
          if (element === tab) break;
        }
        if (overlay) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        // A range gives a rectangle for each line of wrapped text. For a tab from 100 to 180, text
        // from 90 to 200 is reported, but with an ancestor clipping it to 104–176 it passes, as
        // only that part is drawn.
        for (const line of range.getClientRects()) {
          const start = Math.max(line.left, left);
          const end = Math.min(line.right, right);
          // This line is clipped away completely, so nothing of it can run out.
          if (end - start <= 0) continue;
          if (start < box.left - 0.5 || end > box.right + 0.5) wrong.push(`${name}: label runs out`);
        }
      }
    }
    return wrong;
  });
}

for (const locale of ['zh-CN', 'en-US', 'hi-IN', 'vi-VN']) {
  test.describe(`tab rows in ${locale} on a 360 px wide screen`, () => {
    test.use({ viewport: { width: 360, height: 740 }, locale });

    test('keep every tab and its label inside the row', async ({ page }) => {
      await signIn(page, buyer);
      // Without this check the rows could be measured in another language, whose label widths
      // prove nothing for this one.
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      const rows: Record<string, string[]> = {};
      await expect(page.getByTestId('market-sub-tabs-0')).toBeVisible();
      rows['home'] = await tabsOutOfPlace(page);
      await page.getByTestId('trading-main-tab-2').click();
      await expect(page.getByTestId('c2c-order-tab-all')).toBeVisible();
      rows['orders'] = await tabsOutOfPlace(page);
      await page.goto(`/seller-detail?walletAccount=${seller.walletAccount}`);
      await expect(page.getByTestId('c2c-seller-tabs-0')).toBeVisible();
      rows['seller profile'] = await tabsOutOfPlace(page);
      // Comparing the three results at once lets a failure list the misplaced tabs of all three
      // pages, not just the first.
      expect(rows).toEqual({ home: [], orders: [], 'seller profile': [] });
    });
  });
}

for (const locale of ['zh-CN', 'en-US', 'hi-IN', 'vi-VN']) {
  test.describe(`the support badge in ${locale}`, () => {
    test.use({ locale });

    test("keeps clear of every button of the order page's bottom bar at 360 and 390 px", async ({
      browser,
      request,
    }, testInfo) => {
      const waiting = await orderAt(request, 'WAIT_PAYMENT');
      const paid = await orderAt(request, 'WAIT_RELEASE');
      // The buyer sees an order waiting for payment and the seller a paid one, so two different
      // sets of bar buttons are tested against the badge.
      for (const [account, orderNo] of [
        [buyer, waiting],
        [seller, paid],
      ] as const) {
        // A context of its own keeps the two accounts' sessions apart. As it is created by hand,
        // the base URL and locale are passed explicitly.
        const context = await browser.newContext({
          baseURL: slotBaseUrl(testInfo),
          locale,
          viewport: { width: 390, height: 844 },
        });
        const page = await context.newPage();
        await signIn(page, account);
        await page.goto(`/order-confirm?orderNo=${orderNo}`);
        const buttons = page.getByTestId('c2c-order-action-bar').getByRole('button');
        // `all()` below does not wait for elements, so the bar must have drawn its buttons first,
        // or the loop could run over none and pass.
        await expect(buttons.first()).toBeVisible();
        for (const width of [360, 390]) {
          await page.setViewportSize({ width, height: 780 });
          const badge = page.getByTestId('global-customer-service-position');
          await expect(badge).toBeVisible();
          // The badge glides to its place.
          await atRest(badge);
          for (const button of await buttons.all()) await expectTappable(page, button);
        }
        await context.close();
      }
    });
  });
}

/**
 * The controls among `targets` (and inside them) that the badge takes a tap from: a finger at
 * the centre or near a corner of the control's box lands on something else. The corners are
 * taken just inside a rounded control's curve.
 */
async function controlsNotReached(targets: Locator): Promise<string[]> {
  return targets.evaluateAll((elements) => {
    const wrong: string[] = [];
    // Takes the targets that are controls themselves as well as the controls inside them, so
    // callers may pass list tiles or a whole bar.
    const controls = elements.flatMap((element) => [
      ...(element.matches('button, a[href], input') ? [element] : []),
      ...element.querySelectorAll('button, a[href], input'),
    ]);
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // Skips controls without a width and those wholly above or below the viewport. One that is
      // partly in view stays, and its points outside the viewport count as hitting nothing.
      if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const radius = getComputedStyle(control).borderTopLeftRadius;
      // The computed radius is a percentage or a pixel length. A 50% radius on a 40 by 40 px
      // control becomes 20, and "12px" is read as 12. The top left radius stands for all four
      // corners.
      const round = radius.endsWith('%')
        ? (Number.parseFloat(radius) / 100) * Math.min(box.width, box.height)
        : Number.parseFloat(radius) || 0;
      // On a circular corner the curve's diagonal point lies about 0.293 of the radius in from
      // each side, so 0.3 plus one pixel falls just inside: radius 20 gives 7. Half the box is the
      // cap, so a 999px radius on an 80 by 40 px pill gives 20 instead of about 301.
      const inset = Math.min(round * 0.3 + 1, box.width / 2, box.height / 2);
      const points: [string, number, number][] = [
        ['centre', box.left + box.width / 2, box.top + box.height / 2],
        ['top left', box.left + inset, box.top + inset],
        ['top right', box.right - inset, box.top + inset],
        ['bottom left', box.left + inset, box.bottom - inset],
        ['bottom right', box.right - inset, box.bottom - inset],
      ];
      for (const [where, x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (hit === null || !control.contains(hit)) {
          const name = control.getAttribute('data-testid') ?? control.textContent ?? '';
          // Names what was hit by its nearest test id, else by its tag, so that a failure tells
          // what covers the control.
          const by = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
          wrong.push(`${name} ${where}: ${by}`);
        }
      }
    }
    return wrong;
  });
}

/** Every control of `targets` takes its taps at both phone widths, the badge is shown over them. */
async function expectClearOfBadge(page: Page, targets: Locator): Promise<void> {
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 740 });
    const badge = page.getByTestId('global-customer-service-position');
    await expect(badge).toBeVisible();
    // The badge looks at the page after a frame and glides to its place.
    await atRest(badge);
    // Polled, because the badge may still move after it first came to rest. Each try measures the
    // controls and the hits anew.
    await expect.poll(() => controlsNotReached(targets), `${width} px wide`).toEqual([]);
  }
}

for (const locale of ['zh-CN', 'en-US', 'hi-IN', 'vi-VN']) {
  test.describe(`the support badge over the Buy list and the order page's bar in ${locale}`, () => {
    test.use({ locale, viewport: { width: 360, height: 740 } });

    test(
      'leaves every control its taps at the centre and corners, and still opens support',
      { tag: '@dev-server' },
      async ({ page, request }) => {
        // Triples the timeout, since two pages are each checked at two widths.
        test.slow();
        // Placed before the seed, which takes the seller's own advertisement away.
        const orderNo = await orderAt(request, 'WAIT_PAYMENT');
        const seeded = await request.post(`${backendUrl}/__control/c2c/advertisements/seed`, {
          data: { count: 60 },
        });
        expect(seeded.ok()).toBe(true);
        await signIn(page, buyer);
        // `aria-posinset` gives an item's position in the whole list, so these are the first three
        // of the list whatever the order of the elements.
        const firstTiles = page
          .getByTestId('c2c-market-list')
          .locator('[aria-posinset="1"], [aria-posinset="2"], [aria-posinset="3"]');
        await expect(firstTiles).toHaveCount(3);
        // A visible purchase button in the third tile shows that the tiles have their controls.
        // Without them the check below would have nothing to find and would pass.
        await expect(firstTiles.nth(2).locator('[data-testid^="c2c-purchase-"]')).toBeVisible();
        await expectClearOfBadge(page, firstTiles);

        await page.goto(`/order-confirm?orderNo=${orderNo}`);
        const bar = page.getByTestId('c2c-order-action-bar');
        await expect(bar.getByRole('button').first()).toBeVisible();
        await expectClearOfBadge(page, bar);

        // The badge must not avoid the controls by giving up its own taps: `click` fails if
        // something else would receive it.
        await page.getByTestId('global-customer-service-entry').click();
        await expect(page).toHaveURL(/\/customer-service$/);
      },
    );
  });
}

test("the seller profile opened with an order awaiting the seller's confirmation shows the buyer, not Retry", async ({
  page,
  request,
}) => {
  const orderNo = await orderAt(request, 'WAIT_SELLER_CONFIRM');
  await signIn(page, seller);
  await page.goto(`/seller-detail?orderNo=${orderNo}&partyRole=BUYER`);
  // The seller prompt loads the same order as the page opens.
  await expect(page.getByTestId('c2c-seller-summary')).toBeAttached();
  // Checked only after the summary is attached, since a count of zero would also hold before the
  // page had loaded anything.
  await expect(page.getByTestId('c2c-seller-retry')).toHaveCount(0);
});

test(
  'the focus stays on the order page when the accepted order takes its Accept button away',
  { tag: '@dev-server' },
  async ({ page, request }) => {
    const orderNo = await orderAt(request, 'WAIT_SELLER_CONFIRM');
    await signIn(page, seller);
    await page.goto(`/order-confirm?orderNo=${orderNo}`);
    const accept = page.getByTestId('c2c-seller-confirm');
    // Focus and Enter instead of a click, so that the keyboard focus really is on the controls
    // that then disappear.
    await accept.focus();
    await page.keyboard.press('Enter');
    const confirm = page.getByTestId('c2c-order-action-confirm');
    await confirm.focus();
    await page.keyboard.press('Enter');
    // Waits until the bar is gone, as only then has the page lost the button that opened the
    // question.
    await expect(page.getByTestId('c2c-order-action-bar')).toHaveCount(0);
    // The focus moved on to a control (or the heading) of the page, not back to the document's body.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Browsers fall back to the body when the focused element is removed. Polling allows the
          // page a moment to place the focus inside `main`.
          const focused = document.activeElement;
          return focused !== null && focused !== document.body && focused.closest('main') !== null;
        }),
      )
      .toBe(true);
  },
);

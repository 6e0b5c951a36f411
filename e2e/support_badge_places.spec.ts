/**
 * Where the support badge goes on pages where its docked place lies over a control or a text:
 * off the Me tab's merchant button, off the exchange's and the transfer's notices, at one place
 * across the payment QR forms opened one after another, and clear of a page's bottom bar in the
 * frame that first draws the bar.
 */
import type { Page } from '@playwright/test';
import { resetBackend } from './support/backend';
import { signIn } from './support/sign_in';
import { boxOf, intersects, linesUnder, settledBadge } from './support/support_badge';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const sizes = [
  { width: 360, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

for (const locale of ['zh-CN', 'en-US', 'hi-IN', 'vi-VN']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("keeps off the Me tab's merchant button and the exchange's and the transfer's notices at 360 and 390 px", async ({
      page,
    }) => {
      test.slow();
      await signIn(page, 'buyer');
      const covered: Record<string, unknown> = {};
      for (const size of sizes) {
        await page.setViewportSize(size);
        const at = `${size.width} x ${size.height}`;
        await page.goto('/profile');
        const merchant = page.getByTestId('profile-merchant-button');
        await merchant.waitFor();
        covered[`Me tab at ${at}`] = intersects(await settledBadge(page), await boxOf(merchant));

        await page.goto('/trading/exchange');
        const instructions = page.getByTestId('exchange-instructions');
        await instructions.waitFor();
        covered[`exchange at ${at}`] = await linesUnder(instructions, await settledBadge(page));

        await page.goto('/transfer');
        const notice = page.locator('section[aria-labelledby$="-notice"]');
        await notice.waitFor();
        covered[`transfer at ${at}`] = await linesUnder(notice, await settledBadge(page));
      }
      expect(covered).toEqual(
        Object.fromEntries(
          sizes.flatMap(({ width, height }) => [
            [`Me tab at ${width} x ${height}`, false],
            [`exchange at ${width} x ${height}`, []],
            [`transfer at ${width} x ${height}`, []],
          ]),
        ),
      );
    });
  });
}

/** Opens the form for `channel` from the add-payment-method page and returns the badge's top there. */
async function badgeTopOnForm(page: Page, channel: string): Promise<number> {
  await page.getByTestId(`add-payment-method-option-${channel}`).click();
  await expect(page).toHaveURL(/\/profile\/add-/);
  const { y } = await settledBadge(page);
  await page.goBack();
  await expect(page).toHaveURL('/profile/add-payment-method');
  return y;
}

test.describe('on the payment QR forms opened one after another', () => {
  test.use({ locale: 'en-US' });

  for (const size of sizes) {
    test(`the badge keeps one place at ${size.width} x ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await signIn(page, 'buyer');
      await page.goto('/profile/add-payment-method');
      await settledBadge(page);
      const tops = [await badgeTopOnForm(page, 'ALIPAY'), await badgeTopOnForm(page, 'WECHAT')];
      expect(new Set(tops).size, `tops ${tops.join(', ')}`).toBe(1);
    });
  }
});

/**
 * Records, in the frame that first draws the exchange page's bottom bar or the badge, whether the
 * place the badge is sent to keeps 12 above the bar: read by a resize observer made in that frame,
 * whose report comes after those of the app's observers (made earlier), so after the app has
 * taken the bar's height, and before the frame is painted.
 */
async function watchBadgeOverBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = { checks: 0, over: [] as string[] };
    (window as unknown as { badgeOverBar: typeof record }).badgeOverBar = record;
    const check = () => {
      const badge = document.querySelector<HTMLElement>(
        '[data-testid="navigator-outer-shell"]:not([aria-hidden]) [data-testid="global-customer-service-position"]',
      );
      const bar = document.querySelector('[data-testid="exchange-confirm-panel"]')?.parentElement;
      const shell = badge?.closest('[data-testid="global-customer-service-shell"]');
      const top = /translate\([^,]+,\s*([-\d.]+)px\)/.exec(badge?.style.transform ?? '')?.[1];
      if (bar == null || shell == null || top === undefined || bar.closest('[inert]') !== null) return;
      record.checks += 1;
      // Where the badge goes: while it glides there from the last page it is drawn on its way.
      const bottom = shell.getBoundingClientRect().top + Number(top) + 76;
      const barTop = bar.getBoundingClientRect().top;
      if (bottom > barTop - 12 + 0.5) record.over.push(`to ${bottom} over a bar from ${barTop}`);
    };
    const watched = new WeakSet<Element>();
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="exchange-confirm-panel"]')?.parentElement;
      const badges = document.querySelectorAll('[data-testid="global-customer-service-position"]');
      for (const element of [bar, ...badges]) {
        if (element == null || watched.has(element)) continue;
        watched.add(element);
        // Made in the frame that first draws the element, after the app's observers of it.
        requestAnimationFrame(() => new ResizeObserver(check).observe(element));
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

const badgeOverBar = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { badgeOverBar: { checks: number; over: string[] } }).badgeOverBar,
  );

for (const size of [sizes[1], sizes[2]]) {
  test(`at ${size.width} x ${size.height} the badge keeps clear of a page's bottom bar in the first frame that draws the bar, on a page change and on a load`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await watchBadgeOverBar(page);
    await signIn(page, 'buyer');
    await settledBadge(page);
    await page.getByTestId('home-quick-action-exchange').click();
    await expect(page).toHaveURL('/trading/exchange');
    await settledBadge(page);
    const changed = await badgeOverBar(page);
    expect(changed.checks).toBeGreaterThan(0);
    expect(changed.over).toEqual([]);

    await page.reload();
    await settledBadge(page);
    const loaded = await badgeOverBar(page);
    expect(loaded.checks).toBeGreaterThan(0);
    expect(loaded.over).toEqual([]);
  });
}

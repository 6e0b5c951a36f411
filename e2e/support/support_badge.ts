/** The floating support badge in browser tests: where it stands once it has found its place. */
import type { Locator, Page } from '@playwright/test';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The badge of the page on top (covered pages keep theirs, hidden). */
export const supportBadge = (page: Page): Locator =>
  page.locator(
    '[data-testid="navigator-outer-shell"]:not([aria-hidden]) [data-testid="global-customer-service-position"]',
  );

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

/**
 * Waits until the page has been still long enough for the badge to have looked at it and gone to
 * its place: the Chinese face's slices are among the page's fonts and none is loading (text
 * drawn in them takes another width), no element has changed for half a second and four frames,
 * and no animation that ends (the badge's glide among them) is running. Returns the badge's box then.
 */
export async function settledBadge(page: Page): Promise<Box> {
  await supportBadge(page).waitFor();
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let changedAt = performance.now();
        let frames = 0;
        const changes = new MutationObserver(() => {
          changedAt = performance.now();
          frames = 0;
        });
        changes.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const fontsIn = () =>
          document.fonts.status === 'loaded' &&
          [...document.fonts].some((face) => face.family.replaceAll('"', '').endsWith(' Slices'));
        const moving = () =>
          !fontsIn() ||
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
            );
        const tick = () => {
          frames += 1;
          if (moving()) {
            changedAt = performance.now();
            frames = 0;
          }
          if (frames >= 4 && performance.now() - changedAt >= 500) {
            changes.disconnect();
            resolve();
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
  );
  return boxOf(supportBadge(page));
}

export function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The boxes of the lines of text inside `target` that intersect `box`, with their text. */
export async function linesUnder(target: Locator, box: Box): Promise<string[]> {
  return target.evaluate((element, badge) => {
    const under: string[] = [];
    const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const line of range.getClientRects()) {
        const crosses =
          line.width > 0 &&
          line.left < badge.x + badge.width &&
          badge.x < line.right &&
          line.top < badge.y + badge.height &&
          badge.y < line.bottom;
        if (crosses) under.push(text.textContent?.trim() ?? '');
      }
    }
    return under;
  }, box);
}

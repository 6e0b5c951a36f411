/**
 * Waiting for what the page shows to settle, by the page's own state rather than by time, so a
 * test holds however slowly the machine draws.
 */
import type { Page } from '@playwright/test';

/** Waits until the page has drawn two more frames: what changed before is laid out and painted. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * Waits until the picture holds still: the fonts are loaded, the images decoded and every
 * transition and animation that ends has ended (endless ones, such as a spinner's, are left to the
 * screenshot's own `animations: 'disabled'`).
 */
export async function pictureSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
  await framesDrawn(page);
}

/**
 * Counts the window messages of `channel` that reach the page from now on, after every listener
 * the page already has; gives a reader of the count, for `expect.poll`.
 */
export async function messagesReceived(page: Page, channel: string): Promise<() => Promise<number>> {
  const name = `__messagesOf_${channel}`;
  await page.evaluate(
    ({ name, channel }) => {
      const counts = window as unknown as Record<string, number>;
      counts[name] = 0;
      window.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data;
        if (
          typeof data === 'object' &&
          data !== null &&
          (data as { channel?: unknown }).channel === channel
        ) {
          counts[name] = (counts[name] ?? 0) + 1;
        }
      });
    },
    { name, channel },
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, number>)[key] ?? 0, name);
}

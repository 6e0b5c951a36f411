import { expect, type Page, type Request } from '@playwright/test';
import { backendUrl } from './backend';

/**
 * Watches the requests a page sends to the local backend, so a test can prove that a screen
 * sends none: `settle()` waits until nothing is in flight and nothing new has started for a
 * while (sign-in, start-up loads, the realtime ticket), then `sinceSettled()` lists what came
 * after. WebSocket frames are not requests and do not count.
 */
export class BackendRequestWatch {
  readonly #seen: string[] = [];
  readonly #inFlight = new Set<Request>();
  #lastStart = Date.now();
  #mark = 0;

  constructor(page: Page) {
    const ours = (request: Request) => request.url().startsWith(`${backendUrl}/`);
    page.on('request', (request) => {
      if (!ours(request)) return;
      const url = new URL(request.url());
      this.#seen.push(`${request.method()} ${url.pathname}${url.search}`);
      this.#inFlight.add(request);
      this.#lastStart = Date.now();
    });
    const done = (request: Request) => this.#inFlight.delete(request);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Waits for `quietMs` without a backend request in flight or started, then counts anew. */
  async settle(quietMs = 1000): Promise<void> {
    await expect
      .poll(() => this.#inFlight.size === 0 && Date.now() - this.#lastStart >= quietMs, { timeout: 15_000 })
      .toBe(true);
    this.#mark = this.#seen.length;
  }

  /** How many backend requests were seen in all (the sign-in and start-up ones included). */
  get seenCount(): number {
    return this.#seen.length;
  }

  /** The backend requests ("GET /app/v1/...?query") started since the last `settle()`. */
  sinceSettled(): readonly string[] {
    return this.#seen.slice(this.#mark);
  }
}

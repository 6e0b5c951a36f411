/**
 * How far the backend's clock is from the phone's. Deadlines come from the server, so anything that
 * counts down to one reads the server's time: the phone's reading plus the offset last measured
 * from a reply's `Date` header. Until a reply has carried one, the offset is 0.
 */
export class ServerClock {
  #offsetMs = 0;

  /** The server's time minus the phone's, in milliseconds. */
  get offsetMs(): number {
    return this.#offsetMs;
  }

  /**
   * Measures the offset from a reply's `Date` header, read at `localNowMs`. The header has whole
   * seconds only, so the server's time is taken as the middle of its second. A missing or
   * unreadable header leaves the offset as it was.
   */
  record(dateHeader: string | null | undefined, localNowMs: number): void {
    const text = dateHeader?.trim() ?? '';
    if (text === '') return;
    const serverMs = Date.parse(text);
    if (!Number.isFinite(serverMs) || !Number.isFinite(localNowMs)) return;
    this.#offsetMs = serverMs + 500 - localNowMs;
  }

  /** The server's time for the phone's clock reading `localNowMs`. */
  now(localNowMs: number): number {
    return localNowMs + this.#offsetMs;
  }
}

/**
 * Where deep links wait for the deep-link coordinator: the launch capture and the browser put
 * them here, the coordinator takes them.
 */

/** Where deep links wait until the deep-link coordinator takes them. */
export interface DeepLinkSource {
  /** Whether a link waits; left out by a source that cannot tell. */
  readonly hasLink?: boolean;
  /** Takes the waiting link, leaving none. */
  take(): string | null;
  /** Called whenever a link arrives; returns the function that stops the calls. */
  subscribe(listener: () => void): () => void;
}

/** Holds the newest deep link not yet taken. */
export class PendingDeepLinkHolder implements DeepLinkSource {
  private link: string | null = null;
  private readonly listeners = new Set<() => void>();

  get hasLink(): boolean {
    return this.link !== null;
  }

  put(link: string): void {
    this.link = link;
    for (const listener of [...this.listeners]) listener();
  }

  take(): string | null {
    const link = this.link;
    this.link = null;
    return link;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

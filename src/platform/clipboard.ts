/** Writing texts to the system clipboard. The browser implementation uses the async Clipboard API. */
export interface Clipboard {
  /** Puts `text` on the clipboard; fails with a `ClipboardError` when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** The clipboard could not be written (no Clipboard API, or the browser refused the write). */
export class ClipboardError extends Error {
  override name = 'ClipboardError';
}

/** The part of `navigator` this implementation needs; tests pass their own. */
export interface ClipboardNavigator {
  readonly clipboard?: { writeText(text: string): Promise<void> } | undefined;
}

/** The browser's clipboard. It exists only in secure contexts (https, or localhost). */
export class BrowserClipboard implements Clipboard {
  private readonly navigatorLike: ClipboardNavigator | undefined;

  constructor(navigatorLike: ClipboardNavigator | undefined = globalThis.navigator) {
    this.navigatorLike = navigatorLike;
  }

  async writeText(text: string): Promise<void> {
    const clipboard = this.navigatorLike?.clipboard;
    if (clipboard === undefined) {
      throw new ClipboardError('The clipboard is not available in this browser context.');
    }
    try {
      await clipboard.writeText(text);
    } catch (error) {
      throw new ClipboardError('The browser refused to write the clipboard.', { cause: error });
    }
  }
}

/** Keeps the last text in memory: for tests. `failWith` makes the next writes fail. */
export class InMemoryClipboard implements Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];
  failWith: Error | null = null;

  writeText(text: string): Promise<void> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.text = text;
    this.writes.push(text);
    return Promise.resolve();
  }
}

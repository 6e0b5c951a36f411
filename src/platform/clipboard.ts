/**
 * Writing texts to the system clipboard and reading them back. The browser implementation uses the
 * async Clipboard API.
 */
export interface Clipboard {
  /** Puts `text` on the clipboard; fails with a `ClipboardError` when the platform refuses. */
  writeText(text: string): Promise<void>;
  /**
   * The clipboard's plain text, empty when it holds none; fails with a `ClipboardError` when the
   * platform refuses (no permission, no Clipboard API).
   */
  readText(): Promise<string>;
}

/** The clipboard could not be used (no Clipboard API, or the browser refused the access). */
export class ClipboardError extends Error {
  override name = 'ClipboardError';
}

/** The part of `navigator` this implementation needs; tests pass their own. */
export interface ClipboardNavigator {
  readonly clipboard?:
    { writeText(text: string): Promise<void>; readText?: (() => Promise<string>) | undefined } | undefined;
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

  async readText(): Promise<string> {
    const clipboard = this.navigatorLike?.clipboard;
    if (clipboard?.readText === undefined) {
      throw new ClipboardError('The clipboard cannot be read in this browser context.');
    }
    try {
      return await clipboard.readText();
    } catch (error) {
      throw new ClipboardError('The browser refused to read the clipboard.', { cause: error });
    }
  }
}

/** Keeps the last text in memory: for tests. `failWith` makes the next writes and reads fail. */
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

  readText(): Promise<string> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    return Promise.resolve(this.text ?? '');
  }
}

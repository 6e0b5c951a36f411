/**
 * The history of a page of another origin shown in a frame. A browser puts the frame's own
 * navigations into the tab's history, after the entry of the page that shows the frame, and
 * tells the app nothing of them (no event, and the frame's address is not readable). So the
 * depth is inferred from the tab's history length at each load of the frame: a longer history
 * is a new navigation; the same length after a step back this page asked for is that step; the
 * same length otherwise is the browser's own back or forward, read as the likelier back except
 * where only one of them is possible. A step back goes through the tab's history, which the
 * frame's entries are part of.
 */
/** How long going back over a frame's entries may wait for the browser to report the traversal. */
const traversalWaitMs = 1000;

/** What going back over history entries needs of a window. */
export type TraversalWindow = Pick<
  Window,
  'addEventListener' | 'removeEventListener' | 'setTimeout' | 'clearTimeout'
>;

/**
 * Goes `count` entries back with `go`, settling when `target` reported the traversal or after a
 * short wait (a traversal over entries of a frame that is gone is reported by no event).
 */
export function goBackOver(
  target: TraversalWindow,
  go: (delta: number) => void,
  count: number,
): Promise<void> {
  if (count <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      target.removeEventListener('popstate', done);
      target.clearTimeout(timer);
      resolve();
    };
    const timer = target.setTimeout(done, traversalWaitMs);
    target.addEventListener('popstate', done);
    go(-count);
  });
}

export interface TabHistory {
  readonly length: number;
  back(): void;
  go(delta: number): void;
}

export class FramedPageHistory {
  readonly #history: TabHistory;
  /** The history's length at the frame's first load: the entries before the frame's own. */
  #base: number | null = null;
  #lastLength = 0;
  /** The frame's entries after its first document, and the one it shows (0: its first). */
  #entries = 0;
  #depth = 0;
  #backsAsked = 0;

  /** The window that reports traversals; the app's when not given. */
  readonly #window: TraversalWindow | null;

  constructor(history: TabHistory = window.history, target?: TraversalWindow) {
    this.#history = history;
    this.#window = target ?? null;
  }

  /** The frame finished loading a document. */
  loaded(): void {
    const length = this.#history.length;
    if (this.#base === null) {
      this.#base = length;
      this.#lastLength = length;
      return;
    }
    const entries = Math.max(0, length - this.#base);
    if (length > this.#lastLength) {
      // A new navigation from the shown entry: the entries after it were replaced.
      this.#entries = entries;
      this.#depth = entries;
    } else if (length < this.#lastLength) {
      this.#entries = entries;
      this.#depth = entries;
    } else if (this.#backsAsked > 0) {
      this.#backsAsked -= 1;
      this.#depth = Math.max(0, this.#depth - 1);
    } else if (this.#depth === 0) {
      this.#depth = Math.min(this.#entries, 1);
    } else {
      this.#depth -= 1;
    }
    this.#lastLength = length;
  }

  /** Whether the frame has an earlier document to go back to. */
  get canGoBack(): boolean {
    return this.#depth > 0;
  }

  /** The frame's documents before the one it shows: entries of the tab's history the app knows nothing of. */
  get entriesBehind(): number {
    return this.#depth;
  }

  /**
   * Goes back over the frame's documents before the one it shows; call it once the frame is gone,
   * so that nothing moves on screen and the page's own entry is the current one again. Settles
   * when the browser reported the traversal, or after a short wait; at once with nothing behind.
   */
  takeBack(): Promise<void> {
    const count = this.#depth;
    this.reset();
    return goBackOver(this.#window ?? window, (delta) => this.#history.go(delta), count);
  }

  /** Steps the frame back one document. */
  goBack(): void {
    if (this.#depth === 0) return;
    this.#backsAsked += 1;
    this.#history.back();
  }

  /** A new frame (another address, a retry): its history starts again. */
  reset(): void {
    this.#base = null;
    this.#entries = 0;
    this.#depth = 0;
    this.#backsAsked = 0;
  }
}

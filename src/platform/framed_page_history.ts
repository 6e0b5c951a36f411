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
export interface TabHistory {
  readonly length: number;
  back(): void;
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

  constructor(history: TabHistory = window.history) {
    this.#history = history;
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

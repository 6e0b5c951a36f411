/**
 * Which of the page's controls and texts lie in the support badge's lane: an
 * IntersectionObserver whose root is the lane (the viewport cut down by a negative margin) tells
 * as they come and go, in the browser's own frame work, so the badge's look reads the boxes of
 * those alone and never asks the page where everything is.
 */

/**
 * What a finger can press. Not any focusable element: a list that scrolls takes the focus for its
 * arrow keys, and a tap on it does nothing.
 */
export const badgeControlSelector = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[contenteditable="true"]',
  ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'option', 'menuitem', 'slider'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

/** A rectangle in the coordinates of the shell. */
export interface LaneRect {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The observer's root margin that cuts the viewport (`viewport` wide and high) down to `lane`
 * (shell coordinates, the shell's box `origin`), grown by `gap` above and below.
 */
export function laneRootMargin(
  origin: { readonly left: number; readonly top: number },
  lane: LaneRect,
  gap: number,
  viewport: { readonly width: number; readonly height: number },
): string {
  const top = origin.top + lane.top - gap;
  const bottom = origin.top + lane.bottom + gap;
  const left = origin.left + lane.left;
  const right = origin.left + lane.right;
  const px = (value: number) => `${-Math.round(value)}px`;
  return [px(top), px(viewport.width - right), px(viewport.height - bottom), px(left)].join(' ');
}

/** Whether `element` holds text of its own (not only through its children). */
function holdsText(element: Element): boolean {
  for (const node of element.childNodes) {
    if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') return true;
  }
  return false;
}

/**
 * The controls and the elements holding text in `node` and under it, outside `badge`.
 */
function watchedIn(node: Node, badge: Element): Element[] {
  if (!(node instanceof Element)) return [];
  if (badge.contains(node)) return [];
  const found: Element[] = [];
  if (node.matches(badgeControlSelector) || holdsText(node)) found.push(node);
  for (const control of node.querySelectorAll(badgeControlSelector)) {
    if (!badge.contains(control)) found.push(control);
  }
  const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
    const holder = text.parentElement;
    if (
      holder !== null &&
      holder !== node &&
      (text.textContent ?? '').trim() !== '' &&
      !badge.contains(holder)
    ) {
      found.push(holder);
    }
  }
  return found;
}

/**
 * The controls and texts of `root` in the badge's lane. Elements added to the page are only noted
 * as they come (a list that scrolls adds rows every frame) and watched from the next look on;
 * until an observer exists (before the first look, or in a browser without one) every watched
 * element counts as in the lane.
 */
export class BadgeLaneWatch {
  readonly #badge: Element;
  readonly #onReport: () => void;
  readonly #watched = new Set<Element>();
  readonly #inLane = new Set<Element>();
  #observer: IntersectionObserver | null = null;
  #margin = '';
  #noted: Node[];
  #awaitingReport = false;

  /** `onReport` is called when the observer has told where the elements of the last `prepare` are. */
  constructor(root: Element, badge: Element, onReport: () => void) {
    this.#badge = badge;
    this.#onReport = onReport;
    this.#noted = [root];
  }

  /** Notes a node added to the page (or one whose text or role changed). */
  noteAdded(node: Node | null): void {
    // A text is held by its parent.
    const element = node?.nodeType === Node.TEXT_NODE ? node.parentNode : node;
    if (element !== null && element !== undefined) this.#noted.push(element);
  }

  /**
   * Watches the lane the root margin `margin` gives and the elements noted since the last call,
   * and lets go of those no longer in the page. True when the observer has to tell where some of
   * them are before the lane's elements are known (`onReport` comes then).
   */
  prepare(margin: string): boolean {
    const noted = this.#noted;
    this.#noted = [];
    let fresh: Element[] = [];
    for (const node of noted) {
      if (!node.isConnected) continue;
      for (const element of watchedIn(node, this.#badge)) {
        if (this.#watched.has(element)) continue;
        this.#watched.add(element);
        fresh.push(element);
      }
    }
    for (const element of this.#watched) {
      if (element.isConnected) continue;
      this.#watched.delete(element);
      this.#inLane.delete(element);
      this.#observer?.unobserve(element);
    }
    if (typeof IntersectionObserver === 'undefined') return false;
    if (this.#observer === null || margin !== this.#margin) {
      this.#observer?.disconnect();
      this.#inLane.clear();
      this.#margin = margin;
      this.#observer = new IntersectionObserver((entries) => this.#report(entries), { rootMargin: margin });
      fresh = [...this.#watched];
    }
    for (const element of fresh) this.#observer.observe(element);
    this.#awaitingReport ||= fresh.length > 0;
    return this.#awaitingReport;
  }

  /** The watched elements in the lane, as the observer last told. */
  elements(): Iterable<Element> {
    return this.#observer === null ? this.#watched : this.#inLane;
  }

  dispose(): void {
    this.#observer?.disconnect();
    this.#observer = null;
    this.#watched.clear();
    this.#inLane.clear();
  }

  #report(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (entry.isIntersecting && this.#watched.has(entry.target)) this.#inLane.add(entry.target);
      else this.#inLane.delete(entry.target);
    }
    if (!this.#awaitingReport) return;
    this.#awaitingReport = false;
    this.#onReport();
  }
}

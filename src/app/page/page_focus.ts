/**
 * Where keyboard focus goes when what held it leaves the screen: a page that was just opened
 * takes it on its heading (or, without one, its first control), and a control that disappears
 * under the focus (a button a write has made pointless) hands it to the next control of its
 * page. Focus left on the document's body would send the next Tab back to the top of the app.
 */
import { useEffect, type RefObject } from 'react';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function isUsable(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.closest('[inert],[aria-hidden="true"]') === null &&
    !(element as HTMLButtonElement).disabled
  );
}

/** The controls of `root` that take focus, in document order. */
export function focusableControls(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll(focusableSelector)).filter(isUsable);
}

/** Whether focus is nowhere in particular: on the body, or on something hidden or gone. */
export function isFocusLost(doc: Document = document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || !isUsable(active);
}

/** Focuses the page's first heading, else its first control; true when something took it. */
export function focusPageStart(root: HTMLElement): boolean {
  const heading = root.querySelector('h1, h2');
  if (heading instanceof HTMLElement && isUsable(heading)) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return heading.ownerDocument.activeElement === heading;
  }
  const first = focusableControls(root)[0];
  if (first === undefined) return false;
  first.focus({ preventScroll: true });
  return first.ownerDocument.activeElement === first;
}

/**
 * Gives the page in `root` the focus once it has something to take it, unless the focus is
 * somewhere already; a page still loading its code or content is waited for, until the cleanup
 * this returns runs (the page hidden or gone). With `afterDrawn`, content that arrives is given
 * the focus through it (after the frame that draws it), not in the task that added it: focusing
 * lays the page out.
 */
export function focusArrivedPage(
  root: HTMLElement,
  afterDrawn?: (work: () => void) => () => void,
): () => void {
  const doc = root.ownerDocument;
  const view = doc.defaultView;
  if (!isFocusLost(doc) || focusPageStart(root) || view === null) return () => undefined;
  let cancelAttempt: (() => void) | null = null;
  const attempt = () => {
    cancelAttempt = null;
    if (!isFocusLost(doc) || focusPageStart(root)) observer.disconnect();
  };
  const observer = new view.MutationObserver(() => {
    if (afterDrawn === undefined) attempt();
    else cancelAttempt ??= afterDrawn(attempt);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    cancelAttempt?.();
  };
}

/**
 * While installed, a focused control of `root` that leaves the document hands the focus to the
 * control that followed it when it took the focus, else the one before it, else the page's start
 * (`pageRoot`, `root` when not given). Returns the cleanup.
 */
export function keepFocusWhenControlGoes(root: HTMLElement, pageRoot: HTMLElement = root): () => void {
  const view = root.ownerDocument.defaultView;
  if (view === null) return () => undefined;
  let focused: { element: HTMLElement; after: HTMLElement[]; before: HTMLElement[] } | null = null;
  const onFocusIn = (event: FocusEvent) => {
    const element = event.target;
    if (!(element instanceof HTMLElement)) return;
    const controls = focusableControls(pageRoot);
    const at = controls.indexOf(element);
    focused =
      at < 0
        ? { element, after: [], before: [] }
        : { element, after: controls.slice(at + 1), before: controls.slice(0, at).reverse() };
  };
  const observer = new view.MutationObserver(() => {
    const held = focused;
    if (held === null || held.element.isConnected || !isFocusLost(root.ownerDocument)) return;
    focused = null;
    const next = [...held.after, ...held.before].find((candidate) => isUsable(candidate));
    if (next !== undefined) next.focus({ preventScroll: true });
    else focusPageStart(pageRoot);
  });
  root.addEventListener('focusin', onFocusIn);
  observer.observe(root, { childList: true, subtree: true });
  return () => {
    root.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
  };
}

/** `keepFocusWhenControlGoes` over the element of `ref` while the calling view is mounted. */
export function useFocusKeptWhenControlGoes(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = ref.current;
    if (root === null) return undefined;
    return keepFocusWhenControlGoes(root);
  }, [ref]);
}

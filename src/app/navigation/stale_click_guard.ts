/**
 * A click that began before a page was shown belongs to what lay there before (the second click
 * of a double-click on a sheet's button, a finger still down when the page opened). Pages take a
 * pointer click only when its press came after they were shown: presses are counted on the
 * document, and each page remembers the count at which it was shown. A click from the keyboard
 * (no press, `detail` 0) is always taken.
 */

let presses = 0;
let listening = false;

/** Starts counting presses on the document (once). */
export function countPointerPresses(document: Document): void {
  if (listening) return;
  listening = true;
  document.addEventListener('pointerdown', () => (presses += 1), { capture: true });
}

/** The number of presses so far: record it when a page is shown. */
export function pointerPressCount(): number {
  return presses;
}

/** Whether a click in a page shown at press count `shownAt` began before the page was shown. */
export function isStaleClick(event: Pick<MouseEvent, 'detail'>, shownAt: number): boolean {
  return event.detail > 0 && presses <= shownAt;
}

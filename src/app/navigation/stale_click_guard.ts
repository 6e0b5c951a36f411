/**
 * A click that began before a page became the current one belongs to what lay there before: the
 * second click of a double-click on a sheet's button that closed the sheet or opened the page, a
 * finger still down when the page opened. Presses are counted on the document; each page
 * remembers the count at which it became current (shown, with no popup over it), and takes a
 * pointer click only when the first press of its click sequence (`detail` clicks back) came
 * after that. A click from the keyboard (no press, `detail` 0) is always taken.
 */

let presses = 0;
let listening = false;

/** Starts counting presses on the document (once). */
export function countPointerPresses(document: Document): void {
  if (listening) return;
  listening = true;
  document.addEventListener('pointerdown', () => (presses += 1), { capture: true });
}

/** The number of presses so far: record it when a page becomes current. */
export function pointerPressCount(): number {
  return presses;
}

/** Whether a click in a page that became current at press count `currentAt` began before that. */
export function isStaleClick(event: Pick<MouseEvent, 'detail'>, currentAt: number): boolean {
  if (event.detail <= 0) return false;
  const firstPress = presses - event.detail + 1;
  return firstPress <= currentAt;
}

/**
 * A click that began before the screen last changed belongs to what lay there before: the second
 * click of a double-click on a sheet's button that closed the sheet or opened a page, a finger
 * still down when the page opened. Presses are counted on the document; every change of the top
 * of a navigator's stack (a page shown, a popup opened or closed) records the count, and a pointer
 * click whose first press (`detail` clicks back) came before that is dropped, wherever it lands.
 * A click from the keyboard (no press, `detail` 0) is always taken.
 */

let presses = 0;
let changedAt = 0;
let listening = false;

function dropStaleClick(event: MouseEvent): void {
  if (!isStaleClick(event, changedAt)) return;
  event.preventDefault();
  event.stopPropagation();
}

/** Starts counting presses and dropping stale clicks on the document (once). */
export function guardStaleClicks(document: Document): void {
  if (listening) return;
  listening = true;
  document.addEventListener('pointerdown', () => (presses += 1), { capture: true });
  document.addEventListener('click', dropStaleClick, { capture: true });
}

/** The top of a stack changed: clicks pressed before now are stale. */
export function screenChanged(): void {
  changedAt = presses;
}

/** Whether a click began before the press count `changedAt`. */
export function isStaleClick(event: Pick<MouseEvent, 'detail'>, changedAtCount: number): boolean {
  if (event.detail <= 0) return false;
  const firstPress = presses - event.detail + 1;
  return firstPress <= changedAtCount;
}

/**
 * The wrapper around the routed app and the loading screen, and the app-wide scroll behaviour:
 * besides touch, a mouse may drag a scrollable area, as on the phone.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import styles from './wallet_viewport.module.css';

/** Movement, in pixels, after which a mouse press becomes a drag. */
const dragSlop = 4;

// Where a press belongs to the control under it: text entry, selection, sliders and controls
// that move by drag themselves (they carry data-own-drag).
const ownDragSelector =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [draggable="true"], [data-own-drag]';

function scrollsAlong(element: Element, axis: 'x' | 'y'): boolean {
  const style = getComputedStyle(element);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return axis === 'y'
    ? element.scrollHeight > element.clientHeight
    : element.scrollWidth > element.clientWidth;
}

function scrollableAncestor(target: Element, root: Element): HTMLElement | null {
  for (let element: Element | null = target; element !== null; element = element.parentElement) {
    if (element instanceof HTMLElement && (scrollsAlong(element, 'y') || scrollsAlong(element, 'x'))) {
      return element;
    }
    if (element === root) break;
  }
  return null;
}

/**
 * Lets the primary mouse button drag the nearest scrollable area under the pointer. A press that
 * turns into a drag does not click. Returns the function that removes the behaviour.
 */
export function installWalletScrollBehavior(root: HTMLElement): () => void {
  let drag: {
    readonly pointerId: number;
    readonly element: HTMLElement;
    readonly startX: number;
    readonly startY: number;
    readonly startLeft: number;
    readonly startTop: number;
    moved: boolean;
  } | null = null;

  const suppressClick = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };

  const onPointerDown = (event: PointerEvent) => {
    root.removeEventListener('click', suppressClick, { capture: true });
    if (event.pointerType !== 'mouse' || event.button !== 0 || !(event.target instanceof Element)) return;
    if (event.target.closest(ownDragSelector) !== null) return;
    const element = scrollableAncestor(event.target, root);
    if (element === null) return;
    drag = {
      pointerId: event.pointerId,
      element,
      startX: event.clientX,
      startY: event.clientY,
      startLeft: element.scrollLeft,
      startTop: element.scrollTop,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (!drag.moved && Math.hypot(dx, dy) < dragSlop) return;
    if (!drag.moved && typeof root.setPointerCapture === 'function') root.setPointerCapture(event.pointerId);
    drag.moved = true;
    event.preventDefault();
    drag.element.scrollLeft = drag.startLeft - dx;
    drag.element.scrollTop = drag.startTop - dy;
  };

  const onPointerEnd = (event: PointerEvent) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    if (drag.moved) {
      // The click that follows this release is the end of the drag, not a tap.
      root.addEventListener('click', suppressClick, { capture: true, once: true });
    }
    drag = null;
  };

  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('pointermove', onPointerMove);
  root.addEventListener('pointerup', onPointerEnd);
  root.addEventListener('pointercancel', onPointerEnd);
  return () => {
    root.removeEventListener('pointerdown', onPointerDown);
    root.removeEventListener('pointermove', onPointerMove);
    root.removeEventListener('pointerup', onPointerEnd);
    root.removeEventListener('pointercancel', onPointerEnd);
    root.removeEventListener('click', suppressClick, { capture: true });
  };
}

/** Shows its child unchanged, with the app's scroll behaviour. */
export function WalletViewport({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => (ref.current === null ? undefined : installWalletScrollBehavior(ref.current)), []);
  return (
    <div ref={ref} className={styles.viewport}>
      {children}
    </div>
  );
}

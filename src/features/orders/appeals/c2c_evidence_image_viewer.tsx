/**
 * The evidence image in a view that can be zoomed (pinch, wheel, double tap, + and -) and moved
 * (drag, arrow keys) while zoomed in. The picture starts scaled to fit; it never moves further
 * than its enlarged edges allow.
 */
import {
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent,
} from 'react';
import styles from './c2c_evidence_media.module.css';

export const minimumZoom = 1;
export const maximumZoom = 5;
/** How far one arrow key press moves the picture, in pixels. */
const keyboardStep = 40;
const keyboardZoomFactor = 1.25;
const doubleTapZoom = 2.5;

/** The picture's zoom and its offset from the centre, in pixels of the viewport. */
export interface PanZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const fittedView: PanZoomView = Object.freeze({ scale: 1, x: 0, y: 0 });

/** The viewport's size. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, lower: number, upper: number) => Math.min(Math.max(value, lower), upper);

/** The view kept inside its bounds: the zoom within 1 to 5, the picture's edges at or past the viewport's. */
export function clampView(view: PanZoomView, size: ViewportSize): PanZoomView {
  const scale = clamp(view.scale, minimumZoom, maximumZoom);
  const maxX = ((scale - 1) * size.width) / 2;
  const maxY = ((scale - 1) * size.height) / 2;
  // `+ 0` turns a negative zero into zero.
  return { scale, x: clamp(view.x, -maxX, maxX) + 0, y: clamp(view.y, -maxY, maxY) + 0 };
}

/**
 * The view zoomed by `factor` around `focus` (a point relative to the viewport's centre), so the
 * point under the finger or the pointer stays where it is.
 */
export function zoomView(
  view: PanZoomView,
  factor: number,
  focus: { readonly x: number; readonly y: number },
  size: ViewportSize,
): PanZoomView {
  const scale = clamp(view.scale * factor, minimumZoom, maximumZoom);
  const applied = scale / view.scale;
  return clampView(
    { scale, x: focus.x - (focus.x - view.x) * applied, y: focus.y - (focus.y - view.y) * applied },
    size,
  );
}

/** The view moved by (dx, dy). */
export function panView(view: PanZoomView, dx: number, dy: number, size: ViewportSize): PanZoomView {
  return clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, size);
}

interface Pointer {
  readonly x: number;
  readonly y: number;
}

const distance = (a: Pointer, b: Pointer) => Math.hypot(a.x - b.x, a.y - b.y);

export interface PanZoomImageProps {
  readonly url: string;
  readonly label: string;
  /** How the view is used, read by screen readers. */
  readonly gestures: string;
  readonly testId?: string | undefined;
}

export function PanZoomImage({ url, label, gestures, testId }: PanZoomImageProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Pointer>());
  const [view, setView] = useState<PanZoomView>(fittedView);
  const gesturesId = useId();
  const size = (): ViewportSize => {
    const box = viewportRef.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };
  /** A point of the event relative to the viewport's centre. */
  const fromCentre = (clientX: number, clientY: number) => {
    const box = viewportRef.current?.getBoundingClientRect();
    if (box === undefined) return { x: 0, y: 0 };
    return { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    if (previous === undefined) return;
    const next = { x: event.clientX, y: event.clientY };
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, next);
    const other = others[0]?.[1];
    if (other === undefined) {
      setView((current) => panView(current, next.x - previous.x, next.y - previous.y, size()));
      return;
    }
    const before = distance(previous, other);
    if (before === 0) return;
    const focus = fromCentre((next.x + other.x) / 2, (next.y + other.y) / 2);
    setView((current) => zoomView(current, distance(next, other) / before, focus, size()));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const focus = fromCentre(event.clientX, event.clientY);
    setView((current) => zoomView(current, Math.exp(-event.deltaY / 300), focus, size()));
  };
  const onDoubleClick = (event: MouseEvent<HTMLDivElement>) => {
    const focus = fromCentre(event.clientX, event.clientY);
    setView((current) =>
      current.scale > minimumZoom ? fittedView : zoomView(current, doubleTapZoom, focus, size()),
    );
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const centre = { x: 0, y: 0 };
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [keyboardStep, 0],
      ArrowRight: [-keyboardStep, 0],
      ArrowUp: [0, keyboardStep],
      ArrowDown: [0, -keyboardStep],
    };
    let change: ((current: PanZoomView) => PanZoomView) | null = null;
    if (event.key === '+' || event.key === '=') {
      change = (current) => zoomView(current, keyboardZoomFactor, centre, size());
    } else if (event.key === '-') {
      change = (current) => zoomView(current, 1 / keyboardZoomFactor, centre, size());
    } else if (event.key === '0') {
      change = () => fittedView;
    } else {
      const move = moves[event.key];
      if (move !== undefined) change = (current) => panView(current, move[0], move[1], size());
    }
    if (change === null) return;
    event.preventDefault();
    setView(change);
  };

  return (
    <div
      ref={viewportRef}
      className={styles.zoomViewport}
      role="img"
      aria-label={label}
      aria-describedby={gesturesId}
      tabIndex={0}
      data-testid={testId}
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={onDoubleClick}
      onKeyDown={onKeyDown}
    >
      <span id={gesturesId} className={styles.visuallyHidden}>
        {gestures}
      </span>
      <img
        className={styles.zoomImage}
        src={url}
        alt=""
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}

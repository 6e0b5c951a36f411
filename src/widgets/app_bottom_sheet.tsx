import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { AppNavigationIconButton } from './app_buttons';
import { AppIcons } from './app_icon';
import { usePopupRoute, usePopupTitleId, useViewContext, type ViewContext } from './app_overlay';
import styles from './app_bottom_sheet.module.css';

export interface ShowAppBottomSheetOptions {
  readonly context: ViewContext;
  /** The sheet's content; it closes the sheet with a value through `usePopupRoute().pop(value)`. */
  readonly child: ReactNode;
  /** The barrier's CSS colour; the kit's default when not given. */
  readonly barrierColor?: string | undefined;
}

/**
 * Opens `child` as a modal bottom sheet over the app. Settles with the value the sheet is closed
 * with, or none when it is dismissed (barrier, Escape, back gesture, a drag down).
 */
export function showAppBottomSheet<T>({
  context,
  child,
  barrierColor,
}: ShowAppBottomSheetOptions): Promise<T | null> {
  const overlay = context.overlay;
  if (overlay === null) return Promise.resolve(null);
  return overlay.openPopup<T>({
    kind: 'sheet',
    barrierColor,
    content: <BottomSheetSurface>{child}</BottomSheetSurface>,
  });
}

export interface SheetHeaderProps {
  readonly title: string;
  readonly testId?: string | undefined;
}

/** The header row of a bottom sheet: its title and a close button. */
export function SheetHeader({ title, testId }: SheetHeaderProps) {
  const context = useViewContext();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  const close = () => {
    if (route === null) context.services.navigator?.pop();
    else route.pop();
  };
  return (
    <div className={styles.header} data-sheet-drag-handle="" data-testid={testId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <AppNavigationIconButton
        icon={AppIcons.close}
        color="var(--kit-ink)"
        iconSize={20}
        size={36}
        tooltip={context.texts.kitClose}
        onTap={close}
      />
    </div>
  );
}

interface SheetDrag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startTime: number;
  offset: number;
  captured: boolean;
}

/** A drag that starts on one of these does not move the sheet. */
const undraggableSelector =
  'input, textarea, select, button, a[href], [role="slider"], [contenteditable="true"]';

/** The sheet's surface; it follows a downward drag and closes past half its height or on a fling. */
function BottomSheetSurface({ children }: { children: ReactNode }) {
  const route = usePopupRoute();
  const surfaceRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<SheetDrag | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target === null || target.closest(undraggableSelector) !== null) return;
    if (event.currentTarget.scrollTop > 0) return;
    dragRef.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTime: event.timeStamp,
      offset: 0,
      captured: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    drag.offset = Math.max(0, event.clientY - drag.startY);
    if (!drag.captured && drag.offset > 4) {
      drag.captured = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (drag.captured) setOffset(drag.offset);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    const height = surfaceRef.current?.getBoundingClientRect().height ?? 0;
    const elapsed = Math.max(1, event.timeStamp - drag.startTime);
    const flung = drag.offset / elapsed > 0.7;
    if (event.type === 'pointerup' && drag.captured && (flung || (height > 0 && drag.offset > height / 2))) {
      route?.pop();
    } else {
      setOffset(0);
    }
  };

  const style: CSSProperties | undefined = offset > 0 ? { transform: `translateY(${offset}px)` } : undefined;
  return (
    <div
      ref={surfaceRef}
      className={styles.surface}
      data-dragging={offset > 0 ? '' : undefined}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}

/**
 * The preview of an order's private image (the seller's collection code for the buyer, the
 * buyer's payment proof for the seller): a dialog with the title, the image in a viewer that
 * zooms (up to four times: pinch, wheel or double tap) and pans, and "Close". The image is shown
 * from an object address that lives only while the preview is on screen: it is given back when
 * the preview goes, also when the page under it closes first.
 */
import { useEffect, useRef, useState, type PointerEvent, type RefObject, type WheelEvent } from 'react';
import { AppButton } from '../../../widgets/app_buttons';
import {
  usePopupRoute,
  usePopupTitleId,
  useViewContext,
  type ViewContext,
} from '../../../widgets/app_overlay';
import { paymentProofContentType } from './c2c_order_write_rules';
import styles from './order_image_preview.module.css';

export interface OrderImagePreviewOptions {
  readonly title: string;
  readonly bytes: Uint8Array;
  /** Test id of the image. */
  readonly imageKey: string;
}

/** An object address for image bytes; give it back with `URL.revokeObjectURL` when done. */
export function orderImageObjectUrl(bytes: Uint8Array): string {
  const type = paymentProofContentType(bytes) ?? 'application/octet-stream';
  return URL.createObjectURL(new Blob([bytes.slice()], { type }));
}

/** Shows the preview; settles when it has closed. */
export async function showOrderImagePreview(
  context: ViewContext,
  { title, bytes, imageKey }: OrderImagePreviewOptions,
): Promise<void> {
  const overlay = context.overlay;
  if (overlay === null) return;
  await overlay.openPopup<never>({
    kind: 'dialog',
    content: <OrderImagePreview title={title} bytes={bytes} imageKey={imageKey} />,
  });
}

/**
 * Gives the image element an object address of `bytes` while it is shown, and gives the address
 * back when the element goes or the bytes change.
 */
function useObjectUrlSource(bytes: Uint8Array): RefObject<HTMLImageElement | null> {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = orderImageObjectUrl(bytes);
    if (image.current !== null) image.current.src = url;
    return () => {
      URL.revokeObjectURL(url);
    };
  }, [bytes]);
  return image;
}

const maximumScale = 4;

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const unzoomed: View = { scale: 1, x: 0, y: 0 };

function clampedScale(scale: number): number {
  return Math.min(maximumScale, Math.max(1, scale));
}

/** The image with pinch, wheel and double-tap zoom, and panning while zoomed. */
function ZoomableImage({ bytes, alt, imageKey }: { bytes: Uint8Array; alt: string; imageKey: string }) {
  const image = useObjectUrlSource(bytes);
  const [view, setView] = useState<View>(unzoomed);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinchStart.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    if (last === undefined) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const pinch = pinchStart.current;
    if (pinch !== null && pinch.distance > 0) {
      const scale = clampedScale((pinch.scale * distance()) / pinch.distance);
      setView((current) => (scale === 1 ? unzoomed : { ...current, scale }));
    } else if (pointers.current.size === 1) {
      const dx = event.clientX - last.x;
      const dy = event.clientY - last.y;
      setView((current) =>
        current.scale === 1 ? current : { ...current, x: current.x + dx, y: current.y + dy },
      );
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinchStart.current = null;
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const scale = clampedScale(view.scale * (event.deltaY < 0 ? 1.25 : 0.8));
    setView((current) => (scale === 1 ? unzoomed : { ...current, scale }));
  };
  return (
    <div
      className={styles.frame}
      data-scale={view.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => setView((current) => (current.scale > 1 ? unzoomed : { ...current, scale: 2 }))}
    >
      <img
        ref={image}
        className={styles.image}
        alt={alt}
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        data-testid={imageKey}
      />
    </div>
  );
}

function OrderImagePreview({
  title,
  bytes,
  imageKey,
}: {
  title: string;
  bytes: Uint8Array;
  imageKey: string;
}) {
  const { texts } = useViewContext();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  return (
    <div className={styles.card}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <ZoomableImage bytes={bytes} alt={title} imageKey={imageKey} />
      <AppButton label={texts.kitClose} height={44} onPressed={() => route?.pop()} />
    </div>
  );
}

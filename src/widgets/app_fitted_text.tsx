import { useEffect, useRef } from 'react';
import { joinClasses } from './class_names';
import styles from './app_fitted_text.module.css';

export interface AppFittedTextProps {
  readonly text: string;
  /** The box's class: its font, its alignment and the width it may take. */
  readonly className?: string | undefined;
  /**
   * The smallest scale of the box's font the text may be drawn at on one line (0 to 1). A text
   * that does not fit even so wraps, at that scale; the box then carries `data-fit-wrapped`, for
   * the page to give its lines their height. 0 (the default) never wraps.
   */
  readonly minScale?: number | undefined;
  readonly testId?: string | undefined;
}

/** How a text of `natural` width (at scale 1) is drawn in `available` width. */
export interface FittedTextLayout {
  readonly scale: number;
  readonly wrapped: boolean;
}

/**
 * The largest scale, in steps of 0.01, at which a line of `natural` width fits in `available`
 * (half a pixel spare for rounding), never above 1; below `minScale` the text wraps at it. A
 * line that fits at the `current` scale keeps it unless it gains 0.02 or more: the box may
 * shrink around the scaled line, and a font's width does not follow its size exactly.
 */
export function _fittedTextLayout(
  available: number,
  natural: number,
  minScale: number,
  current: FittedTextLayout = { scale: 1, wrapped: false },
): FittedTextLayout {
  if (natural <= available) return { scale: 1, wrapped: false };
  const fitting = Math.floor((Math.max(0, available - 0.5) / natural) * 100) / 100;
  const fitsNow = !current.wrapped && natural * current.scale <= available;
  if (fitsNow && fitting < current.scale + 0.02) return current;
  if (fitting < minScale) return { scale: minScale, wrapped: true };
  return { scale: fitting, wrapped: false };
}

const scaleProperty = '--fitted-text-scale';
const wrappedAttribute = 'data-fit-wrapped';

/**
 * A text drawn at its box's font size while it fits on one line, and scaled down until it does
 * (or wrapped, past `minScale`) when it does not. It measures from the layout the browser reports
 * (`ResizeObserver`), never by asking for one, and writes the scale onto the box before the
 * frame is painted. Without `ResizeObserver` the text is drawn at full size.
 */
export function AppFittedText({ text, className, minScale = 0, testId }: AppFittedTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    const container = box?.parentElement ?? null;
    if (box === null || line === null || container === null || typeof ResizeObserver === 'undefined') {
      return undefined;
    }
    let layout: FittedTextLayout = { scale: 1, wrapped: false };
    let available: number | null = null;
    let natural: number | null = null;
    let containerWidth: number | null = null;
    const apply = (next: FittedTextLayout) => {
      if (next.scale === layout.scale && next.wrapped === layout.wrapped) return;
      layout = next;
      if (next.scale === 1) box.style.removeProperty(scaleProperty);
      else box.style.setProperty(scaleProperty, String(next.scale));
      if (next.wrapped) box.setAttribute(wrappedAttribute, '');
      else box.removeAttribute(wrappedAttribute);
    };
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const width = entry.contentRect.width;
        if (entry.target === container) {
          // More room has come: measure again from full size. (A parent that shrinks with the
          // text it holds shrinks, and only grows back when its own room grows.)
          if (containerWidth !== null && width > containerWidth) {
            natural = null;
            apply({ scale: 1, wrapped: false });
          }
          containerWidth = width;
        } else if (entry.target === box) {
          available = width;
        } else if (!layout.wrapped) {
          natural = width / layout.scale;
        }
      }
      if (available !== null && natural !== null)
        apply(_fittedTextLayout(available, natural, minScale, layout));
    });
    observer.observe(container);
    observer.observe(box);
    observer.observe(line);
    return () => {
      observer.disconnect();
      box.style.removeProperty(scaleProperty);
      box.removeAttribute(wrappedAttribute);
    };
  }, [text, minScale]);
  return (
    <span ref={boxRef} className={joinClasses(styles.box, className)} data-testid={testId}>
      <span ref={textRef} className={styles.text}>
        {text}
      </span>
    </span>
  );
}

import { useEffect, useState, type ChangeEvent, type CSSProperties, type Ref } from 'react';
import { joinClasses } from './class_names';
import styles from './app_six_digit_password_field.module.css';

/** Payment passwords are exactly this many decimal digits. */
export const paymentPasswordLength = 6;

/** The width the boxes assume when nothing limits them. */
const unboundedWidth = 299;

export interface SixDigitPasswordBoxMetrics {
  /** Edge of one box. */
  readonly box: number;
  /** Space between two boxes. */
  readonly gap: number;
  /** Width of the whole row: six boxes and five gaps. */
  readonly rowWidth: number;
}

/**
 * Box and gap sizes for an available width (none when nothing limits it): boxes of at most 44 and
 * gaps of at most 7, shrinking together on narrow screens (300 gives 44 and 7, 200 gives 30 and 4).
 */
export function sixDigitPasswordBoxMetrics(availableWidth: number | null): SixDigitPasswordBoxMetrics {
  const width = availableWidth === null || !Number.isFinite(availableWidth) ? unboundedWidth : availableWidth;
  const box = Math.min(44, Math.max(0, (width - 20) / 6));
  const gap = Math.min(7, Math.max(0, (width - 6 * box) / 5));
  return { box, gap, rowWidth: 6 * box + 5 * gap };
}

/** The decimal digits of `text`, at most six. */
export function paymentPasswordDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, paymentPasswordLength);
}

export interface AppSixDigitPasswordFieldProps {
  /** The digits typed so far; the caller keeps them and receives every change through `onChanged`. */
  readonly value: string;
  readonly onChanged?: ((text: string) => void) | undefined;
  /** The hidden input (the caller's focus handle). */
  readonly inputRef?: Ref<HTMLInputElement> | undefined;
  /** True when not given. */
  readonly enabled?: boolean | undefined;
  /** Draws every box red. */
  readonly hasError?: boolean | undefined;
  readonly autofocus?: boolean | undefined;
  /** Test id of the hidden input. */
  readonly inputKey?: string | undefined;
  /** Box i carries the test id `${boxKeyPrefix}-${i}`. */
  readonly boxKeyPrefix?: string | undefined;
  /** Accessible name of the input. */
  readonly ariaLabel?: string | undefined;
  readonly testId?: string | undefined;
}

/** The width its parent gives an element, followed as it changes; none until measured. */
function useAvailableWidth(): [(element: HTMLDivElement | null) => void, number | null] {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

/**
 * Six boxes over one hidden input: the boxes show how many digits are in and where the next goes.
 * Only decimal digits are taken, at most six.
 */
export function AppSixDigitPasswordField({
  value,
  onChanged,
  inputRef,
  enabled = true,
  hasError = false,
  autofocus = false,
  inputKey,
  boxKeyPrefix,
  ariaLabel,
  testId,
}: AppSixDigitPasswordFieldProps) {
  const [measure, availableWidth] = useAvailableWidth();
  const [focused, setFocused] = useState(false);
  const { box, gap, rowWidth } = sixDigitPasswordBoxMetrics(availableWidth);
  const filled = Math.min(Array.from(value).length, paymentPasswordLength);
  const activeIndex = Math.min(filled, paymentPasswordLength - 1);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const digits = paymentPasswordDigits(event.target.value);
    if (digits !== value) onChanged?.(digits);
  };

  const rowStyle: CSSProperties = { width: `${rowWidth}px`, height: `${box}px`, gap: `${gap}px` };
  return (
    <div ref={measure} className={styles.field} data-testid={testId}>
      <div
        className={styles.row}
        style={rowStyle}
        onClick={(event) => {
          if (enabled) event.currentTarget.querySelector('input')?.focus();
        }}
      >
        {Array.from({ length: paymentPasswordLength }, (_, index) => {
          const active = enabled && focused && index === activeIndex;
          const state = hasError ? 'error' : active ? 'active' : 'idle';
          return (
            <span
              key={index}
              className={joinClasses(styles.box, (active || index < filled) && styles.boxStrong)}
              style={{ width: `${box}px`, height: `${box}px` }}
              data-state={state}
              data-filled={index < filled ? '' : undefined}
              data-testid={boxKeyPrefix === undefined ? undefined : `${boxKeyPrefix}-${index}`}
            >
              {index < filled ? <span className={styles.dot} /> : null}
            </span>
          );
        })}
        <input
          ref={inputRef}
          className={styles.hiddenInput}
          type="password"
          inputMode="numeric"
          enterKeyHint="done"
          pattern="[0-9]*"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={value}
          disabled={!enabled}
          autoFocus={autofocus}
          data-autofocus={autofocus ? '' : undefined}
          aria-label={ariaLabel}
          data-testid={inputKey}
          onChange={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
    </div>
  );
}

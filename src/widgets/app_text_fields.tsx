import { useRef, type ChangeEvent, type ReactNode, type Ref, type SyntheticEvent } from 'react';
import { AppIcon } from './app_icon';
import { joinClasses } from './class_names';
import styles from './app_text_fields.module.css';

/** Which on-screen keyboard a field asks for. */
export type AppKeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/**
 * An input filter: given the text the user made and the text before, the text to keep. Giving back
 * `previous` refuses the change.
 */
export type TextInputFormatter = (next: string, previous: string) => string;

/** Keeps only the decimal digits 0 to 9. */
export const digitsOnlyFormatter: TextInputFormatter = (next) => next.replace(/[^0-9]/g, '');

/** Keeps at most `maximum` characters. */
export function lengthLimitingFormatter(maximum: number): TextInputFormatter {
  return (next) => Array.from(next).slice(0, maximum).join('');
}

export function _applyFormatters(
  next: string,
  previous: string,
  formatters: readonly TextInputFormatter[] | undefined,
): string {
  let text = next;
  for (const format of formatters ?? []) text = format(text, previous);
  return text;
}

type Editable = HTMLInputElement | HTMLTextAreaElement;

/**
 * The caret of a field as of the user's last selection, put back when a formatter refuses a
 * change: React sets the old text again, which would move the caret to the end.
 */
export function useKeptCaret() {
  const caret = useRef<readonly [number, number] | null>(null);
  const onSelect = (event: SyntheticEvent<Editable>) => {
    const element = event.currentTarget;
    caret.current = [element.selectionStart ?? 0, element.selectionEnd ?? 0];
  };
  const refused = (element: Editable) => {
    const kept = caret.current;
    if (kept === null) return;
    // After React has put the old text back.
    void Promise.resolve().then(() => {
      if (element.ownerDocument.activeElement === element) element.setSelectionRange(kept[0], kept[1]);
    });
  };
  return { onSelect, refused };
}

export const _inputModes: Record<AppKeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> =
  {
    text: 'text',
    multiline: 'text',
    number: 'numeric',
    decimal: 'decimal',
    phone: 'tel',
    email: 'email',
    url: 'url',
  };

/** What both kinds of field take (app_compact_text_field.tsx has the compact one). */
export interface CommonFieldProps {
  /** The field's text; the caller keeps it and receives every change through `onChanged`. */
  readonly value: string;
  readonly onChanged?: ((text: string) => void) | undefined;
  readonly hintText?: string | undefined;
  readonly keyboardType?: AppKeyboardType | undefined;
  readonly obscureText?: boolean | undefined;
  readonly maxLength?: number | undefined;
  /** True when not given. */
  readonly enabled?: boolean | undefined;
  readonly readOnly?: boolean | undefined;
  readonly inputFormatters?: readonly TextInputFormatter[] | undefined;
  /** Test id of the inner editable element. */
  readonly fieldKey?: string | undefined;
  /** Test id of the field as a whole. */
  readonly testId?: string | undefined;
  /** Id of the editable element, for a `FieldLabel`'s `htmlFor`. */
  readonly id?: string | undefined;
  /** Accessible name when no label names the field. */
  readonly ariaLabel?: string | undefined;
  readonly autoComplete?: string | undefined;
  /** Marks the text as not acceptable (for assistive technology; the caller draws the look). */
  readonly invalid?: boolean | undefined;
  /** In a dialog or sheet: the field takes the focus when it opens. */
  readonly autofocus?: boolean | undefined;
  readonly className?: string | undefined;
}

export interface AppTextFieldProps extends CommonFieldProps {
  /** A glyph before the text. */
  readonly prefixIcon?: number | undefined;
  /** A view after the text. */
  readonly suffix?: ReactNode;
  /** 1 when not given; more lines make a multi-line field. */
  readonly maxLines?: number | undefined;
  /** The editable element; focus it to move the focus into the field. */
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement> | undefined;
}

/** The full-size field of forms. */
export function AppTextField(props: AppTextFieldProps) {
  const {
    value,
    onChanged,
    hintText,
    keyboardType,
    obscureText = false,
    maxLength,
    enabled = true,
    readOnly = false,
    inputFormatters,
    fieldKey,
    testId,
    id,
    ariaLabel,
    autoComplete,
    invalid,
    autofocus = false,
    className,
    prefixIcon,
    suffix,
    maxLines = 1,
    inputRef,
  } = props;
  const multiline = maxLines > 1;
  const keyboard = keyboardType ?? (multiline ? 'multiline' : 'text');
  const caret = useKeptCaret();
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const text = _applyFormatters(event.target.value, value, inputFormatters);
    if (text !== value) onChanged?.(text);
    else if (event.target.value !== value) caret.refused(event.target);
  };
  const shared = {
    id,
    value,
    onChange,
    onSelect: caret.onSelect,
    placeholder: hintText,
    maxLength,
    disabled: !enabled,
    readOnly,
    inputMode: _inputModes[keyboard],
    autoComplete: autoComplete ?? (obscureText ? 'off' : undefined),
    autoCorrect: obscureText ? 'off' : undefined,
    spellCheck: obscureText ? false : undefined,
    'aria-label': ariaLabel,
    'aria-invalid': invalid === true ? true : undefined,
    'data-autofocus': autofocus ? '' : undefined,
    'data-testid': fieldKey,
    className: joinClasses(styles.editable, obscureText && readOnly && styles.noSelection),
    ref: inputRef,
  };
  return (
    <div
      className={joinClasses(styles.field, !enabled && styles.disabled, className)}
      data-testid={testId}
      data-multiline={multiline ? '' : undefined}
    >
      {prefixIcon === undefined ? null : (
        <AppIcon icon={prefixIcon} size={19} color="var(--kit-muted)" className={styles.prefix} />
      )}
      {multiline ? (
        <textarea {...shared} rows={maxLines} />
      ) : (
        <input {...shared} type={obscureText ? 'password' : 'text'} />
      )}
      {suffix === undefined || suffix === null ? null : <span className={styles.suffix}>{suffix}</span>}
    </div>
  );
}

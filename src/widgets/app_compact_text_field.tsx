/**
 * The compact boxed field of dense forms and rows of one-digit boxes, beside the full-size field
 * of app_text_fields.tsx: a module of its own, which only the pages with such a form load.
 */
import { type ChangeEvent, type CSSProperties, type ReactNode, type Ref } from 'react';
import { joinClasses } from './class_names';
import { _applyFormatters, _inputModes, useKeptCaret, type CommonFieldProps } from './app_text_fields';
import styles from './app_compact_text_field.module.css';

export interface AppCompactTextFieldProps extends CommonFieldProps {
  /** A view before the text (a currency sign, a glyph). */
  readonly leading?: ReactNode;
  /** A view after the text (a unit, a button). */
  readonly trailing?: ReactNode;
  /** "start" when not given; digit boxes pass "center". */
  readonly textAlign?: 'start' | 'center' | 'end' | undefined;
  /** The editable element (the caller's focus handle). */
  readonly inputRef?: Ref<HTMLInputElement> | undefined;
}

/** A 36-high boxed field for dense forms and rows of one-digit boxes. */
export function AppCompactTextField(props: AppCompactTextFieldProps) {
  const {
    value,
    onChanged,
    hintText,
    keyboardType = 'text',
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
    leading,
    trailing,
    textAlign = 'start',
    inputRef,
  } = props;
  const caret = useKeptCaret();
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = _applyFormatters(event.target.value, value, inputFormatters);
    if (text !== value) onChanged?.(text);
    else if (event.target.value !== value) caret.refused(event.target);
  };
  const style: CSSProperties = { textAlign };
  return (
    <div className={joinClasses(styles.compact, !enabled && styles.disabled, className)} data-testid={testId}>
      {leading === undefined || leading === null ? null : (
        <span className={styles.compactSide}>{leading}</span>
      )}
      <input
        ref={inputRef}
        id={id}
        type={obscureText ? 'password' : 'text'}
        value={value}
        onChange={onChange}
        onSelect={caret.onSelect}
        placeholder={hintText}
        maxLength={maxLength}
        disabled={!enabled}
        readOnly={readOnly}
        inputMode={_inputModes[keyboardType]}
        autoComplete={autoComplete ?? (obscureText ? 'off' : undefined)}
        autoCorrect={obscureText ? 'off' : undefined}
        spellCheck={obscureText ? false : undefined}
        aria-label={ariaLabel}
        aria-invalid={invalid === true ? true : undefined}
        data-autofocus={autofocus ? '' : undefined}
        data-testid={fieldKey}
        className={joinClasses(styles.compactEditable, obscureText && readOnly && styles.noSelection)}
        style={style}
      />
      {trailing === undefined || trailing === null ? null : (
        <span className={styles.compactSide}>{trailing}</span>
      )}
    </div>
  );
}

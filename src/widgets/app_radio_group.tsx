import type { KeyboardEvent, ReactNode } from 'react';

/** What one option's element takes to act as a radio of its group; spread it onto a `<button>`. */
export interface AppRadioProps {
  readonly type: 'button';
  readonly role: 'radio';
  readonly 'aria-checked': boolean;
  /** The group is one Tab stop: the checked option (else the first) takes the focus from Tab. */
  readonly tabIndex: 0 | -1;
  readonly disabled: boolean;
  readonly onClick: () => void;
}

export interface AppRadioGroupProps<T> {
  /** The group's accessible name. */
  readonly label: string;
  readonly options: readonly T[];
  /** The checked option, or none. */
  readonly selected: T | null;
  readonly onSelect: (option: T) => void;
  readonly disabled?: boolean | undefined;
  readonly className?: string | undefined;
  readonly testId?: string | undefined;
  /** Draws one option: a `<button>` (or another focusable element) with `radio` spread onto it. */
  readonly renderOption: (option: T, radio: AppRadioProps, index: number) => ReactNode;
}

const nextKeys: ReadonlySet<string> = new Set(['ArrowRight', 'ArrowDown']);
const previousKeys: ReadonlySet<string> = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * A group of radios that is one Tab stop: the arrow keys move to the next or previous option
 * (round the ends) and check it, Home and End to the first and last; Space and Enter check the
 * focused one, a tap the tapped one. The options are the group's direct content: no list items.
 */
export function AppRadioGroup<T>({
  label,
  options,
  selected,
  onSelect,
  disabled = false,
  className,
  testId,
  renderOption,
}: AppRadioGroupProps<T>) {
  const checkedIndex = selected === null ? -1 : options.findIndex((option) => Object.is(option, selected));
  const tabStop = checkedIndex < 0 ? 0 : checkedIndex;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const forward = nextKeys.has(event.key);
    const backward = previousKeys.has(event.key);
    if (!forward && !backward && event.key !== 'Home' && event.key !== 'End') return;
    const radios = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
      (radio) => !radio.matches(':disabled'),
    );
    if (radios.length === 0) return;
    event.preventDefault();
    const at = radios.findIndex((radio) => radio.contains(event.target as Node));
    let target: number;
    if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = radios.length - 1;
    else if (at < 0) target = 0;
    else target = (at + (forward ? 1 : -1) + radios.length) % radios.length;
    const radio = radios[target];
    radio?.focus();
    radio?.click();
  };

  return (
    <div
      className={className}
      role="radiogroup"
      aria-label={label}
      aria-disabled={disabled ? true : undefined}
      data-testid={testId}
      onKeyDown={onKeyDown}
    >
      {options.map((option, index) =>
        renderOption(
          option,
          {
            type: 'button',
            role: 'radio',
            'aria-checked': index === checkedIndex,
            tabIndex: index === tabStop ? 0 : -1,
            disabled,
            onClick: () => onSelect(option),
          },
          index,
        ),
      )}
    </div>
  );
}

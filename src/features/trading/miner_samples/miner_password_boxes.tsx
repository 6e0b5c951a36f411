/**
 * The six one-digit password boxes of the sample pages: masked, a number keyboard, the focus
 * moving on after a digit and back on emptying (or Backspace on an empty box). The digits live
 * only in the page's state and go with it.
 */
import { useRef, type KeyboardEvent } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import styles from './miner_samples.module.css';
import '../../../l10n/texts/merchant';

export interface MinerPasswordBoxesProps {
  readonly digits: readonly string[];
  readonly keyPrefix: string;
  readonly onChanged: (index: number, digit: string) => void;
  /** Backspace on an empty box moves back (the transfer page); else emptying a box does. */
  readonly backOnBackspace: boolean;
}

export function MinerPasswordBoxes({
  digits,
  keyPrefix,
  onChanged,
  backOnBackspace,
}: MinerPasswordBoxesProps) {
  const texts = useL10n();
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const focus = (index: number) => boxes.current[index]?.focus();
  const change = (index: number, text: string) => {
    const digit = text.replace(/[^0-9]/g, '').slice(-1);
    onChanged(index, digit);
    if (digit !== '' && index < 5) focus(index + 1);
    if (digit === '' && !backOnBackspace && index > 0) focus(index - 1);
  };
  const keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (!backOnBackspace || event.key !== 'Backspace' || (digits[index] ?? '') !== '' || index === 0) return;
    // The empty box has nothing to delete; the key must not delete the digit of the box it moves to.
    event.preventDefault();
    focus(index - 1);
  };
  return (
    <div className={styles.boxes}>
      {digits.map((digit, index) => (
        <input
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className={styles.box}
          type="password"
          inputMode="numeric"
          autoComplete="off"
          maxLength={2}
          value={digit}
          aria-label={texts.minerPasswordDigit(String(index + 1))}
          data-testid={`${keyPrefix}${index}`}
          onChange={(event) => change(index, event.target.value)}
          onKeyDown={(event) => keyDown(index, event)}
        />
      ))}
    </div>
  );
}

/*
 * Checks how six-digit passwords are typed, pasted, drawn and returned, first for the field alone
 * and then for the dialog that asks for one. The field is controlled, so its tests use a small
 * parent that stores the text and hands it back. The dialog tests open the popup through a
 * captured view context, type into the input that already has the focus, and await the promise for
 * the digits or null. The two differ in how they filter a paste: the field finds six digits among
 * separators, while the dialog cuts to six characters first.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ViewContext } from './app_overlay';
import { AppSixDigitPasswordField, sixDigitPasswordBoxMetrics } from './app_six_digit_password_field';
import { showV357PaymentPasswordDialog } from './payment_password_dialog';
import { ContextProbe, renderWithKit } from './widget_test_support';

/**
 * Lets the table rows below hold typing and closing steps as functions, which run later with the
 * user instance that the test itself creates.
 */
type User = ReturnType<typeof userEvent.setup>;

/**
 * Holds the text as a page would. Without `setText` the field would keep receiving an empty
 * `value`; `onText` additionally lets a test observe whether any change was reported.
 */
function ReleasePassword({
  enabled = true,
  hasError = false,
  onText,
}: {
  enabled?: boolean;
  hasError?: boolean;
  onText?: (text: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <AppSixDigitPasswordField
      value={text}
      onChanged={(next) => {
        setText(next);
        onText?.(next);
      }}
      enabled={enabled}
      hasError={hasError}
      inputKey="c2c-release-password-input"
      boxKeyPrefix="c2c-release-password-box"
    />
  );
}

/**
 * `getByTestId` throws when a box is missing, so a call also proves that boxes 0 to 5 exist.
 */
const boxes = (prefix: string) =>
  Array.from({ length: 6 }, (_, index) => screen.getByTestId(`${prefix}-${index}`));

describe('AppSixDigitPasswordField', () => {
  // Separators do not use up places here: '12-34 56' has eight characters and still gives all six
  // digits. Digits outside ASCII 0 to 9 are dropped, so the mixed full-width and Arabic-Indic
  // paste leaves the field empty.
  it.each([
    ['six digits', (user: User) => user.keyboard('123456'), '123456'],
    ['digits among other keys', (user: User) => user.keyboard('1a2 3-4.5'), '12345'],
    ['a seventh digit', (user: User) => user.keyboard('1234567'), '123456'],
    ['a pasted text with separators', (user: User) => user.paste('12-34 56'), '123456'],
    ['a pasted text of letters', (user: User) => user.paste('abcdef'), ''],
    ['full-width and Arabic-Indic digits', (user: User) => user.paste('１２３٤٥٦'), ''],
  ])('takes exactly six decimal digits: %s gives %j', async (_label, typing, expected) => {
    const user = userEvent.setup();
    renderWithKit(<ReleasePassword />);
    await user.click(screen.getByTestId('c2c-release-password-input'));
    await typing(user);
    expect(screen.getByTestId('c2c-release-password-input')).toHaveValue(expected);
    // The filled boxes must agree with the input's value: '12345' fills five, and an empty value
    // fills none.
    expect(boxes('c2c-release-password-box').filter((box) => box.hasAttribute('data-filled'))).toHaveLength(
      expected.length,
    );
  });

  it('marks the next box while focused, the last one when all six are in, and every box red on an error', async () => {
    const user = userEvent.setup();
    const { rerender } = renderWithKit(<ReleasePassword />);
    const states = () => boxes('c2c-release-password-box').map((box) => box.getAttribute('data-state'));
    expect(states()).toEqual(['idle', 'idle', 'idle', 'idle', 'idle', 'idle']);
    // Clicking the fourth box focuses the shared input, but the active mark goes to the first box
    // because it follows the text length, not the place clicked. With six digits the next index
    // would be 6, so the mark stays on the last box, index 5.
    await user.click(screen.getByTestId('c2c-release-password-box-3'));
    expect(screen.getByTestId('c2c-release-password-input')).toHaveFocus();
    expect(states()).toEqual(['active', 'idle', 'idle', 'idle', 'idle', 'idle']);
    await user.keyboard('123456');
    expect(states()).toEqual(['idle', 'idle', 'idle', 'idle', 'idle', 'active']);
    // The rerender keeps the component's state, so all six digits are still in and the error state
    // replaces both the idle and the active marks.
    rerender(<ReleasePassword hasError />);
    expect(states()).toEqual(['error', 'error', 'error', 'error', 'error', 'error']);
  });

  it('takes nothing when disabled', async () => {
    const user = userEvent.setup();
    const onText = vi.fn();
    renderWithKit(<ReleasePassword enabled={false} onText={onText} />);
    await user.click(screen.getByTestId('c2c-release-password-box-0'));
    await user.keyboard('12');
    expect(screen.getByTestId('c2c-release-password-input')).toBeDisabled();
    expect(onText).not.toHaveBeenCalled();
  });

  // The row width is six boxes plus five gaps: 6 × 44 + 5 × 7 = 299, and 6 × 30 + 5 × 4 = 200. A
  // null width gives the full-size boxes, while 0 gives zeros throughout.
  it.each([
    [300, 44, 7, 299],
    [200, 30, 4, 200],
    [null, 44, 7, 299],
    [0, 0, 0, 0],
  ])('in %s of width: boxes of %s, gaps of %s, a row %s wide', (width, box, gap, rowWidth) => {
    expect(sixDigitPasswordBoxMetrics(width)).toEqual({ box, gap, rowWidth });
  });
});

describe('showV357PaymentPasswordDialog', () => {
  // Returns a getter for the popup's promise, so a test can type first and await the outcome
  // afterwards. With no `inputKey` the input is found under 'v357-payment-password-input'.
  function openDialog(inputKey?: string) {
    let context: ViewContext | null = null;
    renderWithKit(<ContextProbe onContext={(next) => (context = next)} />);
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      if (context === null) throw new Error('not rendered');
      result = showV357PaymentPasswordDialog(context, {
        title: 'Verify Payment Password',
        hint: 'Enter the 6-digit payment password to confirm',
        inputKey,
      });
    });
    return () => result;
  }

  it('gives the six digits the moment the sixth is typed, without a confirm button', async () => {
    const user = userEvent.setup();
    const result = openDialog();
    expect(screen.getByRole('dialog', { name: 'Verify Payment Password' })).toBeInTheDocument();
    expect(screen.getByTestId('v357-payment-password-input')).toHaveFocus();
    // The letter is dropped, leaving four digits. Box indexes start at 0, so box 3 shows the dot
    // and box 4 is still empty.
    await user.keyboard('12a34');
    expect(screen.getByTestId('v357-password-box-4')).toHaveTextContent('');
    expect(screen.getByTestId('v357-password-box-3')).toHaveTextContent('●');
    await user.keyboard('56');
    await expect(result()).resolves.toBe('123456');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cuts a paste to six characters before dropping what is not a digit, and stays open with five', async () => {
    const user = userEvent.setup();
    const result = openDialog('usdt-withdraw-password');
    // The first six characters are '12-345'; dropping the dash leaves '12345', and the final 6 is
    // lost. Five digits do not complete the password, so the dialog waits, and the typed 9 makes
    // it '123459'.
    await user.paste('12-3456');
    expect(screen.getByTestId('usdt-withdraw-password')).toHaveValue('12345');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.keyboard('9');
    await expect(result()).resolves.toBe('123459');
  });

  it('closes with a pasted 123456', async () => {
    const user = userEvent.setup();
    const result = openDialog();
    await user.paste('123456');
    await expect(result()).resolves.toBe('123456');
  });

  // Five digits are typed first to show that a partial password is discarded and the caller gets
  // null. The barrier tap is a click on the dialog element itself rather than on its content.
  it.each([
    ['the close button', (user: User) => user.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', (user: User) => user.keyboard('{Escape}')],
    ['a tap on the barrier', (user: User) => user.click(screen.getByRole('dialog'))],
  ])('gives none when closed by %s after five digits', async (_label, close) => {
    const user = userEvent.setup();
    const result = openDialog();
    await user.keyboard('12345');
    await close(user);
    await expect(result()).resolves.toBeNull();
  });
});

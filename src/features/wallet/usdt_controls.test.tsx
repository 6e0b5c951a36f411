/*
 * Checks the USDT amount filter at two levels, then the small display helpers. The formatter is
 * first called directly with a text before and after an edit; then a real field is typed and
 * pasted into, which exercises the `beforeinput` and `input` listeners that remember and restore
 * the caret. The helper cases are plain tables of input and expected result.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppIcons } from '../../widgets/app_icons';
import { AppTextField } from '../../widgets/app_text_fields';
import { decimalScaleTextFormatter, useDecimalScaleInputRef } from './usdt_controls';
import {
  _formatUsdtDateTime,
  _networkIcon,
  _sectionLabelText,
  _UsdtDecimalScaleFormatter,
  type UsdtEditValue,
} from './usdt_formatting';

/**
 * An edit state with a collapsed selection, at the end of the text unless a caret is given.
 */
const value = (text: string, caret = text.length): UsdtEditValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('_UsdtDecimalScaleFormatter', () => {
  // The columns are scale, text before, text after, and whether the edit is taken. Half-typed
  // texts such as '.' and '12.' must pass, or a decimal could not be typed key by key; scale 0
  // still takes the point but no digit after it.
  it.each<[number, string, string, boolean]>([
    [2, '12.3', '12.34', true],
    [2, '12.34', '12.345', false],
    [2, '', '.', true],
    [2, '12', '12.', true],
    [2, '', '.5', true],
    [2, '1', '1,5', false],
    [2, '', '-1', false],
    [2, '1', '1e3', false],
    [2, '1.2', '1.2.', false],
    [2, '12.34', '', true],
    [2, '1', '1 ', false],
    [2, '1', '1\u3000', false],
    [0, '1', '12', true],
    [0, '12', '12.', true],
    [0, '12.', '12.3', false],
    [6, '1.12345', '1.123456', true],
    [6, '1.123456', '1.1234567', false],
    [6, '', '007', true],
  ])('scale %i: %j to %j taken: %s', (scale, before, after, taken) => {
    const formatter = new _UsdtDecimalScaleFormatter(scale);
    const oldValue = value(before);
    const newValue = value(after);
    // `toBe` checks identity on purpose: the input listener compares `kept === after` to decide
    // whether to write the field back, so a taken edit has to return the very object it was given.
    expect(formatter.formatEditUpdate(oldValue, newValue)).toBe(taken ? newValue : oldValue);
  });

  it('takes full-width digits and full stop as ASCII, the selection where it was', () => {
    const formatter = new _UsdtDecimalScaleFormatter(2);
    // Each full-width character becomes one ASCII character, so the length and the caret at 4 stay
    // valid. The next case has three decimals after conversion and falls back to '1'.
    expect(formatter.formatEditUpdate(value('1'), value('1２．５'))).toEqual(value('12.5'));
    expect(formatter.formatEditUpdate(value('1'), value('1２．５６７'))).toEqual(value('1'));
  });

  function AmountField({ scale }: { readonly scale: number }) {
    const [text, setText] = useState('12.3');
    const { formatter, inputRef } = useDecimalScaleInputRef(scale);
    return (
      <AppTextField
        value={text}
        onChanged={setText}
        fieldKey="amount"
        ariaLabel="amount"
        inputRef={inputRef}
        inputFormatters={[decimalScaleTextFormatter(formatter)]}
      />
    );
  }

  it('keeps the old text and caret when a typed or pasted edit is refused', async () => {
    const user = userEvent.setup();
    render(<AmountField scale={2} />);
    const input = screen.getByTestId<HTMLInputElement>('amount');
    await user.click(input);
    // The caret sits inside the text because writing `value` alone would move it to the end, which
    // a caret already there would not reveal.
    input.setSelectionRange(1, 1);
    await user.keyboard('a');
    expect(input).toHaveValue('12.3');
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
    // This would give '1.2.3', with a second point, and the paste below '1-52.3'; both are
    // refused. At the end of the text, '4' makes the second decimal and passes, while '5' would be
    // the third.
    await user.keyboard('.');
    expect(input).toHaveValue('12.3');
    await user.paste('-5');
    expect(input).toHaveValue('12.3');
    expect(input.selectionStart).toBe(1);
    input.setSelectionRange(4, 4);
    await user.keyboard('4');
    expect(input).toHaveValue('12.34');
    await user.keyboard('5');
    expect(input).toHaveValue('12.34');
    expect(input.selectionStart).toBe(5);
  });

  it('types full-width digits as ASCII, with the caret after them', async () => {
    const user = userEvent.setup();
    render(<AmountField scale={2} />);
    const input = screen.getByTestId<HTMLInputElement>('amount');
    await user.click(input);
    // Typing here gives '12０.3', which is rewritten as '120.3'; the caret must end at 3, right
    // after the new digit.
    input.setSelectionRange(2, 2);
    await user.keyboard('０');
    expect(input).toHaveValue('120.3');
    expect(input.selectionStart).toBe(3);
  });
});

describe('the shared helpers', () => {
  // Case and surrounding spaces make no difference. 'ERC-TRC' fits two families and fixes which
  // one wins: the triangle.
  it.each<[string, number]>([
    [' trc20 ', AppIcons.triangle],
    ['TRON', AppIcons.triangle],
    ['ERC20', AppIcons.vipDiamond],
    ['Polygon', AppIcons.hexagon],
    ['BSC', AppIcons.shape],
    ['BEP20', AppIcons.shape],
    ['SOL', AppIcons.global],
    ['ERC-TRC', AppIcons.triangle],
  ])('_networkIcon(%j)', (code, icon) => {
    expect(_networkIcon(code)).toBe(icon);
  });

  // Only a question mark at the end goes, with the spaces before it; `UsdtSectionLabel` draws its
  // own question icon there.
  it.each<[string, string]>([
    ['Network  ?', 'Network'],
    ['公链协议', '公链协议'],
    ['Why? not', 'Why? not'],
  ])('the section label of %j reads %j', (text, shown) => {
    expect(_sectionLabelText(text)).toBe(shown);
  });

  // The dates are built from local parts with months counted from 0, so the expected texts hold in
  // any time zone as long as the helper reads local time.
  it.each<[Date, string]>([
    [new Date(2026, 0, 5, 9, 7, 3), '2026-01-05 09:07:03'],
    [new Date(2025, 11, 31, 23, 59, 0), '2025-12-31 23:59:00'],
  ])('_formatUsdtDateTime(%s)', (time, text) => {
    expect(_formatUsdtDateTime(time)).toBe(text);
  });
});

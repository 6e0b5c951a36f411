/*
 * Exercises the text fields and the dropdown through real rendering and simulated typing,
 * clicking, pasting and key presses, then checks the menu's geometry as plain arithmetic. Fields
 * are found by accessible name or test id and judged by what the page shows and by which callbacks
 * ran. The dropdown is reached two ways: through its field, which reports a pick to `onChanged`,
 * and through `showAppDropdownMenu`, whose promise carries the pick. Both end in the same overlay
 * menu, so a test must open it before it can look for options.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppDropdownField,
  computeAppDropdownMenuFrame,
  showAppDropdownMenu,
  type AppDropdownItem,
} from './app_dropdown';
import { AppIcons } from './app_icon';
import type { ViewContext } from './app_overlay';
import { amountFormatter } from './amount_input';
import { AppCompactTextField } from './app_compact_text_field';
import { AppTextField, digitsOnlyFormatter, type AppTextFieldProps } from './app_text_fields';
import { ContextProbe, renderWithKit } from './widget_test_support';

/**
 * Holds the text in state and hands it back as `value`, since the field is controlled: with a
 * fixed value, typed characters would not add up. `onText` sees what the field reports through
 * `onChanged`, which is the text after any formatter or length limit. The name "Field" is set
 * after the spread, so the tests can rely on it.
 */
function ControlledTextField(
  props: Omit<AppTextFieldProps, 'value' | 'onChanged'> & { onText?: (text: string) => void },
) {
  const [text, setText] = useState('');
  return (
    <AppTextField
      {...props}
      ariaLabel="Field"
      value={text}
      onChanged={(next) => {
        setText(next);
        props.onText?.(next);
      }}
    />
  );
}

describe('AppTextField', () => {
  // A row gives the props, the keys typed and the text that must remain. With
  // `digitsOnlyFormatter`, "a1b2c3" loses its letters and leaves "123"; with `maxLength` 4,
  // "123456" stops at "1234".
  it.each([
    ['plain', {}, 'ab12', 'ab12'],
    ['digits only', { inputFormatters: [digitsOnlyFormatter] }, 'a1b2c3', '123'],
    ['at most 4 characters', { maxLength: 4 }, '123456', '1234'],
  ])('%s: typing %j keeps %j', async (_label, props, typed, kept) => {
    const user = userEvent.setup();
    renderWithKit(<ControlledTextField {...props} />);
    await user.type(screen.getByLabelText('Field'), typed);
    expect(screen.getByLabelText('Field')).toHaveValue(kept);
  });

  // The paste lands between the two digits of "12". Full-width "３５．５" becomes "35.5" and gives
  // "135.52", and "05" gives "1052". A comma or an exponent is not stripped to its digits, which
  // would silently change the amount; the text stays "12".
  it.each([
    ['a paste with a comma', '100,5', '12'],
    ['a paste in exponent form', '1e3', '12'],
    ['full-width digits and full stop', '３５．５', '135.52'],
    ['plain digits', '05', '1052'],
  ])('an amount field given %s between "1" and "2" keeps %j', async (_case, pasted, kept) => {
    const user = userEvent.setup();
    renderWithKit(<ControlledTextField inputFormatters={[amountFormatter()]} />);
    const input = screen.getByLabelText<HTMLInputElement>('Field');
    await user.type(input, '12');
    // Moves the caret from offset 2 to offset 1, so the paste has text on both sides.
    await user.keyboard('{ArrowLeft}');
    await user.paste(pasted);
    expect(input).toHaveValue(kept);
    // Among these rows a result of "12" means that the paste was refused, so the caret check
    // applies to those rows alone.
    if (kept === '12') {
      // Refused whole: the caret stays where the paste would have gone.
      await Promise.resolve();
      // Equal ends mean a bare caret with nothing selected. The awaited promise above gives
      // microtasks already queued a turn before the selection is read.
      expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
    }
  });

  it('does not take typing when disabled', async () => {
    const user = userEvent.setup();
    const onText = vi.fn();
    renderWithKit(<ControlledTextField enabled={false} onText={onText} />);
    await user.type(screen.getByLabelText('Field'), '12');
    expect(onText).not.toHaveBeenCalled();
  });

  it('obscures its text, and a multi-line field is a text area with a prefix glyph and suffix', () => {
    const { rerender } = renderWithKit(<ControlledTextField obscureText fieldKey="password-input" />);
    expect(screen.getByTestId('password-input')).toHaveAttribute('type', 'password');
    // The same component stays mounted with new props; `obscureText` is not passed again, so it no
    // longer applies.
    rerender(
      <ControlledTextField
        maxLines={3}
        prefixIcon={AppIcons.key}
        suffix={<span>USDT</span>}
        fieldKey="remark"
      />,
    );
    expect(screen.getByTestId('remark').tagName).toBe('TEXTAREA');
    expect(screen.getByText('USDT')).toBeInTheDocument();
  });
});

describe('AppCompactTextField', () => {
  it('takes one digit in a centred box', async () => {
    const user = userEvent.setup();
    function Box() {
      const [text, setText] = useState('');
      return (
        <AppCompactTextField
          value={text}
          onChanged={setText}
          maxLength={1}
          textAlign="center"
          inputFormatters={[digitsOnlyFormatter]}
          ariaLabel="Digit"
        />
      );
    }
    renderWithKit(<Box />);
    // The "x" is not a digit, "7" fills the single place, and "8" no longer fits.
    await user.type(screen.getByLabelText('Digit'), 'x78');
    expect(screen.getByLabelText('Digit')).toHaveValue('7');
    expect(screen.getByLabelText('Digit')).toHaveStyle({ textAlign: 'center' });
  });
});

/**
 * The three entries cover a missing, a real and a blank subtitle. Each code occurs in one label
 * only, so a pattern such as /ERC20/ finds a single option.
 */
const networks: readonly AppDropdownItem<string>[] = [
  { value: 'TRC20', label: 'TRON (TRC20)', key: 'network-trc20' },
  { value: 'ERC20', label: 'Ethereum (ERC20)', subtitle: 'Higher fees', key: 'network-erc20' },
  { value: 'BEP20', label: 'BNB Chain (BEP20)', subtitle: '   ', key: 'network-bep20' },
];

describe('AppDropdownField', () => {
  // A row pairs a way to end the open menu with the full list of values `onChanged` must receive;
  // an empty list means no call at all.
  it.each([
    [
      'the picked value',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('option', { name: /ERC20/ })),
      ['ERC20'],
    ],
    [
      'the current value picked again',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('option', { name: /TRC20/ })),
      ['TRC20'],
    ],
    ['none after Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'), []],
    [
      'none after a tap outside',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('dialog')),
      [],
    ],
  ])('gives %s', async (_label, finish, expected) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithKit(
      <AppDropdownField
        value="TRC20"
        items={networks}
        onChanged={onChanged}
        enabled
        loading={false}
        fieldKey="network"
      />,
    );
    const field = screen.getByTestId('network');
    expect(field).toHaveTextContent('TRON (TRC20)');
    await user.click(field);
    expect(field).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('option', { name: /TRC20/ })).toHaveAttribute('aria-selected', 'true');
    await finish(user);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field).toHaveAttribute('aria-expanded', 'false');
    // Comparing the whole list also fixes the number of calls: picking the current value again
    // still reports it, once.
    expect(onChanged.mock.calls.map(([value]) => value as string)).toEqual(expected);
  });

  it('names its open list as the field is named, for screen readers', async () => {
    const user = userEvent.setup();
    renderWithKit(
      <AppDropdownField
        value="TRC20"
        items={networks}
        onChanged={() => {}}
        enabled
        loading={false}
        fieldKey="network"
        ariaLabel="Network"
      />,
    );
    // The field passes `ariaLabel`, or else its hint, as the menu's label, and the menu puts that
    // on the listbox.
    await user.click(screen.getByTestId('network'));
    expect(screen.getByRole('listbox', { name: 'Network' })).toBeInTheDocument();
  });

  it('shows the hint for a value no item has', () => {
    renderWithKit(
      <AppDropdownField
        value="SOL"
        items={networks}
        hintText="Choose a network"
        onChanged={() => {}}
        enabled
        loading={false}
        fieldKey="network"
      />,
    );
    expect(screen.getByTestId('network')).toHaveTextContent('Choose a network');
  });

  // The overrides are spread last, so each row breaks one of the three conditions the field needs
  // to be interactive.
  it.each([
    ['disabled', { enabled: false }],
    ['loading', { loading: true }],
    ['without onChanged', { onChanged: undefined }],
  ])('%s: does not open', async (_label, overrides) => {
    const user = userEvent.setup();
    renderWithKit(
      <AppDropdownField
        value={null}
        items={networks}
        onChanged={() => {}}
        enabled
        loading={false}
        fieldKey="network"
        {...overrides}
      />,
    );
    expect(screen.getByTestId('network')).toBeDisabled();
    await user.click(screen.getByTestId('network'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('without items: the reload glyph; a tap calls onEmptyTap and opens nothing; while loading a spinner and no call', async () => {
    const user = userEvent.setup();
    const onEmptyTap = vi.fn();
    const field = (loading: boolean) => (
      <AppDropdownField
        value={null}
        items={[]}
        onChanged={() => {}}
        onEmptyTap={onEmptyTap}
        enabled
        loading={loading}
        fieldKey="bank"
      />
    );
    const { rerender } = renderWithKit(field(false));
    // The icon is recognised by its code in hexadecimal, as carried in `data-icon`.
    expect(
      screen.getByTestId('bank').querySelector(`[data-icon="${AppIcons.refresh.toString(16)}"]`),
    ).not.toBeNull();
    await user.click(screen.getByTestId('bank'));
    expect(onEmptyTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    rerender(field(true));
    expect(within(screen.getByTestId('bank')).getByRole('progressbar')).toBeInTheDocument();
    await user.click(screen.getByTestId('bank'));
    // The count is still 1 from the first tap: loading disables the button, so the second tap adds
    // nothing.
    expect(onEmptyTap).toHaveBeenCalledTimes(1);
  });

  it('a menu closed after the field left the screen calls nothing', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    function Page({ showField }: { showField: boolean }) {
      return showField ? (
        <AppDropdownField
          value={null}
          items={networks}
          onChanged={onChanged}
          enabled
          loading={false}
          fieldKey="network"
        />
      ) : null;
    }
    const { rerender } = renderWithKit(<Page showField />);
    await user.click(screen.getByTestId('network'));
    // Removes the field while its menu is open. The menu lives in the overlay, so its options can
    // still be clicked, but the field checks `context.mounted` after its wait and drops the
    // choice.
    rerender(<Page showField={false} />);
    await user.click(screen.getByRole('option', { name: /ERC20/ }));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('draws a second line only for a subtitle that is not blank', async () => {
    const user = userEvent.setup();
    renderWithKit(
      <AppDropdownField
        value={null}
        items={networks}
        onChanged={() => {}}
        enabled
        loading={false}
        fieldKey="network"
      />,
    );
    await user.click(screen.getByTestId('network'));
    expect(screen.getByTestId('network-erc20')).toHaveStyle({ height: '52px' });
    expect(screen.getByTestId('network-erc20')).toHaveTextContent('Higher fees');
    expect(screen.getByTestId('network-bep20')).toHaveStyle({ height: '44px' });
    // The anchored pattern rules out extra text after the label: the three spaces trim to nothing,
    // so the row has no second line and keeps the 44 pixel height.
    expect(screen.getByTestId('network-bep20')).toHaveTextContent(/^BNB Chain \(BEP20\)$/);
  });
});

describe('showAppDropdownMenu', () => {
  function setUp() {
    let context: ViewContext | null = null;
    renderWithKit(
      <div>
        <button type="button">Anchor</button>
        <ContextProbe onContext={(next) => (context = next)} />
      </div>,
    );
    // Returns a getter rather than the context, because the probe fills the variable through a
    // callback; reading it before then throws.
    return () => {
      if (context === null) throw new Error('not rendered');
      return context;
    };
  }

  it('gives the picked value, or none when dismissed, and none at once without items', async () => {
    const user = userEvent.setup();
    const context = setUp();
    const anchor = screen.getByRole('button', { name: 'Anchor' });
    // The starting value is there because the compiler cannot tell that the callback given to
    // `act` assigns the variable.
    let picked: Promise<string | null> = Promise.resolve(null);
    // `act` applies the updates from opening, so the list can be queried at once. The braces keep
    // the callback from returning the promise, which `act` would otherwise wait on although it
    // settles only when the menu closes.
    act(() => {
      picked = showAppDropdownMenu(anchor, context(), networks, null, { menuWidth: 220, label: 'Network' });
    });
    // The list itself carries the menu's name, as a screen reader announces it.
    expect(screen.getByRole('listbox', { name: 'Network' })).toBeInTheDocument();
    await user.click(screen.getByRole('option', { name: /BEP20/ }));
    await expect(picked).resolves.toBe('BEP20');

    act(() => {
      picked = showAppDropdownMenu(anchor, context(), networks, 'BEP20');
    });
    await user.keyboard('{Escape}');
    await expect(picked).resolves.toBeNull();

    // An empty list resolves to null before the overlay is asked for anything, so no popup
    // appears.
    await expect(showAppDropdownMenu(anchor, context(), [], null)).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The rows cover, in order: an asked width cut to the room available (320 - 24 = 296); a screen
  // too narrow for the 160 minimum, where 150 - 24 = 126 wins; a left edge of 8 moved to the 12
  // margin; a 60 wide anchor widened to 160 and moved left to 390 - 160 - 12 = 218; and an asked
  // 220 that fits and stays at 100.
  it.each([
    // overlay width, anchor left, anchor width, asked width -> left, width
    [320, 20, 280, 400, 12, 296],
    [150, 20, 100, undefined, 12, 126],
    [390, 8, 200, undefined, 12, 200],
    [390, 300, 60, undefined, 218, 160],
    [390, 100, 200, 220, 100, 220],
  ])(
    'on a %s-wide screen an anchor at %s, %s wide, asked %s: left %s, width %s',
    (overlayWidth, anchorLeft, anchorWidth, menuWidth, left, width) => {
      // The top does not depend on the row: 100 + 46 for the anchor's lower edge, plus the gap of
      // 4, is 150.
      expect(
        computeAppDropdownMenuFrame({
          overlayWidth,
          anchorLeft,
          anchorTop: 100,
          anchorWidth,
          anchorHeight: 46,
          menuWidth,
        }),
      ).toEqual({ left, top: 150, width });
    },
  );
});

/*
 * Checks the radio group's keyboard, focus and selection behaviour through a small wrapper that
 * holds the selection, since the group keeps none itself. Plain buttons before and after the group
 * show where Tab enters and leaves it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppRadioGroup } from './app_radio_group';
import { renderWithKit } from './widget_test_support';

const fruits = ['apple', 'banana', 'cherry'] as const;
type Fruit = (typeof fruits)[number];

/**
 * `initial` is read on the first mount only; a later rerender with another value, or the same one,
 * keeps the current selection.
 */
function Fruits({ initial, disabled = false }: { initial: Fruit | null; disabled?: boolean }) {
  const [selected, setSelected] = useState<Fruit | null>(initial);
  return (
    <>
      <button type="button">before</button>
      <AppRadioGroup
        label="Fruit"
        options={fruits}
        selected={selected}
        disabled={disabled}
        onSelect={setSelected}
        renderOption={(fruit, radio) => (
          <button key={fruit} {...radio}>
            {fruit}
          </button>
        )}
      />
      <button type="button">after</button>
    </>
  );
}

const radio = (name: Fruit) => screen.getByRole('radio', { name });
/**
 * Returns a list, so comparing it with a single radio also proves that no other option stayed
 * checked.
 */
const checked = () =>
  screen.getAllByRole('radio').filter((item) => item.getAttribute('aria-checked') === 'true');

describe('AppRadioGroup', () => {
  it.each<[string, Fruit | null, Fruit]>([
    ['the checked option', 'banana', 'banana'],
    ['the first option when none is checked', null, 'apple'],
  ])('is one Tab stop, on %s', async (_name, initial, stop) => {
    const user = userEvent.setup();
    renderWithKit(<Fruits initial={initial} />);
    expect(screen.getByRole('radiogroup', { name: 'Fruit' })).toBeInTheDocument();
    // The first Tab lands on `before`, the second enters the group. The third must leave it at
    // once, as the other options have `tabIndex` -1.
    await user.tab();
    await user.tab();
    expect(radio(stop)).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();
  });

  // Each row starts on `banana`, index 1 of 3. Two steps right go to 2, then (2 + 1 + 3) % 3 = 0,
  // `apple`; two steps left go to 0, then (0 - 1 + 3) % 3 = 2, `cherry`.
  it.each<[string, string, Fruit]>([
    ['ArrowRight', '{ArrowRight}', 'cherry'],
    ['ArrowDown', '{ArrowDown}', 'cherry'],
    ['ArrowLeft', '{ArrowLeft}', 'apple'],
    ['ArrowUp', '{ArrowUp}', 'apple'],
    ['ArrowRight past the last, round to the first', '{ArrowRight}{ArrowRight}', 'apple'],
    ['ArrowLeft past the first, round to the last', '{ArrowLeft}{ArrowLeft}', 'cherry'],
    ['Home', '{Home}', 'apple'],
    ['End', '{End}', 'cherry'],
  ])('%s moves the focus and checks the option', async (_name, keys, target) => {
    const user = userEvent.setup();
    renderWithKit(<Fruits initial="banana" />);
    radio('banana').focus();
    await user.keyboard(keys);
    expect(radio(target)).toHaveFocus();
    expect(checked()).toEqual([radio(target)]);
    // The Tab stop follows the checked option, so tabbing back in returns to it.
    expect(radio(target)).toHaveAttribute('tabindex', '0');
  });

  it('checks a tapped option, and ignores keys and taps while disabled', async () => {
    const user = userEvent.setup();
    const view = renderWithKit(<Fruits initial="apple" />);
    await user.click(radio('cherry'));
    expect(checked()).toEqual([radio('cherry')]);

    // The wrapper stays mounted, so `cherry` remains selected despite `initial`. Disabled buttons
    // take no click, and the group's key handler skips disabled radios, which leaves it nothing to
    // move to.
    view.rerender(<Fruits initial="apple" disabled />);
    await user.click(radio('banana'));
    await user.keyboard('{ArrowRight}');
    expect(checked()).toEqual([radio('cherry')]);
  });
});

/*
 * Drives the viewport's mouse dragging with simulated pointer events and checks its two visible
 * effects, the list's scroll offset and whether a click reaches the row. Each test renders its own
 * list through `renderList`, then presses, moves and releases on an element inside it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WalletViewport } from './wallet_viewport';

/** A list 100 px tall with 1000 px of content; jsdom does no layout, so the sizes are set by hand. */
function renderList() {
  const onRowClick = vi.fn();
  render(
    <WalletViewport>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <button type="button" onClick={onRowClick}>
          row
        </button>
        <input aria-label="amount" />
        <div data-own-drag="" data-testid="own-drag">
          <span>badge</span>
        </div>
      </div>
    </WalletViewport>,
  );
  const list = screen.getByTestId('list');
  let scrollTop = 0;
  // These own properties hide jsdom's, so the list counts as scrollable (1000 > 100) and keeps the
  // offset written to it. The setter stops at 0 but has no upper limit.
  Object.defineProperties(list, {
    scrollHeight: { value: 1000 },
    clientHeight: { value: 100 },
    scrollTop: { get: () => scrollTop, set: (value: number) => (scrollTop = Math.max(0, value)) },
  });
  return { list, onRowClick };
}

describe('WalletViewport scroll behaviour', () => {
  it('scrolls a list dragged with the mouse, and the drag does not click the row under it', async () => {
    const { list, onRowClick } = renderList();
    const row = screen.getByRole('button', { name: 'row' });
    const user = userEvent.setup();
    await user.pointer([
      { keys: '[MouseLeft>]', target: row, coords: { clientX: 10, clientY: 300 } },
      { target: row, coords: { clientX: 10, clientY: 260 } },
      { target: row, coords: { clientX: 12, clientY: 180 } },
      { keys: '[/MouseLeft]', target: row },
    ]);
    // The offset follows the distance from the press, not the sum of the moves: 300 - 180 = 120.
    expect(list.scrollTop).toBe(120);
    expect(onRowClick).not.toHaveBeenCalled();

    // A new press must lift the click suppression left by the drag.
    await user.click(row);
    expect(onRowClick).toHaveBeenCalledTimes(1);
  });

  // Targets are functions because the elements exist only after `renderList` has run.
  it.each([
    ['a text field', () => screen.getByRole('textbox', { name: 'amount' })],
    ['a control that moves by drag itself', () => screen.getByText('badge')],
  ])('leaves a press in %s to it', async (_label, target) => {
    const { list } = renderList();
    const element = target();
    await userEvent.pointer([
      { keys: '[MouseLeft>]', target: element, coords: { clientX: 10, clientY: 300 } },
      { target: element, coords: { clientX: 10, clientY: 200 } },
      { keys: '[/MouseLeft]', target: element },
    ]);
    expect(list.scrollTop).toBe(0);
  });
});

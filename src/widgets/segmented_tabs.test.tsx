import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SegmentedTabs } from './segmented_tabs';
import { renderWithKit } from './widget_test_support';

const labels = ['Buy', 'My sales', 'Following'];

function Strip({ initial, onChanged }: { initial: number; onChanged?: (index: number) => void }) {
  const [index, setIndex] = useState(initial);
  return (
    <>
      <button type="button">before</button>
      <SegmentedTabs
        tabs={labels}
        currentIndex={index}
        label="Lists"
        testId="lists"
        onChanged={(next) => {
          onChanged?.(next);
          setIndex(next);
        }}
      />
    </>
  );
}

const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

describe('SegmentedTabs', () => {
  it('marks the current tab and reports a tap on another', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithKit(<Strip initial={1} onChanged={onChanged} />);
    expect(screen.getByRole('tablist', { name: 'Lists' })).toBeInTheDocument();
    expect(selected()).toEqual(['My sales']);
    await user.click(screen.getByTestId('lists-2'));
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(selected()).toEqual(['Following']);
  });

  it('keeps no state of its own: the owner decides what is selected', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithKit(<SegmentedTabs tabs={labels} currentIndex={0} onChanged={onChanged} />);
    await user.click(screen.getByRole('tab', { name: 'Following' }));
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(selected()).toEqual(['Buy']);
  });

  it.each<[string, number, string, string]>([
    ['ArrowRight', 0, '{ArrowRight}', 'My sales'],
    ['ArrowRight past the last, round to the first', 2, '{ArrowRight}', 'Buy'],
    ['ArrowLeft past the first, round to the last', 0, '{ArrowLeft}', 'Following'],
    ['Home', 2, '{Home}', 'Buy'],
    ['End', 0, '{End}', 'Following'],
  ])('is one Tab stop whose keys choose a tab: %s', async (_name, initial, keys, expected) => {
    const user = userEvent.setup();
    renderWithKit(<Strip initial={initial} />);
    await user.tab();
    await user.tab();
    expect(screen.getByRole('tab', { name: labels[initial] ?? '' })).toHaveFocus();
    await user.keyboard(keys);
    expect(selected()).toEqual([expected]);
    expect(screen.getByRole('tab', { name: expected })).toHaveFocus();
  });

  it('with an index outside the labels selects none and lets Tab reach the first', async () => {
    const user = userEvent.setup();
    renderWithKit(<SegmentedTabs tabs={labels} currentIndex={5} onChanged={() => {}} />);
    expect(selected()).toEqual([]);
    await user.tab();
    expect(screen.getByRole('tab', { name: 'Buy' })).toHaveFocus();
  });
});

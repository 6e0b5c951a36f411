/*
 * Drives the tab strip by click and keyboard, checking the reported index, the selected tab and
 * the focus. The strip holds no selection itself, so a stateful wrapper feeds each reported index
 * back as the current one; without it the selection would stay put. The last case renders the
 * strip bare.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SegmentedTabs } from './segmented_tabs';
import { renderWithKit } from './widget_test_support';

const labels = ['Create', 'In progress', 'Successful', 'Failed/Cancelled', 'All'];

/** The strip with its index kept the way a page keeps it. */
function Owned({ initial, onChanged }: { initial: number; onChanged: (index: number) => void }) {
  const [index, setIndex] = useState(initial);
  return (
    <SegmentedTabs
      tabs={labels}
      currentIndex={index}
      label="Status"
      testId="status"
      onChanged={(next) => {
        onChanged(next);
        setIndex(next);
      }}
    />
  );
}

/**
 * Tabs come in document order, so the position found equals the tab's index; -1 when none is
 * selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');

describe('SegmentedTabs', () => {
  it('marks the current tab, is one Tab stop, and reports the tapped index', async () => {
    const changed = vi.fn();
    renderWithKit(<Owned initial={2} onChanged={changed} />);
    expect(screen.getByRole('tablist', { name: 'Status' })).toBeInTheDocument();
    expect(selectedTab()).toBe(2);
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, -1, 0, -1, -1]);
    await userEvent.setup().click(screen.getByTestId('status-4'));
    expect(changed).toHaveBeenLastCalledWith(4);
    expect(selectedTab()).toBe(4);
  });

  // Both ends wrap: with five tabs, right from 4 gives (4 + 1) % 5 = 0 and left from 0 gives (0 -
  // 1 + 5) % 5 = 4.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowLeft', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
  ] as const)('%s from tab %i chooses and focuses tab %i', async (key, from, to) => {
    const changed = vi.fn();
    renderWithKit(<Owned initial={from} onChanged={changed} />);
    const user = userEvent.setup();
    // The strip counts from the tab that holds the focus, not from the current index, and
    // unfocused it would receive no key at all.
    screen.getByTestId(`status-${from}`).focus();
    await user.keyboard(`{${key}}`);
    expect(changed).toHaveBeenCalledWith(to);
    expect(screen.getByTestId(`status-${to}`)).toHaveFocus();
    expect(selectedTab()).toBe(to);
  });

  it('keeps the first tab reachable when no index is current', () => {
    renderWithKit(<SegmentedTabs tabs={labels} currentIndex={-1} onChanged={() => undefined} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([0, -1, -1, -1, -1]);
  });
});

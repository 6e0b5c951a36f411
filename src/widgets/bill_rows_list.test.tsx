import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { BillRowsList } from './bill_rows_list';

const rowHeight = 70;
const rows = Array.from({ length: 10_000 }, (_, index) => `bill ${index}`);

function Harness() {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={scrollRef} data-testid="scroller" style={{ overflowY: 'auto', height: '700px' }}>
      <BillRowsList
        rows={rows}
        rowHeight={rowHeight}
        getKey={(row) => row}
        renderRow={(row) => <span>{row}</span>}
        scrollRef={scrollRef}
        label="bills"
        testId="rows"
      />
    </div>
  );
}

const drawn = () => screen.getAllByRole('listitem').map((item) => item.textContent);

describe('BillRowsList', () => {
  it('draws the first rows of a long list before it moves, in the whole list height', () => {
    render(<Harness />);
    // 700 px of rows and four beyond.
    expect(drawn()).toEqual(rows.slice(0, 14));
    expect(screen.getByTestId('rows').style.height).toBe(`${10_000 * rowHeight}px`);
    expect(screen.getAllByRole('listitem')[13]?.style.transform).toBe(`translateY(${13 * rowHeight}px)`);
  });

  it.each(['scroll', 'wheel', 'touchStart', 'keyDown', 'focus'] as const)(
    'places the rows where the list is once it moves (%s)',
    (gesture) => {
      render(<Harness />);
      const scroller = screen.getByTestId('scroller');
      act(() => {
        scroller.scrollTop = 5_000 * rowHeight;
        if (gesture === 'focus') fireEvent.focusIn(scroller);
        else fireEvent[gesture](scroller);
      });
      const shown = drawn();
      expect(shown).toContain('bill 5000');
      expect(shown.length).toBeLessThan(30);
      expect(screen.getByTestId('rows').style.height).toBe(`${10_000 * rowHeight}px`);
    },
  );
});

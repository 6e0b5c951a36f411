import { act, fireEvent, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { AppPullToRefresh } from './app_pull_to_refresh';
import { BillRowsList } from './bill_rows_list';
import { renderWithKit } from './widget_test_support';

const rowHeight = 50;
const rows = Array.from({ length: 200 }, (_, index) => index);

/** A pull-to-refresh list of 200 rows, the rows drawn when `shown`. */
function Rows({ shown, refreshing }: { readonly shown: boolean; readonly refreshing: boolean }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <AppPullToRefresh onRefresh={() => undefined} refreshing={refreshing} scrollRef={scrollRef} label="rows">
      {shown ? (
        <BillRowsList
          rows={rows}
          rowHeight={rowHeight}
          getKey={(row) => String(row)}
          renderRow={(row) => <span data-testid={`row-${row}`}>{row}</span>}
          scrollRef={scrollRef}
          label="rows"
        />
      ) : null}
    </AppPullToRefresh>
  );
}

/**
 * How the rows come: with the list's frame, in a later drawing (as a page's answer does), or with
 * the frame, which then draws again around them (a reload's spinner in its strip).
 */
const drawings = {
  'with the frame': [{ shown: true, refreshing: false }],
  later: [
    { shown: false, refreshing: false },
    { shown: true, refreshing: false },
  ],
  'then the frame again': [
    { shown: true, refreshing: false },
    { shown: true, refreshing: true },
  ],
} as const;

const shownRows = () => screen.queryAllByTestId(/^row-/).map((row) => Number(row.textContent));

describe('BillRowsList', () => {
  it.each(Object.keys(drawings) as (keyof typeof drawings)[])(
    'draws the rows a scroll brings into view, the rows drawn %s',
    async (drawn) => {
      const [first, ...then] = drawings[drawn];
      const { rerender } = renderWithKit(<Rows {...first} />);
      for (const props of then) rerender(<Rows {...props} />);
      await act(async () => undefined);
      expect(shownRows()).toContain(0);
      const scroller = screen.getByRole('region', { name: 'rows' });
      Object.defineProperties(scroller, {
        scrollHeight: { configurable: true, value: rows.length * rowHeight },
        clientHeight: { configurable: true, value: 600 },
      });
      scroller.scrollTop = 100 * rowHeight;
      await act(async () => {
        fireEvent.scroll(scroller);
      });
      expect(shownRows()).toContain(100);
      expect(shownRows()).not.toContain(0);
      // Still only a screenful and a few beyond.
      expect(shownRows().length).toBeLessThan(40);
    },
  );
});

/*
 * Draws a page with a bottom bar inside a reserve scope and checks that `reserve.current` follows
 * the bar's height. A stubbed ResizeObserver plays the browser: a test hands a size to `report`,
 * then reads the reserve, and `watched()` tells which elements are observed. Both tests install
 * the stub before they render, since the bar is already being watched when the first drawing
 * returns.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPage } from './app_page';
import { BottomBarReserve, BottomBarReserveScope } from './bottom_bar_reserve';
import { KitPageCurrentScope } from './kit_page_state';
import { installResizeObserver, renderWithKit } from './widget_test_support';

afterEach(() => {
  vi.unstubAllGlobals();
  // Takes the spy off the shared element prototype, which would otherwise go on recording in later
  // tests.
  vi.restoreAllMocks();
});

describe("the bottom bar's reserve", () => {
  function renderPage(reserve: BottomBarReserve, current = true) {
    const page = (isCurrent: boolean) => (
      <BottomBarReserveScope reserve={reserve}>
        <KitPageCurrentScope isCurrent={isCurrent}>
          <AppPage body={<p>form</p>} bottomBar={<button type="button">Pay</button>} />
        </KitPageCurrentScope>
      </BottomBarReserveScope>
    );
    const view = renderWithKit(page(current));
    const bar = screen.getByRole('button', { name: 'Pay' }).parentElement as HTMLElement;
    return { bar, show: (isCurrent: boolean) => view.rerender(page(isCurrent)), unmount: view.unmount };
  }

  it("takes the bar's height from the browser's reports of its size, never by reading its box", () => {
    const layout = installResizeObserver();
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const reserve = new BottomBarReserve();
    const { bar, unmount } = renderPage(reserve);
    // Watched from the commit on, so the first report comes with the first frame.
    expect(layout.watched()).toEqual([bar]);
    expect(reserve.current).toBe(0);
    act(() => layout.report(bar, { width: 360, height: 98 }));
    expect(reserve.current).toBe(98);
    // The second report comes under the same key, so 120 replaces 98.
    act(() => layout.report(bar, { width: 360, height: 120 }));
    expect(reserve.current).toBe(120);
    expect(read).not.toHaveBeenCalled();
    // Unmounting runs the cleanup that sets this bar's height to null; with no heights left the
    // maximum falls back to 0.
    unmount();
    expect(reserve.current).toBe(0);
    expect(layout.watched()).toEqual([]);
  });

  it('a covered page takes its bar back, and tells it again once it is shown', () => {
    const layout = installResizeObserver();
    const reserve = new BottomBarReserve();
    const { bar, show } = renderPage(reserve);
    act(() => layout.report(bar, { width: 360, height: 98 }));
    // Only the current flag changes: the bar stays mounted, so the same element can be reported
    // again below.
    show(false);
    expect(reserve.current).toBe(0);
    expect(layout.watched()).toEqual([]);
    show(true);
    act(() => layout.report(bar, { width: 360, height: 98 }));
    expect(reserve.current).toBe(98);
  });
});

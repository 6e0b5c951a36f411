/*
 * Checks where the support badge may stand and how it answers the user, first on plain numbers and
 * then in a rendered shell. The geometry cases turn a screen into bounds, then either place a side
 * and fraction within them or read both back from a drop. The shell cases render with a recording
 * store and a fake navigator: a gesture goes in through the DOM, and the test reads the badge's
 * transform, the updates stored and the paths pushed. The shell's size comes from getters faked
 * before each test and restored after it, since jsdom has no layout.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  customerServiceBadgeBounds,
  customerServiceBadgeDrop,
  dockedCustomerServiceBadgePosition,
  GlobalCustomerServiceShell,
  type CustomerServiceBadgeSpace,
} from './customer_service_entry';
import type { CustomerServiceBadgePlacement, CustomerServiceDockSide } from './widget_services';
import { FakeNavigator, installResizeObserver, renderWithKit } from './widget_test_support';

/**
 * Each geometry row overrides part of this screen. Its track runs from 47 + 8 = 55 down to 844 -
 * 34 - 72 - 76 = 662, where 34 is the safe area, 72 the navigation's reserve and 76 the badge's
 * height; docked right, the badge's left is 390 - 60 - 12 = 318.
 */
const phone: CustomerServiceBadgeSpace = {
  width: 390,
  height: 844,
  safeTop: 47,
  safeBottom: 34,
  keyboard: 0,
  bottomNavigationVisible: true,
};

describe('the badge geometry', () => {
  // The largest claim on the bottom wins; the claims are not added up. With the navigation the
  // reserve is 34 + 72 = 106, so a bar of 50 + 12 changes nothing, while a keyboard of 300 gives
  // 844 - 300 - 76 = 468. Without it, a bar of 98 gives 844 - 98 - 12 - 76 = 658. At height 200
  // the lowest place would be 18, above the top limit of 55, so the track shrinks to that single
  // point.
  it.each<[string, Partial<CustomerServiceBadgeSpace>, CustomerServiceDockSide, number, [number, number]]>([
    ['a phone with the bottom navigation starts at the bottom right', {}, 'right', 1, [318, 662]],
    [
      'without the bottom navigation it may go lower',
      { bottomNavigationVisible: false },
      'right',
      1,
      [318, 722],
    ],
    ['docked left, at the top', {}, 'left', 0, [12, 55]],
    ['halfway down', {}, 'left', 0.5, [12, 358.5]],
    ['an open keyboard taller than the reserve lifts it', { keyboard: 300 }, 'right', 1, [318, 468]],
    ['a 360-wide screen keeps it inside', { width: 360 }, 'right', 1, [288, 662]],
    ['a screen narrower than the badge pins it to 0', { width: 40 }, 'left', 1, [0, 662]],
    ['a screen too short sits it at the top, whatever the fraction', { height: 200 }, 'right', 1, [318, 55]],
    [
      "a page's bottom action bar keeps it 12 above the bar",
      { bottomNavigationVisible: false, bottomBar: 98 },
      'right',
      1,
      [318, 658],
    ],
    ['a bar lower than the bottom navigation changes nothing', { bottomBar: 50 }, 'right', 1, [318, 662]],
    [
      'a keyboard taller than the bar lifts it further',
      { bottomBar: 98, keyboard: 300 },
      'right',
      1,
      [318, 468],
    ],
  ])('%s', (_label, overrides, side, fraction, [x, y]) => {
    const bounds = customerServiceBadgeBounds({ ...phone, ...overrides });
    expect(dockedCustomerServiceBadgePosition(bounds, side, fraction)).toEqual({ x, y });
  });

  // The inverse of the table above: a dropped top left corner becomes a side and a fraction. The
  // side goes by the badge's centre, 165 + 30 = 195 being exactly half of 390, and a tie goes
  // left. The fraction is (358.5 - 55) / (662 - 55) = 0.5; a track of no length must give 0, not
  // the NaN of 0 / 0.
  it.each<[string, Partial<CustomerServiceBadgeSpace>, number, number, CustomerServiceDockSide, number]>([
    ['centre exactly in the middle docks left', {}, 165, 358.5, 'left', 0.5],
    ['one pixel right of the middle docks right', {}, 166, 358.5, 'right', 0.5],
    ['a drop at the top gives fraction 0', {}, 300, 55, 'right', 0],
    ['a drop at the lowest place gives 1', {}, 10, 662, 'left', 1],
    ['a screen too short gives 0', { height: 200 }, 10, 55, 'left', 0],
  ])('%s', (_label, overrides, x, y, side, fraction) => {
    const bounds = customerServiceBadgeBounds({ ...phone, ...overrides });
    expect(customerServiceBadgeDrop(bounds, { x, y })).toEqual({ side, fraction });
  });
});

/** The store's part, recording every update. */
class RecordingPlacement implements CustomerServiceBadgePlacement {
  customerServiceBadgeDockSide: CustomerServiceDockSide = 'right';
  customerServiceBadgeVerticalFraction = 1;
  /**
   * Kept apart from the current values, so that a test can tell that nothing was written from a
   * write of the same place.
   */
  readonly updates: [CustomerServiceDockSide, number][] = [];
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The fields are set before the listeners run, so a listener that reads the placement back sees
   * the new place.
   */
  updateCustomerServiceBadge(side: CustomerServiceDockSide, fraction: number): void {
    this.updates.push([side, fraction]);
    this.customerServiceBadgeDockSide = side;
    this.customerServiceBadgeVerticalFraction = fraction;
    for (const listener of this.listeners) listener();
  }
}

describe('GlobalCustomerServiceShell', () => {
  // jsdom lays nothing out: the shell measures a 360 x 640 phone without safe areas.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  });
  afterEach(() => {
    // Globals stubbed by a test are undone as well as the spies; otherwise a stub would change how
    // the next test's shell gets its size.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // By default there is no bottom navigation, so the track runs from 8 to 640 - 12 - 76 = 552 and
  // the badge starts at (288, 552), the place the drag cases reckon from.
  function renderShell(location = '/login', bottomNavigationVisible = false) {
    const placement = new RecordingPlacement();
    const navigator = new FakeNavigator();
    const view = renderWithKit(
      <GlobalCustomerServiceShell location={location} bottomNavigationVisible={bottomNavigationVisible}>
        <p>page</p>
      </GlobalCustomerServiceShell>,
      { services: { customerServiceBadge: placement, navigator } },
    );
    return { placement, navigator, view };
  }

  // Looked up anew at each call, and throws when the badge is not drawn; tests that expect no
  // badge use the query form instead.
  const position = () => screen.getByTestId('global-customer-service-position');
  const entry = () => screen.getByRole('button', { name: 'Official support entry' });

  // The path is compared exactly: with a trailing slash, the support centre's own path no longer
  // hides the badge. The page's content must show in either case.
  it.each([
    ['/customer-service', false],
    ['/transfer/scan', false],
    ['/login', true],
    ['/customer-service/', true],
    ['/', true],
  ])('on %s the badge is shown: %s', (location, shown) => {
    renderShell(location);
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(screen.queryByTestId('global-customer-service-position') !== null).toBe(shown);
  });

  it('is drawn once the browser has reported the size of the shell it laid out, and reads none before', () => {
    const layout = installResizeObserver();
    // The spy from the setup sits on the prototype and is shared by every element, so the elements
    // it was called on are checked, not whether it was called.
    const read = vi.mocked(Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')?.get);
    renderShell('/', true);
    const shell = screen.getByTestId('global-customer-service-shell');
    expect(screen.queryByTestId('global-customer-service-position')).toBeNull();
    expect(read?.mock.contexts).not.toContain(shell);
    // The report changes React state from outside an event, so act applies the render before the
    // position is read.
    act(() => layout.report(shell, { width: 360, height: 640 }));
    expect(position()).toHaveStyle({ transform: 'translate(288px, 492px)' });
  });

  it('starts at the bottom right, clear of the bottom navigation where there is one', () => {
    renderShell('/', true);
    // 360 - 60 - 12 = 288; 640 - 72 - 76 = 492.
    expect(position()).toHaveStyle({ transform: 'translate(288px, 492px)' });
  });

  it('a tap, Enter or Space opens the support centre', async () => {
    const user = userEvent.setup();
    const { navigator } = renderShell();
    await user.click(entry());
    entry().focus();
    // The space after {Enter} is a key press of its own; with the click before it, that makes the
    // three pushes expected below.
    await user.keyboard('{Enter} ');
    expect(navigator.pushed).toEqual(['/customer-service', '/customer-service', '/customer-service']);
  });

  it('arrow keys move it between the sides and up and down its track', async () => {
    const user = userEvent.setup();
    const { placement } = renderShell();
    entry().focus();
    await user.keyboard('{ArrowLeft}{ArrowUp}{ArrowUp}{ArrowRight}{ArrowDown}');
    // Moving up or down steps the fraction by 0.1 and changing sides keeps it. Rounding hides the
    // floating point error that repeated steps gather.
    expect(placement.updates.map(([side, fraction]) => [side, Number(fraction.toFixed(2))])).toEqual([
      ['left', 1],
      ['left', 0.9],
      ['left', 0.8],
      ['right', 0.8],
      ['right', 0.9],
    ]);
  });

  it.each(['mouse', 'touch', 'pen'])(
    'a %s drag follows the pointer, then docks to the nearer edge',
    (pointerType) => {
      const { placement, navigator } = renderShell();
      const button = entry();
      const at = (x: number, y: number) => ({
        pointerId: 1,
        pointerType,
        isPrimary: true,
        button: 0,
        clientX: x,
        clientY: y,
      });
      // From the docked place (288, 552): grab the badge and carry it left and up.
      fireEvent.pointerDown(button, at(300, 600));
      fireEvent.pointerMove(button, at(200, 500));
      // The badge keeps the grip it was taken by: the press at (300, 600) lies (12, 48) inside it,
      // so the pointer at (200, 500) puts it at (188, 452).
      expect(position()).toHaveStyle({ transform: 'translate(188px, 452px)' });
      expect(position()).toHaveAttribute('data-dragging');
      // Limited to the visible area: no further left than 0, no higher than 8.
      fireEvent.pointerMove(button, at(-500, -500));
      expect(position()).toHaveStyle({ transform: 'translate(0px, 8px)' });
      // The grip outlasts the clamping: back in range, the badge stands at (100 - 12, 300 - 48) =
      // (88, 252), not shifted by the overshoot.
      fireEvent.pointerMove(button, at(100, 300));
      fireEvent.pointerUp(button, at(100, 300));
      // A browser sends a click after the release, while fireEvent sends just what it is told, so
      // the click is fired by hand to show that it opens nothing.
      fireEvent.click(button);

      // Dropped at (88, 252): left side, (252 - 8) / (552 - 8) of the track.
      expect(placement.updates).toEqual([['left', (252 - 8) / (552 - 8)]]);
      // The stored fraction leads back to the dropped height, 8 + 244 / 544 * 544 = 252, while the
      // left goes from 88 to the docked 12.
      expect(position()).toHaveStyle({ transform: 'translate(12px, 252px)' });
      expect(position()).not.toHaveAttribute('data-dragging');
      // The release that ends a drag is not a tap.
      expect(navigator.pushed).toEqual([]);
    },
  );

  it('a press that moves less than the slop is still a tap', () => {
    const { placement, navigator } = renderShell();
    const button = entry();
    const at = (x: number) => ({
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: 600,
    });
    fireEvent.pointerDown(button, at(300));
    // Five pixels stay within the slop, so no drag starts: nothing is stored and the click that
    // follows still opens the support centre.
    fireEvent.pointerMove(button, at(305));
    fireEvent.pointerUp(button, at(305));
    fireEvent.click(button);
    expect(placement.updates).toEqual([]);
    expect(navigator.pushed).toEqual(['/customer-service']);
  });

  it('a cancelled drag leaves the stored place unchanged and returns the badge there', () => {
    const { placement } = renderShell();
    const button = entry();
    const at = (x: number, y: number) => ({
      pointerId: 7,
      pointerType: 'touch',
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: y,
    });
    fireEvent.pointerDown(button, at(300, 600));
    // Far enough to be a drag and near the top left, so a cancel handled like a drop would store a
    // different place.
    fireEvent.pointerMove(button, at(50, 100));
    fireEvent.pointerCancel(button, at(50, 100));
    expect(placement.updates).toEqual([]);
    expect(position()).toHaveStyle({ transform: 'translate(288px, 552px)' });
  });

  it('follows the stored place when another view changes it', () => {
    const { placement } = renderShell();
    // The update goes straight to the store, not through the shell, so the badge can learn of it
    // just by its subscription. Fraction 0 is the top of the track, 8 here without a safe area.
    act(() => placement.updateCustomerServiceBadge('left', 0));
    expect(position()).toHaveAttribute('data-side', 'left');
    expect(position()).toHaveStyle({ transform: 'translate(12px, 8px)' });
  });
});

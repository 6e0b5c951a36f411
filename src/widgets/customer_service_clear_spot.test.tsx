import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  badgeObstacles,
  customerServiceBadgeClearTop,
  customerServiceBadgeClearTopAmong,
  type BadgeObstacle,
  type BadgeTrack,
} from './customer_service_clear_spot';
import { GlobalCustomerServiceShell } from './customer_service_entry';
import { LocalBadgePlacement } from './customer_service_frame';
import type { CustomerServiceDockSide } from './widget_services';
import { FakeNavigator, renderWithKit } from './widget_test_support';

// A 76 high badge that may go from 8 to 500; controls are kept 4 away from it.
const track: BadgeTrack = { topMin: 8, lowest: 500, height: 76 };
const control = (top: number, bottom: number): BadgeObstacle => ({ top, bottom });

describe('the clear top of the badge', () => {
  it.each<[string, number, BadgeObstacle[], number]>([
    ['nothing under it: it stays', 500, [], 500],
    ['a control beside its place but not under it: it stays', 500, [control(400, 420)], 500],
    ['a control exactly 4 above it: it stays', 500, [control(400, 496)], 500],
    ['a control 3 above it: it rises, 4 clear of it', 400, [control(300, 397)], 401],
    ['a Buy button under its middle: it rises above, the nearer way', 500, [control(530, 554)], 450],
    ['a button under its top: it goes down below, the nearer way', 300, [control(290, 310)], 314],
    ['equally near both ways: the higher one', 300, [control(330, 346)], 250],
    [
      'stacked tiles with 40 between: it passes the gaps too small for it',
      500,
      [control(380, 440), control(480, 544), control(584, 648)],
      300,
    ],
    ['the lowest top is under a control: the nearest gap above', 500, [control(560, 580)], 480],
    ['a gap below that lies beyond the track is not taken', 460, [control(440, 560)], 360],
    ['a control at the top: the track starts below it', 8, [control(0, 40)], 44],
    ['no free place anywhere: it stays where it was docked', 300, [control(0, 600)], 300],
    [
      'a gap just as tall as the badge and its two spaces keeps it',
      300,
      [control(200, 296), control(380, 420)],
      300,
    ],
  ])('%s', (_label, home, obstacles, top) => {
    expect(customerServiceBadgeClearTop(track, home, obstacles)).toBe(top);
  });
});

describe('the clear top among controls that may not be drawn', () => {
  // [top, bottom, drawn]: a control behind a header or a dialog is not drawn.
  it.each<[string, number, [number, number, boolean][], number, number[]]>([
    ['nothing near its place: no control is asked', 500, [[100, 124, true]], 500, []],
    [
      'a drawn control under it: it rises, asking that one only',
      500,
      [
        [530, 554, true],
        [100, 124, true],
      ],
      450,
      [530],
    ],
    ['a control under it that is not drawn: it stays', 500, [[530, 554, false]], 500, [530]],
    [
      'a hidden control between it and the first clear place does not push it farther',
      500,
      [
        [530, 554, true],
        [420, 440, false],
        [300, 320, true],
      ],
      450,
      [530],
    ],
    [
      'a hidden control where it would rise to is asked too, and it rises only as far as needed',
      500,
      [
        [530, 554, true],
        [440, 470, false],
        [300, 320, true],
      ],
      450,
      [530, 440],
    ],
  ])('%s', (_label, home, controls, top, asked) => {
    const questions: number[] = [];
    const obstacles = controls.map(([from, to, drawn]) => ({
      top: from,
      bottom: to,
      drawn: () => {
        questions.push(from);
        return drawn;
      },
    }));
    expect(customerServiceBadgeClearTopAmong(track, home, obstacles)).toBe(top);
    expect(questions).toEqual(asked);
  });
});

/** Lays `element` out at the given box (jsdom lays nothing out). */
function place(element: Element, left: number, top: number, width: number, height: number): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, top, width, height));
}

describe('the controls in the badge column', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(document, 'elementsFromPoint');
    document.body.innerHTML = '';
  });

  // One element every 40 px down the column, from 100.
  const column = ['buy', 'link', 'anchor', 'text', 'inert', 'hidden', 'field', 'covered', 'list'];

  it('counts the buttons, links and fields there that a finger reaches, not the badge', () => {
    document.body.innerHTML = `
      <div id="root">
        <button id="buy">Buy</button>
        <a id="link" href="/x">link</a>
        <a id="anchor">no address</a>
        <span id="text">text</span>
        <div inert><button id="inert">inert</button></div>
        <button id="hidden" hidden>hidden</button>
        <input id="field" />
        <button id="covered">behind a header</button>
        <div id="list" role="region" aria-label="a list that scrolls" tabindex="0"></div>
        <button id="left">left of the column</button>
        <div id="badge"><button id="entry">support</button></div>
      </div>`;
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    place(byId('root'), 0, 0, 360, 640);
    column.forEach((id, index) => place(byId(id), 280, 100 + 40 * index, 60, 24));
    place(byId('left'), 0, 100, 200, 24);
    place(byId('entry'), 288, 100, 60, 76);
    // The badge lies over everything; the last button is drawn behind another element.
    document.elementsFromPoint = (_x: number, y: number) => {
      const under = column.map(byId).find((element) => {
        const box = element.getBoundingClientRect();
        return y >= box.top && y < box.bottom;
      });
      if (under === undefined) return [byId('entry')];
      return [byId('entry'), under.id === 'covered' ? byId('text') : under];
    };
    const found = badgeObstacles(byId('root'), byId('badge'), { left: 288, right: 348, top: 8, bottom: 640 });
    expect(found.filter((obstacle) => obstacle.drawn()).map(({ top, bottom }) => ({ top, bottom }))).toEqual([
      { top: 100, bottom: 124 },
      { top: 140, bottom: 164 },
      { top: 340, bottom: 364 },
    ]);
  });
});

describe('the badge over a page with a control under its place', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function renderPage(location = '/login') {
    const placement = new LocalBadgePlacement();
    renderWithKit(
      <GlobalCustomerServiceShell location={location} bottomNavigationVisible={false}>
        <button type="button">Buy</button>
      </GlobalCustomerServiceShell>,
      { services: { customerServiceBadge: placement, navigator: new FakeNavigator() } },
    );
    // The docked place is (288, 552): the page's button lies under its middle.
    place(screen.getByRole('button', { name: 'Buy' }), 280, 580, 56, 24);
    return placement;
  }
  const position = () => screen.getByTestId('global-customer-service-position');
  const frames = (count: number) => {
    for (let index = 0; index < count; index += 1) act(() => vi.advanceTimersToNextFrame());
  };

  it('looks only after the first frame, then rises clear of the control, and follows a scroll', () => {
    renderPage();
    expect(position()).toHaveStyle({ transform: 'translate(288px, 552px)' });
    frames(1);
    expect(position()).toHaveStyle({ transform: 'translate(288px, 552px)' });
    frames(1);
    // 580 - 4 - 76.
    expect(position()).toHaveStyle({ transform: 'translate(288px, 500px)' });

    // The list scrolls the button away: the badge goes back to its place.
    place(screen.getByRole('button', { name: 'Buy' }), 280, 200, 56, 24);
    act(() => {
      screen.getByRole('button', { name: 'Buy' }).dispatchEvent(new Event('scroll'));
    });
    frames(1);
    expect(position()).toHaveStyle({ transform: 'translate(288px, 552px)' });
  });

  it('keeps its place when the user moves it away, and looks again from the new place', () => {
    const placement = renderPage();
    frames(2);
    act(() => placement.updateCustomerServiceBadge('left', 1));
    // The button lies at the right only.
    expect(position()).toHaveStyle({ transform: 'translate(12px, 552px)' });
    frames(2);
    expect(position()).toHaveStyle({ transform: 'translate(12px, 552px)' });
  });

  it.each<[string, CustomerServiceDockSide, string, string]>([
    ['/login', 'right', '0px', '76px'],
    ['/login', 'left', '76px', '0px'],
    ['/customer-service', 'right', '0px', '0px'],
  ])(
    'on %s docked %s, the lanes the rows keep clear are %s left and %s right',
    (location, side, left, right) => {
      const placement = renderPage(location);
      act(() => placement.updateCustomerServiceBadge(side, 1));
      const shell = screen.getByTestId('global-customer-service-shell');
      expect(shell.style.getPropertyValue('--support-badge-lane-left')).toBe(left);
      expect(shell.style.getPropertyValue('--support-badge-lane-right')).toBe(right);
    },
  );
});

/*
 * Checks where the support badge goes when controls or texts lie under its place, in three layers.
 * The first two groups test the arithmetic on bare numbers: the clear top nearest to home, then
 * the choice among obstacles that may turn out not to be drawn. The next collects such obstacles
 * from a document whose layout is faked, as jsdom has none. The last renders the whole shell under
 * fake timers and checks when it looks at the page, how often it reads boxes and where the badge
 * ends up.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  badgeObstacles,
  badgeQuietSpellMs,
  customerServiceBadgeClearTop,
  customerServiceBadgeSpot,
  type BadgeObstacle,
  type BadgeObstacleKind,
  type BadgeTrack,
} from './customer_service_clear_spot';
import { GlobalCustomerServiceShell } from './customer_service_entry';
import { LocalBadgePlacement } from './customer_service_frame';
import type { CustomerServiceDockSide } from './widget_services';
import { FakeNavigator, renderWithKit } from './widget_test_support';

// A 76 high badge that may go from 8 to 500; controls are kept 4 away from it.
const track: BadgeTrack = { topMin: 8, lowest: 500, height: 76 };
/**
 * An obstacle is a vertical span alone; by this point it is already known to lie in the badge's
 * column.
 */
const control = (top: number, bottom: number): BadgeObstacle => ({ top, bottom });

describe('the clear top of the badge', () => {
  // The columns are the preferred tops (home first, then the place the badge has now), the
  // obstacles and the expected top. A control from `top` to `bottom` rules out badge tops between
  // `top - 80` and `bottom + 4`, both ends still allowed. For 530 to 554 that leaves 450 above,
  // while 558 below lies beyond the track's 500. For 290 to 310 the choices from 300 are 210 and
  // 314, so 314 wins. A gap must measure at least 84, the badge's 76 and 4 on either side, as
  // between 296 and 380.
  it.each<[string, number[], BadgeObstacle[], number | null]>([
    ['nothing under it: it stays', [500], [], 500],
    ['a control beside its place but not under it: it stays', [500], [control(400, 420)], 500],
    ['a control exactly 4 above it: it stays', [500], [control(400, 496)], 500],
    ['a control 3 above it: it rises, 4 clear of it', [400], [control(300, 397)], 401],
    ['a Buy button under its middle: it rises above, the nearer way', [500], [control(530, 554)], 450],
    ['a button under its top: it goes down below, the nearer way', [300], [control(290, 310)], 314],
    ['equally near both ways: the higher one', [300], [control(330, 346)], 250],
    [
      'stacked tiles with 40 between: it passes the gaps too small for it',
      [500],
      [control(380, 440), control(480, 544), control(584, 648)],
      300,
    ],
    ['the lowest top is under a control: the nearest gap above', [500], [control(560, 580)], 480],
    ['a gap below that lies beyond the track is not taken', [460], [control(440, 560)], 360],
    ['a control at the top: the track starts below it', [8], [control(0, 40)], 44],
    ['no free place anywhere: none', [300], [control(0, 600)], null],
    [
      'a gap just as tall as the badge and its two spaces keeps it',
      [300],
      [control(200, 296), control(380, 420)],
      300,
    ],
    [
      'home taken, the place it has now clear: it stays there, not at the nearer one',
      [500, 200],
      [control(530, 554)],
      200,
    ],
    ['home clear: home, wherever it stands now', [500, 200], [control(100, 120)], 500],
    [
      'home and the place it has now taken: the clear top nearest home',
      [500, 200],
      [control(530, 554), control(220, 240)],
      450,
    ],
    ['a place it had on a longer track is not kept', [300, 560], [control(330, 346)], 250],
  ])('%s', (_label, preferred, obstacles, top) => {
    expect(customerServiceBadgeClearTop(track, preferred, obstacles)).toBe(top);
  });
});

describe('the spot among controls and texts that may not be drawn', () => {
  // [kind, top, bottom, drawn]: a control behind a header or a dialog is not drawn.
  type Candidate = [BadgeObstacleKind, number, number, boolean];
  // The columns are home, the place the badge has now or null, the candidates, the expected top,
  // the tops of the obstacles asked whether they are drawn, in order, and a track where the usual
  // one is too short. On the longer track, the control from 480 to 500 leaves 400 above and 504
  // below. At 504 the badge would need to be clear down to 584, and the control at 580 is in the
  // way until it answers that it is not drawn; then 504 wins as the nearer place.
  it.each<[string, number, number | null, Candidate[], number, number[], BadgeTrack?]>([
    ['nothing near its place: nothing is asked', 500, null, [['control', 100, 124, true]], 500, []],
    [
      'a drawn control under it: it rises, asking that one only',
      500,
      null,
      [
        ['control', 530, 554, true],
        ['control', 100, 124, true],
      ],
      450,
      [530],
    ],
    ['a control under it that is not drawn: it stays', 500, null, [['control', 530, 554, false]], 500, [530]],
    [
      'a hidden control between it and the first clear place does not push it farther',
      500,
      null,
      [
        ['control', 530, 554, true],
        ['control', 420, 440, false],
        ['control', 300, 320, true],
      ],
      450,
      [530],
    ],
    [
      'a hidden control where it would rise to is asked too, and it rises only as far as needed',
      500,
      null,
      [
        ['control', 530, 554, true],
        ['control', 440, 470, false],
        ['control', 300, 320, true],
      ],
      450,
      [530, 440],
    ],
    [
      'a hidden control just below is asked before the badge goes farther up',
      500,
      null,
      [
        ['control', 480, 500, true],
        ['control', 580, 590, false],
      ],
      504,
      [480, 580],
      { topMin: 8, lowest: 590, height: 76 },
    ],
    [
      'a text under it and a clear place above: it keeps off the text',
      500,
      null,
      [['text', 530, 548, true]],
      450,
      [530],
    ],
    [
      'texts wherever no control is: it keeps off the controls over a text',
      500,
      null,
      [
        ['control', 530, 554, true],
        ['text', 0, 520, true],
      ],
      450,
      [530, 0],
    ],
    [
      'home taken, the place it has now clear of both: it stays there',
      500,
      200,
      [
        ['control', 530, 554, true],
        ['text', 420, 440, true],
      ],
      200,
      [530],
    ],
    [
      'the place it has now over a text, a place clear of both farther: that one',
      500,
      300,
      [
        ['control', 530, 554, true],
        ['text', 320, 340, true],
      ],
      450,
      [530, 320],
    ],
    [
      'no place clear of the controls: home, every one asked once',
      300,
      250,
      [
        ['control', 0, 300, true],
        ['control', 300, 600, true],
        ['text', 100, 120, true],
      ],
      300,
      [0, 300, 100],
    ],
  ])('%s', (_label, home, previous, candidates, top, asked, on = track) => {
    // Asking is what costs in a real page, so the test checks which obstacles were asked as well
    // as the resulting top.
    const questions: number[] = [];
    const obstacles = candidates.map(([kind, from, to, drawn]) => {
      let answer: boolean | null = null;
      return {
        kind,
        top: from,
        bottom: to,
        drawn: () => {
          // Notes the first question to each obstacle and no repeats, so the list tells which ones
          // were asked and in what order, not how often.
          if (answer === null) questions.push(from);
          answer = drawn;
          return drawn;
        },
      };
    });
    expect(customerServiceBadgeSpot(on, home, previous, obstacles)).toBe(top);
    // The order counts too: in the row with 530 and 440, the control under home is asked before
    // the one in the way of the place above.
    expect(questions).toEqual(asked);
  });
});

/** Lays `element` out at the given box (jsdom lays nothing out). */
function place(element: Element, left: number, top: number, width: number, height: number) {
  // The spy is handed back so that a test can move the element later with `mockReturnValue`, or
  // count how often its box is read.
  return vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, top, width, height));
}

/** Lays out each text line of the elements named, by the element holding it (jsdom lays no text out). */
function placeTexts(lines: Record<string, DOMRect[]>): void {
  // `configurable` lets the clean-up delete the property again; without it the fake would stay for
  // later tests.
  Object.defineProperty(Range.prototype, 'getClientRects', {
    configurable: true,
    value(this: Range) {
      // A range that starts in a text node belongs to the element around that text, whose id picks
      // the lines.
      const holder = this.startContainer.parentElement ?? (this.startContainer as Element);
      // An element that is not named has no text lines at all.
      return lines[holder.id] ?? [];
    },
  });
}

describe('the controls and texts in the badge column', () => {
  // `restoreAllMocks` undoes the spies alone. The two properties set by hand, on `document` and on
  // `Range.prototype`, have to be deleted one by one.
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(document, 'elementsFromPoint');
    Reflect.deleteProperty(Range.prototype, 'getClientRects');
    document.body.innerHTML = '';
  });

  // One element every 40 px down the column, from 100.
  const column = ['buy', 'link', 'anchor', 'text', 'inert', 'hidden', 'field', 'covered', 'list', 'label'];

  it('counts the buttons, links and fields a finger reaches and the lines of text an eye sees, not the badge', () => {
    document.body.innerHTML = `
      <div id="root">
        <button id="buy">Buy <span id="inside">now</span></button>
        <a id="link" href="/x">link</a>
        <a id="anchor">no address</a>
        <span id="text"> </span>
        <div inert><button id="inert">inert</button></div>
        <button id="hidden" hidden>hidden</button>
        <input id="field" />
        <button id="covered">behind a header</button>
        <div id="list" role="region" aria-label="a list that scrolls" tabindex="0"></div>
        <p id="label">Two lines of a notice</p>
        <button id="left">left of the column</button>
        <div id="badge"><button id="entry">support</button></div>
      </div>`;
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    place(byId('root'), 0, 0, 360, 640);
    // The column index gives the top: `buy` is at 100, `field` at 340, `label` at 460. The label
    // is 40 high to hold its two lines; the others are 24.
    column.forEach((id, index) => place(byId(id), 280, 100 + 40 * index, 60, id === 'label' ? 40 : 24));
    place(byId('left'), 0, 100, 200, 24);
    // The badge's own button lies over Buy and within the column, so it would be reported if the
    // badge's content were not left out.
    place(byId('entry'), 288, 100, 60, 76);
    // The notice's first line ends before the column; the text inside Buy goes with Buy.
    placeTexts({
      label: [new DOMRect(16, 460, 200, 16), new DOMRect(16, 478, 300, 16)],
      inside: [new DOMRect(300, 104, 30, 16)],
      anchor: [new DOMRect(280, 180, 60, 16)],
    });
    // The badge lies over everything; the last button is drawn behind another element.
    document.elementsFromPoint = (_x: number, y: number) => {
      // Finds the column element at this height; `x` is ignored, since the points of interest lie
      // within the column.
      const under = column.map(byId).find((element) => {
        const box = element.getBoundingClientRect();
        return y >= box.top && y < box.bottom;
      });
      if (under === undefined) return [byId('entry')];
      // The badge's button comes first at every point, so the code has to look past it, or nothing
      // under the badge would count as drawn. For `covered` another element answers, as a header
      // over it would.
      return [byId('entry'), under.id === 'covered' ? byId('text') : under];
    };
    const elements = [...byId('root').querySelectorAll('*')];
    // The column runs from 288 to 348. The button at the left ends at 200 and the notice's first
    // line at 216, so both miss it; the second line reaches 316 and counts.
    const found = badgeObstacles(
      byId('root'),
      byId('badge'),
      { left: 288, right: 348, top: 8, bottom: 640 },
      elements,
    );
    // A candidate can be missing from the result because it was not collected or because it said
    // it is not drawn; the test does not tell these apart. The focusable list, the blank text, the
    // button in the `inert` part and the hidden one must all be missing.
    expect(
      found.filter((obstacle) => obstacle.drawn()).map(({ kind, top, bottom }) => ({ kind, top, bottom })),
    ).toEqual([
      { kind: 'control', top: 100, bottom: 124 },
      { kind: 'control', top: 140, bottom: 164 },
      { kind: 'text', top: 180, bottom: 196 },
      { kind: 'control', top: 340, bottom: 364 },
      { kind: 'text', top: 478, bottom: 494 },
    ]);
  });
});

/**
 * An IntersectionObserver that reports after the next frame, as the browser's does, the watched
 * elements among `inLane` as intersecting; it reads no box.
 */
function installLaneObserver(inLane: () => ReadonlySet<Element>): { readonly watched: Set<Element> } {
  // One set for all the observers made under this stub, so a `disconnect` of one empties it for
  // the others too.
  const watched = new Set<Element>();
  class FakeIntersectionObserver {
    readonly #callback: IntersectionObserverCallback;
    #pending: Element[] = [];
    constructor(callback: IntersectionObserverCallback) {
      this.#callback = callback;
    }
    observe(element: Element) {
      watched.add(element);
      // `push` returns the new length, so anything above 1 means a frame is already requested and
      // this element joins its report.
      if (this.#pending.push(element) > 1) return;
      requestAnimationFrame(() => {
        // `inLane` is called when the report is made, not when the stub is installed, so a test
        // can name elements it has yet to render. Each `observe` leads to one report; an element
        // that moves in or out later is not reported by itself.
        const entries = this.#pending.map(
          (target) => ({ target, isIntersecting: inLane().has(target) }) as IntersectionObserverEntry,
        );
        // Emptied before the callback runs, so an element observed from within the callback starts
        // a new batch instead of being lost.
        this.#pending = [];
        this.#callback(entries, this as unknown as IntersectionObserver);
      });
    }
    unobserve(element: Element) {
      watched.delete(element);
    }
    disconnect() {
      watched.clear();
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  return { watched };
}

describe('the badge over a page with a control under its place', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom reports 0 for both sizes. The places expected below, such as 288 and 552, hold for a
    // shell of 360 by 640.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function renderPage(location = '/login') {
    // A placement of its own for each page, so a badge moved in one test does not start out moved
    // in the next.
    const placement = new LocalBadgePlacement();
    renderWithKit(
      <GlobalCustomerServiceShell location={location} bottomNavigationVisible={false}>
        <div data-testid="scroller">
          <button type="button">Buy</button>
          <button type="button">Left</button>
        </div>
      </GlobalCustomerServiceShell>,
      { services: { customerServiceBadge: placement, navigator: new FakeNavigator() } },
    );
    // The docked place is (288, 552): Buy lies under its middle; Left lies between the lanes of both sides.
    const buy = place(screen.getByRole('button', { name: 'Buy' }), 280, 580, 56, 24);
    // Left spans 100 to 200. The badge covers 288 to 348 when docked right and 12 to 72 when
    // docked left, so this button is in its way on neither side.
    const left = place(screen.getByRole('button', { name: 'Left' }), 100, 580, 100, 24);
    return { placement, buy, left };
  }
  const position = () => screen.getByTestId('global-customer-service-position');
  // Wrapped in `act` because the timers that run may move the badge, which has to be rendered
  // before the next check.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // The quiet spell, then the frame the look waits for (and the observer's report after one more).
  const settle = () => wait(badgeQuietSpellMs + 50);
  // The page changes; its mutation records arrive in a microtask.
  const appended = (parent: Element) =>
    act(async () => {
      parent.append(document.createElement('span'));
      await Promise.resolve();
    });

  // No `IntersectionObserver` is stubbed here and jsdom has none, so this also covers looking at
  // the page without one.
  it('looks once the page has been still, rises clear of the control, and comes back when a scroll ends without it', () => {
    const { buy } = renderPage();
    expect(position()).toHaveStyle({ transform: 'translate(288px, 552px)' });
    wait(badgeQuietSpellMs - 1);
    // One millisecond short of the quiet spell, no box may have been read yet.
    expect(buy).not.toHaveBeenCalled();
    settle();
    // 580 - 4 - 76.
    expect(position()).toHaveStyle({ transform: 'translate(288px, 500px)' });

    // The list scrolls the button away: the badge goes back to its place when the scroll ends.
    buy.mockReturnValue(new DOMRect(280, 200, 56, 24));
    const scroller = screen.getByTestId('scroller');
    act(() => scroller.dispatchEvent(new Event('scroll')));
    act(() => scroller.dispatchEvent(new Event('scrollend')));
    // Shorter than a quiet spell would need together with its frame: after `scrollend` the look
    // follows at once.
    wait(50);
    expect(position()).toHaveStyle({ transform: 'translate(288px, 552px)' });
  });

  it('after changes in a row, looks once, a quiet spell after the last', async () => {
    installLaneObserver(() => new Set([screen.getByRole('button', { name: 'Buy' })]));
    const { buy } = renderPage();
    settle();
    // One look reads the box of Buy once, so the number of reads stands for the number of looks in
    // the tests that count them.
    expect(buy).toHaveBeenCalledTimes(1);
    const scroller = screen.getByTestId('scroller');
    // Each change comes 10 ms before the spell of the one before would end, so the spell starts
    // over five times and no look happens in between.
    for (let index = 0; index < 5; index += 1) {
      await appended(scroller);
      wait(badgeQuietSpellMs - 10);
    }
    expect(buy).toHaveBeenCalledTimes(1);
    settle();
    expect(buy).toHaveBeenCalledTimes(2);
    // A further still spell brings no further look: the page is looked at after a change, not at
    // intervals.
    settle();
    expect(buy).toHaveBeenCalledTimes(2);
  });

  // The last column is how long to wait after the scroll. Without `scrollend` the end can be told
  // only by the events staying away, so a whole quiet spell has to pass first.
  it.each<[string, string | null, number]>([
    ['the scroll ends', 'scrollend', 50],
    ['the scroll stops without telling (no scrollend)', null, badgeQuietSpellMs + 50],
  ])('looks at nothing while a list scrolls, and looks once %s', (_label, end, after) => {
    installLaneObserver(() => new Set([screen.getByRole('button', { name: 'Buy' })]));
    const { buy } = renderPage();
    settle();
    const scroller = screen.getByTestId('scroller');
    // Two seconds of a scroll event every frame.
    for (let frame = 0; frame < 120; frame += 1) {
      act(() => scroller.dispatchEvent(new Event('scroll')));
      wait(16);
    }
    // Still the one look from before the scroll: the events, 16 ms apart, hold off the next one.
    expect(buy).toHaveBeenCalledTimes(1);
    if (end !== null) act(() => scroller.dispatchEvent(new Event(end)));
    wait(after);
    expect(buy).toHaveBeenCalledTimes(2);
  });

  it("reads the boxes of the controls in the badge's lane only", () => {
    const lane = installLaneObserver(() => new Set([screen.getByRole('button', { name: 'Buy' })]));
    const { buy, left } = renderPage();
    settle();
    expect(position()).toHaveStyle({ transform: 'translate(288px, 500px)' });
    // Both are watched; the observer, not a read, tells which lies in the lane.
    expect(lane.watched).toContain(screen.getByRole('button', { name: 'Left' }));
    expect(buy).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
  });

  // The animation is a bare object with the few members given here. It targets an element inside
  // the shell and has a finite end time, so waiting for it to finish makes sense.
  it('does not look while an animation of the page runs, and looks once it has ended', async () => {
    const { buy } = renderPage();
    const shell = screen.getByTestId('global-customer-service-shell');
    let end = () => {};
    const finished = new Promise<void>((resolve) => {
      // The executor runs at once, so `end` is the real resolver before anything can call it.
      end = resolve;
    });
    const sliding = {
      playState: 'running',
      effect: { target: shell.firstElementChild, getComputedTiming: () => ({ endTime: 300 }) },
      finished,
    };
    Object.defineProperty(shell, 'getAnimations', { configurable: true, value: () => [sliding] });
    settle();
    // The quiet spell is over and Buy is under the badge, yet it stays at 552: the running
    // animation alone holds back the look.
    expect(position()).toHaveStyle({ transform: 'translate(288px, 552px)' });
    // Swapped before the promise resolves, so the look that follows finds nothing running and does
    // not wait again.
    Object.defineProperty(shell, 'getAnimations', { configurable: true, value: () => [] });
    await act(async () => {
      end();
      await finished;
    });
    settle();
    expect(buy).toHaveBeenCalled();
    expect(position()).toHaveStyle({ transform: 'translate(288px, 500px)' });
  });

  // With Buy at 600 to 624, home at 552 is still taken and the nearest clear top is 600 - 4 - 76 =
  // 520. At 500 the badge ends at 576, which is clear as well, so it is spared a second move.
  it('keeps the place it took on the next page where that is clear, rather than the nearer one', async () => {
    const { buy } = renderPage();
    settle();
    expect(position()).toHaveStyle({ transform: 'translate(288px, 500px)' });
    // The next page's control lies lower: 520 would be nearer home, 500 is clear too.
    buy.mockReturnValue(new DOMRect(280, 600, 56, 24));
    await appended(screen.getByTestId('scroller'));
    settle();
    // Two reads show that the second look took place, so the unchanged position is a decision and
    // not a look that never came.
    expect(buy).toHaveBeenCalledTimes(2);
    expect(position()).toHaveStyle({ transform: 'translate(288px, 500px)' });
  });

  it('keeps its place when the user moves it away, and looks again from the new place', () => {
    const { placement } = renderPage();
    settle();
    act(() => placement.updateCustomerServiceBadge('left', 1));
    // The button lies at the right only.
    expect(position()).toHaveStyle({ transform: 'translate(12px, 552px)' });
    settle();
    expect(position()).toHaveStyle({ transform: 'translate(12px, 552px)' });
  });

  // The lane is 76px wide on the docked side and 0 on the other. On `/customer-service` both are
  // 0, although the badge is docked right.
  it.each<[string, CustomerServiceDockSide, string, string]>([
    ['/login', 'right', '0px', '76px'],
    ['/login', 'left', '76px', '0px'],
    ['/customer-service', 'right', '0px', '0px'],
  ])(
    'on %s docked %s, the lanes the rows keep clear are %s left and %s right',
    (location, side, left, right) => {
      const { placement } = renderPage(location);
      act(() => placement.updateCustomerServiceBadge(side, 1));
      const shell = screen.getByTestId('global-customer-service-shell');
      // Read without waiting for a quiet spell: the lanes follow from the location and the docked
      // side, not from what lies under the badge.
      expect(shell.style.getPropertyValue('--support-badge-lane-left')).toBe(left);
      expect(shell.style.getPropertyValue('--support-badge-lane-right')).toBe(right);
    },
  );
});

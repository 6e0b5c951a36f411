/**
 * Keeps the floating support badge off the page's controls: from the place the user docked it,
 * the badge moves up or down its edge to the nearest height where no button, link or field lies
 * under it, so that a tap meant for a control never opens the support centre. The page is looked
 * at once a frame at most, after a scroll, a change of its elements, an animation's end or a
 * change of the badge's place; never in the task that draws the page.
 */
import { useEffect, useState } from 'react';

/** The rows of the shell, from the top of one control to its bottom, that the badge must not cover. */
export interface BadgeObstacle {
  readonly top: number;
  readonly bottom: number;
}

/** Where the badge's top may go on its edge. */
export interface BadgeTrack {
  readonly topMin: number;
  /** The lowest top on this page. */
  readonly lowest: number;
  readonly height: number;
}

/** The space kept between the badge and a control above or below it. */
export const badgeControlGap = 4;

function covers(track: BadgeTrack, y: number, obstacle: BadgeObstacle): boolean {
  return y < obstacle.bottom + badgeControlGap && y + track.height > obstacle.top - badgeControlGap;
}

/**
 * The top nearest `home` on `track` where the badge covers none of `obstacles`; the higher of two
 * equally near; `home` itself when there is no such place.
 */
export function customerServiceBadgeClearTop(
  track: BadgeTrack,
  home: number,
  obstacles: readonly BadgeObstacle[],
): number {
  const free = (y: number) => obstacles.every((obstacle) => !covers(track, y, obstacle));
  if (free(home)) return home;
  // The nearest free top lies at an end of the track or just beside a control.
  const candidates = [track.topMin, track.lowest];
  for (const obstacle of obstacles) {
    candidates.push(obstacle.top - badgeControlGap - track.height, obstacle.bottom + badgeControlGap);
  }
  let best: number | null = null;
  for (const y of candidates) {
    if (y < track.topMin || y > track.lowest || !free(y)) continue;
    const distance = Math.abs(y - home);
    const bestDistance = best === null ? Infinity : Math.abs(best - home);
    if (distance < bestDistance || (distance === bestDistance && best !== null && y < best)) best = y;
  }
  return best ?? home;
}

/**
 * What a finger can press. Not any focusable element: a list that scrolls takes the focus for its
 * arrow keys, and a tap on it does nothing.
 */
const controlSelector = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[contenteditable="true"]',
  ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'option', 'menuitem', 'slider'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

/** The badge's column, in the coordinates of the shell. */
export interface BadgeColumn {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** A control in the badge's column; whether it is drawn there is asked only when it matters. */
export interface BadgeCandidateObstacle extends BadgeObstacle {
  /** Nothing else lies over it there (a header, a dialog): a finger would touch it. */
  drawn(): boolean;
}

/**
 * The controls of `root` in `column` (shell coordinates): a control hidden or inert does not
 * count, nor one that turns out not to be drawn there (scrolled behind a header, under a dialog).
 */
export function badgeObstacles(
  root: HTMLElement,
  badge: HTMLElement,
  column: BadgeColumn,
): BadgeCandidateObstacle[] {
  const origin = root.getBoundingClientRect();
  const obstacles: BadgeCandidateObstacle[] = [];
  for (const control of root.querySelectorAll<HTMLElement>(controlSelector)) {
    if (badge.contains(control)) continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const left = Math.max(box.left - origin.left, column.left);
    const right = Math.min(box.right - origin.left, column.right);
    const top = Math.max(box.top - origin.top, column.top);
    const bottom = Math.min(box.bottom - origin.top, column.bottom);
    if (right <= left || bottom <= top) continue;
    if (control.closest('[inert], [hidden], [aria-hidden="true"]') !== null) continue;
    const x = origin.left + (left + right) / 2;
    const y = origin.top + (top + bottom) / 2;
    let drawn: boolean | null = null;
    obstacles.push({
      top: box.top - origin.top,
      bottom: box.bottom - origin.top,
      drawn: () => (drawn ??= drawnAt(control, badge, x, y)),
    });
  }
  return obstacles;
}

/**
 * The clear top nearest `home`, asking only the controls between home and the answer whether
 * they are drawn (a hit test each): a control farther away cannot make a nearer place clear.
 */
export function customerServiceBadgeClearTopAmong(
  track: BadgeTrack,
  home: number,
  candidates: readonly BadgeCandidateObstacle[],
): number {
  let kept = [...candidates];
  const asked = new Set<BadgeCandidateObstacle>();
  for (;;) {
    const top = customerServiceBadgeClearTop(track, home, kept);
    const from = Math.min(home, top) - badgeControlGap;
    const to = Math.max(home, top) + track.height + badgeControlGap;
    const unasked = kept.filter(
      (obstacle) => !asked.has(obstacle) && obstacle.bottom > from && obstacle.top < to,
    );
    if (unasked.length === 0) return top;
    for (const obstacle of unasked) asked.add(obstacle);
    kept = kept.filter((obstacle) => !unasked.includes(obstacle) || obstacle.drawn());
  }
}

/** The control is what a finger at (x, y) would touch, were the badge not there. */
function drawnAt(control: HTMLElement, badge: HTMLElement, x: number, y: number): boolean {
  if (typeof document.elementsFromPoint !== 'function') return true;
  const hit = document.elementsFromPoint(x, y).find((element) => !badge.contains(element));
  return hit !== undefined && (hit === control || control.contains(hit));
}

export interface ClearSpotInput {
  readonly root: HTMLElement | null;
  readonly badge: HTMLElement | null;
  /** The badge's docked place, which the clear spot is sought from. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly track: BadgeTrack;
  /** Nothing is looked at while this is false (a drag, a hidden badge). */
  readonly active: boolean;
}

interface ClearSpot {
  readonly x: number;
  readonly y: number;
  readonly top: number;
}

const nextFrame = (callback: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(callback, 16);
  return () => clearTimeout(timer);
};

/** The top the badge takes at its docked place (x, y): y itself, or the nearest clear top. */
export function useBadgeClearTop(input: ClearSpotInput): number {
  const { root, badge, x, y, width, track, active } = input;
  const [spot, setSpot] = useState<ClearSpot | null>(null);
  const { topMin, lowest, height } = track;

  useEffect(() => {
    if (!active || root === null || badge === null) return undefined;
    let cancelFrame: (() => void) | null = null;
    const track = { topMin, lowest, height };
    const column = { left: x, right: x + width, top: topMin, bottom: lowest + height };
    const look = () => {
      cancelFrame = null;
      const top = customerServiceBadgeClearTopAmong(track, y, badgeObstacles(root, badge, column));
      setSpot((previous) =>
        previous?.x === x && previous.y === y && previous.top === top ? previous : { x, y, top },
      );
    };
    // Looked at once a frame at most, the first time only after the page's first frame is drawn.
    const schedule = () => {
      cancelFrame ??= nextFrame(look);
    };
    const onMutations = (records: MutationRecord[]) => {
      if (records.some((record) => !badge.contains(record.target))) schedule();
    };
    const onEvent = (event: Event) => {
      if (!(event.target instanceof Node) || !badge.contains(event.target)) schedule();
    };
    cancelFrame = nextFrame(() => {
      cancelFrame = nextFrame(look);
    });
    const mutations = typeof MutationObserver === 'undefined' ? null : new MutationObserver(onMutations);
    mutations?.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden', 'inert', 'aria-hidden', 'disabled'],
    });
    // What moves the controls without changing the elements: a scroll, an animation's end, a
    // picture or a font that arrives.
    const events = ['scroll', 'transitionend', 'animationend', 'load'] as const;
    for (const name of events) root.addEventListener(name, onEvent, { capture: true, passive: true });
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    fonts?.addEventListener('loadingdone', schedule);
    return () => {
      cancelFrame?.();
      mutations?.disconnect();
      for (const name of events) root.removeEventListener(name, onEvent, { capture: true });
      fonts?.removeEventListener('loadingdone', schedule);
    };
  }, [active, root, badge, x, y, width, topMin, lowest, height]);

  // A spot found for another docked place is not used: the badge goes home until the next look.
  return active && spot !== null && spot.x === x && spot.y === y ? spot.top : y;
}

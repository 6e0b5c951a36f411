/**
 * Keeps the floating support badge off the page's controls, and off its text where it can: from
 * the place the user docked it, the badge moves up or down its edge to the nearest height where
 * no button, link or field lies under it, so that a tap meant for a control never opens the
 * support centre. A height clear of text too goes first; where the docked place is taken, the
 * height the badge already has goes before the nearest one, so it keeps its place as pages change.
 *
 * The page is looked at once it has been still: after a quiet spell since its last change, a
 * scroll's end or an animation's end, in a task after a frame is drawn, so a look never lays the
 * page out itself. A look reads only the controls and texts the lane watch says lie in the
 * badge's lane (customer_service_lane_watch.ts).
 */
import { useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../platform/after_paint';
import { systemScheduler, TimerSlot, type Scheduler } from '../platform/scheduler';
import { BadgeLaneWatch, badgeControlSelector, laneRootMargin } from './customer_service_lane_watch';

/** The rows of the shell, from the top of a control or a line of text to its bottom, that the badge avoids. */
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

/** The space kept between the badge and a control or a text above or below it. */
export const badgeControlGap = 4;

function covers(track: BadgeTrack, y: number, obstacle: BadgeObstacle): boolean {
  return y < obstacle.bottom + badgeControlGap && y + track.height > obstacle.top - badgeControlGap;
}

/**
 * The badge's top on `track` clear of `obstacles`: the first of `preferred` that is clear (the
 * docked place, then the place it has now), else the clear top nearest the first of them, the
 * higher of two equally near; null when no top is clear.
 */
export function customerServiceBadgeClearTop(
  track: BadgeTrack,
  preferred: readonly number[],
  obstacles: readonly BadgeObstacle[],
): number | null {
  const free = (y: number) =>
    y >= track.topMin && y <= track.lowest && obstacles.every((obstacle) => !covers(track, y, obstacle));
  for (const y of preferred) if (free(y)) return y;
  const home = preferred[0] ?? track.lowest;
  // The nearest free top lies at an end of the track or just beside an obstacle.
  const candidates = [track.topMin, track.lowest];
  for (const obstacle of obstacles) {
    candidates.push(obstacle.top - badgeControlGap - track.height, obstacle.bottom + badgeControlGap);
  }
  let best: number | null = null;
  for (const y of candidates) {
    if (!free(y)) continue;
    const distance = Math.abs(y - home);
    const bestDistance = best === null ? Infinity : Math.abs(best - home);
    if (distance < bestDistance || (distance === bestDistance && best !== null && y < best)) best = y;
  }
  return best;
}

/** What the badge keeps off: a control always, a text where it can. */
export type BadgeObstacleKind = 'control' | 'text';

/** A control or a line of text in the badge's lane; whether it is drawn there is asked only when it matters. */
export interface BadgeCandidateObstacle extends BadgeObstacle {
  readonly kind: BadgeObstacleKind;
  /** Nothing else lies over it there (a header, a dialog): a finger would touch it, an eye see it. */
  drawn(): boolean;
}

/** The rows whose obstacles decide that `top` is the answer for `preferred`. */
function decidingRows(
  track: BadgeTrack,
  preferred: readonly number[],
  top: number | null,
): [number, number][] {
  const rowsOf = (y: number): [number, number] => [y - badgeControlGap, y + track.height + badgeControlGap];
  const rows: [number, number][] = [];
  for (const y of preferred) {
    rows.push(rowsOf(y));
    if (y === top) return rows;
  }
  if (top === null) return [[-Infinity, Infinity]];
  // Every top nearer the docked place than the answer was found taken.
  const home = preferred[0] ?? top;
  const distance = Math.abs(top - home);
  rows.push([home - distance - badgeControlGap, home + distance + track.height + badgeControlGap]);
  return rows;
}

/**
 * The clear top among `candidates`, asking only the obstacles that decide it whether they are
 * drawn (a hit test each): an obstacle farther away cannot make a nearer place clear.
 */
function clearTopAmong(
  track: BadgeTrack,
  preferred: readonly number[],
  candidates: readonly BadgeCandidateObstacle[],
): number | null {
  let kept = [...candidates];
  const asked = new Set<BadgeCandidateObstacle>();
  for (;;) {
    const top = customerServiceBadgeClearTop(track, preferred, kept);
    const rows = decidingRows(track, preferred, top);
    const unasked = kept.filter(
      (obstacle) =>
        !asked.has(obstacle) && rows.some(([from, to]) => obstacle.bottom > from && obstacle.top < to),
    );
    if (unasked.length === 0) return top;
    for (const obstacle of unasked) asked.add(obstacle);
    kept = kept.filter((obstacle) => !unasked.includes(obstacle) || obstacle.drawn());
  }
}

/**
 * Where the badge docked at `home` goes: a top clear of controls and text if there is one, else a
 * top clear of controls, else home; in each, home first, then `previous` (where it stands now).
 */
export function customerServiceBadgeSpot(
  track: BadgeTrack,
  home: number,
  previous: number | null,
  candidates: readonly BadgeCandidateObstacle[],
): number {
  const preferred = previous === null || previous === home ? [home] : [home, previous];
  const controls = candidates.filter((obstacle) => obstacle.kind === 'control');
  return clearTopAmong(track, preferred, candidates) ?? clearTopAmong(track, preferred, controls) ?? home;
}

/** The badge's column, in the coordinates of the shell. */
export interface BadgeColumn {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The part of a box (viewport coordinates) inside `column`, as shell coordinates; null outside it. */
function insideColumn(
  box: DOMRectReadOnly,
  origin: DOMRectReadOnly,
  column: BadgeColumn,
): { readonly x: number; readonly y: number } | null {
  const left = Math.max(box.left - origin.left, column.left);
  const right = Math.min(box.right - origin.left, column.right);
  const top = Math.max(box.top - origin.top, column.top);
  const bottom = Math.min(box.bottom - origin.top, column.bottom);
  if (box.width === 0 || box.height === 0 || right <= left || bottom <= top) return null;
  return { x: origin.left + (left + right) / 2, y: origin.top + (top + bottom) / 2 };
}

/** The lines of the text nodes directly inside `element` (viewport coordinates). */
function textLines(element: Element): DOMRectReadOnly[] {
  const lines: DOMRectReadOnly[] = [];
  for (const node of element.childNodes) {
    if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    if (typeof range.getClientRects === 'function') lines.push(...range.getClientRects());
  }
  return lines;
}

/**
 * The obstacles among `elements` (those of `root` in the badge's lane) that lie in `column`
 * (shell coordinates; `origin` is the shell's box): a control's box, and each line of a text
 * outside the controls. A control or text hidden or inert does not count, nor one that turns out
 * not to be drawn there (scrolled behind a header, under a dialog).
 */
export function badgeObstacles(
  root: HTMLElement,
  badge: HTMLElement,
  column: BadgeColumn,
  elements: Iterable<Element>,
  origin: DOMRectReadOnly = root.getBoundingClientRect(),
): BadgeCandidateObstacle[] {
  const obstacles: BadgeCandidateObstacle[] = [];
  const add = (kind: BadgeObstacleKind, element: Element, box: DOMRectReadOnly) => {
    const point = insideColumn(box, origin, column);
    if (point === null) return;
    let drawn: boolean | null = null;
    obstacles.push({
      kind,
      top: box.top - origin.top,
      bottom: box.bottom - origin.top,
      drawn: () => (drawn ??= drawnAt(element, badge, point.x, point.y)),
    });
  };
  for (const element of elements) {
    if (!element.isConnected || badge.contains(element) || !root.contains(element)) continue;
    if (element.closest('[inert], [hidden]') !== null) continue;
    if (element.matches(badgeControlSelector)) {
      if (element.closest('[aria-hidden="true"]') === null)
        add('control', element, element.getBoundingClientRect());
    } else if (element.closest(badgeControlSelector) === null) {
      // A text inside a control goes with the control.
      for (const line of textLines(element)) add('text', element, line);
    }
  }
  return obstacles;
}

/** The element is what a finger at (x, y) would touch, were the badge not there. */
function drawnAt(element: Element, badge: HTMLElement, x: number, y: number): boolean {
  if (typeof document.elementsFromPoint !== 'function') return true;
  const hit = document.elementsFromPoint(x, y).find((candidate) => !badge.contains(candidate));
  return hit !== undefined && (hit === element || element.contains(hit));
}

/** How long the page must have been still before the badge looks at it. */
export const badgeQuietSpellMs = 150;

/** The animations running in `root` outside the badge that come to an end. */
function endingAnimations(root: HTMLElement, badge: HTMLElement): Animation[] {
  if (typeof root.getAnimations !== 'function') return [];
  return root.getAnimations({ subtree: true }).filter((animation) => {
    const effect = animation.effect as KeyframeEffect | null;
    const target = effect?.target ?? null;
    if (animation.playState !== 'running' || (target !== null && badge.contains(target))) return false;
    return Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity);
  });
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
  /** The quiet spell's timer; the system's when not given. */
  readonly scheduler?: Scheduler | undefined;
}

interface ClearSpot {
  readonly x: number;
  readonly y: number;
  readonly top: number;
}

/** The top the badge takes at its docked place (x, y): y itself, or the nearest clear top. */
export function useBadgeClearTop(input: ClearSpotInput): number {
  const { root, badge, x, y, width, track, active, scheduler = systemScheduler } = input;
  const [spot, setSpot] = useState<ClearSpot | null>(null);
  // Where the last look put the badge, which it keeps where its docked place is taken.
  const standing = useRef<ClearSpot | null>(null);
  const { topMin, lowest, height } = track;

  useEffect(() => {
    if (!active || root === null || badge === null) return undefined;
    const shell: HTMLElement = root;
    const own: HTMLElement = badge;
    let disposed = false;
    // Set by every change, cleared by a look: a look's answer is kept only if the page stayed still.
    let changedSinceLook = true;
    const quiet = new TimerSlot(scheduler);
    let cancelFrame: (() => void) | null = null;
    const track = { topMin, lowest, height };
    const column = { left: x, right: x + width, top: topMin, bottom: lowest + height };

    function measure(origin: DOMRectReadOnly) {
      const last = standing.current;
      const previous = last?.x === x && last.y === y ? last.top : null;
      const obstacles = badgeObstacles(shell, own, column, watch.elements(), origin);
      const next = { x, y, top: customerServiceBadgeSpot(track, y, previous, obstacles) };
      standing.current = next;
      setSpot((current) =>
        current?.x === next.x && current.y === next.y && current.top === next.top ? current : next,
      );
    }
    const watch = new BadgeLaneWatch(root, badge, () => {
      if (!disposed && !changedSinceLook) measure(root.getBoundingClientRect());
    });
    function look() {
      cancelFrame = null;
      if (disposed) return;
      changedSinceLook = false;
      const running = endingAnimations(shell, own);
      if (running.length > 0) {
        void Promise.allSettled(running.map((animation) => animation.finished)).then(() => {
          if (!disposed) changed();
        });
        return;
      }
      const origin = shell.getBoundingClientRect();
      const viewport = document.documentElement;
      const margin = laneRootMargin(origin, column, badgeControlGap, {
        width: viewport.clientWidth,
        height: viewport.clientHeight,
      });
      // New elements to watch: the observer tells where they are after the next frame.
      if (watch.prepare(margin)) return;
      measure(origin);
    }
    // After the quiet spell, in a task after the next frame: the page is laid out by then.
    function settle() {
      quiet.cancel();
      cancelFrame ??= afterNextPaint(look);
    }
    function changed() {
      changedSinceLook = true;
      cancelFrame?.();
      cancelFrame = null;
      quiet.start(badgeQuietSpellMs, settle);
    }

    const outsideBadge = (target: EventTarget | null) => !(target instanceof Node) || !badge.contains(target);
    const onMutations = (records: MutationRecord[]) => {
      let outside = false;
      for (const record of records) {
        if (!outsideBadge(record.target)) continue;
        outside = true;
        if (record.type === 'childList') for (const node of record.addedNodes) watch.noteAdded(node);
        else watch.noteAdded(record.target);
      }
      if (outside) changed();
    };
    const onChange = (event: Event) => {
      if (outsideBadge(event.target)) changed();
    };
    const onScrollEnd = (event: Event) => {
      if (outsideBadge(event.target)) settle();
    };
    const mutations = typeof MutationObserver === 'undefined' ? null : new MutationObserver(onMutations);
    mutations?.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: [
        'class',
        'style',
        'hidden',
        'inert',
        'aria-hidden',
        'disabled',
        // What makes an element a control.
        'role',
        'href',
        'type',
        'contenteditable',
      ],
    });
    // What moves the page without changing its elements: a scroll, an animation's end, a picture
    // or a font that arrives.
    const events = ['scroll', 'transitionend', 'animationend', 'load'] as const;
    for (const name of events) root.addEventListener(name, onChange, { capture: true, passive: true });
    root.addEventListener('scrollend', onScrollEnd, { capture: true, passive: true });
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    fonts?.addEventListener('loadingdone', changed);
    changed();
    return () => {
      disposed = true;
      quiet.cancel();
      cancelFrame?.();
      mutations?.disconnect();
      watch.dispose();
      for (const name of events) root.removeEventListener(name, onChange, { capture: true });
      root.removeEventListener('scrollend', onScrollEnd, { capture: true });
      fonts?.removeEventListener('loadingdone', changed);
    };
  }, [active, root, badge, x, y, width, topMin, lowest, height, scheduler]);

  // A spot found for another docked place is not used: the badge goes home until the next look.
  return active && spot !== null && spot.x === x && spot.y === y ? spot.top : y;
}

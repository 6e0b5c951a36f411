/**
 * A tab body that is not shown yet is drawn after the page's first frame instead of with it: the
 * page's first paint then lays out only what it shows. Once drawn it stays drawn (hidden while
 * another tab is shown), so it keeps its place and shows at once when its tab is chosen; chosen
 * before that, it is drawn at once. A body that `waitsUntilShown` (one whose code is fetched when
 * its tab is opened) is drawn only once its tab is first chosen.
 */
import { useEffect, useState, type ReactNode } from 'react';

export function DrawnAfterFirstPaint({
  shown,
  waitsUntilShown = false,
  children,
}: {
  readonly shown: boolean;
  readonly waitsUntilShown?: boolean;
  readonly children: ReactNode;
}) {
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn || waitsUntilShown) return;
    // The frame callback runs before the first paint; the task it queues, after it. Each body
    // waits in a task of its own, so none of them makes one long task of the others.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, waitsUntilShown]);
  return drawn ? children : null;
}

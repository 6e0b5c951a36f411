/*
 * Drives a `PageLife` through a probe page and checks how the page's life governs result guards,
 * kept write ids and timers. `openProbe` opens the page and hands back its live controller, which
 * the probe leaves in `attachedProbes` when it is attached; the controller also logs its hooks in
 * `events`. A test may then change the page stack, the session or the foreground state, and reads
 * the effect from the controller, its `page` or the screen. Those changes go through `act`, so
 * React has settled before the expectations run.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import type { AppStore } from '../store/app_store';
import { signInForTest, signOutForTest, testSession } from '../store/store_test_support';
import { CodeCooldown } from './code_cooldown';
import { PageController, usePage, usePageController } from './page_controller';
import type { KeepRule, PageLife, PagePhase, WriteRequestIds } from './page_life';
import { newWriteRequestIds } from './page_life';
import { closePages, openTestPages, type PageScopeOptions } from './page_test_support';

afterEach(() => {
  closePages();
  // Runs after a failed test too, so fake time cannot leak into the next test, whose `waitFor`
  // needs real timers.
  vi.useRealTimers();
});

/** The controllers of the probe pages, in the order they were attached. */
const attachedProbes: ProbeState[] = [];

class ProbeState extends PageController {
  readonly events: string[] = [];
  /**
   * Field initializers run after the base constructor has set `page`, so they can already ask it
   * for kept ids and a timer.
   */
  readonly write = this.page.keptWriteIds();
  readonly timer = this.page.timer();
  ticks = 0;
  /**
   * The callback redraws the page on a cooldown change; without it `seconds` would move while the
   * screen kept the old number.
   */
  readonly cooldown = new CodeCooldown(this.page, () => this.rebuild());

  override attached(): void {
    this.events.push('attached');
    attachedProbes.push(this);
  }

  override phaseChanged(phase: PagePhase): void {
    this.events.push(phase);
  }

  override detached(): void {
    this.events.push('detached');
  }
}

function ProbePage() {
  const state = usePageController((page) => new ProbeState(page));
  return <p data-testid="probe">{state.cooldown.seconds}</p>;
}

function OtherPage() {
  return <p data-testid="other">other</p>;
}

/** The probe page at `/probe`, signed in as the demo buyer, unless `signedOut` (then at the public `/language`). */
async function openProbe(options: PageScopeOptions & { readonly signedOut?: boolean } = {}) {
  // The array outlives a test. Left filled, it would hold two controllers in the second test, and
  // the wait for exactly one would time out.
  attachedProbes.length = 0;
  const { signedOut = false, ...scope } = options;
  const path = signedOut ? '/language' : '/probe';
  const pages = openTestPages({ [path]: ProbePage, '/other': OtherPage }, path, {
    ...(signedOut ? {} : { signedIn: 'buyer' }),
    ...scope,
  });
  await waitFor(() => expect(attachedProbes).toHaveLength(1));
  const state = attachedProbes[0] as ProbeState;
  const push = async (path: string) => {
    // The path doubles as the test id: `/other` waits for `other`, so a page pushed here must
    // carry the id its path spells.
    act(() => void pages.navigation.push(path));
    await waitFor(() => expect(screen.getByTestId(path.slice(1))).toBeInTheDocument());
  };
  const pop = async () => {
    act(() => pages.navigation.pop());
    // Waits for the bottom of the stack, so this helper fits a single page pushed over the probe;
    // with two, `canPop` would stay true.
    await waitFor(() => expect(pages.navigation.canPop).toBe(false));
  };
  /** Replaces the stack, so the probe page goes away. */
  const leave = async () => {
    act(() => pages.navigation.go('/other'));
    await waitFor(() => expect(screen.queryByTestId('probe')).toBeNull());
    // The empty async `act` lets work queued by the removal finish, so the page's end is complete
    // when `leave` returns.
    await act(async () => {});
  };
  return { ...pages, state, page: state.page, push, pop, leave };
}

describe('the page life', () => {
  // StrictMode runs a layout effect as mount, cleanup, mount in development, so an `_unmount`
  // followed at once by `_mount` must not end the page or attach it twice.
  it('attaches once under StrictMode, tells covered and shown apart, and ends once', async () => {
    const { state, page, push, pop, leave } = await openProbe();
    expect(state.events).toEqual(['attached']);
    expect(page.phase).toBe('shown');
    expect(page.routeLocation()).toBe('/probe');

    await push('/other');
    expect(page.phase).toBe('covered');
    expect(page.isMounted()).toBe(true);
    await pop();
    expect(page.phase).toBe('shown');

    await leave();
    expect(page.phase).toBe('gone');
    // The end reaches the controller as `detached`; `phase` reads `gone`, but `phaseChanged` is
    // not called with it.
    expect(state.events).toEqual(['attached', 'covered', 'shown', 'detached']);
  });

  it('gives a hook-style page the same life', async () => {
    const lives: PageLife[] = [];
    function HookPage() {
      const page = usePage();
      useEffect(() => {
        // Collected in an effect, so it is the life React committed; `at(-1)` takes the latest
        // entry when the effect has run twice.
        lives.push(page);
      }, [page]);
      return null;
    }
    openTestPages({ '/hook': HookPage }, '/hook', { signedIn: 'buyer' });
    await waitFor(() => expect(lives.at(-1)?.isMounted()).toBe(true));
    expect(lives.at(-1)?.phase).toBe('shown');
  });
});

describe('the result guard', () => {
  // Each change happens after the guard was captured. A guard is tied to the session as well as
  // the user, so signing in again as the same user makes it stale, while merely covering the page
  // does not.
  it.each<
    [string, (context: { store: AppStore; push: (path: string) => Promise<void> }) => unknown, boolean]
  >([
    ['applies while nothing changed', () => {}, true],
    ['applies while the page is covered', ({ push }) => push('/other'), true],
    ['is stale after a sign-out', ({ store }) => signOutForTest(store), false],
    [
      'is stale after another user signed in',
      ({ store }) => {
        signOutForTest(store);
        signInForTest(store);
      },
      false,
    ],
    [
      'is stale after a new session of the same user',
      ({ store }) => signInForTest(store, testSession()),
      false,
    ],
  ])('%s', async (_name, change, applies) => {
    const { store, page, push } = await openProbe();
    const guard = page.resultGuard();
    await act(async () => {
      await change({ store, push });
    });
    expect(guard.applies).toBe(applies);
  });

  it('is stale once the page is gone', async () => {
    const { page, leave } = await openProbe();
    const guard = page.resultGuard();
    await leave();
    expect(guard.applies).toBe(false);
  });

  it('of a signed-out page is stale once someone signs in', async () => {
    const { store, page } = await openProbe({ signedOut: true });
    const guard = page.resultGuard();
    // Being signed out is a state the guard remembers too: going from no user to a user counts as
    // a change.
    act(() => void signInForTest(store));
    expect(guard.applies).toBe(false);
  });

  it('of a named load is stale once a newer load of that name starts, and only then', async () => {
    const { page } = await openProbe();
    const first = page.resultGuard('orders');
    const other = page.resultGuard('market');
    expect(first.applies).toBe(true);
    // Taking the second `orders` guard is itself what outdates the first; `market` still applies
    // because load names are tracked apart.
    const second = page.resultGuard('orders');
    expect([first.applies, second.applies, other.applies]).toEqual([false, true, true]);
  });
});

describe('kept write requests', () => {
  // A rule passed to `failed` replaces the default instead of adding to it: with this one code 500
  // is kept, and an uncertain write, kept by default, is dropped.
  const retained: KeepRule = (error) => error.code === 500;
  it.each<[string, (kept: ProbeState['write']) => void, boolean]>([
    ['dropped after success', (kept) => kept.drop(), false],
    [
      'kept after a failure that may have written',
      (kept) => kept.failed(new AuthException('x', { uncertainWrite: true })),
      true,
    ],
    [
      'dropped after a failure that wrote nothing',
      (kept) => kept.failed(new AuthException('x', { code: 400 })),
      false,
    ],
    ['dropped after a failure that is no AuthException', (kept) => kept.failed(new TypeError('x')), false],
    [
      'kept after a failure the page’s rule keeps',
      (kept) => kept.failed(new AuthException('x', { code: 500 }), retained),
      true,
    ],
    [
      'dropped after one the page’s rule does not keep',
      (kept) => kept.failed(new AuthException('x', { uncertainWrite: true }), retained),
      false,
    ],
  ])('are %s', async (_name, settle, stays) => {
    const { state } = await openProbe();
    const ids = state.write.take(newWriteRequestIds);
    // A second `take` returns the same object instead of making new ids, so a retry repeats the
    // first request's ids until they are dropped.
    expect(state.write.take(newWriteRequestIds)).toBe(ids);
    settle(state.write);
    expect(state.write.value === ids).toBe(stays);
  });

  it('are dropped when the session changes, and when the page goes away', async () => {
    const { store, state, leave } = await openProbe();
    const first: WriteRequestIds = state.write.take(newWriteRequestIds);
    act(() => void signInForTest(store));
    expect(state.write.value).toBeNull();
    const second = state.write.take(newWriteRequestIds);
    // After the drop `take` makes fresh ids, so a write of the new session cannot pass for a retry
    // of the old one.
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
    await leave();
    expect(state.write.value).toBeNull();
  });
});

describe('page timers', () => {
  it('end with the page', async () => {
    const { state, leave } = await openProbe();
    const fired = vi.fn();
    state.timer.start(30, fired);
    await leave();
    // One started after the page went away never runs either.
    state.timer.start(1, fired);
    // 60 ms of real time outlasts both the 30 ms and the 1 ms timer, so silence here means that
    // neither will fire.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(fired).not.toHaveBeenCalled();
  });

  it('that come due in the background run when the app is back in the foreground', async () => {
    // Signed out, so coming back to the foreground starts no loads of a user.
    const { store, state } = await openProbe({ signedOut: true });
    // Fake time starts only after `openProbe`, because its `waitFor` polls on real timers.
    vi.useFakeTimers();
    const fired = vi.fn();
    state.timer.start(1000, fired);
    await act(() => store.setAppForeground(false));
    vi.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
    // Four seconds overdue, the timer still counts as pending: the background delays it and does
    // not cancel it.
    expect(state.timer.isPending).toBe(true);
    await act(() => store.setAppForeground(true));
    expect(fired).toHaveBeenCalledTimes(1);
    expect(state.timer.isPending).toBe(false);
  });

  it('keep a code cooldown on time after it waited in the background', async () => {
    // Signed out, so coming back to the foreground starts no loads of a user.
    const { store, state } = await openProbe({ signedOut: true });
    vi.useFakeTimers();
    act(() => state.cooldown.start(60));
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('probe')).toHaveTextContent('57');
    await act(() => store.setAppForeground(false));
    act(() => void vi.advanceTimersByTime(30_000));
    // The count stands still in the background although 30 seconds have passed.
    expect(state.cooldown.seconds).toBe(57);
    await act(() => store.setAppForeground(true));
    // Back in the foreground the count follows elapsed time, not ticks: 60 - 3 - 30 = 27. Resuming
    // from 57 would make the user wait 30 seconds too long.
    expect(screen.getByTestId('probe')).toHaveTextContent('27');
    act(() => void vi.advanceTimersByTime(27_000));
    expect(state.cooldown.seconds).toBe(0);
    expect(screen.getByTestId('probe')).toHaveTextContent('0');
  });
});

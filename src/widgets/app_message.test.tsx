/*
 * Exercises the transient message and the clipboard confirmation through a rendered kit. setUp
 * hands out the view context captured by a probe component, and the tests call showAppMessage or
 * copyText with it as a page would. Timing tests run on fake timers and step through a message's
 * two stages, its stay and then its 320 ms exit. The remaining tests cover calls that must show
 * nothing and the message's place above a dialog.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsZh } from '../l10n/app_localizations';
import { InMemoryClipboard } from '../platform/clipboard';
import type { ViewContext } from './app_overlay';
import { copyText, showAppMessage } from './app_message';
import { ContextProbe, renderWithKit } from './widget_test_support';

function setUp(options: Parameters<typeof renderWithKit>[1] = {}) {
  let context: ViewContext | null = null;
  const view = renderWithKit(<ContextProbe onContext={(next) => (context = next)} />, options);
  // Reads the variable at call time, so a test gets the context last handed over by the probe, and
  // fails clearly if there was none.
  const current = () => {
    if (context === null) throw new Error('not rendered');
    return context;
  };
  return { view, context: current };
}

/**
 * A leaving message still counts here, since it stays mounted until its exit timer has run.
 */
const shownMessages = () => screen.queryAllByRole('status').map((node) => node.textContent);
/**
 * Timer callbacks set React state, so act is needed to have the DOM updated before the next
 * assertion.
 */
const advance = (milliseconds: number) => act(() => vi.advanceTimersByTime(milliseconds));

describe('showAppMessage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one message at a time: a newer one replaces the older at once, and the older timer leaves it alone', () => {
    const { context } = setUp();
    act(() => showAppMessage(context(), 'First', { duration: 1000 }));
    expect(shownMessages()).toEqual(['First']);
    advance(500);
    act(() => showAppMessage(context(), 'Second'));
    expect(shownMessages()).toEqual(['Second']);

    advance(1000); // the first message's stay would have ended here
    expect(shownMessages()).toEqual(['Second']);
    expect(screen.getByTestId('app-message-overlay').closest('[data-phase]')).toHaveAttribute(
      'data-phase',
      'shown',
    );
    // The second message appeared at 500 ms, and the clock now reaches 4499 ms, one short of the
    // end of its 4000 ms stay.
    advance(2999);
    expect(screen.getByTestId('app-message-overlay').closest('[data-phase]')).toHaveAttribute(
      'data-phase',
      'shown',
    );
    advance(1); // 4 s after it appeared it starts to leave
    expect(screen.getByTestId('app-message-overlay').closest('[data-phase]')).toHaveAttribute(
      'data-phase',
      'leaving',
    );
    advance(320);
    expect(shownMessages()).toEqual([]);
  });

  it('replaces a message that is already leaving', () => {
    const { context } = setUp();
    act(() => showAppMessage(context(), 'Leaving', { duration: 100 }));
    // At 150 ms the message is 50 ms into its exit, which would end at 100 + 320 = 420 ms. The
    // next step goes on to 550 ms, past that point.
    advance(150);
    act(() => showAppMessage(context(), 'Next', { duration: 1000 }));
    expect(shownMessages()).toEqual(['Next']);
    advance(400); // the old exit would have finished here
    expect(shownMessages()).toEqual(['Next']);
  });

  it('is gone about 1.2 s after a 900 ms message was shown', () => {
    const { context } = setUp();
    act(() => showAppMessage(context(), 'Short', { duration: 900 }));
    // Stay and exit add up to 900 + 320 = 1220 ms, so the message is still there at 1219 and gone
    // at 1221.
    advance(1219);
    expect(shownMessages()).toEqual(['Short']);
    advance(2);
    expect(shownMessages()).toEqual([]);
  });

  it('shows nothing for an empty text or a view that is gone', () => {
    const { context, view } = setUp();
    act(() => showAppMessage(context(), ''));
    expect(shownMessages()).toEqual([]);
    // The context object outlives the view, but its mounted getter turns false on unmount, which
    // makes showAppMessage return early.
    const stale = context();
    view.unmount();
    expect(() => showAppMessage(stale, 'Late')).not.toThrow();
  });

  it('stays above an open dialog', () => {
    const { context } = setUp();
    act(() => {
      void context().overlay?.openPopup({ kind: 'dialog', content: <p>Dialog</p> });
    });
    act(() => showAppMessage(context(), 'Over the dialog'));
    // Searching inside the dialog proves the message is drawn in it; elsewhere on the page it
    // would be covered and inert.
    expect(within(screen.getByRole('dialog')).getByRole('status')).toHaveTextContent('Over the dialog');
  });
});

describe('copyText', () => {
  it('writes the clipboard, then confirms in the current language for 900 ms', async () => {
    vi.useFakeTimers();
    try {
      const clipboard = new InMemoryClipboard();
      const { context } = setUp({ services: { clipboard }, texts: AppLocalizationsZh });
      await act(() => copyText(context(), 'CV-001'));
      expect(clipboard.writes).toEqual(['CV-001']);
      expect(shownMessages()).toEqual(['复制成功']);
      advance(900 + 320);
      expect(shownMessages()).toEqual([]);
    } finally {
      // This group has no afterEach, so the real timers must come back here even when an assertion
      // throws.
      vi.useRealTimers();
    }
  });

  it('confirms nothing when the clipboard refuses', async () => {
    const clipboard = new InMemoryClipboard();
    clipboard.failWith = new Error('denied');
    const { context } = setUp({ services: { clipboard } });
    // copyText catches the rejected write and returns, so this await settles normally.
    await act(() => copyText(context(), 'CV-001'));
    expect(shownMessages()).toEqual([]);
  });

  it('confirms nothing when the page closed while the clipboard was written', async () => {
    let finishWrite = () => {};
    const clipboard = {
      writeText: () =>
        new Promise<void>((resolve) => {
          finishWrite = resolve;
        }),
      readText: () => Promise.resolve(''),
    };
    const { context, view } = setUp({ services: { clipboard } });
    const stale = context();
    // copyText runs up to its first await at once, so writeText has already replaced finishWrite
    // when the view unmounts. The check of mounted after the write then ends it.
    const copying = copyText(stale, 'CV-001');
    view.unmount();
    finishWrite();
    await copying;
    expect(shownMessages()).toEqual([]);
  });
});

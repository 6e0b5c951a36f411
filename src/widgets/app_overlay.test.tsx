/*
 * Covers the life of popups opened through the root overlay: opening, the ways to dismiss them,
 * blocking, stacking and unmounting. setUp renders a page with an opener button and a recording
 * reporter, and returns a getter for the overlay. Each test opens a popup inside act and, where
 * the outcome matters, keeps the promise from openPopup. A value passed to pop settles that
 * promise, while a dismissal settles it with null. The reporter shows whether the route was
 * announced as open and closed in step.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { usePopupDismissalBlocked, usePopupRoute, type ViewContext } from './app_overlay';
import { ContextProbe, RecordingPopupReporter, renderWithKit } from './widget_test_support';

function PopupContent({ label = 'Popup content' }: { label?: string }) {
  // The route comes from the context around the popup's content; it would be null if this were
  // drawn on a page.
  const route = usePopupRoute();
  return (
    <div>
      <p>{label}</p>
      <button type="button" onClick={() => route?.pop('chosen')}>
        Choose
      </button>
      <input aria-label="Autofocused" data-autofocus="" />
    </div>
  );
}

function setUp() {
  const reporter = new RecordingPopupReporter();
  let context: ViewContext | null = null;
  const view = renderWithKit(
    <main>
      <button type="button">Opener</button>
      <ContextProbe onContext={(next) => (context = next)} />
    </main>,
    { services: { popupReporter: reporter } },
  );
  const overlay = () => {
    // The loose comparison catches both a probe that never reported and a context without an
    // overlay.
    if (context?.overlay == null) throw new Error('no overlay');
    return context.overlay;
  };
  return { reporter, view, overlay };
}

describe('popups', () => {
  it('report themselves, take the focus, make the page inert and lock its scroll while open', async () => {
    const user = userEvent.setup();
    const { reporter, overlay } = setUp();
    const opener = screen.getByRole('button', { name: 'Opener' });
    // The popup remembers the element focused when it opens, so this must happen first for the
    // last assertion to hold.
    opener.focus();

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = overlay().openPopup({ kind: 'dialog', content: <PopupContent /> });
    });

    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAttribute('open');
    // The input wins over the Choose button, although the button comes first, because an element
    // with data-autofocus is looked up before other focusable ones.
    expect(screen.getByLabelText('Autofocused')).toHaveFocus();
    // The inert attribute sits on the wrapper around the page; popups are rendered beside that
    // wrapper, so they stay usable.
    expect(opener.closest('[inert]')).not.toBeNull();
    expect(document.documentElement.style.overflow).toBe('hidden');
    expect(reporter.reports.map((report) => report.active)).toEqual([true]);

    await user.click(screen.getByRole('button', { name: 'Choose' }));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reporter.reports.map((report) => report.active)).toEqual([true, false]);
    // Opening and closing must report the same route object, which lets a reporter pair the two.
    expect(reporter.reports[0]?.route).toBe(reporter.reports[1]?.route);
    expect(reporter.open.size).toBe(0);
    expect(opener.closest('[inert]')).toBeNull();
    // Closing restores the overflow value found at opening, which was empty here.
    expect(document.documentElement.style.overflow).toBe('');
    await waitFor(() => expect(opener).toHaveFocus());
  });

  // All three ways end in a pop without a value, which openPopup turns into null.
  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'a tap on the barrier',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('dialog')),
    ],
    [
      'the cancel event (back gesture)',
      async () => {
        act(() => {
          // The event goes straight to the dialog, where the cancel handler prevents the default
          // and then dismisses the popup.
          screen.getByRole('dialog').dispatchEvent(new Event('cancel', { cancelable: true }));
        });
        return Promise.resolve();
      },
    ],
  ])('close a dismissible popup without a result on %s', async (_label, dismiss) => {
    const user = userEvent.setup();
    const { overlay } = setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = overlay().openPopup({ kind: 'sheet', content: <PopupContent /> });
    });
    await dismiss(user);
    await expect(result).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keep a popup that may not be dismissed open on Escape, barrier and cancel', async () => {
    const user = userEvent.setup();
    const { overlay } = setUp();
    act(() => {
      // Only dismissible is given; barrierDismissible follows it when left out, so the barrier tap
      // is refused too.
      void overlay().openPopup({ kind: 'dialog', dismissible: false, content: <PopupContent /> });
    });
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('dialog'));
    act(() => {
      screen.getByRole('dialog').dispatchEvent(new Event('cancel', { cancelable: true }));
    });
    expect(screen.getByRole('dialog')).toHaveAttribute('open');
  });

  it('keep a popup whose barrier may not dismiss it open on a barrier tap, and close it on Escape', async () => {
    const user = userEvent.setup();
    const { overlay } = setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The reverse split: the barrier is switched off by itself, while dismissible keeps its
      // default of true and Escape still works.
      result = overlay().openPopup({ kind: 'dialog', barrierDismissible: false, content: <PopupContent /> });
    });
    // The dialog element itself is the barrier. The click counts as a barrier tap because the
    // press and the click both have the dialog as their target.
    await user.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toHaveAttribute('open');
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeNull();
  });

  it('refuse every dismissal while a view of the popup blocks it, and allow it again afterwards', async () => {
    const user = userEvent.setup();
    const { overlay, reporter } = setUp();
    function Blocking() {
      const [blocked, setBlocked] = useState(true);
      // Holds one block on the route while blocked is true. Both the Escape and the barrier checks
      // need the number of blocks to be zero.
      usePopupDismissalBlocked(blocked);
      return (
        <button type="button" onClick={() => setBlocked(false)}>
          Unblock
        </button>
      );
    }
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = overlay().openPopup({ kind: 'dialog', content: <Blocking /> });
    });
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('dialog'));
    act(() => {
      screen.getByRole('dialog').dispatchEvent(new Event('cancel', { cancelable: true }));
    });
    expect(screen.getByRole('dialog')).toHaveAttribute('open');
    // The navigator reads the flag when the back gesture arrives.
    expect(reporter.reports[0]?.route.dismissible).toBe(false);
    // Clicking sets blocked to false, the hook's cleanup releases its block, and the same route
    // object becomes dismissible again.
    await user.click(screen.getByRole('button', { name: 'Unblock' }));
    expect(reporter.reports[0]?.route.dismissible).toBe(true);
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeNull();
  });

  it('do not close when the tap lands inside the content', async () => {
    const user = userEvent.setup();
    const { overlay } = setUp();
    act(() => {
      void overlay().openPopup({ kind: 'dialog', content: <PopupContent /> });
    });
    // The target is the paragraph and not the dialog, so the handler does not take the click for a
    // barrier tap.
    await user.click(screen.getByText('Popup content'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('close without a result and report it when the scope leaves the screen', async () => {
    const { overlay, reporter, view } = setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = overlay().openPopup({ kind: 'dialog', content: <PopupContent /> });
    });
    // Unmounting the scope schedules its disposal in a microtask, which pops each open route
    // without a value; hence the await that follows.
    view.unmount();
    await expect(result).resolves.toBeNull();
    expect(reporter.open.size).toBe(0);
  });

  it('stack: the newest is on top, and closing it leaves the one below open', async () => {
    const user = userEvent.setup();
    const { overlay } = setUp();
    // Opened in one act, the two popups keep their call order, and the later one takes the focus
    // last.
    act(() => {
      void overlay().openPopup({ kind: 'dialog', content: <PopupContent label="Lower" /> });
      void overlay().openPopup({ kind: 'dialog', content: <PopupContent label="Upper" /> });
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // Escape goes to the focused input in the upper dialog. The dialogs are siblings, so the key
    // event does not bubble into the lower one and closes just one popup.
    await user.keyboard('{Escape}');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('Lower')).toBeInTheDocument();
    expect(screen.queryByText('Upper')).toBeNull();
  });
});

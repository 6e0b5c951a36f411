/*
 * Verifies a modal layer that the app draws itself and that is not opened as a popup. setUp
 * renders a page that can be rerendered with or without the layer, which is how an owner shows and
 * removes it. The tests follow the focus in and out, try each way a dialog could be closed, and
 * check which dialog hosts the transient message.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModalLayer, type ViewContext } from './app_overlay';
import { showAppMessage } from './app_message';
import {
  ContextProbe,
  installModalDialogs,
  RecordingPopupReporter,
  renderWithKit,
} from './widget_test_support';

let removeModalDialogs: () => void = () => undefined;
beforeEach(() => {
  removeModalDialogs = installModalDialogs();
});
afterEach(() => removeModalDialogs());

function Layer() {
  return (
    <AppModalLayer labelledBy="layer-title" testId="layer">
      <h2 id="layer-title">Layer title</h2>
      <button type="button" data-autofocus="">
        Inside
      </button>
    </AppModalLayer>
  );
}

function setUp(shown: boolean) {
  const reporter = new RecordingPopupReporter();
  let context: ViewContext | null = null;
  // Both variants keep the same opener button in place, so it is still connected when the layer
  // goes and can take the focus back.
  const page = (layer: boolean) => (
    <main>
      <button type="button">Opener</button>
      <ContextProbe onContext={(next) => (context = next)} />
      {layer ? <Layer /> : null}
    </main>
  );
  const view = renderWithKit(page(shown), { services: { popupReporter: reporter }, strict: true });
  const viewContext = () => {
    if (context === null) throw new Error('no view context');
    return context;
  };
  return { reporter, view, page, viewContext };
}

describe('a standing modal layer', () => {
  it('is a named modal dialog that takes the focus and gives it back when it goes, without reporting a popup', async () => {
    const { reporter, view, page } = setUp(false);
    const opener = screen.getByRole('button', { name: 'Opener' });
    // Has to come before the layer is shown: the element focused at the first opening is the one
    // remembered for the return.
    opener.focus();

    view.rerender(page(true));
    const dialog = screen.getByRole('dialog', { name: 'Layer title' });
    expect(dialog).toHaveAttribute('open');
    expect(screen.getByRole('button', { name: 'Inside' })).toHaveFocus();
    // A standing layer registers with its scope directly and does not pass through openPopup, so
    // the reporter hears nothing.
    expect(reporter.reports).toEqual([]);

    view.rerender(page(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus returns in a microtask after the commit, hence the wait.
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('stays open on Escape, the back gesture, a tap on the barrier and a close by the browser', async () => {
    const user = userEvent.setup();
    setUp(true);
    const dialog = screen.getByTestId('layer');

    await user.keyboard('{Escape}');
    await user.click(dialog);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const cancel = new Event('cancel', { cancelable: true });
    act(() => {
      dialog.dispatchEvent(cancel);
    });
    expect(cancel.defaultPrevented).toBe(true);
    act(() => {
      // Imitates a close the layer did not make itself: the attribute goes first, then the event
      // arrives, and the close handler shows the dialog again.
      dialog.removeAttribute('open');
      dialog.dispatchEvent(new Event('close'));
    });

    expect(dialog).toHaveAttribute('open');
    expect(dialog).toBeInTheDocument();
  });

  it('carries the transient message, which a popup opened above it takes over', async () => {
    const { viewContext } = setUp(true);
    const layer = screen.getByTestId('layer');

    // The default stay of 4 s runs on real time here, leaving the message up while the popup
    // opens.
    act(() => showAppMessage(viewContext(), 'Over the layer'));
    expect(layer).toContainElement(screen.getByTestId('app-message-overlay'));

    act(() => {
      void viewContext().overlay?.openPopup({ kind: 'dialog', label: 'Popup', content: <p>Popup body</p> });
    });
    const popup = screen.getByRole('dialog', { name: 'Popup' });
    // Open popups are considered after standing layers when the message's host is chosen, so the
    // popup's dialog wins once it has registered its element.
    await waitFor(() => expect(popup).toContainElement(screen.getByTestId('app-message-overlay')));
  });
});

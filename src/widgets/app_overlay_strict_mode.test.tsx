import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showAppBottomSheet, SheetHeader } from './app_bottom_sheet';
import { usePopupRoute, useViewContext, type ViewContext } from './app_overlay';
import { showV357PaymentPasswordDialog } from './payment_password_dialog';
import {
  ContextProbe,
  installModalDialogs,
  RecordingPopupReporter,
  renderWithKit,
} from './widget_test_support';

// The dev server runs the app in React's StrictMode, which runs every effect, its cleanup and the
// effect again when a view mounts. The dialogs here behave as in a browser: closing one fires
// `close` a task later.

let removeModalDialogs: () => void = () => {};
beforeEach(() => {
  removeModalDialogs = installModalDialogs();
});
afterEach(() => {
  removeModalDialogs();
});

/** Long enough for every `close` event a remount may have queued. */
const afterRemount = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * The button pops its own route with 'TRC20', and that value is what the promise from
 * `showAppBottomSheet` resolves to. The sheet's accessible name, 'Select network', matches the
 * header title, so the queries by name depend on this text.
 */
function SheetContent() {
  const route = usePopupRoute();
  return (
    <div>
      <SheetHeader title="Select network" />
      <button type="button" onClick={() => route?.pop('TRC20')}>
        TRC20
      </button>
    </div>
  );
}

/**
 * `context` is filled by the probe's callback during rendering, so `view` reads the variable at
 * call time and throws if the probe has not reported. Returning `context` through a function also
 * gives callers a non-null type.
 */
function openKit() {
  const reporter = new RecordingPopupReporter();
  let context: ViewContext | null = null;
  renderWithKit(<ContextProbe onContext={(next) => (context = next)} />, {
    services: { popupReporter: reporter },
    strict: true,
  });
  const view = () => {
    if (context === null) throw new Error('no view context');
    return context;
  };
  return { reporter, view };
}

describe('popups under StrictMode', () => {
  it('a bottom sheet stays open until an option is chosen', async () => {
    const user = userEvent.setup();
    const { reporter, view } = openKit();
    let result: Promise<string | null> = Promise.resolve(null);
    // The callback has braces so that it returns nothing. If it returned the popup's promise,
    // `act` would wait for a result that arrives after the user's choice, which comes later in the
    // test.
    act(() => {
      result = showAppBottomSheet<string>({ context: view(), child: <SheetContent /> });
    });
    await afterRemount();
    expect(screen.getByRole('dialog', { name: 'Select network' })).toHaveAttribute('open');
    expect(reporter.open.size).toBe(1);

    await user.click(screen.getByRole('button', { name: 'TRC20' }));
    await expect(result).resolves.toBe('TRC20');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reporter.open.size).toBe(0);
  });

  it('the payment-password dialog stays open until the sixth digit', async () => {
    const user = userEvent.setup();
    const { view } = openKit();
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = showV357PaymentPasswordDialog(view(), { title: 'Payment password', hint: 'Six digits' });
    });
    await afterRemount();
    expect(screen.getByRole('dialog', { name: 'Payment password' })).toHaveAttribute('open');

    await user.keyboard('12345');
    // Waiting again after five digits gives a late `close` event time to arrive, so the dialog is
    // shown to survive both the remount and an incomplete password.
    await afterRemount();
    expect(screen.getByRole('dialog')).toHaveAttribute('open');
    await user.keyboard('6');
    await expect(result).resolves.toBe('123456');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a dialog opened while the app mounts stays open', async () => {
    const results: Array<Promise<unknown>> = [];
    function OpensOnMount() {
      const context = useViewContext();
      // The ref keeps its value when StrictMode reruns the effect, so the second run returns early
      // and `results` holds one promise. The popup therefore has to survive the cleanup in
      // between, as no second call would reopen it.
      const opened = useRef(false);
      useEffect(() => {
        if (opened.current) return;
        opened.current = true;
        results.push(
          context.overlay?.openPopup({ kind: 'dialog', label: 'Welcome', content: <p>Hello</p> }) ??
            Promise.resolve(null),
        );
      }, [context]);
      return null;
    }
    renderWithKit(<OpensOnMount />, { strict: true });
    await afterRemount();
    expect(results).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Welcome' })).toHaveAttribute('open');
  });

  it('a dismissed sheet closes once, with no result', async () => {
    const user = userEvent.setup();
    const { reporter, view } = openKit();
    // Starts as 'open' rather than null, so the null expected below has to come from the dismissed
    // sheet and not from this initial value.
    let result: Promise<string | null> = Promise.resolve('open');
    act(() => {
      result = showAppBottomSheet<string>({ context: view(), child: <SheetContent /> });
    });
    await afterRemount();
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeNull();
    // One opening and one closing report, in that order. An extra pair from the remount, or a
    // second report for the same dismissal, would make the list longer and fail here.
    expect(reporter.reports.map((report) => report.active)).toEqual([true, false]);
  });

  it('gives the focus back to the control that opened a sheet when it closes', async () => {
    const user = userEvent.setup();
    let context: ViewContext | null = null;
    let result: Promise<string | null> = Promise.resolve('open');
    renderWithKit(
      <>
        <ContextProbe onContext={(next) => (context = next)} />
        <button
          type="button"
          onClick={() => {
            if (context !== null) result = showAppBottomSheet<string>({ context, child: <SheetContent /> });
          }}
        >
          Network
        </button>
      </>,
      { strict: true },
    );
    // A real click is needed because it puts the focus on the button before the sheet opens, which
    // gives the sheet something to return the focus to.
    await user.click(screen.getByRole('button', { name: 'Network' }));
    await afterRemount();
    expect(screen.getByRole('button', { name: 'TRC20' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeNull();
    // The result can resolve before the queued `close` event has run, so the focus is checked
    // after another wait.
    await afterRemount();
    expect(screen.getByRole('button', { name: 'Network' })).toHaveFocus();
  });
});

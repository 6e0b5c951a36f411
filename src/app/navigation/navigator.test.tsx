/*
 * Runs a NavigationController against an in-memory React Router, a test store and a rendered
 * NavigatorHost, and checks the screen, the settled push promises and the remaining stack.
 * renderNavigator wires these parts together and hands back a harness whose back and forward move
 * through the router's history, as the browser's buttons would. Controller steps are queued and
 * finish after the call that started them, so the tests wait for a page or an entry before going
 * on. The gate facts come from signing the test store in or out, while the route table is a small
 * fixed one. The last group drives the controller without rendering or starting it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { LocalizationScope } from '../../l10n/localization_scope';
import { useViewContext, WidgetScope } from '../../widgets/app_overlay';
import type { AppStore } from '../store/app_store';
import { createTestStore, signInForTest, signOutForTest } from '../store/store_test_support';
import { NavigationController, type NavigatorRoutes } from './navigation_controller';
import {
  NavigatorHost,
  NavigatorScope,
  useBackGestureTarget,
  useIsCurrentPage,
  useNavigator,
  usePagePlace,
} from './navigator';
import type { NavigatorLevel } from './route_table';

/**
 * The page value that match returns: it carries the path and the attached object through the stack
 * unchanged, so a view can print both and a test can see what arrived.
 */
interface TestPage {
  readonly path: string;
  readonly extra: unknown;
}

/**
 * Paths not listed here fall back to 'inner' in match, so "/", "/customer-service" and "/wallet"
 * are drawn in the inner shell.
 */
const levels: Readonly<Record<string, NavigatorLevel>> = { '/login': 'outer', '/support-chat': 'root' };

// Public paths of the app: "/", "/login", "/customer-service", "/support-chat"; the rest is private.
const testRoutes: NavigatorRoutes<TestPage> = {
  // The controller asks this only when the global redirect has returned nothing for the same
  // location. The extra is compared with undefined alone, so any other attached value, null
  // included, lets "/needs-extra" through.
  redirectOf: (location, extra) => {
    if (location.pathname === '/old') return '/customer-service';
    if (location.pathname === '/needs-extra' && extra === undefined) return '/';
    return null;
  },
  // Every location matches, so routePath is never null for a page made here, and the query is left
  // out: "/wallet?x=1" gives the page "/wallet".
  match: (location, extra) => ({
    routePath: location.pathname,
    navigator: levels[location.pathname] ?? 'inner',
    page: { path: location.pathname, extra },
  }),
  // Puts the parsed location into extra, since this page has no attached object of its own.
  redirectLimitPage: (location) => ({
    routePath: null,
    navigator: 'root',
    page: { path: 'loop', extra: location },
  }),
  // Used by leave only when nothing lies below the page; with a page underneath, leave pops and
  // this is not asked.
  areaHomeOf: (location) => (location.pathname === '/support-chat' ? '/customer-service' : '/'),
};

/** Where "open next" goes: public pages, so no sign-in is asked for. */
const nextPublicPage: Readonly<Record<string, string>> = {
  '/': '/customer-service',
  '/customer-service': '/support-chat',
  '/support-chat': '/customer-service',
};

/**
 * Shows the page's place in the navigator as text and attributes, with buttons for the moves under
 * test. The typed text is plain component state, so it survives only as long as the page stays
 * mounted.
 */
function TestPageView({ page }: { page: TestPage }) {
  const navigator = useNavigator();
  const current = useIsCurrentPage();
  const context = useViewContext();
  const [text, setText] = useState('');
  const [dialogResult, setDialogResult] = useState('');
  const [canPopAfterDialog, setCanPopAfterDialog] = useState('');
  // The one page that sends the browser's back elsewhere.
  useBackGestureTarget(page.path === '/detail' ? '/customer-service?from=detail' : null);
  // Waits until the popup closes, then records its result as text; closing without a result shows
  // as "null".
  const openDialog = async (dismissible: boolean) => {
    const result = await context.overlay?.openPopup<string>({
      kind: 'dialog',
      dismissible,
      label: 'Confirm',
      content: <DialogBody />,
    });
    // Read straight after the popup settles, while its stack entry may still be there. Waiting any
    // longer would hide whether canPop already disregards a closed popup.
    setCanPopAfterDialog(String(navigator.canPop));
    setDialogResult(String(result));
  };
  return (
    <section aria-label={`page ${page.path}`} data-current={String(current)}>
      <input
        aria-label={`field ${page.path}`}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <p>extra: {typeof page.extra === 'string' ? page.extra : String(page.extra)}</p>
      <p>dialog result: {dialogResult}</p>
      <p>can pop after the dialog: {canPopAfterDialog}</p>
      <button type="button" onClick={() => navigator.pop(`done ${page.path}`)}>
        close with result
      </button>
      <button type="button" onClick={() => void openDialog(true)}>
        open dialog
      </button>
      <button type="button" onClick={() => void openDialog(false)}>
        open blocking dialog
      </button>
      <button type="button" onClick={() => void navigator.push(nextPublicPage[page.path] ?? '/')}>
        open next
      </button>
    </section>
  );
}

/**
 * Pops through the navigator rather than the dialog itself: the controller finds the popup on top
 * of the stack and passes 'confirmed' to it. Popups and pops share one queue, so a dialog already
 * reported is stacked before this pop runs.
 */
function DialogBody() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('confirmed')}>
      confirm
    </button>
  );
}

/**
 * Writes the path the host passes to a shell into its test id, so a test can tell which page each
 * shell was drawn for.
 */
function Shell({ path, children }: { path: string; children: ReactNode }) {
  return <div data-testid={`shell at ${path}`}>{children}</div>;
}

/**
 * What a test needs to drive and inspect one rendered navigator. back and forward resolve when the
 * router has finished the traversal; a redirect that follows from it is a further navigation and
 * has to be waited for.
 */
interface Harness {
  readonly store: AppStore;
  readonly controller: NavigationController<TestPage>;
  readonly router: ReturnType<typeof createMemoryRouter>;
  /** The browser's back button. */
  back(): Promise<void>;
  forward(): Promise<void>;
}

/**
 * Cleanup of the latest harness, called after each test. It holds one function only, so a second
 * harness in the same test would overwrite the first one's cleanup. Resetting it to null keeps a
 * test that builds no harness from disposing an old one again.
 */
let disposeHarness: (() => void) | null = null;
afterEach(() => {
  disposeHarness?.();
  disposeHarness = null;
});

/**
 * Builds the whole tree around one controller and starts it. The defaults give a signed-out user
 * at "/", so tests that need a private page pass a store they have signed in.
 */
function renderNavigator(
  initialEntries: string[] = ['/'],
  store: AppStore = createTestStore(),
  renderPage: (page: TestPage) => ReactNode = (page) => <TestPageView page={page} />,
): Harness {
  // One catch-all route without an element: the router accepts any path and only keeps the
  // location and history, while NavigatorHost draws the pages that testRoutes matches.
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries });
  const controller = new NavigationController(router, store, testRoutes);
  // The same controller serves as navigator and as popup reporter, so dialogs opened from a page
  // land on the stack that the page's own pops work on.
  render(
    <LocalizationScope value={AppLocalizationsEn}>
      <NavigatorScope controller={controller as NavigationController<unknown>}>
        <WidgetScope services={{ popupReporter: controller.popupReporter, navigator: controller }}>
          <NavigatorHost<TestPage> renderPage={renderPage} outerShell={Shell} innerShell={Shell} />
        </WidgetScope>
      </NavigatorScope>
    </LocalizationScope>,
  );
  // Comes after the render, so the tree first sees an empty snapshot and then the first page.
  // Before the start a queued push would not navigate and would settle with null.
  act(() => controller.start());
  disposeHarness = () => {
    controller.dispose();
    router.dispose();
  };
  // A move by a number of entries reaches the controller as a POP without an intent, which makes
  // it look up the stack stored under that history entry.
  const traverse = async (delta: number) => {
    await act(async () => {
      await router.navigate(delta);
    });
  };
  return { store, controller, router, back: () => traverse(-1), forward: () => traverse(1) };
}

/**
 * Role queries skip elements hidden from the accessibility tree, so this finds a page that is on
 * show and throws for a covered one.
 */
const page = (path: string) => screen.getByRole('region', { name: `page ${path}` });
/**
 * getByRole throws on more than one match, so each use also checks that a single page is exposed.
 */
const currentPage = () => screen.getByRole('region', { name: /^page / });
/** A page whether shown or covered. */
const anyPage = (path: string) => document.querySelector(`section[aria-label="page ${path}"]`);
/**
 * Lets pending promise work and React updates finish. It goes before checks that nothing happened,
 * which would otherwise pass before a queued navigation had its chance to run.
 */
const settle = () => act(async () => {});

describe('navigator stacks', () => {
  // The result is kept under the page's entry id while the router goes back, and reaches the
  // pusher when the stack without that entry is published.
  it('push then pop gives the pushed page result to the pusher', async () => {
    const { controller } = renderNavigator();
    let pushed!: Promise<string | null>;
    act(() => {
      pushed = controller.push<string>('/customer-service');
    });
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /customer-service'));
    expect(controller.canPop).toBe(true);

    await userEvent.click(
      within(page('/customer-service')).getByRole('button', { name: 'close with result' }),
    );
    await expect(pushed).resolves.toBe('done /customer-service');
    expect(currentPage()).toHaveAccessibleName('page /');
    expect(controller.canPop).toBe(false);
  });

  // Focus stays on the body at the start because nobody navigated yet. After going back it lands
  // on the first control, the text field, and not on the "open next" button that was clicked to
  // leave.
  it('gives a page coming into view the focus on its first control, but not the page the app starts on', async () => {
    const { back } = renderNavigator();
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /'));
    expect(document.activeElement).toBe(document.body);
    await userEvent.click(within(page('/')).getByRole('button', { name: 'open next' }));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /customer-service'));
    await waitFor(() =>
      expect(
        within(page('/customer-service')).getByRole('textbox', { name: 'field /customer-service' }),
      ).toHaveFocus(),
    );
    await back();
    await waitFor(() => expect(within(page('/')).getByRole('textbox', { name: 'field /' })).toHaveFocus());
  });

  // user.click sends a press followed by a click, while fireEvent.click sends the click alone.
  // That difference is what lets the test imitate a click whose press belongs to the earlier page.
  it('a page ignores a click whose press began before it was shown, not one pressed on it or from the keyboard', async () => {
    renderNavigator();
    const user = userEvent.setup();
    const openNext = (path: string) => within(page(path)).getByRole('button', { name: 'open next' });
    await user.click(openNext('/'));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /customer-service'));
    // The second click of a double-click, whose press came before the page: dropped.
    fireEvent.click(openNext('/customer-service'), { detail: 2 });
    await settle();
    expect(currentPage()).toHaveAccessibleName('page /customer-service');
    // Browsers report a click made from the keyboard with detail 0, so it has no press that could
    // be out of date and must be accepted.
    fireEvent.click(openNext('/customer-service'), { detail: 0 });
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /support-chat'));
    await user.click(openNext('/support-chat'));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /customer-service'));
  });

  // Opening and closing a popup both count as a screen change, although the page below stays the
  // same.
  it('a page under a dialog ignores the second click of a double-click that closed the dialog', async () => {
    renderNavigator();
    const user = userEvent.setup();
    await user.click(within(page('/')).getByRole('button', { name: 'open dialog' }));
    await user.click(await screen.findByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(screen.getByText('dialog result: confirmed')).toBeInTheDocument());
    // The double-click's second click reaches the page once the dialog has gone.
    fireEvent.click(within(page('/')).getByRole('button', { name: 'open next' }), { detail: 2 });
    await settle();
    expect(currentPage()).toHaveAccessibleName('page /');
  });

  // Going back records no pop result, so the push settles with null. Going forward finds the stack
  // stored under that history key, and its entry still holds the extra, which is neither in the
  // URL nor in the history state.
  it('browser back pops without a result, and forward shows the page again with its attached object', async () => {
    const { controller, back, forward } = renderNavigator();
    const extra = 'attached order';
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = controller.push('/customer-service', { extra });
    });
    await waitFor(() => expect(screen.getByText('extra: attached order')).toBeInTheDocument());

    await back();
    await expect(pushed).resolves.toBeNull();
    expect(currentPage()).toHaveAccessibleName('page /');

    await forward();
    expect(currentPage()).toHaveAccessibleName('page /customer-service');
    expect(screen.getByText('extra: attached order')).toBeInTheDocument();
  });

  // The typed "draft" is the proof of mounting: it lives in component state and would be empty if
  // the page had been removed and drawn again. The role query finds no field while the page is
  // covered, yet the DOM lookup still finds its section.
  it('keeps a covered page mounted with its state, hidden, inert and not current', async () => {
    const { controller } = renderNavigator();
    await userEvent.type(screen.getByRole('textbox', { name: 'field /' }), 'draft');
    act(() => void controller.push('/customer-service'));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /customer-service'));

    const home = anyPage('/');
    expect(home).toHaveAttribute('data-current', 'false');
    expect(screen.queryByRole('textbox', { name: 'field /' })).toBeNull();
    expect(home?.closest('[data-testid="navigator-page"]')).toHaveAttribute('inert');
    expect(page('/customer-service')).toHaveAttribute('data-current', 'true');

    act(() => controller.pop());
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /'));
    expect(screen.getByRole('textbox', { name: 'field /' })).toHaveValue('draft');
    expect(page('/')).toHaveAttribute('data-current', 'true');
  });

  // Takes both branches of leave. With one entry it starts a new stack at the area home,
  // "/customer-service" for "/support-chat"; with two entries it pops without a result, so the
  // push gives null.
  it("a page's back closes it, or, opened first with nothing below it, goes to its area's home", async () => {
    const { controller } = renderNavigator(['/support-chat']);
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /support-chat'));
    act(() => controller.leave());
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /customer-service'));
    expect(controller.canPop).toBe(false);

    let pushed!: Promise<unknown>;
    act(() => {
      pushed = controller.push('/support-chat');
    });
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /support-chat'));
    act(() => controller.leave());
    await expect(pushed).resolves.toBeNull();
    expect(currentPage()).toHaveAccessibleName('page /customer-service');
    expect(controller.canPop).toBe(false);
  });

  // The new stack keeps none of the old entry ids, so publishing it settles the waiting push, and
  // canPop falls back to false with the login page alone on the stack.
  it('go replaces the stack: the pushed pages close without a result', async () => {
    const { controller } = renderNavigator();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = controller.push('/customer-service');
    });
    await waitFor(() => expect(controller.canPop).toBe(true));
    act(() => controller.go('/login'));
    await expect(pushed).resolves.toBeNull();
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /login'));
    expect(controller.canPop).toBe(false);
    expect(anyPage('/')).toBeNull();
  });

  // The stack holds one page of each level: "/" is inner, "/login" outer and "/support-chat" root.
  // Test ids are found in covered parts too, which is why the shells below can still be inspected.
  it('draws pages in their shells and root pages above both', async () => {
    const { controller } = renderNavigator();
    act(() => void controller.push('/login'));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /login'));
    act(() => void controller.push('/support-chat'));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /support-chat'));

    const outerShell = screen.getByTestId('navigator-outer-shell');
    expect(outerShell).toHaveAttribute('inert');
    expect(within(outerShell).getByTestId('shell at /login')).toBeInTheDocument();
    expect(within(screen.getByTestId('navigator-inner-shell')).getByTestId('shell at /')).toBeInTheDocument();
    expect(outerShell).not.toContainElement(page('/support-chat'));
    expect(controller.matchedRoutePaths).toEqual(['/', '/login', '/support-chat']);
  });
});

describe('popups on the stack', () => {
  // Being shown and being current differ here: under a dialog the page remains shown but is no
  // longer current. Only a component that reads useIsCurrentPage should render again, so the page
  // body counts its own renders.
  it('leaves the page under a popup undrawn, except the views that ask whether it is current', async () => {
    const pageDrawn = vi.fn();
    function CurrentMark() {
      return <p>{`current: ${String(useIsCurrentPage())}`}</p>;
    }
    function QuietPage() {
      pageDrawn();
      const context = useViewContext();
      const place = usePagePlace();
      const open = () =>
        void context.overlay?.openPopup({ kind: 'dialog', label: 'Quiet', content: <DialogBody /> });
      return (
        <section aria-label={`quiet page ${String(place?.isShown)}`}>
          <CurrentMark />
          <button type="button" onClick={open}>
            open quiet dialog
          </button>
        </section>
      );
    }
    const { controller } = renderNavigator(['/'], createTestStore(), () => <QuietPage />);
    // Taken after the start, because the number of renders needed to reach the first page is not
    // what is being tested.
    const rendersBefore = pageDrawn.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'open quiet dialog' }));
    await waitFor(() => expect(controller.getSnapshot().entries.at(-1)?.kind).toBe('popup'));
    expect(screen.getByText('current: false')).toBeInTheDocument();
    // The open dialog takes the page out of the accessibility tree, so the query needs hidden to
    // find it.
    expect(screen.getByRole('region', { name: 'quiet page true', hidden: true })).toBeInTheDocument();
    expect(pageDrawn).toHaveBeenCalledTimes(rendersBefore);
    await userEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(screen.getByText('current: true')).toBeInTheDocument());
    expect(pageDrawn).toHaveBeenCalledTimes(rendersBefore);
  });

  // Back publishes the stack without the popup, and the controller then closes the popup itself,
  // giving its opener null. The close reported afterwards finds no entry left to remove, so the
  // router is not sent back a second time.
  it('reports an open dialog to the store, makes the page not current, and closes it on back', async () => {
    const { store, controller, back } = renderNavigator();
    await userEvent.click(screen.getByRole('button', { name: 'open dialog' }));
    await waitFor(() => expect(controller.getSnapshot().entries.at(-1)?.kind).toBe('popup'));
    expect(store.openPopupRoutes.size).toBe(1);
    expect(screen.getByRole('dialog', { name: 'Confirm' })).toBeInTheDocument();
    expect(anyPage('/')).toHaveAttribute('data-current', 'false');

    await back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.openPopupRoutes.size).toBe(0);
    expect(page('/')).toHaveAttribute('data-current', 'true');
    expect(screen.getByText('dialog result: null')).toBeInTheDocument();
    expect(controller.canPop).toBe(false);
  });

  // Here the dialog closes first and history follows: its closing is reported, and the controller
  // goes back one entry because the popup is still on top of the stack.
  it('gives the dialog result to its opener and takes back the dialog history entry', async () => {
    const { store, controller } = renderNavigator();
    await userEvent.click(screen.getByRole('button', { name: 'open dialog' }));
    await waitFor(() => expect(controller.canPop).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(screen.getByText('dialog result: confirmed')).toBeInTheDocument());
    await waitFor(() => expect(controller.canPop).toBe(false));
    expect(store.openPopupRoutes.size).toBe(0);
  });

  // With the page and a just-closed popup on the stack, canPop counts one entry and gives false,
  // even if the popup's entry has not been removed yet.
  it('counts a dialog that has closed as gone at once, so its opener may decide to pop its own page', async () => {
    const { controller } = renderNavigator();
    await userEvent.click(screen.getByRole('button', { name: 'open dialog' }));
    await waitFor(() => expect(controller.canPop).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(screen.getByText('dialog result: confirmed')).toBeInTheDocument());
    expect(screen.getByText('can pop after the dialog: false')).toBeInTheDocument();
  });

  // The browser has already moved back when the controller hears of it, so the dialog's entry is
  // gone. The popup stays open and is pushed again on a new history entry, which is why the test
  // waits for a popup on top once more.
  it('keeps a dialog that back may not close', async () => {
    const { store, controller, back } = renderNavigator();
    await userEvent.click(screen.getByRole('button', { name: 'open blocking dialog' }));
    await waitFor(() => expect(controller.canPop).toBe(true));
    await back();
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(store.openPopupRoutes.size).toBe(1);
    await waitFor(() => expect(controller.getSnapshot().entries.at(-1)?.kind).toBe('popup'));
  });

  // Signing out moves the gate revision, and the current location is checked again. The login page
  // replaces the whole stack, so the popup goes with its page; the exception for popups that back
  // may not close covers browser traversals only.
  it('closes an open dialog when a gate redirect replaces the stack', async () => {
    const store = createTestStore();
    signInForTest(store);
    const { controller } = renderNavigator(['/wallet'], store);
    await userEvent.click(screen.getByRole('button', { name: 'open dialog' }));
    await waitFor(() => expect(controller.canPop).toBe(true));
    act(() => signOutForTest(store));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /login'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(anyPage('/wallet')).toBeNull();
  });
});

describe('a page with a back-gesture target', () => {
  // Signs in first, since "/detail" is a private path and would otherwise lead to the login page.
  async function openDetailOverHome() {
    const store = createTestStore();
    signInForTest(store);
    const harness = renderNavigator(['/'], store);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = harness.controller.push('/detail');
    });
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /detail'));
    // The promise travels inside an object on purpose: an async function that returned it directly
    // would wait for the page to be popped before giving anything to the test.
    return { ...harness, pushed };
  }

  // The router does arrive at the entry of "/", but the target replaces that entry before its
  // stack is shown. The push settles with null once the target's own stack is published.
  it('sends the browser back to the target, in a stack of its own', async () => {
    const { controller, back, pushed } = await openDetailOverHome();
    await back();
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /customer-service'));
    expect(controller.currentLocation).toBe('/customer-service?from=detail');
    expect(controller.canPop).toBe(false);
    expect(anyPage('/')).toBeNull();
    await expect(pushed).resolves.toBeNull();
  });

  // While pop is taking the page off, its entry id is marked as the one being popped, so the
  // back-gesture target is passed over although the router makes the same move back.
  it('still returns to the page below when popped, with the result', async () => {
    const { controller, pushed } = await openDetailOverHome();
    await userEvent.click(within(page('/detail')).getByRole('button', { name: 'close with result' }));
    await expect(pushed).resolves.toBe('done /detail');
    expect(currentPage()).toHaveAccessibleName('page /');
    expect(controller.currentLocation).toBe('/');
  });

  // The stack arrived at still contains the detail page, so back does not take that page away and
  // the target stays unused. Two entries remain, "/" and "/detail", hence canPop is true.
  it('lets the browser back close a dialog over the page first', async () => {
    const { controller, back } = await openDetailOverHome();
    await userEvent.click(within(page('/detail')).getByRole('button', { name: 'open dialog' }));
    await waitFor(() => expect(controller.getSnapshot().entries.at(-1)?.kind).toBe('popup'));
    await back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(page('/detail')).toHaveAttribute('data-current', 'true');
    expect(controller.canPop).toBe(true);
  });
});

describe('navigation gate', () => {
  // The push intent is carried over to the redirect's target, so the login page is stacked over
  // "/" and inherits the waiting promise. The query is "/wallet?x=1" percent-encoded, keeping the
  // wanted location whole.
  it('redirects a signed-out push to the login page, keeping the push', async () => {
    const { controller, router } = renderNavigator();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = controller.push('/wallet?x=1');
    });
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /login'));
    expect(router.state.location.search).toBe('?redirect=%2Fwallet%3Fx%3D1');
    expect(controller.canPop).toBe(true);
    act(() => controller.pop('back'));
    await expect(pushed).resolves.toBe('back');
  });

  it('runs the gate again when the gate revision moves, and on the way back', async () => {
    const store = createTestStore();
    const { controller, router, back } = renderNavigator(['/login?redirect=%2Fwallet'], store);
    // No waiting is needed: start handles the router's present state at once, and this location
    // passes the gate without a redirect.
    expect(currentPage()).toHaveAccessibleName('page /login');

    act(() => void signInForTest(store));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /wallet'));

    act(() => void controller.push('/settings'));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /settings'));

    act(() => signOutForTest(store));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /login'));
    expect(controller.canPop).toBe(false);

    // The entry under it still holds the private page: going back passes the gate again.
    await back();
    // The stored stack is put through the gate before it is published, so the private page is not
    // drawn even briefly on the way to the login page.
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(anyPage('/wallet')).toBeNull();
  });

  // React Router gives every navigation a new location key, a replacing one included, so an
  // unchanged key shows that no navigation took place.
  it('does not run the gate for a store change that leaves its facts as they are', async () => {
    const store = createTestStore();
    signInForTest(store);
    const { router } = renderNavigator(['/login?redirect=%2Fwallet'], store);
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /wallet'));
    const key = router.state.location.key;
    act(() => store.notifyListeners());
    await settle();
    expect(router.state.location.key).toBe(key);
  });

  // Signed in, "/old" passes the global redirect and is sent on by its route. Signed out,
  // "/customer-service" stays because it is public.
  it('applies a route redirect after the gate, and the gate again on its target', async () => {
    const store = createTestStore();
    signInForTest(store);
    const { controller, router } = renderNavigator(['/'], store);
    act(() => void controller.push('/old'));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /customer-service'));
    act(() => signOutForTest(store));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /customer-service'));
    act(() => void controller.push('/needs-extra'));
    // "/needs-extra" is private: the gate sends it to the login page before its own redirect runs.
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /login'));
    // Had the route's own redirect run first, the push would have ended at the public "/" instead
    // of the login page.
    expect(router.state.location.search).toBe('');
  });

  // The attached object reaches redirectOf together with the location, so a route can decide on
  // arguments that the URL does not show.
  it('lets a route take its attached object through the gate', async () => {
    const store = createTestStore();
    signInForTest(store);
    const { controller } = renderNavigator(['/'], store);
    act(() => void controller.push('/needs-extra', { extra: 'arguments' }));
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /needs-extra'));
    expect(screen.getByText('extra: arguments')).toBeInTheDocument();
  });

  // The first location has neither an intent nor a stored stack, yet it is resolved like any other
  // before a page is made for it.
  it('checks the launch location too', async () => {
    renderNavigator(['/profile/info']);
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('page /login'));
  });
});

describe('preloading the page a location opens', () => {
  // Neither renders nor starts the controller: preload needs only the store's flags and the route
  // table. The preload function is added here because testRoutes has none, and without one the
  // controller's preload returns at once.
  function preloadingController(signedIn: boolean) {
    const store = createTestStore();
    if (signedIn) signInForTest(store);
    const preload = vi.fn<(page: TestPage) => void>();
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/'] });
    const controller = new NavigationController(router, store, { ...testRoutes, preload });
    disposeHarness = () => {
      controller.dispose();
      router.dispose();
    };
    return { controller, preload };
  }

  // Comparing the whole list of calls also checks that one page is fetched and not the ones passed
  // through: "/old" must give "/customer-service" alone.
  it.each([
    ['a signed-in user', true, '/wallet?x=1', '/wallet'],
    ['a signed-out user', false, '/wallet', '/login'],
    ['a route redirect', true, '/old', '/customer-service'],
  ])('preloads the page the navigation would show for %s', (_case, signedIn, location, shown) => {
    const { controller, preload } = preloadingController(signedIn);
    controller.preload(location);
    expect(preload.mock.calls.map(([page]) => page.path)).toEqual([shown]);
  });

  // Unlike push and go, which throw an ArgumentError for such a location, preload ignores it.
  // "//example.com/wallet" needs a check of its own, since it starts with a slash but names
  // another host.
  it.each(['https://example.com/wallet', '//example.com/wallet', 'wallet'])(
    'ignores %s, which is not a location of the app',
    (location) => {
      const { controller, preload } = preloadingController(true);
      expect(() => controller.preload(location)).not.toThrow();
      expect(preload).not.toHaveBeenCalled();
    },
  );

  // "/wallet" would be preloaded for this signed-in store, so the missing call comes from the
  // disposal alone.
  it('does nothing once disposed', () => {
    const { controller, preload } = preloadingController(true);
    controller.dispose();
    controller.preload('/wallet');
    expect(preload).not.toHaveBeenCalled();
  });
});

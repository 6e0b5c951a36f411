/*
 * Drives the synchronizer with timers run by hand, a fake router, a repository whose answers the
 * test gives, and the real PendingDeepLinkHolder. The usual course is to put a link, attach the
 * view, run the timers, then settle the repository request and look at what was pushed or shown.
 * The app state is a plain object, so changing it notifies nobody: a test has to call schedule()
 * afterwards, whereas a route change reaches the subscribed listeners by itself.
 */
import { describe, expect, it } from 'vitest';
import { PendingDeepLinkHolder } from './deep_link_source';
import type { TimerHandle } from '../platform/scheduler';
import { AuthException } from '../data/api/auth_exception';
import { MerchantConfirmationArguments } from '../data/merchant/merchant_confirmation';
import { AppQrCodePurpose } from '../data/qr/app_qr_code';
import {
  ControlledQrCodeRepository,
  paymentCode,
  paymentLink,
  resolvedAs,
  settle,
} from './deep_link_test_support';
import { DeepLinkSynchronizer, type DeepLinkNavigator, type DeepLinkView } from './deep_link_synchronizer';
import { AppLocalizationsEn } from '../l10n/app_localizations';
import { localizedAuthError } from '../l10n/error_localizer';

/** Timers that run only when the test says so. */
class ManualScheduler {
  /**
   * A Map iterates in insertion order, so callbacks run in the order they were scheduled.
   */
  readonly #queue = new Map<number, () => void>();
  #next = 1;

  /**
   * Takes no notice of a delay: a callback waits for run(), however long it was meant to wait.
   */
  setTimeout(callback: () => void): TimerHandle {
    const id = this.#next;
    this.#next += 1;
    this.#queue.set(id, callback);
    return id as unknown as TimerHandle;
  }

  /**
   * A null, undefined or already spent handle matches no entry, so clearing it changes nothing.
   */
  clearTimeout(handle: TimerHandle | null | undefined): void {
    this.#queue.delete(handle as unknown as number);
  }

  get pending(): number {
    return this.#queue.size;
  }

  /**
   * The queue is copied and emptied before the callbacks run. A timer set by one of them therefore
   * waits for the next run(), so a callback that reschedules itself cannot loop here, and
   * `pending` shows it afterwards.
   */
  run(): void {
    const callbacks = [...this.#queue.values()];
    this.#queue.clear();
    for (const callback of callbacks) callback();
  }
}

/** A router whose stack the test sets; go and push are recorded and change the stack. */
class FakeNavigator implements DeepLinkNavigator {
  /**
   * The stack from bottom to top: the last entry is the page in front.
   */
  matchedRoutePaths: readonly string[] = ['/'];
  readonly gone: string[] = [];
  readonly pushed: Array<{ location: string; extra: unknown }> = [];
  readonly #listeners = new Set<() => void>();
  #closeTop: () => void = () => {};

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Replaces the whole stack and tells the listeners synchronously. go and push pass through here
   * too, so the synchronizer also hears of the navigation it caused itself.
   */
  show(...paths: string[]): void {
    this.matchedRoutePaths = paths;
    for (const listener of this.#listeners) listener();
  }

  /**
   * Leaves a single entry: after go('/login') the stack is ['/login'], whatever was there before.
   */
  go(location: string): void {
    this.gone.push(location);
    this.show(location);
  }

  /**
   * Adds to the stack, so from ['/'] it becomes ['/', '/merchant-confirmation']. The returned
   * promise stays open until pop(), as for a page that is still showing; each push replaces the
   * closing function, so pop() closes the latest one.
   */
  push(location: string, options: { readonly extra?: unknown }): Promise<unknown> {
    this.pushed.push({ location, extra: options.extra });
    this.show(...this.matchedRoutePaths, location);
    return new Promise((resolve) => {
      this.#closeTop = () => {
        this.show(...this.matchedRoutePaths.slice(0, -1));
        resolve(null);
      };
    });
  }

  pop(): void {
    this.#closeTop();
  }
}

/**
 * Starts signed out, in session generation 1, with bootstrap unfinished. Tests change `app` in
 * place after the synchronizer has been built with it.
 */
function setUp() {
  const app = {
    mounted: true,
    ready: false,
    isAuthenticated: false,
    sessionGeneration: 1,
    faceVerificationPending: false,
  };
  const scheduler = new ManualScheduler();
  const source = new PendingDeepLinkHolder();
  const repository = new ControlledQrCodeRepository();
  const navigator = new FakeNavigator();
  const messages: string[] = [];
  const view: DeepLinkView = {
    navigator,
    showMessage: (message) => messages.push(message),
    loadFailedText: 'Failed to load. Please try again',
    // Uses the real localizer with the English texts, so the failure tests can compare whole
    // messages.
    failureText: (error) => localizedAuthError(AppLocalizationsEn, error),
  };
  const sync = new DeepLinkSynchronizer({ qrCodeRepository: repository, source, scheduler, app });
  // One round: the timers queued so far run, then settle() is awaited before the test looks at the
  // outcome. Timers set meanwhile need another run().
  const run = async () => {
    scheduler.run();
    await settle();
  };
  // Sets both session fields before scheduling, so that the synchronisation sees the new user and
  // the new generation together.
  const signIn = async (generation: number) => {
    app.isAuthenticated = true;
    app.sessionGeneration = generation;
    sync.schedule();
    await run();
  };
  return { app, scheduler, source, repository, navigator, messages, view, sync, run, signIn };
}

/** Launched by a link while signed out, bootstrap done, the router on "/". */
async function launchedSignedOut() {
  const setup = setUp();
  // The link is put before a view is attached, as at a launch, so it has to wait in the holder.
  setup.source.put(paymentLink);
  setup.sync.attachView(setup.view);
  setup.app.ready = true;
  setup.sync.schedule();
  await setup.run();
  return setup;
}

describe('DeepLinkSynchronizer', () => {
  // The first run, with bootstrap unfinished, must navigate nowhere. The extra run at the end
  // would expose a repeated request, since going to the login page is itself a route change that
  // listeners hear.
  it('waits for the end of bootstrap, then asks for the login page once', async () => {
    const { source, sync, view, navigator, app, run } = setUp();
    source.put(paymentLink);
    sync.attachView(view);
    await run();
    expect(navigator.gone).toEqual([]);
    app.ready = true;
    sync.schedule();
    await run();
    await run();
    expect(navigator.gone).toEqual(['/login']);
  });

  it('opens the merchant confirmation after sign-in with the code, its resolution and the generation', async () => {
    const setup = await launchedSignedOut();
    const { navigator, repository, signIn, run } = setup;
    await run();
    await signIn(2);
    // Signing in is not enough while the login page is still in front: the code is not resolved
    // until the route changes to "/".
    expect(repository.calls).toHaveLength(0);
    // The gate leaves the login page for the home page.
    navigator.show('/');
    await run();
    const result = resolvedAs(AppQrCodePurpose.merchantRecharge);
    await repository.single.resolve(result);
    expect(navigator.pushed).toHaveLength(1);
    // The default merely satisfies the type checker; the length check above has already ensured
    // that there is an entry.
    const [{ location, extra } = { location: '', extra: null }] = navigator.pushed;
    expect(location).toBe('/merchant-confirmation');
    expect(extra).toBeInstanceOf(MerchantConfirmationArguments);
    // Generation 2 is the one given to signIn, not the 1 in force when the link arrived.
    expect(extra).toMatchObject({ qrContent: paymentCode, resolveResult: result, sessionGeneration: 2 });
    expect(navigator.gone).toEqual(['/login']);
  });

  // Each path lies on top of "/", so having the home page somewhere in the stack does not release
  // the link. The single repository call after the return to "/" shows that the link was held and
  // not dropped.
  it.each(['/login', '/profile/face-auth', '/forgot-password', '/language'])(
    'holds a link of a signed-in user on %s',
    async (path) => {
      const { source, sync, view, navigator, app, repository, run } = setUp();
      Object.assign(app, { ready: true, isAuthenticated: true });
      navigator.show('/', path);
      sync.attachView(view);
      source.put(paymentLink);
      await run();
      expect(repository.calls).toHaveLength(0);
      navigator.show('/');
      await run();
      expect(repository.calls).toHaveLength(1);
    },
  );

  it('holds a link while the sign-in waits for a face check', async () => {
    const { source, sync, view, app, repository, run } = setUp();
    Object.assign(app, { ready: true, isAuthenticated: true, faceVerificationPending: true });
    sync.attachView(view);
    source.put(paymentLink);
    await run();
    expect(repository.calls).toHaveLength(0);
    // The route stays the same here, so nothing but the schedule() below tells the synchronizer
    // that the face check is over.
    app.faceVerificationPending = false;
    sync.schedule();
    await run();
    expect(repository.calls).toHaveLength(1);
  });

  // Differs from the successful case in order alone: there the user signs in and then leaves the
  // login page, here "/" is shown while still signed out. The later sign-in must not bring the
  // link back.
  it('gives the link up when the user leaves the sign-in pages without signing in', async () => {
    const { navigator, repository, sync, run, signIn } = await launchedSignedOut();
    await run();
    expect(navigator.matchedRoutePaths).toEqual(['/login']);
    navigator.show('/');
    await run();
    expect(sync.coordinator.pendingLink).toBeNull();
    await signIn(2);
    expect(repository.calls).toHaveLength(0);
    expect(navigator.pushed).toEqual([]);
  });

  // Covers a page opened on top of the login page and the return from it; both stacks belong to
  // signing in, so neither counts as giving up.
  it('keeps the link while the user moves between the sign-in pages', async () => {
    const { navigator, sync, run } = await launchedSignedOut();
    await run();
    navigator.show('/login', '/forgot-password');
    await run();
    navigator.show('/login');
    await run();
    expect(sync.coordinator.pendingLink?.content).toBe(paymentCode);
  });

  it('coalesces the requests of one turn into one synchronisation', async () => {
    const { sync, scheduler, navigator, view } = setUp();
    sync.attachView(view);
    sync.schedule();
    navigator.show('/');
    sync.schedule();
    // Three requests, two made directly and one through the route change, leave a single timer; it
    // is counted before anything runs.
    expect(scheduler.pending).toBe(1);
  });

  it('opens nothing when the session changed between the resolve and the push', async () => {
    const { source, sync, view, navigator, app, repository, run } = setUp();
    Object.assign(app, { ready: true, isAuthenticated: true });
    sync.attachView(view);
    source.put(paymentLink);
    await run();
    // The store has moved on, but no synchronisation has told the coordinator yet.
    app.sessionGeneration = 2;
    // The request began under generation 1, so its answer must not open a page in generation 2.
    // That schedule() is not called is the point of the test: the change has to be noticed when
    // the answer arrives.
    await repository.single.resolve(resolvedAs(AppQrCodePurpose.merchantRecharge));
    expect(navigator.pushed).toEqual([]);
  });

  // The first two rows are both AuthException: one has a text the localizer turns into English,
  // the other passes through unchanged. A plain Error falls back to the view's loadFailedText.
  // Exactly one message is expected each time.
  it.each([
    [
      "the client's own text in the language in force",
      new AuthException('二维码已失效，请重新获取', { code: 49904 }),
      'The QR code is no longer valid. Please get a new one',
    ],
    [
      "the server's own message as it came",
      new AuthException('该收款码已停用', { code: 49999 }),
      '该收款码已停用',
    ],
    ['the load-failure text for anything else', new Error('offline'), 'Failed to load. Please try again'],
  ])('shows a failure with %s', async (_case, failure, message) => {
    const { source, sync, view, app, repository, messages, run } = setUp();
    Object.assign(app, { ready: true, isAuthenticated: true });
    sync.attachView(view);
    source.put(paymentLink);
    await run();
    await repository.single.reject(failure);
    expect(messages).toEqual([message]);
  });

  it('drops the waiting link and stops at shutdown', async () => {
    const { source, sync, view, app, repository, scheduler, run } = setUp();
    Object.assign(app, { ready: true, isAuthenticated: true });
    sync.attachView(view);
    source.put(paymentLink);
    // Disposed before any timer has run, so the link is still unhandled; afterwards the holder
    // must be empty and no timer left behind.
    sync.dispose();
    expect(source.hasLink).toBe(false);
    expect(scheduler.pending).toBe(0);
    // A link arriving after shutdown, even with an explicit schedule(), must not lead to a
    // request.
    source.put(paymentLink);
    sync.schedule();
    await run();
    expect(repository.calls).toHaveLength(0);
    expect(sync.coordinator.disposed).toBe(true);
  });
});

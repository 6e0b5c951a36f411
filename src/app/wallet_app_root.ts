/**
 * The running app without its view: the composition root, the store and its start-up, the page
 * lifecycle fed to the store and the deep links, from start to shutdown. It draws nothing and
 * holds no view code, so the entry script starts it before the view's code has arrived: the
 * store's start-up requests then leave while that code is still on its way.
 */
import { AppLanguage } from '../l10n/app_language';
import { loadAppLocalizations } from '../l10n/app_localizations';
import {
  BrowserAppLifecycle,
  realtimeForegroundForLifecycle,
  type AppLifecycle,
} from '../platform/app_lifecycle';
import type { DeepLinkSource } from '../services/deep_link_source';
import { DeferredDeepLinks, type RootDeepLinks } from '../services/deferred_deep_links';
import { AppDependencies } from './app_dependencies';
import { startUpSettledMark } from '../widgets/element_timing';
import { launchDeepLinks } from './navigation/launch_deep_link';
import { AppStore } from './store/app_store';
import { ChangeNotifier } from './store/change_notifier';

/** The element of index.html's launch screen. */
export const launchScreenId = 'app-launch';

export interface WalletAppProps {
  /** Builds the composition root; the browser's by default. */
  readonly createDependencies?: () => AppDependencies;
  /** Builds the store over the composition root. */
  readonly createStore?: (dependencies: AppDependencies) => AppStore;
  /** The page lifecycle; the browser's by default. */
  readonly lifecycle?: AppLifecycle;
  /** Receives a start-up failure once the app is usable; the platform's error reporting by default. */
  readonly reportError?: (error: unknown) => void;
  /** Where incoming deep links wait; the links the browser launched the app with by default. */
  readonly deepLinkSource?: DeepLinkSource;
}

/** Hands an error to the host's handling of uncaught errors. */
function reportUnhandledError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}

export interface RunningApp {
  readonly dependencies: AppDependencies;
  readonly store: AppStore;
  /** Bootstrap has finished or failed; set once and never cleared. */
  readonly isReady: boolean;
  readonly deepLinks: RootDeepLinks;
}

/** The root state: one start-up per `start`, one shutdown per call of the function it returns. */
export class WalletAppRoot {
  private readonly props: WalletAppProps;
  private readonly notifier = new ChangeNotifier();
  private running: RunningApp | null = null;

  constructor(props: WalletAppProps) {
    this.props = props;
  }

  readonly subscribe = (listener: () => void) => this.notifier.subscribe(listener);

  readonly getSnapshot = (): RunningApp | null => this.running;

  /** Settles once the running store's start-up has all the code it runs (at once when stopped). */
  whenStartCodeLoaded(): Promise<void> {
    return this.running?.store.whenStartCodeLoaded ?? Promise.resolve();
  }

  /** Starts the app; returns its shutdown. */
  start(): () => void {
    const { props } = this;
    const lifecycle = props.lifecycle ?? new BrowserAppLifecycle();
    let store: AppStore | null = null;
    let stopped = false;

    const stopLifecycle = lifecycle.subscribe((state) => {
      const foreground = realtimeForegroundForLifecycle(state);
      if (foreground !== null && store !== null) void store.setAppForeground(foreground);
    });
    const dependencies = props.createDependencies?.() ?? AppDependencies.prototype();
    // The device's language is the one the first screen most likely shows: its texts are fetched
    // beside start-up instead of after it (a stored choice of another language fetches its own).
    loadAppLocalizations(AppLanguage.resolveSystemLocale(dependencies.deviceLocale.languageTag ?? '')).catch(
      () => undefined,
    );
    const started = props.createStore?.(dependencies) ?? new AppStore(dependencies);
    store = started;
    const deepLinks = this.startDeepLinks(dependencies, started, () => stopped);
    const stopDeepLinkSync = started.subscribe(() => deepLinks.schedule());

    // No state reported yet counts as foreground.
    const currentState = lifecycle.currentState;
    const foreground = currentState === null ? true : realtimeForegroundForLifecycle(currentState);
    if (foreground !== null) void started.setAppForeground(foreground);

    this.publish({ dependencies, store: started, isReady: false, deepLinks });
    void this.initialise(started, () => stopped);

    return () => {
      stopped = true;
      stopLifecycle();
      stopDeepLinkSync();
      deepLinks.dispose();
      started.dispose();
      if (this.running?.store === started) this.publish(null);
    };
  }

  /** Bootstrap, then the ready phase whatever its outcome; a failure is reported afterwards. */
  private async initialise(store: AppStore, isStopped: () => boolean): Promise<void> {
    let failure: { readonly error: unknown } | null = null;
    try {
      await store.bootstrap();
    } catch (error) {
      failure = { error };
    }
    globalThis.performance?.mark?.(startUpSettledMark);
    const running = this.running;
    if (!isStopped() && running?.store === store) {
      this.publish({ ...running, isReady: true });
      running.deepLinks.schedule();
    }
    if (failure !== null) (this.props.reportError ?? reportUnhandledError)(failure.error);
  }

  /** The deep-link side of the root, fed by the store, the router and the link source. */
  private startDeepLinks(
    dependencies: AppDependencies,
    store: AppStore,
    isStopped: () => boolean,
  ): RootDeepLinks {
    const isReady = () => !isStopped() && this.running?.store === store && this.running.isReady;
    return new DeferredDeepLinks(
      {
        qrCodeRepository: dependencies.qrCodeRepository,
        source: this.props.deepLinkSource ?? launchDeepLinks,
        scheduler: dependencies.scheduler,
        app: {
          get mounted() {
            return !isStopped();
          },
          get ready() {
            return isReady();
          },
          get isAuthenticated() {
            return store.isAuthenticated;
          },
          get sessionGeneration() {
            return store.sessionGeneration;
          },
          get faceVerificationPending() {
            return store.currentSession?.requiresFaceVerification === true;
          },
        },
      },
      { reportError: this.props.reportError ?? reportUnhandledError },
    );
  }

  private publish(running: RunningApp | null): void {
    this.running = running;
    this.notifier.notify();
  }
}

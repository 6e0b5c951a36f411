/**
 * The root of the running app. At start it builds the composition root and the store, feeds the
 * store the page lifecycle, shows the loading screen until the store's bootstrap has finished
 * (or failed), and from then on the app itself. Deep links are synchronised with the store and
 * the router from start-up to shutdown; the router is built once the app is ready.
 */
import {
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppLanguage } from '../l10n/app_language';
import {
  AppLocalizationsZh,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  localizationsFor,
  type AppLocalizations,
} from '../l10n/app_localizations';
import { LocalizationScope, useL10n } from '../l10n/localization_scope';
import {
  BrowserAppLifecycle,
  realtimeForegroundForLifecycle,
  type AppLifecycle,
} from '../platform/app_lifecycle';
import { DeferredDeepLinks, type RootDeepLinks } from '../services/deferred_deep_links';
import { showAppMessage } from '../widgets/app_message';
import { useViewContext, WidgetScope } from '../widgets/app_overlay';
import type { WidgetServices } from '../widgets/widget_services';
import { walletLogoUrl } from '../widgets/wallet_logo';
import { AppDependencies, AppScope, useAppDependencies, useAppStore } from './app_dependencies';
import { appRouterFor, AppRoutedApp, launchDeepLinks } from './app_router';
import { useStoreValue } from './page/store_value';
import { SellerPromptLayer } from './seller_prompt_layer';
import type { DeepLinkSource } from '../services/deep_link_source';
import { AppStore } from './store/app_store';
import { ChangeNotifier } from './store/change_notifier';
import './theme.css';
import './launch_screen.css';
import styles from './wallet_app.module.css';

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

interface RunningApp {
  readonly dependencies: AppDependencies;
  readonly store: AppStore;
  /** Bootstrap has finished or failed; set once and never cleared. */
  readonly isReady: boolean;
  readonly deepLinks: RootDeepLinks;
}

/** The root state: one start-up per mount, one shutdown per unmount. */
class WalletAppRoot {
  private readonly props: WalletAppProps;
  private readonly notifier = new ChangeNotifier();
  private running: RunningApp | null = null;

  constructor(props: WalletAppProps) {
    this.props = props;
  }

  readonly subscribe = (listener: () => void) => this.notifier.subscribe(listener);

  readonly getSnapshot = (): RunningApp | null => this.running;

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

export function WalletApp(props: WalletAppProps) {
  const [root] = useState(() => new WalletAppRoot(props));
  const running = useSyncExternalStore(root.subscribe, root.getSnapshot);
  useEffect(() => root.start(), [root]);

  if (running === null) {
    return (
      <AppFrame texts={AppLocalizationsZh}>
        <LoadingScreen />
      </AppFrame>
    );
  }
  return (
    <AppScope store={running.store} dependencies={running.dependencies}>
      <StoreDrivenApp isReady={running.isReady} deepLinks={running.deepLinks} />
    </AppScope>
  );
}

/** The app in the language in force; it re-renders when the language changes. */
function StoreDrivenApp({
  isReady,
  deepLinks,
}: {
  readonly isReady: boolean;
  readonly deepLinks: RootDeepLinks;
}) {
  const language = useStoreValue((store) => store.language);
  const texts = useLoadedTexts(language);
  // The app behind the loading screen is built as a deferred render, which React does in slices
  // with the browser free between them, not in one long task; the loading screen stays until the
  // app is complete.
  const appShown = useDeferredValue(isReady && texts !== null);
  return (
    <AppFrame texts={texts ?? AppLocalizationsZh}>
      {appShown && texts !== null ? <AppLayers deepLinks={deepLinks} /> : <LoadingScreen />}
    </AppFrame>
  );
}

/**
 * The complete text set of `language`, fetching its first-screen texts when they are not at hand:
 * until they arrive, the set shown before (a switch of language keeps the pages as they are), or
 * null before any. A set that cannot be fetched gives way to Chinese, the fallback.
 */
function useLoadedTexts(language: AppLanguage): AppLocalizations | null {
  const ready = isAppLocalizationsLoaded(language) ? localizationsFor(language) : null;
  // The set shown before, for as long as the language's own is on the way.
  const [shown, setShown] = useState<AppLocalizations | null>(ready);
  useEffect(() => {
    if (isAppLocalizationsLoaded(language)) return undefined;
    let current = true;
    loadAppLocalizations(language).then(
      (texts) => {
        if (current) setShown(texts);
      },
      () => {
        if (current) setShown((previous) => previous ?? AppLocalizationsZh);
      },
    );
    return () => {
      current = false;
    };
  }, [language]);
  return ready ?? shown;
}

/** The text set in force and the document's language and title. */
function AppFrame({ texts, children }: { readonly texts: AppLocalizations; readonly children: ReactNode }) {
  useEffect(() => {
    document.documentElement.lang = texts.language.tag;
    document.title = texts.appTitle;
  }, [texts]);
  return <LocalizationScope value={texts}>{children}</LocalizationScope>;
}

/** The element of index.html's launch screen. */
export const launchScreenId = 'app-launch';

/**
 * The launch screen as index.html draws it before the app (launch_screen.css), with its texts;
 * index.html's copy lies over it until the app is ready.
 */
function LoadingScreen() {
  const texts = useL10n();
  return (
    <main className="app-launch" data-testid="app-loading">
      <img className="app-launch-logo" src={walletLogoUrl} width={112} height={64} alt={texts.appTitle} />
      <div className="app-launch-spinner" role="progressbar" aria-label={texts.loading} />
    </main>
  );
}

/** The kit's root overlay over the page layer, with room above the page for the app-wide seller prompt. */
function AppLayers({ deepLinks }: { readonly deepLinks: RootDeepLinks }) {
  const store = useAppStore();
  const { clipboard } = useAppDependencies();
  const services = useMemo<WidgetServices>(
    () => ({
      popupReporter: store,
      fundOperationPrerequisites: store,
      clipboard,
      dealerLevels: store,
      collectionMethodRules: store,
      customerServiceBadge: store,
    }),
    [store, clipboard],
  );
  // The app has left its loading screen: index.html's launch screen over it goes.
  useLayoutEffect(() => {
    document.getElementById(launchScreenId)?.remove();
  }, []);
  return (
    <WidgetScope services={services}>
      <div className={styles.stack}>
        <div className={styles.layer}>
          <AppRoutedApp services={services} />
        </div>
        <SellerPromptLayer />
      </div>
      <DeepLinkViewBridge deepLinks={deepLinks} />
    </WidgetScope>
  );
}

/** Gives the deep links the router built for the store and the root overlay for their messages. */
function DeepLinkViewBridge({ deepLinks }: { readonly deepLinks: RootDeepLinks }) {
  const store = useAppStore();
  const view = useViewContext();
  useEffect(() => {
    const router = appRouterFor(store);
    if (router === null) return undefined;
    return deepLinks.attachView({
      navigator: router.navigation,
      showMessage: (message) => showAppMessage(view, message),
      loadFailedText: view.texts.deepLinkLoadFailed,
    });
  }, [deepLinks, store, view]);
  return null;
}

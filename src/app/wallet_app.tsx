/**
 * The app's view: the loading screen until the store's bootstrap has finished (or failed), and
 * from then on the app itself, in the language in force. Its root (wallet_app_root.ts: the
 * composition root, the store, the lifecycle and the deep links) is started by the entry script
 * before this code arrives (`mountWalletApp`); given none, the view builds and runs its own while
 * mounted. The router is built once the app is ready.
 */
import {
  createElement,
  StrictMode,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import type { AppLanguage } from '../l10n/app_language';
import {
  AppLocalizationsZh,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  localizationsFor,
  type AppLocalizations,
} from '../l10n/app_localizations';
import { LocalizationScope, useL10n } from '../l10n/localization_scope';
import { localizedAuthError } from '../l10n/error_localizer';
import type { RootDeepLinks } from '../services/deferred_deep_links';
import { showAppMessage } from '../widgets/app_message';
import { useViewContext, WidgetScope } from '../widgets/app_overlay';
import type { WidgetServices } from '../widgets/widget_services';
import { walletLogoUrl } from '../widgets/wallet_logo';
import { AppScope, useAppDependencies, useAppStore } from './app_dependencies';
import { appRouterFor, AppRoutedApp, fetchHomeWithSignedInAreas } from './app_router';
import { useStoreValue } from './page/store_value';
import { lazyView } from './lazy_view';
import { launchScreenId, WalletAppRoot, type WalletAppProps } from './wallet_app_root';
import './theme.css';
import './launch_screen.css';
import styles from './wallet_app.module.css';

export { launchScreenId, type WalletAppProps } from './wallet_app_root';

export interface WalletAppViewProps extends WalletAppProps {
  /**
   * A root started before the view (the entry script starts it before this code arrives); the
   * starter owns its shutdown. Without one, the view builds its own from the props and runs it
   * while mounted.
   */
  readonly root?: WalletAppRoot;
}

/** Draws the app of `root`, started already, into `container`. */
export function mountWalletApp(container: HTMLElement, root: WalletAppRoot): void {
  createRoot(container).render(
    <StrictMode>
      <WalletApp root={root} />
    </StrictMode>,
  );
}

export function WalletApp(props: WalletAppViewProps) {
  const [root] = useState(() => props.root ?? new WalletAppRoot(props));
  const running = useSyncExternalStore(root.subscribe, root.getSnapshot);
  const started = props.root !== undefined;
  useEffect(() => (started ? undefined : root.start()), [root, started]);
  const store = running?.store ?? null;
  useEffect(() => {
    if (store !== null) fetchHomeWithSignedInAreas(store);
  }, [store]);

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

/**
 * The seller's trade prompt over every page (wallet_app_seller_prompt_layer.tsx, with the prompt):
 * its code is fetched when the store first presents a task, which a buyer and a signed-out app
 * never meet.
 */
const useSellerPromptLayer = lazyView(() =>
  import('./wallet_app_seller_prompt_layer').then((module) => module.SellerPromptLayer),
);

function SellerPromptLayerOnceNeeded() {
  const store = useAppStore();
  const presented = useStoreValue(
    (current) => current.signedInAreasInstalled && current.sellerOrderPromptToPresent !== null,
  );
  const Layer = useSellerPromptLayer(store.scheduler, presented);
  // The layer is the one module-level component of its chunk, the same on every render; once
  // there it stays, drawing the prompt whenever the store presents one.
  return Layer === null ? null : createElement(Layer);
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
        <SellerPromptLayerOnceNeeded />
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
      failureText: (error) => localizedAuthError(view.texts, error),
    });
  }, [deepLinks, store, view]);
  return null;
}

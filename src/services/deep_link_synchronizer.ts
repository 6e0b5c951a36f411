/**
 * The root app's side of the deep links: it feeds the coordinator the links from the link
 * source and the facts of the store and the router, coalesced to one synchronisation per turn
 * of the event loop, and carries out the coordinator's three requests (open the login page,
 * open the merchant confirmation page, show a failure).
 */
import type { DeepLinkSource } from './deep_link_source';
import type { Scheduler, TimerHandle } from '../platform/scheduler';
import type { AuthException } from '../data/api/auth_exception';
import { MerchantConfirmationArguments } from '../data/merchant/merchant_confirmation';
import type { AppQrCodeResolveResult } from '../data/qr/app_qr_code';
import type { QrCodeRepository } from '../data/qr/qr_code_repository';
import { AppDeepLinkCoordinator } from './deep_links';

export const deepLinkLoginPath = '/login';
export const merchantConfirmationPath = '/merchant-confirmation';

/** Pages on which a waiting link holds: the sign-in pages and the face check. */
export const deepLinkHoldRoutes: ReadonlySet<string> = new Set([
  deepLinkLoginPath,
  '/profile/face-auth',
  '/forgot-password',
  '/language',
]);

/** What the synchronisation reads of the root app and its store. */
export interface DeepLinkAppState {
  /** The root app is still mounted. */
  readonly mounted: boolean;
  /** Bootstrap has finished or failed. */
  readonly ready: boolean;
  readonly isAuthenticated: boolean;
  readonly sessionGeneration: number;
  /** The current session's sign-in still waits for a face check. */
  readonly faceVerificationPending: boolean;
}

/** What the synchronisation uses of the router. */
export interface DeepLinkNavigator {
  /** The matched routes' paths of the stack, bottom first. */
  readonly matchedRoutePaths: readonly string[];
  subscribe(listener: () => void): () => void;
  go(location: string): void;
  push(location: string, options: { readonly extra?: unknown }): Promise<unknown>;
}

/** The routed app as the synchronisation sees it, once it is shown. */
export interface DeepLinkView {
  readonly navigator: DeepLinkNavigator;
  /** Shows `message` as the app's transient message, when the app has an overlay. */
  showMessage(message: string): void;
  /** The message for a failure without a text of its own, in the language in force. */
  readonly loadFailedText: string;
  /** The text of a failure with a message of its own, in the language in force. */
  failureText(error: AuthException): string;
}

export interface DeepLinkSynchronizerOptions {
  readonly qrCodeRepository: QrCodeRepository;
  /** Where incoming links wait. */
  readonly source: DeepLinkSource;
  readonly scheduler: Pick<Scheduler, 'setTimeout' | 'clearTimeout'>;
  readonly app: DeepLinkAppState;
}

export class DeepLinkSynchronizer {
  readonly coordinator: AppDeepLinkCoordinator;
  readonly #source: DeepLinkSource;
  readonly #scheduler: Pick<Scheduler, 'setTimeout' | 'clearTimeout'>;
  readonly #app: DeepLinkAppState;
  readonly #stopSource: () => void;
  #view: DeepLinkView | null = null;
  #timer: TimerHandle | null = null;
  #wasOnHoldRoute = false;
  #disposed = false;

  constructor(options: DeepLinkSynchronizerOptions) {
    this.#source = options.source;
    this.#scheduler = options.scheduler;
    this.#app = options.app;
    this.coordinator = new AppDeepLinkCoordinator(options.qrCodeRepository, {
      onLoginRequired: () => this._requireLogin(),
      onOpenPayment: (content, result, generation) => this._openPayment(content, result, generation),
      onShowError: (error, generation) => this._showError(error, generation),
    });
    this.#stopSource = this.#source.subscribe(() => this.schedule());
  }

  /** Asks for one synchronisation soon; several requests before it runs make one. */
  schedule(): void {
    if (this.#disposed || this.#timer !== null) return;
    this.#timer = this.#scheduler.setTimeout(() => {
      this.#timer = null;
      this._synchronise();
    }, 0);
  }

  /**
   * The routed app has appeared: follows its router and uses its overlay until the returned
   * function is called.
   */
  attachView(view: DeepLinkView): () => void {
    if (this.#disposed) return () => {};
    this.#view = view;
    const stopNavigator = view.navigator.subscribe(() => this.schedule());
    this.schedule();
    return () => {
      stopNavigator();
      if (this.#view === view) this.#view = null;
      this.schedule();
    };
  }

  /** Drops the waiting link and stops; the coordinator is disposed. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#source.take();
    this.coordinator.dispose();
    this.#scheduler.clearTimeout(this.#timer);
    this.#timer = null;
    this.#stopSource();
    this.#view = null;
  }

  private get _matchedRoutePaths(): readonly string[] {
    return this.#view?.navigator.matchedRoutePaths ?? [];
  }

  /** The path of the top matched route; "/" when none matched. */
  private get _currentRoutePath(): string {
    return this._matchedRoutePaths.at(-1) ?? '/';
  }

  private get _merchantFlowOpen(): boolean {
    return this._matchedRoutePaths.includes(merchantConfirmationPath);
  }

  private _synchronise(): void {
    const app = this.#app;
    if (this.#disposed || !app.mounted) return;
    const matched = this._matchedRoutePaths;
    const onHoldRoute = deepLinkHoldRoutes.has(this._currentRoutePath);
    // Leaving the sign-in pages without signing in gives the waiting link up.
    if (app.ready && this.#wasOnHoldRoute && !onHoldRoute && !app.isAuthenticated) {
      this.coordinator.cancelPending();
    }
    this.#wasOnHoldRoute = onHoldRoute;
    const link = this.#source.take();
    this.coordinator.updateSession({
      signedIn: app.isAuthenticated,
      hold: onHoldRoute || app.faceVerificationPending,
      sessionGeneration: app.sessionGeneration,
      link,
      merchantFlowOpen: this._merchantFlowOpen,
      routerReady: app.ready && matched.length > 0,
    });
  }

  private _requireLogin(): void {
    const navigator = this.#view?.navigator;
    if (!this.#app.mounted || navigator === undefined) return;
    if (this._currentRoutePath !== deepLinkLoginPath) navigator.go(deepLinkLoginPath);
  }

  private async _openPayment(
    content: string,
    result: AppQrCodeResolveResult,
    generation: number,
  ): Promise<void> {
    const app = this.#app;
    const navigator = this.#view?.navigator;
    if (!app.mounted || !app.isAuthenticated || app.sessionGeneration !== generation) return;
    if (app.faceVerificationPending || navigator === undefined || this._merchantFlowOpen) return;
    await navigator.push(merchantConfirmationPath, {
      extra: new MerchantConfirmationArguments({
        qrContent: content,
        resolveResult: result,
        sessionGeneration: generation,
      }),
    });
  }

  private _showError(error: AuthException | null, generation: number): void {
    const app = this.#app;
    const view = this.#view;
    if (!app.mounted || !app.isAuthenticated || app.sessionGeneration !== generation || view === null) return;
    view.showMessage(error === null ? view.loadFailedText : view.failureText(error));
  }
}

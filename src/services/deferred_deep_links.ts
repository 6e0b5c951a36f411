/**
 * The root app's deep links, whose code is fetched with the first link: an app opened without
 * one, as most starts are, never needs the coordinator. Until a link arrives this only remembers
 * the routed app's view; then it builds the synchronizer, hands it the view and lets it take the
 * link. Before that a synchronizer would do nothing: every step it takes starts from a link.
 */
import type {
  DeepLinkSynchronizer,
  DeepLinkSynchronizerOptions,
  DeepLinkView,
} from './deep_link_synchronizer';

/** What the root app uses of its deep links. */
export interface RootDeepLinks {
  /** Asks for one synchronisation soon. */
  schedule(): void;
  /** The routed app has appeared; the returned function detaches it again. */
  attachView(view: DeepLinkView): () => void;
  dispose(): void;
}

type SynchronizerModule = Pick<typeof import('./deep_link_synchronizer'), 'DeepLinkSynchronizer'>;

export class DeferredDeepLinks implements RootDeepLinks {
  readonly #options: DeepLinkSynchronizerOptions;
  readonly #fetch: () => Promise<SynchronizerModule>;
  readonly #stopSource: () => void;
  #synchronizer: DeepLinkSynchronizer | null = null;
  #fetching = false;
  #view: DeepLinkView | null = null;
  #detachView: (() => void) | null = null;
  #disposed = false;
  /** Reports a failed fetch; the link stays in its source for the next try. */
  readonly #reportError: (error: unknown) => void;

  constructor(
    options: DeepLinkSynchronizerOptions,
    {
      fetch = () => import('./deep_link_synchronizer'),
      reportError = (error: unknown) => queueMicrotask(() => Promise.reject(error)),
    }: { fetch?: () => Promise<SynchronizerModule>; reportError?: (error: unknown) => void } = {},
  ) {
    this.#options = options;
    this.#fetch = fetch;
    this.#reportError = reportError;
    this.#stopSource = options.source.subscribe(() => this.#linkArrived());
  }

  /** The synchronizer, once the first link brought it. */
  get synchronizer(): DeepLinkSynchronizer | null {
    return this.#synchronizer;
  }

  schedule(): void {
    if (this.#synchronizer !== null) this.#synchronizer.schedule();
    // A source that cannot tell whether it holds a link gets the synchronizer at once.
    else if (this.#options.source.hasLink !== false) this.#linkArrived();
  }

  attachView(view: DeepLinkView): () => void {
    if (this.#disposed) return () => {};
    this.#view = view;
    this.#detachView = this.#synchronizer?.attachView(view) ?? null;
    return () => {
      if (this.#view !== view) return;
      this.#view = null;
      this.#detachView?.();
      this.#detachView = null;
    };
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopSource();
    if (this.#synchronizer !== null) this.#synchronizer.dispose();
    // As the synchronizer does: a link left waiting is dropped with the app.
    else this.#options.source.take();
    this.#view = null;
  }

  #linkArrived(): void {
    if (this.#disposed || this.#synchronizer !== null || this.#fetching) return;
    this.#fetching = true;
    this.#fetch().then(
      ({ DeepLinkSynchronizer }) => {
        this.#fetching = false;
        if (this.#disposed) return;
        const synchronizer = new DeepLinkSynchronizer(this.#options);
        this.#synchronizer = synchronizer;
        this.#stopSource();
        if (this.#view !== null) this.#detachView = synchronizer.attachView(this.#view);
        synchronizer.schedule();
      },
      (error: unknown) => {
        this.#fetching = false;
        this.#reportError(error);
      },
    );
  }
}

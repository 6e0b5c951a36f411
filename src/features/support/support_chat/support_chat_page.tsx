/**
 * The support service's web chat, shown at its own origin in a frame, with a progress bar, an
 * error view with a retry, and a back that first walks back through the chat's own pages.
 *
 * A browser tells the app little of a frame of another origin, so the page does what it can:
 * the address is probed before the frame is shown and on every retry (a failed main page is
 * otherwise invisible); the bar runs without a figure until the frame's load event; the chat's
 * own navigations are entries of the tab's history, so back steps through them first, and a
 * page that leaves with some of them behind its own goes back over them once its frame is gone.
 * The chat's origin alone gets the camera, microphone, clipboard, autoplay and full screen, and a
 * chat address of the app's own origin is refused (with scripts it could lift its sandbox).
 */
import { useCallback, useEffect } from 'react';
import type { CustomerServiceRepository } from '../../../data/sample/sample_repositories';
import { useL10n } from '../../../l10n/localization_scope';
import { probeAddress, type AddressProbe } from '../../../platform/address_probe';
import { ExternalPageFrame } from '../../../platform/external_page_frame';
import { FramedPageHistory } from '../../../platform/framed_page_history';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { AppButton, AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import styles from './support_chat_page.module.css';
import '../../../l10n/texts/support';

/** The permissions the chat's own origin is given, and no other origin. */
export function supportChatPermissions(origin: string): string {
  return ['camera', 'microphone', 'clipboard-read', 'clipboard-write', 'autoplay', 'fullscreen']
    .map((feature) => `${feature} ${origin}`)
    .join('; ');
}

type AddressRequest =
  | { readonly state: 'pending' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly address: URL };

export interface SupportChatPageOptions {
  readonly probe?: AddressProbe;
  readonly history?: FramedPageHistory;
  /** The app's own origin. */
  readonly appOrigin?: string;
}

export class _SupportChatPageState extends PageController {
  address: AddressRequest | null = null;
  /** The frame exists (the web view's controller). */
  controller = false;
  progress = 0;
  webError = false;
  /** Moves to make a new frame: the reload. */
  frameGeneration = 0;
  /** The page is being left: its frame is gone, its documents' entries are gone back over. */
  leaving = false;
  readonly history: FramedPageHistory;
  readonly #probe: AddressProbe;
  readonly #appOrigin: string;

  constructor(page: PageLife, options: SupportChatPageOptions = {}) {
    super(page);
    this.#probe = options.probe ?? probeAddress;
    this.history = options.history ?? new FramedPageHistory();
    this.#appOrigin = options.appOrigin ?? window.location.origin;
  }

  get #repository(): CustomerServiceRepository {
    return this.store.dependencies.customerServiceRepository;
  }

  override attached(): void {
    if (this.address === null) void this.#requestAddress();
  }

  async #requestAddress(): Promise<void> {
    const guard = this.page.resultGuard('address');
    this.address = { state: 'pending' };
    this.rebuild();
    let address: URL;
    try {
      address = await this.#repository.fetchChatUri();
      if (address.origin === this.#appOrigin) throw new Error('The chat may not run on the app’s origin');
    } catch {
      if (!guard.applies) return;
      this.address = { state: 'failed' };
      this.rebuild();
      return;
    }
    if (!guard.applies) return;
    this.address = { state: 'done', address };
    this.rebuild();
    await this.#probeAndShow(address);
  }

  async #probeAndShow(address: URL): Promise<void> {
    const guard = this.page.resultGuard('probe');
    this.progress = 0;
    this.webError = false;
    this.controller = false;
    this.rebuild();
    const reachable = await this.#probe(address.href);
    if (!guard.applies) return;
    if (!reachable) {
      this._onMainFrameError();
      return;
    }
    this.history.reset();
    this.controller = true;
    this.frameGeneration += 1;
    this.rebuild();
  }

  /** The frame finished loading a document. */
  _onLoadStop(): void {
    if (!this.page.isMounted()) return;
    this.history.loaded();
    this.progress = 1;
    this.rebuild();
  }

  _onMainFrameError(): void {
    if (!this.page.isMounted()) return;
    this.webError = true;
    this.progress = 1;
    this.rebuild();
  }

  /** Retry after a failed page: the address again when no frame was made, else a new frame. */
  async _retryWebView(): Promise<void> {
    const address = this.address;
    if (!this.controller || address?.state !== 'done') {
      await this._retryAddress();
      return;
    }
    await this.#probeAndShow(address.address);
  }

  async _retryAddress(): Promise<void> {
    this.controller = false;
    this.progress = 0;
    this.webError = false;
    await this.#requestAddress();
  }

  _handleBack(): void {
    if (this.leaving) return;
    if (this.controller && this.history.canGoBack) {
      try {
        this.history.goBack();
        return;
      } catch {
        // Left as if there were no history.
      }
    }
    if (!this.page.isMounted()) return;
    // The chat's documents before the one shown are entries of the tab's history the app knows
    // nothing of: the page's own pop would land on one of them and do nothing. The frame goes
    // first, then its entries are gone back over (`_finishLeaving`, once the frame is gone).
    if (this.history.entriesBehind > 0) {
      this.leaving = true;
      this.rebuild();
      return;
    }
    this.#leave();
  }

  async _finishLeaving(): Promise<void> {
    await this.history.takeBack();
    if (this.page.isMounted()) this.#leave();
  }

  #leave(): void {
    const navigator = this.page.navigator;
    if (navigator.canPop) navigator.pop();
    else navigator.go('/');
  }
}

export function SupportChatPage({ options }: { readonly options?: SupportChatPageOptions } = {}) {
  const texts = useL10n();
  const state = usePageController((page) => new _SupportChatPageState(page, options));
  const onLoad = useCallback(() => state._onLoadStop(), [state]);
  const address = state.address;
  const leaving = state.leaving;
  // Once the frame is gone.
  useEffect(() => {
    if (leaving) void state._finishLeaving();
  }, [state, leaving]);

  let content;
  if (address?.state === 'failed') {
    content = <SupportChatError onRetry={() => void state._retryAddress()} />;
  } else if (address === null || address.state === 'pending') {
    content = (
      <div className={styles.centre} role="status" data-testid="support-chat-loading">
        <AppSpinner
          size={26}
          strokeWidth={2.5}
          color="var(--kit-brand-blue)"
          label={texts.supportChatLoading}
        />
      </div>
    );
  } else {
    const showBar = state.progress < 1 && !state.webError;
    content = (
      <div className={styles.column}>
        {showBar ? (
          <div
            className={styles.bar}
            role="progressbar"
            aria-label={texts.supportChatLoading}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={state.progress > 0 ? Math.round(state.progress * 100) : undefined}
            data-indeterminate={state.progress === 0 || undefined}
            data-testid="support-chat-progress"
          >
            <span
              className={styles.barFill}
              style={state.progress > 0 ? { width: `${state.progress * 100}%` } : undefined}
            />
          </div>
        ) : null}
        {state.webError ? (
          <SupportChatError onRetry={() => void state._retryWebView()} />
        ) : state.controller && !leaving ? (
          <ExternalPageFrame
            key={`${address.address.href}#${state.frameGeneration}`}
            src={address.address.href}
            allow={supportChatPermissions(address.address.origin)}
            title={texts.supportChatFrameTitle}
            className={styles.frame}
            testId="support-chat-frame"
            onLoad={onLoad}
          />
        ) : (
          <div className={styles.fill} />
        )}
      </div>
    );
  }

  const body = (
    <div className={styles.page}>
      <AppNavBar title={texts.supportChatTitle} onBack={() => state._handleBack()} showDivider />
      {content}
    </div>
  );
  return <AppPage testId="SupportChatPage" body={body} />;
}

/** `_buildError`: the icon, the failure text and the Retry. */
function SupportChatError({ onRetry }: { readonly onRetry: () => void }) {
  const texts = useL10n();
  return (
    <div className={styles.centre} data-testid="support-chat-error">
      <div className={styles.error}>
        <AppIcon icon={AppIcons.errorWarning} size={42} color="var(--kit-muted)" />
        <p className={styles.errorText}>{texts.supportChatLoadFailed}</p>
        <AppButton
          label={texts.supportChatRetry}
          height={40}
          fullWidth={false}
          className={styles.retry}
          testId="support-chat-retry"
          onPressed={onRetry}
        />
      </div>
    </div>
  );
}

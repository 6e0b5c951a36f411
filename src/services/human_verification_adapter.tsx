/**
 * The app's captcha adapter: shows a scene's challenge in a full-screen, transparent dialog that
 * a tap outside cannot close, on the root overlay of the app's navigator, and gives the proof
 * the page reported, none when the challenge was cancelled, or an `AuthException`. One
 * challenge runs at a time. The proof is only passed on: the backend decides whether the
 * protected write succeeds when the write arrives with it.
 */
import { useLayoutEffect } from 'react';
import { AuthException } from '../data/api/auth_exception';
import {
  HumanVerificationProof,
  type HumanVerificationConfiguration,
} from '../data/verification/human_verification';
import type { HumanVerificationAdapter } from '../data/verification/human_verification_adapter';
import { useL10n } from '../l10n/localization_scope';
import { BrowserAppLifecycle, type AppLifecycle } from '../platform/app_lifecycle';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import type { CaptchaScriptHosts } from '../config/captcha_hosts';
import { usePopupRoute, usePopupTitleId } from '../widgets/app_overlay';
import styles from './human_verification_adapter.module.css';
import { HumanVerificationChallenge, HumanVerificationChallengeText } from './human_verification_challenge';
import { humanVerificationBaseUrl, humanVerificationSurface } from './human_verification_surface';
import { RootOverlayKey } from './root_overlay_key';

export { RootOverlayBinding } from './root_overlay';
export { RootOverlayKey } from './root_overlay_key';
export { humanVerificationBaseUrl } from './human_verification_surface';

/** The dim behind the challenge. */
const challengeBarrierColor = 'rgb(0 0 0 / 40%)';

export interface SdkHumanVerificationAdapterOptions {
  /** The key of the root overlay; a new one when not given. */
  readonly navigatorKey?: RootOverlayKey | undefined;
  readonly scheduler?: Scheduler | undefined;
  /** The app's lifecycle; the browser's, made when the first challenge opens, when not given. */
  readonly lifecycle?: AppLifecycle | undefined;
  readonly createSessionId?: (() => string) | undefined;
  readonly scriptHosts?: CaptchaScriptHosts | undefined;
  /** The captcha page's base address; the backend's base address and "/" when not given. */
  readonly baseUrl?: string | undefined;
}

export class SdkHumanVerificationAdapter implements HumanVerificationAdapter {
  /** The key of the app's root overlay, shared with the router. */
  readonly navigatorKey: RootOverlayKey;
  readonly #options: SdkHumanVerificationAdapterOptions;
  #lifecycle: AppLifecycle | null;
  /** The challenge that is running, or none. */
  #activeRoute: HumanVerificationChallenge | null = null;

  constructor(options: SdkHumanVerificationAdapterOptions = {}) {
    this.navigatorKey = options.navigatorKey ?? new RootOverlayKey();
    this.#options = options;
    this.#lifecycle = options.lifecycle ?? null;
  }

  /** Whether a challenge is running. */
  get isRunning(): boolean {
    return this.#activeRoute !== null;
  }

  async verify(configuration: HumanVerificationConfiguration): Promise<HumanVerificationProof | null> {
    const overlay = this.navigatorKey.current;
    if (overlay === null || this.#activeRoute !== null) {
      throw new AuthException(HumanVerificationChallengeText.unavailable);
    }
    const options = this.#options;
    this.#lifecycle ??= new BrowserAppLifecycle();
    const challenge = new HumanVerificationChallenge(configuration, {
      scheduler: options.scheduler ?? systemScheduler,
      lifecycle: this.#lifecycle,
      createSessionId: options.createSessionId,
      scriptHosts: options.scriptHosts,
    });
    this.#activeRoute = challenge;
    try {
      const result = await overlay.openPopup<unknown>({
        kind: 'dialog',
        dismissible: false,
        barrierColor: challengeBarrierColor,
        content: (
          <ChallengeDialog challenge={challenge} baseUrl={options.baseUrl ?? humanVerificationBaseUrl()} />
        ),
      });
      if (result instanceof AuthException) throw result;
      return result instanceof HumanVerificationProof ? result : null;
    } finally {
      if (this.#activeRoute === challenge) this.#activeRoute = null;
    }
  }

  cancel(): void {
    this.#activeRoute?.remove();
  }
}

/** The dialog view: the captcha web view over the dimmed app, attached to its challenge. */
function ChallengeDialog({
  challenge,
  baseUrl,
}: {
  readonly challenge: HumanVerificationChallenge;
  readonly baseUrl: string | undefined;
}) {
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  const texts = useL10n();
  useLayoutEffect(() => {
    if (route === null) return undefined;
    challenge.attach(route);
    return () => challenge.detach();
  }, [challenge, route]);
  return (
    <div className={styles.dialog} data-testid="human-verification-dialog">
      <span id={titleId} className={styles.title}>
        {texts.humanVerificationTitle}
      </span>
      {humanVerificationSurface(challenge._html, challenge._receive, {
        title: texts.humanVerificationTitle,
        baseUrl,
      })}
    </div>
  );
}

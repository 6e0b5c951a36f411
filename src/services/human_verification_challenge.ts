/**
 * The state of one captcha challenge dialog: its session id and page, the ready and expiry
 * timers, the lifecycle observer, and the turning of the page's bridge messages into a proof,
 * into "no proof" or into a failure. The dialog view attaches it while it is shown; the first
 * outcome closes the dialog and everything after it is ignored.
 */
import { AuthException } from '../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../data/api/auth_request_id_generator';
import {
  AliyunCaptchaV3Proof,
  GeetestV4Proof,
  HumanVerificationProof,
  HumanVerificationProviderType,
  type HumanVerificationConfiguration,
} from '../data/verification/human_verification';
import { HumanVerificationAdapterText } from '../data/verification/human_verification_adapter';
import { AppLifecycleState, type AppLifecycle } from '../platform/app_lifecycle';
import { TimerSlot, type Scheduler } from '../platform/scheduler';
import type { CaptchaScriptHosts } from '../config/captcha_hosts';
import { humanVerificationDocument, HumanVerificationMessageType } from './human_verification_page';

export const HumanVerificationChallengeText = {
  unavailable: HumanVerificationAdapterText.unavailable,
  expired: '人机验证已过期',
  proofIncomplete: HumanVerificationAdapterText.proofIncomplete,
} as const;

/** How long the page may take to say that the provider's box is ready. */
export const humanVerificationReadyTimeoutMs = 20_000;

/** What a challenge ends with: a proof, none (cancelled) or a failure. */
export type HumanVerificationChallengeResult = HumanVerificationProof | null | AuthException;

/** The dialog route that shows the challenge, as the challenge closes it. */
export interface HumanVerificationChallengeRoute {
  readonly isActive: boolean;
  pop(result?: unknown): void;
}

export interface HumanVerificationChallengeOptions {
  readonly scheduler: Scheduler;
  /** The app's lifecycle; leaving the foreground cancels the challenge. */
  readonly lifecycle?: AppLifecycle | null | undefined;
  /** Makes the session id; a fresh UUID v4 by default. */
  readonly createSessionId?: (() => string) | undefined;
  readonly scriptHosts?: CaptchaScriptHosts | undefined;
}

class ProofIncomplete extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ProofIncomplete(key);
  return value;
}

const backgroundStates: ReadonlySet<AppLifecycleState> = new Set([
  AppLifecycleState.paused,
  AppLifecycleState.hidden,
  AppLifecycleState.detached,
]);

export class HumanVerificationChallenge {
  readonly configuration: HumanVerificationConfiguration;
  /** Binds the page's messages to this one dialog. */
  readonly _sessionId: string;
  /** The captcha page, built once. */
  readonly _html: string;
  readonly #scheduler: Scheduler;
  readonly #lifecycle: AppLifecycle | null;
  readonly #readyTimer: TimerSlot;
  readonly #expiryTimer: TimerSlot;
  #route: HumanVerificationChallengeRoute | null = null;
  #stopObserving: (() => void) | null = null;
  #finished = false;
  #removed = false;
  #ready = false;

  constructor(configuration: HumanVerificationConfiguration, options: HumanVerificationChallengeOptions) {
    this.configuration = configuration;
    this.#scheduler = options.scheduler;
    this.#lifecycle = options.lifecycle ?? null;
    this.#readyTimer = new TimerSlot(options.scheduler);
    this.#expiryTimer = new TimerSlot(options.scheduler);
    this._sessionId = (options.createSessionId ?? AuthRequestIdGenerator.create)();
    this._html = humanVerificationDocument(
      configuration,
      this._sessionId,
      options.scriptHosts === undefined ? {} : { scriptHosts: options.scriptHosts },
    );
  }

  /** Whether the challenge has ended (with an outcome, or removed). */
  get isFinished(): boolean {
    return this.#finished;
  }

  /**
   * The dialog is shown on `route`: observe the lifecycle and start the ready and expiry timers.
   * A challenge removed before it was shown closes at once.
   */
  attach(route: HumanVerificationChallengeRoute): void {
    this.detach();
    this.#route = route;
    if (this.#removed) {
      route.pop();
      return;
    }
    if (this.#finished) return;
    this.#stopObserving = this.#lifecycle?.subscribe(this.#onLifecycle) ?? null;
    if (!this.#ready) {
      this.#readyTimer.start(humanVerificationReadyTimeoutMs, () =>
        this._finish(new AuthException(HumanVerificationChallengeText.unavailable)),
      );
    }
    const expiresAt = this.configuration.expiresAt;
    if (expiresAt !== null) {
      const delay = Math.max(0, expiresAt.getTime() - this.#scheduler.now());
      this.#expiryTimer.start(delay, () =>
        this._finish(new AuthException(HumanVerificationChallengeText.expired)),
      );
    }
  }

  /** The dialog is no longer shown: stop the timers and the observer; messages are ignored. */
  detach(): void {
    this.#readyTimer.cancel();
    this.#expiryTimer.cancel();
    this.#stopObserving?.();
    this.#stopObserving = null;
    this.#route = null;
  }

  /** Ends the challenge without a proof by removing its dialog; safe at any time. */
  remove(): void {
    if (this.#removed) return;
    this.#removed = true;
    this.#finished = true;
    const route = this.#route;
    this.detach();
    if (route !== null && route.isActive) route.pop();
  }

  /** Takes one bridge message of the page. */
  readonly _receive = (message: string): void => {
    if (this.#finished || this.#route === null) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
    } catch {
      this._finish(new AuthException(HumanVerificationChallengeText.proofIncomplete));
      return;
    }
    if (!isRecord(decoded) || decoded['sessionId'] !== this._sessionId) return;
    switch (decoded['type']) {
      case HumanVerificationMessageType.ready:
        this.#ready = true;
        this.#readyTimer.cancel();
        return;
      case HumanVerificationMessageType.cancel:
        this._finish(null);
        return;
      case HumanVerificationMessageType.proof: {
        let proof: HumanVerificationProof;
        try {
          proof = this.#readProof(decoded['proof']);
          proof.validateFor(this.configuration);
        } catch {
          // A proof that does not hold is reported as incomplete, whatever the check said.
          this._finish(new AuthException(HumanVerificationChallengeText.proofIncomplete));
          return;
        }
        this._finish(proof);
        return;
      }
      default:
        this._finish(new AuthException(HumanVerificationChallengeText.unavailable));
    }
  };

  /** Closes the dialog once with `result`; nothing once finished or while not shown. */
  _finish(result: HumanVerificationChallengeResult): void {
    const route = this.#route;
    if (this.#finished || route === null) return;
    this.#finished = true;
    this.detach();
    route.pop(result);
  }

  #readProof(value: unknown): HumanVerificationProof {
    if (!isRecord(value)) throw new ProofIncomplete('proof');
    const { selectionToken, providerType } = this.configuration;
    if (selectionToken === null || providerType === null) throw new ProofIncomplete('configuration');
    switch (providerType) {
      case HumanVerificationProviderType.geetestV4:
        return new HumanVerificationProof({
          selectionToken,
          providerType,
          geetestV4Proof: new GeetestV4Proof({
            lotNumber: requireText(value, 'lotNumber'),
            captchaOutput: requireText(value, 'captchaOutput'),
            passToken: requireText(value, 'passToken'),
            genTime: requireText(value, 'genTime'),
          }),
        });
      case HumanVerificationProviderType.aliyunCaptchaV3:
        return new HumanVerificationProof({
          selectionToken,
          providerType,
          aliyunCaptchaV3Proof: new AliyunCaptchaV3Proof({
            captchaVerifyParam: requireText(value, 'captchaVerifyParam'),
          }),
        });
      default:
        throw new ProofIncomplete('providerType');
    }
  }

  readonly #onLifecycle = (state: AppLifecycleState): void => {
    if (backgroundStates.has(state)) this._finish(null);
  };
}

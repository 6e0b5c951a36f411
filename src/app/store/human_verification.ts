/**
 * The captcha step of protected writes. Before such a write, the page asks the store for a
 * proof of its scene: the store loads the scene's configuration and, when the scene requires a
 * challenge, has the captcha adapter show it. One verification runs at a time, and a challenge
 * that has become pointless (the store disposed, the user changed, the page gone or its route
 * left) is cancelled by a watchdog.
 */
import { AuthException } from '../../data/api/auth_exception';
import { FormatError } from '../../base/errors';
import type { HumanVerificationProof } from '../../data/verification/human_verification';
import {
  HumanVerificationClientType,
  humanVerificationScenePattern,
} from '../../data/verification/human_verification_codes';
import {
  UnavailableHumanVerificationAdapter,
  type HumanVerificationAdapter,
} from '../../data/verification/human_verification_adapter';
import type { HumanVerificationRepository } from '../../data/verification/human_verification_repository';
import type { AppDependencies } from './store_dependencies';
import type { PageHandle } from './page_handle';
import type { StoreSlice } from './app_store';
import { TimerSlot, type Scheduler } from '../../platform/scheduler';

export const HumanVerificationStepText = {
  busy: '人机验证暂不可用',
  sceneInvalid: '人机验证配置不完整',
  operationCancelled: '当前操作已取消',
  challengeClosed: '人机验证已取消',
  invalid: '人机验证配置或结果无效，请重新操作',
} as const;

/** How often the watchdog looks whether the challenge is still wanted. */
export const humanVerificationWatchdogIntervalMs = 100;

/** What the step needs of the store. */
export interface HumanVerificationHost {
  readonly isDisposed: boolean;
  readonly sessionGeneration: number;
  isHumanVerificationActive: boolean;
  readonly scheduler: Scheduler;
}

/**
 * The captcha adapter of the composition root, or one that reports every challenge as
 * unavailable while the composition root has none.
 */
export function humanVerificationAdapterOf(
  dependencies: AppDependencies & { readonly humanVerificationAdapter?: HumanVerificationAdapter },
): HumanVerificationAdapter {
  return dependencies.humanVerificationAdapter ?? new UnavailableHumanVerificationAdapter();
}

export class HumanVerificationSlice implements StoreSlice {
  readonly #host: HumanVerificationHost;
  readonly #repository: HumanVerificationRepository;
  readonly #adapter: HumanVerificationAdapter;
  readonly #watchdog: TimerSlot;

  constructor(
    host: HumanVerificationHost,
    repository: HumanVerificationRepository,
    adapter: HumanVerificationAdapter,
  ) {
    this.#host = host;
    this.#repository = repository;
    this.#adapter = adapter;
    this.#watchdog = new TimerSlot(host.scheduler);
  }

  /**
   * The proof for a protected write of the scene `actionCode`, or null when the scene needs no
   * challenge. Fails with `AuthException`: "人机验证暂不可用" while another verification runs,
   * "当前操作已取消" when the work became pointless, "人机验证已取消" when the user closed the
   * challenge, and "人机验证配置或结果无效，请重新操作" for a configuration or proof that does not hold.
   */
  async requestHumanVerification(
    page: PageHandle,
    actionCode: string,
  ): Promise<HumanVerificationProof | null> {
    const host = this.#host;
    if (host.isHumanVerificationActive) throw new AuthException(HumanVerificationStepText.busy);
    host.isHumanVerificationActive = true;
    try {
      const generation = host.sessionGeneration;
      const route = page.routeLocation();
      const isPointless = (): boolean =>
        host.isDisposed ||
        host.sessionGeneration !== generation ||
        !page.isMounted() ||
        (route !== null && page.routeLocation() !== route);
      this.#startWatchdog(isPointless);
      try {
        return await this.#verify(actionCode, isPointless);
      } catch (error) {
        if (error instanceof FormatError) throw new AuthException(HumanVerificationStepText.invalid);
        throw error;
      }
    } finally {
      this.#watchdog.cancel();
      host.isHumanVerificationActive = false;
    }
  }

  /** The store is going away: close a challenge that is still open. */
  dispose(): void {
    this.#watchdog.cancel();
    if (this.#host.isHumanVerificationActive) this.#adapter.cancel();
  }

  async #verify(actionCode: string, isPointless: () => boolean): Promise<HumanVerificationProof | null> {
    const sceneCode = actionCode.trim().toUpperCase();
    // The app always asks as the client type "APP".
    const clientType = HumanVerificationClientType.app;
    if (!humanVerificationScenePattern.test(sceneCode)) {
      throw new AuthException(HumanVerificationStepText.sceneInvalid);
    }
    const configuration = await this.#repository.fetchConfiguration(clientType, sceneCode);
    if (isPointless()) throw new AuthException(HumanVerificationStepText.operationCancelled);
    configuration.validateFor(sceneCode, clientType);
    if (!configuration.required) return null;
    const proof = await this.#adapter.verify(configuration);
    if (isPointless()) throw new AuthException(HumanVerificationStepText.operationCancelled);
    if (proof === null) throw new AuthException(HumanVerificationStepText.challengeClosed);
    proof.validateFor(configuration);
    return proof;
  }

  /** Checks every 100 ms and closes the challenge once the work has become pointless. */
  #startWatchdog(isPointless: () => boolean): void {
    const tick = (): void => {
      if (isPointless()) {
        this.#adapter.cancel();
        return;
      }
      this.#watchdog.start(humanVerificationWatchdogIntervalMs, tick);
    };
    this.#watchdog.start(humanVerificationWatchdogIntervalMs, tick);
  }
}

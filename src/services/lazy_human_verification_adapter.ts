/**
 * The captcha adapter of the running app, whose code is fetched with the first challenge: most
 * sign-ins need none, so the challenge dialog, its frame host and the providers' bridge stay out
 * of the first load. It holds the root overlay's key from the start, for the router to bind.
 */
import { AuthException, AuthFailureText } from '../data/api/auth_exception';
import type {
  HumanVerificationConfiguration,
  HumanVerificationProof,
} from '../data/verification/human_verification';
import type { HumanVerificationAdapter } from '../data/verification/human_verification_adapter';
import type { SdkHumanVerificationAdapterOptions } from './human_verification_adapter';
import { RootOverlayKey } from './root_overlay_key';

type AdapterModule = Pick<
  typeof import('./human_verification_adapter'),
  'SdkHumanVerificationAdapter' | 'humanVerificationBaseUrl'
>;

export interface LazyHumanVerificationAdapterOptions extends Omit<
  SdkHumanVerificationAdapterOptions,
  'baseUrl'
> {
  /** The backend's base address, under which the captcha page is shown. */
  readonly apiBaseUrl?: string | undefined;
}

export class LazyHumanVerificationAdapter implements HumanVerificationAdapter {
  readonly navigatorKey: RootOverlayKey;
  readonly #options: LazyHumanVerificationAdapterOptions;
  readonly #fetch: () => Promise<AdapterModule>;
  #adapter: Promise<HumanVerificationAdapter> | null = null;
  #loaded: HumanVerificationAdapter | null = null;
  /** Moves with every `cancel`, so a challenge cancelled while its code was on the way never opens. */
  #cancels = 0;

  constructor(
    options: LazyHumanVerificationAdapterOptions = {},
    fetch: () => Promise<AdapterModule> = () => import('./human_verification_adapter'),
  ) {
    this.navigatorKey = options.navigatorKey ?? new RootOverlayKey();
    this.#options = { ...options, navigatorKey: this.navigatorKey };
    this.#fetch = fetch;
  }

  async verify(configuration: HumanVerificationConfiguration): Promise<HumanVerificationProof | null> {
    const cancels = this.#cancels;
    let adapter: HumanVerificationAdapter;
    try {
      adapter = await this.#adapterLoaded();
    } catch {
      throw new AuthException(AuthFailureText.network);
    }
    if (cancels !== this.#cancels) return null;
    return adapter.verify(configuration);
  }

  cancel(): void {
    this.#cancels += 1;
    this.#loaded?.cancel();
  }

  #adapterLoaded(): Promise<HumanVerificationAdapter> {
    this.#adapter ??= this.#fetch().then(
      ({ SdkHumanVerificationAdapter, humanVerificationBaseUrl }) => {
        const { apiBaseUrl, ...options } = this.#options;
        this.#loaded = new SdkHumanVerificationAdapter({
          ...options,
          baseUrl: humanVerificationBaseUrl(apiBaseUrl),
        });
        return this.#loaded;
      },
      (error: unknown) => {
        this.#adapter = null;
        throw error;
      },
    );
    return this.#adapter;
  }
}

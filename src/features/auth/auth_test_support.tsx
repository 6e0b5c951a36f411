/**
 * The sign-in pages under test, on the shared page-test helper: the routed app at a location,
 * over a store whose sign-in repository the test scripts, a captcha configuration that the test
 * switches per scene, and a captcha double that answers every challenge with a proof. Only tests
 * import this module.
 */
import { screen } from '@testing-library/react';
import { AuthException } from '../../data/api/auth_exception';
import { VerificationCodeResult } from '../../data/auth/auth_models';
import type { VerificationCodeRequest } from '../../data/auth/auth_requests';
import type { RegistrationConfiguration } from '../../data/auth/registration_configuration';
import {
  GeetestV4Proof,
  HumanVerificationConfiguration,
  HumanVerificationProof,
} from '../../data/verification/human_verification';
import { FakeHumanVerificationAdapter } from '../../data/verification/human_verification_adapter_fake';
import type { HumanVerificationRepository } from '../../data/verification/human_verification_repository';
import { AppLanguage } from '../../l10n/app_language';
import type { AppDependencies } from '../../app/app_dependencies';
import type { AppRouter } from '../../app/app_router';
import { openApp } from '../../app/page/page_test_support';
import { AppStore } from '../../app/store/app_store';
import {
  fakeAuthRepository,
  fakeUserProfileRepository,
  type FakeAuthRepository,
} from '../../app/store/session_test_support';
import { createTestDependencies, testSession } from '../../app/store/store_test_support';
import { eagerSignedInAreas } from '../../app/store/signed_in_areas';

/** Captcha configurations per scene: no challenge unless the test asks for one. */
export class FakeCaptchaRepository implements HumanVerificationRepository {
  /** The scene of every configuration asked for, in order. */
  readonly scenes: string[] = [];
  readonly required = new Set<string>();

  fetchConfiguration(clientType: string, sceneCode: string): Promise<HumanVerificationConfiguration> {
    this.scenes.push(sceneCode);
    if (!this.required.has(sceneCode)) {
      return Promise.resolve(new HumanVerificationConfiguration({ required: false, sceneCode, clientType }));
    }
    return Promise.resolve(
      new HumanVerificationConfiguration({
        required: true,
        sceneCode,
        clientType,
        providerType: 'GEETEST_V4',
        selectionToken: `selection-${this.scenes.length}`,
        expiresAt: new Date(Date.now() + 600_000),
        geetestV4Configuration: { captchaId: 'captcha', product: null, language: null },
      }),
    );
  }
}

function proofFor(configuration: HumanVerificationConfiguration): HumanVerificationProof {
  return new HumanVerificationProof({
    selectionToken: configuration.selectionToken ?? '',
    providerType: configuration.providerType ?? '',
    geetestV4Proof: new GeetestV4Proof({
      lotNumber: 'lot',
      captchaOutput: 'out',
      passToken: 'pass',
      genTime: '1',
    }),
  });
}

export interface AuthTestApp {
  readonly store: AppStore;
  readonly auth: FakeAuthRepository;
  readonly captcha: FakeCaptchaRepository;
  readonly adapter: FakeHumanVerificationAdapter;
  readonly appRouter: AppRouter;
}

export interface OpenAuthAppOptions {
  readonly language?: AppLanguage;
  /** The registration configuration the store holds; none (as when it failed to load) by default. */
  readonly configuration?: RegistrationConfiguration | null;
}

/** A code result with a cooldown of `seconds`. */
export function codeResult(seconds = 60, destinationMasked: string | null = null): VerificationCodeResult {
  return new VerificationCodeResult({ resendAfterSeconds: seconds, destinationMasked });
}

export function failure(message: string, options: { code?: number; uncertainWrite?: boolean } = {}) {
  return new AuthException(message, options);
}

/** Shows the routed app at `location`, signed out. */
export function openAuthApp(location: string, options: OpenAuthAppOptions = {}): AuthTestApp {
  const { dependencies: base } = createTestDependencies();
  const auth = fakeAuthRepository(base.apiClient);
  // Like the real repository, a sign-in keeps its session in the client, so later loads send it.
  auth.login.mockImplementation(async () => {
    const session = testSession();
    await base.apiClient.saveSession(session);
    return session;
  });
  auth.sendVerificationCode.mockResolvedValue(codeResult());
  auth.resetPassword.mockResolvedValue(undefined);
  const captcha = new FakeCaptchaRepository();
  const adapter = new FakeHumanVerificationAdapter();
  adapter.autoAnswer = proofFor;
  let apiLanguageTag = 'zh-CN';
  const dependencies: AppDependencies & { humanVerificationAdapter: FakeHumanVerificationAdapter } = {
    ...base,
    authRepository: auth,
    humanVerificationRepository: captcha,
    humanVerificationAdapter: adapter,
    userProfileRepository: fakeUserProfileRepository(() => apiLanguageTag),
    setApiLanguageTag: (tag) => {
      apiLanguageTag = tag;
    },
  };
  const store = new AppStore(dependencies, eagerSignedInAreas);
  store.language = options.language ?? AppLanguage.enUs;
  store.bootstrapSlice.registrationConfiguration = options.configuration ?? null;
  const { appRouter } = openApp(location, { store });
  return { store, auth, captcha, adapter, appRouter };
}

/** The "Get code" button, whatever it shows now. */
export const codeButton = () => screen.getByRole('button', { name: /^(Get code|Sending|\d+s)$/ });

/** The code requests sent so far, in order. */
export function codeRequests(app: Pick<AuthTestApp, 'auth'>): VerificationCodeRequest[] {
  return app.auth.sendVerificationCode.mock.calls.map((call) => call[0]);
}

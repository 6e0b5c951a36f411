/** Helpers for the tests of the verification pages; only tests import this module. */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, vi } from 'vitest';
import type { AppStore } from '../../../app/store/app_store';
import { createTestStore } from '../../../app/store/store_test_support';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, openApp, type OpenedApp } from '../../../app/page/page_test_support';
import type { AppDependencies } from '../../../app/app_dependencies';
import type { IdentityVerificationRepository } from '../../../data/verification/identity_verification_repository';
import type {
  IdentityVerificationRequest,
  IdentityVerificationResult,
} from '../../../data/verification/identity_verification';
import { KycStatusSnapshot } from '../../../data/verification/kyc_summary';
import { FakeImagePicker } from '../../../platform/image_picker';
import {
  IdentityImagePreparationService,
  type IdentityImageMobileCompressor,
} from '../../../services/identity_image_preparation_service';

/** A summary as the backend sends it (identityStatus, identityNextAction, faceStatus, ...). */
export function snapshotOf(json: Record<string, unknown>): KycStatusSnapshot {
  return KycStatusSnapshot.fromJson(json);
}

/** One submission as the page made it, by the sides' names. */
export interface RecordedSubmission {
  readonly front: Uint8Array;
  readonly back: Uint8Array;
  readonly request: IdentityVerificationRequest;
}

/** The identity repository with answers the test sets. */
export class FakeIdentityRepository implements IdentityVerificationRepository {
  readonly fetchStatus = vi.fn<() => Promise<KycStatusSnapshot>>();
  readonly submit = vi.fn<(submission: RecordedSubmission) => Promise<IdentityVerificationResult>>();
  readonly abandonIdentityVerification = vi.fn<(request: IdentityVerificationRequest) => void>();

  /** Every load answers `snapshot` from now on. */
  answerStatus(snapshot: KycStatusSnapshot): void {
    this.fetchStatus.mockResolvedValue(snapshot);
  }

  submitIdentityVerification(
    backImageBytes: Uint8Array,
    _backContentType: string,
    frontImageBytes: Uint8Array,
    _frontContentType: string,
    request: IdentityVerificationRequest,
  ): Promise<IdentityVerificationResult> {
    return this.submit({ front: frontImageBytes, back: backImageBytes, request });
  }

  get submissions(): RecordedSubmission[] {
    return this.submit.mock.calls.map(([submission]) => submission);
  }
}

/** A re-encoder that returns a small JPEG made from the input's length, so the sides differ. */
export const echoCompressor: IdentityImageMobileCompressor = {
  compress: (bytes) => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff, bytes.length % 256])),
};

export interface VerificationPagesSetup {
  readonly repository: FakeIdentityRepository;
  readonly picker: FakeImagePicker;
  readonly compressor: { compress: ReturnType<typeof vi.fn<IdentityImageMobileCompressor['compress']>> };
}

export function verificationPagesSetup(): VerificationPagesSetup {
  const compressor = { compress: vi.fn<IdentityImageMobileCompressor['compress']>(echoCompressor.compress) };
  return { repository: new FakeIdentityRepository(), picker: new FakeImagePicker(), compressor };
}

/** The routed app at `location`, signed in as the newcomer, over the setup's fakes. */
export function openVerificationPages(
  location: string,
  setup: VerificationPagesSetup,
  dependencies: Partial<AppDependencies> = {},
): OpenedApp {
  // A store with its signed-in areas at hand, as a signed-in app has them.
  const store = createTestStore({
    identityVerificationRepository: setup.repository,
    imagePicker: setup.picker,
    identityImagePreparationService: new IdentityImagePreparationService({
      compressor: setup.compressor,
      reportFailure: () => undefined,
      platformName: 'test',
    }),
    ...dependencies,
  });
  store.language = AppLanguage.enUs;
  return openApp(location, { store, signedIn: 'newcomer' });
}

/**
 * Moves the app in or out of the foreground as far as the pages see it (the store's flag and its
 * notification), without the store's own foreground work.
 */
export function setForeground(store: AppStore, foreground: boolean): void {
  act(() => {
    store.isAppForeground = foreground;
    store.notifyListeners();
  });
}

/**
 * The hooks of a test file of the verification pages: the page chunks loaded once before the
 * tests (so that no test waits for a first load), the pages closed and real timers back after each.
 */
export function usesVerificationPages(): void {
  beforeAll(async () => {
    await Promise.all([import('./real_name_auth_page'), import('./identity_auth_page')]);
  });
  afterEach(() => {
    closePages();
    vi.useRealTimers();
  });
}

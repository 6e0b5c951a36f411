/**
 * The face-verification page over fake repositories: summaries and attempts as the backend
 * writes them, a scripted camera, and the two web views driven the way their frames would:
 * the hidden device page loads and answers its meta info, the vendor's page lands on the
 * return page. Only tests import this module.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { AppLanguage } from '../../../l10n/app_language';
import { FaceVerificationAttempt } from '../../../data/verification/face_verification';
import type { FaceVerificationRepository } from '../../../data/verification/face_verification_repository';
import type { IdentityVerificationRepository } from '../../../data/verification/identity_verification_repository';
import { KycStatusSnapshot } from '../../../data/verification/kyc_summary';
import { FakeHostChannel } from '../../../platform/host_channel';
import { webViewPageOf, webViewTokenOf } from '../../../platform/web_view_test_support';
import { FaceCameraPermissionService } from '../../../services/face_camera_permission_service';
import { openApp, type OpenedApp } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';
import { createTestDependencies, signInForTest, testSession } from '../../../app/store/store_test_support';

export const vendorPage = 'https://h5.vendor.example/certify?certifyId=FA1&token=t';

type Json = Record<string, unknown>;

/** A summary: the identity step passed and no face step yet, unless `fields` say otherwise. */
export function summary(fields: Json = {}): KycStatusSnapshot {
  return KycStatusSnapshot.fromJson({
    identityStatus: 'PASSED',
    identityVerified: true,
    faceStatus: 'UNVERIFIED',
    ...fields,
  });
}

/** An attempt "FA1" waiting for the user, with its vendor page for ten minutes, unless `fields` say otherwise. */
export function attempt(fields: Json = {}): FaceVerificationAttempt {
  return FaceVerificationAttempt.fromJson(
    {
      authNo: 'FA1',
      status: 'ACTION_REQUIRED',
      certifyUrl: vendorPage,
      expireTime: new Date(Date.now() + 600_000).toISOString(),
      canRetry: false,
      canCancel: true,
      ...fields,
    },
    '/app/v1/face-verifications',
  );
}

export class FakeFaceRepository implements FaceVerificationRepository {
  readonly initialize = vi.fn<FaceVerificationRepository['initialize']>(async () => attempt());
  readonly retry = vi.fn<FaceVerificationRepository['retry']>(async () => attempt({ authNo: 'FA2' }));
  readonly markStarted = vi.fn<FaceVerificationRepository['markStarted']>(async () => undefined);
  readonly fetchResult = vi.fn<FaceVerificationRepository['fetchResult']>(async () => attempt());
  readonly cancel = vi.fn<FaceVerificationRepository['cancel']>(async () =>
    attempt({ status: 'FAILED', canCancel: false, canRetry: true, certifyUrl: null }),
  );
  readonly hasAccessToken = vi.fn<FaceVerificationRepository['hasAccessToken']>(async () => true);
}

export class FakeIdentityRepository implements IdentityVerificationRepository {
  readonly fetchStatus = vi.fn<IdentityVerificationRepository['fetchStatus']>(async () => summary());
  readonly submitIdentityVerification = vi.fn<IdentityVerificationRepository['submitIdentityVerification']>();
  readonly abandonIdentityVerification =
    vi.fn<IdentityVerificationRepository['abandonIdentityVerification']>();
}

export interface FacePageFixture extends OpenedApp {
  readonly face: FakeFaceRepository;
  readonly identity: FakeIdentityRepository;
  /** The camera channel: "granted" unless a test answers otherwise. */
  readonly camera: FakeHostChannel;
}

export interface OpenFacePageOptions {
  readonly location?: string;
  /** A sign-in that still waits for its face check (the login face check). */
  readonly loginFaceCheck?: boolean;
  readonly face?: FakeFaceRepository;
  readonly identity?: FakeIdentityRepository;
}

/** Opens the page (directly, at "/profile/face-auth" unless told otherwise) signed in. */
export function openFacePage(options: OpenFacePageOptions = {}): FacePageFixture {
  const face = options.face ?? new FakeFaceRepository();
  const identity = options.identity ?? new FakeIdentityRepository();
  const camera = new FakeHostChannel('cv_wallet_app/camera', { requestCameraPermission: () => 'granted' });
  const { dependencies } = createTestDependencies(
    {},
    {
      faceVerificationRepository: face,
      identityVerificationRepository: identity,
      faceCameraPermission: new FaceCameraPermissionService({ channel: camera, allowLoopbackHttp: true }),
    },
  );
  const store = new AppStore(dependencies, eagerSignedInAreas);
  store.language = AppLanguage.enUs;
  signInForTest(store, testSession({ requiresFaceVerification: options.loginFaceCheck ?? false }));
  const opened = openApp(options.location ?? '/profile/face-auth', { store });
  return { ...opened, face, identity, camera };
}

/** Lets pending promises and due timers run (the tests run on fake timers). */
export async function flush(milliseconds = 0): Promise<void> {
  await act(async () => {
    // The page's own code arrives on demand, as a module of its own.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(milliseconds);
  });
}

export const statusMessage = () => screen.queryByTestId('face-auth-message')?.textContent ?? null;
export const retryButton = () => screen.queryByTestId('face-auth-retry');
export const secondaryButton = () => screen.queryByTestId('face-auth-secondary');
export const startButton = () => screen.queryByTestId('face-start-verification');
export const vendorFrame = () =>
  screen.queryByTestId('face-certification-web-view') as HTMLIFrameElement | null;
export const metaInfoFrame = () =>
  screen.queryByTestId('face-meta-info-web-view') as HTMLIFrameElement | null;

/** The route path of the page shown now, read at once (the tests run on fake timers). */
export function shownRoutePath(): string | null {
  const layers = screen
    .queryAllByTestId('navigator-page')
    .filter((layer) => layer.getAttribute('data-current') === 'true');
  return layers.length === 1 ? (layers[0]?.getAttribute('data-route-path') ?? null) : null;
}

export async function press(element: HTMLElement | null): Promise<void> {
  if (element === null) throw new Error('nothing to press');
  fireEvent.click(element);
  await flush();
}

/**
 * The hidden device page loads and its vendor script answers `answer` (the raw result of
 * `getMetaInfo`, as the evaluated script hands it back).
 */
export async function answerMetaInfo(answer: string): Promise<void> {
  const frame = metaInfoFrame();
  if (frame === null) throw new Error('no device page is shown');
  webViewPageOf(frame);
  const evaluated: string[] = [];
  const target = frame.contentWindow as Window;
  vi.spyOn(target, 'postMessage').mockImplementation((message: unknown) => {
    const sent = message as { kind?: unknown; source?: unknown };
    if (sent.kind === 'evaluate') evaluated.push(String(sent.source));
  });
  act(() => {
    fireEvent.load(frame);
  });
  await flush();
  const requestId = /callHandler\("faceMetaInfo", "([^"]+)"/.exec(evaluated[0] ?? '')?.[1];
  if (requestId === undefined) throw new Error('the device page was not asked for its meta info');
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: {
          channel: 'cv-web-view',
          token: webViewTokenOf(frame),
          kind: 'call',
          handler: 'faceMetaInfo',
          args: [requestId, 'value', answer],
        },
        origin: 'null',
        source: target,
      }),
    );
  });
  await flush();
}

/**
 * The return page reports where the vendor's frame landed, from `source` (the vendor's frame
 * unless told otherwise) and `origin` (the app's own unless told otherwise).
 */
export async function landOnReturnPage(
  query = 'certifyId=FA1&passed=true',
  { source, origin }: { source?: Window | null; origin?: string } = {},
): Promise<void> {
  const frame = vendorFrame();
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: 'cv-face-return', href: `${location.origin}/face_return.html?${query}` },
        origin: origin ?? location.origin,
        source: source === undefined ? (frame?.contentWindow ?? null) : source,
      }),
    );
  });
  await flush();
}

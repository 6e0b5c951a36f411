/*
 * Drives the identity and face verification repositories and an AppStore against a local backend,
 * for a single user whose account starts unverified. The store and the repositories' client share
 * one session, so what the repositories submit shows up in the store, either by a refresh or by
 * handing it a fetched snapshot. The backend's control routes play the outside parties: they
 * settle the face check and approve or reject the documents. Both repositories write to one
 * reporter, whose list the tests compare at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import { localBackendClient } from '../../data/api/local_backend_test_support';
import { LoginSession } from '../../data/session/login_session';
import { ApiFaceVerificationRepository } from '../../data/verification/face_verification_repository';
import { IdentityVerificationRequest } from '../../data/verification/identity_verification';
import { ApiIdentityVerificationRepository } from '../../data/verification/identity_verification_repository';
import { RecordingReporter } from '../../data/verification/verification_test_support';
import { AppStore } from './app_store';
import { localBackendSuite } from './store_integration_test_support';

/** Identity and face verification of the unverified demo account, from the repositories to the store. */

const newcomer = 10003;
const local = localBackendSuite();
let store: AppStore;
let reporter: RecordingReporter;
let identity: ApiIdentityVerificationRepository;
let face: ApiFaceVerificationRepository;

/**
 * Checks the code inside the envelope, so a refused control call fails here instead of showing up
 * later as a puzzling account status.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const envelope = await local.postEnvelope(path, body);
  expect(envelope.code).toBe(200);
  return envelope.data;
}

beforeEach(async () => {
  const session = LoginSession.fromJson(await post('/__control/sessions', { userId: newcomer }));
  store = await local.signedInStore(session);
  // The verification pages' repositories, over a client of the same session that names the
  // backend by the address it really listens on, as a local build does.
  const client = localBackendClient(local.url);
  // The client needs the store's session before the repositories are used; with another user's
  // session the store would not see what they submit.
  await client.saveSession(session);
  reporter = new RecordingReporter();
  identity = new ApiIdentityVerificationRepository(client, { reporter });
  face = new ApiFaceVerificationRepository(client, { reporter, localVendorOrigin: local.faceVendorUrl });
});

/**
 * The two sides share their first four bytes and differ in the last two, so front and back are
 * distinct contents.
 */
const front = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x01, 0x01]);
const back = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x02, 0x02]);
const metaInfo = JSON.stringify({ deviceType: 'h5', ua: 'vitest' });

/**
 * Requires both refreshes to report success, so the status checks that follow cannot quietly read
 * values left from an earlier load.
 */
async function loadAccount(): Promise<void> {
  await expect(store.refreshCurrentUser()).resolves.toBe(true);
  await expect(store.refreshAccountSummaries()).resolves.toBe(true);
}

describe('real-name verification of the unverified demo account', () => {
  it('documents and a face check, approved by the control routes, let a funds operation proceed', async () => {
    await loadAccount();
    expect(store.kycStatusSummary?.status).toBe('UNVERIFIED');
    expect(store.fundOperationPrerequisiteStatus).toEqual({
      signedIn: true,
      identityApproved: false,
      mobileBound: true,
      paymentPasswordSet: true,
    });

    // The back image goes before the front one. Both pairs have the same types, so the compiler
    // would not notice a swap.
    const submitted = await identity.submitIdentityVerification(
      back,
      'image/jpeg',
      front,
      'image/jpeg',
      IdentityVerificationRequest.create(),
    );
    expect(submitted).toMatchObject({ status: 'processing', recovery: { phase: 'identityVerify' } });

    const attempt = await face.initialize(
      null,
      AuthRequestIdGenerator.create(),
      metaInfo,
      AuthRequestIdGenerator.create(),
    );
    expect(attempt.status).toBe('actionRequired');
    // The local backend's stand-in vendor page, accepted although it is plain http.
    expect(new URL(attempt.certifyUrl ?? '').origin).toBe(local.faceVendorUrl);
    // The attempt number from initialize links the start and the result query to the same attempt.
    await face.markStarted(attempt.authNo, AuthRequestIdGenerator.create(), AuthRequestIdGenerator.create());
    // The control route names only the user and not the attempt, so it has to follow the start of
    // the attempt it is meant to settle.
    await post('/__control/verification/face', { userId: newcomer, result: 'pass' });
    expect((await face.fetchResult(attempt.authNo)).status).toBe('passed');

    // In review: the page's snapshot and the summary both say pending.
    const snapshot = await identity.fetchStatus();
    // The two statuses move separately: a passed face check does not approve the documents, which
    // still wait for a decision.
    expect([snapshot.effectiveIdentityStatus, snapshot.effectiveFaceStatus]).toEqual([
      'processing',
      'PASSED',
    ]);
    // The snapshot is applied under the store's current session generation. No loadAccount runs in
    // between, so the change from UNVERIFIED to PENDING comes from the snapshot.
    expect(store.applyVerificationSnapshot(snapshot, store.sessionGeneration)).toBe(true);
    expect(store.kycStatusSummary?.status).toBe('PENDING');
    expect(store.fundOperationPrerequisiteStatus.identityApproved).toBe(false);

    await post('/__control/verification/identity', { userId: newcomer, decision: 'approve' });
    // The approval happens on the backend, so the store has to load the account again before it
    // can show it.
    await loadAccount();
    expect(store.kycStatusSummary?.status).toBe('APPROVED');
    expect(store.fundOperationPrerequisiteStatus).toEqual({
      signedIn: true,
      identityApproved: true,
      mobileBound: true,
      paymentPasswordSet: true,
    });
    expect(reporter.reports).toEqual([]);
  });

  it('a rejection reads back with its issue; an issue the app does not know is reported, not fatal', async () => {
    // Kept in a constant because the second submission below must pass this same request; a newly
    // created one would not be a repeat.
    const request = IdentityVerificationRequest.create();
    await identity.submitIdentityVerification(back, 'image/jpeg', front, 'image/jpeg', request);
    await post('/__control/verification/identity', {
      userId: newcomer,
      decision: 'reject',
      issueCode: 'GLARE_ON_PHOTO',
    });
    await loadAccount();
    expect(store.kycStatusSummary?.status).toBe('REJECTED');
    expect(store.fundOperationPrerequisiteStatus.identityApproved).toBe(false);

    // The same request again is a repeat: the backend answers the reviewed submission.
    const repeated = await identity.submitIdentityVerification(
      back,
      'image/jpeg',
      front,
      'image/jpeg',
      request,
    );
    expect(repeated).toMatchObject({
      attemptNo: expect.stringMatching(/^IV10003/),
      status: 'failed',
      documentIssue: 'unknown',
      recovery: { nextAction: 'recaptureDocument', canRetry: true },
    });
    // The comparison covers the whole list: the unknown code is reported once, with its raw value,
    // while the caller gets 'unknown' and can still retry.
    expect(reporter.reports).toEqual([
      { source: '/app/v1/identity-verifications', field: 'documentIssue', value: 'GLARE_ON_PHOTO' },
    ]);
  });
});

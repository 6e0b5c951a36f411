/*
 * Checks how a verification summary in JSON becomes a snapshot, and how raw status, verified flag
 * and recovery directives combine into one effective state for identity and for face. Tables cover
 * the combinations, with identity rows followed through to the account-level summary code. The
 * remaining tests cover field reading, defaults, reporting of unlisted codes and refusal of wrong
 * types.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/errors';
import { KycIdentityStatus, KycStatusSnapshot, KycStatusSummary, KycSummaryStatus } from './kyc_summary';
import { RecordingReporter } from './verification_test_support';

/**
 * The default reporter is created afresh on each call, so reports do not mix between cases; pass
 * one in to inspect it.
 */
function snapshot(map: Record<string, unknown>, reporter = new RecordingReporter()): KycStatusSnapshot {
  return KycStatusSnapshot.fromJson(map, { reporter });
}

// The rows pin down precedence. A verified flag or passed status wins even over an unlisted phase.
// Syncing or automatic retry turns FAILED into processing. PROCESSING counts as passed with phase
// TERMINAL and action NONE together, but an unlisted action in that pair leaves it processing. An
// unlisted phase makes FAILED unknown, since the refusal may no longer be final.
describe('KycStatusSnapshot identity state', () => {
  // identityStatus, further keys of the summary, identityCompleted, effective status, summary code
  it.each<[string, Record<string, unknown>, boolean, KycIdentityStatus, KycSummaryStatus]>([
    ['UNVERIFIED', {}, false, 'unverified', 'UNVERIFIED'],
    ['', {}, false, 'unverified', 'UNVERIFIED'],
    ['VERIFIED', {}, true, 'passed', 'APPROVED'],
    ['passed', {}, true, 'passed', 'APPROVED'],
    ['PROCESSING', {}, false, 'processing', 'PENDING'],
    ['FAILED', {}, false, 'failed', 'REJECTED'],
    ['REVOKED', {}, false, 'unknown', 'UNKNOWN'],
    ['UNVERIFIED', { identityVerified: true }, true, 'passed', 'APPROVED'],
    ['PROCESSING', { identityPhase: 'SYNCING' }, false, 'processing', 'PENDING'],
    ['PROCESSING', { identityFailureCategory: 'PLATFORM_SYNC' }, false, 'processing', 'PENDING'],
    ['FAILED', { identityFailureCategory: 'PLATFORM_SYNC' }, false, 'processing', 'PENDING'],
    ['FAILED', { identityNextAction: 'WAIT_AUTO_RETRY' }, false, 'processing', 'PENDING'],
    ['UNVERIFIED', { identityPhase: 'AUTO_RETRYING' }, false, 'processing', 'PENDING'],
    ['PROCESSING', { identityPhase: 'TERMINAL', identityNextAction: 'NONE' }, true, 'passed', 'APPROVED'],
    ['PROCESSING', { identityPhase: 'IDENTITY_VERIFY' }, false, 'processing', 'PENDING'],
    [
      'FAILED',
      { identityNextAction: 'RECAPTURE_DOCUMENT', identityCanRetry: true },
      false,
      'failed',
      'REJECTED',
    ],
    // "Nothing left to do" never turns a refused or never-started step into a passed one.
    ['FAILED', { identityNextAction: 'NONE' }, false, 'failed', 'REJECTED'],
    ['UNVERIFIED', { identityNextAction: 'NONE' }, false, 'unverified', 'UNVERIFIED'],
    ['FAILED', { identityPhase: 'NEW_PHASE' }, false, 'unknown', 'UNKNOWN'],
    ['PROCESSING', { identityNextAction: 'NEW_ACTION' }, false, 'processing', 'PENDING'],
    [
      'PROCESSING',
      { identityPhase: 'TERMINAL', identityNextAction: 'NEW_ACTION' },
      false,
      'processing',
      'PENDING',
    ],
    ['PASSED', { identityPhase: 'NEW_PHASE' }, true, 'passed', 'APPROVED'],
  ])('identityStatus %j with %j', (identityStatus, keys, completed, effective, summary) => {
    const read = snapshot({ identityStatus, ...keys });
    expect(read.identityCompleted).toBe(completed);
    expect(read.effectiveIdentityStatus).toBe(effective);
    expect(KycStatusSummary.fromSnapshot(read).status).toBe(summary);
  });

  it('reports an unlisted identity phase once, with the summary as source', () => {
    const reporter = new RecordingReporter();
    // The phase is 4 + 300 = 304 characters long, and the reported value must be cut to 128.
    snapshot({ identityStatus: 'FAILED', identityPhase: `NEW_${'P'.repeat(300)}` }, reporter);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({
      source: '/app/v1/verifications/summary',
      field: 'identityPhase',
    });
    expect(reporter.reports[0]?.value).toHaveLength(128);
  });
});

// The face rules mirror the identity ones, but the effective status is an upper-case code: passed
// becomes PASSED and surrounding spaces are trimmed. ACTION_REQUIRED is kept as it is.
describe('KycStatusSnapshot face state', () => {
  // faceStatus, further keys, faceCompleted, effective face status
  it.each<[string | undefined, Record<string, unknown>, boolean, string]>([
    [undefined, {}, false, 'UNVERIFIED'],
    ['passed', {}, true, 'PASSED'],
    [' PROCESSING ', {}, false, 'PROCESSING'],
    ['ACTION_REQUIRED', {}, false, 'ACTION_REQUIRED'],
    ['FAILED', { faceVerified: true }, true, 'PASSED'],
    ['FAILED', { facePhase: 'SYNCING' }, false, 'PROCESSING'],
    ['FAILED', { faceNextAction: 'WAIT_AUTO_RETRY' }, false, 'PROCESSING'],
    ['FAILED', { faceNextAction: 'RETRY_FACE' }, false, 'FAILED'],
    ['FAILED', { faceNextAction: 'NONE' }, false, 'FAILED'],
    ['PROCESSING', { facePhase: 'TERMINAL', faceNextAction: 'NONE' }, true, 'PASSED'],
    ['FAILED', { facePhase: 'NEW_PHASE' }, false, 'UNKNOWN'],
    ['PROCESSING', { facePhase: 'NEW_PHASE' }, false, 'PROCESSING'],
  ])('faceStatus %j with %j', (faceStatus, keys, completed, effective) => {
    // An undefined status is left out entirely, so that row tests a missing key.
    const read = snapshot({
      identityStatus: 'PASSED',
      ...(faceStatus === undefined ? {} : { faceStatus }),
      ...keys,
    });
    expect(read.faceCompleted).toBe(completed);
    expect(read.effectiveFaceStatus).toBe(effective);
  });
});

describe('KycStatusSnapshot.fromJson', () => {
  it('reads the fields and keeps the two directives apart', () => {
    // The numeric attempt number becomes the string 9001 and the remark loses its outer spaces.
    // Each step has one directive key here, which is enough to create its recovery object.
    const read = snapshot({
      identityStatus: 'FAILED',
      identityVerified: false,
      identityRemark: '  证件模糊  ',
      identityVerifiedTime: '2026-03-01T10:00:00Z',
      identityAttemptNo: 9001,
      faceStatus: 'processing',
      faceAuthNo: 'FA-1',
      faceCanCancel: true,
      faceRemark: 'ignored',
      identityNextAction: 'RECAPTURE_DOCUMENT',
      faceRetryAfterSeconds: 30,
    });
    expect(read).toMatchObject({
      identityStatus: 'failed',
      identityRemark: '证件模糊',
      identityAttemptNo: '9001',
      faceStatus: 'processing',
      faceAuthNo: 'FA-1',
      faceVerified: false,
      faceCanCancel: true,
    });
    expect(read.identityVerifiedTime?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    // The 30 seconds belong to the face step alone and must not appear in the identity directives,
    // nor the document action in the face ones.
    expect(read.identityRecovery).toMatchObject({ nextAction: 'recaptureDocument', retryAfterSeconds: null });
    expect(read.faceRecovery).toMatchObject({ nextAction: null, retryAfterSeconds: 30 });
  });

  it('keeps the identity remark only for a failed step', () => {
    // A remark is dropped while the step is processing, and a blank one becomes null even after a
    // failure.
    expect(snapshot({ identityStatus: 'PROCESSING', identityRemark: 'x' }).identityRemark).toBeNull();
    expect(snapshot({ identityStatus: 'FAILED', identityRemark: '  ' }).identityRemark).toBeNull();
  });

  it('reads an empty summary as unverified with no directives', () => {
    // Without directive keys the recoveries are null, not objects with empty fields.
    expect(snapshot({})).toMatchObject({
      identityStatus: 'unverified',
      identityVerified: false,
      faceStatus: 'UNVERIFIED',
      faceVerified: false,
      identityRecovery: null,
      faceRecovery: null,
    });
  });

  // Values are not coerced: the string true is no boolean, and neither is 1. A wrong type fails
  // the whole read instead of falling back to the default a missing key would get.
  it.each([
    ['identityVerified', 'true'],
    ['faceCanCancel', 1],
    ['identityStatus', { code: 'PASSED' }],
    ['faceExpireTime', ['2026-03-01']],
    ['identityCanRetry', 'no'],
  ])('fails on %s of the wrong type', (key, value) => {
    expect(() => snapshot({ [key]: value })).toThrow(FormatError);
  });
});

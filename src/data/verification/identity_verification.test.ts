/*
 * Checks the identifiers of a new identity submission and the reading of the backend's answer to
 * one. The answers are plain maps passed through `read`, with a recording reporter where reports
 * matter. Together the tables fix which odd values are tolerated as `unknown` or null and which
 * fail the reading.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/errors';
import { IdentityVerificationRequest, IdentityVerificationResult } from './identity_verification';
import { RecordingReporter } from './verification_test_support';

/**
 * The smallest answer used here; cases spread it and add the one field under test.
 */
const base = { attemptNo: 'IV-1', status: 'PROCESSING' };

/**
 * The default reporter is created anew on each call, so reports never carry over between readings.
 */
function read(map: Record<string, unknown>, reporter = new RecordingReporter()): IdentityVerificationResult {
  return IdentityVerificationResult.fromJson(map, { reporter });
}

describe('IdentityVerificationRequest.create', () => {
  it('draws six distinct UUIDs, and a new set for a new attempt', () => {
    const first = IdentityVerificationRequest.create();
    const ids = Object.values(first) as string[];
    expect(ids).toHaveLength(6);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A set drops repeats, so a size of 12 proves that no identifier is shared within or between
    // the two attempts.
    expect(new Set([...ids, ...(Object.values(IdentityVerificationRequest.create()) as string[])]).size).toBe(
      12,
    );
  });
});

describe('IdentityVerificationResult.fromJson', () => {
  it.each([
    ['PROCESSING', 'processing'],
    ['PASSED', 'passed'],
    ['FAILED', 'failed'],
    ['passed', 'unknown'],
    ['Failed', 'unknown'],
    [' PASSED', 'unknown'],
    [undefined, 'unknown'],
  ])('compares the status %j exactly: %s', (status, expected) => {
    // For the undefined case the key is left out altogether, so the test covers a missing status
    // and not one set to undefined.
    expect(read({ attemptNo: 'IV-1', ...(status === undefined ? {} : { status }) }).status).toBe(expected);
  });

  // Absent and empty codes mean "no issue" and stay silent; a code in the wrong case counts as
  // unknown and is reported once.
  it.each([
    ['NOT_RECOGNIZED', 'notRecognized', 0],
    ['SIDE_MISMATCH', 'sideMismatch', 0],
    ['QUALITY_REJECTED', 'qualityRejected', 0],
    ['DOCUMENT_EXPIRED', 'documentExpired', 0],
    [undefined, null, 0],
    ['', null, 0],
    ['not_recognized', 'unknown', 1],
    ['GLARE', 'unknown', 1],
  ])('reads the document issue %j as %j with %i report(s)', (documentIssue, expected, reports) => {
    const reporter = new RecordingReporter();
    const result = read({ ...base, ...(documentIssue === undefined ? {} : { documentIssue }) }, reporter);
    expect(result.documentIssue).toBe(expected);
    expect(reporter.reports).toHaveLength(reports);
    if (reports > 0) {
      expect(reporter.reports[0]).toEqual({
        source: '/app/v1/identity-verifications',
        field: 'documentIssue',
        value: documentIssue,
      });
    }
  });

  it('reads the texts, the refund flag and the unprefixed directive', () => {
    // The attempt number is given as a number and expected as text, 77 becoming "77".
    // `completedTime` and `idempotentReplay` are included to show that well-typed values pass,
    // although the result does not keep them.
    const result = read({
      attemptNo: 77,
      status: 'FAILED',
      remark: '证件反光',
      certNameMasked: '张*',
      certNoMasked: '1101********1234',
      quotaRefunded: true,
      completedTime: '2026-03-01 10:00:00',
      idempotentReplay: true,
      failureCategory: 'USER_INPUT',
      nextAction: 'RECAPTURE_DOCUMENT',
      canRetry: true,
    });
    expect(result).toMatchObject({
      attemptNo: '77',
      remark: '证件反光',
      certNameMasked: '张*',
      certNoMasked: '1101********1234',
      quotaRefunded: true,
    });
    expect(result.recovery).toMatchObject({
      failureCategory: 'userInput',
      nextAction: 'recaptureDocument',
      canRetry: true,
    });
  });

  it('makes a directive of canRetry alone', () => {
    // `canRetry: false` must still make a directive, so a presence test that only checks for truth
    // would fail here.
    expect(read({ ...base, canRetry: false }).recovery).toMatchObject({ canRetry: false, phase: null });
    expect(read(base).recovery).toBeNull();
  });

  // `idempotentReplay` is thrown away after reading, yet a wrong type in it still fails the whole
  // answer.
  it.each([
    ['without attemptNo', { status: 'PASSED' }],
    ['with an empty attemptNo', { attemptNo: '', status: 'PASSED' }],
    ['with idempotentReplay as text', { ...base, idempotentReplay: 'true' }],
    ['with quotaRefunded as a number', { ...base, quotaRefunded: 1 }],
    ['with a remark that is an object', { ...base, remark: { text: 'x' } }],
  ])('fails %s', (_case, map) => {
    // `read` throws synchronously, so it has to be wrapped in a function for `toThrow` to catch
    // the error.
    expect(() => read(map)).toThrow(FormatError);
  });
});

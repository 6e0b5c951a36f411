/*
 * Pins down how a recovery directive is read from a JSON map: which keys count for a prefix, how
 * codes, retry flags, seconds and times are converted, and when the result is null instead of a
 * directive. Most cases go through the `read` helper, which supplies the source path and a
 * recording reporter, so a test can inspect the reports by passing its own. The last group
 * exercises the diagnostic reporter alone, with a sink in place of the host's error reporting.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/errors';
import {
  DiagnosticVerificationContractReporter,
  UnknownVerificationEnumError,
} from './verification_contract_reporter';
import {
  VerificationFailureCategory,
  VerificationNextAction,
  VerificationPhase,
  VerificationRecoveryDirective,
} from './verification_recovery_directive';
import { RecordingReporter } from './verification_test_support';

const source = '/app/v1/verifications/summary';

/**
 * The default reporter is built anew for each call, so reports never carry over between tests.
 */
function read(
  map: Record<string, unknown>,
  options: { prefix?: string; legacyCanRetry?: boolean | null } = {},
  reporter = new RecordingReporter(),
): VerificationRecoveryDirective | null {
  return VerificationRecoveryDirective.fromJson(map, source, { ...options, reporter });
}

describe('VerificationRecoveryDirective.fromJson keys', () => {
  // `others` holds the same field under the other prefixes with a conflicting value. If the reader
  // fell back to one of those keys, the phase would come out as syncing instead of terminal.
  it.each([
    ['', 'phase', 'nextAction', { identityPhase: 'SYNCING' }],
    ['identity', 'identityPhase', 'identityNextAction', { phase: 'SYNCING', facePhase: 'SYNCING' }],
    ['face', 'facePhase', 'faceNextAction', { phase: 'SYNCING', identityPhase: 'SYNCING' }],
  ])('with the prefix "%s" reads %s and %s and no other key', (prefix, phaseKey, actionKey, others) => {
    const directive = read({ ...others, [phaseKey]: 'TERMINAL', [actionKey]: 'NONE' }, { prefix });
    expect(directive).toMatchObject({
      phase: VerificationPhase.terminal,
      nextAction: VerificationNextAction.none,
    });
  });

  it('gives no directive when the map holds none of its keys', () => {
    expect(read({ status: 'FAILED', identityPhase: 'TERMINAL' })).toBeNull();
  });

  // A lone retry flag makes a directive only when the caller has no legacy value; otherwise the
  // answer's own flag already says it and the result is null.
  it.each([
    ['without a legacy value, canRetry alone makes a directive', null, { canRetry: true }],
    ['with a legacy value, canRetry alone makes none', true, null],
  ])('%s', (_case, legacyCanRetry, expected) => {
    const directive = read({ canRetry: true }, { legacyCanRetry });
    // Null is kept apart from a directive so that "no directive" and "a directive with some
    // `canRetry`" cannot be confused.
    expect(directive === null ? null : { canRetry: directive.canRetry }).toEqual(expected);
  });

  it('takes the legacy value when the directive has no retry flag of its own', () => {
    // The phase key is what makes the directive exist here; the legacy `false` only fills the
    // missing flag and must not be lost as if it were absent.
    expect(read({ phase: 'TERMINAL' }, { legacyCanRetry: false })?.canRetry).toBe(false);
    expect(read({ phase: 'TERMINAL' })?.canRetry).toBeNull();
  });

  it('fails on a retry flag that is not a boolean', () => {
    expect(() => read({ canRetry: 'yes' })).toThrow(FormatError);
  });
});

describe('VerificationRecoveryDirective.fromJson codes', () => {
  it('reads codes trimmed and in any letter case', () => {
    expect(
      read({ phase: ' syncing ', failureCategory: 'platform_sync', nextAction: 'Retry_Face' }),
    ).toMatchObject({
      phase: VerificationPhase.syncing,
      failureCategory: VerificationFailureCategory.platformSync,
      nextAction: VerificationNextAction.retryFace,
    });
  });

  it('reads an empty code as none, without a report', () => {
    const reporter = new RecordingReporter();
    // The keys are present, even the one holding null, so a directive results although both codes
    // read as null.
    expect(read({ phase: '  ', nextAction: null }, {}, reporter)).toMatchObject({
      phase: null,
      nextAction: null,
    });
    expect(reporter.reports).toEqual([]);
  });

  it('reads an unlisted code as unknown and reports it once, cut to 128 characters', () => {
    const reporter = new RecordingReporter();
    // 204 characters with the spaces. Trimming comes before the cut, so the report holds 128 X's
    // and no leading blanks.
    const longCode = `  ${'X'.repeat(200)}  `;
    const directive = read(
      { identityPhase: longCode, identityNextAction: 'NONE' },
      { prefix: 'identity' },
      reporter,
    );
    expect(directive?.phase).toBe(VerificationPhase.unknown);
    expect(directive?.hasUnknownMember).toBe(true);
    // The field is reported under its full prefixed key, and the known code `NONE` beside it adds
    // no report.
    expect(reporter.reports).toEqual([{ source, field: 'identityPhase', value: 'X'.repeat(128) }]);
  });

  it('goes on reading when the reporter fails', () => {
    const failing = {
      reportUnknownEnum: () => {
        throw new Error('report failed');
      },
    };
    const directive = VerificationRecoveryDirective.fromJson({ nextAction: 'DANCE' }, source, {
      reporter: failing,
    });
    expect(directive?.nextAction).toBe(VerificationNextAction.unknown);
  });
});

describe('VerificationRecoveryDirective.fromJson retry timing', () => {
  // Numbers are truncated toward zero and negatives raised to 0, so 12.9 gives 12 and -5 gives 0.
  // Text must be a whole number, with blanks around it allowed; "1.5" is therefore null where the
  // number 12.9 is not.
  it.each([
    [-5, 0],
    ['30', 30],
    [' 45 ', 45],
    [12.9, 12],
    ['thirty', null],
    ['1.5', null],
    [true, null],
  ])('reads retryAfterSeconds %j as %j', (value, expected) => {
    expect(read({ retryAfterSeconds: value })?.retryAfterSeconds).toBe(expected);
  });

  // Without a zone the time counts as UTC+8, so 10:00 becomes 02:00Z. A written offset wins: 10:00
  // at -01:30 is 11:30Z. A bare date is midnight in UTC+8, which falls at 16:00Z on the day
  // before.
  it.each([
    ['2026-03-01 10:00:00', '2026-03-01T02:00:00.000Z'],
    ['2026-03-01T10:00:00', '2026-03-01T02:00:00.000Z'],
    ['2026-03-01 10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00+08:00', '2026-03-01T02:00:00.000Z'],
    ['2026-03-01T10:00:00+0800', '2026-03-01T02:00:00.000Z'],
    ['2026-03-01T10:00:00-01:30', '2026-03-01T11:30:00.000Z'],
    ['2026-03-01', '2026-02-28T16:00:00.000Z'],
  ])('reads the retry time %s as %s', (text, expected) => {
    expect(read({ faceNextRetryTime: text }, { prefix: 'face' })?.nextRetryTime?.toISOString()).toBe(
      expected,
    );
  });

  // A day that does not exist and an offset of hours alone are refused like plain words: the time
  // becomes null and nothing is thrown.
  it.each(['', '   ', 'tomorrow', '2026-02-30 10:00:00', '2026-03-01T10:00:00+08'])(
    'reads the retry time %j as none',
    (text) => {
      const directive = read({ nextRetryTime: text });
      // The key alone makes the directive, so an unreadable time loses only its own field.
      expect(directive).not.toBeNull();
      expect(directive?.nextRetryTime).toBeNull();
    },
  );
});

describe('DiagnosticVerificationContractReporter', () => {
  it('hands a format error with its context to the sink', () => {
    const seen: [Error, string][] = [];
    new DiagnosticVerificationContractReporter((error, context) =>
      seen.push([error, context]),
    ).reportUnknownEnum('/app/v1/identity-verifications', 'documentIssue', 'BLURRY');
    expect(seen).toHaveLength(1);
    // The empty fallback satisfies the type checker, as `seen[0]` may be undefined by type; the
    // length check above has already ruled that out.
    const [error, context] = seen[0] ?? [];
    expect(error).toBeInstanceOf(UnknownVerificationEnumError);
    expect(error).toBeInstanceOf(FormatError);
    expect(error?.message).toBe('未知认证枚举：documentIssue=BLURRY');
    expect(context).toBe('解析 /app/v1/identity-verifications 的认证恢复字段');
  });

  // The reporter swallows the sink's error itself, so callers need no guard of their own against a
  // broken sink.
  it('returns normally when the sink fails', () => {
    const reporter = new DiagnosticVerificationContractReporter(() => {
      throw new Error('sink down');
    });
    expect(() => reporter.reportUnknownEnum('s', 'f', 'v')).not.toThrow();
  });
});

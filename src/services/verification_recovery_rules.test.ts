/*
 * Checks the shared recovery rules as plain functions, with no page rendered. Directives built
 * from a few fields run through tables: one asks the polling rule and both write-blocking rules
 * about the same directive, and others cover the choice between two directives, the text of a
 * failure, and the advice text for each surface. The expected values follow the order in which the
 * rules test their conditions, so rows that combine two members show which condition wins. The
 * tables hold only fixed inputs, and no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../data/api/auth_exception';
import { FormatError } from '../base/errors';
import {
  VerificationFailureCategory as Category,
  VerificationNextAction as Action,
  VerificationPhase as Phase,
  VerificationRecoveryDirective,
} from '../data/verification/verification_recovery_directive';
import { AppLocalizationsEn, AppLocalizationsZh } from '../l10n/app_localizations';
import {
  IdentityImagePreparationException,
  IdentityImagePreparationFailure,
} from './identity_image_preparation_service';
import {
  _blocksFaceVerificationWrites,
  _blocksVerificationWrites,
  _preferResultSyncRecovery,
  _safeIdentityError,
  _shouldPollRecovery,
  verificationAdvice,
  VerificationAdviceSurface as Surface,
} from './verification_recovery_rules';

/**
 * Builds a new directive on every call, so two with equal fields are still different objects,
 * which the identity checks on the preferred directive rely on. A member left out counts as absent
 * rather than unknown: `d({})` blocks nothing, while `d({ phase: Phase.unknown })` blocks both
 * kinds of write.
 */
const d = (fields: ConstructorParameters<typeof VerificationRecoveryDirective>[0]) =>
  new VerificationRecoveryDirective(fields);

// One row per directive: whether it polls, blocks identity writes, blocks face writes.
const rules: readonly [string, VerificationRecoveryDirective | null, boolean, boolean, boolean][] = [
  ['no directive', null, false, false, false],
  ['an empty directive', d({}), false, false, false],
  ['result syncing (PLATFORM_SYNC)', d({ failureCategory: Category.platformSync }), true, true, true],
  ['phase SYNCING', d({ phase: Phase.syncing }), true, true, true],
  [
    'a sync directive with an unknown next action',
    d({ phase: Phase.syncing, nextAction: Action.unknown }),
    true,
    true,
    true,
  ],
  ['WAIT_AUTO_RETRY', d({ nextAction: Action.waitAutoRetry }), true, true, true],
  ['phase AUTO_RETRYING', d({ phase: Phase.autoRetrying }), true, true, true],
  ['an unknown phase', d({ phase: Phase.unknown }), false, true, true],
  ['an unknown failure category', d({ failureCategory: Category.unknown }), false, true, true],
  [
    'WAIT_AUTO_RETRY with an unknown category',
    d({ nextAction: Action.waitAutoRetry, failureCategory: Category.unknown }),
    false,
    true,
    true,
  ],
  [
    'PLATFORM_DEPENDENCY without retry',
    d({ failureCategory: Category.platformDependency }),
    false,
    true,
    true,
  ],
  [
    'PLATFORM_DEPENDENCY with retry',
    d({ failureCategory: Category.platformDependency, canRetry: true }),
    false,
    false,
    false,
  ],
  [
    'CONTACT_SUPPORT without retry',
    d({ nextAction: Action.contactSupport, canRetry: false }),
    false,
    true,
    true,
  ],
  [
    'CONTACT_SUPPORT with retry',
    d({ nextAction: Action.contactSupport, canRetry: true }),
    false,
    false,
    false,
  ],
  ['NONE', d({ nextAction: Action.none }), false, true, true],
  ['RECAPTURE_DOCUMENT', d({ nextAction: Action.recaptureDocument, canRetry: true }), false, false, true],
  ['CHECK_IDENTITY_INFO', d({ nextAction: Action.checkIdentityInfo, canRetry: true }), false, false, true],
  ['START_FACE', d({ nextAction: Action.startFace }), false, false, false],
  ['RETRY_FACE', d({ nextAction: Action.retryFace, canRetry: true }), false, false, false],
  ['phase TERMINAL alone', d({ phase: Phase.terminal }), false, false, false],
];

describe('recovery rules', () => {
  // The order of conditions decides the combined rows. WAIT_AUTO_RETRY with an unknown category
  // does not poll, because the unknown member is tested before the waiting state, yet it blocks
  // both writes. CONTACT_SUPPORT and PLATFORM_DEPENDENCY block unless `canRetry` is exactly true,
  // so an absent flag blocks just as false does.
  it.each(rules)('%s', (_case, directive, polls, blocksIdentity, blocksFace) => {
    // The three answers are compared as one object, so a failing row shows them side by side. The
    // face rule includes the identity rule, so no row can block identity writes and leave face
    // writes open; RECAPTURE_DOCUMENT and CHECK_IDENTITY_INFO go the other way and block only the
    // face.
    expect({
      polls: _shouldPollRecovery(directive),
      blocksIdentity: _blocksVerificationWrites(directive),
      blocksFace: _blocksFaceVerificationWrites(directive),
    }).toEqual({ polls, blocksIdentity, blocksFace });
  });
});

describe('_preferResultSyncRecovery', () => {
  // A sync directive through its failure category, while the summary's below is one through its
  // phase, so both routes into `isResultSyncing` are covered. Its NONE action must not matter to
  // the choice.
  const syncResult = d({ failureCategory: Category.platformSync, nextAction: Action.none });
  const syncSnapshot = d({ phase: Phase.syncing });
  const plainResult = d({ nextAction: Action.retryFace });
  const plainSnapshot = d({ nextAction: Action.startFace });

  // Each row gives the result, the summary and the directive expected back. A plain result loses
  // only to a syncing summary; against a plain summary or none it wins.
  it.each([
    ['a syncing result over a syncing summary', syncResult, syncSnapshot, syncResult],
    ['a syncing summary over a plain result', plainResult, syncSnapshot, syncSnapshot],
    ['a plain result over a plain summary', plainResult, plainSnapshot, plainResult],
    ['the summary when there is no result', null, plainSnapshot, plainSnapshot],
    ['the result when there is no summary', plainResult, null, plainResult],
    ['none when neither exists', null, null, null],
  ])('%s', (_case, result, snapshot, expected) => {
    // `toBe` compares identity, so the function has to hand back one of its two arguments and not
    // an equal copy. With both missing it has to give null, since undefined would fail here.
    expect(_preferResultSyncRecovery(result, snapshot)).toBe(expected);
  });
});

describe('_safeIdentityError', () => {
  // The four image rows tie the preparation exception's messages to the words the rule searches
  // for: `2MB`, then `JPEG` or `PNG`, then `未读取到`, with the processing text for whatever is left.
  // Rewording one of those messages can therefore move a failure to another text without a type
  // error.
  it.each([
    [
      "the client's own text, in the language in force",
      new AuthException('登录状态已变化，请重新操作'),
      'Your login has changed. Please try again',
    ],
    ["the server's own message, as it came", new AuthException('证件已过期'), '证件已过期'],
    [
      'an image over 2 MB',
      new IdentityImagePreparationException(IdentityImagePreparationFailure.tooLarge),
      'The compressed image still exceeds 2 MB. Retake it without unrelated background',
    ],
    [
      'an unsupported image',
      new IdentityImagePreparationException(IdentityImagePreparationFailure.unsupportedFormat),
      'Only recognizable JPEG or PNG ID images are supported',
    ],
    [
      'an empty image',
      new IdentityImagePreparationException(IdentityImagePreparationFailure.empty),
      'No ID image was found',
    ],
    [
      'an image that failed to process',
      new IdentityImagePreparationException(IdentityImagePreparationFailure.processing),
      'Image processing failed. Retake a clear ID photo',
    ],
    ['a format error', new FormatError('设备安全信息为空'), 'Identity verification failed. Try again later'],
    ['a plain error', new Error('boom'), 'Identity verification failed. Try again later'],
    ['a thrown text', 'boom', 'Identity verification failed. Try again later'],
  ])('%s', (_case, error, expected) => {
    // The English set is passed while the auth messages are Chinese, so a translated text can be
    // told from one passed through. The format error's own message must not reach the page, and a
    // thrown value that is no `Error` at all gets the same generic text.
    expect(_safeIdentityError(AppLocalizationsEn, error)).toBe(expected);
  });
});

describe('verificationAdvice', () => {
  const zh = AppLocalizationsZh;
  // Expected for an unknown member, and also where the advice belongs to the other step:
  // START_FACE gives its own text on the overview and the face page but this one on the identity
  // page.
  const unavailable = zh.verificationStatusUnavailable;
  // Directive, then the text on the overview, the identity page and the face page.
  const rows: readonly [string, VerificationRecoveryDirective | null, ...(string | null)[]][] = [
    ['no directive', null, null, null, null],
    [
      'a sync directive',
      d({ phase: Phase.syncing, nextAction: Action.waitAutoRetry }),
      zh.verificationResultSyncing,
      zh.verificationResultSyncing,
      zh.verificationResultSyncing,
    ],
    [
      'PLATFORM_DEPENDENCY before the next action',
      d({ failureCategory: Category.platformDependency, nextAction: Action.retryFace }),
      zh.verificationPlatformUnavailable,
      zh.verificationPlatformUnavailable,
      zh.verificationPlatformUnavailable,
    ],
    ['an unknown member', d({ nextAction: Action.unknown }), unavailable, unavailable, unavailable],
    [
      'WAIT_AUTO_RETRY',
      d({ nextAction: Action.waitAutoRetry }),
      zh.verificationAutoRecovering,
      zh.verificationAutoRecovering,
      zh.verificationAutoRecovering,
    ],
    [
      'RECAPTURE_DOCUMENT',
      d({ nextAction: Action.recaptureDocument }),
      zh.verificationRecaptureDocument,
      zh.verificationRecaptureDocument,
      unavailable,
    ],
    [
      'CHECK_IDENTITY_INFO',
      d({ nextAction: Action.checkIdentityInfo }),
      zh.verificationCheckIdentityInfo,
      zh.verificationCheckIdentityInfo,
      unavailable,
    ],
    [
      'START_FACE',
      d({ nextAction: Action.startFace }),
      zh.verificationStartFace,
      unavailable,
      zh.verificationStartFace,
    ],
    [
      'RETRY_FACE',
      d({ nextAction: Action.retryFace }),
      zh.verificationRetryFace,
      unavailable,
      zh.verificationRetryFace,
    ],
    [
      'CONTACT_SUPPORT',
      d({ nextAction: Action.contactSupport }),
      zh.verificationContactSupport,
      zh.verificationContactSupport,
      zh.verificationContactSupport,
    ],
    [
      'NONE',
      d({ nextAction: Action.none }),
      zh.verificationComplete,
      zh.verificationComplete,
      zh.verificationComplete,
    ],
    ['no next action', d({ phase: Phase.identityVerify }), null, null, unavailable],
  ];

  // PLATFORM_DEPENDENCY with RETRY_FACE gives the platform text on all three surfaces, because the
  // category is tested before the next action. A directive with only a phase that has no text of
  // its own falls to the default case: null on the overview and identity page, "unavailable" on
  // the face page.
  it.each(rows)('%s', (_case, directive, overview, identity, face) => {
    // No `remainingSeconds` is passed, so even the waiting rows expect the bare text.
    expect([
      verificationAdvice(directive, zh, { surface: Surface.overview }),
      verificationAdvice(directive, zh, { surface: Surface.identity }),
      verificationAdvice(directive, zh, { surface: Surface.face }),
    ]).toEqual([overview, identity, face]);
  });

  // The surfaces decide on the countdown differently. The overview asks the directive whether it
  // waits and is not a sync directive; the other two ask whether the chosen text is the waiting
  // one. PLATFORM_DEPENDENCY with WAIT_AUTO_RETRY separates them: the overview appends the
  // countdown to the platform text, the face page does not.
  it.each([
    [
      'the waiting text',
      d({ nextAction: Action.waitAutoRetry }),
      Surface.face,
      '认证处理中，系统正在自动恢复，请稍候。 13 秒后再次确认',
    ],
    [
      'the waiting text on the overview',
      d({ phase: Phase.autoRetrying }),
      Surface.overview,
      '认证处理中，系统正在自动恢复，请稍候。 13 秒后再次确认',
    ],
    ['not a sync directive', d({ phase: Phase.syncing }), Surface.overview, zh.verificationResultSyncing],
    [
      'not advice that does not wait',
      d({ nextAction: Action.contactSupport }),
      Surface.identity,
      zh.verificationContactSupport,
    ],
    [
      'on the overview, any text of a directive that waits',
      d({ failureCategory: Category.platformDependency, nextAction: Action.waitAutoRetry }),
      Surface.overview,
      '平台认证服务暂时不可用，请稍后刷新。 13 秒后再次确认',
    ],
    [
      'on the face page, only the waiting text',
      d({ failureCategory: Category.platformDependency, nextAction: Action.waitAutoRetry }),
      Surface.face,
      zh.verificationPlatformUnavailable,
    ],
  ])('appends the countdown to %s', (_case, directive, surface, expected) => {
    // Every row passes 13 seconds, so a text without a countdown is the rule leaving it out and
    // not a missing number.
    expect(verificationAdvice(directive, zh, { surface, remainingSeconds: 13 })).toBe(expected);
  });

  it('writes the countdown in each language', () => {
    const directive = d({ nextAction: Action.waitAutoRetry });
    // Zero is a real countdown value: only null and undefined suppress it, so a truthiness test in
    // its place would drop the last second's text.
    expect(
      verificationAdvice(directive, AppLocalizationsEn, { surface: Surface.identity, remainingSeconds: 0 }),
    ).toBe(
      'Verification is processing and will recover automatically. Please wait. Checking again in 0 seconds',
    );
    // Null leaves the waiting text exactly as it is, without the space that would separate a
    // countdown.
    expect(verificationAdvice(directive, zh, { surface: Surface.identity, remainingSeconds: null })).toBe(
      zh.verificationAutoRecovering,
    );
  });
});

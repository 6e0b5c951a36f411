/*
 * Feeds time texts to the model readers and checks which instant each one yields. Every row of the
 * table names a field, the reading expected of it, and a function that builds the model around the
 * text and returns the parsed date. Two tests run over the whole table, one with a text that names
 * no zone and one with texts that do. The process's time zone is switched for the duration of the
 * suite and put back afterwards, because the device-local results depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserSessionInfo } from './auth/auth_models';
import { parseC2cServerTime } from './c2c/c2c_order';
import { vipCenterJson } from './dealer/dealer_test_support';
import { VipCenterInfo } from './dealer/vip_models';
import { GameWalletTransferTarget } from './game_wallet/game_wallet_models';
import { PaymentMethodInfo } from './profile/collection_methods';
import { GoogleAuthenticatorEnrollment } from './profile/google_authenticator_enrollment';
import { UserProfile } from './profile/user_profile';
import { AppQrCodeResolveResult } from './qr/app_qr_code';
import { FaceVerificationAttempt } from './verification/face_verification';
import { HumanVerificationConfiguration } from './verification/human_verification';
import { KycStatusSnapshot } from './verification/kyc_summary';
import { VerificationRecoveryDirective } from './verification/verification_recovery_directive';
import { UsdtExchangeQuote, UsdtWithdrawalIntent } from './wallet/usdt_wallet_models';
import { quoteJson } from './wallet/wallet_test_fixtures';

/**
 * Every time a model reads from the server, read from a text without zone. The backend writes
 * its times as wall-clock times of UTC+8; only the fields listed as device-local count such a
 * text in the device's own zone (and the backend names a zone for those). The device here is set
 * to UTC, so the two readings lie 8 hours apart.
 */
type Reading = 'UTC+8' | 'device-local';

/**
 * Holds no time field; each session row adds just the one it checks, so the other times cannot
 * influence the result.
 */
const session = { sessionId: 'S1', platform: 'WEB', status: 'ACTIVE', current: true };
/**
 * The `createTime` here is only a filler: the profile row spreads this object first and then
 * overrides it with the text under test.
 */
const profile = {
  userId: 7,
  walletAccount: 'CV10001',
  nickname: 'n',
  preferredFiatCurrencyCode: 'CNY',
  createTime: '2026-01-01T00:00:00Z',
};
const intent = {
  intentNo: 'I1',
  networkCode: 'TRC20',
  toAddress: 'TAddr',
  amount: '10',
  feeAmount: '1',
  totalDebitAmount: '11',
  faceRequired: false,
  status: 'CREATED',
};

/**
 * A new time field needs only a row here to be covered by both tests. A reader may return null or
 * undefined, but that never passes: the optional call then gives undefined, which matches no
 * expected text.
 */
const fields: readonly (readonly [string, Reading, (text: string) => Date | null | undefined])[] = [
  [
    'VipCenterInfo.statisticsTime',
    'UTC+8',
    (t) => VipCenterInfo.fromJson(vipCenterJson({ statisticsTime: t })).statisticsTime,
  ],
  ['C2C deadlines and times (parseC2cServerTime)', 'UTC+8', (t) => parseC2cServerTime(t)],
  [
    'GameWalletTransferTarget.expireTime',
    'UTC+8',
    (t) =>
      GameWalletTransferTarget.fromJson({
        targetType: 'MERCHANT_RECHARGE',
        rechargeNo: 'R1',
        assetCode: 'CNY',
        orderAmount: '10',
        status: 'PENDING',
        payable: true,
        expireTime: t,
      }).expireTime,
  ],
  [
    'VerificationRecoveryDirective.nextRetryTime',
    'UTC+8',
    (t) => VerificationRecoveryDirective.fromJson({ nextRetryTime: t }, '/kyc')?.nextRetryTime,
  ],
  [
    'HumanVerificationConfiguration.expiresAt',
    'UTC+8',
    (t) => HumanVerificationConfiguration.fromJson({ required: true, expiresAt: t }).expiresAt,
  ],
  [
    'FaceVerificationAttempt.expireTime',
    'UTC+8',
    (t) => FaceVerificationAttempt.fromJson({ authNo: 'F1', expireTime: t }, '/face').expireTime,
  ],
  [
    'KycStatusSnapshot.identityVerifiedTime',
    'UTC+8',
    (t) =>
      KycStatusSnapshot.fromJson({ identityStatus: 'PASSED', identityVerifiedTime: t }).identityVerifiedTime,
  ],
  [
    'UsdtExchangeQuote.expireTime',
    'UTC+8',
    (t) => UsdtExchangeQuote.fromJson(quoteJson({ expireTime: t })).expireTime,
  ],
  [
    'PaymentMethodInfo.createTime',
    'UTC+8',
    (t) => PaymentMethodInfo.fromJson({ channelCode: 'ALIPAY', createTime: t }).createTime,
  ],
  [
    'UserSessionInfo.lastSeenTime',
    'device-local',
    (t) => UserSessionInfo.fromJson({ ...session, lastSeenTime: t }).lastSeenTime,
  ],
  [
    'UserSessionInfo.expireTime',
    'device-local',
    (t) => UserSessionInfo.fromJson({ ...session, expireTime: t }).expireTime,
  ],
  [
    'UserSessionInfo.createTime',
    'device-local',
    (t) => UserSessionInfo.fromJson({ ...session, createTime: t }).createTime,
  ],
  [
    'GoogleAuthenticatorEnrollment.expiresAt',
    'device-local',
    (t) =>
      GoogleAuthenticatorEnrollment.fromJson({
        enrollmentId: 'E1',
        secret: 'S',
        qrContent: 'otpauth://totp/x?secret=S',
        expiresAt: t,
      }).expiresAt,
  ],
  [
    'UserProfile.createTime',
    'device-local',
    (t) => UserProfile.readReply({ ...profile, createTime: t }).createTime,
  ],
  [
    'AppQrCodeResolveResult.expireTime',
    'device-local',
    (t) =>
      AppQrCodeResolveResult.fromJson({
        version: 2,
        purpose: 'MERCHANT_BINDING',
        bindingNo: 'B1',
        status: 'PENDING',
        expireTime: t,
      }).expireTime,
  ],
  [
    'UsdtWithdrawalIntent.expireTime',
    'device-local',
    (t) => UsdtWithdrawalIntent.fromJson({ ...intent, expireTime: t }).expireTime,
  ],
];

/**
 * The instants for the text "2026-03-01 10:00:00": 10:00 at UTC+8 is 02:00 UTC, while on a device
 * set to UTC it stays 10:00.
 */
const expected: Record<Reading, string> = {
  'UTC+8': '2026-03-01T02:00:00.000Z',
  'device-local': '2026-03-01T10:00:00.000Z',
};

describe('server times of every model', () => {
  // Read while the suite is being collected, before `beforeAll` runs, so it holds the zone from
  // before the switch.
  const originalZone = process.env.TZ;
  // The rows hold functions, so no text is parsed before this hook has run. Without it the outcome
  // would depend on the machine: in a zone at UTC+8 the device-local rows would give 02:00 and
  // fail.
  beforeAll(() => {
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // The title prints the field and its reading; the third value of the row is the reader and is
  // not shown.
  it.each(fields)('%s reads a time without zone as %s', (_field, reading, read) => {
    expect(read('2026-03-01 10:00:00')?.toISOString()).toBe(expected[reading]);
  });

  // The row's reading is ignored on purpose: a zone in the text must win for both kinds of field.
  it.each(fields)('%s keeps the zone a time names', (_field, _reading, read) => {
    // 10:00 at +05:30 is 04:30 UTC. This offset is neither UTC+8 nor the device's zone, so a
    // reader that dropped it would give 02:00 or 10:00 and fail.
    expect(read('2026-03-01T10:00:00+05:30')?.toISOString()).toBe('2026-03-01T04:30:00.000Z');
    // This catches a UTC+8 field that ignores the "Z", as it would give 02:00. For device-local
    // fields both readings agree here, so the line above is the one that tests them.
    expect(read('2026-03-01T10:00:00Z')?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });
});

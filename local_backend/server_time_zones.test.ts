/*
 * Signs in one demo seller against an in-process backend, then calls each route in the table with
 * that token and checks how the reply writes its times. A table row holds the request and a
 * function that picks the time values out of the reply's `data`, so a new field is covered by
 * extending a row. The cases share one driver and one session, with no reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount, outsideWalletAddresses } from './seed.ts';
import { seededQrCodeNames, seededQrContent } from './domains/qr_codes.ts';
import { startDriver, type Driver } from './test_support.ts';

/**
 * The backend writes its times as UTC+8 wall-clock times without zone, except the fields the app
 * reads in the device's own zone: those it writes with a zone, so no device reads them hours off.
 */
type Json = Record<string, unknown>;

let driver: Driver;
let token = '';
beforeAll(async () => {
  driver = await startDriver();
  token = await driver.signIn(demoAccount('seller').userId);
});
afterAll(() => driver.close());

/**
 * Accepts a time ending in `Z`, `+08:00` or `+0800`; a bare `2026-06-01T16:00:00` fails, because
 * its last sign is followed by `01T`.
 */
const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/;

describe('times the app reads in the device zone', () => {
  it.each<[string, string, string, unknown, (data: unknown) => unknown[]]>([
    [
      'login sessions (lastSeenTime, expireTime, createTime)',
      'GET',
      '/app/v1/sessions',
      undefined,
      (data) =>
        (data as Json[]).flatMap((row) => [row['lastSeenTime'], row['createTime'], row['expireTime']]),
    ],
    [
      'authenticator enrolment (expiresAt)',
      'POST',
      '/app/v1/google-authenticators/enrollment-challenges',
      {},
      (data) => [(data as Json)['expiresAt']],
    ],
    [
      'user profile (createTime)',
      'GET',
      '/app/v1/user-profiles/current',
      undefined,
      (data) => [(data as Json)['createTime']],
    ],
    [
      'QR code resolution (expireTime)',
      'POST',
      '/app/v1/qr-codes/resolve',
      { content: seededQrContent(seededQrCodeNames.bindingRequest) },
      (data) => [(data as Json)['expireTime']],
    ],
    [
      'withdrawal intent (expireTime)',
      'POST',
      '/app/v1/usdt-wallet/withdrawal-intents',
      { networkCode: 'TRC20', toAddress: outsideWalletAddresses.TRC20[0], amount: '10' },
      (data) => [(data as Json)['expireTime']],
    ],
  ])('%s carry a zone', async (_name, method, path, body, times) => {
    // The GET rows have no body because `fetch` rejects a GET that carries one; the enrolment
    // row's `{}` is still sent as JSON.
    const answer = await driver.call(method, path, { token, ...(body === undefined ? {} : { body }) });
    expect(answer.code).toBe(200);
    const written = times(answer.data).filter((time) => time !== null && time !== undefined);
    // Absent times were filtered out above, so without this check a reply with no times would pass
    // the loop untested.
    expect(written.length).toBeGreaterThan(0);
    for (const time of written) expect(time).toMatch(zoned);
  });
});

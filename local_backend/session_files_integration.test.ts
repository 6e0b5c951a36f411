/*
 * Exercises token refresh, file upload and avatar download over real HTTP against one in-process
 * backend. Tests obtain tokens through the control route, then send them with `post`, `upload` or
 * a plain `fetch`, so each controls exactly which headers go out. Expiry is tested by moving
 * `driver.clock`, which the backend reads as its current time, instead of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDriver, type Driver } from './test_support.ts';

let driver: Driver;

beforeAll(async () => {
  driver = await startDriver({ clock: Date.parse('2026-06-01T00:00:00Z') });
});
afterAll(() => driver.close());
// The reset request does not touch `driver.clock`, so time moved by one test stays moved for the
// next. Tests therefore add to the clock and open their own session afterwards, instead of relying
// on the starting date.
beforeEach(() => driver.reset());

interface Envelope {
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * Unlike `driver.call`, this adds no bearer token or write identifiers; a caller that needs them
 * passes them in `headers`. The HTTP status comes back beside the envelope, since the two codes
 * are separate values.
 */
async function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<[number, Envelope]> {
  const response = await fetch(`${driver.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return [response.status, (await response.json()) as Envelope];
}

async function openSession(body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  // `body` is spread last, so a test can set lifetimes or even replace the default user 10001.
  const [status, envelope] = await post('/__control/sessions', { userId: 10001, ...body });
  expect(status).toBe(200);
  return envelope.data ?? {};
}

const refreshPath = '/app/v1/public/token-refreshes';

describe('session refresh route', () => {
  it('rotates the pair with the session lifetimes, and the old pair stops working', async () => {
    const session = await openSession({ accessTtlSeconds: 120, refreshTtlSeconds: 600 });
    expect(session).toMatchObject({
      userId: 10001,
      walletAccount: 'CV10001',
      expiresIn: 120,
      refreshExpiresIn: 600,
    });
    const bearer = { Authorization: `Bearer ${String(session['accessToken'])}` };
    const [status, renewed] = await post(refreshPath, { refreshToken: session['refreshToken'] }, bearer);
    expect(status).toBe(200);
    expect(renewed.data).toMatchObject({
      userId: 10001,
      walletAccount: 'CV10001',
      expiresIn: 120,
      refreshExpiresIn: 600,
    });
    expect(renewed.data?.['accessToken']).not.toBe(session['accessToken']);
    // No bearer is sent here, so the 401 can only come from the spent refresh token and not from a
    // bearer mismatch.
    expect((await post(refreshPath, { refreshToken: session['refreshToken'] }))[0]).toBe(401);
  });

  // A null body stands for the session's own valid refresh token, which leaves the foreign bearer
  // as the sole reason for the second 401.
  it.each([
    ['an unknown refresh token', { refreshToken: 'rt_unknown' }, {}],
    ['another session bearer', null, { Authorization: 'Bearer at_other' }],
  ])('answers 401 for %s', async (_name, body, headers) => {
    const session = await openSession();
    const [status, envelope] = await post(
      refreshPath,
      body ?? { refreshToken: session['refreshToken'] },
      headers,
    );
    expect([status, envelope.code]).toEqual([401, 401]);
  });

  it('renews with an expired access token but not with an expired refresh token', async () => {
    const session = await openSession({ accessTtlSeconds: 60, refreshTtlSeconds: 120 });
    // At 90 s the 60 s access token has expired but the 120 s refresh token has not. The expired
    // token still goes along as bearer, because refresh only requires it to belong to the session.
    driver.clock += 90_000;
    const bearer = { Authorization: `Bearer ${String(session['accessToken'])}` };
    const [status, renewed] = await post(refreshPath, { refreshToken: session['refreshToken'] }, bearer);
    expect(status).toBe(200);
    // Renewal at 90 s restarted the 120 s lifetime, so the new refresh token ends at 210 s; this
    // step lands at 211 s.
    driver.clock += 121_000;
    expect((await post(refreshPath, { refreshToken: renewed.data?.['refreshToken'] }))[0]).toBe(401);
  });

  it('refuses a blank refresh token with an envelope error', async () => {
    // A blank token counts as malformed input and gets 400, whereas a well-formed but unknown one
    // gets 401.
    expect(await post(refreshPath, { refreshToken: '  ' })).toEqual([
      400,
      expect.objectContaining({ code: 400 }),
    ]);
  });
});

/**
 * Accepted as `image/jpeg` in the avatar test; the same bytes declared as `image/png` are refused
 * below, so content and declared type must agree.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * `key` defaults to the same value on every call, so two uploads in one test share an idempotency
 * key unless a test passes its own.
 */
async function upload(
  token: string | null,
  purpose: string,
  file: { bytes: Uint8Array; type: string } = { bytes: jpeg, type: 'image/jpeg' },
  key = 'key-1',
): Promise<[number, Envelope]> {
  const form = new FormData();
  form.append('file', new Blob([file.bytes.slice()], { type: file.type }), 'a.jpg');
  // No Content-Type is set by hand: `fetch` derives it from the form, including the multipart
  // boundary the server needs to split the body.
  const response = await fetch(`${driver.baseUrl}/app/v1/files/upload-sessions?purpose=${purpose}`, {
    method: 'POST',
    headers: { 'Idempotency-Key': key, ...(token === null ? {} : { Authorization: `Bearer ${token}` }) },
    body: form,
  });
  return [response.status, (await response.json()) as Envelope];
}

describe('upload sessions and avatar download', () => {
  it('stores an avatar once per idempotency key and serves it to a signed-in user', async () => {
    const token = String((await openSession())['accessToken']);
    const [status, first] = await upload(token, 'AVATAR');
    expect(status).toBe(200);
    expect(first.data).toMatchObject({
      purpose: 'AVATAR',
      contentType: 'image/jpeg',
      contentLength: jpeg.length,
    });
    // Same key, same bytes: the backend answers with the first upload's reference instead of
    // storing a second file.
    const [, repeat] = await upload(token, 'AVATAR');
    expect(repeat.data?.['objectReference']).toBe(first.data?.['objectReference']);
    const download = await fetch(
      `${driver.baseUrl}/app/v1/files/avatars?objectReference=${String(first.data?.['objectReference'])}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(jpeg);
  });

  // Every case ends in code 400, so the expected message is what tells the reasons apart. The
  // purpose is case-sensitive (`avatar` is refused, `AVATAR` is not), and the oversized image is
  // 2,097,153 bytes, one past the limit. Empty and oversized files share a message.
  it.each<[string, string, { bytes: Uint8Array; type: string }, string]>([
    ['an unknown purpose', 'avatar', { bytes: jpeg, type: 'image/jpeg' }, '文件用途不正确'],
    ['a type the purpose refuses', 'AVATAR', { bytes: jpeg, type: 'video/mp4' }, '文件格式不受支持'],
    [
      'a video as a payment proof',
      'C2C_PAYMENT_PROOF',
      {
        bytes: new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]),
        type: 'video/mp4',
      },
      '文件格式不受支持',
    ],
    ['bytes of another type', 'AVATAR', { bytes: jpeg, type: 'image/png' }, '文件内容与文件格式不一致'],
    [
      'an empty file',
      'COLLECTION_QR',
      { bytes: new Uint8Array(0), type: 'image/jpeg' },
      '文件为空或大小超过限制',
    ],
    [
      'an image over 2 MiB',
      'IDENTITY_CARD_FRONT',
      { bytes: new Uint8Array(2 * 1024 * 1024 + 1).fill(0xff), type: 'image/jpeg' },
      '文件为空或大小超过限制',
    ],
  ])('refuses %s', async (_name, purpose, file, msg) => {
    const token = String((await openSession())['accessToken']);
    expect(await upload(token, purpose, file)).toEqual([400, expect.objectContaining({ code: 400, msg })]);
  });

  it('refuses the same key for other content', async () => {
    const token = String((await openSession())['accessToken']);
    await upload(token, 'AVATAR');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The default key is reused with different bytes and type, which is a conflict (409) and not a
    // replay of the first answer.
    expect((await upload(token, 'AVATAR', { bytes: png, type: 'image/png' }))[0]).toBe(409);
  });

  // A null token leaves the Authorization header out altogether, so a missing header and an
  // unrecognised token are covered separately.
  it.each([
    ['no token', null],
    ['an unknown token', 'at_unknown'],
  ])('answers 401 with %s', async (_name, token) => {
    expect((await upload(token, 'AVATAR'))[0]).toBe(401);
    // The reference is made up, yet the answer is 401 and not 404: the token is judged before the
    // file is looked up.
    const download = await fetch(`${driver.baseUrl}/app/v1/files/avatars?objectReference=x`, {
      headers: token === null ? {} : { Authorization: `Bearer ${token}` },
    });
    expect(download.status).toBe(401);
  });

  it('answers 401 once the access token has expired', async () => {
    const token = String((await openSession({ accessTtlSeconds: 60 }))['accessToken']);
    // One second past the 60 s lifetime given to this session.
    driver.clock += 61_000;
    expect((await upload(token, 'AVATAR'))[0]).toBe(401);
  });

  it('answers 404 for a reference that is no avatar', async () => {
    const token = String((await openSession())['accessToken']);
    // The reference comes from an upload under another purpose, and the session is the uploader's
    // own, so the 404 concerns the kind of file and not who asks.
    const [, proof] = await upload(token, 'C2C_PAYMENT_PROOF');
    const download = await fetch(
      `${driver.baseUrl}/app/v1/files/avatars?objectReference=${String(proof.data?.['objectReference'])}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    expect(download.status).toBe(404);
  });
});

/*
 * Runs the client's file upload and byte download against a fake fetch that answers from replies
 * queued by path and records what was sent. Helpers build byte arrays with a chosen signature and
 * length and sign a client in with a known token, so a case can vary one input and predict the
 * outcome. Upload cases go from refusals made before sending, through request shape and reply
 * parsing, to token refresh; download cases follow a similar path. Failures are compared by code,
 * text and the uncertainWrite flag, which says whether the server may have acted. The last group
 * replaces a lazily loaded module and so needs its own cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  failureOf,
  makeSession,
  sessionJson,
  setUpClient,
  testBaseUrl,
  testDeviceId,
  testLanguageTag,
} from './api_test_fixtures';
import { AuthException } from './auth_exception';
import { FormatError } from '../../base/errors';
import { okEnvelope, type ScriptedReply } from './fake_fetch';
import type { UploadImageOptions } from './wallet_api_client';
import { WalletFileUploadResult } from './wallet_files';

/**
 * Replies are looked up by these paths, so they must equal what the client requests. Keeping the
 * refresh path separate lets a case queue a new session independently of the upload or download
 * replies.
 */
const refreshPath = '/app/v1/public/token-refreshes';
const uploadPath = '/app/v1/files/upload-sessions';
const avatarPath = '/app/v1/files/avatars';

/**
 * Filler of 0x11 follows the three leading bytes. The slice matters for short lengths:
 * Uint8Array.set throws a RangeError when the source is longer than the target, so jpeg(0) would
 * throw instead of giving an empty array.
 */
const jpeg = (length: number): Uint8Array => {
  const bytes = new Uint8Array(length).fill(0x11);
  bytes.set([0xff, 0xd8, 0xff].slice(0, length));
  return bytes;
};
/**
 * Lengths around eight are the useful ones: png(7) loses the last signature byte, png(8) is the
 * signature alone, and png(16) adds eight bytes of 0x22 filler.
 */
const png = (length: number): Uint8Array => {
  const bytes = new Uint8Array(length).fill(0x22);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].slice(0, length));
  return bytes;
};
/**
 * Fixed at 13 bytes, which stays under the limit of 100 that the accepted video row sets.
 */
const mp4 = (): Uint8Array =>
  new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0]);

// Covers spies in every group, but does not undo vi.doMock or clear loaded modules; the last group
// does that itself.
afterEach(() => vi.restoreAllMocks());

/**
 * Called inside a test rather than shared, so request and invalidation counts start at zero. The
 * fixed token is what the header checks expect as "Bearer token-1", distinct from the token-2
 * handed out by a refresh.
 */
async function signedInClient(): Promise<Awaited<ReturnType<typeof setUpClient>>> {
  return setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
}

describe('WalletApiClient.uploadImage local checks', () => {
  // A null text means the upload is accepted. Rows leave out what they don't test: type falls back
  // to image/jpeg, purpose to AVATAR, and missing options leave the client's defaults. The default
  // size limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes pass and one more is refused.
  // Emptiness is refused whatever the limit, and both type and purpose are matched
  // case-sensitively.
  it.each<{
    name: string;
    bytes: Uint8Array;
    type?: string;
    purpose?: string;
    options?: UploadImageOptions;
    text: string | null;
  }>([
    { name: 'exactly 2 MiB', bytes: jpeg(2_097_152), text: null },
    { name: 'one byte over 2 MiB', bytes: jpeg(2_097_153), text: '文件为空或大小超过限制' },
    {
      name: 'no bytes under a large limit',
      bytes: jpeg(0),
      options: { maximumBytes: 1e9 },
      text: '文件为空或大小超过限制',
    },
    { name: 'a limit of 0', bytes: jpeg(3), options: { maximumBytes: 0 }, text: '文件为空或大小超过限制' },
    { name: 'a type outside the allowed ones', bytes: jpeg(3), type: 'image/gif', text: '文件格式不受支持' },
    { name: 'a type in another letter case', bytes: jpeg(3), type: 'IMAGE/JPEG', text: '文件格式不受支持' },
    { name: 'a PNG declared as JPEG', bytes: png(16), text: '文件内容与文件格式不一致' },
    { name: 'a 7-byte PNG', bytes: png(7), type: 'image/png', text: '文件内容与文件格式不一致' },
    { name: 'an 8-byte PNG', bytes: png(8), type: 'image/png', text: null },
    {
      name: 'an MP4 where video is allowed',
      bytes: mp4(),
      type: 'video/mp4',
      options: { allowedContentTypes: ['video/mp4'], maximumBytes: 100 },
      text: null,
    },
    {
      name: 'an MP4 type over other bytes',
      bytes: jpeg(16),
      type: 'video/mp4',
      options: { allowedContentTypes: ['video/mp4'] },
      text: '文件内容与文件格式不一致',
    },
    { name: 'a lower-case purpose', bytes: jpeg(3), purpose: 'avatar', text: '文件用途不正确' },
    { name: 'an unknown purpose', bytes: jpeg(3), purpose: 'BANNER', text: '文件用途不正确' },
  ])('$name', async ({ bytes, type, purpose, options, text }) => {
    const { client, fake } = await signedInClient();
    // Queued for the refused rows too, so input that slipped past a check would resolve and show
    // up as a wrong result, not as a missing reply.
    fake.on(uploadPath, okEnvelope({ objectReference: 'obj-1' }));
    // Left unawaited so that one branch can expect it to resolve and the other can capture its
    // rejection.
    const upload = client.uploadImage(
      bytes,
      type ?? 'image/jpeg',
      'a.jpg',
      'key-1',
      purpose ?? 'AVATAR',
      'trace-1',
      options,
    );
    if (text === null) {
      await expect(upload).resolves.toMatchObject({ objectReference: 'obj-1' });
      expect(fake.requests).toHaveLength(1);
    } else {
      // A local refusal has no code because no server answered, and uncertainWrite is false
      // because nothing was sent that could have taken effect.
      expect(await failureOf(upload)).toMatchObject({
        code: null,
        failureMessage: text,
        uncertainWrite: false,
      });
      // The checks must run before any request goes out, including for rows where just the purpose
      // is wrong.
      expect(fake.requests).toHaveLength(0);
    }
  });
});

describe('WalletApiClient.uploadImage requests and replies', () => {
  it('posts the file as multipart with the caller identifiers and reads the reference', async () => {
    const { client, fake } = await signedInClient();
    // The reply is untidy on purpose: the reference is padded with spaces and the size is a
    // string. The result below must hold 'obj-7' and the number 9.
    fake.on(
      uploadPath,
      okEnvelope({
        objectReference: ' obj-7 ',
        purpose: 'IDENTITY_CARD_FRONT',
        contentType: 'image/png',
        fileSize: '9',
      }),
    );
    const bytes = png(9);
    const result = await client.uploadImage(
      bytes,
      'image/png',
      'front.png',
      'key-1',
      'IDENTITY_CARD_FRONT',
      'trace-1',
    );
    expect(result).toEqual(
      new WalletFileUploadResult({
        objectReference: 'obj-7',
        purpose: 'IDENTITY_CARD_FRONT',
        contentType: 'image/png',
        size: 9,
      }),
    );
    const [request] = fake.requests;
    expect(request?.method).toBe('POST');
    // The purpose travels in the query string; the form check at the end of this case confirms it
    // is not repeated as a field.
    expect(request?.url.href).toBe(`${testBaseUrl}${uploadPath}?purpose=IDENTITY_CARD_FRONT`);
    // The whole header set is compared, so an added header fails the case. There is no
    // content-type here: fetch has to derive it from the FormData, since it carries the multipart
    // boundary, and a value set by hand would lack it.
    expect(request?.headers).toEqual({
      accept: 'application/json',
      'accept-language': testLanguageTag,
      'x-device-id': testDeviceId,
      authorization: 'Bearer token-1',
      'idempotency-key': 'key-1',
      'x-trace-id': 'trace-1',
    });
    const form = request?.body;
    expect(form).toBeInstanceOf(FormData);
    const file = (form as FormData).get('file');
    expect(file).toBeInstanceOf(File);
    expect([(file as File).name, (file as File).type]).toEqual(['front.png', 'image/png']);
    // Reading the bytes back shows that the signature check and the wrapping in a File leave the
    // content unchanged.
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(bytes);
    expect([...(form as FormData).keys()]).toEqual(['file']);
  });

  // The first key present decides, in the order contentLength, fileSize, size. Numeric strings are
  // read ('6' gives 6) and a fraction is dropped (7.8 gives 7). An unreadable value does not fall
  // through: 'big' gives null even though size holds 7.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['contentLength first', { contentLength: 5, fileSize: 6, size: 7 }, 5],
    ['then fileSize', { fileSize: '6', size: 7 }, 6],
    ['then size', { size: 7.8 }, 7],
    ['a present but unreadable first key', { contentLength: 'big', size: 7 }, null],
    ['none', {}, null],
  ])('reads the size: %s', (_name, keys, size) => {
    expect(WalletFileUploadResult.fromJson({ objectReference: 'o', ...keys }).size).toBe(size);
  });

  // Unusable reply data fails without a code, while a refusal keeps the server's code and its
  // trimmed message. An HTTP 500 leaves open whether the file was stored, so it is the one row
  // marked uncertain; its empty body offers no message, hence the general text.
  it.each<{ name: string; reply: ScriptedReply; code: number | null; text: string; uncertain: boolean }>([
    {
      name: 'data that is no object',
      reply: okEnvelope('obj-1'),
      code: null,
      text: '服务器返回文件信息异常，请稍后重试',
      uncertain: false,
    },
    {
      name: 'a blank object reference',
      reply: okEnvelope({ objectReference: '  ' }),
      code: null,
      text: '服务器返回文件信息异常，请稍后重试',
      uncertain: false,
    },
    {
      name: 'an undecodable reply',
      reply: { body: 'ok', contentType: 'text/plain' },
      code: null,
      text: '服务器返回文件信息异常，请稍后重试',
      uncertain: false,
    },
    {
      name: 'a business code',
      reply: { json: { code: 40010, msg: ' 文件过大 ' } },
      code: 40010,
      text: '文件过大',
      uncertain: false,
    },
    {
      name: 'HTTP 413',
      reply: { status: 413, json: { code: 413, msg: '请求体过大' } },
      code: 413,
      text: '请求体过大',
      uncertain: false,
    },
    {
      name: 'HTTP 500',
      reply: { status: 500, body: '' },
      code: 500,
      text: '请求失败，请稍后重试',
      uncertain: true,
    },
  ])('fails on $name', async ({ reply, code, text, uncertain }) => {
    const { client, fake } = await signedInClient();
    fake.on(uploadPath, reply);
    // Three signature bytes with a matching type and a known purpose pass the local checks, so the
    // failure can come from the scripted reply alone.
    const failure = await failureOf(client.uploadImage(jpeg(3), 'image/jpeg', 'a.jpg', 'k', 'AVATAR', 't'));
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({ code, failureMessage: text, uncertainWrite: uncertain });
  });

  it('a lost connection reports an uncertain write', async () => {
    const { client, fake } = await signedInClient();
    // Queuing an Error makes the fake fail the way fetch does on a lost connection. The client
    // cannot tell whether the file arrived first, so the write counts as uncertain.
    fake.on(uploadPath, new TypeError('fetch failed'));
    const failure = await failureOf(client.uploadImage(jpeg(3), 'image/jpeg', 'a.jpg', 'k', 'AVATAR', 't'));
    expect(failure).toMatchObject({
      code: null,
      failureMessage: '网络连接失败，请检查网络后重试',
      uncertainWrite: true,
    });
  });

  // An expired token can show up as an HTTP status or as a code inside the envelope, and both must
  // lead to the same refresh.
  it.each([
    { name: 'HTTP 401', reply: { status: 401, body: '' } },
    { name: 'business code 401', reply: { json: { code: 401 } } },
  ])('$name refreshes once and repeats with the same identifiers and file', async ({ reply }) => {
    const { client, fake } = await signedInClient();
    // Replies are used up in order: the first upload gets the 401, the repeat gets the success.
    // The refresh in between supplies token-2.
    fake
      .on(uploadPath, reply, okEnvelope({ objectReference: 'obj-2' }))
      .on(refreshPath, okEnvelope(sessionJson({ accessToken: 'token-2' })));
    const result = await client.uploadImage(
      jpeg(4),
      'image/jpeg',
      'a.jpg',
      'key-1',
      'C2C_PAYMENT_PROOF',
      'trace-1',
      {
        maximumBytes: 10,
      },
    );
    expect(result.objectReference).toBe('obj-2');
    const [, repeat] = fake.requestsTo(uploadPath);
    // Only the authorization may change between attempts. Keeping the idempotency key lets a
    // server recognise the repeat as the same write; a new key would make it look like a second
    // upload.
    expect(repeat?.headers).toMatchObject({
      authorization: 'Bearer token-2',
      'idempotency-key': 'key-1',
      'x-trace-id': 'trace-1',
    });
    expect(repeat?.url.searchParams.get('purpose')).toBe('C2C_PAYMENT_PROOF');
    expect((repeat?.body as FormData).get('file')).toBeInstanceOf(File);
  });

  it('a second 401 ends the session', async () => {
    const { client, fake, invalidations } = await signedInClient();
    // The refresh itself succeeds, yet the repeat is refused again. The client must stop there
    // instead of refreshing in a loop.
    fake
      .on(uploadPath, { status: 401, body: '' }, { status: 401, body: '' })
      .on(refreshPath, okEnvelope(sessionJson()));
    const failure = await failureOf(client.uploadImage(jpeg(3), 'image/jpeg', 'a.jpg', 'k', 'AVATAR', 't'));
    expect(failure).toMatchObject({ code: 401, failureMessage: '登录状态已失效，请重新登录' });
    // Two 401 replies arrive, but the end of the session is announced once.
    expect(invalidations.count).toBe(1);
  });
});

describe('WalletApiClient.requestBytes', () => {
  it('downloads with the accept value and returns the bytes and the content type as sent', async () => {
    const { client, fake } = await signedInClient();
    fake.on(avatarPath, { body: new Uint8Array([0xff, 0xd8, 0xff, 1]), contentType: ' Image/JPEG ' });
    const result = await client.requestBytes(avatarPath, { queryParameters: { objectReference: 'obj 1' } });
    expect([...result.bytes]).toEqual([0xff, 0xd8, 0xff, 1]);
    // Surrounding spaces are trimmed while the letter case stays as sent, so callers comparing
    // types have to allow for case.
    expect(result.contentType).toBe('Image/JPEG');
    const [request] = fake.requests;
    expect(request?.method).toBe('GET');
    // The space in 'obj 1' becomes a plus sign, the form-style encoding of query parameters.
    expect(request?.url.href).toBe(`${testBaseUrl}${avatarPath}?objectReference=obj+1`);
    expect(request?.headers).toEqual({
      accept: 'image/*',
      'accept-language': testLanguageTag,
      'x-device-id': testDeviceId,
      authorization: 'Bearer token-1',
    });
  });

  it('returns an empty content type when the reply has none', async () => {
    const { client, fake } = await signedInClient();
    fake.on(avatarPath, { body: new Uint8Array([1]), contentType: null });
    expect((await client.requestBytes(avatarPath, { accept: 'application/octet-stream' })).contentType).toBe(
      '',
    );
    expect(fake.requests[0]?.headers['accept']).toBe('application/octet-stream');
  });

  // A JSON reply means failure here even with code 200, because bytes were expected; the type is
  // recognised despite its case and charset. Code 49885 gets its own text without a msg, while the
  // HTTP failures and the empty body use the caller's text. The uncertain flag follows the status,
  // true for 408 and 503 but not 404, even though this is a GET.
  it.each<{ name: string; reply: ScriptedReply; code: number; text: string; uncertain: boolean }>([
    {
      name: 'a JSON envelope with a character set and code 200',
      reply: { body: '{"code":200,"msg":" not a file "}', contentType: 'Application/JSON; charset=utf-8' },
      code: 200,
      text: 'not a file',
      uncertain: false,
    },
    {
      name: 'a JSON envelope with a listed code',
      reply: { json: { code: 49885 } },
      code: 49885,
      text: '该用户没有可公开的资料',
      uncertain: false,
    },
    {
      name: 'HTTP 404',
      reply: { status: 404, json: { code: 404 } },
      code: 404,
      text: '头像加载失败',
      uncertain: false,
    },
    { name: 'HTTP 503', reply: { status: 503, body: 'x' }, code: 503, text: '头像加载失败', uncertain: true },
    { name: 'HTTP 408', reply: { status: 408, body: 'x' }, code: 408, text: '头像加载失败', uncertain: true },
    {
      name: 'an empty 2xx body',
      reply: { body: new Uint8Array(0), contentType: 'image/png' },
      code: 200,
      text: '头像加载失败',
      uncertain: false,
    },
  ])('fails on $name', async ({ reply, code, text, uncertain }) => {
    const { client, fake } = await signedInClient();
    fake.on(avatarPath, reply);
    const failure = await failureOf(client.requestBytes(avatarPath, { failureMessage: '头像加载失败' }));
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({ code, failureMessage: text, uncertainWrite: uncertain });
  });

  it('uses the default failure text', async () => {
    const { client, fake } = await signedInClient();
    fake.on(avatarPath, { status: 404, body: '' });
    expect(await failureOf(client.requestBytes(avatarPath))).toMatchObject({
      failureMessage: '文件加载失败，请稍后重试',
    });
  });

  it('lets a JSON reply that is no object fail as a format error', async () => {
    const { client, fake } = await signedInClient();
    // An array parses as JSON but is no envelope, so the result is a FormatError, whereas the
    // upload cases expect an AuthException for unusable reply data.
    fake.on(avatarPath, { json: [1] });
    expect(await failureOf(client.requestBytes(avatarPath))).toBeInstanceOf(FormatError);
  });

  it('a failed connection is uncertain', async () => {
    const { client, fake } = await signedInClient();
    fake.on(avatarPath, new TypeError('fetch failed'));
    expect(await failureOf(client.requestBytes(avatarPath))).toMatchObject({
      code: null,
      failureMessage: '网络连接失败，请检查网络后重试',
      uncertainWrite: true,
    });
  });

  it.each([
    { name: 'HTTP 401', reply: { status: 401, body: '' } },
    { name: 'a JSON envelope with code 401', reply: { json: { code: 401 } } },
  ])('$name refreshes once and repeats', async ({ reply }) => {
    const { client, fake } = await signedInClient();
    // The first download gets the 401 and the repeat gets one byte, so seeing 7 in the result
    // proves it came from the second attempt.
    fake
      .on(avatarPath, reply, { body: new Uint8Array([7]), contentType: 'image/png' })
      .on(refreshPath, okEnvelope(sessionJson({ accessToken: 'token-2' })));
    const result = await client.requestBytes(avatarPath, { queryParameters: { objectReference: 'o' } });
    expect([...result.bytes]).toEqual([7]);
    const [, repeat] = fake.requestsTo(avatarPath);
    expect(repeat?.headers['authorization']).toBe('Bearer token-2');
    // The repeat must be rebuilt with its query, or it would ask for no particular object.
    expect(repeat?.url.search).toBe('?objectReference=o');
  });

  it('a second 401 ends the session', async () => {
    const { client, fake, store, invalidations } = await signedInClient();
    fake
      .on(avatarPath, { status: 401, body: '' }, { status: 401, body: '' })
      .on(refreshPath, okEnvelope(sessionJson()));
    const failure = await failureOf(client.requestBytes(avatarPath));
    expect(failure).toMatchObject({
      code: 401,
      failureMessage: '登录状态已失效，请重新登录',
      uncertainWrite: false,
    });
    // Ending the session also clears the stored copy, so a later read finds nothing to sign in
    // with.
    expect(await store.readSession()).toBeNull();
    expect(invalidations.count).toBe(1);
  });

  it('without a session fails with 401 and sends nothing', async () => {
    const { client, fake } = await setUpClient();
    expect(await failureOf(client.requestBytes(avatarPath))).toMatchObject({ code: 401 });
    // The count spans all paths, so neither the download nor a token refresh is attempted; the 401
    // is raised locally.
    expect(fake.requests).toHaveLength(0);
  });
});

describe("WalletApiClient.uploadImage's file checks, fetched with the first upload", () => {
  // A doMock registration and the modules loaded under it outlive the test, so both are dropped
  // even when an assertion fails midway.
  afterEach(() => {
    vi.doUnmock('./wallet_files');
    vi.resetModules();
  });

  it('sends nothing while they cannot be fetched, failing as a network failure, and fetches them again for the next upload', async () => {
    // The imports at the top have already loaded modules. Without this reset, the client could
    // reuse the loaded wallet_files and never meet the mock.
    vi.resetModules();
    // doMock is not hoisted, so it affects only later imports. The throwing factory makes loading
    // the module fail, as when a browser cannot fetch a script chunk.
    vi.doMock('./wallet_files', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // Importing the fixtures again builds the client from freshly loaded modules. Its classes are
    // then different copies from those imported at the top, which is why the failure is compared
    // with toEqual rather than by instance.
    const fixtures = await import('./api_test_fixtures');
    const { client, fake } = await fixtures.setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
    fake.on(uploadPath, okEnvelope({ objectReference: 'obj-1' }));
    // A function rather than a promise, because the same upload is started twice on one client.
    const upload = () => client.uploadImage(jpeg(3), 'image/jpeg', 'a.jpg', 'key-1', 'AVATAR', 'trace-1');
    expect(await failureOf(upload())).toEqual(new AuthException('网络连接失败，请检查网络后重试'));
    expect(fake.requests).toHaveLength(0);

    // Modules are not reset and the client is not rebuilt here, so the second upload succeeds only
    // if the client did not hold on to the failed load.
    vi.doUnmock('./wallet_files');
    await expect(upload()).resolves.toMatchObject({ objectReference: 'obj-1' });
    // One request in total over both attempts: the failed one still contributes none.
    expect(fake.requests).toHaveLength(1);
  });
});

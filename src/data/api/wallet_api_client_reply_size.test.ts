/*
 * Checks that the client stops at a reply limit of 64 bytes in two forms: a body that declares its
 * length and one that never ends. Each form is crossed with five kinds of call, and the shared
 * test expects the same kind of failure from them, with the call's own text and its own verdict on
 * whether a write may have happened. Two further tests hold the other side: a body of exactly the
 * limit and a large one under the default limit are still read.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, makeSession, sessionJson, setUpClient } from './api_test_fixtures';
import { AuthException } from './auth_exception';
import type { WalletApiClient } from './wallet_api_client';

const limit = 64;
const refreshPath = '/app/v1/public/token-refreshes';
/**
 * The eight signature bytes of a PNG and two more, since an upload's content is compared with its
 * declared type before anything is sent.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);

/** An envelope padded to `length` bytes. */
function envelopeOf(length: number): string {
  // The bare envelope has 32 characters, all ASCII, so characters equal bytes: `envelopeOf(64)`
  // puts 32 blanks into `msg`. A length below 32 would make `repeat` throw.
  const bare = '{"code":200,"msg":"","data":"x"}';
  return bare.replace('"msg":""', `"msg":"${' '.repeat(length - bare.length)}"`);
}

/** Bodies over the limit: one that says its length, one that streams without end. */
const oversized: { name: string; reply: () => { response: Response; read: () => number } }[] = [
  {
    name: 'a declared length over the limit',
    reply: () => {
      const response = new Response(envelopeOf(limit + 1), {
        headers: { 'content-type': 'application/json', 'content-length': String(limit + 1) },
      });
      return { response, read: () => 0 };
    },
  },
  {
    name: 'an endless body without a length',
    reply: () => {
      let chunks = 0;
      const body = new ReadableStream<Uint8Array>({
        // Called again whenever the stream's queue has room, and the stream is never closed: a
        // reader that waited for the end would hang the test.
        pull(controller) {
          chunks += 1;
          controller.enqueue(new TextEncoder().encode('{"code":200,"msg":"'.padEnd(16, ' ')));
        },
      });
      return {
        response: new Response(body, { headers: { 'content-type': 'application/json' } }),
        read: () => chunks,
      };
    },
  },
];

type Call = (client: WalletApiClient) => Promise<unknown>;

const calls: { name: string; path: string; call: Call; text: string; uncertain: boolean }[] = [
  {
    name: 'a JSON read',
    path: '/app/v1/things',
    call: (client) => client.requestJson('/app/v1/things', 'GET', { requiresAuth: true }),
    text: '服务器返回数据异常，请稍后重试',
    uncertain: false,
  },
  {
    name: 'a sign-in, whose write may be done',
    path: '/app/v1/public/sessions',
    call: (client) => client.requestJson('/app/v1/public/sessions', 'POST', { data: {} }),
    text: '服务器返回数据异常，请稍后重试',
    uncertain: true,
  },
  {
    name: 'a download',
    path: '/app/v1/files/avatars',
    call: (client) => client.requestBytes('/app/v1/files/avatars', { failureMessage: '头像加载失败' }),
    text: '头像加载失败',
    uncertain: false,
  },
  {
    name: 'an upload',
    path: '/app/v1/files/upload-sessions',
    call: (client) => client.uploadImage(png, 'image/png', 'a.png', 'key', 'AVATAR', 'trace'),
    text: '服务器返回文件信息异常，请稍后重试',
    uncertain: false,
  },
  {
    name: 'a session renewal',
    path: refreshPath,
    // The prepared session is still fresh, so only `force` brings the renewal to the network.
    call: (client) => client.refreshSession({ force: true }),
    text: '服务器返回登录结果异常，请重新登录',
    uncertain: false,
  },
];

describe('WalletApiClient reply size limit', () => {
  describe.each(oversized)('$name', ({ reply }) => {
    it.each(calls)('fails $name cleanly as a malformed reply', async ({ path, call, text, uncertain }) => {
      const { client, fake } = await setUpClient({ session: makeSession(), maximumReplyBytes: limit });
      // Made inside the test, because a response body can be read only once and the chunk count
      // must start at 0.
      const { response, read } = reply();
      fake.on(path, () => response);
      const failure = await failureOf(call(client));
      expect(failure).toBeInstanceOf(AuthException);
      expect(failure).toMatchObject({ code: null, failureMessage: text, uncertainWrite: uncertain });
      // Reading stops at the limit: at most one chunk past it.
      expect(read()).toBeLessThanOrEqual(Math.ceil(limit / 16) + 1);
    });
  });

  it('reads a body of exactly the limit', async () => {
    // The limit is inclusive: 64 bytes pass, while the 65 of the declared case above fail.
    const { client, fake } = await setUpClient({ maximumReplyBytes: limit });
    fake.on('/app/v1/things', { body: envelopeOf(limit), contentType: 'application/json' });
    await expect(client.requestJson('/app/v1/things', 'GET')).resolves.toBe('x');
  });

  it('reads a renewal and a large reply below the default limit', async () => {
    const { client, fake } = await setUpClient({ session: makeSession() });
    fake
      .on(refreshPath, { json: { code: 200, data: sessionJson() } })
      .on('/app/v1/things', { body: envelopeOf(4 * 1024 * 1024), contentType: 'application/json' });
    await client.refreshSession({ force: true });
    await expect(client.requestJson('/app/v1/things', 'GET', { requiresAuth: true })).resolves.toBe('x');
  });
});

/*
 * Pins down how the wallet API client renews its session: when a refresh is sent, what is stored,
 * which replies end the session, and how requests, sign-ins and sign-outs that overlap a refresh
 * behave. Tests queue replies by path on a fake fetch, then look at the recorded requests, the
 * storage and the count of invalidations. The race tests hold the refresh reply on a deferred
 * promise, wait until the refresh has been sent, act, and then release it; that order is what
 * creates the overlap. The tokens differ per source, so a bearer value tells which session was
 * used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForState } from '../../base/wait_test_support';
import {
  deferred,
  failureOf,
  makeSession,
  sessionJson,
  setUpClient,
  testBaseUrl,
  testDeviceId,
  testLanguageTag,
} from './api_test_fixtures';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { AuthException } from './auth_exception';
import { okEnvelope, type ScriptedAnswer, type ScriptedReply } from './fake_fetch';
import { AuthRequestIdGenerator } from './wallet_api_client';

const refreshPath = '/app/v1/public/token-refreshes';
const path = '/app/v1/things';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WalletApiClient.refreshSession', () => {
  it('sends the refresh request and stores the renewed session', async () => {
    // A refresh asks the generator twice, first for the idempotency key and then for the trace id,
    // so the queued values must stand in this order.
    vi.spyOn(AuthRequestIdGenerator, 'create').mockReturnValueOnce('key-r').mockReturnValueOnce('trace-r');
    // -10 puts the expiry in the past, so the renewal is due without force; the expired token
    // still goes along as the bearer.
    const { client, fake, store } = await setUpClient({
      session: makeSession({ accessToken: 'access-1', refreshToken: 'refresh-1', accessSeconds: -10 }),
    });
    fake.on(refreshPath, okEnvelope(sessionJson({ pendingDeviceId: 77 })));
    const renewed = await client.refreshSession();
    const [request] = fake.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url.href).toBe(`${testBaseUrl}${refreshPath}`);
    expect(request?.headers).toEqual({
      accept: 'application/json',
      'accept-language': testLanguageTag,
      'content-type': 'application/json',
      'x-device-id': testDeviceId,
      authorization: 'Bearer access-1',
      'idempotency-key': 'key-r',
      'x-trace-id': 'trace-r',
    });
    expect(request?.body).toBe('{"refreshToken":"refresh-1"}');
    expect(renewed).toMatchObject({
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
      pendingDeviceId: 77,
    });
    expect(await store.readSession()).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });
  });

  // The 61 s and 59 s rows stand on either side of the 60 s margin. The clock is real here, so the
  // first row leaves about one second for the test to reach the check; an exact 60 would depend on
  // timing.
  it.each([
    { name: 'without force, a token with more than 60 s left', force: false, accessSeconds: 61, sent: 0 },
    { name: 'without force, a token within 60 s of expiry', force: false, accessSeconds: 59, sent: 1 },
    { name: 'with force, a fresh token', force: true, accessSeconds: 3600, sent: 1 },
  ])('$name: $sent refresh requests', async ({ force, accessSeconds, sent }) => {
    const { client, fake } = await setUpClient({ session: makeSession({ accessSeconds }) });
    fake.on(refreshPath, okEnvelope(sessionJson()));
    const session = await client.refreshSession({ force });
    expect(fake.requests).toHaveLength(sent);
    expect(session?.accessToken).toBe(sent === 0 ? 'access-1' : 'access-2');
  });

  it('without a stored session yields null, sends nothing and tells nobody', async () => {
    const { client, fake, invalidations } = await setUpClient();
    await expect(client.refreshSession({ force: true })).resolves.toBeNull();
    expect(fake.requests).toHaveLength(0);
    expect(invalidations.count).toBe(0);
  });

  it('a stored refresh token within 30 s of expiry reads as no session and is deleted', async () => {
    // 20 s is under the 30 s margin, so reading treats the session as gone even though its token
    // has not run out yet.
    const { client, fake, storage } = await setUpClient({ session: makeSession({ refreshSeconds: 20 }) });
    await expect(client.refreshSession({ force: true })).resolves.toBeNull();
    expect(fake.requests).toHaveLength(0);
    // The device id belongs to the installation and outlives the session; the other stored keys
    // are removed.
    expect([...storage.values.keys()]).toEqual(['cv_installation_device_id']);
  });

  // The uncertain flag marks the rows where the client cannot tell whether the server carried out
  // the renewal: a failed connection or a 502. Replies that arrived but were rejected are certain.
  // The code is the HTTP or business code, -1 when the envelope has none, and null when there is
  // no such code to report, as for another user's session. The server's own text is used, trimmed,
  // in the row without a code; 401 and malformed replies get fixed texts.
  it.each<{ name: string; answer: ScriptedAnswer; code: number | null; text: string; uncertain: boolean }>([
    {
      name: 'a reply for another wallet account',
      answer: okEnvelope(sessionJson({ walletAccount: 'CV99999' })),
      code: null,
      text: '服务器返回登录结果异常，请重新登录',
      uncertain: false,
    },
    {
      name: 'a reply for another user id',
      answer: okEnvelope(sessionJson({ userId: 10002 })),
      code: null,
      text: '服务器返回登录结果异常，请重新登录',
      uncertain: false,
    },
    {
      name: 'an incomplete session',
      answer: okEnvelope(sessionJson({ refreshToken: '  ' })),
      code: null,
      text: '服务器返回登录结果异常，请重新登录',
      uncertain: false,
    },
    {
      name: 'data that is no object',
      answer: okEnvelope(['x']),
      code: null,
      text: '服务器返回登录结果异常，请重新登录',
      uncertain: false,
    },
    {
      name: 'an undecodable body',
      answer: { body: '<html>', contentType: 'text/html' },
      code: null,
      text: '服务器返回登录结果异常，请重新登录',
      uncertain: false,
    },
    {
      name: 'business code 401',
      answer: { json: { code: 401, msg: 'x' } },
      code: 401,
      text: '登录状态已失效，请重新登录',
      uncertain: false,
    },
    {
      name: 'an envelope without code',
      answer: { json: { msg: ' refresh refused ' } },
      code: -1,
      text: 'refresh refused',
      uncertain: false,
    },
    {
      name: 'HTTP 401',
      answer: { status: 401, json: { code: 401 } },
      code: 401,
      text: '登录状态已失效，请重新登录',
      uncertain: false,
    },
    {
      name: 'HTTP 502',
      answer: { status: 502, body: 'bad gateway' },
      code: 502,
      text: '请求失败，请稍后重试',
      uncertain: true,
    },
    {
      name: 'a failed connection',
      answer: new TypeError('fetch failed'),
      code: null,
      text: '网络连接失败，请检查网络后重试',
      uncertain: true,
    },
  ])('$name ends the session', async ({ answer, code, text, uncertain }) => {
    const { client, fake, storage, invalidations } = await setUpClient({ session: makeSession() });
    fake.on(refreshPath, answer);
    const failure = await failureOf(client.refreshSession({ force: true }));
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({ code, failureMessage: text, uncertainWrite: uncertain });
    expect(`${String(failure)} ${(failure as Error).stack ?? ''}`).not.toMatch(/access-1|refresh-1/);
    expect([...storage.values.keys()]).toEqual(['cv_installation_device_id']);
    expect(invalidations.count).toBe(1);
  });

  it('a refresh that times out ends the session with the time-out text', async () => {
    vi.useFakeTimers();
    const { client, fake, storage, invalidations } = await setUpClient({ session: makeSession() });
    // A promise that does not settle leaves the client's own time-out as the one way for the call
    // to end.
    fake.on(refreshPath, () => new Promise<never>(() => undefined));
    // The failure is caught before the clock moves; otherwise the rejection could occur while the
    // timers advance, with no handler attached.
    const pending = failureOf(client.refreshSession({ force: true }));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toMatchObject({
      code: null,
      failureMessage: '请求超时，请检查网络后重试',
      uncertainWrite: true,
    });
    expect([...storage.values.keys()]).toEqual(['cv_installation_device_id']);
    expect(invalidations.count).toBe(1);
  });

  it('a renewed session that cannot be stored ends the session', async () => {
    const { client, fake, storage, invalidations } = await setUpClient({ session: makeSession() });
    fake.on(refreshPath, okEnvelope(sessionJson()));
    // Set after setUpClient, so the rejected write belongs to the renewed session and not to the
    // initial one. The server's answer has arrived by then, which is why the failure is not marked
    // uncertain.
    vi.spyOn(storage, 'write').mockRejectedValueOnce(new Error('disk full'));
    const failure = await failureOf(client.refreshSession({ force: true }));
    expect(failure).toMatchObject({
      code: null,
      failureMessage: '无法安全刷新登录状态，请重新登录',
      uncertainWrite: false,
    });
    expect(invalidations.count).toBe(1);
  });

  it('a callback that throws does not change the reported failure', async () => {
    const { client, fake } = await setUpClient({ session: makeSession() });
    // The throw must be contained: the caller still has to see the 503 that ended the session, not
    // this error.
    client.onSessionInvalidated = () => {
      throw new Error('store broke');
    };
    fake.on(refreshPath, { status: 503, body: '' });
    expect(await failureOf(client.refreshSession({ force: true }))).toMatchObject({ code: 503 });
  });

  it('two requests due for renewal share one refresh and both carry the new token', async () => {
    const { client, fake } = await setUpClient({ session: makeSession({ accessSeconds: 30 }) });
    fake.on(refreshPath, okEnvelope(sessionJson())).on(path, okEnvelope(1), okEnvelope(2));
    // Both calls start before either can finish the renewal. One refresh reply is queued and one
    // refresh request is expected, so the second call has to wait on the renewal already under
    // way.
    const results = await Promise.all([
      client.requestJson(path, 'GET', { requiresAuth: true }),
      client.requestJson(path, 'GET', { requiresAuth: true }),
    ]);
    expect(results).toEqual([1, 2]);
    expect(fake.requestsTo(refreshPath)).toHaveLength(1);
    expect(fake.requestsTo(path).map((request) => request.headers['authorization'])).toEqual([
      'Bearer access-2',
      'Bearer access-2',
    ]);
  });

  it('concurrent requests that meet 401 share one refresh and repeat with the new token', async () => {
    const { client, fake } = await setUpClient({ session: makeSession({ accessToken: 'old' }) });
    const bothSent = deferred<void>();
    let sent = 0;
    // Holds each 401 back until both requests are out. Without the gate the first could refresh
    // before the second is sent, and the second would then carry the new token and have no
    // outdated one to be refused.
    const unauthorizedOnceBothSent = async (): Promise<ScriptedReply> => {
      sent += 1;
      if (sent === 2) bothSent.resolve();
      await bothSent.promise;
      return { status: 401, body: '' };
    };
    fake
      .on(path, unauthorizedOnceBothSent, unauthorizedOnceBothSent, okEnvelope('a'), okEnvelope('b'))
      .on(refreshPath, okEnvelope(sessionJson()));
    const results = await Promise.all([
      client.requestJson(path, 'GET', { requiresAuth: true }),
      client.requestJson(path, 'POST', { requiresAuth: true }),
    ]);
    expect(results).toEqual(['a', 'b']);
    expect(fake.requestsTo(refreshPath)).toHaveLength(1);
    expect(fake.requestsTo(path).map((request) => request.headers['authorization'])).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer access-2',
      'Bearer access-2',
    ]);
  });

  it('a 401 for a token that another refresh has already replaced repeats without refreshing again', async () => {
    const { client, fake } = await setUpClient({ session: makeSession({ accessToken: 'old' }) });
    const release = deferred<void>();
    // Replies are taken in the order the requests arrive: the first call gets its 401 at once, the
    // second call's 401 is held, and the repeats take the last two.
    fake
      .on(
        path,
        { status: 401, body: '' },
        async () => {
          await release.promise;
          return { status: 401, body: '' };
        },
        okEnvelope('first'),
        okEnvelope('second'),
      )
      .on(refreshPath, okEnvelope(sessionJson()));
    const first = client.requestJson(path, 'GET', { requiresAuth: true });
    const second = client.requestJson(path, 'GET', { requiresAuth: true });
    await expect(first).resolves.toBe('first');
    // By now access-2 has replaced old, so the late 401 concerns a token no longer in use and a
    // plain repeat is enough; a second refresh would spend the new refresh token for nothing.
    release.resolve();
    await expect(second).resolves.toBe('second');
    expect(fake.requestsTo(refreshPath)).toHaveLength(1);
    expect(fake.requestsTo(path).at(-1)?.headers['authorization']).toBe('Bearer access-2');
  });
});

describe('a refresh overtaken by a sign-in or sign-out', () => {
  // A reply without a status is the successful one; the tests below choose their expected outcome
  // by that.
  const replies: { name: string; reply: ScriptedReply }[] = [
    { name: 'succeeds', reply: okEnvelope(sessionJson({ accessToken: 'from-refresh' })) },
    { name: 'fails', reply: { status: 500, body: '' } },
  ];

  it.each(replies)(
    'clearSession meanwhile: the refresh that $name writes and deletes nothing',
    async ({ reply }) => {
      const { client, fake, storage, invalidations } = await setUpClient({ session: makeSession() });
      const release = deferred<void>();
      fake.on(refreshPath, async () => {
        await release.promise;
        return reply;
      });
      const refresh = client.refreshSession({ force: true }).catch((error: unknown) => error);
      // The sign-out must land after the refresh is on its way; earlier, the refresh would find no
      // session and there would be nothing to overtake.
      await waitForState(() => expect(fake.requests).toHaveLength(1));
      await client.clearSession();
      // Watched from here on, so the deletes of the sign-out itself are not counted and whatever
      // is seen comes from the late reply.
      const write = vi.spyOn(storage, 'write');
      const remove = vi.spyOn(storage, 'delete');
      release.resolve();
      const outcome = await refresh;
      // The caller gets null for a renewal whose session is gone, while a failure is still
      // reported. In neither case is the invalidation listener told, because the refresh did not
      // end the session.
      if (reply.status === undefined) expect(outcome).toBeNull();
      else expect(outcome).toMatchObject({ code: 500 });
      expect(write).not.toHaveBeenCalled();
      expect(remove).not.toHaveBeenCalled();
      expect(invalidations.count).toBe(0);
    },
  );

  it.each(replies)(
    'saveSession meanwhile: the refresh that $name keeps the new session',
    async ({ reply }) => {
      const { client, fake, store, invalidations } = await setUpClient({ session: makeSession() });
      const release = deferred<void>();
      fake.on(refreshPath, async () => {
        await release.promise;
        return reply;
      });
      const refresh = client.refreshSession({ force: true }).catch((error: unknown) => error);
      await waitForState(() => expect(fake.requests).toHaveLength(1));
      await client.saveSession(makeSession({ accessToken: 'signed-in', refreshToken: 'signed-in-refresh' }));
      release.resolve();
      const outcome = await refresh;
      if (reply.status === undefined) expect(outcome).toBeNull();
      else expect(outcome).toMatchObject({ code: 500 });
      expect(await store.readSession()).toMatchObject({
        accessToken: 'signed-in',
        refreshToken: 'signed-in-refresh',
      });
      expect(invalidations.count).toBe(0);
    },
  );

  it.each(replies)(
    'a request waiting on its due renewal that $name goes out with the session of a sign-in meanwhile',
    async ({ reply }) => {
      const { client, fake, store, invalidations } = await setUpClient({
        session: makeSession({ accessSeconds: 30 }),
      });
      const release = deferred<void>();
      fake
        .on(refreshPath, async () => {
          await release.promise;
          return reply;
        })
        .on(path, okEnvelope('done'));
      const request = client.requestJson(path, 'GET', { requiresAuth: true });
      await waitForState(() => expect(fake.requestsTo(refreshPath)).toHaveLength(1));
      await client.saveSession(makeSession({ accessToken: 'signed-in', refreshToken: 'signed-in-refresh' }));
      release.resolve();
      await expect(request).resolves.toBe('done');
      // One request, with the sign-in's token: the result of the outdated refresh, even its 500,
      // does not reach the waiting call.
      expect(fake.requestsTo(path).map((sent) => sent.headers['authorization'])).toEqual([
        'Bearer signed-in',
      ]);
      expect(await store.readSession()).toMatchObject({
        accessToken: 'signed-in',
        refreshToken: 'signed-in-refresh',
      });
      expect(invalidations.count).toBe(0);
    },
  );

  it('a request waiting on its due renewal when a sign-out lands ends with the session ended', async () => {
    const { client, fake, store } = await setUpClient({ session: makeSession({ accessSeconds: 30 }) });
    const release = deferred<void>();
    fake.on(refreshPath, async () => {
      await release.promise;
      return okEnvelope(sessionJson());
    });
    const request = failureOf(client.requestJson(path, 'GET', { requiresAuth: true }));
    await waitForState(() => expect(fake.requestsTo(refreshPath)).toHaveLength(1));
    await client.clearSession();
    release.resolve();
    // No reply here carries a 401; the client raises it itself when it finds no session after the
    // wait, and the request is not sent.
    expect(await request).toMatchObject({ code: 401 });
    expect(fake.requestsTo(path)).toHaveLength(0);
    expect(await store.readSession()).toBeNull();
  });

  it('a request after the sign-in does not join the dropped refresh', async () => {
    const { client, fake } = await setUpClient({ session: makeSession() });
    const release = deferred<void>();
    fake
      .on(refreshPath, async () => {
        await release.promise;
        return okEnvelope(sessionJson());
      })
      .on(path, okEnvelope());
    const refresh = client.refreshSession({ force: true });
    await waitForState(() => expect(fake.requests).toHaveLength(1));
    await client.saveSession(makeSession({ accessToken: 'signed-in' }));
    // The refresh reply is still held at this point, so a request that joined that refresh would
    // hang here until the test timed out.
    await client.requestJson(path, 'GET', { requiresAuth: true });
    expect(fake.requestsTo(path)[0]?.headers['authorization']).toBe('Bearer signed-in');
    release.resolve();
    await expect(refresh).resolves.toBeNull();
  });
});

describe('WalletApiClient.hasAuthenticatedSession', () => {
  it.each([
    { name: 'a valid session', session: makeSession(), readFails: false, expected: true },
    { name: 'no session', session: null, readFails: false, expected: false },
    { name: 'unreadable storage', session: makeSession(), readFails: true, expected: false },
  ])('$name: $expected', async ({ session, readFails, expected }) => {
    const { client, storage } = await setUpClient({ session });
    // Reads fail from here on, after the setup has stored the session; the method answers false
    // and does not pass the error on.
    if (readFails) vi.spyOn(storage, 'read').mockRejectedValue(new Error('locked'));
    await expect(client.hasAuthenticatedSession()).resolves.toBe(expected);
  });
});

/** Storage whose writes take a turn of the event loop each, and which logs what it wrote. */
class SlowStorage extends InMemorySecureKeyValueStorage {
  readonly log: string[] = [];
  onWrite: ((value: string) => void) | null = null;

  override async write(key: string, value: string): Promise<void> {
    // Called before the wait, so the callback can start other work while this write is still
    // unfinished.
    this.onWrite?.(value);
    // One turn of the event loop per write is room for a second writer to slip in if writes were
    // not kept in line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.log.push(value);
    return super.write(key, value);
  }
}

describe('session writes', () => {
  it('a sign-in while a refresh is writing its session does not interleave with it', async () => {
    const storage = new SlowStorage();
    const { client, fake, store } = await setUpClient({ session: makeSession(), storage });
    storage.log.length = 0;
    fake.on(refreshPath, okEnvelope(sessionJson({ accessToken: 'from-refresh', refreshToken: 'refresh-r' })));
    let signIn: Promise<void> = Promise.resolve();
    storage.onWrite = (value) => {
      // Fires on the access token, the first half of the renewed pair, so the sign-in starts
      // between the two token writes.
      if (value !== 'from-refresh') return;
      storage.onWrite = null;
      signIn = client.saveSession(
        makeSession({ accessToken: 'signed-in', refreshToken: 'signed-in-refresh' }),
      );
    };
    await client.refreshSession({ force: true });
    await signIn;
    const tokens = new Set(['from-refresh', 'refresh-r', 'signed-in', 'signed-in-refresh']);
    // A set keeps insertion order, so it doubles as the expected sequence: the whole refresh pair,
    // then the whole sign-in pair. Interleaved writes, such as from-refresh, signed-in,
    // signed-in-refresh, refresh-r, would leave signed-in stored beside refresh-r, a pair that
    // does not belong together. Other written values are filtered out.
    expect(storage.log.filter((value) => tokens.has(value))).toEqual([...tokens]);
    expect(await store.readSession()).toMatchObject({
      accessToken: 'signed-in',
      refreshToken: 'signed-in-refresh',
    });
  });
});

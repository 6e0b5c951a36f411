/*
 * Runs WalletApiClient against a scripted transport and checks what it sends, what it returns and
 * how it fails; a last group checks the generated request identifiers. A test builds its own
 * client with setUpClient, queues replies for a path with fake.on, makes the call, then compares
 * the outcome and the requests the fake recorded. Expected failures are turned into values by
 * failureOf, so that code, text and uncertainWrite can be compared together. Replies queued for
 * one path are used in order, which is how the 401 tests script a refusal followed by the repeat.
 * Spies and fake timers are the state that could leak between tests, and they are undone after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError } from '../../base/errors';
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
import { okEnvelope, type ScriptedReply } from './fake_fetch';
import { AuthRequestIdGenerator, type WalletApiClient } from './wallet_api_client';

/**
 * An ordinary path, not one of the public sign-in paths: here an envelope without a code is
 * reported as code -1 instead of as a malformed reply.
 */
const path = '/app/v1/things';
/**
 * Names are in lower case because the recorded requests are compared that way, although the client
 * itself writes Accept-Language and X-Device-Id.
 */
const standardHeaders = {
  accept: 'application/json',
  'accept-language': testLanguageTag,
  'x-device-id': testDeviceId,
};

// Without this, a later test would inherit a clock that no longer advances by itself, or a stubbed
// identifier generator.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Queues identifiers in the order the client draws them: Idempotency-Key first, then X-Trace-Id. A
 * header the caller supplied draws none, so with a caller key the trace id receives 'id-1'. Once
 * the queue is used up, the spy falls back to the real generator.
 */
function stubIds(...ids: string[]): void {
  const spy = vi.spyOn(AuthRequestIdGenerator, 'create');
  for (const id of ids) spy.mockReturnValueOnce(id);
}

describe('WalletApiClient.requestJson headers and write identifiers', () => {
  // The rows follow the order in which headers are put together: standard values, then the
  // caller's over them, then Content-Type if there is a body. That is why a caller's
  // Accept-Language wins, while a caller's Content-Type survives only when no body is sent. Names
  // are matched without letter case, so 'idempotency-key' counts as present and no second key is
  // added.
  it.each([
    {
      name: 'a GET gets the standard headers and no write identifiers',
      method: 'GET',
      options: {},
      expected: standardHeaders,
    },
    {
      name: 'a POST in lower case is sent upper-cased with fresh identifiers',
      method: 'post',
      options: {},
      expected: { ...standardHeaders, 'idempotency-key': 'id-1', 'x-trace-id': 'id-2' },
    },
    {
      name: 'a DELETE without attachWriteRequestIds carries no identifiers',
      method: 'DELETE',
      options: { attachWriteRequestIds: false },
      expected: standardHeaders,
    },
    {
      name: 'a POST keeps the caller key and gets a fresh trace id',
      method: 'POST',
      options: { headers: { 'Idempotency-Key': 'caller-key' } },
      expected: { ...standardHeaders, 'idempotency-key': 'caller-key', 'x-trace-id': 'id-1' },
    },
    {
      name: 'a caller key spelt in lower case is kept, not doubled',
      method: 'PUT',
      options: { headers: { 'idempotency-key': 'caller-key', 'x-trace-id': 'caller-trace' } },
      expected: { ...standardHeaders, 'idempotency-key': 'caller-key', 'x-trace-id': 'caller-trace' },
    },
    {
      name: 'a GET sends caller identifiers unchanged',
      method: 'GET',
      options: { headers: { 'X-Trace-Id': 'caller-trace' } },
      expected: { ...standardHeaders, 'x-trace-id': 'caller-trace' },
    },
    {
      name: 'caller Accept-Language and X-Device-Id replace the client values',
      method: 'GET',
      options: { headers: { 'Accept-Language': 'hi-IN', 'X-Device-Id': 'other-device' } },
      expected: { ...standardHeaders, 'accept-language': 'hi-IN', 'x-device-id': 'other-device' },
    },
    {
      name: 'a caller Authorization is sent unchanged without requiresAuth',
      method: 'POST',
      options: { headers: { Authorization: 'Bearer caller' }, attachWriteRequestIds: false },
      expected: { ...standardHeaders, authorization: 'Bearer caller' },
    },
    {
      name: 'a caller Content-Type stays when no body is sent',
      method: 'GET',
      options: { headers: { 'Content-Type': 'text/plain' } },
      expected: { ...standardHeaders, 'content-type': 'text/plain' },
    },
    {
      name: 'a caller Content-Type is replaced when a body is sent',
      method: 'PATCH',
      options: { headers: { 'Content-Type': 'text/plain' }, data: { a: 1 }, attachWriteRequestIds: false },
      expected: { ...standardHeaders, 'content-type': 'application/json' },
    },
  ])('$name', async ({ method, options, expected }) => {
    stubIds('id-1', 'id-2');
    const { client, fake } = await setUpClient();
    fake.on(path, okEnvelope());
    await client.requestJson(path, method, options);
    const [request] = fake.requests;
    expect(request?.method).toBe(method.toUpperCase());
    // toEqual compares the whole header set, so an identifier wrongly added to a GET fails the row
    // just as a missing header does.
    expect(request?.headers).toEqual(expected);
  });

  // The bearer token is set after the caller's headers are merged, so the session's token wins
  // even over a lower-case 'authorization'.
  it('replaces a caller Authorization with the session token when requiresAuth is set', async () => {
    const { client, fake } = await setUpClient({ session: makeSession({ accessToken: 'session-token' }) });
    fake.on(path, okEnvelope());
    await client.requestJson(path, 'GET', {
      headers: { authorization: 'Bearer caller' },
      requiresAuth: true,
    });
    expect(fake.requests[0]?.headers).toEqual({ ...standardHeaders, authorization: 'Bearer session-token' });
  });

  it('sends the JSON body and the query parameters', async () => {
    // The extra slashes must be stripped before the path is appended; otherwise the pathname
    // checked below would begin with several slashes.
    const { client, fake } = await setUpClient({ baseUrl: `${testBaseUrl}///` });
    fake.on(path, okEnvelope());
    await client.requestJson(path, 'POST', {
      data: { amount: '1.50', items: [1, 2] },
      queryParameters: { page: 1, status: ['OPEN', 'PAID'], keyword: '買 & 卖', empty: null },
      attachWriteRequestIds: false,
    });
    const request = fake.requests[0];
    expect(`${request?.url.origin}${request?.url.pathname}`).toBe(`${testBaseUrl}${path}`);
    // A list repeats its name in the query, so both values have to be read with getAll.
    expect(request?.url.searchParams.getAll('status')).toEqual(['OPEN', 'PAID']);
    // Object.fromEntries keeps the last value of a repeated name, hence 'PAID' alone. The null
    // parameter is absent altogether, and the '&' inside the keyword has to be escaped to come
    // back as part of the value.
    expect(Object.fromEntries(request?.url.searchParams ?? [])).toEqual({
      page: '1',
      status: 'PAID',
      keyword: '買 & 卖',
    });
    expect(request?.body).toBe('{"amount":"1.50","items":[1,2]}');
  });
});

describe('WalletApiClient.requestJson replies', () => {
  // The client compares the parsed code with exactly 200, so these rows pin down the parsing:
  // '200' counts as 200, and 200.9 loses its fraction (rounding would give 201 and a failure). A
  // missing data becomes null, and the content type plays no part in reading a JSON reply.
  it.each<{ name: string; reply: ScriptedReply; data: unknown }>([
    { name: 'code as text', reply: { json: { code: '200', data: 5 } }, data: 5 },
    { name: 'no data', reply: { json: { code: 200 } }, data: null },
    { name: 'fractional code', reply: { json: { code: 200.9, data: [1] } }, data: [1] },
    {
      name: 'JSON sent as text/plain',
      reply: { body: '{"code":200,"data":"x"}', contentType: 'text/plain' },
      data: 'x',
    },
  ])('returns data: $name', async ({ reply, data }) => {
    const { client, fake } = await setUpClient();
    fake.on(path, reply);
    await expect(client.requestJson(path, 'GET')).resolves.toEqual(data);
  });

  // Rows without a method or path are a GET of the ordinary path.
  it.each<{
    name: string;
    method?: string;
    path?: string;
    reply: ScriptedReply;
    /**
     * Null when the reply could not be read as an envelope, -1 when a readable envelope has no
     * code. On an HTTP error a positive business code wins over the status (500 with 49892 gives
     * 49892), while a negative one does not (400 with -5 gives 400).
     */
    code: number | null;
    /**
     * A listed business code has its own fixed text; otherwise the server's msg is used, trimmed,
     * with a general text when there is none.
     */
    text: string;
    /**
     * Whether the server may have carried out the request. For HTTP errors the status decides,
     * whatever the method: 408, 500 and 503 are uncertain even on a GET, while 400, 404 and 429
     * are definite refusals. For an unreadable 2xx reply the method decides.
     */
    uncertain: boolean;
  }>([
    {
      name: 'a listed business code ignores the server text',
      reply: { json: { code: 44821, msg: 'bad password' } },
      code: 44821,
      text: '账号或登录凭证错误',
      uncertain: false,
    },
    {
      name: 'an envelope without code on an ordinary path',
      reply: { json: { msg: '  维护中  ' } },
      code: -1,
      text: '维护中',
      uncertain: false,
    },
    {
      name: 'an envelope without code and without msg',
      reply: { json: { msg: null } },
      code: -1,
      text: '请求失败，请稍后重试',
      uncertain: false,
    },
    {
      name: 'an envelope without code from the sign-in path',
      method: 'POST',
      path: '/app/v1/public/sessions',
      reply: { json: { msg: 'x' } },
      code: null,
      text: '服务器返回数据异常，请稍后重试',
      uncertain: true,
    },
    {
      name: 'an unreadable sign-in reply',
      method: 'POST',
      path: '/app/v1/public/registrations',
      reply: { body: 'oops', contentType: 'text/html' },
      code: null,
      text: '服务器返回数据异常，请稍后重试',
      uncertain: true,
    },
    {
      name: 'a GET of the sign-in path is an ordinary request',
      path: '/app/v1/public/sessions',
      reply: { json: { data: 1 } },
      code: -1,
      text: '请求失败，请稍后重试',
      uncertain: false,
    },
    {
      name: 'a 2xx reply that is a JSON list',
      reply: { json: [1, 2] },
      code: null,
      text: '服务器返回数据异常，请稍后重试',
      uncertain: false,
    },
    {
      name: 'an empty 2xx reply',
      reply: { status: 204 },
      code: null,
      text: '服务器返回数据异常，请稍后重试',
      uncertain: false,
    },
    {
      name: 'HTTP 500 carrying a business code',
      reply: { status: 500, json: { code: 49892 } },
      code: 49892,
      text: '购买金额超过广告单笔限额',
      uncertain: true,
    },
    {
      name: 'HTTP 503 with an HTML body',
      reply: { status: 503, body: '<html>down</html>', contentType: 'text/html' },
      code: 503,
      text: '请求失败，请稍后重试',
      uncertain: true,
    },
    {
      name: 'HTTP 404 with an envelope',
      reply: { status: 404, json: { code: 404, msg: '  接口不存在  ' } },
      code: 404,
      text: '接口不存在',
      uncertain: false,
    },
    {
      name: 'HTTP 400 whose envelope code is negative',
      reply: { status: 400, json: { code: -5, msg: '参数错误' } },
      code: 400,
      text: '参数错误',
      uncertain: false,
    },
    {
      name: 'HTTP 408 with an unreadable body',
      reply: { status: 408, body: 'timeout' },
      code: 408,
      text: '请求失败，请稍后重试',
      uncertain: true,
    },
    {
      name: 'HTTP 429',
      method: 'POST',
      reply: { status: 429, body: '' },
      code: 429,
      text: '请求失败，请稍后重试',
      uncertain: false,
    },
  ])('fails: $name', async ({ method, path: requestPath, reply, code, text, uncertain }) => {
    // The row's path is renamed to requestPath when unpacked, so that the shared path stays
    // reachable as the fallback.
    const { client, fake } = await setUpClient();
    fake.on(requestPath ?? path, reply);
    const failure = await failureOf(client.requestJson(requestPath ?? path, method ?? 'GET'));
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({ code, failureMessage: text, uncertainWrite: uncertain });
  });

  // The server answered a write with a success status: it most likely did the write, so the
  // caller must be able to tell that its outcome is unknown and send the same request again.
  const unreadableBodies: { body: string; reply: ScriptedReply }[] = [
    {
      body: 'a body cut off halfway',
      reply: { body: '{"code":200,"msg":"success","data":{"orde', contentType: 'application/json' },
    },
    {
      body: 'an HTML page',
      reply: { body: '<!doctype html><title>Service notice</title>', contentType: 'text/html' },
    },
    { body: 'an envelope that is a list', reply: { json: [{ code: 200, data: {} }] } },
    { body: 'an envelope that is a text', reply: { json: 'success' } },
  ];
  // The lower-case 'delete' checks that the method is upper-cased before it is looked up among the
  // write methods; looked up as given, it would be missed and reported as certain.
  const methods: { method: string; uncertain: boolean }[] = [
    { method: 'GET', uncertain: false },
    { method: 'POST', uncertain: true },
    { method: 'PUT', uncertain: true },
    { method: 'PATCH', uncertain: true },
    { method: 'delete', uncertain: true },
  ];
  // Pairs each method with each body, 5 × 4 = 20 cases, so uncertain is shown to depend on the
  // method and not on the way in which the body is unreadable.
  it.each(methods.flatMap((method) => unreadableBodies.map((body) => ({ ...method, ...body }))))(
    'a 2xx reply of $body to $method: the malformed-reply text, without code, uncertain $uncertain',
    async ({ method, reply, uncertain }) => {
      const { client, fake } = await setUpClient({ session: makeSession() });
      fake.on(path, reply);
      const failure = await failureOf(
        client.requestJson(path, method, { requiresAuth: true, attachWriteRequestIds: false }),
      );
      expect(failure).toBeInstanceOf(AuthException);
      expect(failure).toMatchObject({
        code: null,
        failureMessage: '服务器返回数据异常，请稍后重试',
        uncertainWrite: uncertain,
      });
    },
  );

  // A business code of 401 starts a renewal only inside a 2xx reply. With status 500 the failure
  // is thrown first, so there is neither a refresh nor a repeat, and the session is not cleared.
  // The uncertain flag comes from the status.
  it('HTTP 500 with code 401 reports the session end but leaves the stored session', async () => {
    const { client, fake, store, invalidations } = await setUpClient({ session: makeSession() });
    fake.on(path, { status: 500, json: { code: 401, msg: 'x' } });
    const failure = await failureOf(client.requestJson(path, 'GET', { requiresAuth: true }));
    expect(failure).toMatchObject({
      code: 401,
      failureMessage: '登录状态已失效，请重新登录',
      uncertainWrite: true,
    });
    expect(await store.readSession()).not.toBeNull();
    expect(invalidations.count).toBe(0);
    // One request in total, so no token refresh was sent either.
    expect(fake.requests).toHaveLength(1);
  });
});

describe('WalletApiClient.requestJson failures before or without a reply', () => {
  it.each([
    { name: 'a failed connection on a GET', method: 'GET' },
    { name: 'a failed connection on a POST', method: 'POST' },
  ])('$name reports the network text, uncertain', async ({ method }) => {
    const { client, fake } = await setUpClient();
    // fetch reports a lost connection as a TypeError, a type the client otherwise maps to the
    // malformed-reply text. The network text expected below therefore shows that the error was
    // wrapped as a transport failure before that mapping.
    fake.on(path, new TypeError('fetch failed'));
    const failure = await failureOf(client.requestJson(path, method));
    expect(failure).toMatchObject({
      code: null,
      failureMessage: '网络连接失败，请检查网络后重试',
      uncertainWrite: true,
    });
  });

  it('a GET whose headers do not arrive within 15 s times out, uncertain, and is aborted', async () => {
    // Installed before the client is set up, so that its time-out runs on the mocked clock.
    vi.useFakeTimers();
    const { client, fake } = await setUpClient();
    // This transport never settles and takes no notice of the abort signal, so the failure can
    // only come from the client's own time-out.
    fake.on(path, () => new Promise<never>(() => undefined));
    // The rejection is caught before the clock moves; left bare, it would count as unhandled while
    // the timers advance.
    const pending = failureOf(client.requestJson(path, 'GET'));
    // Stops 1 ms short of the 15 s limit. The asynchronous form also lets pending promises run, so
    // the request has been sent by the time its signal is checked.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(fake.requests[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({
      code: null,
      failureMessage: '请求超时，请检查网络后重试',
      uncertainWrite: true,
    });
    expect(fake.requests[0]?.signal?.aborted).toBe(true);
  });

  // Both rows get the same slow body and differ only in the time-out rule. requestJson limits the
  // whole reply, so it fails at 15 s, after one byte. requestBytes limits the wait between chunks,
  // and 10 s stays below 15 s each time.
  it.each([
    {
      name: 'a JSON reply whose body stalls after the headers times out: the time-out covers the whole reply',
      call: (client: WalletApiClient) => client.requestJson(path, 'GET'),
      outcome: { failureMessage: '请求超时，请检查网络后重试', uncertainWrite: true },
    },
    {
      name: "a file's bytes are read however long they take while they keep coming",
      // Spread into a plain array so that the result can be compared with the list of numbers.
      call: (client: WalletApiClient) => client.requestBytes(path).then((reply) => [...reply.bytes]),
      outcome: [1, 2, 3, 4, 5, 6],
    },
  ])('$name', async ({ call, outcome }) => {
    vi.useFakeTimers();
    // requestBytes always sends the bearer token, so it needs a stored session; the JSON call does
    // not.
    const { client, fake } = await setUpClient({ session: makeSession() });
    const chunks = [1, 2, 3, 4, 5, 6];
    // One byte every 10 s: a minute for the whole body, never a pause as long as the time-out.
    const body = new ReadableStream<Uint8Array>({
      // The stream asks for the next chunk only after this promise settles, so the waits run one
      // after another: bytes arrive at 10, 20, up to 60 s, and the seventh call finds the list
      // empty and closes the stream at 70 s.
      async pull(controller) {
        await new Promise((resolve) => setTimeout(resolve, 10_000));
        const byte = chunks.shift();
        if (byte === undefined) controller.close();
        else controller.enqueue(new Uint8Array([byte]));
      },
    });
    // The image type matters to requestBytes, which would read a JSON reply as an error envelope
    // instead of returning its bytes.
    fake.on(path, () => new Response(body, { status: 200, headers: { 'content-type': 'image/png' } }));
    // Turns a rejection into a value, so one assertion serves the row that fails and the row that
    // succeeds.
    const result = call(client).catch((error: unknown) => error);
    // Reaches the closing of the stream at 70 s; stopping at 60 s would leave the download waiting
    // for its end.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(await result).toMatchObject(outcome);
  });

  it('a body that breaks off after the headers is a connection failure', async () => {
    const { client, fake } = await setUpClient();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The response exists with status 200, but reading its body rejects, so the failure arises
        // after the headers were accepted.
        controller.error(new Error('reset'));
      },
    });
    fake.on(path, () => new Response(body, { status: 200 }));
    const failure = await failureOf(client.requestJson(path, 'GET'));
    expect(failure).toMatchObject({ failureMessage: '网络连接失败，请检查网络后重试', uncertainWrite: true });
  });

  it.each([
    {
      name: 'plain http outside the local environment',
      environmentName: 'dev',
      baseUrl: 'http://api.test.example',
    },
    { name: 'an environment without address', environmentName: 'staging', baseUrl: '' },
    { name: 'an address without host', environmentName: 'prod', baseUrl: 'https://' },
  ])('$name fails before sending', async ({ environmentName, baseUrl }) => {
    const { client, fake } = await setUpClient({ environmentName, baseUrl });
    const failure = await failureOf(client.requestJson(path, 'GET'));
    expect(failure).toMatchObject({
      code: null,
      failureMessage: '当前环境的服务暂不可用',
      uncertainWrite: false,
    });
    // The getter throws at once instead of returning a promise, so it has to be read inside a
    // function. It passes the same address check as the requests.
    expect(() => client.gatewayUri).toThrow(AuthException);
    expect(fake.requests).toHaveLength(0);
  });

  // Normalising removes the spaces and the final slash; the slash in the expected text is the root
  // path that URL adds back.
  it('allows plain http in the local environment and gives the gateway address', async () => {
    const { client } = await setUpClient({ environmentName: 'local', baseUrl: ' http://127.0.0.1:8084/ ' });
    expect(client.gatewayUri.href).toBe('http://127.0.0.1:8084/');
  });

  // Argument checks run outside the block that maps failures, so the caller receives the
  // ArgumentError itself and not an AuthException.
  it('refuses a path without a leading slash as a programming error', async () => {
    const { client, fake } = await setUpClient();
    const failure = await failureOf(client.requestJson('app/v1/things', 'GET'));
    expect(failure).toBeInstanceOf(ArgumentError);
    expect(failure).toMatchObject({ argumentName: 'path', message: '接口路径必须以 / 开头' });
    expect(fake.requests).toHaveLength(0);
  });

  // The lower-case 'get' shows that the method is upper-cased before the body check.
  it('refuses a body on a GET as a programming error', async () => {
    const { client, fake } = await setUpClient();
    const failure = await failureOf(client.requestJson(path, 'get', { data: { a: 1 } }));
    expect(failure).toBeInstanceOf(ArgumentError);
    expect(failure).toMatchObject({ argumentName: 'data' });
    expect(fake.requests).toHaveLength(0);
  });

  it('fails with the device text when the device id cannot be read', async () => {
    const { client, fake, storage } = await setUpClient();
    // Spied on after the set-up, so only the client's own read fails. The request needs no
    // session, which leaves the device id as the value being read; an error there that is not an
    // AuthException is given the device text.
    vi.spyOn(storage, 'read').mockRejectedValue(new Error('keystore locked'));
    const failure = await failureOf(client.requestJson(path, 'GET'));
    expect(failure).toMatchObject({
      code: null,
      failureMessage: '无法安全读取登录设备信息，请重试',
      uncertainWrite: false,
    });
    expect(fake.requests).toHaveLength(0);
  });

  // The client finds no session while building the headers, so the 401 is its own and no server
  // reply is involved. It still clears the storage and notifies the listener once.
  it('without a stored session, an authenticated request ends the session and sends nothing', async () => {
    const { client, fake, invalidations } = await setUpClient();
    const failure = await failureOf(client.requestJson(path, 'GET', { requiresAuth: true }));
    expect(failure).toMatchObject({
      code: 401,
      failureMessage: '登录状态已失效，请重新登录',
      uncertainWrite: false,
    });
    expect(invalidations.count).toBe(1);
    expect(fake.requests).toHaveLength(0);
  });
});

// A 401 status and a 2xx reply with code 401 lead to the same steps, so the tables here try both
// forms.
describe('WalletApiClient.requestJson on 401', () => {
  // The caller did not ask for the session to be used, so a refusal says nothing about it: no
  // refresh, no clearing, no notice.
  it.each([
    { name: 'HTTP 401', reply: { status: 401, json: { code: 401 } } },
    { name: 'business code 401', reply: { json: { code: 401, msg: 'expired' } } },
  ])('$name without requiresAuth fails and leaves the stored session', async ({ reply }) => {
    const { client, fake, store, invalidations } = await setUpClient({ session: makeSession() });
    fake.on(path, reply);
    const failure = await failureOf(client.requestJson(path, 'GET'));
    expect(failure).toMatchObject({ code: 401, failureMessage: '登录状态已失效，请重新登录' });
    expect(fake.requests).toHaveLength(1);
    expect(await store.readSession()).not.toBeNull();
    expect(invalidations.count).toBe(0);
  });

  it.each([
    { name: 'HTTP 401', reply: { status: 401, body: '' } },
    { name: 'business code 401', reply: { json: { code: 401 } } },
  ])('$name refreshes once and repeats the write with the same identifiers', async ({ reply }) => {
    // Exactly two identifiers are queued. The refresh draws its own from the real generator, and a
    // repeat that drew new ones could not carry 'key-1' and 'trace-1' again.
    stubIds('key-1', 'trace-1');
    const { client, fake } = await setUpClient({ session: makeSession({ accessToken: 'old' }) });
    // The refreshed session must have the same user id and wallet account as the stored one, or
    // the client rejects the renewal; makeSession and sessionJson therefore have to agree on both.
    fake
      .on(path, reply, okEnvelope({ done: true }))
      .on('/app/v1/public/token-refreshes', okEnvelope(sessionJson({ accessToken: 'new' })));
    await expect(client.requestJson(path, 'POST', { data: { x: 1 }, requiresAuth: true })).resolves.toEqual({
      done: true,
    });
    // The repeat receives the first request's identifiers as if the caller had supplied them, so
    // the generator is not asked again and both attempts carry one idempotency key.
    const [first, repeat] = fake.requestsTo(path);
    expect(fake.requestsTo('/app/v1/public/token-refreshes')).toHaveLength(1);
    expect(first?.headers).toMatchObject({
      authorization: 'Bearer old',
      'idempotency-key': 'key-1',
      'x-trace-id': 'trace-1',
    });
    expect(repeat?.headers).toEqual({
      ...standardHeaders,
      authorization: 'Bearer new',
      'content-type': 'application/json',
      'idempotency-key': 'key-1',
      'x-trace-id': 'trace-1',
    });
    expect(repeat?.body).toBe('{"x":1}');
  });

  // The repeat is marked as such, so its 401 does not start another refresh: the client clears the
  // session and fails. Without that mark, a server that kept answering 401 would cause an endless
  // loop.
  it('a second 401 after the repeat ends the session', async () => {
    const { client, fake, store, invalidations } = await setUpClient({ session: makeSession() });
    fake
      .on(path, { status: 401, body: '' }, { status: 401, body: '' })
      .on('/app/v1/public/token-refreshes', okEnvelope(sessionJson()));
    const failure = await failureOf(client.requestJson(path, 'GET', { requiresAuth: true }));
    expect(failure).toMatchObject({
      code: 401,
      failureMessage: '登录状态已失效，请重新登录',
      uncertainWrite: false,
    });
    expect(fake.requestsTo(path)).toHaveLength(2);
    expect(await store.readSession()).toBeNull();
    expect(invalidations.count).toBe(1);
  });

  // A refresh that fails ends the session even when the cause is a 503. The original request is
  // not repeated, and its caller sees the code, text and uncertain flag of the refresh.
  it('a failed refresh fails the request with the refresh failure', async () => {
    const { client, fake, invalidations } = await setUpClient({ session: makeSession() });
    fake.on(path, { status: 401, body: '' }).on('/app/v1/public/token-refreshes', { status: 503, body: '' });
    const failure = await failureOf(client.requestJson(path, 'GET', { requiresAuth: true }));
    expect(failure).toMatchObject({
      code: 503,
      failureMessage: '请求失败，请稍后重试',
      uncertainWrite: true,
    });
    expect(fake.requestsTo(path)).toHaveLength(1);
    expect(invalidations.count).toBe(1);
  });
});

describe('AuthRequestIdGenerator.create', () => {
  // Two extremes show which bits are forced. The version digit becomes 4 in both. The variant
  // digit keeps its low two bits: 0 (0000) becomes 8 (1000), and f (1111) becomes b (1011). The
  // other digits pass through unchanged.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over random bytes %i', (fill, expected) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint8Array) array.fill(fill);
      return array;
    });
    expect(AuthRequestIdGenerator.create()).toBe(expected);
  });

  it('makes distinct version 4 texts', () => {
    // Uses the real random source. The set drops duplicates, so a size of 50 means that no two
    // texts were equal.
    const ids = new Set(Array.from({ length: 50 }, () => AuthRequestIdGenerator.create()));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

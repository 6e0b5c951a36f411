/*
 * Drives the backend's fault injection over real HTTP and checks both what the client sees and
 * what the server did. Most tests arm a fault through the control routes, send a sign-in with an
 * idempotency key, then read the write log to learn whether the write happened before the reply
 * failed. One driver serves the whole run and is reset before each test, so faults and counts do
 * not carry over. Path patterns are also tested directly, without a request.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { compilePathPattern } from './faults.ts';
import { demoAccount } from './seed.ts';
import { startDriver, type Driver } from './test_support.ts';

let driver: Driver;
beforeAll(async () => {
  driver = await startDriver();
});
afterAll(() => driver.close());
// Several tests leave a fault armed with no limit on its uses; without this reset it would hit the
// next test's requests.
beforeEach(() => driver.reset());

/**
 * The same path is used to arm the fault, to send the request and to query the log, so the three
 * have to agree.
 */
const signInPath = '/app/v1/public/sessions';
const buyer = demoAccount('buyer');
/**
 * Valid credentials of a seeded account, so a sign-in fails only through an armed fault. The
 * refused case overrides the password.
 */
const signInBody = {
  identityType: 'ACCOUNT',
  walletAccount: buyer.walletAccount,
  loginMode: 'PASSWORD',
  password: buyer.loginPassword,
  deviceFingerprint: 'device-1',
  platform: 'ANDROID',
};

/**
 * Returns the envelope without checking its code, which lets tests assert refusals. The body is
 * left out entirely when undefined, because `fetch` does not allow one on a GET.
 */
async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${driver.baseUrl}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as { code: number; msg: string; data: Record<string, unknown> };
}

/**
 * The reply's `data.id` identifies the fault, which tests need to delete that one alone.
 */
const arm = (fault: Record<string, unknown>) => control('POST', '/faults', fault);

/**
 * The log's counts for one route. A write answered from its earlier record counts as replayed, not
 * performed, and only performed writes add their key.
 */
interface RouteWrites {
  performed: number;
  replayed: number;
  refused: number;
  idempotencyKeys: (string | null)[];
}

async function signInWrites(): Promise<RouteWrites> {
  const { data } = await control('GET', `/faults/writes?method=POST&route=${encodeURIComponent(signInPath)}`);
  const [entry] = data['routes'] as RouteWrites[];
  // Before the route has any entry in the log, the counts read as zero, so tests can compare them
  // without a special case.
  return entry ?? { performed: 0, replayed: 0, refused: 0, idempotencyKeys: [] };
}

/** One sign-in as a raw request: what came back, or how the connection failed. */
async function sendSignIn(key: string, body: unknown = signInBody, waitForBodyMs = 2000) {
  const started = Date.now();
  let response: Response;
  try {
    response = await fetch(`${driver.baseUrl}${signInPath}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': key, 'X-Trace-Id': randomUUID() },
      body: JSON.stringify(body),
    });
  } catch (error) {
    // `fetch` reports a generic failure and keeps the socket error in `cause`; that is where text
    // such as ECONNRESET comes from.
    return { failed: String((error as Error).cause ?? error), elapsed: Date.now() - started };
  }
  // `fetch` resolves once the headers arrive, so this is the time to the start of the reply, not
  // to the end of its body.
  const headersAt = Date.now() - started;
  // A null text means the body did not finish within `waitForBodyMs`, which keeps a stalled reply
  // distinct from an empty one.
  const text = await Promise.race([
    response.text(),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), waitForBodyMs)),
  ]);
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    text,
    headersAt,
    elapsed: Date.now() - started,
  };
}

/**
 * Cut-off JSON and HTML fail to parse and so give false. A null text is parsed as an empty string,
 * which fails in the same way.
 */
function isEnvelope(text: string | null | undefined): boolean {
  try {
    return (JSON.parse(text ?? '') as { code?: unknown }).code === 200;
  } catch {
    return false;
  }
}

describe('HTTP faults', () => {
  // `performed` tells on which side of the write each fault strikes: 1 means the write was
  // committed and only its reply was spoiled, 0 means the request never reached it.
  it.each([
    {
      kind: 'lostReply',
      performed: 1,
      check: (reply: Awaited<ReturnType<typeof sendSignIn>>) => expect(reply.failed).toBeDefined(),
    },
    {
      kind: 'connectionReset',
      performed: 0,
      check: (reply: Awaited<ReturnType<typeof sendSignIn>>) => expect(reply.failed).toMatch(/ECONNRESET/),
    },
    {
      kind: 'serverError',
      performed: 0,
      check: (reply: Awaited<ReturnType<typeof sendSignIn>>) => {
        expect([reply.status, reply.contentType]).toEqual([502, 'text/html; charset=utf-8']);
        expect(reply.text).toContain('502 Bad Gateway');
      },
    },
    {
      kind: 'truncatedJson',
      performed: 1,
      check: (reply: Awaited<ReturnType<typeof sendSignIn>>) => {
        expect([reply.status, reply.contentType]).toEqual([200, 'application/json; charset=utf-8']);
        // The text begins like a genuine success but does not parse, so a client going by status
        // or prefix alone would be misled.
        expect(reply.text?.startsWith('{"code":200')).toBe(true);
        expect(isEnvelope(reply.text)).toBe(false);
      },
    },
    {
      kind: 'htmlBody',
      performed: 1,
      check: (reply: Awaited<ReturnType<typeof sendSignIn>>) => {
        expect([reply.status, reply.contentType]).toEqual([200, 'text/html; charset=utf-8']);
        expect(reply.text).toMatch(/^<!DOCTYPE html>/);
      },
    },
    {
      kind: 'stalledBody',
      performed: 1,
      check: (reply: Awaited<ReturnType<typeof sendSignIn>>) => {
        expect(reply.status).toBe(200);
        expect(reply.text).toBeNull();
      },
    },
  ])('$kind: the write is performed $performed times, and the reply fails as it says', async (fault) => {
    await arm({ kind: fault.kind, method: 'POST', path: signInPath, times: 1 });
    const key = randomUUID();
    // Waiting only 300 ms for the body keeps the stalled case short.
    fault.check(await sendSignIn(key, signInBody, 300));
    expect(await signInWrites()).toMatchObject({
      performed: fault.performed,
      idempotencyKeys: fault.performed === 1 ? [key] : [],
    });

    // The fault is used up: the same request again is answered, from the record when it was done.
    const again = await sendSignIn(key);
    expect(isEnvelope(again.text)).toBe(true);
    // The retry's count follows from the first attempt. If that one was performed, the same key is
    // replayed and `performed` stays at 1; if not, the retry itself is the first write and
    // `replayed` is 0.
    expect(await signInWrites()).toMatchObject({
      performed: 1,
      replayed: fault.performed,
      idempotencyKeys: [key],
    });
  });

  it('delays the answer of a committed write by delayMs', async () => {
    await arm({ kind: 'delayedReply', path: signInPath, delayMs: 400, times: 1 });
    const key = randomUUID();
    const pending = sendSignIn(key);
    // 150 ms is well inside the 400 ms delay: the key is already logged while the reply is
    // pending, which proves the write comes before the wait.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await signInWrites()).idempotencyKeys).toEqual([key]);
    const reply = await pending;
    expect(isEnvelope(reply.text)).toBe(true);
    // The bound is 10 ms below the delay, to tolerate timer and clock rounding.
    expect(reply.headersAt).toBeGreaterThanOrEqual(390);
  });

  it('answers a server error with the status asked for', async () => {
    await arm({ kind: 'serverError', path: signInPath, status: 503, times: 1 });
    const reply = await sendSignIn(randomUUID());
    expect(reply.status).toBe(503);
    expect(reply.text).toContain('503 Service Unavailable');
  });

  it('faults the next N requests, or every request until cleared', async () => {
    await arm({ kind: 'serverError', path: signInPath, times: 2 });
    const statuses = [];
    for (let index = 0; index < 3; index += 1) statuses.push((await sendSignIn(randomUUID())).status);
    // With `times: 2` the first two requests use the fault up and the third is answered normally.
    expect(statuses).toEqual([502, 502, 200]);

    const armed = await arm({ kind: 'serverError', path: signInPath });
    for (let index = 0; index < 3; index += 1) expect((await sendSignIn(randomUUID())).status).toBe(502);
    // A fault armed without `times` reports `remaining` as null while `hits` still counts the
    // three requests.
    expect((await control('GET', '/faults')).data['faults']).toEqual([
      expect.objectContaining({ id: armed.data['id'], kind: 'serverError', remaining: null, hits: 3 }),
    ]);
    await control('DELETE', `/faults/${String(armed.data['id'])}`);
    expect((await sendSignIn(randomUUID())).status).toBe(200);
  });

  it.each([
    { name: 'another method', fault: { method: 'GET', path: signInPath }, faulted: false },
    { name: 'any method', fault: { path: signInPath }, faulted: true },
    { name: 'a named segment', fault: { method: 'POST', path: '/app/v1/public/:what' }, faulted: true },
    { name: 'a star within a segment', fault: { method: 'post', path: '/app/v1/*/sess*' }, faulted: true },
    { name: 'a star that would cross segments', fault: { path: '/app/v1/*' }, faulted: false },
    { name: 'a double star', fault: { path: '/app/**' }, faulted: true },
    { name: 'another path', fault: { path: '/app/v1/public/registrations' }, faulted: false },
  ])('matches by method and path pattern: $name', async ({ fault, faulted }) => {
    await arm({ kind: 'serverError', ...fault });
    expect((await sendSignIn(randomUUID())).status).toBe(faulted ? 502 : 200);
  });

  // Browsers may resend a request by themselves when a reused connection drops, which would blur
  // how often a write was sent.
  it('closes every connection while a fault that drops them is armed, so no browser resends on its own', async () => {
    const preflight = () =>
      fetch(`${driver.baseUrl}${signInPath}`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
      });
    expect((await preflight()).headers.get('connection')).toBe('keep-alive');
    // The fault targets other paths, yet the sign-in preflight is told to close: the effect covers
    // the whole server, not just matching routes.
    const armed = await arm({ kind: 'connectionReset', path: '/app/v1/c2c/**' });
    expect((await preflight()).headers.get('connection')).toBe('close');
    await control('DELETE', `/faults/${String(armed.data['id'])}`);
    // A server error still delivers a complete reply, so connections may stay open.
    await arm({ kind: 'serverError', path: '/app/v1/c2c/**' });
    expect((await preflight()).headers.get('connection')).toBe('keep-alive');
  });

  it('never faults control routes or CORS preflights', async () => {
    // The widest pattern would match preflights and control routes too; if it applied to them, the
    // fault could no longer be listed or cleared.
    await arm({ kind: 'serverError', path: '/**' });
    const preflight = await fetch(`${driver.baseUrl}${signInPath}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect((await control('GET', '/faults')).code).toBe(200);
    // Naming a control route outright is refused when arming, not silently ignored.
    expect(await arm({ kind: 'lostReply', path: '/__control/reset' })).toMatchObject({ code: 400 });
  });

  it('reset clears every fault and the write log; DELETE clears the faults alone', async () => {
    await arm({ kind: 'serverError', path: signInPath });
    await arm({ kind: 'duplicateEvent' });
    await control('DELETE', '/faults');
    expect((await control('GET', '/faults')).data['faults']).toEqual([]);
    expect(isEnvelope((await sendSignIn(randomUUID())).text)).toBe(true);
    // The deletion happened before this sign-in, so the count shows only that logging goes on; the
    // reset below is what brings it back to zero.
    expect((await signInWrites()).performed).toBe(1);

    await arm({ kind: 'lostReply', path: signInPath });
    await control('POST', '/reset');
    expect((await control('GET', '/faults')).data['faults']).toEqual([]);
    expect(await signInWrites()).toMatchObject({ performed: 0 });
    expect(isEnvelope((await sendSignIn(randomUUID())).text)).toBe(true);
  });

  it('a reset ends a stalled reply', async () => {
    await arm({ kind: 'stalledBody', path: signInPath, times: 1 });
    // Sent directly because the test needs the response while its body is still open; `sendSignIn`
    // would wait for the text.
    const response = await fetch(`${driver.baseUrl}${signInPath}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': randomUUID() },
      body: JSON.stringify(signInBody),
    });
    // Both outcomes are mapped to words before the reset, so the expected rejection already has a
    // handler when the connection breaks.
    const body = response.text().then(
      () => 'finished',
      () => 'broken',
    );
    await control('POST', '/reset');
    expect(await body).toBe('broken');
  });

  // Each row has one wrong or missing field, and the error message must name it. A delay is
  // refused both when absent and when too long, as with 600,000 ms.
  it.each([
    [{ kind: 'slowReply', path: signInPath }, /kind/],
    [{ kind: 'lostReply' }, /path/],
    [{ kind: 'lostReply', path: signInPath, times: 0 }, /times/],
    [{ kind: 'delayedReply', path: signInPath }, /delayMs/],
    [{ kind: 'delayedReply', path: signInPath, delayMs: 600_000 }, /delayMs/],
    [{ kind: 'serverError', path: signInPath, status: 404 }, /status/],
    [{ kind: 'serverError', path: signInPath, method: 'PO ST' }, /method/],
    [{ kind: 'reorderEvents', eventType: 3 }, /eventType/],
    [{ kind: 'dropSockets', downMs: -1 }, /downMs/],
  ])('refuses a wrong fault %j', async (fault, message) => {
    const answer = await arm(fault);
    expect(answer.code).toBe(400);
    expect(answer.msg).toMatch(message);
  });
});

describe('write log', () => {
  it('counts performed, replayed and refused writes per route, with the keys of the performed ones', async () => {
    const first = randomUUID();
    const second = randomUUID();
    await sendSignIn(first);
    await sendSignIn(first);
    await sendSignIn(second);
    await sendSignIn(randomUUID(), { ...signInBody, password: 'Wrong@2026' });
    // Four requests are sent: the first key is performed and then replayed, the second is
    // performed, and the wrong password is refused. The refused request's key is missing from the
    // list.
    expect(await signInWrites()).toMatchObject({
      performed: 2,
      replayed: 1,
      refused: 1,
      idempotencyKeys: [first, second],
    });
  });

  it('counts a money write of a domain with its own replay record once, however often it is sent', async () => {
    const token = await driver.signIn(buyer.userId);
    // The ids are made once and shared by all three calls, since a fresh key would make each call
    // a new application.
    const ids = { idempotencyKey: `dealer-${randomUUID()}`, traceId: randomUUID() };
    const apply = () =>
      driver.call('POST', '/app/v1/dealer-center/applications', {
        token,
        body: { dealerLevelCode: 'L1' },
        ids,
      });
    await arm({ kind: 'lostReply', path: '/app/v1/dealer-center/applications', times: 1 });
    // The lost reply fails this call on the client although the application was made. The two
    // calls after it therefore succeed as replays, giving 1 performed and 2 replayed.
    await expect(apply()).rejects.toThrow();
    expect((await apply()).code).toBe(200);
    expect((await apply()).code).toBe(200);
    const { data } = await control('GET', '/faults/writes?route=/app/v1/dealer-center/applications');
    expect(data['routes']).toEqual([
      expect.objectContaining({
        performed: 1,
        replayed: 2,
        refused: 0,
        idempotencyKeys: [ids.idempotencyKey],
      }),
    ]);
  });

  // Covers one control read and one public read; neither may create a route entry, or the counts
  // would mix reads with writes.
  it('leaves reads and control routes out', async () => {
    await control('GET', '/faults');
    await fetch(`${driver.baseUrl}/app/v1/public/registration-configurations`);
    expect((await control('GET', '/faults/writes')).data['routes']).toEqual([]);
  });
});

describe('compilePathPattern', () => {
  // Besides the wildcards, the rows check that the whole path must match and that regular
  // expression characters are taken literally: the dot in `/a.b` does not match `X`, and the
  // parentheses match themselves.
  it.each([
    ['/a/:id/b', '/a/42/b', true],
    ['/a/:id/b', '/a/42/x/b', false],
    ['/a/*', '/a/b', true],
    ['/a/*', '/a/b/c', false],
    ['/a/**', '/a/b/c', true],
    ['/a.b', '/aXb', false],
    ['/a/(x)', '/a/(x)', true],
  ])('%s on %s: %s', (pattern, path, matches) => {
    expect(compilePathPattern(pattern).test(path)).toBe(matches);
  });
});

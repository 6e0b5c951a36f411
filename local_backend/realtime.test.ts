/*
 * Runs the realtime channel end to end: real HTTP requests and WebSockets against one backend that
 * all the tests share. A test usually makes a session, trades it for a ticket, opens a socket with
 * the ticket and then waits for frames. Events come either from a direct `publishRealtimeEvent`
 * call in this process or from a domain route that changes something. Before each test the old
 * sockets are terminated and the backend is reset, so armed faults and sessions must be set up
 * inside the test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { publishRealtimeEvent, realtimePaths, realtimeTicketTtlSeconds } from './realtime.ts';
import { startLocalBackend, type Backend } from './server.ts';

let baseUrl = '';
let backend: Backend;
let close: () => Promise<void> = () => Promise.resolve();
/**
 * The backend reads its time from this variable, so a test expires a ticket or ends a downtime by
 * adding to it instead of waiting. No hook sets it back: it carries over from test to test and
 * must only move forward.
 */
let clock = Date.parse('2026-09-01T08:00:00Z');
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why `baseUrl` is known only after the start
  // and is read from the result.
  const started = await startLocalBackend({ port: 0, now: () => clock });
  ({ backend, close } = started);
  baseUrl = started.url;
});
afterAll(() => close());
beforeEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so a later test does not
  // terminate them a second time.
  for (const socket of sockets.splice(0)) socket.terminate();
  await post('/__control/reset');
});

/**
 * Resolves for error statuses too, so a test can check a refusal through `status`; the answer must
 * be JSON in every case, or the parse rejects.
 */
async function post(path: string, body?: unknown, token?: string) {
  const response = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return {
    status: response.status,
    envelope: (await response.json()) as { code: number; data: Record<string, unknown> },
  };
}

async function signIn(userId: number, options: Record<string, unknown> = {}): Promise<string> {
  const { envelope } = await post('/__control/sessions', { userId, ...options });
  return envelope.data.accessToken as string;
}

/**
 * Asserts the whole answer, so it fails for a session that gets no ticket. Tests of a refusal call
 * `post` on the ticket path themselves.
 */
async function ticketFor(token: string): Promise<string> {
  const { envelope } = await post(realtimePaths.tickets, undefined, token);
  expect(envelope.data).toEqual({
    ticket: expect.stringMatching(/^rt_/),
    connectPath: '/app/v1/realtime/connect',
    expiresInSeconds: realtimeTicketTtlSeconds,
  });
  return envelope.data.ticket as string;
}

/** A socket with every frame it received, parsed. */
interface OpenSocket {
  readonly socket: WebSocket;
  readonly frames: Record<string, unknown>[];
  /**
   * Resolves with the first matching frame since the socket opened, including one that arrived
   * before the call. Frames are not used up: two calls with the same predicate give the same
   * frame. It has no timeout of its own, so a frame that never comes ends in the test's timeout.
   */
  next(predicate?: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  closed: Promise<void>;
}

/**
 * Resolves once the socket is open and rejects when the upgrade is refused, with the HTTP status
 * as the message. A null ticket leaves the parameter out of the address altogether.
 */
function connect(ticket: string | null, path: string = realtimePaths.connect): Promise<OpenSocket> {
  const address = new URL(path, baseUrl.replace('http', 'ws'));
  if (ticket !== null) address.searchParams.set('ticket', ticket);
  const socket = new WebSocket(address);
  sockets.push(socket);
  const frames: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  // Attached before the socket opens, so a frame the server sends right after the handshake is
  // kept.
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as Record<string, unknown>);
    // The waiters are taken out before they run, because one that finds no match adds itself to
    // the list again. Looping over the live list would then never end.
    for (const waiter of waiters.splice(0)) waiter();
  });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const next = (predicate: (frame: Record<string, unknown>) => boolean = () => true) =>
    new Promise<Record<string, unknown>>((resolve) => {
      // Counts the frames this call has already looked at. With 2 seen and a third arriving,
      // `slice(2)` leaves just the new one to test.
      let seen = 0;
      const check = () => {
        const found = frames.slice(seen).find(predicate);
        seen = frames.length;
        if (found !== undefined) resolve(found);
        else waiters.push(check);
      };
      check();
    });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames, next, closed }));
    // With this listener, `ws` hands over the refused response instead of raising its own error,
    // so tests can match a plain message such as "HTTP 401".
    socket.once('unexpected-response', (_req, response) => reject(new Error(`HTTP ${response.statusCode}`)));
    socket.once('error', reject);
  });
}

/**
 * Waits for the ready frame, so `frames` starts with it in each test that uses this helper, and
 * the exact lists compared below count on that.
 */
async function connectedAs(userId: number): Promise<OpenSocket> {
  const opened = await connect(await ticketFor(await signIn(userId)));
  await opened.next((frame) => frame['type'] === 'REALTIME_SESSION_READY');
  return opened;
}

const connections = async () =>
  (
    (await (await fetch(`${baseUrl}${realtimePaths.controlConnections}`)).json()) as {
      data: { userIds: number[] };
    }
  ).data.userIds;

describe('realtime tickets', () => {
  // The rows hold functions, not tokens: the table is built while tests are collected, before the
  // backend runs and before the reset that precedes each test.
  it.each([
    ['no session', () => Promise.resolve(undefined), 401],
    ['a session waiting for the face check', () => signIn(10001, { requiresFaceVerification: true }), 403],
  ])('refuses %s', async (_name, token, code) => {
    const { status, envelope } = await post(realtimePaths.tickets, undefined, await token());
    expect([status, envelope.code]).toEqual([code, code]);
  });

  it('opens a socket once per ticket, and not with an old, unknown or missing one', async () => {
    const token = await signIn(10001);
    const ticket = await ticketFor(token);
    const opened = await connect(ticket);
    expect(await opened.next()).toMatchObject({
      type: 'REALTIME_SESSION_READY',
      eventType: 'REALTIME_SESSION_READY',
    });
    await expect(connect(ticket)).rejects.toThrow('HTTP 401');
    await expect(connect('rt_unknown')).rejects.toThrow('HTTP 401');
    await expect(connect(null)).rejects.toThrow('HTTP 401');

    const late = await ticketFor(token);
    // Moves the time by exactly the ticket's lifetime: a ticket is already refused at that age,
    // not one moment later.
    clock += realtimeTicketTtlSeconds * 1000;
    await expect(connect(late)).rejects.toThrow('HTTP 401');
  });

  it('answers another upgrade path with 404', async () => {
    // The ticket is valid, so the path alone is the reason for the refusal.
    const ticket = await ticketFor(await signIn(10001));
    await expect(connect(ticket, '/app/v1/realtime/elsewhere')).rejects.toThrow('HTTP 404');
  });
});

describe('realtime socket', () => {
  it('answers each ping with a pong and ignores other frames', async () => {
    const { socket, next, frames } = await connectedAs(10001);
    socket.send('not json');
    socket.send(JSON.stringify({ type: 'HELLO' }));
    socket.send(JSON.stringify({ type: 'PING' }));
    // The two ignored frames were sent before the ping, so once the pong is here they have been
    // handled, and the exact list below proves they got no answer.
    expect(await next((frame) => frame['type'] === 'PONG')).toMatchObject({ eventType: 'PONG' });
    expect(frames.map((frame) => frame['type'])).toEqual(['REALTIME_SESSION_READY', 'PONG']);
  });

  it('sends events to the users concerned only, each with its own key', async () => {
    const buyer = await connectedAs(10001);
    const seller = await connectedAs(10002);
    publishRealtimeEvent(backend, [10002], {
      eventType: 'C2C_ORDER_CHANGED',
      businessType: 'C2C_ORDER',
      businessNo: 'O1',
    });
    // A null user list addresses everyone connected, so both sockets get this event, with one
    // shared key.
    publishRealtimeEvent(backend, null, { eventType: 'C2C_MARKET_CHANGED', assetCode: 'CNY' });
    const order = await seller.next((frame) => frame['eventType'] === 'C2C_ORDER_CHANGED');
    expect(order).toMatchObject({
      businessType: 'C2C_ORDER',
      businessNo: 'O1',
      eventKey: expect.any(String),
    });
    const market = await buyer.next((frame) => frame['eventType'] === 'C2C_MARKET_CHANGED');
    expect((await seller.next((frame) => frame['eventType'] === 'C2C_MARKET_CHANGED'))['eventKey']).toBe(
      market['eventKey'],
    );
    expect(market['eventKey']).not.toBe(order['eventKey']);
    // Meaningful because the buyer already holds the market event, which was published after the
    // order event.
    expect(buyer.frames.some((frame) => frame['eventType'] === 'C2C_ORDER_CHANGED')).toBe(false);
  });

  it('sends nothing more after the background notice', async () => {
    const { socket, frames } = await connectedAs(10001);
    socket.send(JSON.stringify({ type: 'BACKGROUND' }));
    socket.send(JSON.stringify({ type: 'PING' }));
    // Publishing is a direct call that could overtake the frames still on their way, so the server
    // gets 50 ms to read the background notice first. The later ping is still answered; what stops
    // is the events.
    await new Promise((resolve) => setTimeout(resolve, 50));
    publishRealtimeEvent(backend, [10001], { eventType: 'NOTIFICATION_CHANGED' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(frames.map((frame) => frame['type'] ?? frame['eventType'])).toEqual([
      'REALTIME_SESSION_READY',
      'PONG',
    ]);
  });

  it('a restart drops every socket and refuses new ones while it is down', async () => {
    const opened = await connectedAs(10001);
    expect(await connections()).toEqual([10001]);
    const token = await signIn(10001);
    const { envelope } = await post(realtimePaths.controlRestart, { downMs: 5000 });
    expect(envelope.data).toEqual({ restarted: true, downMs: 5000 });
    await opened.closed;
    expect(await connections()).toEqual([]);
    // Tickets are still issued during the downtime; it is the upgrade that answers 503. Moving the
    // clock by the full 5000 ms ends it.
    await expect(connect(await ticketFor(token))).rejects.toThrow('HTTP 503');
    clock += 5000;
    await connect(await ticketFor(token));
    expect(await connections()).toEqual([10001]);
  });

  // The limits are checked just outside the range, at -1 and 60001, then a number sent as text.
  // The last row passes the array `[1]`, valid JSON that is not an object.
  it.each([[{ downMs: -1 }], [{ downMs: 60_001 }], [{ downMs: '10' }], [[1]]])(
    'refuses the restart body %j',
    async (body) => {
      const { status } = await post(realtimePaths.controlRestart, body);
      expect(status).toBe(400);
    },
  );

  it('a reset drops every socket', async () => {
    const opened = await connectedAs(10001);
    await post('/__control/reset');
    await opened.closed;
    expect(await connections()).toEqual([]);
  });
});

describe('realtime faults', () => {
  const arm = (fault: Record<string, unknown>) => post('/__control/faults', fault);
  // Event frames carry no `type`, while the ready and pong frames do, so this leaves the published
  // events in order of arrival.
  const events = (socket: OpenSocket) =>
    socket.frames.filter((frame) => frame['type'] === undefined).map((frame) => frame['businessNo']);
  const publish = (businessNo: string, eventType: 'C2C_ORDER_CHANGED' | 'NOTIFICATION_CHANGED') =>
    publishRealtimeEvent(backend, [10001], { eventType, businessNo });
  // A real wait, needed to show that a frame did not come or came only once; the test clock has no
  // part in it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('sends an event twice with the same key', async () => {
    const opened = await connectedAs(10001);
    // N1 has another type and passes by the fault, O1 uses up its single time and is doubled, and
    // O2 finds nothing armed.
    await arm({ kind: 'duplicateEvent', eventType: 'C2C_ORDER_CHANGED', times: 1 });
    publish('N1', 'NOTIFICATION_CHANGED');
    publish('O1', 'C2C_ORDER_CHANGED');
    publish('O2', 'C2C_ORDER_CHANGED');
    await settle();
    expect(events(opened)).toEqual(['N1', 'O1', 'O1', 'O2']);
    const [first, second] = opened.frames.filter((frame) => frame['businessNo'] === 'O1');
    expect(second?.['eventKey']).toBe(first?.['eventKey']);
  });

  it('holds an event back until the next one has gone out', async () => {
    const opened = await connectedAs(10001);
    // Without `holdMs` the hold lasts 2000 ms, far longer than the 50 ms wait, so O1 is released
    // by O2 and not by the timer. O3 then goes out normally.
    await arm({ kind: 'reorderEvents', times: 1 });
    publish('O1', 'C2C_ORDER_CHANGED');
    await settle();
    expect(events(opened)).toEqual([]);
    publish('O2', 'C2C_ORDER_CHANGED');
    publish('O3', 'C2C_ORDER_CHANGED');
    await settle();
    expect(events(opened)).toEqual(['O2', 'O1', 'O3']);
  });

  it('sends a held event after holdMs when no other follows', async () => {
    const opened = await connectedAs(10001);
    // The 50 ms wait ends within the 100 ms hold, so the list is still empty; the last line then
    // waits for the timer to send O1.
    await arm({ kind: 'reorderEvents', holdMs: 100, times: 1 });
    publish('O1', 'C2C_ORDER_CHANGED');
    await settle();
    expect(events(opened)).toEqual([]);
    await opened.next((frame) => frame['businessNo'] === 'O1');
  });

  it('an event to nobody leaves the fault armed', async () => {
    const opened = await connectedAs(10001);
    await arm({ kind: 'duplicateEvent', times: 1 });
    // User 10002 has no socket here. Had this event used up the fault's one time, O1 would arrive
    // once instead of twice.
    publishRealtimeEvent(backend, [10002], { eventType: 'C2C_ORDER_CHANGED', businessNo: 'X' });
    publish('O1', 'C2C_ORDER_CHANGED');
    await settle();
    expect(events(opened)).toEqual(['O1', 'O1']);
  });

  it('drops every socket for downMs', async () => {
    const opened = await connectedAs(10001);
    const token = await signIn(10001);
    // `BackendFaults.arm` does not accept this kind, so the 200 depends on the control route
    // handling it separately.
    expect((await arm({ kind: 'dropSockets', downMs: 1000 })).envelope.code).toBe(200);
    await opened.closed;
    await expect(connect(await ticketFor(token))).rejects.toThrow('HTTP 503');
    clock += 1000;
    await connect(await ticketFor(token));
  });

  it('a reset clears the faults', async () => {
    // Armed without `times`, the fault would last until cleared, so the single O1 shows that the
    // reset removed it. The socket is opened afterwards because a reset drops open ones.
    await arm({ kind: 'duplicateEvent' });
    await post('/__control/reset');
    const opened = await connectedAs(10001);
    publish('O1', 'C2C_ORDER_CHANGED');
    await settle();
    expect(events(opened)).toEqual(['O1']);
  });
});

describe('changes of the domains', () => {
  // Sends a new idempotency key with each call, so no write is taken for a repeat of an earlier
  // one. Only `data` is returned; the status is not checked here.
  async function request(method: string, path: string, token: string, body?: unknown) {
    const response = await fetch(`${baseUrl}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        'Idempotency-Key': crypto.randomUUID(),
        'X-Trace-Id': crypto.randomUUID(),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return ((await response.json()) as { code: number; data: Record<string, unknown> }).data;
  }

  const types = (socket: OpenSocket) => socket.frames.map((frame) => frame['eventType']);

  it("a purchase reaches the seller as order, wallet and notification changes, and everyone's market", async () => {
    const buyer = await connectedAs(10001);
    const seller = await connectedAs(10002);
    const token = await signIn(10001);
    const market = await request('GET', '/app/v1/c2c/advertisements/market?pageNum=1&pageSize=20', token);
    const ad = (market['records'] as { adNo: string; sellerAccount: string; saleMode?: string }[]).find(
      (record) => record.sellerAccount === 'CV10002' && record.saleMode !== 'RUSH',
    );
    const order = await request('POST', `/app/v1/c2c/advertisements/orders?adNo=${ad?.adNo ?? ''}`, token, {
      tradeAmount: '100.00',
      collectionMethodId: 2001,
    });
    const orderNo = order['orderNo'];
    // Each `next` searches all frames received so far, so these checks do not depend on the order
    // in which the order, wallet and notification events arrive.
    expect(await seller.next((frame) => frame['eventType'] === 'C2C_ORDER_CHANGED')).toMatchObject({
      businessType: 'C2C_ORDER',
      businessNo: orderNo,
    });
    expect(await seller.next((frame) => frame['eventType'] === 'GAME_WALLET_CHANGED')).toMatchObject({
      assetCode: 'CNY',
    });
    await seller.next((frame) => frame['eventType'] === 'NOTIFICATION_CHANGED');
    await buyer.next((frame) => frame['eventType'] === 'C2C_ORDER_CHANGED');
    expect(await buyer.next((frame) => frame['eventType'] === 'C2C_MARKET_CHANGED')).toMatchObject({
      assetCode: 'CNY',
    });
    expect(types(buyer)).not.toContain('GAME_WALLET_CHANGED');
  });

  it('a deposit reaches its user as a USDT wallet change, a nickname as a profile change', async () => {
    const buyer = await connectedAs(10001);
    const seller = await connectedAs(10002);
    await post('/__control/wallet/deposits', { userId: 10001, networkCode: 'TRC20', amount: '5' });
    expect(await buyer.next((frame) => frame['eventType'] === 'BLOCKCHAIN_WALLET_CHANGED')).toMatchObject({
      assetCode: 'USDT',
    });
    await request('PUT', '/app/v1/user-profiles/nicknames', await signIn(10001), { nickname: '新名字' });
    await buyer.next((frame) => frame['eventType'] === 'USER_PROFILE_CHANGED');
    // Compares the seller's whole list, so any event leaking from the other user's deposit or
    // nickname that has arrived by now fails the test.
    expect(types(seller)).toEqual(['REALTIME_SESSION_READY']);
  });
});

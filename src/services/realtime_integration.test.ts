/*
 * Runs signed-in stores against one backend process and checks how changes on the server reach a
 * store through its socket. `beforeAll` sets the shared `baseUrl`, which the helpers read when
 * called, so nothing may use them earlier. `connectedStore` returns once the connection is ready,
 * and `readyRefreshesDone` then lets the first reloads settle so that revisions can serve as
 * baselines. The buyer has no store here: its order goes straight over HTTP, so the seller's store
 * can learn of it only from the backend. Timers are real, so outcomes are awaited with
 * `eventually`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startLocalBackend } from '../../local_backend/server.ts';
import { AppDependencies } from '../app/app_dependencies';
import { AppStore } from '../app/store/app_store';
import { signInForTest } from '../app/store/store_test_support';
import { AppEnvironmentSettings } from '../config/app_environment';
import { RealtimeConnectionState } from '../data/realtime/realtime_models';
import { LoginSession } from '../data/session/login_session';
import { FakeDeviceLocale } from '../platform/device_locale';
import { platformFetch } from '../platform/http_transport';
import { InMemorySecureKeyValueStorage } from '../platform/secure_storage';
import type { WebSocketLike } from '../platform/web_socket';
import type { RealtimeConnectionService } from './realtime_connection_service';
import { eagerSignedInAreas } from '../app/store/signed_in_areas';
import { eagerSignedInServices } from '../app/eager_signed_in_services';
import { stateWaitTimeoutMs } from '../base/wait_test_support';

/**
 * The store of the local build over the real client, connection service and socket, against the
 * local backend in-process; both demo users.
 */

let baseUrl = '';
/**
 * Starts as a no-op so that `afterAll` has something to call even when the backend failed to
 * start.
 */
let closeBackend: () => Promise<void> = () => Promise.resolve();
const stores: AppStore[] = [];

// The address is taken from the started backend, since port 0 names no fixed port.
beforeAll(async () => {
  const started = await startLocalBackend({ port: 0 });
  baseUrl = started.url;
  closeBackend = started.close;
});
afterAll(() => closeBackend());
// The tests share one backend, so each begins with a reset before it builds its store; orders
// placed by an earlier test must not count in the next.
beforeEach(async () => {
  await call('POST', '/__control/reset');
});
// `splice(0)` empties the list while handing out its stores, so a store disposed here is not
// disposed again after the next test.
afterEach(() => {
  for (const store of stores.splice(0)) store.dispose();
});

/**
 * Returns the `data` member of the answer and does not look at the HTTP status. The idempotency
 * key is new on every call, so two equal purchases go out as separate requests. Without a token no
 * Authorization header is sent, as in the `/__control` calls.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'Idempotency-Key': crypto.randomUUID(),
      'X-Trace-Id': crypto.randomUUID(),
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** Waits until `condition` holds, checking every 20 ms. */
async function eventually(condition: () => boolean | Promise<boolean>): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns without a
  // pause, and the error comes only after a failed check past the deadline. An async condition is
  // awaited in each round, which makes the round longer than 20 ms.
  const deadline = Date.now() + stateWaitTimeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface RealtimeTestStore {
  readonly store: AppStore;
  readonly connection: RealtimeConnectionService;
  /** The paths of every request the store sent, in order. */
  readonly requests: string[];
}

/** A store of the local build signed in as a demo user, with its realtime connection started. */
async function connectedStore(userId: number): Promise<RealtimeTestStore> {
  const environment = new AppEnvironmentSettings('local');
  // Only the leading `http` is replaced, so `http` becomes `ws` and `https` becomes `wss`. The
  // environment has its own base address, so both HTTP and socket addresses are rewritten to the
  // backend started here.
  const socketBase = baseUrl.replace(/^http/, 'ws');
  const localSocketBase = environment.apiBaseUrl.replace(/^http/, 'ws');
  const requests: string[] = [];
  const dependencies = AppDependencies.prototype(
    {
      createSecureStorage: () => new InMemorySecureKeyValueStorage(),
      fetch: (input, init) => {
        const url = String(input).replace(environment.apiBaseUrl, baseUrl);
        // Records the path without its query, which is why `domainPaths` can be compared by plain
        // equality. The entry is added before the request is sent, so it proves a request, not an
        // answer.
        requests.push(new URL(url).pathname);
        return platformFetch(url, init);
      },
      createWebSocket: (url) =>
        new NodeWebSocket(url.replace(localSocketBase, socketBase)) as unknown as WebSocketLike,
      // The low end of every reconnect spread, so the test knows how long each wait is.
      random: () => 0,
      deviceLocale: new FakeDeviceLocale('zh-CN'),
      environment,
    },
    { signedInServices: eagerSignedInServices },
  );
  const store = new AppStore(dependencies, eagerSignedInAreas);
  // Registered before the first await, so the store is disposed even when sign-in or the wait for
  // the connection fails.
  stores.push(store);
  const session = LoginSession.fromJson(await call('POST', '/__control/sessions', { userId }));
  // The session is put into the API client and then the store before the session services start,
  // because the requests they make are for the signed-in user.
  await dependencies.apiClient.saveSession(session);
  signInForTest(store, session);
  store._startSessionServices();
  const connection = dependencies.realtimeConnectionService as RealtimeConnectionService;
  await eventually(() => connection.state === RealtimeConnectionState.ready);
  return { store, connection, requests };
}

/** Waits until the refreshes of the ready event have gone out and answered. */
async function readyRefreshesDone(seller: RealtimeTestStore): Promise<void> {
  // A recorded path only shows that a reload went out. The two loading flags then cover the orders
  // and the market, and the last 100 ms give the other domains time to finish, so that a late
  // reload does not move a revision a test has already read.
  await eventually(() => domainPaths.every((path) => seller.requests.includes(path)));
  await eventually(() => !seller.store.isC2cOrdersLoading && !seller.store.isC2cMarketLoading);
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/**
 * Asks the backend which users are connected, so a test can check the server's side apart from the
 * state the client reports.
 */
const connectedUsers = async () => (await call('GET', '/__control/realtime/connections'))['userIds'];

/** The buyer's purchase of 100.00 from the seller's open advertisement, through the API. */
async function buyerPlacesOrder(): Promise<string> {
  const token = String((await call('POST', '/__control/sessions', { userId: 10001 }))['accessToken']);
  const market = await call(
    'GET',
    '/app/v1/c2c/advertisements/market?pageNum=1&pageSize=20',
    undefined,
    token,
  );
  const records = market['records'] as { adNo: string; sellerAccount: string; saleMode?: string }[];
  // The purchase must go to the seller whose store the tests watch, and advertisements in `RUSH`
  // mode are passed over.
  const ad = records.find((record) => record.sellerAccount === 'CV10002' && record.saleMode !== 'RUSH');
  if (ad === undefined) throw new Error('no advertisement of the demo seller');
  const order = await call(
    'POST',
    `/app/v1/c2c/advertisements/orders?adNo=${ad.adNo}`,
    { tradeAmount: '100.00', collectionMethodId: 2001 },
    token,
  );
  return String(order['orderNo']);
}

/** The realtime-refreshed domains, each by the path its reload asks for. */
const domainPaths = [
  '/app/v1/c2c/advertisements/market',
  '/app/v1/c2c/orders',
  '/app/v1/c2c/my-advertisements',
  '/app/v1/game-wallet/balance',
  '/app/v1/usdt-wallet/balance',
];

describe('realtime against the local backend', () => {
  it("the buyer's order reaches the seller's store through the socket", async () => {
    const seller = await connectedStore(10002);
    await readyRefreshesDone(seller);
    // Read after the initial reloads, otherwise one of those could raise the revision and the last
    // check would pass without the order.
    const revision = seller.store.c2cOrderRevision;
    const orderNo = await buyerPlacesOrder();
    await eventually(() => seller.store.c2cOrders.some((order) => order.orderNo === orderNo));
    // Only an increase is required, because one purchase may lead to more than one reload of the
    // orders.
    expect(seller.store.c2cOrderRevision).toBeGreaterThan(revision);
  });

  it('reconnects by itself after the socket server went away and refreshes every domain on the new ready event', async () => {
    const seller = await connectedStore(10002);
    expect(await connectedUsers()).toEqual([10002]);
    await readyRefreshesDone(seller);
    // Baselines for the exact comparisons after the reconnect.
    const before = {
      market: seller.store.c2cMarketRevision,
      gameBills: seller.store.gameWalletBillsRevision,
      usdtBills: seller.store.usdtWalletBillsRevision,
    };

    // Down until the first reconnect has been refused; the next one gets through.
    await call('POST', '/__control/realtime/restart', { downMs: 60_000 });
    await eventually(() => seller.connection.state === RealtimeConnectionState.reconnecting);
    // Emptying the array in place keeps the one the store's `fetch` writes to; a new array would
    // stay empty. From here on the log holds only requests made after the connection was lost.
    seller.requests.length = 0;
    const tickets = () => seller.requests.filter((path) => path === '/app/v1/realtime/tickets').length;
    // A ticket request shows that an attempt to connect was made during the outage, and the state
    // shows that the connection is not ready yet.
    await eventually(
      () => tickets() >= 1 && seller.connection.state === RealtimeConnectionState.reconnecting,
    );
    // Replaces the 60 s outage with none, so the test does not have to sit it out.
    await call('POST', '/__control/realtime/restart', { downMs: 0 });
    await eventually(() => seller.connection.state === RealtimeConnectionState.ready);
    expect(await connectedUsers()).toEqual([10002]);
    // At least one ticket was asked for during the outage and another for the attempt that
    // succeeded, so a ticket is not carried over between attempts.
    expect(tickets()).toBeGreaterThanOrEqual(2);

    // The log was emptied after the loss, so these paths can only come from reloads made since
    // then.
    await eventually(() => domainPaths.every((path) => seller.requests.includes(path)));
    // Exactly one step each: a revision of 4 must now be 5. A second refresh for the same ready
    // event would fail here.
    expect(seller.store.c2cMarketRevision).toBe(before.market + 1);
    expect(seller.store.gameWalletBillsRevision).toBe(before.gameBills + 1);
    expect(seller.store.usdtWalletBillsRevision).toBe(before.usdtBills + 1);

    // And events flow on the new connection.
    const orderNo = await buyerPlacesOrder();
    await eventually(() => seller.store.c2cOrders.some((order) => order.orderNo === orderNo));
  });

  it('closes the socket with the notice in the background and opens a new one back in the foreground', async () => {
    const seller = await connectedStore(10002);
    await readyRefreshesDone(seller);
    await seller.store.setAppForeground(false);
    expect(seller.connection.state).toBe(RealtimeConnectionState.stopped);
    // The client is already stopped at this point, but the backend learns of the closed socket a
    // little later, so its list is polled until empty.
    await eventually(async () => ((await connectedUsers()) as number[]).length === 0);
    const orderNo = await buyerPlacesOrder();
    // An order that must not arrive cannot be waited for, so a fixed pause gives a stray event
    // time to show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(seller.store.c2cOrders.some((order) => order.orderNo === orderNo)).toBe(false);

    await seller.store.setAppForeground(true);
    // Being ready again does not mean the missed order is loaded, so the order is awaited
    // separately.
    await eventually(() => seller.connection.state === RealtimeConnectionState.ready);
    // The recovery on return and the new ready event bring the missed order in.
    await eventually(() => seller.store.c2cOrders.some((order) => order.orderNo === orderNo));
  });
});

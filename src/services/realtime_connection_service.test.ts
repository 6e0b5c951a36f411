/*
 * Drives the realtime connection service through whole connection lives with fake sockets, tickets
 * and time, and checks its state, the frames it sends and how often it asks for a ticket. A test
 * usually queues answers on the fake repository or connector first, since the service consumes
 * them during `start`, then pushes frames or ends the socket by hand. Time moves when a test
 * advances the fake clock, so delays are checked to the millisecond. Advancing by 0 ms fires no
 * later timer but lets pending promise steps run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironmentSettings } from '../config/app_environment';
import { AuthException } from '../data/api/auth_exception';
import { RealtimeConnectionState, type RealtimeEvent } from '../data/realtime/realtime_models';
import { StateError } from '../base/errors';
import {
  RealtimeConnectionService,
  realtimeReconnectDelay,
  type RealtimeTimers,
} from './realtime_connection_service';
import { FakeRealtimeConnector, FakeRealtimeRepository, FakeRealtimeSocket } from './realtime_test_support';

/**
 * The arrows look up the global functions at each call. This object is built before `beforeEach`
 * installs the fake clock, so storing the functions themselves would leave the service on real
 * timers.
 */
const timers: RealtimeTimers = {
  setTimeout: (handler, ms) => setTimeout(handler, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Gives a service that is not started yet, with the recording listener already attached so that
 * the first ready event is not missed. The default random 0.5 cancels the spread: for the first
 * delay, floor(0.5 * 401) - 200 = 0, which leaves exactly 1000 ms.
 */
function setUp(options: { random?: () => number } = {}) {
  const repository = new FakeRealtimeRepository();
  const connector = new FakeRealtimeConnector();
  const service = new RealtimeConnectionService({
    realtimeRepository: repository,
    gatewayUri: new URL('http://127.0.0.1:8084'),
    connector: connector.connect,
    timers,
    random: options.random ?? (() => 0.5),
    environment: new AppEnvironmentSettings('local'),
  });
  const events: RealtimeEvent[] = [];
  service.events.listen((event) => events.push(event));
  return { repository, connector, service, events };
}

/** Starts the service and brings it to ready on its first socket. */
async function connectedSetUp(options: { random?: () => number } = {}) {
  // `start` resolves after the connect attempt has finished, so the socket exists by the time
  // `last` is read. `pushReady` then works synchronously: on return the first ping is sent, still
  // unanswered, and the heartbeat timer is armed.
  const setup = setUp(options);
  await setup.service.start();
  const socket = setup.connector.last as FakeRealtimeSocket;
  socket.pushReady();
  return { ...setup, socket };
}

/**
 * The service tells refusals apart by this code alone: 401 and 403 stop it, while any other value,
 * null included, leads to a retry.
 */
const failure = (code: number | null) => new AuthException('失败', { code });

// The fake clock also replaces `Date`, which the back-off test relies on when it measures gaps
// with `Date.now()`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RealtimeConnectionService connecting', () => {
  it('opens the socket the ticket names, waits for ready, then publishes and pings at once', async () => {
    const { service, connector, events, repository } = setUp();
    let release!: () => void;
    // The ticket comes from a separate repository, so making it does not count as a call on the
    // one the service uses.
    const ticket = await new FakeRealtimeRepository().createTicket();
    repository.answer(() => new Promise((resolve) => (release = () => resolve(ticket))));
    const starting = service.start();
    // `start` first awaits the foreground transition, so neither the `connecting` state nor the
    // `release` function exists until the pending promise steps have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.state).toBe(RealtimeConnectionState.connecting);
    release();
    await starting;
    expect(connector.addresses.map((address) => address.href)).toEqual([
      'ws://127.0.0.1:8084/app/v1/realtime/connect?ticket=ticket-1',
    ]);
    expect(service.state).toBe(RealtimeConnectionState.waitingReady);
    const socket = connector.last as FakeRealtimeSocket;
    expect(socket.isListened).toBe(true);

    // Both frames arrive while the state is still `waitingReady`, and the service drops change
    // events and pongs until it is ready.
    socket.push({ eventType: 'C2C_ORDER_CHANGED', eventKey: 'early' });
    socket.push({ type: 'PONG' });
    expect(events).toEqual([]);

    socket.pushReady();
    expect(service.state).toBe(RealtimeConnectionState.ready);
    expect(events.map((event) => event.type)).toEqual(['REALTIME_SESSION_READY']);
    // The ping goes out inside the `pushReady` call itself, after the ready event was published;
    // no timer has to fire for it.
    expect(socket.sentTypes).toEqual(['PING']);
  });

  it('a second start while connected opens nothing more', async () => {
    const { service, connector, repository } = await connectedSetUp();
    await service.start();
    expect([repository.calls, connector.addresses.length]).toEqual([1, 1]);
  });

  it('publishes change events only once ready, drops unknown types and a second ready', async () => {
    const { socket, events } = await connectedSetUp();
    socket.push({ eventType: 'WALLET_CHANGED', eventKey: 'k1', assetCode: 'usdt' });
    socket.push({ eventType: 'SOMETHING_ELSE' });
    // The state is already `ready`, so this is ignored. Accepting it would publish the event twice
    // and restart the heartbeat.
    socket.pushReady();
    socket.push('not json');
    expect(events.map((event) => [event.type, event.eventKey, event.assetCode])).toEqual([
      ['REALTIME_SESSION_READY', null, null],
      ['WALLET_CHANGED', 'k1', 'USDT'],
    ]);
  });

  it('closes a socket without the notice when no ready event comes within 15 s and asks a new ticket about 1 s later', async () => {
    // Random 0 gives the shortest spread: 1000 - 200 = 800 ms for the first retry, hence the 799 +
    // 1 steps below.
    const { service, connector, repository } = setUp({ random: () => 0 });
    await service.start();
    const socket = connector.last as FakeRealtimeSocket;
    await vi.advanceTimersByTimeAsync(14_999);
    expect(socket.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.closed).toBe(true);
    // A disconnect shuts the socket down without the background notice, and no ping was sent
    // because ready never came.
    expect(socket.sent).toEqual([]);
    expect(service.state).toBe(RealtimeConnectionState.reconnecting);
    await vi.advanceTimersByTimeAsync(799);
    expect(repository.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.calls).toBe(2);
    expect(connector.addresses).toHaveLength(2);
  });

  it('does not let a ready event that came with the handshake start a ready time-out', async () => {
    const { service, connector } = setUp();
    const early = new FakeRealtimeSocket();
    // Frames that arrive before the service listens are delivered when it does.
    early.listen = (listener) => {
      // Delivers the ready frame before `listen` has returned. The service must therefore arm the
      // ready timer before it listens; armed afterwards, the timer would outlive the ready event
      // and close a working socket.
      listener.onFrame(JSON.stringify({ type: 'REALTIME_SESSION_READY' }));
      return FakeRealtimeSocket.prototype.listen.call(early, listener);
    };
    connector.answer(early);
    await service.start();
    expect(service.state).toBe(RealtimeConnectionState.ready);
    // 20 s lies past the 15 s ready limit but before the 30 s heartbeat, so the unanswered first
    // ping cannot close the socket here and blur the result.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(early.closed).toBe(false);
  });
});

describe('RealtimeConnectionService heartbeat', () => {
  it('pings at ready and every 30 s while each ping is answered', async () => {
    const { socket, service } = await connectedSetUp();
    // The ping sent at ready counts as the first, so 1 ms before the end of interval `tick` there
    // are `tick` pings, and one more when it ends. The pong at the top of each round clears the
    // waiting flag; without it the next heartbeat would drop the socket.
    for (let tick = 1; tick <= 3; tick += 1) {
      socket.push({ type: 'PONG' });
      await vi.advanceTimersByTimeAsync(29_999);
      expect(socket.sentTypes).toHaveLength(tick);
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.sentTypes).toHaveLength(tick + 1);
    }
    expect(socket.sentTypes.every((type) => type === 'PING')).toBe(true);
    expect(service.state).toBe(RealtimeConnectionState.ready);
    expect(socket.closed).toBe(false);
  });

  it('drops the socket 30 s after an unanswered ping and reconnects', async () => {
    const { socket, service, connector } = await connectedSetUp({ random: () => 0.5 });
    // No pong was pushed, so the heartbeat finds the first ping still open and disconnects instead
    // of sending a second one.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(socket.closed).toBe(true);
    expect(socket.sentTypes).toEqual(['PING']);
    expect(service.state).toBe(RealtimeConnectionState.reconnecting);
    await vi.advanceTimersByTimeAsync(1000);
    expect(connector.sockets).toHaveLength(2);
    expect(service.state).toBe(RealtimeConnectionState.waitingReady);
  });

  it.each([
    ['the socket ends', (socket: FakeRealtimeSocket) => socket.end()],
    ['the socket reports an error', (socket: FakeRealtimeSocket) => socket.fail()],
    [
      'a ping cannot be sent',
      (socket: FakeRealtimeSocket) => {
        // Answers the first ping so that the heartbeat really tries to send. Otherwise it would
        // drop the socket for the missing pong and the failing send would never be reached.
        socket.push({ type: 'PONG' });
        socket.failSends = true;
        vi.advanceTimersByTime(30_000);
      },
    ],
  ])('reconnects when %s', async (_name, breakIt) => {
    const { socket, service, connector } = await connectedSetUp();
    breakIt(socket);
    // Checked without any waiting: each of these breaks moves the service to `reconnecting`
    // synchronously.
    expect(service.state).toBe(RealtimeConnectionState.reconnecting);
    expect(socket.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(1200);
    expect(connector.sockets).toHaveLength(2);
  });
});

describe('RealtimeConnectionService back-off', () => {
  // Rows are attempt, random and delay. For attempt 1 with 0.99999 the base is 2000 and the spread
  // 400: floor(0.99999 * 801) - 400 = 400, so 2400. From attempt 5 on the base stays 30 000, and
  // the cap cuts the upper half of the spread: 36 000 becomes 30 000, while random 0 still gives
  // 24 000.
  it.each([
    [0, 0, 800],
    [0, 0.5, 1000],
    [0, 0.99999, 1200],
    [1, 0, 1600],
    [1, 0.99999, 2400],
    [2, 0, 3200],
    [3, 0.99999, 9600],
    [4, 0, 12_800],
    [4, 0.99999, 19_200],
    [5, 0, 24_000],
    [5, 0.99999, 30_000],
    [9, 0.5, 30_000],
    [9, 0, 24_000],
  ])('attempt %i with r = %d waits %i ms', (attempt, random, delay) => {
    expect(realtimeReconnectDelay(attempt, random)).toBe(delay);
  });

  it.each([
    ['low', 0, [800, 1600, 3200, 6400, 12_800, 24_000, 24_000, 24_000, 24_000]],
    ['high', 0.99999, [1200, 2400, 4800, 9600, 19_200, 30_000, 30_000, 30_000, 30_000]],
  ])(
    'ten failed connects in a row wait 1, 2, 4, 8, 16, 30 s with the %s spread',
    async (_name, random, expected) => {
      const { service, connector, repository } = setUp({ random: () => random });
      // The connector fails, not the ticket. Every attempt asks for a ticket first, so
      // `repository.calls` still marks when each one begins.
      connector.answer(...Array.from({ length: 10 }, () => new StateError('实时连接建立失败')));
      const started = Date.now();
      const attemptTimes: number[] = [];
      // Resolves although the connect failed: the service catches the error and schedules a retry,
      // so the first attempt is recorded at time 0.
      await service.start();
      attemptTimes.push(Date.now() - started);
      while (attemptTimes.length < 10) {
        const before = repository.calls;
        while (repository.calls === before) await vi.advanceTimersByTimeAsync(100);
        attemptTimes.push(Date.now() - started);
      }
      const gaps = attemptTimes.slice(1).map((time, index) => time - (attemptTimes[index] ?? 0));
      // The loop above steps in 100 ms, so each gap is measured to the next 100 ms.
      expect(gaps).toEqual(expected.map((delay) => Math.ceil(delay / 100) * 100));
    },
  );

  it('starts the count again once a connection reached ready', async () => {
    const { service, connector, repository } = setUp({ random: () => 0 });
    connector.answer(new StateError('x'), new StateError('x'));
    await service.start();
    // The two shortest delays in a row, 800 after the first failure and 1600 after the second,
    // bring the third attempt, which succeeds.
    await vi.advanceTimersByTimeAsync(800 + 1600);
    expect(repository.calls).toBe(3);
    (connector.last as FakeRealtimeSocket).pushReady();
    (connector.last as FakeRealtimeSocket).end();
    // The count stood at 2, which would mean a wait of 3200 ms; reaching ready set it back to 0,
    // so the wait is 800 again.
    await vi.advanceTimersByTimeAsync(799);
    expect(repository.calls).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.calls).toBe(4);
  });

  it('retries other ticket failures and an address the environment refuses', async () => {
    const { service, repository, connector } = setUp({ random: () => 0 });
    repository.answer(failure(500), failure(null));
    await service.start();
    await vi.advanceTimersByTimeAsync(800 + 1600);
    expect(repository.calls).toBe(3);
    // The first two attempts failed before there was a ticket to build an address from, so the
    // connector was reached once.
    expect(connector.addresses).toHaveLength(1);

    const refused = new RealtimeConnectionService({
      realtimeRepository: new FakeRealtimeRepository(),
      gatewayUri: new URL('http://api.example.com'),
      connector: connector.connect,
      timers,
      environment: new AppEnvironmentSettings('prod'),
    });
    await refused.start();
    expect(refused.state).toBe(RealtimeConnectionState.reconnecting);
    // Cancels the reconnect timer this second service still has pending.
    await refused.dispose();
  });
});

describe('RealtimeConnectionService refusals', () => {
  it('a 401 on the ticket stops for good: no timer, and a foreground return does not reconnect', async () => {
    const { service, repository } = setUp();
    repository.answer(failure(401));
    await service.start();
    expect(service.state).toBe(RealtimeConnectionState.stopped);
    // A 401 also clears the started flag, so the foreground return below finds nothing to resume,
    // and only an explicit `start` asks for a ticket again.
    expect(vi.getTimerCount()).toBe(0);
    await service.setForeground(false);
    await service.setForeground(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repository.calls).toBe(1);
    await service.start();
    expect(repository.calls).toBe(2);
  });

  it('a 403 on the ticket waits without a timer until the app returns to the foreground', async () => {
    const { service, repository, connector } = setUp();
    repository.answer(failure(403));
    await service.start();
    expect(service.state).toBe(RealtimeConnectionState.stopped);
    expect(vi.getTimerCount()).toBe(0);
    // After a 403 the service still counts as started, so another `start` does not lift the block;
    // a foreground return does, or `stop` followed by `start`.
    await service.start();
    expect(repository.calls).toBe(1);
    await service.setForeground(false);
    await service.setForeground(true);
    // The foreground step launches the connect without waiting for it, so awaiting `setForeground`
    // alone does not guarantee that the connect has finished.
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.calls).toBe(2);
    expect(connector.sockets).toHaveLength(1);
  });

  it('a 403 is forgotten by stop and a new start', async () => {
    const { service, repository } = setUp();
    repository.answer(failure(403));
    await service.start();
    await service.stop();
    await service.start();
    expect(repository.calls).toBe(2);
    expect(service.state).toBe(RealtimeConnectionState.waitingReady);
  });
});

describe('RealtimeConnectionService foreground and stop', () => {
  it('sends the background notice, closes and stops; back in the foreground it reconnects at once', async () => {
    const { service, socket, connector } = await connectedSetUp();
    await service.setForeground(false);
    expect(socket.sentTypes).toEqual(['PING', 'BACKGROUND']);
    expect(socket.closed).toBe(true);
    expect(service.state).toBe(RealtimeConnectionState.stopped);
    expect(vi.getTimerCount()).toBe(0);
    await service.setForeground(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(connector.sockets).toHaveLength(2);
    expect(service.state).toBe(RealtimeConnectionState.waitingReady);
  });

  it('resets the attempt count on a foreground return', async () => {
    const { service, connector, repository } = setUp({ random: () => 0 });
    connector.answer(...Array.from({ length: 4 }, () => new StateError('x')));
    await service.start();
    // Three attempts have failed by now and a 3200 ms retry is pending; going to the background
    // cancels it.
    await vi.advanceTimersByTimeAsync(800 + 1600);
    expect(repository.calls).toBe(3);
    await service.setForeground(false);
    await service.setForeground(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.calls).toBe(4);
    // The fourth attempt failed too. With the count reset its retry comes after 800 ms; with the
    // old count of 3 it would take 6400.
    await vi.advanceTimersByTimeAsync(800);
    expect(repository.calls).toBe(5);
  });

  it('keeps the connection when the app comes back before the background step ran', async () => {
    const { service, socket, connector } = await connectedSetUp();
    // Neither call is awaited before the next. When the background step runs, the wanted value is
    // already foreground again, so it skips itself, and the foreground step finds the socket still
    // open.
    const background = service.setForeground(false);
    const foreground = service.setForeground(true);
    await Promise.all([background, foreground]);
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sentTypes).toEqual(['PING']);
    expect(socket.closed).toBe(false);
    expect(connector.sockets).toHaveLength(1);
    expect(service.state).toBe(RealtimeConnectionState.ready);
  });

  it('runs background and foreground in call order: the socket closes, then a new one opens', async () => {
    const { service, socket, connector } = await connectedSetUp();
    const background = service.setForeground(false);
    // One promise turn is enough for the queued background step to run and close the socket before
    // the foreground call changes the value.
    await Promise.resolve();
    const foreground = service.setForeground(true);
    await Promise.all([background, foreground]);
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sentTypes).toEqual(['PING', 'BACKGROUND']);
    expect(connector.sockets).toHaveLength(2);
    expect(service.state).toBe(RealtimeConnectionState.waitingReady);
  });

  it('ignores the ticket that arrives after stop and opens no socket', async () => {
    const { service, repository, connector } = setUp();
    let release!: () => void;
    const ticket = await new FakeRealtimeRepository().createTicket();
    repository.answer(() => new Promise((resolve) => (release = () => resolve(ticket))));
    const starting = service.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.calls).toBe(1);
    // Advances the connection generation, so the waiting attempt sees that it is outdated once its
    // ticket arrives and returns before calling the connector.
    await service.stop();
    release();
    await starting;
    expect(connector.addresses).toEqual([]);
    expect(service.state).toBe(RealtimeConnectionState.stopped);
  });

  it('closes quietly a socket that opened after the app went to the background', async () => {
    const { service, connector } = setUp();
    let open!: (socket: FakeRealtimeSocket) => void;
    connector.answer(new Promise<FakeRealtimeSocket>((resolve) => (open = resolve)));
    const starting = service.start();
    await vi.advanceTimersByTimeAsync(0);
    // The service holds no socket yet, so there is nothing to send the notice on. The attempt
    // itself closes the late socket when it finds it is outdated.
    await service.setForeground(false);
    const late = new FakeRealtimeSocket();
    open(late);
    await starting;
    expect(late.closed).toBe(true);
    expect(late.sent).toEqual([]);
    expect(late.isListened).toBe(false);
  });

  it('does nothing once disposed, and its stream ends', async () => {
    const { service, socket, events, repository } = await connectedSetUp();
    await service.dispose();
    expect(service.state).toBe(RealtimeConnectionState.disposed);
    expect(socket.sentTypes).toEqual(['PING', 'BACKGROUND']);
    await service.start();
    await service.setForeground(false);
    await service.setForeground(true);
    socket.pushReady();
    // The one event is the ready from the set-up; the frame pushed after `dispose` reaches nobody.
    expect(events).toHaveLength(1);
    expect(repository.calls).toBe(1);
    expect(service.state).toBe(RealtimeConnectionState.disposed);
  });

  it('keeps delivering to the other listeners when one listener throws', async () => {
    const { service, connector } = setUp();
    const seen: string[] = [];
    // Registered before the recording listener, so the test would notice if a throw ended the
    // delivery loop.
    service.events.listen(() => {
      throw new Error('listener failed');
    });
    service.events.listen((event) => seen.push(event.type));
    const reported: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // The service rethrows a listener's error in a microtask, where it would surface as an
    // uncaught error and fail the run. Running the callback at once inside a try collects it
    // instead.
    globalThis.queueMicrotask = (callback) => {
      try {
        callback();
      } catch (error) {
        reported.push(error);
      }
    };
    try {
      await service.start();
      (connector.last as FakeRealtimeSocket).pushReady();
    } finally {
      // Restored even when an expectation or the service throws, since the replacement is global
      // and would reach later tests.
      globalThis.queueMicrotask = original;
    }
    expect(seen).toEqual(['REALTIME_SESSION_READY']);
    expect(reported).toHaveLength(1);
    expect(service.state).toBe(RealtimeConnectionState.ready);
  });
});

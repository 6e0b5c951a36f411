/**
 * Keeps one realtime socket open while the app is in the foreground and the store wants it:
 * gets a ticket, opens the socket the ticket names, waits for the server's ready event, pings
 * every 30 s, reconnects with spread-out back-off, closes the socket with a notice when the app
 * goes to the background, and stops for good when the server refuses the session (401). Every
 * event it accepts is handed synchronously to the listeners of `events`.
 *
 * Each connect attempt and each shutdown the service starts itself advances the connection
 * generation; a callback (ticket answer, socket frame, timer) made for an older generation, or
 * arriving while the service is stopped, in the background or disposed, does nothing.
 */
import type { AppEnvironmentSettings } from '../config/app_environment';
import { AuthException } from '../data/api/auth_exception';
import {
  RealtimeClientFrame,
  RealtimeConnectionState,
  RealtimeEvent,
  RealtimeEventType,
} from '../data/realtime/realtime_models';
import type { RealtimeRepository } from '../data/realtime/realtime_repository';
import type {
  RealtimeSocket,
  RealtimeSocketConnector,
  RealtimeSocketFrame,
  RealtimeSocketSubscription,
} from '../platform/web_socket';

/** The timers the service runs on; the store's scheduler in the app, fake timers in tests. */
export interface RealtimeTimers {
  setTimeout(handler: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type RealtimeEventListener = (event: RealtimeEvent) => void;

/** A synchronous broadcast of accepted events. */
export interface RealtimeEventStream {
  /** Adds a listener; returns the function that removes it. */
  listen(listener: RealtimeEventListener): () => void;
}

/** What the store uses of the connection service. */
export interface RealtimeConnection {
  readonly events: RealtimeEventStream;
  start(): Promise<void>;
  stop(): Promise<void>;
  setForeground(foreground: boolean): Promise<void>;
  dispose(): Promise<void>;
}

export interface RealtimeConnectionServiceOptions {
  readonly realtimeRepository: RealtimeRepository;
  /** The API base address; read at each connect, so an address refused then counts as a connect failure. */
  readonly gatewayUri: URL | (() => URL);
  readonly connector: RealtimeSocketConnector;
  readonly timers: RealtimeTimers;
  /** Uniform in [0, 1), for the spread of the reconnect delays; `Math.random` by default. */
  readonly random?: () => number;
  /** The environment whose address rules the socket address follows; the build's own by default. */
  readonly environment?: AppEnvironmentSettings;
}

export const realtimeReadyTimeoutMs = 15_000;
export const realtimeHeartbeatIntervalMs = 30_000;
export const realtimeReconnectDelaysMs: readonly number[] = Object.freeze([
  1000, 2000, 4000, 8000, 16_000, 30_000,
]);

/**
 * The reconnect delay of an attempt: the attempt's base delay moved by up to a fifth either way,
 * kept within 0 and the last (longest) base delay.
 */
export function realtimeReconnectDelay(attempt: number, random: number): number {
  const delays = realtimeReconnectDelaysMs;
  const base = delays[Math.min(attempt, delays.length - 1)] ?? 0;
  const spread = Math.round(base * 0.2);
  const r = Number.isFinite(random) && random >= 0 && random < 1 ? random : 0;
  const offset = spread > 0 ? Math.floor(r * (2 * spread + 1)) - spread : 0;
  const longest = delays[delays.length - 1] ?? 0;
  return Math.min(Math.max(base + offset, 0), longest);
}

export class RealtimeConnectionService implements RealtimeConnection {
  readonly #repository: RealtimeRepository;
  readonly #gatewayUri: () => URL;
  readonly #connector: RealtimeSocketConnector;
  readonly #timers: RealtimeTimers;
  readonly #random: () => number;
  readonly #environment: AppEnvironmentSettings | undefined;
  readonly #listeners = new Set<RealtimeEventListener>();

  #state: RealtimeConnectionState = RealtimeConnectionState.stopped;
  #started = false;
  #foreground = true;
  #forbidden = false;
  #disposed = false;
  #connectionGeneration = 0;
  #reconnectAttempt = 0;
  #awaitingPong = false;
  #socket: RealtimeSocket | null = null;
  #socketSubscription: RealtimeSocketSubscription | null = null;
  #connecting: Promise<void> | null = null;
  #readyTimer: unknown = null;
  #heartbeatTimer: unknown = null;
  #reconnectTimer: unknown = null;
  #foregroundTransition: Promise<void> = Promise.resolve();

  /** The events the store listens to. */
  readonly events: RealtimeEventStream = {
    listen: (listener) => {
      if (this.#disposed) return () => {};
      this.#listeners.add(listener);
      return () => {
        this.#listeners.delete(listener);
      };
    },
  };

  constructor(options: RealtimeConnectionServiceOptions) {
    this.#repository = options.realtimeRepository;
    const gateway = options.gatewayUri;
    this.#gatewayUri = typeof gateway === 'function' ? gateway : () => gateway;
    this.#connector = options.connector;
    this.#timers = options.timers;
    this.#random = options.random ?? Math.random;
    this.#environment = options.environment;
  }

  /** Where the connection stands. */
  get state(): RealtimeConnectionState {
    return this.#state;
  }

  /** The store wants a connection: connect unless one is open or on its way. */
  async start(): Promise<void> {
    if (this.#disposed) return;
    if (!this.#started) {
      this.#forbidden = false;
      this.#reconnectAttempt = 0;
    }
    this.#started = true;
    await this.#foregroundTransition;
    await this.#ensureConnected();
  }

  /** Closes the connection (with the background notice) and stays stopped until the next start. */
  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#started = false;
    this.#forbidden = false;
    this.#reconnectAttempt = 0;
    this.#shutdownSocket(true, true);
    this.#state = RealtimeConnectionState.stopped;
    return Promise.resolve();
  }

  /**
   * The app went to the background (the socket is closed with a notice) or came back (it
   * reconnects at once). Changes apply one after another in call order.
   */
  setForeground(foreground: boolean): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (foreground === this.#foreground) return this.#foregroundTransition;
    this.#foreground = foreground;
    this.#foregroundTransition = this.#foregroundTransition.then(() =>
      this.#applyForegroundState(foreground),
    );
    return this.#foregroundTransition;
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#started = false;
    this.#shutdownSocket(true, true);
    this.#state = RealtimeConnectionState.disposed;
    this.#listeners.clear();
    return Promise.resolve();
  }

  #applyForegroundState(foreground: boolean): void {
    // A later call has changed the value again: its own step applies it.
    if (this.#disposed || this.#foreground !== foreground) return;
    if (!foreground) {
      this.#shutdownSocket(true, true);
      if (!this.#foreground && !this.#disposed) this.#state = RealtimeConnectionState.stopped;
      return;
    }
    if (!this.#started) return;
    this.#forbidden = false;
    this.#reconnectAttempt = 0;
    void this.#ensureConnected();
  }

  #isCurrent(generation: number): boolean {
    return !this.#disposed && this.#started && this.#foreground && this.#connectionGeneration === generation;
  }

  #ensureConnected(): Promise<void> {
    if (
      this.#disposed ||
      !this.#started ||
      !this.#foreground ||
      this.#forbidden ||
      this.#socket !== null ||
      this.#reconnectTimer !== null
    ) {
      return Promise.resolve();
    }
    if (this.#connecting !== null) return this.#connecting;
    this.#connectionGeneration += 1;
    const generation = this.#connectionGeneration;
    const future: Promise<void> = this.#connect(generation).finally(() => {
      if (this.#connecting === future) this.#connecting = null;
    });
    this.#connecting = future;
    return future;
  }

  async #connect(generation: number): Promise<void> {
    this.#state = RealtimeConnectionState.connecting;
    let socket: RealtimeSocket;
    try {
      const ticket = await this.#repository.createTicket();
      if (!this.#isCurrent(generation)) return;
      const address = ticket.buildWebSocketUri(
        this.#gatewayUri(),
        this.#environment === undefined ? {} : { environment: this.#environment },
      );
      socket = await this.#connector(address);
    } catch (error) {
      if (!this.#isCurrent(generation)) return;
      if (error instanceof AuthException && error.code === 401) {
        // The session is gone; the store starts the service again after the next sign-in.
        this.#started = false;
        this.#state = RealtimeConnectionState.stopped;
        return;
      }
      if (error instanceof AuthException && error.code === 403) {
        this.#forbidden = true;
        this.#state = RealtimeConnectionState.stopped;
        return;
      }
      this.#scheduleReconnect(generation);
      return;
    }
    if (!this.#isCurrent(generation)) {
      this.#safeClose(socket, null);
      return;
    }
    this.#socket = socket;
    this.#state = RealtimeConnectionState.waitingReady;
    // Armed before listening: frames that arrived with the handshake are delivered at once.
    this.#readyTimer = this.#timers.setTimeout(() => {
      this.#readyTimer = null;
      this.#handleDisconnect(generation);
    }, realtimeReadyTimeoutMs);
    this.#socketSubscription = socket.listen({
      onFrame: (frame) => this.#handleMessage(frame, generation),
      onError: () => this.#handleDisconnect(generation),
      onDone: () => this.#handleDisconnect(generation),
    });
  }

  #handleMessage(frame: RealtimeSocketFrame, generation: number): void {
    if (!this.#isCurrent(generation) || typeof frame !== 'string') return;
    const event = RealtimeEvent.tryParse(frame);
    if (event === null) return;
    switch (event.type) {
      case RealtimeEventType.sessionReady:
        if (this.#state !== RealtimeConnectionState.waitingReady) return;
        this.#readyTimer = this.#cancel(this.#readyTimer);
        this.#awaitingPong = false;
        this.#reconnectAttempt = 0;
        this.#state = RealtimeConnectionState.ready;
        this.#publish(event);
        this.#startHeartbeat(generation);
        return;
      case RealtimeEventType.pong:
        if (this.#state !== RealtimeConnectionState.ready) return;
        this.#awaitingPong = false;
        this.#publish(event);
        return;
      case RealtimeEventType.unknown:
        return;
      default:
        if (this.#state !== RealtimeConnectionState.ready) return;
        this.#publish(event);
    }
  }

  #publish(event: RealtimeEvent): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch (error) {
        // A failing listener must not break the connection; the failure is still reported.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  #startHeartbeat(generation: number): void {
    this.#heartbeatTimer = this.#cancel(this.#heartbeatTimer);
    if (!this.#isCurrent(generation) || this.#state !== RealtimeConnectionState.ready) return;
    this.#sendPing(generation);
    this.#armHeartbeat(generation);
  }

  #armHeartbeat(generation: number): void {
    if (!this.#isCurrent(generation) || this.#state !== RealtimeConnectionState.ready) return;
    this.#heartbeatTimer = this.#timers.setTimeout(() => {
      this.#heartbeatTimer = null;
      if (!this.#isCurrent(generation) || this.#state !== RealtimeConnectionState.ready) return;
      if (this.#awaitingPong) {
        this.#handleDisconnect(generation);
        return;
      }
      this.#sendPing(generation);
      this.#armHeartbeat(generation);
    }, realtimeHeartbeatIntervalMs);
  }

  #sendPing(generation: number): void {
    const socket = this.#socket;
    if (
      !this.#isCurrent(generation) ||
      this.#state !== RealtimeConnectionState.ready ||
      this.#awaitingPong ||
      socket === null
    ) {
      return;
    }
    this.#awaitingPong = true;
    try {
      socket.sendText(RealtimeClientFrame.ping);
    } catch {
      this.#handleDisconnect(generation);
    }
  }

  #handleDisconnect(generation: number): void {
    if (!this.#isCurrent(generation)) return;
    this.#shutdownSocket(false, false);
    if (this.#isCurrent(generation)) this.#scheduleReconnect(generation);
  }

  #scheduleReconnect(generation: number): void {
    if (
      !this.#isCurrent(generation) ||
      this.#forbidden ||
      this.#reconnectTimer !== null ||
      realtimeReconnectDelaysMs.length === 0
    ) {
      return;
    }
    this.#state = RealtimeConnectionState.reconnecting;
    const delay = realtimeReconnectDelay(this.#reconnectAttempt, this.#random());
    this.#reconnectAttempt += 1;
    this.#reconnectTimer = this.#timers.setTimeout(() => {
      this.#reconnectTimer = null;
      if (!this.#isCurrent(generation)) return;
      this.#socket = null;
      void this.#ensureConnected();
    }, delay);
  }

  #shutdownSocket(advanceGeneration: boolean, sendBackground: boolean): void {
    if (advanceGeneration) {
      this.#connectionGeneration += 1;
      this.#connecting = null;
    }
    this.#readyTimer = this.#cancel(this.#readyTimer);
    this.#heartbeatTimer = this.#cancel(this.#heartbeatTimer);
    this.#reconnectTimer = this.#cancel(this.#reconnectTimer);
    this.#awaitingPong = false;
    const socket = this.#socket;
    const subscription = this.#socketSubscription;
    this.#socket = null;
    this.#socketSubscription = null;
    if (socket === null) {
      this.#safeClose(null, subscription);
      return;
    }
    if (sendBackground) {
      try {
        socket.sendText(RealtimeClientFrame.background);
      } catch {
        // The socket is going away anyway.
      }
    }
    this.#safeClose(socket, subscription);
  }

  #safeClose(socket: RealtimeSocket | null, subscription: RealtimeSocketSubscription | null): void {
    try {
      subscription?.cancel();
    } catch {
      // Nothing more can be done about a listener that will not cancel.
    }
    try {
      socket?.close();
    } catch {
      // A socket that fails to close is dropped all the same.
    }
  }

  /** Stops a timer that may be pending; gives the empty field value back. */
  #cancel(handle: unknown): null {
    if (handle !== null) this.#timers.clearTimeout(handle);
    return null;
  }
}

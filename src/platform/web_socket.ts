/**
 * The realtime socket: a small interface over a WebSocket (text frames in and out, close, and
 * the stream of incoming frames), with the browser's WebSocket behind it. Node tests hand
 * `connectRealtimeSocket` the `ws` package's WebSocket, which has the same shape.
 */
import { StateError } from '../base/errors';

/** What the socket delivers: a text frame, or a binary one (which the app does not use). */
export type RealtimeSocketFrame = string | ArrayBuffer | Blob | Uint8Array;

export interface RealtimeSocketListener {
  onFrame(frame: RealtimeSocketFrame): void;
  /** A socket error; more frames or the end may follow. */
  onError(error: unknown): void;
  /** The socket closed; nothing follows. */
  onDone(): void;
}

export interface RealtimeSocketSubscription {
  cancel(): void;
}

export interface RealtimeSocket {
  /** Sends a text frame; fails when the socket cannot send. */
  sendText(text: string): void;
  close(): void;
  /** Starts delivering frames; what arrived before the first listener is delivered to it first. */
  listen(listener: RealtimeSocketListener): RealtimeSocketSubscription;
}

/** Opens a socket to an address; fails with a `StateError` when it cannot be opened. */
export type RealtimeSocketConnector = (uri: URL) => Promise<RealtimeSocket>;

/** The part of the WebSocket API used here; the browser's and `ws`'s both have it. */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: never) => void): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

/** The timers of the connect time-out. */
export interface SocketTimers {
  setTimeout(handler: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realtimeConnectTimeoutMs = 15_000;
export const realtimeConnectFailedText = '实时连接建立失败';

const openState = 1;

type Pending =
  | { readonly kind: 'frame'; readonly frame: RealtimeSocketFrame }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'done' };

/** A `RealtimeSocket` over an open WebSocket. */
export class NativeRealtimeSocket implements RealtimeSocket {
  readonly #socket: WebSocketLike;
  #listener: RealtimeSocketListener | null = null;
  #pending: Pending[] = [];
  #done = false;

  constructor(socket: WebSocketLike) {
    this.#socket = socket;
    socket.addEventListener('message', (event: { data: RealtimeSocketFrame }) => {
      this.#deliver({ kind: 'frame', frame: event.data });
    });
    socket.addEventListener('error', (event: unknown) => this.#deliver({ kind: 'error', error: event }));
    socket.addEventListener('close', () => this.#deliver({ kind: 'done' }));
  }

  sendText(text: string): void {
    if (this.#socket.readyState !== openState) throw new StateError('实时连接已关闭');
    this.#socket.send(text);
  }

  close(): void {
    this.#socket.close(1000);
  }

  listen(listener: RealtimeSocketListener): RealtimeSocketSubscription {
    this.#listener = listener;
    const pending = this.#pending;
    this.#pending = [];
    for (const item of pending) this.#dispatch(listener, item);
    return {
      cancel: () => {
        if (this.#listener === listener) this.#listener = null;
      },
    };
  }

  #deliver(item: Pending): void {
    if (this.#done) return;
    if (item.kind === 'done') this.#done = true;
    const listener = this.#listener;
    if (listener === null) {
      this.#pending.push(item);
      return;
    }
    this.#dispatch(listener, item);
  }

  #dispatch(listener: RealtimeSocketListener, item: Pending): void {
    if (item.kind === 'frame') listener.onFrame(item.frame);
    else if (item.kind === 'error') listener.onError(item.error);
    else listener.onDone();
  }
}

export interface ConnectRealtimeSocketOptions {
  /** Makes the WebSocket; the browser's by default. */
  readonly createWebSocket?: WebSocketFactory;
  /** The timers of the connect time-out; the global ones by default. */
  readonly timers?: SocketTimers;
  readonly timeoutMs?: number;
}

/** The browser's WebSocket. */
export const createBrowserWebSocket: WebSocketFactory = (url) =>
  new WebSocket(url) as unknown as WebSocketLike;

const globalTimers: SocketTimers = {
  setTimeout: (handler, milliseconds) => globalThis.setTimeout(handler, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Opens a WebSocket to `uri` and resolves once it is open. A socket that has not opened within
 * the time-out is closed; every failure is a `StateError` with one text.
 */
export function connectRealtimeSocket(
  uri: URL,
  options: ConnectRealtimeSocketOptions = {},
): Promise<RealtimeSocket> {
  const timers = options.timers ?? globalTimers;
  return new Promise<RealtimeSocket>((resolve, reject) => {
    let socket: WebSocketLike;
    try {
      socket = (options.createWebSocket ?? createBrowserWebSocket)(uri.href);
      socket.binaryType = 'arraybuffer';
    } catch {
      reject(new StateError(realtimeConnectFailedText));
      return;
    }
    let settled = false;
    const fail = () => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened changes nothing here.
      }
      reject(new StateError(realtimeConnectFailedText));
    };
    // Wrapped before any event, so frames sent right after the handshake are kept for the listener.
    const wrapped = new NativeRealtimeSocket(socket);
    const timer = timers.setTimeout(fail, options.timeoutMs ?? realtimeConnectTimeoutMs);
    socket.addEventListener('open', () => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      resolve(wrapped);
    });
    socket.addEventListener('error', fail);
    socket.addEventListener('close', fail);
  });
}

/** The platform's connector; a phone build or a test replaces it through the composition root. */
export const connectPlatformRealtimeSocket: RealtimeSocketConnector = (uri) => connectRealtimeSocket(uri);

/**
 * Doubles of the realtime channel for tests: a socket driven by hand, a connector that records
 * every address and hands out such sockets (or scripted failures), and a ticket repository
 * with scripted answers. Only tests import this module.
 */
import {
  RealtimeEvent,
  RealtimeTicket,
  realtimeConnectPath,
  type RealtimeEventFields,
  type RealtimeEventType,
} from '../data/realtime/realtime_models';
import type { RealtimeRepository } from '../data/realtime/realtime_repository';
import type {
  RealtimeSocket,
  RealtimeSocketConnector,
  RealtimeSocketListener,
  RealtimeSocketSubscription,
} from '../platform/web_socket';
import type {
  RealtimeConnection,
  RealtimeEventListener,
  RealtimeEventStream,
} from './realtime_connection_service';

export class FakeRealtimeSocket implements RealtimeSocket {
  readonly sent: string[] = [];
  closed = false;
  /** Makes every send fail, as a socket that went away would. */
  failSends = false;
  #listener: RealtimeSocketListener | null = null;

  get isListened(): boolean {
    return this.#listener !== null;
  }

  sendText(text: string): void {
    if (this.failSends) throw new Error('socket gone');
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  listen(listener: RealtimeSocketListener): RealtimeSocketSubscription {
    this.#listener = listener;
    return {
      cancel: () => {
        if (this.#listener === listener) this.#listener = null;
      },
    };
  }

  /** Delivers a frame: an object is sent as its JSON text. */
  push(frame: object | string): void {
    this.#listener?.onFrame(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  pushReady(fields: object = {}): void {
    this.push({ type: 'REALTIME_SESSION_READY', ...fields });
  }

  fail(): void {
    this.#listener?.onError(new Error('socket error'));
  }

  end(): void {
    this.#listener?.onDone();
  }

  /** The parsed "type" of every frame sent. */
  get sentTypes(): string[] {
    return this.sent.map((text) => String((JSON.parse(text) as { type?: unknown }).type));
  }
}

type ConnectAnswer = Error | FakeRealtimeSocket | Promise<FakeRealtimeSocket>;

export class FakeRealtimeConnector {
  readonly addresses: URL[] = [];
  readonly sockets: FakeRealtimeSocket[] = [];
  readonly #answers: ConnectAnswer[] = [];

  /** Queues answers for the next connects; without one a new socket opens. */
  answer(...answers: ConnectAnswer[]): this {
    this.#answers.push(...answers);
    return this;
  }

  get last(): FakeRealtimeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  readonly connect: RealtimeSocketConnector = async (uri) => {
    this.addresses.push(uri);
    const answer = this.#answers.shift() ?? new FakeRealtimeSocket();
    if (answer instanceof Error) throw answer;
    const socket = await answer;
    this.sockets.push(socket);
    return socket;
  };
}

type TicketAnswer = RealtimeTicket | Error | (() => Promise<RealtimeTicket>);

export class FakeRealtimeRepository implements RealtimeRepository {
  calls = 0;
  readonly #answers: TicketAnswer[] = [];
  #serial = 0;

  answer(...answers: TicketAnswer[]): this {
    this.#answers.push(...answers);
    return this;
  }

  createTicket(): Promise<RealtimeTicket> {
    this.calls += 1;
    const answer = this.#answers.shift();
    if (answer === undefined) {
      this.#serial += 1;
      return Promise.resolve(new RealtimeTicket(`ticket-${this.#serial}`, realtimeConnectPath));
    }
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'function') return answer();
    return Promise.resolve(answer);
  }
}

/** A connection the test drives: it records what the store asks of it and emits events by hand. */
export class FakeRealtimeConnection implements RealtimeConnection {
  readonly calls: string[] = [];
  readonly #listeners = new Set<RealtimeEventListener>();

  readonly events: RealtimeEventStream = {
    listen: (listener) => {
      this.#listeners.add(listener);
      return () => {
        this.#listeners.delete(listener);
      };
    },
  };

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Delivers an event made from its fields, as the service would after parsing a frame. */
  emit(type: RealtimeEventType, fields: Omit<RealtimeEventFields, 'type'> = {}): void {
    const event = new RealtimeEvent({ type, ...fields });
    for (const listener of [...this.#listeners]) listener(event);
  }

  start(): Promise<void> {
    this.calls.push('start');
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }

  setForeground(foreground: boolean): Promise<void> {
    this.calls.push(`setForeground ${foreground}`);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    return Promise.resolve();
  }
}

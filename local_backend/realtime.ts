import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { defineDomain } from './domain.ts';
import { BadRequest, fail, ok } from './envelope.ts';
import { RealtimeFaultKind } from './faults.ts';
import { asObject } from './request.ts';
import type { Backend } from './server.ts';
import { withUser } from './domains/session.ts';

/**
 * The realtime channel of the backend double. A signed-in client asks for a ticket (single use,
 * short-lived) and opens a WebSocket at the ticket's connect path with it; the socket is told
 * "REALTIME_SESSION_READY", answers every ping with a pong, accepts the background notice, and
 * carries the change events other domains publish for the users concerned:
 *
 *   publishRealtimeEvent(backend, [buyerId, sellerId], {
 *     eventType: 'C2C_ORDER_CHANGED', businessType: 'C2C_ORDER', businessNo: orderNo,
 *   });
 *
 * Every event has an event key unique to the change, so a client recognises it if it is sent
 * again. Test-only control routes drop every socket, stop the socket server for a while and list
 * who is connected; the fault control (faults.ts) also sends an event twice or out of order.
 */

export const realtimePaths = {
  tickets: '/app/v1/realtime/tickets',
  connect: '/app/v1/realtime/connect',
  controlRestart: '/__control/realtime/restart',
  controlConnections: '/__control/realtime/connections',
} as const;

/** How long a ticket may wait for its socket. */
export const realtimeTicketTtlSeconds = 30;
/** The longest pause a restart may ask for. */
const maxRestartDownMs = 60_000;
/** Client frames longer than this close the socket. */
const maxClientFrameBytes = 4096;

export const RealtimeEventCode = {
  sessionReady: 'REALTIME_SESSION_READY',
  pong: 'PONG',
  c2cMarketChanged: 'C2C_MARKET_CHANGED',
  c2cOrderChanged: 'C2C_ORDER_CHANGED',
  gameWalletChanged: 'GAME_WALLET_CHANGED',
  blockchainWalletChanged: 'BLOCKCHAIN_WALLET_CHANGED',
  walletChanged: 'WALLET_CHANGED',
  notificationChanged: 'NOTIFICATION_CHANGED',
  notificationContentChanged: 'NOTIFICATION_CONTENT_CHANGED',
  userProfileChanged: 'USER_PROFILE_CHANGED',
} as const;
export type RealtimeEventCode = (typeof RealtimeEventCode)[keyof typeof RealtimeEventCode];

/** A change event as a domain publishes it. */
export interface RealtimeEventInput {
  readonly eventType: RealtimeEventCode;
  readonly assetCode?: string | null;
  readonly businessType?: string | null;
  readonly businessNo?: string | null;
  /** Given when the event repeats an earlier one; a fresh key otherwise. */
  readonly eventKey?: string;
}

/** An event as it was sent, kept for the control route and tests. */
export interface SentRealtimeEvent {
  readonly userId: number;
  readonly frame: Record<string, unknown>;
}

interface Ticket {
  readonly userId: number;
  readonly expiresAt: number;
}

interface HeldEvent {
  readonly deliver: () => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

interface Client {
  readonly userId: number;
  background: boolean;
}

/** Sockets, tickets and the socket server of one backend. */
export class RealtimeHub {
  readonly #backend: Backend;
  readonly #tickets = new Map<string, Ticket>();
  readonly #clients = new Map<WebSocket, Client>();
  readonly #server = new WebSocketServer({ noServer: true, maxPayload: maxClientFrameBytes });
  /** Events sent since the last reset, oldest first (at most 500). */
  readonly sent: SentRealtimeEvent[] = [];
  /** Events held back by a reordering fault, oldest first. */
  readonly #held: HeldEvent[] = [];
  #acceptingUntil = 0;
  #sequence = 0;
  #closed = false;

  constructor(backend: Backend) {
    this.#backend = backend;
  }

  /** The users with an open socket, one entry per socket. */
  get connectedUserIds(): number[] {
    return [...this.#clients.values()].map((client) => client.userId);
  }

  issueTicket(userId: number): { ticket: string; connectPath: string; expiresInSeconds: number } {
    const now = this.#backend.now();
    for (const [ticket, entry] of this.#tickets) if (entry.expiresAt <= now) this.#tickets.delete(ticket);
    const ticket = `rt_${randomBytes(24).toString('base64url')}`;
    this.#tickets.set(ticket, { userId, expiresAt: now + realtimeTicketTtlSeconds * 1000 });
    return { ticket, connectPath: realtimePaths.connect, expiresInSeconds: realtimeTicketTtlSeconds };
  }

  /** The ticket's user; the ticket is used up whatever the outcome. Null for an unknown or old one. */
  #redeem(ticket: string | null): number | null {
    if (ticket === null) return null;
    const entry = this.#tickets.get(ticket);
    if (entry === undefined) return null;
    this.#tickets.delete(ticket);
    return entry.expiresAt > this.#backend.now() ? entry.userId : null;
  }

  /** The HTTP server's upgrade handler: only the connect path with a good ticket becomes a socket. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://backend.local');
    } catch {
      refuseUpgrade(socket, 400, 'Bad Request');
      return;
    }
    if (url.pathname !== realtimePaths.connect) {
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    if (this.#closed || this.#backend.now() < this.#acceptingUntil) {
      refuseUpgrade(socket, 503, 'Service Unavailable');
      return;
    }
    const userId = this.#redeem(url.searchParams.get('ticket'));
    if (userId === null) {
      refuseUpgrade(socket, 401, 'Unauthorized');
      return;
    }
    this.#server.handleUpgrade(req, socket, head, (ws) => this.#accept(ws, userId));
  }

  #accept(ws: WebSocket, userId: number): void {
    const client: Client = { userId, background: false };
    this.#clients.set(ws, client);
    ws.on('close', () => this.#clients.delete(ws));
    ws.on('error', () => ws.terminate());
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let type: unknown;
      try {
        type = (asObject(JSON.parse(String(data))) as { type?: unknown }).type;
      } catch {
        return;
      }
      if (type === 'PING') {
        sendFrame(ws, { type: RealtimeEventCode.pong, eventType: RealtimeEventCode.pong });
      } else if (type === 'BACKGROUND') {
        // The client closes the socket itself right after its notice; nothing more goes to it.
        client.background = true;
      }
    });
    sendFrame(ws, {
      type: RealtimeEventCode.sessionReady,
      eventType: RealtimeEventCode.sessionReady,
      occurredTime: new Date(this.#backend.now()).toISOString(),
    });
    this.#backend.log('realtime connected', userId);
  }

  /**
   * Sends an event to every open socket of the users (of everyone for null). An armed realtime
   * fault (faults.ts) sends it twice, or holds it back until the next event has gone out.
   */
  publish(userIds: readonly number[] | null, input: RealtimeEventInput): void {
    this.#sequence += 1;
    const frame: Record<string, unknown> = {
      eventType: input.eventType,
      eventKey: input.eventKey ?? `${input.eventType}:${input.businessNo ?? '-'}:${this.#sequence}`,
      occurredTime: new Date(this.#backend.now()).toISOString(),
      ...(input.assetCode ? { assetCode: input.assetCode } : {}),
      ...(input.businessType ? { businessType: input.businessType } : {}),
      ...(input.businessNo ? { businessNo: input.businessNo } : {}),
    };
    const wanted = userIds === null ? null : new Set(userIds);
    const targets = [...this.#clients].filter(
      ([, client]) => !client.background && (wanted === null || wanted.has(client.userId)),
    );
    // An event that reaches nobody leaves the faults armed for one that does.
    if (targets.length === 0) return;
    const deliver = (): void => {
      for (const [ws, client] of targets) {
        sendFrame(ws, frame);
        this.sent.push({ userId: client.userId, frame });
      }
      if (this.sent.length > 500) this.sent.splice(0, this.sent.length - 500);
    };
    const fault = this.#backend.faults.takeRealtime(input.eventType);
    if (fault?.kind === RealtimeFaultKind.reorderEvents) {
      const held = { deliver, timer: setTimeout(() => this.#release(held), fault.holdMs) };
      this.#held.push(held);
      return;
    }
    deliver();
    if (fault?.kind === RealtimeFaultKind.duplicateEvent) deliver();
    for (const held of [...this.#held]) this.#release(held);
  }

  /** Sends an event held back by a fault. */
  #release(held: HeldEvent): void {
    const index = this.#held.indexOf(held);
    if (index === -1) return;
    this.#held.splice(index, 1);
    clearTimeout(held.timer);
    held.deliver();
  }

  /** Drops every socket (as a server going away would) and refuses new ones for `downMs`. */
  restart(downMs: number): void {
    for (const held of this.#held) clearTimeout(held.timer);
    this.#held.length = 0;
    for (const ws of this.#clients.keys()) ws.terminate();
    this.#clients.clear();
    this.#tickets.clear();
    this.#acceptingUntil = this.#backend.now() + downMs;
  }

  /** Forgets tickets and sockets: the sessions they belonged to are gone. */
  reset(): void {
    this.restart(0);
    this.sent.length = 0;
  }

  close(): void {
    this.#closed = true;
    this.restart(0);
    this.#server.close();
  }
}

function sendFrame(ws: WebSocket, frame: Record<string, unknown>): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  if (socket.writable)
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

const hubs = new WeakMap<Backend, RealtimeHub>();

/** Adds the socket endpoint to a backend's HTTP server. */
export function attachRealtime(backend: Backend): RealtimeHub {
  const hub = new RealtimeHub(backend);
  hubs.set(backend, hub);
  backend.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
    hub.handleUpgrade(req, socket, head),
  );
  return hub;
}

export function realtimeHubOf(backend: Backend): RealtimeHub | null {
  return hubs.get(backend) ?? null;
}

/**
 * Tells the users' open sockets that something of theirs changed (null: every open socket, for
 * changes everyone sees, such as the market). Does nothing when no socket is open.
 */
export function publishRealtimeEvent(
  backend: Backend,
  userIds: readonly number[] | null,
  input: RealtimeEventInput,
): void {
  hubs.get(backend)?.publish(userIds, input);
}

/** A balance of the users changed: the game wallet's or the USDT wallet's. */
export function publishWalletChanged(
  backend: Backend,
  userIds: readonly number[],
  wallet: 'USDT' | 'GAME',
  assetCode: string,
  businessNo: string | null = null,
): void {
  publishRealtimeEvent(backend, userIds, {
    eventType:
      wallet === 'USDT' ? RealtimeEventCode.blockchainWalletChanged : RealtimeEventCode.gameWalletChanged,
    assetCode,
    businessNo,
  });
}

/** An order changed: its parties are told, and everyone that the market of its currency moved. */
export function publishC2cOrderChanged(
  backend: Backend,
  order: {
    readonly orderNo: string;
    readonly buyerId: number;
    readonly sellerId: number;
    readonly assetCode?: string;
  },
): void {
  publishRealtimeEvent(backend, [order.buyerId, order.sellerId], {
    eventType: RealtimeEventCode.c2cOrderChanged,
    businessType: 'C2C_ORDER',
    businessNo: order.orderNo,
  });
  publishRealtimeEvent(backend, null, {
    eventType: RealtimeEventCode.c2cMarketChanged,
    assetCode: order.assetCode ?? null,
  });
}

/** A user's profile changed: nickname or avatar, or the outcome of a review (USER_IDENTITY, USER_FACE). */
export function publishUserProfileChanged(
  backend: Backend,
  userId: number,
  businessType: string | null = null,
): void {
  publishRealtimeEvent(backend, [userId], { eventType: RealtimeEventCode.userProfileChanged, businessType });
}

function readDownMs(body: Record<string, unknown>): number {
  const value = body['downMs'] ?? 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > maxRestartDownMs) {
    throw new BadRequest(`downMs 必须是 0 到 ${maxRestartDownMs} 的整数`);
  }
  return value;
}

/** The ticket route and the control routes; the hub itself lives beside the HTTP server. */
export const realtimeDomain = defineDomain<unknown>({
  name: 'realtime',
  createState: (backend) => {
    // A reset ends every session, so the sockets opened for them go too.
    realtimeHubOf(backend)?.reset();
    return null;
  },
  routes: [
    {
      method: 'POST',
      path: realtimePaths.tickets,
      handler: (req, _state, backend) =>
        withUser(req, backend, (userId, session) => {
          if (session.requiresFaceVerification) return fail(403, '请先完成人脸验证', 403);
          const hub = realtimeHubOf(backend);
          if (hub === null) return fail(503, '实时服务暂不可用', 503);
          return ok(hub.issueTicket(userId));
        }),
    },
    {
      // Test-only: {downMs?} drops every socket and refuses new ones for downMs (0 by default).
      method: 'POST',
      path: realtimePaths.controlRestart,
      handler: (req, _state, backend) => {
        const downMs = readDownMs(req.rawBody.length === 0 ? {} : asObject(req.json()));
        const hub = realtimeHubOf(backend);
        if (hub === null) return fail(503, '实时服务暂不可用', 503);
        hub.restart(downMs);
        return ok({ restarted: true, downMs });
      },
    },
    {
      // Test-only: the users with an open socket, and the events sent to them lately.
      method: 'GET',
      path: realtimePaths.controlConnections,
      handler: (_req, _state, backend) => {
        const hub = realtimeHubOf(backend);
        return ok({
          userIds: hub?.connectedUserIds ?? [],
          sent: hub?.sent.map((entry) => ({ userId: entry.userId, ...entry.frame })) ?? [],
        });
      },
    },
  ],
});

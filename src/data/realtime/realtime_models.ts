/**
 * The data side of the realtime channel: the short-lived ticket that opens the socket, the
 * socket address made from it, the frames the client sends, and how a frame the server pushes
 * becomes a `RealtimeEvent` (or is dropped).
 */
import { AppEnvironmentConfig, type AppEnvironmentSettings } from '../../config/app_environment';
import { parseIsoInstant } from '../auth/iso_instant';
import { FormatError } from '../../base/errors';

/** The only socket path a ticket may name. */
export const realtimeConnectPath = '/app/v1/realtime/connect';

/** Frames longer than this, after trimming, are dropped unread. */
export const maxRealtimeFrameLength = 16384;

export const RealtimeTicketText = {
  fieldsInvalid: '实时票据字段异常',
  pathInvalid: '实时连接路径异常',
  gatewayInvalid: '实时网关地址异常',
} as const;

/** The frames the client sends: the heartbeat and the notice before it closes the socket itself. */
export const RealtimeClientFrame = {
  ping: JSON.stringify({ type: 'PING' }),
  background: JSON.stringify({ type: 'BACKGROUND' }),
} as const;

export interface RealtimeTicketOptions {
  /** The environment whose address rules apply; the build's own when not given. */
  readonly environment?: AppEnvironmentSettings;
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A one-time ticket for opening the realtime socket. */
export class RealtimeTicket {
  /** Trimmed, never blank. */
  readonly ticket: string;
  /** Always `realtimeConnectPath`. */
  readonly connectPath: string;

  constructor(ticket: string, connectPath: string) {
    this.ticket = ticket;
    this.connectPath = connectPath;
    Object.freeze(this);
  }

  /**
   * Reads the ticket answer. Its lifetime is checked and then dropped: the ticket is used at
   * once. Fails with a `FormatError` when a field is missing or malformed.
   */
  static fromJson(data: Readonly<Record<string, unknown>>): RealtimeTicket {
    const ticket = own(data, 'ticket');
    const connectPath = own(data, 'connectPath');
    const expiresInSeconds = own(data, 'expiresInSeconds');
    if (
      typeof ticket !== 'string' ||
      ticket.trim() === '' ||
      typeof connectPath !== 'string' ||
      typeof expiresInSeconds !== 'number' ||
      !Number.isSafeInteger(expiresInSeconds) ||
      expiresInSeconds <= 0
    ) {
      throw new FormatError(RealtimeTicketText.fieldsInvalid);
    }
    if (connectPath !== realtimeConnectPath) throw new FormatError(RealtimeTicketText.pathInvalid);
    return new RealtimeTicket(ticket.trim(), connectPath);
  }

  /**
   * The socket address on the gateway: the gateway's address (a path prefix kept) with the
   * connect path, the scheme wss for https and ws otherwise, and the ticket as the only query
   * parameter. Fails with a `FormatError` when the gateway or the result is not an allowed address.
   */
  buildWebSocketUri(gatewayUri: URL | string, options: RealtimeTicketOptions = {}): URL {
    const environment = options.environment ?? AppEnvironmentConfig;
    const invalid = () => new FormatError(RealtimeTicketText.gatewayInvalid);
    let gateway: URL;
    try {
      gateway = typeof gatewayUri === 'string' ? new URL(gatewayUri) : new URL(gatewayUri.href);
    } catch {
      throw invalid();
    }
    // A bare "?" or "#" leaves search and hash empty, so the text is checked too.
    if (!environment.allowsGatewayUri(gateway) || gateway.search !== '' || gateway.hash !== '')
      throw invalid();
    if (gateway.href.includes('?') || gateway.href.includes('#')) throw invalid();
    let address: URL;
    try {
      address = new URL(`${gateway.href.replace(/\/+$/, '')}${this.connectPath}`);
    } catch {
      throw invalid();
    }
    if (!environment.allowsGatewayUri(address)) throw invalid();
    const secure = address.protocol.toLowerCase() === 'https:';
    address.protocol = secure ? 'wss:' : 'ws:';
    if (address.protocol !== (secure ? 'wss:' : 'ws:')) throw invalid();
    address.search = `?ticket=${encodeURIComponent(this.ticket)}`;
    address.hash = '';
    return address;
  }
}

/** What an event says changed, by its wire code; any other code reads as `unknown`. */
export const RealtimeEventType = {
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
  unknown: 'UNKNOWN',
} as const;
export type RealtimeEventType = (typeof RealtimeEventType)[keyof typeof RealtimeEventType];

const knownEventTypes: ReadonlyMap<string, RealtimeEventType> = new Map(
  Object.values(RealtimeEventType)
    .filter((code) => code !== RealtimeEventType.unknown)
    .map((code) => [code, code]),
);

/** Where the realtime connection stands. */
export const RealtimeConnectionState = {
  stopped: 'stopped',
  connecting: 'connecting',
  waitingReady: 'waitingReady',
  ready: 'ready',
  reconnecting: 'reconnecting',
  disposed: 'disposed',
} as const;
export type RealtimeConnectionState = (typeof RealtimeConnectionState)[keyof typeof RealtimeConnectionState];

export interface RealtimeEventFields {
  readonly type: RealtimeEventType;
  readonly eventKey?: string | null;
  readonly assetCode?: string | null;
  readonly businessType?: string | null;
  readonly businessNo?: string | null;
}

/** A trimmed, non-blank text, or null. */
function textField(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = own(map, key);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function upperTextField(map: Readonly<Record<string, unknown>>, key: string): string | null {
  return textField(map, key)?.toUpperCase() ?? null;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Whether a frame's "occurredTime" is acceptable: absent or null, an ISO 8601 date-time text,
 * or [year, month, day, hour, minute, second?, nanosecond?] naming a day and time that exist.
 */
export function _isValidOccurredTime(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return parseIsoInstant(value) !== null;
  if (!Array.isArray(value) || value.length < 5 || value.length > 7) return false;
  const parts: unknown[] = value;
  if (!parts.every(isWholeNumber)) return false;
  const [year, month, day, hour, minute, second = 0, nanosecond = 0] = parts as number[];
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    hour === undefined ||
    minute === undefined
  ) {
    return false;
  }
  const inRange = (n: number, low: number, high: number) => n >= low && n <= high;
  if (
    !inRange(year, 1, 9999) ||
    !inRange(month, 1, 12) ||
    !inRange(day, 1, 31) ||
    !inRange(hour, 0, 23) ||
    !inRange(minute, 0, 59) ||
    !inRange(second, 0, 59) ||
    !inRange(nanosecond, 0, 999_999_999)
  ) {
    return false;
  }
  // Calendar check on the wall-clock fields alone (no zone, so no daylight-saving gap moves them).
  const built = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  built.setUTCFullYear(year);
  return (
    built.getUTCFullYear() === year &&
    built.getUTCMonth() === month - 1 &&
    built.getUTCDate() === day &&
    built.getUTCHours() === hour &&
    built.getUTCMinutes() === minute &&
    built.getUTCSeconds() === second
  );
}

/** One change notice pushed by the server. */
export class RealtimeEvent {
  readonly type: RealtimeEventType;
  /** Trimmed; the duplicate filter keys on it. */
  readonly eventKey: string | null;
  /** Trimmed and upper-cased. */
  readonly assetCode: string | null;
  /** Trimmed and upper-cased. */
  readonly businessType: string | null;
  /** Trimmed. */
  readonly businessNo: string | null;

  constructor(fields: RealtimeEventFields) {
    this.type = fields.type;
    this.eventKey = fields.eventKey ?? null;
    this.assetCode = fields.assetCode ?? null;
    this.businessType = fields.businessType ?? null;
    this.businessNo = fields.businessNo ?? null;
    Object.freeze(this);
  }

  /** The event of a frame's text, or null for anything malformed; never fails. */
  static tryParse(text: string): RealtimeEvent | null {
    try {
      return RealtimeEvent.#parse(text);
    } catch {
      return null;
    }
  }

  static #parse(text: string): RealtimeEvent | null {
    const trimmed = text.trim();
    if (trimmed === '' || trimmed.length > maxRealtimeFrameLength) return null;
    const decoded: unknown = JSON.parse(trimmed);
    if (!isJsonObject(decoded)) return null;
    let code = typeof own(decoded, 'eventType') === 'string' ? upperTextField(decoded, 'eventType') : null;
    if (code === null) {
      const fallback = upperTextField(decoded, 'type');
      if (fallback === RealtimeEventType.sessionReady || fallback === RealtimeEventType.pong) code = fallback;
    }
    if (code === null) return null;
    const type = knownEventTypes.get(code) ?? RealtimeEventType.unknown;
    const keepsAnyTime = type === RealtimeEventType.sessionReady || type === RealtimeEventType.pong;
    if (!keepsAnyTime && !_isValidOccurredTime(own(decoded, 'occurredTime'))) return null;
    return new RealtimeEvent({
      type,
      eventKey: textField(decoded, 'eventKey'),
      assetCode: upperTextField(decoded, 'assetCode'),
      businessType: upperTextField(decoded, 'businessType'),
      businessNo: textField(decoded, 'businessNo'),
    });
  }
}

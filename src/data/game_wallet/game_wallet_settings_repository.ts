// The game-wallet settings page and the C2C blacklist: order retention, bound merchants and
// blocked users. Replies are read with plain checks and one message.
import { AuthException } from '../api/auth_exception';
import { unreadableReply, writeReply, type ReplyReading } from '../api/reply_reading';
import type { WalletApiClient } from '../api/wallet_api_client';
import { FormatError } from '../../base/errors';
import { isJsonObject, type JsonMap } from '../json_map';
import {
  C2cBlacklistEntry,
  C2cBlacklistPage,
  MerchantWalletBinding,
  OrderRetentionPeriod,
} from './game_wallet_settings';

export interface C2cBlacklistQuery {
  /** 1 or more; 1 when not given. */
  readonly pageNum?: number;
  /** 1 to 100; 20 when not given. */
  readonly pageSize?: number;
}

export interface GameWalletSettingsRepository {
  fetchRetention(): Promise<OrderRetentionPeriod>;
  /** Returns the period the server now holds, which may differ from the one asked for. */
  updateRetention(period: OrderRetentionPeriod): Promise<OrderRetentionPeriod>;
  fetchBindings(): Promise<readonly MerchantWalletBinding[]>;
  fetchBlacklist(query?: C2cBlacklistQuery): Promise<C2cBlacklistPage>;
  setBlocked(walletAccount: string, blocked: boolean): Promise<void>;
}

const settingsPath = '/app/v1/user-settings/game-wallet';
const bindingsPath = '/app/v1/merchant-wallet-bindings';
const blacklistPath = '/app/v1/c2c/users/blacklist';
const readFailureMessage = '读取失败，请重试';

/** The data or a list item as an object; otherwise the read failure, uncertain for a write's reply. */
function _object(value: unknown, reading: ReplyReading = {}): JsonMap {
  if (!isJsonObject(value)) throw unreadableReply(readFailureMessage, reading);
  // Without a prototype, map['records'] can find just what the reply itself holds, and a
  // "__proto__" key is stored as an ordinary entry.
  const copy = Object.create(null) as Record<string, unknown>;
  for (const [key, entry] of Object.entries(value)) copy[key] = entry;
  return copy;
}

/** A JSON number cut to its integer part; another kind of value, or none, is a format failure. */
function _number(map: JsonMap, key: string): number {
  const value = map[key];
  // A text such as '1' is refused, not converted, and so are NaN and the infinities.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FormatError(`${key} 类型不正确`);
  // Cuts toward zero: 1.7 gives 1 and -1.7 gives -1.
  return Math.trunc(value);
}

/**
 * The safe-integer checks refuse fractions and NaN as well, so 1.5 fails although it is above 1.
 */
function _isPaging(pageNum: number, pageSize: number): boolean {
  return (
    Number.isSafeInteger(pageNum) &&
    pageNum >= 1 &&
    Number.isSafeInteger(pageSize) &&
    pageSize >= 1 &&
    pageSize <= 100
  );
}

export class ApiGameWalletSettingsRepository implements GameWalletSettingsRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  async fetchRetention(): Promise<OrderRetentionPeriod> {
    const data = await this.#client.requestJson(settingsPath, 'GET', { requiresAuth: true });
    return OrderRetentionPeriod.parse(_object(data)['orderRetentionPeriod']);
  }

  async updateRetention(period: OrderRetentionPeriod): Promise<OrderRetentionPeriod> {
    const data = await this.#client.requestJson(settingsPath, 'PUT', {
      data: { orderRetentionPeriod: period.wireCode },
      requiresAuth: true,
    });
    // writeReply is passed because the server may already have stored the change when its answer
    // cannot be read. It covers the object check alone; an unknown code in a readable object still
    // fails with a FormatError.
    return OrderRetentionPeriod.parse(_object(data, writeReply)['orderRetentionPeriod']);
  }

  async fetchBindings(): Promise<readonly MerchantWalletBinding[]> {
    const data = await this.#client.requestJson(bindingsPath, 'GET', {
      queryParameters: { status: 'ACTIVE' },
      requiresAuth: true,
    });
    // The list is the data itself, without a page around it. One bad item fails the whole call, so
    // no partial list is returned.
    if (!Array.isArray(data)) throw new AuthException(readFailureMessage);
    return Object.freeze(
      (data as readonly unknown[]).map((item) => MerchantWalletBinding.fromJson(_object(item))),
    );
  }

  async fetchBlacklist(query: C2cBlacklistQuery = {}): Promise<C2cBlacklistPage> {
    const pageNum = query.pageNum ?? 1;
    const pageSize = query.pageSize ?? 20;
    // Checked after the defaults are filled in and before the request, so a bad page never reaches
    // the server. As the method is async, the caller gets a rejected promise.
    if (!_isPaging(pageNum, pageSize)) throw new AuthException('分页参数不正确');
    const data = await this.#client.requestJson(blacklistPath, 'GET', {
      queryParameters: { pageNum, pageSize },
      requiresAuth: true,
    });
    const map = _object(data);
    const records = map['records'];
    // The records list, total and pageNum are checked before any entry is read, so with a bad
    // total and a bad entry the total's failure is the one reported.
    if (!Array.isArray(records)) throw new FormatError('records 类型不正确');
    const total = _number(map, 'total');
    const page = _number(map, 'pageNum');
    return new C2cBlacklistPage({
      records: (records as readonly unknown[]).map((record) => C2cBlacklistEntry.fromJson(_object(record))),
      total,
      pageNum: page,
    });
  }

  async setBlocked(walletAccount: string, blocked: boolean): Promise<void> {
    // Nothing is trimmed: ' CV9' is refused, and so are the empty text and 33 characters.
    if (!/^[A-Za-z0-9]{1,32}$/.test(walletAccount)) throw new AuthException('钱包账号不正确');
    // The same path serves both: blocking sends the account in the body, unblocking in the query
    // with no body. The reply's data is ignored, so success means just that requestJson did not
    // fail.
    if (blocked) {
      await this.#client.requestJson(blacklistPath, 'POST', { data: { walletAccount }, requiresAuth: true });
    } else {
      await this.#client.requestJson(blacklistPath, 'DELETE', {
        queryParameters: { walletAccount },
        requiresAuth: true,
      });
    }
  }
}

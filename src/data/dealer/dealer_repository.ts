// The backend interface of dealers (coin merchants) and of the VIP centre, over `WalletApiClient`.
// Every operation carries the session; a reply that cannot be read fails as a whole with the
// operation's own message.
import { AuthException } from '../api/auth_exception';
import { readReply, writeReply } from '../api/reply_reading';
import type { WalletApiClient } from '../api/wallet_api_client';
import { FormatError } from '../../base/errors';
import { objectMap, sortedByRank, type JsonMap } from './dealer_json';
import {
  DealerApplicationInfo,
  DealerCenterInfo,
  DealerLevelInfo,
  DealerUpgradeDetail,
} from './dealer_models';
import type { DealerApplicationRequest, DealerUpgradeRequest } from './dealer_requests';
import type { VipCenterInfo } from './vip_models';

/**
 * `upgrade` and `upgrades` are different endpoints: the singular is read for the upgrade detail,
 * the plural takes the POST that submits one.
 */
export const DealerPath = {
  center: '/app/v1/dealer-center',
  levels: '/app/v1/dealer-levels',
  upgrade: '/app/v1/dealer-center/upgrade',
  latestUpgrade: '/app/v1/dealer-center/upgrades/latest',
  applications: '/app/v1/dealer-center/applications',
  upgrades: '/app/v1/dealer-center/upgrades',
  vipCenter: '/app/v1/vip-center',
} as const;

export const DealerRepositoryText = {
  center: '服务器返回币商中心数据异常，请稍后重试',
  levels: '服务器返回币商等级数据异常，请稍后重试',
  upgradeDetail: '服务器返回币商升级数据异常，请稍后重试',
  latestUpgrade: '服务器返回币商升级申请异常，请稍后重试',
  application: '服务器返回币商申请结果异常，请稍后重试',
  upgradeResult: '服务器返回币商升级结果异常，请稍后重试',
  upgradeInvalid: '币商升级参数不正确',
  upgradeUncertain: '暂时无法确认申请结果，请稍后重试',
  vipCenter: '服务器返回VIP中心数据异常，请稍后重试',
} as const;

export interface DealerRepository {
  fetchDealerCenter(): Promise<DealerCenterInfo>;
  /** Every dealer level, `levelRank` ascending. */
  fetchDealerLevels(): Promise<readonly DealerLevelInfo[]>;
  fetchUpgradeDetail(): Promise<DealerUpgradeDetail>;
  /** The latest upgrade application, or null when there is none. */
  fetchLatestUpgrade(): Promise<DealerApplicationInfo | null>;
  submitApplication(request: DealerApplicationRequest): Promise<DealerApplicationInfo>;
  /**
   * Sends an upgrade. A failure without a code (no reply, or one that cannot be read) is reported
   * as an uncertain write: the upgrade may have been recorded.
   */
  submitUpgrade(request: DealerUpgradeRequest): Promise<DealerApplicationInfo>;
}

export interface VipRepository {
  fetchVipCenter(): Promise<VipCenterInfo>;
}

/**
 * Adapts a model's `fromJson` to the untyped data of a reply by passing it through `objectMap`
 * first. The reader is called detached from its class, so a `fromJson` given here must not rely on
 * `this`.
 */
export function objectReader<T>(reader: (json: JsonMap) => T): (data: unknown) => T {
  return (data) => reader(objectMap(data));
}

/**
 * An error in one item ends the mapping, so the caller gets the complete sorted list or a failure,
 * never a partial list. An empty array passes the check.
 */
function readLevels(data: unknown): readonly DealerLevelInfo[] {
  if (!Array.isArray(data)) throw new FormatError('币商等级不是数组');
  return sortedByRank((data as readonly unknown[]).map((item) => DealerLevelInfo.fromJson(objectMap(item))));
}

/**
 * The anchors make this a match of the whole value: '12345' and '12345a' both fail. Without a `g`
 * flag, `test` keeps no position between calls, so the shared constant is reusable.
 */
const paymentPasswordPattern = /^\d{6}$/;

export class ApiDealerRepository implements DealerRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  async fetchDealerCenter(): Promise<DealerCenterInfo> {
    return readReply(
      await this.#get(DealerPath.center),
      objectReader(DealerCenterInfo.fromJson),
      DealerRepositoryText.center,
    );
  }

  async fetchDealerLevels(): Promise<readonly DealerLevelInfo[]> {
    return readReply(await this.#get(DealerPath.levels), readLevels, DealerRepositoryText.levels);
  }

  async fetchUpgradeDetail(): Promise<DealerUpgradeDetail> {
    return readReply(
      await this.#get(DealerPath.upgrade),
      objectReader(DealerUpgradeDetail.fromJson),
      DealerRepositoryText.upgradeDetail,
    );
  }

  async fetchLatestUpgrade(): Promise<DealerApplicationInfo | null> {
    const data = await this.#get(DealerPath.latestUpgrade);
    // Null has to be handled before the reader, which expects an object. Any other value that is
    // not a readable application, such as the text 'DU1', still fails.
    if (data === null) return null;
    return readReply(data, objectReader(DealerApplicationInfo.fromJson), DealerRepositoryText.latestUpgrade);
  }

  async submitApplication(request: DealerApplicationRequest): Promise<DealerApplicationInfo> {
    // `toJson` runs before the request is made, so an application with both invitation values
    // rejects with its StateError and nothing is sent. Sending the same object again repeats the
    // same idempotency key.
    const data = await this.#client.requestJson(DealerPath.applications, 'POST', {
      data: request.toJson(),
      headers: { 'X-Trace-Id': request.traceId, 'Idempotency-Key': request.idempotencyKey },
      requiresAuth: true,
    });
    // `writeReply` marks an unreadable answer as an uncertain write, since the POST has already
    // been answered by then.
    return readReply(
      data,
      objectReader(DealerApplicationInfo.fromJson),
      DealerRepositoryText.application,
      writeReply,
    );
  }

  /**
   * Validates, sends, then sorts failures into definite and uncertain ones. Callers can rely on
   * `uncertainWrite` to tell whether the upgrade may have been recorded.
   */
  async submitUpgrade(request: DealerUpgradeRequest): Promise<DealerApplicationInfo> {
    const key = request.idempotencyKey;
    if (
      request.targetDealerLevelCode.trim() === '' ||
      !paymentPasswordPattern.test(request.paymentPassword) ||
      key.length < 16 ||
      key.length > 128
    ) {
      // Thrown outside the `try` on purpose: this failure has no code, so the `catch` below would
      // otherwise report a request that was never sent as uncertain.
      throw new AuthException(DealerRepositoryText.upgradeInvalid);
    }
    const headers: Record<string, string> = { 'Idempotency-Key': key };
    // A blank trace id is left out of the headers, whereas an unsuitable key has already been
    // refused above.
    if (request.traceId.trim() !== '') headers['X-Trace-Id'] = request.traceId;
    try {
      // With `attachWriteRequestIds` off, the headers built above are the only request identifiers
      // sent.
      const data = await this.#client.requestJson(DealerPath.upgrades, 'POST', {
        data: request.toJson(),
        headers,
        requiresAuth: true,
        attachWriteRequestIds: false,
      });
      // Stays inside the `try` so that a reading failure also becomes uncertain. This depends on
      // `readReply` throwing synchronously: a rejected promise returned without `await` would
      // bypass the `catch`.
      return readReply(
        data,
        objectReader(DealerApplicationInfo.fromJson),
        DealerRepositoryText.upgradeResult,
        writeReply,
      );
    } catch (error) {
      // A code means the server gave a decision: 49409 is rethrown with its own message. A null
      // code, as after a lost connection, leaves the outcome open.
      if (error instanceof AuthException && error.code === null) {
        throw new AuthException(DealerRepositoryText.upgradeUncertain, { uncertainWrite: true });
      }
      throw error;
    }
  }

  #get(path: string): Promise<unknown> {
    return this.#client.requestJson(path, 'GET', { requiresAuth: true });
  }
}

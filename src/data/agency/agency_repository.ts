// The backend interface of agency distribution (an approved dealer's invited users and their
// commissions), over `WalletApiClient`. Every operation carries the session; a reply that cannot
// be read fails as a whole with the operation's own message.
import type { AnswerReadingJob } from '../api/answer_reader';
import { AuthException } from '../api/auth_exception';
import { readReply } from '../api/reply_reading';
import type { QueryParameters, WalletApiClient } from '../api/wallet_api_client';
import { FormatError } from '../../base/errors';
import {
  AgencyCommission,
  AgencyCommissionRule,
  AgencyDistributionOverview,
  AgencyPage,
  AgencySubordinate,
  integerOrNull,
  isJsonObject,
  objectMap,
  valueAt,
  type JsonMap,
} from './agency_models';
import type { PackedSubordinatePage } from './agency_packed';

export const AgencyPath = {
  overview: '/app/v1/agency-distribution/overview',
  invitation: '/app/v1/agency-distribution/invitation',
  rules: '/app/v1/agency-distribution/rules',
  commissions: '/app/v1/agency-distribution/commissions',
  subordinates: '/app/v1/agency-distribution/subordinates',
} as const;

export const AgencyRepositoryText = {
  overview: '代理分销概览加载失败',
  invitation: '代理邀请信息加载失败',
  rules: '返佣规则加载失败',
  commissions: '代理返佣列表加载失败',
  subordinates: '代理下级列表加载失败',
  paging: '代理分销分页参数不正确',
} as const;

/** The page size of every list, whatever page is asked for. */
export const agencyPageSize = 20;

const notAnObject = '代理接口对象格式错误';
const rulesNotAList = '返佣规则不是数组';
const recordsNotAList = '代理分页记录不是数组';

export interface AgencyCommissionQuery {
  /** 1 when not given. */
  readonly pageNum?: number;
  /** A status filter; blank sends none. */
  readonly status?: string | null;
}

export interface AgencySubordinateQuery {
  /** 1 when not given. */
  readonly pageNum?: number;
}

export interface AgencyDistributionRepository {
  fetchOverview(): Promise<AgencyDistributionOverview>;
  /** The invitation fields of the overview model. */
  fetchInvitation(): Promise<AgencyDistributionOverview>;
  fetchRules(): Promise<readonly AgencyCommissionRule[]>;
  fetchCommissions(query?: AgencyCommissionQuery): Promise<AgencyPage<AgencyCommission>>;
  fetchSubordinates(query?: AgencySubordinateQuery): Promise<AgencyPage<AgencySubordinate>>;
  /**
   * As `fetchCommissions`, the records as the server sent them (each checked to be an object):
   * for a long list that reads a record (`AgencyCommission.fromJson`) only when it draws it.
   */
  fetchCommissionRecords(query?: AgencyCommissionQuery): Promise<AgencyPage<JsonMap>>;
  /** As `fetchSubordinates`, the records as the server sent them; see `fetchCommissionRecords`. */
  fetchSubordinateRecords(query?: AgencySubordinateQuery): Promise<AgencyPage<JsonMap>>;
}

function readRules(data: unknown): readonly AgencyCommissionRule[] {
  if (!Array.isArray(data)) throw new FormatError(rulesNotAList);
  return Object.freeze(
    (data as readonly unknown[]).map((item) => AgencyCommissionRule.fromJson(objectMap(item, notAnObject))),
  );
}

function pageReader<T>(
  requestedPage: number,
  reader: (json: JsonMap) => T,
): (data: unknown) => AgencyPage<T> {
  return (data) => {
    const map = objectMap(data, recordsNotAList);
    const items = valueAt(map, 'records');
    if (!Array.isArray(items)) throw new FormatError(recordsNotAList);
    // The records are read where they lie: the readers take only a record's own keys
    // (`valueAt`), so a copy of each one, thousands in a long list, would buy nothing.
    const records = (items as readonly unknown[]).map((item) => reader(recordMap(item)));
    return new AgencyPage({
      pageNum: integerOrNull(map, 'pageNum') ?? requestedPage,
      total: integerOrNull(map, 'total') ?? records.length,
      records,
    });
  };
}

/** How `fetchSubordinates` reads its page `requestedPage`, here or in the answer reader's worker. */
export function subordinatePageReader(
  requestedPage: number,
): (data: unknown) => AgencyPage<AgencySubordinate> {
  return pageReader(requestedPage, AgencySubordinate.fromJson);
}

function recordMap(item: unknown): JsonMap {
  if (!isJsonObject(item)) throw new FormatError(notAnObject);
  return item;
}

const asRecord = (json: JsonMap): JsonMap => json;

function requirePage(pageNum: number): void {
  if (!Number.isSafeInteger(pageNum) || pageNum < 1) throw new AuthException(AgencyRepositoryText.paging);
}

export class ApiAgencyDistributionRepository implements AgencyDistributionRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  async fetchOverview(): Promise<AgencyDistributionOverview> {
    return this.#read(AgencyPath.overview, null, overviewReader, AgencyRepositoryText.overview);
  }

  async fetchInvitation(): Promise<AgencyDistributionOverview> {
    return this.#read(AgencyPath.invitation, null, overviewReader, AgencyRepositoryText.invitation);
  }

  async fetchRules(): Promise<readonly AgencyCommissionRule[]> {
    return this.#read(AgencyPath.rules, null, readRules, AgencyRepositoryText.rules);
  }

  async fetchCommissions(query: AgencyCommissionQuery = {}): Promise<AgencyPage<AgencyCommission>> {
    return this.#commissionPage(query, AgencyCommission.fromJson);
  }

  /** A page of subordinates; a long one is read off the page's thread where it can be. */
  async fetchSubordinates(query: AgencySubordinateQuery = {}): Promise<AgencyPage<AgencySubordinate>> {
    const pageNum = query.pageNum ?? 1;
    requirePage(pageNum);
    const job: AnswerReadingJob = { reading: 'agencySubordinatePage', requestedPage: pageNum };
    // Fetched while the request travels; a failed fetch fails this call, never as an unhandled one.
    const unpacking = import('./agency_packed');
    unpacking.catch(() => undefined);
    const reply = await this.#client.requestJsonRead(
      AgencyPath.subordinates,
      'GET',
      { queryParameters: { pageNum, pageSize: agencyPageSize }, requiresAuth: true },
      job,
    );
    if ('packed' in reply)
      return (await unpacking)._unpackSubordinatePage(reply.packed as PackedSubordinatePage);
    return readReply(reply.data, subordinatePageReader(pageNum), AgencyRepositoryText.subordinates);
  }

  async fetchCommissionRecords(query: AgencyCommissionQuery = {}): Promise<AgencyPage<JsonMap>> {
    return this.#commissionPage(query, asRecord);
  }

  async fetchSubordinateRecords(query: AgencySubordinateQuery = {}): Promise<AgencyPage<JsonMap>> {
    return this.#subordinatePage(query, asRecord);
  }

  async #commissionPage<T>(
    query: AgencyCommissionQuery,
    reader: (json: JsonMap) => T,
  ): Promise<AgencyPage<T>> {
    const pageNum = query.pageNum ?? 1;
    requirePage(pageNum);
    const status = query.status?.trim() ?? '';
    return this.#read(
      AgencyPath.commissions,
      { pageNum, pageSize: agencyPageSize, ...(status === '' ? {} : { status }) },
      pageReader(pageNum, reader),
      AgencyRepositoryText.commissions,
    );
  }

  async #subordinatePage<T>(
    query: AgencySubordinateQuery,
    reader: (json: JsonMap) => T,
  ): Promise<AgencyPage<T>> {
    const pageNum = query.pageNum ?? 1;
    requirePage(pageNum);
    return this.#read(
      AgencyPath.subordinates,
      { pageNum, pageSize: agencyPageSize },
      pageReader(pageNum, reader),
      AgencyRepositoryText.subordinates,
    );
  }

  async #read<T>(
    path: string,
    queryParameters: QueryParameters | null,
    reader: (data: unknown) => T,
    message: string,
  ): Promise<T> {
    const data = await this.#client.requestJson(path, 'GET', { queryParameters, requiresAuth: true });
    return readReply(data, reader, message);
  }
}

function overviewReader(data: unknown): AgencyDistributionOverview {
  return AgencyDistributionOverview.fromJson(objectMap(data, notAnObject));
}

// Another user's public C2C profile, advertisements on sale and completed public trades.
import { AuthException } from '../api/auth_exception';
import { readReply } from '../api/reply_reading';
import type { QueryParameters, WalletApiClient } from '../api/wallet_api_client';
import {
  C2cPublicAdvertisementPage,
  C2cPublicTransactionPage,
  C2cPublicUserProfile,
} from './c2c_public_profile';

export interface C2cPublicProfileRepository {
  fetchPublicProfile(walletAccount: string): Promise<C2cPublicUserProfile>;
  fetchPublicAdvertisements(
    walletAccount: string,
    pageNum: number,
    pageSize: number,
  ): Promise<C2cPublicAdvertisementPage>;
  fetchPublicTransactions(
    walletAccount: string,
    pageNum: number,
    pageSize: number,
  ): Promise<C2cPublicTransactionPage>;
}

const profilePath = '/app/v1/c2c/users/profile';
/**
 * Shared by the paged reads for a blank account and for a bad page number or size, so the message
 * does not tell which argument was refused.
 */
const pagingMessage = '公开主页分页参数不正确';

/**
 * Refuses 0, negatives, fractions such as 1.5, NaN and Infinity. Page numbers therefore start at
 * 1.
 */
function _isPositiveInteger(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1;
}

/**
 * Each read checks its arguments, sends an authenticated GET and hands the data to a model's
 * `fromJson`. The public methods differ in path, reader and failure message; sending and reading
 * go through `#read`.
 */
export class ApiC2cPublicProfileRepository implements C2cPublicProfileRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  async fetchPublicProfile(walletAccount: string): Promise<C2cPublicUserProfile> {
    const account = walletAccount.trim();
    // Being in an async method, this throw reaches the caller as a rejected promise, and no
    // request is sent.
    if (account === '') throw new AuthException('钱包账号不能为空');
    return this.#read(
      profilePath,
      { walletAccount: account },
      C2cPublicUserProfile.fromJson,
      '公开用户资料加载失败',
    );
  }

  fetchPublicAdvertisements(
    walletAccount: string,
    pageNum: number,
    pageSize: number,
  ): Promise<C2cPublicAdvertisementPage> {
    return this.#readPage(
      `${profilePath}/advertisements`,
      walletAccount,
      pageNum,
      pageSize,
      C2cPublicAdvertisementPage.fromJson,
      '公开在售广告加载失败',
    );
  }

  fetchPublicTransactions(
    walletAccount: string,
    pageNum: number,
    pageSize: number,
  ): Promise<C2cPublicTransactionPage> {
    return this.#readPage(
      `${profilePath}/transactions`,
      walletAccount,
      pageNum,
      pageSize,
      C2cPublicTransactionPage.fromJson,
      '公开交易记录加载失败',
    );
  }

  /**
   * Trims and checks before calling `#read`, so refused arguments never reach the client. There is
   * no upper limit on `pageSize` here.
   */
  async #readPage<T>(
    path: string,
    walletAccount: string,
    pageNum: number,
    pageSize: number,
    reader: (data: unknown) => T,
    message: string,
  ): Promise<T> {
    const account = walletAccount.trim();
    if (account === '' || !_isPositiveInteger(pageNum) || !_isPositiveInteger(pageSize)) {
      throw new AuthException(pagingMessage);
    }
    return this.#read(path, { walletAccount: account, pageNum, pageSize }, reader, message);
  }

  /** Sends the read; a reply that cannot be read becomes `AuthException(message)`. */
  async #read<T>(
    path: string,
    queryParameters: QueryParameters,
    reader: (data: unknown) => T,
    message: string,
  ): Promise<T> {
    // The request is awaited outside `readReply`, so a failure of the call itself passes on
    // unchanged; `message` covers just the reading step.
    const data = await this.#client.requestJson(path, 'GET', { queryParameters, requiresAuth: true });
    return readReply(data, reader, message);
  }
}

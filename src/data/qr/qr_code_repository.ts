// Resolution of app codes over the API client: the backend says what a scanned or linked code
// stands for. The repository keeps no state; callers decide which purposes they accept.
import { AuthException } from '../api/auth_exception';
import { readOrFail } from '../api/reply_reading';
import type { WalletApiClient } from '../api/wallet_api_client';
import { _objectMap } from '../wallet/wallet_json';
import { AppQrCodeResolveResult } from './app_qr_code';

export interface QrCodeRepository {
  /** What the code stands for. Fails with `AuthException`. */
  resolve(content: string): Promise<AppQrCodeResolveResult>;
}

export const qrCodeResolvePath = '/app/v1/qr-codes/resolve';

export const QrCodeRepositoryText = {
  contentEmpty: '二维码内容不能为空',
  notAnObject: '二维码响应不是对象',
  resultMalformed: '二维码解析结果异常，请重新扫码',
} as const;

export class ApiQrCodeRepository implements QrCodeRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  /** A lookup sent as a POST: it changes nothing, so a reply it cannot read is a read's failure. */
  async resolve(content: string): Promise<AppQrCodeResolveResult> {
    const trimmed = content.trim();
    if (trimmed === '') throw new AuthException(QrCodeRepositoryText.contentEmpty);
    const data = await this.#client.requestJson(qrCodeResolvePath, 'POST', {
      data: { content: trimmed },
      requiresAuth: true,
    });
    return readOrFail(
      () => AppQrCodeResolveResult.fromJson(_objectMap(data, QrCodeRepositoryText.notAnObject)),
      QrCodeRepositoryText.resultMalformed,
    );
  }
}

/*
 * Fetches the captcha configuration of a scene and hands it out only after checking that it fits
 * the request. The scene and client are normalised and tested first, so bad input costs no
 * request. The reply is then read and validated in one guarded step, which gives its failures a
 * single message for the user.
 */
import { isJsonObject } from '../api/api_envelope';
import { AuthException } from '../api/auth_exception';
import { readOrFail } from '../api/reply_reading';
import type { WalletApiClient } from '../api/wallet_api_client';
import { FormatError } from '../../base/errors';
import {
  HumanVerificationConfiguration,
  humanVerificationScenePattern,
  isHumanVerificationClientType,
} from './human_verification';

export const HumanVerificationRepositoryText = {
  sceneParameterInvalid: '人机验证场景参数不正确',
  configurationUnreadable: '服务器返回人机验证配置异常，请稍后重试',
} as const;

const configurationPath = '/app/v1/public/human-verification-configurations';

/** Where the captcha configuration of a scene comes from. */
export interface HumanVerificationRepository {
  /** The scene's configuration, already validated for the scene and client; no session needed. */
  fetchConfiguration(clientType: string, sceneCode: string): Promise<HumanVerificationConfiguration>;
}

export class ApiHumanVerificationRepository implements HumanVerificationRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  async fetchConfiguration(clientType: string, sceneCode: string): Promise<HumanVerificationConfiguration> {
    // The normalised values serve both the query and the later comparison with the reply;
    // comparing with the raw arguments would refuse a good reply to " app_password_login ".
    const normalizedScene = sceneCode.trim().toUpperCase();
    const normalizedClient = clientType.trim().toUpperCase();
    if (
      !humanVerificationScenePattern.test(normalizedScene) ||
      !isHumanVerificationClientType(normalizedClient)
    ) {
      throw new AuthException(HumanVerificationRepositoryText.sceneParameterInvalid);
    }
    // Awaited outside `readOrFail`, so a request failure such as a 503 keeps its own code and
    // message.
    const data = await this.#client.requestJson(configurationPath, 'GET', {
      queryParameters: { sceneCode: normalizedScene, clientType: normalizedClient },
    });
    return readOrFail(() => {
      if (!isJsonObject(data)) throw new FormatError('人机验证响应不是对象');
      const configuration = HumanVerificationConfiguration.fromJson(data);
      configuration.validateFor(normalizedScene, normalizedClient);
      return configuration;
    }, HumanVerificationRepositoryText.configurationUnreadable);
  }
}

// The backend interface of the VIP centre, over `WalletApiClient`: a module of its own, as only
// the VIP pages read it (their services come when first called).
import { readReply } from '../api/reply_reading';
import type { WalletApiClient } from '../api/wallet_api_client';
import { DealerPath, DealerRepositoryText, objectReader, type VipRepository } from './dealer_repository';
import { VipCenterInfo } from './vip_models';

export class ApiVipRepository implements VipRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  async fetchVipCenter(): Promise<VipCenterInfo> {
    const data = await this.#client.requestJson(DealerPath.vipCenter, 'GET', { requiresAuth: true });
    return readReply(data, objectReader(VipCenterInfo.fromJson), DealerRepositoryText.vipCenter);
  }
}

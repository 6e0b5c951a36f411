/** Issues the one-time tickets that open the realtime socket. */
import { readOrFail, unreadableReply } from '../api/reply_reading';
import type { WalletApiClient } from '../api/wallet_api_client';
import { RealtimeTicket } from './realtime_models';

export const realtimeTicketsPath = '/app/v1/realtime/tickets';

/** The failure of a ticket answer that cannot be read. */
export const realtimeTicketMalformedText = '服务器返回的实时连接信息异常';

export interface RealtimeRepository {
  /** A fresh ticket; fails with `AuthException`. */
  createTicket(): Promise<RealtimeTicket>;
}

export class ApiRealtimeRepository implements RealtimeRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  async createTicket(): Promise<RealtimeTicket> {
    const data = await this.#client.requestJson(realtimeTicketsPath, 'POST', { requiresAuth: true });
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw unreadableReply(realtimeTicketMalformedText);
    }
    return readOrFail(
      () => RealtimeTicket.fromJson(data as Readonly<Record<string, unknown>>),
      realtimeTicketMalformedText,
    );
  }
}

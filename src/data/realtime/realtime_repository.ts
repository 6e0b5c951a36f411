/** Issues the one-time tickets that open the realtime socket. */
import { AuthException } from '../api/auth_exception';
import type { WalletApiClient } from '../api/wallet_api_client';
import { FormatError } from '../../base/errors';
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
    const malformed = () => new AuthException(realtimeTicketMalformedText);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw malformed();
    try {
      return RealtimeTicket.fromJson(data as Readonly<Record<string, unknown>>);
    } catch (error) {
      if (error instanceof FormatError || error instanceof TypeError) throw malformed();
      throw error;
    }
  }
}

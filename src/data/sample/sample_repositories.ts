// Repositories over fixed sample data: they send nothing and never fail.
import { ArgumentError } from '../../base/errors';
import {
  sampleBillDetails,
  sampleSellers,
  sampleWalletAssets,
  sampleWalletTransactions,
  sampleWhitelistAddresses,
} from './sample_data';
import {
  EscrowTransaction,
  type BillDetail,
  type TradeOrder,
  type WalletAsset,
  type WalletTransaction,
  type WhitelistAddress,
} from './sample_models';
import type { Seller } from './seller';

export interface TradingRepository {
  fetchSellers(): Promise<readonly Seller[]>;
  fetchOrders(): Promise<readonly TradeOrder[]>;
  fetchBillDetails(): Promise<readonly BillDetail[]>;
}

export interface WalletRepository {
  fetchAssets(): Promise<readonly WalletAsset[]>;
  fetchTransactions(): Promise<readonly WalletTransaction[]>;
}

export interface EscrowRepository {
  fetchTransactions(): Promise<readonly EscrowTransaction[]>;
  createTransaction(role: string, typeName: string, amount: number): Promise<EscrowTransaction>;
}

export interface CustomerServiceRepository {
  fetchChatUri(): Promise<URL>;
}

export class MockTradingRepository implements TradingRepository {
  readonly #orders: readonly TradeOrder[];

  /** Keeps its own copy of `orders`; nothing changes it afterwards. */
  constructor(orders: readonly TradeOrder[]) {
    this.#orders = Object.freeze([...orders]);
  }

  /** The six sample sellers, the same list on every call. */
  fetchSellers(): Promise<readonly Seller[]> {
    return Promise.resolve(sampleSellers);
  }

  fetchOrders(): Promise<readonly TradeOrder[]> {
    return Promise.resolve(Object.freeze([...this.#orders]));
  }

  fetchBillDetails(): Promise<readonly BillDetail[]> {
    return Promise.resolve(sampleBillDetails);
  }
}

export class MockWalletRepository implements WalletRepository {
  fetchAssets(): Promise<readonly WalletAsset[]> {
    return Promise.resolve(sampleWalletAssets);
  }

  fetchTransactions(): Promise<readonly WalletTransaction[]> {
    return Promise.resolve(sampleWalletTransactions);
  }
}

export interface MockEscrowRepositoryOptions {
  /** Milliseconds since the epoch; the new records' ids are made from it. */
  readonly now?: () => number;
}

export class MockEscrowRepository implements EscrowRepository {
  #transactions: readonly EscrowTransaction[];
  readonly #now: () => number;

  constructor(transactions: readonly EscrowTransaction[], options: MockEscrowRepositoryOptions = {}) {
    this.#transactions = Object.freeze([...transactions]);
    this.#now = options.now ?? Date.now;
  }

  fetchTransactions(): Promise<readonly EscrowTransaction[]> {
    return Promise.resolve(Object.freeze([...this.#transactions]));
  }

  /** A new record in progress, kept first in this repository's list. */
  createTransaction(role: string, typeName: string, amount: number): Promise<EscrowTransaction> {
    const record = new EscrowTransaction({
      id: `esc-${Math.trunc(this.#now())}`,
      role,
      typeName,
      amount,
      currency: 'USDT',
      chain: 'TRC20',
      status: 'in_progress',
      createdAt: '2026-08-15 12:00',
      counterparty: '待确认',
    });
    this.#transactions = Object.freeze([record, ...this.#transactions]);
    return Promise.resolve(record);
  }
}

/** The support-chat service's host when the build names none. */
export const defaultSupportChatHost = 'support.corvalen-wallet.com';

const supportChatPath = '/app-chat.html';

export class MockCustomerServiceRepository implements CustomerServiceRepository {
  #chatUri: string;

  /** `chatHost` is a bare host name, optionally with a port; anything else is refused. */
  constructor(chatHost: string = defaultSupportChatHost) {
    this.#chatUri = supportChatUri(chatHost);
  }

  /**
   * The chat of the build's origin: https, or plain http on this machine's loopback addresses
   * (the local backend's stand-in); anything else, a path included, is refused.
   */
  static ofOrigin(origin: string): MockCustomerServiceRepository {
    const repository = new MockCustomerServiceRepository();
    repository.#chatUri = supportChatUriOfOrigin(
      origin,
      () => new ArgumentError('origin', `Invalid support-chat origin: "${origin}"`),
    );
    return repository;
  }

  /** The support-chat page's address; a fresh `URL` each time, so a caller cannot change it. */
  fetchChatUri(): Promise<URL> {
    return Promise.resolve(new URL(this.#chatUri));
  }
}

function supportChatUri(chatHost: string): string {
  const invalid = () => new ArgumentError('chatHost', `Invalid support-chat host: "${chatHost}"`);
  if (chatHost === '' || /[\s/\\?#@]/.test(chatHost)) throw invalid();
  let uri: URL;
  try {
    uri = new URL(`https://${chatHost}${supportChatPath}`);
  } catch {
    throw invalid();
  }
  if (uri.hostname === '') throw invalid();
  return uri.href;
}

const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

function supportChatUriOfOrigin(origin: string, invalid: () => ArgumentError): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw invalid();
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if ((!secure && !loopback) || url.hostname === '' || url.origin !== origin.replace(/\/$/, ''))
    throw invalid();
  return new URL(supportChatPath, url.origin).href;
}

/** Supplies the profile repository's sample whitelist addresses. */
export class MockProfileRepository {
  fetchWhitelistAddresses(): Promise<readonly WhitelistAddress[]> {
    return Promise.resolve(Object.freeze([...sampleWhitelistAddresses]));
  }
}

/*
 * Checks the repositories over the sample data: which records they give, in what order, and
 * whether a caller can alter what they hold. Each case builds its own repository, so a record
 * created in one case cannot show up in another, while the sample lists are shared and are only
 * read. The escrow case that creates a record injects a fixed clock to make the new id
 * predictable. The support-chat cases go through two ways of construction, a bare host and a whole
 * origin, and compare the address that comes out or the refusal.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../base/errors';
import { sampleEscrowTransactions, sampleSellers, sampleTradeOrders } from './sample_data';
import {
  MockCustomerServiceRepository,
  MockEscrowRepository,
  MockProfileRepository,
  MockTradingRepository,
  MockWalletRepository,
} from './sample_repositories';

describe('MockTradingRepository', () => {
  it('gives the same six sellers on every call', async () => {
    const repository = new MockTradingRepository(sampleTradeOrders);
    const first = await repository.fetchSellers();
    expect(first.map((seller) => seller.id)).toEqual([
      'sell-001',
      'sell-002',
      'sell-003',
      'sell-004',
      'sell-005',
      'sell-006',
    ]);
    // Identity, not just equal content: the sellers are handed out as the shared sample list
    // itself, unlike the orders, which are copied on each fetch.
    expect(await repository.fetchSellers()).toBe(first);
    expect(first).toBe(sampleSellers);
  });

  it('gives unmodifiable copies of the orders it was built with', async () => {
    // The spread keeps the `pop` below away from the shared sample list. The repository still
    // gives five orders only because its constructor copied the array.
    const given = [...sampleTradeOrders];
    const repository = new MockTradingRepository(given);
    given.pop();

    const orders = await repository.fetchOrders();
    expect(orders).toHaveLength(5);
    // The cast removes the readonly type so that the call compiles; the frozen array then throws
    // at run time.
    expect(() => (orders as unknown[]).pop()).toThrow(TypeError);
    expect(() => (orders as unknown[]).splice(0, 1)).toThrow(TypeError);

    const again = await repository.fetchOrders();
    expect(again).not.toBe(orders);
    expect(again).toEqual(sampleTradeOrders);
  });

  it('gives the seven bill details', async () => {
    // Bill details do not depend on the orders passed in, so an empty list is enough here.
    const bills = await new MockTradingRepository([]).fetchBillDetails();
    expect(bills.map((bill) => bill.id)).toEqual([
      'BD001',
      'BD002',
      'BD003',
      'BD004',
      'BD005',
      'BD006',
      'BD007',
    ]);
    expect(Object.isFrozen(bills)).toBe(true);
  });
});

describe('MockWalletRepository', () => {
  it('gives the four assets and six transactions, both frozen', async () => {
    const repository = new MockWalletRepository();
    const assets = await repository.fetchAssets();
    const transactions = await repository.fetchTransactions();
    expect(assets.map((asset) => asset.symbol)).toEqual(['USDT', 'BTC', 'ETH', 'BNB']);
    expect(transactions.map((entry) => entry.id)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(transactions.every((entry) => entry.coin === 'USDT' && entry.chain === 'TRC20')).toBe(true);
    expect(Object.isFrozen(assets) && Object.isFrozen(transactions)).toBe(true);
  });
});

describe('MockEscrowRepository', () => {
  it('creates an in-progress record and keeps it first', async () => {
    // The clock value ends up in the id, 1786000000123 giving "esc-1786000000123". The creation
    // time checked below is a constant of the repository and does not follow this clock.
    const repository = new MockEscrowRepository(sampleEscrowTransactions, { now: () => 1786000000123 });
    const before = await repository.fetchTransactions();

    const record = await repository.createTransaction('seller', 'domain', 250.5);

    expect(record.toJson()).toEqual({
      id: 'esc-1786000000123',
      role: 'seller',
      typeName: 'domain',
      amount: 250.5,
      currency: 'USDT',
      chain: 'TRC20',
      status: 'in_progress',
      createdAt: '2026-08-15 12:00',
      counterparty: '待确认',
    });
    const after = await repository.fetchTransactions();
    expect(after.map((entry) => entry.id)).toEqual(['esc-1786000000123', 'esc-001', 'esc-002', 'esc-003']);
    // The list holds the very object that `createTransaction` returned, not an equal copy.
    expect(after[0]).toBe(record);
    // A list fetched earlier is a copy and stays as it was.
    expect(before.map((entry) => entry.id)).toEqual(['esc-001', 'esc-002', 'esc-003']);
    expect(() => (after as unknown[]).shift()).toThrow(TypeError);
    // Creating a record replaces the repository's own list, so the sample list keeps its three
    // entries.
    expect(sampleEscrowTransactions).toHaveLength(3);
  });

  it('is not changed through the list it was given', async () => {
    const given = [...sampleEscrowTransactions];
    const repository = new MockEscrowRepository(given);
    // Setting the length to 0 empties the array in place, which would also empty the repository if
    // it had kept a reference.
    given.length = 0;
    expect(await repository.fetchTransactions()).toHaveLength(3);
  });
});

describe('MockCustomerServiceRepository', () => {
  it.each([
    ['support.example.com', 'https://support.example.com/app-chat.html'],
    ['chat.example.com:8443', 'https://chat.example.com:8443/app-chat.html'],
  ])('serves the chat page on %s over https', async (host, expected) => {
    const uri = await new MockCustomerServiceRepository(host).fetchChatUri();
    expect(uri.href).toBe(expected);
  });

  it('uses the default host when none is given', async () => {
    // The default host's name is left unchecked, so changing it does not break this case.
    const uri = await new MockCustomerServiceRepository().fetchChatUri();
    expect(uri.protocol).toBe('https:');
    expect(uri.pathname).toBe('/app-chat.html');
  });

  it('gives a fresh address each time', async () => {
    const repository = new MockCustomerServiceRepository('support.example.com');
    const first = await repository.fetchChatUri();
    // A `URL` can be changed by whoever holds it. The repository keeps the address as text and
    // parses it anew for each fetch, so this assignment stays with the caller.
    first.hostname = 'evil.example';
    expect((await repository.fetchChatUri()).hostname).toBe('support.example.com');
  });

  // Most rows are stopped by the check for an empty text or a forbidden character. "bad:port"
  // passes that check and is refused because `new URL` throws on a port that is not a number.
  it.each(['', 'evil.example/x', 'user@evil.example', 'host name', 'a?b', 'https://x.example', 'bad:port'])(
    'refuses the host %j',
    (host) => {
      expect(() => new MockCustomerServiceRepository(host)).toThrow(ArgumentError);
    },
  );
});

describe('MockCustomerServiceRepository.ofOrigin', () => {
  it.each([
    ['https://support.example.com', 'https://support.example.com/app-chat.html'],
    ['http://127.0.0.1:8086', 'http://127.0.0.1:8086/app-chat.html'],
    ['http://localhost:9000/', 'http://localhost:9000/app-chat.html'],
  ])('serves the chat page of %s', async (origin, expected) => {
    expect((await MockCustomerServiceRepository.ofOrigin(origin).fetchChatUri()).href).toBe(expected);
  });

  it.each([
    'http://support.example.com',
    'https://x.example/chat',
    'https://x.example?a=1',
    'ftp://x.example',
    'x',
  ])('refuses the origin %j', (origin) => {
    expect(() => MockCustomerServiceRepository.ofOrigin(origin)).toThrow(ArgumentError);
  });
});

describe('MockProfileRepository', () => {
  it('gives unmodifiable copies of its three whitelist addresses', async () => {
    const repository = new MockProfileRepository();
    const addresses = await repository.fetchWhitelistAddresses();
    expect(addresses.map((entry) => entry.label)).toEqual(['aa', '交易所', '常用钱包']);
    expect(() => (addresses as unknown[]).pop()).toThrow(TypeError);
    const again = await repository.fetchWhitelistAddresses();
    expect(again).not.toBe(addresses);
    expect(again).toEqual(addresses);
  });
});

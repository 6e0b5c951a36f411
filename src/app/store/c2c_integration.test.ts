import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../../../local_backend/server.ts';
import { AppEnvironmentSettings } from '../../config/app_environment';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import { C2cAdvertisementCreateRequest, C2cPurchaseRequest } from '../../data/c2c/c2c_requests';
import { LoginSession } from '../../data/session/login_session';
import { FakeDeviceLocale } from '../../platform/device_locale';
import { platformFetch } from '../../platform/http_transport';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { AppDependencies } from '../app_dependencies';
import { AppStore } from './app_store';
import { C2cSellerPromptStage } from './seller_prompts';
import { signInForTest } from './store_test_support';

/** The C2C slices over the real repositories, client and local backend, with both demo users. */

let baseUrl = '';
let closeBackend: () => Promise<void> = () => Promise.resolve();
const stores: AppStore[] = [];

beforeAll(async () => {
  const started = await startLocalBackend({ port: 0 });
  baseUrl = started.url;
  closeBackend = started.close;
});
afterAll(() => closeBackend());

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** A store of the local build, signed in as a demo user the way sign-in leaves it. */
async function signedInStore(userId: number): Promise<AppStore> {
  const environment = new AppEnvironmentSettings('local');
  const dependencies = AppDependencies.prototype({
    createSecureStorage: () => new InMemorySecureKeyValueStorage(),
    fetch: (input, init) => platformFetch(String(input).replace(environment.apiBaseUrl, baseUrl), init),
    deviceLocale: new FakeDeviceLocale('zh-CN'),
    environment,
  });
  const store = new AppStore(dependencies);
  stores.push(store);
  const session = LoginSession.fromJson(await post('/__control/sessions', { userId }));
  await dependencies.apiClient.saveSession(session);
  signInForTest(store, session);
  return store;
}

const ids = () => ({
  idempotencyKey: AuthRequestIdGenerator.create(),
  traceId: AuthRequestIdGenerator.create(),
});

let buyer: AppStore;
let seller: AppStore;

beforeEach(async () => {
  await post('/__control/reset', {});
  buyer = await signedInStore(10001);
  seller = await signedInStore(10002);
});
afterEach(() => {
  for (const store of stores.splice(0)) store.dispose();
});

describe('a purchase between the demo users, store to store', () => {
  it("reaches the seller's store as a prompt, and the seller's acceptance reaches the buyer", async () => {
    await seller.publishC2cAdvertisement(
      new C2cAdvertisementCreateRequest({
        listingMethod: 'FLEXIBLE',
        saleMode: 'NORMAL',
        totalAmount: '1000.00',
        minOrderAmount: '50.00',
        maxOrderAmount: '600.00',
        splitAmounts: [],
        buyerMinRegistrationDays: 0,
        buyerMinCompletedPurchaseCount: 0,
        buyerMinCompletedSaleCount: 0,
        buyerMaxRecentComplaintCount: null,
        collectionMethodIds: [2001],
        idempotencyKey: AuthRequestIdGenerator.create(),
      }),
    );
    // The publication reloaded the seller's own list.
    const published = seller.c2cMyAdvertisements[0];
    expect(published).toMatchObject({ adStatus: 'ACTIVE' });

    await expect(buyer.refreshC2cMarket({ filters: { sortBy: 'NEWEST' } })).resolves.toBe(true);
    const ad = buyer.c2cMarketAdvertisements.find((row) => row.adNo === published?.adNo);
    expect(ad).toMatchObject({ sellerAccount: 'CV10002' });
    const options = await buyer.dependencies.c2cRepository.fetchPurchaseOptions(ad!.adNo);
    const [method] = options.collectionMethods;

    const created = await buyer.createC2cPurchaseOrder(
      new C2cPurchaseRequest({
        adNo: ad!.adNo,
        tradeAmount: '200.00',
        collectionMethodId: method!.collectionMethodId,
        ...ids(),
      }),
    );
    expect(created.orderStatus).toBe('WAIT_SELLER_CONFIRM');
    expect(buyer.c2cOrders[0]).toMatchObject({ orderNo: created.orderNo, orderType: 'BUY' });

    // Nothing reaches the seller's store until it refreshes.
    expect(seller.sellerOrderPromptToPresent).toBeNull();
    await seller.refreshSellerPendingConfirmations();
    const prompt = seller.sellerOrderPromptToPresent;
    expect(prompt?.item.orderNo).toBe(created.orderNo);
    expect(prompt?.stage).toBe(C2cSellerPromptStage.orderConfirmation);
    expect(prompt?.order).toMatchObject({ orderType: 'SELL', actionCode: 'CONFIRM' });

    await expect(seller.performSellerConfirmationAction('SELLER_CONFIRM')).resolves.toBe(true);
    expect(seller.sellerOrderPromptToPresent).toBeNull();
    expect(seller.sellerConfirmationActionError).toBeNull();
    await expect(buyer.loadC2cOrder(created.orderNo, true)).resolves.toMatchObject({
      orderStatus: 'WAIT_PAYMENT',
      actionCode: 'PAY',
    });
    await buyer.refreshC2cOrders({ statusGroup: 'PROCESSING' });
    expect(buyer.c2cOrders.map((row) => [row.orderNo, row.orderStatus])).toContainEqual([
      created.orderNo,
      'WAIT_PAYMENT',
    ]);
  });
});

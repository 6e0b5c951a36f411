/*
 * Walks one sale from publication to the buyer's payment step through two signed-in stores that
 * meet in the backend. The seller publishes, the buyer finds the advertisement and orders from it,
 * the seller confirms, and the buyer reads the new status. A store learns of the other's step by
 * asking again, so each refresh has to come before the expectation that depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import { C2cAdvertisementCreateRequest, C2cPurchaseRequest } from '../../data/c2c/c2c_requests';
import { AppStore } from './app_store';
import { C2cSellerPromptStage } from './seller_prompts';
import { localBackendSuite } from './store_integration_test_support';

/** The C2C slices over the real repositories, client and local backend, with both demo users. */

const local = localBackendSuite();

/**
 * Makes a new pair on each call, so spreading it into a second request would not reuse the first
 * one's key.
 */
const ids = () => ({
  idempotencyKey: AuthRequestIdGenerator.create(),
  traceId: AuthRequestIdGenerator.create(),
});

let buyer: AppStore;
let seller: AppStore;

beforeEach(async () => {
  buyer = await local.signedInStore(10001);
  seller = await local.signedInStore(10002);
});

describe('a purchase between the demo users, store to store', () => {
  it("reaches the seller's store as a prompt, and the seller's acceptance reaches the buyer", async () => {
    // The limits leave room for the later purchase: 200.00 lies between 50.00 and 600.00 and
    // within the total of 1000.00.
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
    // Also fails on an empty list, where `published` is undefined, before its number is used for
    // the search below.
    expect(published).toMatchObject({ adStatus: 'ACTIVE' });

    await expect(buyer.refreshC2cMarket({ filters: { sortBy: 'NEWEST' } })).resolves.toBe(true);
    const ad = buyer.c2cMarketAdvertisements.find((row) => row.adNo === published?.adNo);
    expect(ad).toMatchObject({ sellerAccount: 'CV10002' });
    // Read from the repository, so the store's wallet currency and precision checks play no part
    // here.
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
    // The same order seen from the other side: BUY in the buyer's list, SELL here.
    expect(prompt?.order).toMatchObject({ orderType: 'SELL', actionCode: 'CONFIRM' });

    await expect(seller.performSellerConfirmationAction('SELLER_CONFIRM')).resolves.toBe(true);
    expect(seller.sellerOrderPromptToPresent).toBeNull();
    expect(seller.sellerConfirmationActionError).toBeNull();
    await expect(buyer.loadC2cOrder(created.orderNo, true)).resolves.toMatchObject({
      orderStatus: 'WAIT_PAYMENT',
      actionCode: 'PAY',
    });
    // The group may hold other orders, so the row is looked for at any position.
    await buyer.refreshC2cOrders({ statusGroup: 'PROCESSING' });
    expect(buyer.c2cOrders.map((row) => [row.orderNo, row.orderStatus])).toContainEqual([
      created.orderNo,
      'WAIT_PAYMENT',
    ]);
  });
});

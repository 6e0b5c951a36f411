import { describe, expect, it } from 'vitest';
import { realtimeHubOf } from '../../../local_backend/realtime.ts';
import { waitForState as waitFor } from '../../base/wait_test_support';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import { C2cAdvertisementCreateRequest, C2cPurchaseRequest } from '../../data/c2c/c2c_requests';
import { NotificationQuery } from '../../data/notifications/notification_models';
import type { AppStore } from './app_store';
import { localBackendSuite } from './store_integration_test_support';

/** The notification slice over the real repository, client, realtime socket and local backend. */

const buyerId = 10001;
const sellerId = 10002;
const local = localBackendSuite();

/** A store of the local build signed in as a demo user; its socket reaches the backend's real port. */
const signedInStore = (userId: number) => local.signedInStore(userId, { realtime: true });

/** The events after which a store reloads its unread counts by itself. */
const notificationEventTypes = new Set([
  'NOTIFICATION_CHANGED',
  'NOTIFICATION_CONTENT_CHANGED',
  'C2C_ORDER_CHANGED',
]);

/**
 * Waits until the store has taken in every such event the backend sent its user and the reloads
 * they started are over, so that a read or a reload of the test's own overlaps none of them.
 */
async function realtimeSettled(store: AppStore, userId: number): Promise<void> {
  const hub = realtimeHubOf(local.backend)!;
  await waitFor(() => {
    for (const { userId: receiver, frame } of hub.sent) {
      if (receiver !== userId || !notificationEventTypes.has(String(frame['eventType']))) continue;
      expect(store.recentRealtimeEventKeys.has(String(frame['eventKey']))).toBe(true);
    }
    const slice = store.notificationsSlice;
    expect(slice.notificationRefreshTimer.isPending).toBe(false);
    expect(slice.notificationCompensationRequest).toBeNull();
    expect(slice.isNotificationSummaryLoading).toBe(false);
  });
}

describe('personal notifications raised by a C2C order', () => {
  it("a purchase raises the seller's unread count over the socket, and marking it read lowers it", async () => {
    const buyer = await signedInStore(buyerId);
    const seller = await signedInStore(sellerId);
    await expect(seller.refreshNotificationCenter()).resolves.toBe(true);
    const unreadBefore = seller.notificationSummary.messageUnreadCount;

    seller._startRealtimeServices();
    await waitFor(() => expect(realtimeHubOf(local.backend)?.connectedUserIds).toContain(sellerId));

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
    const adNo = seller.c2cMyAdvertisements[0]!.adNo;
    const options = await buyer.dependencies.c2cRepository.fetchPurchaseOptions(adNo);
    const order = await buyer.createC2cPurchaseOrder(
      new C2cPurchaseRequest({
        adNo,
        tradeAmount: '200.00',
        collectionMethodId: options.collectionMethods[0]!.collectionMethodId,
        idempotencyKey: AuthRequestIdGenerator.create(),
        traceId: AuthRequestIdGenerator.create(),
      }),
    );

    // The order event and the new notification reached the seller's socket, and the store's
    // compensation reloaded the unread counts without being asked.
    await waitFor(() => expect(seller.notificationSummary.messageUnreadCount).toBe(unreadBefore + 1));
    await realtimeSettled(seller, sellerId);
    const pushed = realtimeHubOf(local.backend)!.sent.filter((event) => event.userId === sellerId);
    expect(pushed.map((event) => event.frame['eventType'])).toEqual(
      expect.arrayContaining(['NOTIFICATION_CHANGED', 'C2C_ORDER_CHANGED']),
    );

    await expect(seller.refreshPersonalNotifications(NotificationQuery.defaultQuery)).resolves.toBe(true);
    const [newest] = seller.personalNotifications;
    expect(newest).toMatchObject({
      isRead: false,
      businessType: 'C2C_ORDER',
      businessNo: order.orderNo,
      targetRouteCode: 'C2C_ORDER_DETAIL',
    });
    const detail = await seller.loadPersonalNotificationDetail(newest!.messageId);
    expect(detail.content).toContain(order.orderNo);

    await seller.markPersonalNotificationRead(newest!.messageId);
    expect(seller.personalNotifications[0]?.isRead).toBe(true);
    expect(seller.notificationSummary.messageUnreadCount).toBe(unreadBefore);
    // The server agrees.
    await expect(seller.refreshNotificationSummary()).resolves.toBe(true);
    expect(seller.notificationSummary.messageUnreadCount).toBe(unreadBefore);
    // The buyer was told nothing about their own purchase.
    expect(buyer.notificationSummary.messageUnreadCount).toBe(0);
  });

  it('deletes in a batch and reads announcements through the store', async () => {
    const seller = await signedInStore(sellerId);
    await seller.refreshNotificationCenter();
    const announcementsUnread = seller.notificationSummary.announcementUnreadCount;
    const first = seller.announcements[0]!;
    const detail = await seller.loadNotificationAnnouncementDetail(first.announcementId);
    expect(detail.content).not.toBeNull();
    await seller.markAnnouncementRead(first.announcementId);
    expect(seller.notificationSummary.announcementUnreadCount).toBe(announcementsUnread - 1);

    const ids = seller.personalNotifications.map((record) => record.messageId);
    expect(ids.length).toBeGreaterThan(1);
    await seller.deleteNotifications(ids);
    expect(seller.personalNotifications).toEqual([]);
    await waitFor(() => expect(seller.notificationSummary.messageUnreadCount).toBe(0));
    await seller.refreshPersonalNotifications(NotificationQuery.defaultQuery);
    expect(seller.personalNotifications).toEqual([]);
  });
});

/**
 * The home market's purchase and follow flows, fetched with the first Buy, follow or unfollow
 * (market_purchase_controller.ts keeps what the lists draw while they run).
 */
import { AuthException } from '../../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../../data/api/auth_request_id_generator';
import type { C2cAdvertisement, C2cFollowing } from '../../../data/c2c/c2c_advertisement';
import {
  PurchaseEligibility,
  PurchaseEligibilityCondition,
  PurchaseEligibilityConditionType,
} from '../../../data/c2c/c2c_display';
import { C2cOperationRequest } from '../../../data/c2c/c2c_requests';
import { isPurchaseRestart, purchaseSelectionInvalidCode } from '../../../data/c2c/kept_purchase_requests';
import type { AppStore } from '../../../app/store/app_store';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { localizedAuthError } from '../../../l10n/error_localizer';
import type { FollowKind, MarketPurchaseController } from './market_purchase_controller';

/** Shown in every language when the follow record of a followed seller cannot be found. */
export const followingRecordMissing = '关注记录不存在';

const dayMs = 24 * 3600_000;

/**
 * The account-age condition the buyer does not meet, or null: whole days since the profile was
 * created, against a threshold of at least 1; no profile passes.
 */
export function unmetRegistrationDays(
  createTime: Date | null,
  threshold: number,
  now: number,
): PurchaseEligibility | null {
  if (createTime === null || threshold < 1) return null;
  const days = Math.floor((now - createTime.getTime()) / dayMs);
  if (days >= threshold) return null;
  return new PurchaseEligibility({
    eligible: false,
    conditions: [
      new PurchaseEligibilityCondition({
        type: PurchaseEligibilityConditionType.registrationDays,
        threshold,
        isMet: false,
      }),
    ],
  });
}

function showMessage(controller: MarketPurchaseController, text: string): void {
  const page = controller._host.page;
  if (page.isMounted()) page.showMessage(text);
}

// Buying.

/** "Buy" on a market tile: from the guard to the new order's page. */
export async function placeMarketPurchase(
  controller: MarketPurchaseController,
  advertisement: C2cAdvertisement,
): Promise<void> {
  const host = controller._host;
  const page = host.page;
  if (!(await ensureFundOperationPrerequisites(page.viewContext)) || !page.isMounted()) return;
  const store = page.store;
  const unmet = unmetRegistrationDays(
    store.currentUser?.createTime ?? null,
    advertisement.buyerMinRegistrationDays,
    Date.now(),
  );
  if (unmet !== null) {
    // The dialog's code arrives with the first purchase that needs it.
    const { showPurchaseEligibilityDialog } = await import('../../../widgets/purchase_eligibility_dialog');
    if (!page.isMounted()) return;
    await showPurchaseEligibilityDialog(page.viewContext, page.navigator, unmet);
    return;
  }
  const adNo = advertisement.adNo;
  // A purchase of this advertisement is being placed: its Buy is busy until it is answered.
  if (controller._purchasesInFlight.has(adNo)) return;
  controller._purchasesInFlight.add(adNo);
  host.rebuild();
  try {
    const options = await store.fetchC2cPurchaseOptions(advertisement);
    if (!page.isMounted()) return;
    const balance = store.effectiveGameWalletBalance;
    if (balance === null) return;
    // A purchase whose outcome is unknown opens as it was sent, locked, to be sent again; the
    // sheet follows the store for one kept while it is open.
    await store.whenKeptWritesRestored();
    if (!page.isMounted()) return;
    const selection = await host.openPurchaseSheet(page, {
      adNo,
      options,
      amountScale: balance.decimalScale ?? 2,
      initialSelection: controller._purchaseSelections.get(adNo) ?? null,
    });
    if (!page.isMounted() || selection === null) return;
    controller._purchaseSelections.set(adNo, selection);
    const order = await store.placeKeptC2cPurchase({
      adNo,
      tradeAmount: selection.amount,
      collectionMethodId: selection.collectionMethodId,
    });
    controller._purchaseSelections.delete(adNo);
    if (!page.isMounted()) return;
    const query = new URLSearchParams({
      orderNo: order.orderNo,
      adNo: order.adNo,
      amount: order.tradeAmount.toApiString(),
      collectionMethodId: String(order.collectionMethodId),
    });
    void page.navigator.push(`/order-confirm?${query.toString()}`, { extra: order });
  } catch (error) {
    purchaseFailed(controller, adNo, error);
  } finally {
    controller._purchasesInFlight.delete(adNo);
    if (page.isMounted()) host.rebuild();
  }
}

function purchaseFailed(controller: MarketPurchaseController, adNo: string, error: unknown): void {
  const page = controller._host.page;
  if (!(error instanceof AuthException)) {
    showMessage(controller, page.texts.marketLoadFailed);
    return;
  }
  if (isPurchaseRestart(error)) {
    if (error.code === purchaseSelectionInvalidCode) controller._purchaseSelections.delete(adNo);
    void page.store.refreshCurrentC2cMarket();
  }
  // An uncertain outcome keeps the purchase in the store: the next Buy sends it again.
  showMessage(
    controller,
    error.uncertainWrite ? page.texts.purchaseNotConfirmed : localizedAuthError(page.texts, error),
  );
}

// Following.

/** The heart of a market tile (busy under `key`): follows the seller, or stops following them. */
export async function toggleAdvertisementFollowing(
  controller: MarketPurchaseController,
  key: string,
  advertisement: C2cAdvertisement,
): Promise<void> {
  await runFollowWrite(controller, key, async (store) => {
    if (advertisement.followed) {
      const record = await followingRecord(store, advertisement.sellerAccount);
      await store.cancelC2cFollowing(followRequest(controller, key, 'unfollow', record.followId));
    } else {
      await store.followC2cSeller(followRequest(controller, key, 'follow', advertisement.adNo));
    }
  });
}

/** "Unfollow" on the Following list. */
export async function cancelFollowing(
  controller: MarketPurchaseController,
  following: C2cFollowing,
): Promise<void> {
  const key = following.followId;
  await runFollowWrite(controller, key, (store) =>
    store.cancelC2cFollowing(followRequest(controller, key, 'unfollow', following.followId)),
  );
}

/**
 * One follow write per busy key at a time: the key is busy meanwhile; on success its kept
 * request goes; a refusal is told and keeps the request for the next tap; other errors rise.
 */
async function runFollowWrite(
  controller: MarketPurchaseController,
  key: string,
  write: (store: AppStore) => Promise<void>,
): Promise<void> {
  const host = controller._host;
  if (controller._followBusyKeys.has(key)) return;
  controller._followBusyKeys = new Set([...controller._followBusyKeys, key]);
  host.rebuild();
  try {
    await write(host.page.store);
    controller._followRequests.delete(key);
  } catch (error) {
    if (!(error instanceof AuthException)) throw error;
    showMessage(controller, localizedAuthError(host.page.texts, error));
  } finally {
    controller._followBusyKeys = new Set([...controller._followBusyKeys].filter((busy) => busy !== key));
    if (host.page.isMounted()) host.rebuild();
  }
}

/**
 * The request kept under the key when it is the same write to the same target (a kept follow
 * is never sent as an unfollow); else a new one, kept there.
 */
function followRequest(
  controller: MarketPurchaseController,
  key: string,
  kind: FollowKind,
  targetNo: string,
): C2cOperationRequest {
  const kept = controller._followRequests.get(key);
  if (kept !== undefined && kept.kind === kind && kept.request.targetNo === targetNo) return kept.request;
  const request = new C2cOperationRequest({
    targetNo,
    idempotencyKey: AuthRequestIdGenerator.create(),
    traceId: AuthRequestIdGenerator.create(),
  });
  controller._followRequests.set(key, { kind, request });
  return request;
}

async function followingRecord(store: AppStore, account: string): Promise<C2cFollowing> {
  const find = () => store.c2cFollowingSellers.find((record) => record.walletAccount === account);
  let record = find();
  if (record === undefined) {
    await store.refreshC2cFollowing();
    record = find();
  }
  if (record === undefined) throw new AuthException(followingRecordMissing);
  return record;
}

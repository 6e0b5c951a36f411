/**
 * What the purchase page without a server order shows: a sample purchase from a sample seller,
 * with a fixed order number, payee and creation time. Pure functions of the page's inputs and the
 * store's sample sellers; nothing here is sent anywhere.
 */
import { Seller } from '../../../data/sample/seller';

/** The sample order's number; the QR code and the saved file name are made from it. */
export const samplePurchaseOrderNo = 'GM2608140142405580';
/** The sample payee, the same person in every language. */
export const samplePayeeName = '张伟';
/** A server time without zone (UTC+8). */
export const samplePurchaseCreatedAt = '2026/08/03 01:42:40';
/** Where the sample payment QR code points: the service's payment page of the order. */
const samplePaymentPageBase = 'https://www.corvalen-wallet.com/pay/';

/** The page's four inputs that shape the purchase, as the route gives them. */
export interface PurchaseInputs {
  readonly amount: string | null;
  readonly collectionMethodId: number | null;
  readonly paymentMethod: string | null;
}

export interface PurchaseSource extends PurchaseInputs {
  readonly seller: Seller | null;
  readonly sellerId: string | null;
  readonly adId: string | null;
}

/** The page's resolved view data (`_PurchaseDetailData`). */
export interface PurchaseDetailData {
  readonly orderNo: string;
  /** The amount shown and to be transferred. */
  readonly amount: number;
  readonly sellerNickname: string;
  /** An asset path or image address. */
  readonly sellerAvatar: string;
  readonly sellerOnline: boolean;
  readonly payeeName: string;
  /** The method code shown: "alipay", "wechat", "bank" or any other code. */
  readonly paymentMethod: string;
  readonly createdAt: string;
  /** The sample seller's id; none in the built-in default. */
  readonly sellerId: string | null;
}

/** Shown when no sample seller can be found. */
export const defaultPurchaseDetailData: PurchaseDetailData = Object.freeze({
  orderNo: samplePurchaseOrderNo,
  amount: 50,
  sellerNickname: '诚信小店',
  sellerAvatar: 'assets/images/avatar_seller_2.png',
  sellerOnline: false,
  payeeName: samplePayeeName,
  paymentMethod: 'alipay',
  createdAt: samplePurchaseCreatedAt,
  sellerId: null,
});

// A decimal number as the user or a link may write it: sign, digits with an optional point,
// an optional exponent. Hexadecimal, "Infinity" and the like are not amounts.
const decimalNumberPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text read as a decimal number, ignoring surrounding white space; none when blank or malformed. */
export function _parseAmount(text: string | null): number | null {
  const trimmed = (text ?? '').trim();
  if (!decimalNumberPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The purchase of `seller` (`_PurchaseDetailData.fromSeller`): the given amount when it lies
 * within the seller's minimum and the quantity on sale and either a collection method id or one
 * of the seller's payment methods was given, else the quantity on sale; the given method when
 * the seller offers it, else the seller's first one ("alipay" when it has none).
 */
export function _purchaseFromSeller(seller: Seller, inputs: PurchaseInputs): PurchaseDetailData {
  const amount = _parseAmount(inputs.amount);
  const amountValid = amount !== null && amount > 0 && amount >= seller.minLimit && amount <= seller.amount;
  const method = inputs.paymentMethod;
  const methodValid = method !== null && seller.paymentMethods.includes(method);
  return {
    orderNo: samplePurchaseOrderNo,
    amount: amountValid && (inputs.collectionMethodId !== null || methodValid) ? amount : seller.amount,
    sellerNickname: seller.nickname,
    sellerAvatar: seller.avatar,
    sellerOnline: seller.isOnline,
    payeeName: samplePayeeName,
    paymentMethod: methodValid ? method : (seller.paymentMethods[0] ?? 'alipay'),
    createdAt: samplePurchaseCreatedAt,
    sellerId: seller.id,
  };
}

/**
 * The page's data (`_resolveData`): from the attached seller when there is one; else from the
 * sample seller with the id `sellerId`, presenting its advertisement `adId` when it has one; else
 * the built-in default.
 */
export function _resolvePurchaseData(source: PurchaseSource, sellers: readonly Seller[]): PurchaseDetailData {
  if (source.seller !== null) return _purchaseFromSeller(source.seller, source);
  if (source.sellerId === null) return defaultPurchaseDetailData;
  let seller = sellers.find((candidate) => candidate.id === source.sellerId);
  if (seller === undefined) return defaultPurchaseDetailData;
  if (source.adId !== null) {
    const advertisement = seller.sellAds.find((candidate) => candidate.id === source.adId);
    if (advertisement !== undefined) seller = Seller.forAdvertisement(seller, advertisement);
  }
  return _purchaseFromSeller(seller, source);
}

/** What the payment QR code holds. */
export function _qrPayload(data: PurchaseDetailData): string {
  return `${samplePaymentPageBase}${data.orderNo}`;
}

/** The name the QR image is saved under. */
export function _qrFileName(data: PurchaseDetailData): string {
  return `CV_Wallet_${data.orderNo}.png`;
}

/** A whole number without decimals, any other with exactly two; no grouping, no currency. */
export function _formatAmount(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** Minutes and seconds, each at least two digits: 593 reads "09:53". */
export function _formatCountdown(remainingSeconds: number): string {
  const minutes = Math.floor(remainingSeconds / 60);
  const seconds = remainingSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The seller profile page's rules without a view: which mode a route opens, how public figures
 * read, how another user's public advertisements and an order's other party become market
 * advertisements, and the names the profile shows.
 */
import { C2cAdvertisement, type C2cPurchaseOptions } from '../../../data/c2c/c2c_advertisement';
import type { C2cOrder } from '../../../data/c2c/c2c_order';
import type { C2cPublicAdvertisement, C2cPublicUserProfile } from '../../../data/c2c/c2c_public_profile';
import { MoneyAmount } from '../../../data/money_amount';
import type { Seller } from '../../../data/sample/seller';
import type { SellerDetailTexts } from '../../../l10n/texts/seller_detail';
import { purchaseKey as purchaseKeyOf } from '../../../data/c2c/kept_purchase_requests';
import '../../../l10n/texts/seller_detail';

/** What the route gives the page. */
export interface SellerDetailInputs {
  readonly sellerId: string | null;
  readonly sellerAccount: string | null;
  readonly walletAccount: string | null;
  readonly adNo: string | null;
  readonly orderNo: string | null;
  readonly partyRole: string | null;
}

/** Texts the system shows as they stand, in every language. */
export const SellerDetailText = {
  buyerTitle: '买方信息',
  sellerTitle: '卖方信息',
  addToBlacklist: '加入黑名单',
  removeFromBlacklist: '解除黑名单',
  publicBuy: '购买',
  publicSell: '出售',
  noPublicProfile: '该用户没有可公开的资料',
  profileServiceUnavailable: '用户资料服务暂不可用，请稍后重试',
  noCollectionMethod: '没有可用的收款方式',
  followingNotFound: '关注记录不存在',
} as const;

/** The business codes of a profile that may not be shown, and of a profile service that is down. */
export const publicProfileMissingCode = 49885;
export const publicProfileUnavailableCode = 49886;

const placeholder = '--';

function trimmed(value: string | null | undefined): string {
  return value?.trim() ?? '';
}

/** The C2C mode: some account, advertisement or order is named. */
export function _usesC2cRoute(inputs: SellerDetailInputs): boolean {
  return [inputs.sellerAccount, inputs.walletAccount, inputs.adNo, inputs.orderNo].some(
    (value) => trimmed(value) !== '',
  );
}

/** Whether the route shows the buyer of an order ("BUYER", any case, surrounding spaces allowed). */
export function _showsBuyer(partyRole: string | null): boolean {
  return trimmed(partyRole).toUpperCase() === 'BUYER';
}

/** The header's title; the two side titles exist in Chinese only. */
export function _c2cContextTitle(partyRole: string | null, texts: SellerDetailTexts): string {
  const role = trimmed(partyRole).toUpperCase();
  if (role === 'BUYER') return SellerDetailText.buyerTitle;
  if (role === 'SELLER') return SellerDetailText.sellerTitle;
  return texts.sellerDetailTitle;
}

/** Whether two sets of inputs name the same user, advertisement, order and side. */
export function sameC2cInputs(a: SellerDetailInputs, b: SellerDetailInputs): boolean {
  return (
    a.sellerAccount === b.sellerAccount &&
    a.walletAccount === b.walletAccount &&
    a.adNo === b.adNo &&
    a.orderNo === b.orderNo &&
    a.partyRole === b.partyRole
  );
}

/** The advertisement filter of a load: the shown account and the advertisement number, each when given. */
export function advertisementFilter(inputs: SellerDetailInputs): Record<string, string> {
  const filter: Record<string, string> = {};
  const account = trimmed(inputs.walletAccount) || trimmed(inputs.sellerAccount);
  if (account !== '') filter['sellerAccount'] = account;
  const adNo = trimmed(inputs.adNo);
  if (adNo !== '') filter['adNo'] = adNo;
  return filter;
}

/** The account of the order's side the route shows, as the order gives it. */
export function orderPartyAccount(order: C2cOrder, partyRole: string | null): string | null {
  return _showsBuyer(partyRole) ? order.buyerAccount : order.sellerAccount;
}

interface Decimal {
  readonly negative: boolean;
  /** The value times 10^scale. */
  readonly units: bigint;
  readonly scale: number;
}

const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A plain decimal text (sign, digits, an optional fraction); null for anything else. */
function readDecimal(text: string): Decimal | null {
  const match = decimalPattern.exec(text.trim());
  if (match === null) return null;
  const integer = match[2] ?? '';
  const fraction = match[3] ?? '';
  if (integer === '' && fraction === '') return null;
  return {
    negative: match[1] === '-',
    units: BigInt(`${integer}${fraction}` || '0'),
    scale: fraction.length,
  };
}

/** `units` / 10^`scale` rounded to whole units, a half up (the values here are never negative). */
function roundHalfUp(units: bigint, scale: number): bigint {
  if (scale === 0) return units;
  const divisor = 10n ** BigInt(scale);
  const quotient = units / divisor;
  return (units % divisor) * 2n >= divisor ? quotient + 1n : quotient;
}

/**
 * A completion rate as a percentage: "98.5%" and "0.985" both read 98.5%. A text that carries a
 * "%" is a percentage already; one without is a fraction when it is at most 1. Whole values show
 * no decimals, others one (a half rounds up); anything outside 0 to 100 or unreadable is "--".
 */
export function _formatC2cRate(text: string | null | undefined): string {
  const raw = trimmed(text);
  if (raw === '') return placeholder;
  const percentWritten = raw.includes('%');
  const value = readDecimal(raw.replaceAll('%', ''));
  if (value === null) return placeholder;
  if (value.negative && value.units !== 0n) return placeholder;
  const hundred = 100n * 10n ** BigInt(value.scale);
  if (value.units > hundred) return placeholder;
  // A fraction (at most 1) is a share of one: times 100 moves the point two places.
  const scale = value.scale;
  const units = !percentWritten && value.units <= 10n ** BigInt(scale) ? value.units * 100n : value.units;
  const tenths = scale === 0 ? units * 10n : roundHalfUp(units, scale - 1);
  const whole = tenths / 10n;
  const rest = tenths % 10n;
  return rest === 0n ? `${whole}%` : `${whole}.${rest}%`;
}

/** Seconds as minutes and seconds, both at least two digits: 125 reads "02:05s"; unreadable "--". */
export function _formatC2cSeconds(text: string | null | undefined): string {
  const value = readDecimal(trimmed(text));
  if (value === null) return placeholder;
  if (value.negative && value.units !== 0n) return placeholder;
  const seconds = roundHalfUp(value.units, value.scale);
  const minutes = (seconds / 60n).toString().padStart(2, '0');
  const rest = (seconds % 60n).toString().padStart(2, '0');
  return `${minutes}:${rest}s`;
}

/** An exact decimal amount of a public advertisement; null when it does not read. */
function publicAmount(text: string): MoneyAmount | null {
  return MoneyAmount.tryParse(text, { maximumScale: 18 });
}

/** Every field of a market advertisement at its empty value, the given ones replaced. */
export function marketAdvertisement(
  fields: Partial<ConstructorParameters<typeof C2cAdvertisement>[0]>,
): C2cAdvertisement {
  return new C2cAdvertisement({
    adNo: '',
    assetCode: '',
    availableAmount: MoneyAmount.zero,
    unitPrice: null,
    sellerNickname: '',
    sellerAvatarFileReference: '',
    sellerCompletedOrderCount: 0,
    sellerCompletionRate: null,
    buyerMinRegistrationDays: 0,
    buyerMinCompletedPurchaseCount: 0,
    buyerMinCompletedSaleCount: 0,
    buyerMaxRecentComplaintCount: null,
    createTime: null,
    collectionChannelCodes: [],
    sellerAccount: '',
    sellerCreditScore: null,
    sellerRatingCount: 0,
    followed: false,
    sellerOnline: false,
    sellerDealerStatus: null,
    sellerDealerLevelCode: null,
    userType: null,
    userTypeName: null,
    levelName: null,
    levelLogoUrl: null,
    minPurchaseAmount: null,
    maxPurchaseAmount: null,
    tailOrderOnly: false,
    ...fields,
  });
}

function textOrNull(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}

/** A public advertisement in market form, with the seller taken from the profile when one is loaded. */
export function _toMarketAdvertisement(
  advertisement: C2cPublicAdvertisement,
  profile: C2cPublicUserProfile | null,
): C2cAdvertisement {
  const available = publicAmount(advertisement.availableAmount) ?? MoneyAmount.zero;
  return marketAdvertisement({
    adNo: advertisement.adNo,
    assetCode: advertisement.assetCode,
    collectionChannelCodes: advertisement.collectionChannelCodes,
    availableAmount: available,
    minPurchaseAmount: publicAmount(advertisement.minPurchaseAmount) ?? available,
    maxPurchaseAmount: publicAmount(advertisement.maxPurchaseAmount) ?? available,
    sellerAvatarFileReference: advertisement.sellerAvatarFileReference,
    sellerNickname: profile?.nickname ?? '',
    sellerAccount: profile?.walletAccount ?? '',
    sellerCreditScore: profile === null ? null : textOrNull(profile.ratingScore),
    sellerRatingCount: profile?.ratingCount ?? 0,
    sellerCompletionRate: profile === null ? null : textOrNull(profile.completionRate30d),
    sellerOnline: profile?.online === true,
    sellerDealerStatus: profile === null ? null : textOrNull(profile.dealerStatus),
    sellerDealerLevelCode: profile === null ? null : textOrNull(profile.dealerLevelCode),
    userType: profile?.userType ?? null,
    userTypeName: profile?.userTypeName ?? null,
    levelName: profile?.dealerLevelName ?? null,
  });
}

/** Whether a public card's Buy may start: a seller, an amount on sale and both limits above zero. */
export function publicPurchaseAllowed(advertisement: C2cAdvertisement): boolean {
  return (
    advertisement.adNo.trim() !== '' &&
    advertisement.sellerAccount.trim() !== '' &&
    advertisement.availableAmount.isPositive &&
    advertisement.minPurchaseAmount?.isPositive === true &&
    advertisement.maxPurchaseAmount?.isPositive === true
  );
}

/** The shown side of the order the page was opened for, as the summary's source. */
export function _profileSnapshot(order: C2cOrder | null, partyRole: string | null): C2cAdvertisement | null {
  if (order === null) return null;
  const buyer = _showsBuyer(partyRole);
  const account = buyer ? order.buyerAccount : order.sellerAccount;
  const nickname = buyer ? order.buyerNickname : order.sellerNickname;
  const channel = trimmed(order.resolvedCollectionChannelCode);
  return marketAdvertisement({
    adNo: order.adNo,
    assetCode: order.assetCode,
    availableAmount: order.tradeAmount,
    sellerNickname: trimmed(nickname) || trimmed(account) || placeholder,
    sellerAccount: account ?? '',
    collectionChannelCodes: channel === '' ? [] : [channel],
    sellerCreditScore: order.counterpartyCreditScore,
    sellerOnline: order.counterpartyOnline,
    sellerCompletedOrderCount: order.counterpartyCompletedOrderCount,
  });
}

/** The profile alone as the summary's source, when no advertisement or order is at hand. */
export function _publicSellerSnapshot(profile: C2cPublicUserProfile | null): C2cAdvertisement | null {
  if (profile === null) return null;
  return marketAdvertisement({
    sellerNickname: profile.nickname === '' ? profile.walletAccount : profile.nickname,
    sellerAvatarFileReference: profile.avatarFileReference,
    sellerAccount: profile.walletAccount,
    sellerCreditScore: profile.ratingScore,
    sellerRatingCount: profile.ratingCount,
    followed: profile.followed,
    sellerOnline: profile.online,
    sellerDealerStatus: textOrNull(profile.dealerStatus),
    sellerDealerLevelCode: textOrNull(profile.dealerLevelCode),
    userType: profile.userType,
    userTypeName: profile.userTypeName,
    levelName: profile.dealerLevelName,
    sellerCompletedOrderCount: profile.completedOrderCount,
    sellerCompletionRate: profile.completionRate30d,
  });
}

/** Whether a profile is a dealer's (or on the way to one): its name and colours are the level's. */
export function _isDealerLike(profile: C2cPublicUserProfile): boolean {
  return (
    profile.userType === 'C2C_DEALER' ||
    profile.dealerStatus === 'ACTIVE' ||
    profile.dealerLevelCode.trim() !== ''
  );
}

/** The identity beside the name on a public card: the dealer level, else the user type; none when blank. */
export function _publicIdentityLabel(profile: C2cPublicUserProfile | null): string | null {
  if (profile === null) return null;
  const label = _isDealerLike(profile)
    ? trimmed(profile.dealerLevelName) || profile.dealerLevelCode
    : trimmed(profile.userTypeName) || (profile.userType ?? '');
  const result = label.trim();
  return result === '' ? null : result;
}

/**
 * The member row's text: the user type and the member level joined by " · ", the level alone,
 * or, without a level, the user type alone; none when neither is known.
 */
export function memberIdentityText(userTypeName: string | null, levelLabel: string | null): string | null {
  const type = trimmed(userTypeName);
  const level = trimmed(levelLabel);
  if (level !== '') return type === '' ? level : `${type} · ${level}`;
  return type === '' ? null : type;
}

/** The key of one purchase: the advertisement, the amount it buys and the method it pays to. */
export function purchaseKey(adNo: string, options: C2cPurchaseOptions): string | null {
  const method = options.collectionMethods[0];
  if (method === undefined) return null;
  return purchaseKeyOf(adNo, options.maxPurchaseAmount.toApiString(), method.collectionMethodId);
}

/** A public number as the system writes it: shortest form, a whole number with one zero decimal. */
export function formatRating(value: number): string {
  if (!Number.isFinite(value)) return placeholder;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A sample seller's deposit: two decimals when it has a fraction, none when whole. */
export function formatSampleDeposit(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The name of a sample seller's merchant level. */
export function _levelLabel(level: string, texts: SellerDetailTexts): string {
  switch (level) {
    case 'gold':
    case '金牌币商':
      return texts.sellerLevelGold;
    case 'diamond':
    case '钻石币商':
      return texts.sellerLevelDiamond;
    case 'crown':
    case '皇冠币商':
      return texts.sellerLevelCrown;
    case 'normal':
    case '普通币商':
      return texts.sellerLevelStandard;
    default:
      return level;
  }
}

/** The sample seller shown: the attached one, else the one with `sellerId`, else the first; none when there is none. */
export function _resolveSeller(
  seller: Seller | null,
  sellerId: string | null,
  sellers: readonly Seller[],
): Seller | null {
  if (seller !== null) return seller;
  const named = sellerId === null ? undefined : sellers.find((candidate) => candidate.id === sellerId);
  return named ?? sellers[0] ?? null;
}

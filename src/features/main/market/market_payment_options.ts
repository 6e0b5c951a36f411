/**
 * The payment channels the market filters offer: derived from the collection-method rules of the
 * signed-in user's country and game-wallet currency (the "payment scope"). The page and the More
 * sheet load the rules through the store and turn them into choices here; how a channel is drawn
 * (label, icon) is the collection-method presentation's, passed in by the caller.
 */
import type { CollectionMethodRule } from '../../../data/profile/collection_methods';

/** The country assumed for a profile that names none. */
export const defaultMarketPaymentCountry = 'CN';

const channelCodePattern = /^[A-Z0-9_]{2,32}$/;

/** Whose rules the payment choices come from: one user, one country, one game-wallet asset. */
export interface MarketPaymentScope {
  readonly userId: number;
  /** Trimmed and upper-cased; "CN" when the profile names none. */
  readonly countryCode: string;
  /** Trimmed and upper-cased; never empty. */
  readonly assetCode: string;
  /** userId + "|" + countryCode + "|" + assetCode: a change of any of them is a new scope. */
  readonly cacheKey: string;
}

export interface MarketPaymentScopeInput {
  readonly isAuthenticated: boolean;
  readonly currentUser: { readonly userId: number; readonly countryCode: string } | null;
  readonly gameWalletBalance: { readonly assetCode: string } | null;
}

/**
 * The scope of the signed-in user: none while signed out, without a loaded profile, without a
 * game-wallet balance or when that balance names no asset.
 */
export function marketPaymentScope(input: MarketPaymentScopeInput): MarketPaymentScope | null {
  const { currentUser, gameWalletBalance } = input;
  if (!input.isAuthenticated || currentUser === null || gameWalletBalance === null) return null;
  const assetCode = gameWalletBalance.assetCode.trim().toUpperCase();
  if (assetCode === '') return null;
  const country = currentUser.countryCode.trim().toUpperCase();
  const countryCode = country === '' ? defaultMarketPaymentCountry : country;
  return Object.freeze({
    userId: currentUser.userId,
    countryCode,
    assetCode,
    cacheKey: `${currentUser.userId}|${countryCode}|${assetCode}`,
  });
}

/** One payment choice: the normalised channel code and how it is presented. */
export interface MarketPaymentOption<P> {
  readonly channelCode: string;
  readonly presentation: P;
}

/** What a presentation must tell about a channel: its label, none when it has no name. */
export interface PresentedChannel {
  readonly channelLabel: string | null;
}

/**
 * The payment choices of a list of rules, in rule order: each rule's channel code trimmed and
 * upper-cased, skipped unless it matches ^[A-Z0-9_]{2,32}$ or when an earlier rule had the same
 * code (the first rule of a code decides, even when it is then skipped), and skipped when
 * `present` (called with the code and the rule) gives no label.
 */
export function resolveMarketPaymentOptions<P extends PresentedChannel>(
  rules: readonly CollectionMethodRule[],
  present: (channelCode: string, rule: CollectionMethodRule) => P,
): readonly MarketPaymentOption<P>[] {
  const options: MarketPaymentOption<P>[] = [];
  const taken = new Set<string>();
  for (const rule of rules) {
    const channelCode = rule.channelCode.trim().toUpperCase();
    if (!channelCodePattern.test(channelCode) || taken.has(channelCode)) continue;
    taken.add(channelCode);
    const presentation = present(channelCode, rule);
    if ((presentation.channelLabel?.trim() ?? '') === '') continue;
    options.push(Object.freeze({ channelCode, presentation }));
  }
  return Object.freeze(options);
}

/**
 * The chosen channel while the choices still offer it, else null: a channel that vanished from
 * reloaded rules, or one the More sheet returns that the rules do not offer, is dropped.
 */
export function offeredPaymentChannel(
  channelCode: string | null,
  options: readonly MarketPaymentOption<unknown>[],
): string | null {
  if (channelCode === null) return null;
  return options.some((option) => option.channelCode === channelCode) ? channelCode : null;
}

/**
 * The classes of the objects that a navigation may attach for a route. A route takes an attached
 * object only when it is of the class its row names; any other value is passed on as none.
 *
 * A class that the app does not define yet is listed with `notYetDefined`: no object can be of
 * it, so its routes open as if nothing was attached. The issue that adds the class replaces the
 * entry with `attachedClass(...)` and the shape type with the class.
 *
 * A class whose code comes with the signed-in areas is listed with `signedInAreasClass`: the
 * first load leaves it out, and no object of it can exist before its code has arrived, which
 * names it then (`signedInArgumentClasses`).
 */
import type { C2cMyAdvertisement } from '../../data/c2c/c2c_advertisement';
import type { C2cOrder } from '../../data/c2c/c2c_order';
import type { UserWhitelistType } from '../../data/game_wallet/user_whitelists';
import type { AddWhitelistRouteArguments } from '../../data/game_wallet/whitelist_arguments';
import { MerchantConfirmationArguments } from '../../data/merchant/merchant_confirmation';
import type { Seller } from '../../data/sample/seller';

/** Recognises the attached objects of one class. */
export interface AttachedArgumentType<T> {
  readonly typeName: string;
  accepts(value: unknown): value is T;
}

/** Objects made by `type` (or a subclass). */
export function attachedClass<T extends object>(
  typeName: string,
  type: abstract new (...args: never[]) => T,
): AttachedArgumentType<T> {
  return {
    typeName,
    accepts: (value: unknown): value is T => value instanceof type,
  };
}

type Constructor<T> = abstract new (...args: never[]) => T;

/** A class named once the signed-in areas' code has arrived; accepts nothing before. */
export interface SignedInAreasClass<T> extends AttachedArgumentType<T> {
  /** Names the class; the signed-in areas do so when their code arrives. */
  arrived(type: Constructor<T>): void;
}

export function signedInAreasClass<T extends object>(typeName: string): SignedInAreasClass<T> {
  let known: Constructor<T> | null = null;
  return {
    typeName,
    accepts: (value: unknown): value is T => known !== null && value instanceof known,
    arrived: (type) => {
      known = type;
    },
  };
}

/** A class the app does not have yet: accepts nothing. */
export function notYetDefined<T>(typeName: string): AttachedArgumentType<T> {
  return {
    typeName,
    accepts: (_value: unknown): _value is T => false,
  };
}

/** The fields the router reads of the transfer page's argument object. */
export interface WalletTransferArgumentsShape {
  readonly walletAccount: string;
}

/** The fields the router reads of the withdrawal page's argument object. */
export interface WalletWithdrawalArgumentsShape {
  readonly networkCode: string;
  readonly address: string;
}

/** The fields the router reads of the whitelist form's argument object. */
export interface AddWhitelistRouteArgumentsShape {
  readonly listType: UserWhitelistType | null;
  readonly initialWalletAccount: string | null;
  readonly editTarget: object | null;
}

export const attachedArgumentTypes = {
  C2cOrder: signedInAreasClass<C2cOrder>('C2cOrder'),
  C2cMyAdvertisement: signedInAreasClass<C2cMyAdvertisement>('C2cMyAdvertisement'),
  Seller: signedInAreasClass<Seller>('Seller'),
  MerchantConfirmationArguments: attachedClass(
    'MerchantConfirmationArguments',
    MerchantConfirmationArguments,
  ),
  WalletTransferArguments: notYetDefined<WalletTransferArgumentsShape>('WalletTransferArguments'),
  WalletWithdrawalArguments: notYetDefined<WalletWithdrawalArgumentsShape>('WalletWithdrawalArguments'),
  AddWhitelistRouteArguments: signedInAreasClass<AddWhitelistRouteArguments>('AddWhitelistRouteArguments'),
} as const;

/** The classes that come with the signed-in areas' code, to be named when it arrives. */
export interface SignedInArgumentClasses {
  readonly C2cOrder: Constructor<C2cOrder>;
  readonly C2cMyAdvertisement: Constructor<C2cMyAdvertisement>;
  readonly Seller: Constructor<Seller>;
  readonly AddWhitelistRouteArguments: Constructor<AddWhitelistRouteArguments>;
}

/** Names the classes of the signed-in areas (signed_in_services.ts does, when it is loaded). */
export function signedInArgumentClasses(classes: SignedInArgumentClasses): void {
  attachedArgumentTypes.C2cOrder.arrived(classes.C2cOrder);
  attachedArgumentTypes.C2cMyAdvertisement.arrived(classes.C2cMyAdvertisement);
  attachedArgumentTypes.Seller.arrived(classes.Seller);
  attachedArgumentTypes.AddWhitelistRouteArguments.arrived(classes.AddWhitelistRouteArguments);
}

/** A plain key-value object or a `Map`, read as a map. */
function mapEntry(value: unknown, key: string): unknown {
  if (value instanceof Map) return value.get(key);
  if (typeof value !== 'object' || value === null) return undefined;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The transfer page's arguments from an attached object: the object itself when it is one, a
 * map whose "kind" is "walletTransfer" with a text "walletAccount", else none. Never fails.
 */
export function walletTransferArgumentsFromExtra(extra: unknown): WalletTransferArgumentsShape | null {
  if (attachedArgumentTypes.WalletTransferArguments.accepts(extra)) return extra;
  const walletAccount = mapEntry(extra, 'walletAccount');
  if (mapEntry(extra, 'kind') !== 'walletTransfer' || typeof walletAccount !== 'string') return null;
  return { walletAccount };
}

/**
 * The withdrawal page's arguments from an attached object: the object itself when it is one, a
 * map whose "kind" is "walletWithdrawal" with texts "networkCode" and "address", else none.
 */
export function walletWithdrawalArgumentsFromExtra(extra: unknown): WalletWithdrawalArgumentsShape | null {
  if (attachedArgumentTypes.WalletWithdrawalArguments.accepts(extra)) return extra;
  const networkCode = mapEntry(extra, 'networkCode');
  const address = mapEntry(extra, 'address');
  if (mapEntry(extra, 'kind') !== 'walletWithdrawal') return null;
  if (typeof networkCode !== 'string' || typeof address !== 'string') return null;
  return { networkCode, address };
}

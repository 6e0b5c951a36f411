/** Helpers shared by the collection-method and security-centre domains. */
import { fail, type RouteReply } from '../envelope.ts';
import { demoAccounts } from '../seed.ts';

export function refused(message: string): RouteReply {
  return fail(400, message, 400);
}

export function notFound(message: string): RouteReply {
  return fail(404, message, 404);
}

export function conflict(message: string): RouteReply {
  return fail(409, message, 409);
}

/** A write's scope in the idempotency table: the signed-in user. */
export function userScope(userId: number): string {
  return `user:${userId}`;
}

/** The country and fiat currency whose collection rules apply to a user. */
export interface CollectionScope {
  readonly countryCode: string;
  readonly fiatCurrencyCode: string;
}

const countryOfCallingCode: Readonly<Record<string, string>> = { '86': 'CN', '91': 'IN', '84': 'VN' };
const currencyOfCountry: Readonly<Record<string, string>> = { CN: 'CNY', IN: 'INR', VN: 'VND' };

/** A demo account's country (by its calling code) and currency; China and CNY for anyone else. */
export function collectionScopeOf(userId: number): CollectionScope {
  const account = demoAccounts.find((candidate) => candidate.userId === userId);
  const countryCode = countryOfCallingCode[account?.callingCode ?? ''] ?? 'CN';
  return {
    countryCode,
    fiatCurrencyCode: account?.gameWalletCurrency ?? currencyOfCountry[countryCode] ?? 'CNY',
  };
}

/** An ISO-8601 time in UTC. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

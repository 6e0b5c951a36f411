import type { Route } from '../domain.ts';
import type { RouteRequest } from '../request.ts';
import type { SessionTable } from '../sessions.ts';
import { sellerAvailable } from './c2c_lifecycle.ts';
import { assetOf, type Advertisement, type C2cState } from './c2c_state.ts';
import { freezeFunds, parseUnits, unfreezeFunds, walletStateOf } from './wallet_ledger.ts';

/**
 * Balance held by advertisements on sale. An advertisement published through the route freezes
 * what it offers (its available amount and, for an express sale, the fee on it) from the moment
 * it is listed until it is closed, expires or sells out. When a buyer takes part of it, that part
 * becomes the order's own frozen amount: the order code freezes an order's amount and fee by
 * itself (c2c_lifecycle.ts), so the advertisement lets go of the same part. Seeded advertisements
 * hold nothing; only their orders freeze.
 *
 * Every C2C route runs inside `withAdvertisementHolds`: before a purchase, the part the order is
 * about to freeze is let go when the seller's free balance could not cover it; after every
 * request, each held advertisement is brought to what it should hold now, so a close, an expiry,
 * a cancelled order that returns its amount, or a sale that completes moves the balance at once.
 */

const purchasePath = '/app/v1/c2c/advertisements/orders';
const holdTitle = 'C2C挂单冻结';
const releaseTitle = 'C2C挂单解冻';

/** Units held per advertisement number, for the advertisements that hold balance. */
const holdsByState = new WeakMap<C2cState, Map<string, bigint>>();

function holdsOf(state: C2cState): Map<string, bigint> {
  let holds = holdsByState.get(state);
  if (holds === undefined) {
    holds = new Map();
    holdsByState.set(state, holds);
  }
  return holds;
}

/** The fee of an amount: per mille, rounded up to the asset's smallest unit. */
export function feeOf(units: bigint, perMille: number): bigint {
  if (perMille === 0) return 0n;
  return (units * BigInt(perMille) + 999n) / 1000n;
}

/** What an advertisement holds while it is on sale: its available amount and that amount's fee. */
export function wantedHold(ad: Advertisement): bigint {
  return ad.status === 'ACTIVE' ? ad.available + feeOf(ad.available, ad.feePerMille) : 0n;
}

/** Units an advertisement holds now; 0 for one that holds nothing (a seeded one). */
export function heldUnits(state: C2cState, adNo: string): bigint {
  return holdsOf(state).get(adNo) ?? 0n;
}

/** Moves units between the seller's free and frozen balance for an advertisement. */
function shift(state: C2cState, ad: Advertisement, units: bigint, toFrozen: boolean): void {
  if (units <= 0n) return;
  const outside = state.profiles.get(ad.sellerId)?.outside ?? null;
  if (outside !== null) {
    outside.available += toFrozen ? -units : units;
    outside.frozen += toFrozen ? units : -units;
    return;
  }
  const options = {
    wallet: 'GAME' as const,
    userId: ad.sellerId,
    amount: units,
    reference: ad.adNo,
  };
  if (toFrozen)
    freezeFunds(walletStateOf(state.backend), { ...options, billType: 'C2C_AD_FREEZE', title: holdTitle });
  else
    unfreezeFunds(walletStateOf(state.backend), {
      ...options,
      billType: 'C2C_AD_UNFREEZE',
      title: releaseTitle,
    });
}

/** Holds what a newly published advertisement offers; the publication checked the balance first. */
export function holdNewAdvertisement(state: C2cState, ad: Advertisement): void {
  const units = wantedHold(ad);
  shift(state, ad, units, true);
  holdsOf(state).set(ad.adNo, units);
}

/**
 * Brings every holding advertisement to what it should hold now. A hold that must grow (a
 * cancelled order returned its amount to an advertisement still on sale) takes what the seller
 * has free, at most; an advertisement that is no longer on sale and holds nothing is forgotten.
 */
export function settleAdvertisementHolds(state: C2cState): void {
  const holds = holdsOf(state);
  for (const [adNo, held] of holds) {
    const ad = state.advertisement(adNo);
    if (ad === null) {
      holds.delete(adNo);
      continue;
    }
    const wanted = wantedHold(ad);
    let now = held;
    if (wanted < held) {
      shift(state, ad, held - wanted, false);
      now = wanted;
    } else if (wanted > held) {
      const free = sellerAvailable(state, ad.sellerId, ad.assetCode);
      const added = wanted - held < free ? wanted - held : free;
      shift(state, ad, added, true);
      now = held + added;
    }
    if (now === 0n && ad.status !== 'ACTIVE') holds.delete(adNo);
    else holds.set(adNo, now);
  }
}

/**
 * Before a signed-in purchase of a holding advertisement: lets go of as much of its hold as the
 * order will freeze beyond what the seller has free, so that a seller who put the whole balance
 * on sale can still be bought from. A purchase that is then refused gets it back afterwards.
 */
function coverPurchaseFromHold(state: C2cState, req: RouteRequest): void {
  if (state.backend.state<SessionTable>('session').sessionOf(req) === null) return;
  const adNo = req.query.get('adNo')?.trim() ?? '';
  const held = heldUnits(state, adNo);
  const ad = state.advertisement(adNo);
  if (held === 0n || ad === null || ad.status !== 'ACTIVE') return;
  let body: unknown;
  try {
    body = req.json();
  } catch {
    return;
  }
  const amountText = (body as Record<string, unknown> | null)?.['tradeAmount'];
  if (typeof amountText !== 'string') return;
  const amount = parseUnits(amountText, assetOf(ad.assetCode).scale);
  if (amount === null || amount <= 0n || amount > ad.available) return;
  const needed = amount + feeOf(amount, ad.feePerMille);
  const free = sellerAvailable(state, ad.sellerId, ad.assetCode);
  if (free >= needed) return;
  const released = needed - free < held ? needed - free : held;
  shift(state, ad, released, false);
  holdsOf(state).set(adNo, held - released);
}

/** The C2C routes with the holds kept in step with every request. */
export function withAdvertisementHolds(routes: readonly Route<C2cState>[]): Route<C2cState>[] {
  return routes.map((route) => ({
    ...route,
    handler: async (req, state, backend) => {
      if (route.method === 'POST' && route.path === purchasePath) coverPurchaseFromHold(state, req);
      try {
        return await route.handler(req, state, backend);
      } finally {
        settleAdvertisementHolds(state);
      }
    },
  }));
}

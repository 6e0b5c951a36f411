import { defineDomain } from '../domain.ts';
import { c2cAppealRoutes } from './c2c_appeals.ts';
import { c2cControlRoutes } from './c2c_controls.ts';
import { withAdvertisementHolds } from './c2c_holds.ts';
import { c2cMarketRoutes } from './c2c_market.ts';
import { c2cOrderRoutes } from './c2c_orders.ts';
import { createC2cState } from './c2c_seed.ts';
import { c2cSocialRoutes } from './c2c_social.ts';
import type { C2cState } from './c2c_state.ts';

/**
 * The C2C domain of the backend double: the seeded market, publishing and closing
 * advertisements, purchases and the whole order lifecycle with its money moving through the
 * wallet ledger, appeals with evidence, reviews, following, the blacklist and public profiles.
 * Every route keeps the balance held by advertisements on sale in step (c2c_holds.ts).
 */
export const c2cDomain = defineDomain<C2cState>({
  name: 'c2c',
  createState: (backend) => createC2cState(backend),
  routes: withAdvertisementHolds([
    ...c2cMarketRoutes,
    ...c2cOrderRoutes,
    ...c2cAppealRoutes,
    ...c2cSocialRoutes,
    ...c2cControlRoutes,
  ]),
});

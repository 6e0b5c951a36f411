/**
 * The order area's sample-data pages under test: the routed app over fake repositories, signed in
 * as the demo buyer, with the store's sample sellers and orders in place (as its start-up loads
 * them) and the funds guard's checks passed unless a test says otherwise.
 */
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { AppLanguage } from '../../../l10n/app_language';
import { sampleSellers, sampleTradeOrders } from '../../../data/sample/sample_data';
import type { Seller } from '../../../data/sample/seller';
import type { TradeOrder } from '../../../data/sample/sample_models';
import { openApp } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { createTestDependencies } from '../../../app/store/store_test_support';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';

export interface SampleOrderPageOptions {
  readonly language?: AppLanguage;
  readonly sellers?: readonly Seller[];
  readonly tradeOrders?: readonly TradeOrder[];
  /** Whether the account meets the funds guard's checks; true when not given. */
  readonly fundsReady?: boolean;
  /** For tests on fake timers: user events advance them. */
  readonly fakeTimers?: boolean;
}

export function openSampleOrderPage(location: string, options: SampleOrderPageOptions = {}) {
  const { dependencies, fetch } = createTestDependencies();
  const store = new AppStore(dependencies, eagerSignedInAreas);
  store.bootstrapSlice.sellers = options.sellers ?? sampleSellers;
  store.bootstrapSlice.tradeOrders = options.tradeOrders ?? sampleTradeOrders;
  const ready = options.fundsReady ?? true;
  vi.spyOn(store, 'fundOperationPrerequisiteStatus', 'get').mockReturnValue({
    signedIn: ready,
    identityApproved: ready,
    mobileBound: ready,
    paymentPasswordSet: ready,
  });
  const app = openApp(location, { store, signedIn: 'buyer', language: options.language ?? AppLanguage.enUs });
  const user = userEvent.setup(options.fakeTimers === true ? { advanceTimers: vi.advanceTimersByTime } : {});
  return { ...app, fetch, user };
}

/** An image file of a few bytes, as the file chooser hands it over. */
export function imageFile(name = 'proof.png', type = 'image/png'): File {
  return new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], name, { type });
}

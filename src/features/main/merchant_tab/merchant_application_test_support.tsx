/**
 * The merchant tab of a user without a dealer identity, shown for a test over a dealer test store.
 * Only tests import this module.
 */
import { screen } from '@testing-library/react';
import { vi } from 'vitest';
import { openTestPages } from '../../../app/page/page_test_support';
import { level, type DealerTestSetup } from '../../../app/store/dealer_test_support';
import { AppLanguage } from '../../../l10n/app_language';
import { MerchantApplicationContent } from './merchant_tab_content';
import { wallet } from './merchant_tab_test_support';

/** Shows the application form in English: levels L1 and L2 on offer, 5000.00 CNY in the game wallet. */
export async function showApplicationTab(setup: DealerTestSetup): Promise<void> {
  setup.store.language = AppLanguage.enUs;
  setup.dealers.fetchDealerLevels.mockResolvedValue([
    level(),
    level({ dealerLevelId: 'DL-2', levelCode: 'L2', levelRank: 2, requiredDepositAmount: '3000.00' }),
  ]);
  vi.spyOn(setup.store, 'effectiveGameWalletBalance', 'get').mockReturnValue(wallet('5000.00'));
  openTestPages({ '/merchant': () => <MerchantApplicationContent active /> }, '/merchant', {
    store: setup.store,
  });
  await screen.findByTestId('merchant-application-content');
}

/*
 * Draws the merchant tab over a test store whose dealer-centre load is mocked, and checks which
 * screen appears for each outcome of that load. openTab prepares the store, the wallet and the
 * agency mocks before it opens the page, since the tab starts its loads as soon as it is drawn.
 * Each store is kept in a shared list, from which the cleanup after each test disposes it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { applicationJson, levelJson } from '../../../data/dealer/dealer_test_support';
import type { UserProfileFields } from '../../../data/profile/user_profile';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, openTestPages } from '../../../app/page/page_test_support';
import { center, createDealerTestStore, type DealerTestSetup } from '../../../app/store/dealer_test_support';
import { MerchantApplicationContent } from './merchant_tab_content';
import { wallet } from './merchant_tab_test_support';

const opened: DealerTestSetup[] = [];
afterEach(() => {
  // Pages close before their stores are disposed, so no mounted tab is left reading a disposed
  // store. splice(0) hands over the list and empties it in one step, so no store is disposed
  // twice.
  closePages();
  for (const setup of opened.splice(0)) setup.store.dispose();
  vi.restoreAllMocks();
});

const dealer: Partial<UserProfileFields> = { userType: 'C2C_DEALER' };
const pending = applicationJson({ status: 'PENDING' });

/** The merchant tab over a dealer centre load that gives `centre` (or fails with `failure`). */
async function openTab(profile: Partial<UserProfileFields>, centre: Record<string, unknown> | Error) {
  const setup = await createDealerTestStore({ profile });
  opened.push(setup);
  setup.store.language = AppLanguage.enUs;
  // An Error passed as the centre becomes a rejected load; a plain object is turned into a centre
  // by center().
  if (centre instanceof Error) setup.dealers.fetchDealerCenter.mockRejectedValue(centre);
  else setup.dealers.fetchDealerCenter.mockResolvedValue(center(centre));
  // A wallet that is not null keeps the tab's effect from starting a game-wallet load of its own.
  vi.spyOn(setup.store, 'effectiveGameWalletBalance', 'get').mockReturnValue(wallet('5000.00'));
  // The dashboard's agency figures are not what these tests look at.
  for (const load of Object.values(setup.agency)) load.mockRejectedValue(new AuthException('暂无代理数据'));
  openTestPages({ '/merchant': () => <MerchantApplicationContent active /> }, '/merchant', {
    store: setup.store,
  });
  return setup;
}

describe("the merchant tab's screens", () => {
  it.each([
    ['a failed load', {}, new AuthException('服务器繁忙'), 'dealer-center-retry'],
    ['a user without a dealer identity', {}, {}, 'merchant-application-content'],
    ['a user with an application on record', {}, { latestApplication: pending }, 'merchant-pending-content'],
    ['a dealer with a level', dealer, { currentDealerLevel: levelJson() }, 'server-dealer-current'],
    ['a dealer without a level', dealer, {}, 'server-dealer-application-form'],
    [
      'a dealer without a level whose application is under review',
      dealer,
      { latestApplication: pending, applicationAvailable: false },
      'server-dealer-application-status',
    ],
  ])('%s carries its key', async (_case, profile, centre, key) => {
    await openTab(profile, centre);
    // findByTestId waits, as the screen changes only after the mocked load has settled.
    expect(await screen.findByTestId(key)).toBeInTheDocument();
  });

  it('says what failed beside the Retry, which loads the dealer centre again', async () => {
    const setup = await openTab({}, new AuthException('服务器繁忙'));
    expect(await screen.findByTestId('dealer-center-load-failed')).toHaveTextContent(
      'Failed to load. Please try again',
    );
    // The mock must succeed before the click, because Retry starts the second load at once.
    setup.dealers.fetchDealerCenter.mockResolvedValue(center());
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('merchant-application-content')).toBeInTheDocument();
  });
});

/*
 * Drives the dialog as a buyer would: a small page opens it, a click chooses, and a mock `go`
 * shows where the choice led. `openFrom` prepares the page and the mock, so the tests differ only
 * in path and conditions. Navigation comes after the dialog has closed, hence the waiting before
 * calls are counted.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PurchaseEligibility,
  PurchaseEligibilityCondition,
  PurchaseEligibilityConditionType,
} from '../data/c2c/c2c_display';
import { closePages, field, openTestPages } from '../app/page/page_test_support';
import { useViewContext } from './app_overlay';
import { showPurchaseEligibilityDialog } from './purchase_eligibility_dialog';

// Runs after a failed test too, so an open page or dialog is not left for the next one to find.
afterEach(() => {
  closePages();
});

/**
 * Unmet and of the purchase type, the pair that gives a row its "Trade" button; with `isMet` true
 * there would be nothing to click. The threshold only fills the label.
 */
const unmetPurchases = new PurchaseEligibility({
  eligible: false,
  conditions: [
    new PurchaseEligibilityCondition({
      type: PurchaseEligibilityConditionType.purchaseCount,
      threshold: 3,
      isMet: false,
    }),
  ],
});

/** A page at `path` whose one button opens the dialog; `go` records where a shortcut leads. */
function openFrom(path: string, eligibility: PurchaseEligibility) {
  // The location handed to the dialog carries `?tab=0`, so the home case also covers the cutting
  // of the query: `/?tab=0` must count as `/`.
  const go = vi.fn();
  function Opener() {
    const context = useViewContext();
    return (
      <button
        type="button"
        onClick={() =>
          void showPurchaseEligibilityDialog(context, { currentLocation: `${path}?tab=0`, go }, eligibility)
        }
      >
        open
      </button>
    );
  }
  openTestPages({ [path]: Opener }, path, { signedIn: 'buyer' });
  return { go, user: userEvent.setup() };
}

describe('purchase eligibility dialog', () => {
  it.each([
    ['on the home page stays there', '/', 0],
    ['elsewhere goes home', '/seller-detail', 1],
  ])('Trade on purchases %s', async (_name, path, homeVisits) => {
    const { go, user } = openFrom(path, unmetPurchases);
    await user.click(await screen.findByRole('button', { name: 'open' }));
    await user.click(await screen.findByTestId('purchase-condition-action-purchaseCount'));
    // The shortcut is followed only once the popup's promise has settled, so a count taken while
    // the dialog still shows would be too early.
    await waitFor(() => expect(screen.queryByTestId('purchase-eligibility-dialog')).toBeNull());
    expect(go).toHaveBeenCalledTimes(homeVisits);
    if (homeVisits > 0) expect(go).toHaveBeenCalledWith('/');
  });

  // An empty list of conditions leaves out the whole `<ul>`, not just its rows.
  it('with no conditions shows the title and the explanation only', async () => {
    const { user } = openFrom('/', new PurchaseEligibility({ eligible: false, conditions: [] }));
    await user.click(await screen.findByRole('button', { name: 'open' }));
    // Limits the queries to the dialog, so headings or list items of the page behind it cannot
    // affect the result.
    const dialog = within(await screen.findByTestId('purchase-eligibility-dialog'));
    expect(dialog.getByRole('heading')).toHaveTextContent('Reminder');
    expect(dialog.queryAllByRole('listitem')).toHaveLength(0);
    expect(field('purchase-eligibility-dialog')).toHaveTextContent(
      'You do not meet the seller’s requirements.',
    );
  });
});

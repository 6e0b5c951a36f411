/*
 * Drives the balance-interest page through the real app shell, with an `AppStore` on test
 * dependencies and a signed-in user. Each case opens the page through `openInterest`, reads it by
 * test id with `field` or `row`, and compares the texts with the fixed figures. The recorded fetch
 * requests serve to show that the claim control sends nothing. Pages are closed after each case so
 * that none carries over into the next.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, field, openApp, shownPage } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';
import { createTestDependencies, signInForTest } from '../../../app/store/store_test_support';

afterEach(() => {
  closePages();
});

/**
 * Opens the page in one of two ways. By default it is the only page, opened at its address; with
 * `pushed` the app opens at '/' and the page is pushed on top, so that it has a page below it.
 */
async function openInterest(options: { language?: AppLanguage; pushed?: boolean } = {}) {
  const { dependencies, fetch } = createTestDependencies();
  const store = new AppStore(dependencies, eagerSignedInAreas);
  // The language is set before the app opens, so the first drawing already uses it.
  store.language = options.language ?? AppLanguage.enUs;
  signInForTest(store);
  const app = openApp(options.pushed === true ? '/' : '/trading/interest', { store });
  // The push happens outside a user event, so `act` lets React finish the resulting updates before
  // the test goes on.
  if (options.pushed === true) act(() => void app.appRouter.navigation.push('/trading/interest'));
  await shownPage('/trading/interest');
  return { ...app, fetch, user: userEvent.setup() };
}

/** A row's label and value, without the trailing icon's glyph. */
const row = (key: string) => {
  const element = field(`interest-row-${key}`);
  // The first child node of each span is its text. In the claimed row the icon follows the text
  // '0.00', so it is left out of the value.
  const [label, value] = Array.from(element.children, (child) => child.firstChild?.textContent ?? '');
  return { label, value, element };
};

describe('interest page', () => {
  // The columns are row key, label, value and whether the value is highlighted. '0.00' for the
  // claimed total differs from the plain '0' rows because that value goes through two-decimal
  // formatting.
  it.each([
    ['available', 'Available Balance', '0', false],
    ['capDays', 'Accrual Limit', 'Up to 7 days', false],
    ['today', "Today's Earnings", '0', false],
    ['yesterday', "Yesterday's Earnings", '0', false],
    ['claimed', 'Total Claimed', '0.00', false],
    ['annualRate', 'Annual Rate', '13%', true],
    ['perMinute', 'Earnings per Minute', '0', true],
  ])('row %s reads %s: %s (highlighted: %s)', async (key, label, value, highlighted) => {
    await openInterest();
    const shown = row(key);
    expect([shown.label, shown.value]).toEqual([label, value]);
    // The last child is the value span. Looking for a part of the class name still matches when
    // the CSS module's generated name contains more than 'highlight'.
    expect(shown.element.lastElementChild?.className.includes('highlight')).toBe(highlighted);
  });

  it('lists the seven rows in order and shows nothing pending', async () => {
    await openInterest();
    // Comparing the whole list of children fails on an extra, missing or moved row, which the
    // row-by-row cases above wouldn't notice.
    expect(
      Array.from(field('interest-data-card').children, (child) => child.getAttribute('data-testid')),
    ).toEqual([
      'interest-row-available',
      'interest-row-capDays',
      'interest-row-today',
      'interest-row-yesterday',
      'interest-row-claimed',
      'interest-row-annualRate',
      'interest-row-perMinute',
    ]);
    expect(field('pending-interest-amount')).toHaveTextContent('0.00');
    expect(field('interest-nav-bar')).toHaveTextContent('Available Balance Interest');
    expect(field('interest-rules-card')).toHaveTextContent(
      'Detailed Rules1. 13% annual interest: Deposit your available balance to earn 13% annual interest, accrued every minute.' +
        '2. Interest accrual limit: Interest accrues for up to 7 days. Claim it in time; no further interest accrues after the limit.',
    );
  });

  it('keeps "Claim" inactive: tapping it or the claimed row changes nothing and sends nothing', async () => {
    const { user, fetch } = await openInterest();
    const claim = field('interest-claim-button');
    expect(claim).toBeDisabled();
    await user.click(claim);
    // This row carries a trailing arrow although it has no action, so tapping it must open no
    // dialog.
    await user.click(field('interest-row-claimed'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('interest-claim-toast')).toBeNull();
    expect(field('pending-interest-amount')).toHaveTextContent('0.00');
    expect(row('claimed').value).toBe('0.00');
    // The list covers everything since the store was created, so opening the page must send
    // nothing either.
    expect(fetch.requests).toEqual([]);
  });

  it('shows its texts in Chinese', async () => {
    await openInterest({ language: AppLanguage.zhCn });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('可用余额利息');
    expect(row('capDays')).toMatchObject({ label: '封顶天数', value: '上限7天' });
    expect(field('interest-claim-button')).toHaveTextContent('领取');
    expect(field('interest-rules-card')).toHaveTextContent('1、13%年利率收益：');
  });

  it.each([
    ['returns to the page below', true, '/'],
    ['goes home when it is the only page', false, '/'],
  ])('the back button %s', async (_label, pushed, target) => {
    const { user, appRouter } = await openInterest({ pushed });
    await user.click(field('interest-back-button'));
    await shownPage(target);
    // Holds in both cases: popping the pushed page leaves '/' alone, and going home from a lone
    // page leaves nothing to return to.
    expect(appRouter.navigation.canPop).toBe(false);
  });
});

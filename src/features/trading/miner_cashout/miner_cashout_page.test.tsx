/*
 * Checks that a cash-out with a lost reply survives until a page opened later, and that only
 * well-formed kept content is read back. The first suite puts an unconfirmed write into the store,
 * opens the page on it, and follows the press of the confirm button to the publish call and the
 * release of the write. The second feeds `keptCashoutContent` directly, without a page. Both start
 * from the same manual split of 100 into 60 and 40.
 */
import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, field, localBackendPages, shownPage } from '../../../app/page/page_test_support';
import type { AppStore } from '../../../app/store/app_store';
import { keptManualSplit, loadAccount } from '../trading_test_support';
import { cashoutScope, keptCashoutContent, type KeptCashoutContent } from './miner_cashout_kept_write';

const pages = localBackendPages();

// Loading the module ahead of the tests lets a later import of it resolve from the module cache.
beforeAll(async () => {
  await import('./miner_cashout_page');
});

afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/** Leaves `content` kept as unconfirmed, the way a lost reply on an earlier page does. */
async function keepUnconfirmed(store: AppStore, content: KeptCashoutContent): Promise<string> {
  // The rejection is marked `uncertainWrite`, which is what makes the store keep the write. It is
  // swallowed here because the failure is the wanted starting point.
  await store
    .sendKeptWrite(cashoutScope, content, () =>
      Promise.reject(new AuthException('超时', { uncertainWrite: true })),
    )
    .catch(() => undefined);
  const kept = store.keptWriteFor(cashoutScope);
  // Stops the setup at its cause instead of letting a later page assertion fail.
  if (kept === null) throw new Error('not kept');
  return kept.ids.idempotencyKey;
}

describe('a cash-out whose outcome is unknown, opened again', () => {
  it('shows the kept fields locked and not confirmed, and pressing sends the kept publication', async () => {
    const opened = await pages.open('/', 'seller');
    await loadAccount(opened.store, AppLanguage.enUs);
    const methodId = opened.store.paymentMethods[0]?.id ?? '';
    // The write has to be kept before the route is pushed, so the page's state finds it in its
    // constructor.
    const key = await keepUnconfirmed(opened.store, keptManualSplit(methodId));
    // The spy has no replacement implementation, so the call still goes through and its answer can
    // settle the kept write.
    const publish = vi.spyOn(opened.store.c2cWritesSlice, 'publishC2cAdvertisement');
    act(() => void opened.appRouter.navigation.push('/trading/miner-cashout'));
    await shownPage('/trading/miner-cashout');
    expect(field('cashout-unconfirmed')).toBeInTheDocument();
    expect(field('cashout-amount')).toHaveValue('100');
    expect(field('cashout-amount')).toBeDisabled();
    expect(field('cashout-manual-amount-1')).toHaveValue('60');
    expect(field('cashout-manual-amount-2')).toHaveValue('40');
    await userEvent.setup().click(field('cashout-confirm'));
    await waitFor(() => expect(publish).toHaveBeenCalledTimes(1));
    const [request] = publish.mock.calls[0] ?? [];
    // The same key on the second attempt shows that the kept publication was sent again, not a new
    // one built from the fields.
    expect(request?.idempotencyKey).toBe(key);
    expect(request?.splitAmounts).toEqual(['60', '40']);
    await waitFor(() => expect(opened.store.keptWriteFor(cashoutScope)).toBeNull());
  });
});

describe('kept content read back', () => {
  const content = keptManualSplit('7');
  // The JSON case stands for a reload. The refused cases lack `sale` and `form`, name a mode
  // outside the list, leave out the condition entries, or are no object at all.
  it.each<[string, unknown, boolean]>([
    ['as written', content, true],
    ['through JSON', JSON.parse(JSON.stringify(content)), true],
    ['of another page', { totalAmount: '100', saleMode: 'NORMAL', collectionMethodIds: [] }, false],
    ['with an unknown mode', { ...content, form: { ...content.form, mode: 'other' } }, false],
    ['without its conditions', { ...content, form: { ...content.form, conditions: {} } }, false],
    ['not an object', 'text', false],
  ])('%s is read: %s', (_name, value, read) => {
    expect(keptCashoutContent(value) !== null).toBe(read);
  });
});

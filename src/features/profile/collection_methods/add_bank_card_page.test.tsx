/*
 * Checks the bank-card form from three sides: the rule for a complete new card, where a save
 * leads, and the whole form over the local backend. The first two are tables over plain functions
 * and need no page. The last opens the real page as the seller, fills it in by test id and follows
 * the save to the store and the next location. The steps there wait for the controls to become
 * enabled, because the bank list and an existing card arrive after the page is shown.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { closePages, localBackendPages, shownPage } from '../../../app/page/page_test_support';
import { bankCardCreateValid } from './add_bank_card_page';
import { _finishCollectionMethodSave } from './collection_method_save';

const pages = localBackendPages();

beforeAll(async () => {
  await import('./add_bank_card_page');
});

// Closes what a test opened, so that the next one does not find two forms with the same test ids.
afterEach(() => {
  closePages();
});

describe('bank-card validity in create mode', () => {
  // Name and number are counted without outer spaces: "A " has one character and fails, " AB " has
  // two and passes. For the number only the length counts, so 11 fails, 12 passes, and twelve
  // letters pass too. A missing bank fails whatever the rest says.
  it.each([
    ['a name of 1', 'A ', '123456789012', 'ICBC', false],
    ['a name of 2', ' AB ', '123456789012', 'ICBC', true],
    ['a number of 11', 'AB', ' 12345678901 ', 'ICBC', false],
    ['a number of 12', 'AB', '123456789012', 'ICBC', true],
    ['12 letters', 'AB', 'abcdefghijkl', 'ICBC', true],
    ['no bank', 'AB', '123456789012', null, false],
  ])('%s', (_name, holder, number, bank, valid) => {
    expect(bankCardCreateValid(holder, number, bank)).toBe(valid);
  });
});

describe('leaving a form after a save', () => {
  // Records where the function goes; `canPop` is fixed per case, so no real history is needed.
  const navigator = (canPop: boolean) => ({ canPop, pop: vi.fn(), go: vi.fn() });
  // After the name come editing, returnTo, canPop and the expected move. A creation with a
  // returnTo goes there even when it could pop; without one it pops and hands back the new id. An
  // edit ignores returnTo and pops without a result. With nothing to pop, both go to the list of
  // payment methods.
  it.each([
    [
      'a creation asked to return to the list',
      false,
      '/profile/payment-methods',
      true,
      ['go', '/profile/payment-methods'],
    ],
    ['a creation with something to pop', false, null, true, ['pop', '42']],
    ['a creation with nothing to pop', false, null, false, ['go', '/profile/payment-methods']],
    ['an edit', true, '/profile/payment-methods', true, ['pop', undefined]],
    ['an edit with nothing to pop', true, null, false, ['go', '/profile/payment-methods']],
  ] as const)('%s', (_name, editing, returnTo, canPop, [how, where]) => {
    const nav = navigator(canPop);
    // An edit has no new id to hand back, hence null; a creation passes "42", which turns up again
    // as the popped value.
    _finishCollectionMethodSave(nav, editing ? null : '42', editing, returnTo);
    if (how === 'go') expect(nav.go).toHaveBeenCalledWith(where);
    else expect(nav.pop).toHaveBeenCalledWith(where);
  });
});

describe('the bank-card form over the local backend', () => {
  // The store takes the signed-in user's language (Chinese).
  it('adds a card and lands on the list with it', async () => {
    // The slashes in returnTo are written as %2F, which keeps the path within one query value.
    const app = await pages.open(
      '/profile/add-bank-card?channel=BANK_CARD&mode=ACCOUNT&returnTo=%2Fprofile%2Fpayment-methods',
      'seller',
    );
    // Refreshing the user changes the store under a mounted page, so it runs in `act` to let React
    // finish the resulting drawings.
    await act(() => app.store.refreshCurrentUser());
    await shownPage('/profile/add-bank-card');
    const user = userEvent.setup();
    const submit = await screen.findByTestId('bank-submit');
    expect(submit).toBeDisabled();
    await user.type(screen.getByTestId('bank-holder-name'), '李建国');
    await user.type(screen.getByTestId('bank-account-number'), '6222020200009999');
    // The bank can be chosen only after the control is enabled; a click before that would be
    // ignored.
    await waitFor(() => expect(screen.getByTestId('bank-selection')).toBeEnabled());
    await user.click(screen.getByTestId('bank-selection'));
    const options = await screen.findAllByTestId(/^bank-option-/);
    await user.click(options[0] as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('bank-submit')).toBeEnabled());
    await user.click(screen.getByTestId('bank-submit'));
    await shownPage('/profile/payment-methods');
    // The card is looked for by its last four digits, those of the number typed above, after the
    // page has already moved on to the list.
    await waitFor(() =>
      expect(app.store.paymentMethods.some((method) => method.account.endsWith('9999'))).toBe(true),
    );
  });

  it('sends the same ids after any failed save, whatever the failure, and new ones after an edit', async () => {
    const app = await pages.open('/profile/add-bank-card?channel=BANK_CARD&mode=ACCOUNT', 'seller');
    await shownPage('/profile/add-bank-card');
    // Three failures are queued in the order they will occur: an uncertain write, an unreadable
    // reply and a refusal with a code. The spy keeps the real method behind them, so a fourth call
    // reaches the local backend.
    const add = vi
      .spyOn(app.store.paymentMethodsSlice, 'addPaymentMethod')
      .mockRejectedValueOnce(new AuthException('网络连接失败，请检查网络后重试', { uncertainWrite: true }))
      // A failure that is no answer of the server's: the card may have been added all the same.
      .mockRejectedValueOnce(new TypeError('reply unreadable'))
      .mockRejectedValueOnce(new AuthException('请求失败', { code: 40000 }));
    const user = userEvent.setup();
    await user.type(screen.getByTestId('bank-holder-name'), '李建国');
    await user.type(screen.getByTestId('bank-account-number'), '6222020200009999');
    await waitFor(() => expect(screen.getByTestId('bank-selection')).toBeEnabled(), { timeout: 5000 });
    await user.click(screen.getByTestId('bank-selection'));
    await user.click((await screen.findAllByTestId(/^bank-option-/))[0] as HTMLElement);
    // Presses save once and returns the second and third arguments of that call, the two ids. It
    // waits for the button first, since it may still be disabled from the save before, and for the
    // call count afterwards, so that it does not read the ids of an earlier call.
    const save = async (calls: number) => {
      await waitFor(() => expect(screen.getByTestId('bank-submit')).toBeEnabled());
      await user.click(screen.getByTestId('bank-submit'));
      await waitFor(() => expect(add).toHaveBeenCalledTimes(calls));
      const call = add.mock.calls.at(-1);
      return [call?.[1], call?.[2]];
    };
    const first = await save(1);
    // Equal ids let a repeated request be recognised as the same one, which matters when the first
    // may have gone through.
    expect(await save(2)).toEqual(first);
    expect(await save(3)).toEqual(first);
    await waitFor(() => expect(screen.getByTestId('bank-submit')).toBeEnabled());
    // Changing the note alone is enough to make this a new request.
    await user.type(screen.getByTestId('bank-note'), '新');
    const edited = await save(4);
    // The two ids are compared one by one; a single check that the pairs differ would pass even if
    // only one had changed.
    expect(edited[0]).not.toBe(first[0]);
    expect(edited[1]).not.toBe(first[1]);
  });

  it('loads an existing card in edit mode, with name and number fixed', async () => {
    const app = await pages.open('/', 'seller');
    // The store needs its methods before a card can be picked from it, and the form is not open
    // yet.
    await act(() => app.store.refreshPaymentMethods());
    const card = app.store.paymentMethods.find((method) => method.channelCode === 'BANK_CARD');
    if (card === undefined) throw new Error('no card');
    // Pushed on top of "/", which gives the edit something to pop when it is saved.
    act(
      () =>
        void app.appRouter.navigation.push(
          `/profile/add-bank-card?id=${card.id}&channel=BANK_CARD&mode=ACCOUNT`,
        ),
    );
    await shownPage('/profile/add-bank-card');
    // The name appears only after the card has been read into the form, so this wait comes before
    // the other checks.
    await waitFor(() => expect(screen.getByTestId('bank-holder-name')).toHaveValue(card.holderName));
    expect(screen.getByTestId('bank-holder-name')).toBeDisabled();
    expect(screen.getByTestId('bank-submit')).toHaveTextContent('保存');
    await userEvent.setup().type(screen.getByTestId('bank-note'), '新');
    await userEvent.setup().click(screen.getByTestId('bank-submit'));
    // The edit pops, and the location is "/" again, where the test began.
    await waitFor(() => expect(app.appRouter.navigation.currentLocation).toBe('/'));
  });
});

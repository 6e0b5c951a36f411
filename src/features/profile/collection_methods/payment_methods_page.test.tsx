/*
 * Runs the collection-method list as a signed-in seller over a local backend, with its real store
 * and clipboard service, and then checks the path and QR rules as plain functions. The page tests
 * begin with openList, which waits for the seller's four methods, and then compare what the cards
 * show with what the store holds. Notices are checked soon after the action that raises them,
 * since they disappear by themselves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closePages, localBackendPages, shownPage } from '../../../app/page/page_test_support';
import type { PaymentMethodInfo } from '../../../data/profile/collection_methods';
import { _editPath, hasQrButton } from './payment_methods_page';

const pages = localBackendPages();

beforeAll(async () => {
  await import('./payment_methods_page');
});

afterEach(() => {
  closePages();
});

/**
 * Gives an empty array when there are no cards, so it can be polled. The pattern leaves out the
 * action rows, whose ids begin with payment-method-actions.
 */
const cards = () => screen.queryAllByTestId(/^payment-method-card-/);
/**
 * The test id ends in the method's id, from which the ids of the card's buttons are built.
 */
const idOf = (card: Element) => (card.getAttribute('data-testid') ?? '').replace('payment-method-card-', '');

/**
 * Opens the list by its address by default, which leaves no page beneath it; the test of the back
 * button depends on that.
 */
async function openList(pushed = false) {
  const app = await pages.open(pushed ? '/' : '/profile/payment-methods', 'seller');
  if (pushed) act(() => void app.appRouter.navigation.push('/profile/payment-methods'));
  await shownPage('/profile/payment-methods');
  // The methods arrive asynchronously; ids and positions may be read only after this.
  await waitFor(() => expect(cards().length).toBe(4));
  return { ...app, user: userEvent.setup() };
}

describe('the collection-method list over the local backend', () => {
  // The store takes the signed-in user's language (Chinese).
  it('moves the default badge without a notice and deletes a card after Confirm only', async () => {
    const { user, store } = await openList();
    // Taken from the screen, so the test does not depend on particular ids, only on the first card
    // being the default.
    const [first, second] = cards().map(idOf);
    if (first === undefined || second === undefined) throw new Error('no cards');
    // A disabled button marks the current default, as the card passes it no handler.
    expect(screen.getByTestId(`default-payment-${first}`)).toBeDisabled();
    await user.click(screen.getByTestId(`default-payment-${second}`));
    await waitFor(() => expect(screen.getByTestId(`default-payment-${second}`)).toBeDisabled());
    expect(screen.getByTestId(`default-payment-${first}`)).toBeEnabled();
    // A successful change is shown by the badge alone; only a failure raises a notice.
    expect(screen.queryByTestId('payment-methods-notice')).toBeNull();

    await user.click(screen.getByTestId(`delete-payment-${first}`));
    // Cancel answers the dialog with false, so the four cards must remain.
    await user.click(await screen.findByRole('button', { name: '取消' }));
    expect(cards()).toHaveLength(4);
    await user.click(screen.getByTestId(`delete-payment-${first}`));
    await user.click(await screen.findByTestId('payment-method-delete-confirm'));
    await waitFor(() => expect(screen.queryByTestId(`payment-method-card-${first}`)).toBeNull());
    expect(screen.getByTestId('payment-methods-notice')).toHaveTextContent('已删除');
    expect(store.paymentMethods).toHaveLength(3);
  });

  it('confirms a copy only after the clipboard took it', async () => {
    const { user, store } = await openList();
    const card = cards()[0];
    if (card === undefined) throw new Error('no card');
    await user.click(within(card as HTMLElement).getByTestId(`copy-payment-account-${idOf(card)}`));
    await waitFor(() => expect(screen.getByTestId('payment-methods-notice')).toHaveTextContent('复制成功'));
    // The clipboard holds the account exactly as stored, without grouping or masking.
    await expect(store.dependencies.clipboard.readText()).resolves.toBe('6222020200001234567');
  });

  it('offers a copy only for a text the card holds', async () => {
    const { store } = await openList();
    // The seller's two QR-mode methods hold no account; the bank card and the digital yuan do.
    const shown = store.paymentMethods.map((method) => [
      method.account !== '',
      screen.queryByTestId(`copy-payment-account-${method.id}`) !== null,
      screen.queryByTestId(`copy-payment-${method.id}`) !== null,
    ]);
    // The columns are: account held, account copy shown, holder copy shown. The first two agree in
    // each row, and all four methods have a holder name.
    expect(shown).toEqual([
      [true, true, true],
      [false, false, true],
      [false, false, true],
      [true, true, true],
    ]);
  });

  it('shows a stored QR in a dialog', async () => {
    const { user } = await openList();
    // Two of the four methods are in QR mode, and only those get the button.
    const qr = screen.getAllByTestId(/^qr-payment-/);
    expect(qr).toHaveLength(2);
    await user.click(qr[0] as HTMLElement);
    const image = await screen.findByTestId('payment-qr-image');
    // The address is set by an effect after the dialog has rendered, hence the wait.
    await waitFor(() => expect(image.getAttribute('src')).toMatch(/^blob:/));
  });

  it('goes to the profile tab on back when it was opened by its address', async () => {
    // With nothing to pop, the back button takes the route to the profile tab.
    const { user, appRouter } = await openList();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe('/profile'));
  });

  it('opens the chooser sheet from the add bar', async () => {
    const { user, store } = await openList();
    // The chooser's rules are those of the profile's country and currency.
    await act(() => store.refreshCurrentUser());
    await user.click(screen.getByTestId('payment-methods-add-button'));
    await screen.findByTestId('collection-method-selector-sheet');
    await screen.findByTestId('collection-method-option-BANK_CARD');
  });
});

/**
 * Holds just the fields the two rules read; the cast hides that the others are undefined, so it
 * does not suit code that reads more.
 */
const method = (fields: Partial<PaymentMethodInfo>) =>
  ({
    id: '7',
    type: 'bank',
    channelCode: 'BANK_CARD',
    collectionMode: 'ACCOUNT',
    qrCodeAvailable: false,
    qrFileReference: null,
    ...fields,
  }) as PaymentMethodInfo;

describe('card rules', () => {
  // The qq row has no form of its own: it gets the alipay form but keeps its own channel in the
  // query.
  it.each([
    ['bank', 'BANK_CARD', 'ACCOUNT', '/profile/add-bank-card?id=7&channel=BANK_CARD&mode=ACCOUNT'],
    ['wechat', 'WECHAT', 'QR_CODE', '/profile/add-wechat-pay?id=7&channel=WECHAT&mode=QR_CODE'],
    ['dcep', 'DIGITAL_CNY', 'ACCOUNT', '/profile/add-dcep?id=7&channel=DIGITAL_CNY&mode=ACCOUNT'],
    ['alipay', 'ALIPAY', 'QR_CODE', '/profile/add-alipay?id=7&channel=ALIPAY&mode=QR_CODE'],
    ['qq', 'QQ', 'ACCOUNT', '/profile/add-alipay?id=7&channel=QQ&mode=ACCOUNT'],
  ])('a %s method is edited at its form', (type, channelCode, collectionMode, path) => {
    expect(_editPath(method({ type, channelCode, collectionMode }))).toBe(path);
  });

  // Either sign of a stored QR is enough in QR mode, whose name is matched in any letter case.
  // Account mode rules the button out even with both.
  it.each([
    ['QR mode with the flag', { collectionMode: 'QR_CODE', qrCodeAvailable: true }, true],
    ['QR mode with a file reference', { collectionMode: 'qr_code', qrFileReference: 'f1' }, true],
    ['QR mode with neither', { collectionMode: 'QR_CODE' }, false],
    [
      'account mode with both',
      { collectionMode: 'ACCOUNT', qrCodeAvailable: true, qrFileReference: 'f1' },
      false,
    ],
  ])('%s offers the QR: %s', (_name, fields, offered) => {
    expect(hasQrButton(method(fields))).toBe(offered);
  });
});

/*
 * Runs the order exception page inside the sample app, from its order rows to the sheet in which
 * an exception is handled. `openException` brings up the page and `openSheet` the sheet on top of
 * it; a case that works in the sheet needs both, in that order. The sheet cases follow the form
 * from its first choice to the submitted notice, and through closing and opening again. The last
 * group calls `_reasonLabel` on its own, without a page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../l10n/app_language';
import { localizationsFor } from '../../../l10n/app_localizations';
import { InMemoryClipboard } from '../../../platform/clipboard';
import { closePages, field, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { _reasonLabel } from './order_exception_page';
import { imageFile, openSampleOrderPage } from './sample_orders_test_support';

afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/**
 * Gives null while the sheet is closed, which lets the cases wait for it both to appear and to
 * vanish.
 */
const sheet = () => screen.queryByTestId('order-exception-handle-sheet');
/**
 * Looks the button up anew at each call, so an assertion sees its present state and not an element
 * from an earlier render.
 */
const submit = () => field('order-exception-submit');

async function openException(options: Parameters<typeof openSampleOrderPage>[1] = {}) {
  const app = openSampleOrderPage('/order-exception', options);
  const page = await shownPage('/order-exception');
  return { ...app, page };
}

/**
 * Expects a page from `openException` and returns only once the sheet is on the screen, so the
 * caller can use its fields at once.
 */
async function openSheet(app: Awaited<ReturnType<typeof openException>>) {
  await app.user.click(field('order-exception-handle'));
  await waitFor(() => expect(sheet()).not.toBeNull());
}

describe('the order exception page', () => {
  it("shows the store's first sample order at step 2 with its fixed rows", async () => {
    const { page } = await openException();
    expect(page.getByTestId('order-exception-banner')).toHaveTextContent(
      'This order has an exception. Please handle it promptly',
    );
    expect(field('order-progress-step-0')).toHaveTextContent('Confirmed');
    // A step already done shows an icon, while the current one below still shows its number.
    expect(field('order-progress-step-0').querySelector('[data-icon]')).not.toBeNull();
    expect(field('order-progress-step-1')).toHaveAttribute('aria-current', 'step');
    // The test ids count from zero and the visible numbers from one, so step 1 reads "2".
    expect(field('order-progress-step-1')).toHaveTextContent('2');
    expect(field('order-progress-step-2')).toHaveAttribute('data-reached', 'false');
    expect(field('order-details-counterparty')).toHaveTextContent('卖家');
    // The three figures agree with each other: 50.00 USDT at 1.00 CNY each make 50.00 CNY.
    expect(field('order-info-Payment Amount')).toHaveTextContent('50.00 CNY');
    expect(field('order-info-Trade Quantity')).toHaveTextContent('50.00 USDT');
    expect(field('order-info-Unit Price')).toHaveTextContent('1.00 CNY');
    expect(field('order-info-Order Number')).toHaveTextContent('GM2608030142405580');
    expect(field('order-info-Payment Method')).toHaveTextContent('Alipay');
    expect(field('order-info-Created At')).toHaveTextContent('2026-08-14 01:42:40');
  });

  it('shows the fallback order while the store holds no sample orders', async () => {
    await openException({ tradeOrders: [] });
    expect(field('order-details-counterparty')).toHaveTextContent('诚信小店');
    expect(field('order-info-Order Number')).toHaveTextContent('GM2608140142405580');
    expect(field('order-info-Payment Amount')).toHaveTextContent('50.00 CNY');
    expect(field('order-info-Trade Quantity')).toHaveTextContent('50.00 USDT');
  });

  it("copies exactly the order's number and says so", async () => {
    const app = await openException();
    // The row ids end in the visible English label, so a change of that text breaks these lookups
    // too.
    await app.user.click(field('order-info-copy-Order Number'));
    await waitFor(() => expect(shownMessage()).toBe('Copied'));
    // The cast gives access to the recorded writes. Comparing the whole list proves a single write
    // that holds the number alone, without its label.
    expect((app.store.dependencies.clipboard as InMemoryClipboard).writes).toEqual(['GM2608030142405580']);
  });

  it.each([
    ['the complaint page', 'order-exception-complaint', '/complaint'],
    ['the order chat', 'order-details-chat', '/order-chat'],
  ])('opens %s', async (_, control, path) => {
    const app = await openException();
    await app.user.click(field(control));
    await shownPage(path);
  });
});

describe('the handle sheet', () => {
  it('submits only with a reason and the confirmation, with or without an image', async () => {
    const app = await openException();
    await openSheet(app);
    // The search is confined to the sheet, so radio buttons elsewhere on the page could not slip
    // in. The cast is needed because `sheet` may return null by its type.
    const reasons = within(sheet() as HTMLElement).getAllByRole('radio');
    expect(reasons.map((reason) => reason.textContent)).toEqual([
      'Currency Not Received',
      'Incorrect Payment Amount',
      'Payment Account Does Not Match',
      'Other Reason',
    ]);
    // From here the two conditions are added one by one: nothing chosen, then a reason alone, then
    // the reason with the confirmation, which is the first state that enables the button.
    expect(submit()).toBeDisabled();
    await app.user.click(field('order-exception-reason-wrong_amount'));
    expect(submit()).toBeDisabled();
    await app.user.click(field('order-exception-confirm'));
    expect(submit()).toBeEnabled();
    // A second press takes the confirmation back, and the button must follow, even though the
    // reason is still chosen.
    await app.user.click(field('order-exception-confirm'));
    expect(field('order-exception-confirm')).toHaveAttribute('aria-checked', 'false');
    expect(submit()).toBeDisabled();
    await app.user.click(field('order-exception-confirm'));

    // No image was picked up to this point, so the submission goes through on the reason and the
    // confirmation alone.
    await app.user.click(submit());
    await waitFor(() => expect(sheet()).toBeNull());
    expect(field('order-exception-submitted-notice')).toHaveTextContent('Handling request submitted');
    // After a submission the handle button changes its label and stays disabled, so the sheet
    // cannot be opened for a second request; the way to a complaint remains open.
    expect(field('order-exception-handle')).toHaveTextContent('Submitted');
    expect(field('order-exception-handle')).toBeDisabled();
    expect(field('order-exception-complaint')).toBeEnabled();
  });

  it('keeps the reason, the confirmation and the image when closed and opened again', async () => {
    const app = await openException();
    await openSheet(app);
    await app.user.click(field('order-exception-reason-other'));
    await app.user.click(field('order-exception-confirm'));
    expect(field('order-exception-proof-picker')).toHaveTextContent('Tap to upload image proof');
    await app.user.upload(field('order-exception-proof-input'), imageFile());
    expect(field('order-exception-proof-picker')).toHaveTextContent('Image Selected');
    await app.user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(sheet()).toBeNull());

    // The sheet had left the screen before this, so the values found below must have been kept
    // somewhere that outlives it.
    await openSheet(app);
    expect(field('order-exception-reason-other')).toHaveAttribute('aria-checked', 'true');
    expect(field('order-exception-confirm')).toHaveAttribute('aria-checked', 'true');
    expect(field('order-exception-proof-picker')).toHaveTextContent('Image Selected');
    expect(submit()).toBeEnabled();
  });

  it('keeps the picked image when a later choice is cancelled', async () => {
    const app = await openException();
    await openSheet(app);
    // A first image has to be in place, since the case is about an empty second choice not
    // replacing it.
    await app.user.upload(field('order-exception-proof-input'), imageFile('first.png'));
    // A cancelled chooser hands over no file.
    await app.user.upload(field('order-exception-proof-input'), []);
    expect(field('order-exception-proof-picker')).toHaveTextContent('Image Selected');
  });
});

describe('reason labels', () => {
  const texts = localizationsFor(AppLanguage.zhCn);
  // The match is exact and case-sensitive: `NOT_RECEIVED` is not `not_received` and gets the label
  // of `other`, as any unknown code here does. Unlike the chat's message codes, it is not shown as
  // it is.
  it.each([
    ['not_received', '未收到货币'],
    ['wrong_amount', '付款金额不正确'],
    ['account_mismatch', '付款账号不一致'],
    ['other', '其他原因'],
    ['NOT_RECEIVED', '其他原因'],
    ['', '其他原因'],
  ])('labels %j as %s', (code, label) => {
    expect(_reasonLabel(texts, code)).toBe(label);
  });
});

/*
 * Drives the purchase page as a user would, inside the whole app opened at a sample order address.
 * A test typically opens the address, waits for the route, acts on named controls and checks the
 * resulting texts, steps and popups. Object addresses made for screenshots are recorded by fakes
 * set up before each test, so the tests can check that they are given back. Where seconds matter,
 * timeouts and the date are held and moved by hand, and the cleanup after each test returns the
 * real clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../l10n/app_language';
import { InMemoryClipboard } from '../../../platform/clipboard';
import { QrImageSaveResult, QrImageSaveService } from '../../../services/qr_image_save_service';
import {
  closePages,
  currentRoutePath,
  field,
  shownMessage,
  shownPage,
  waitOnHeldClock,
} from '../../../app/page/page_test_support';
import { deferred } from '../../../app/store/store_test_support';
import { imageFile, openSampleOrderPage } from './sample_orders_test_support';

/**
 * The address most tests open. It names no amount or method, so the advertisement's full quantity,
 * 20000, and its first method are shown.
 */
const diamondAd = '/order-confirm?sellerId=sell-003&adId=ad-003-1';

/**
 * Addresses in the order they were made and given back. Comparing the two lists shows which
 * screenshots were released.
 */
let objectUrls: { created: string[]; revoked: string[] };

beforeEach(() => {
  objectUrls = { created: [], revoked: [] };
  let next = 0;
  // The two fakes are written onto URL itself, so parsing addresses with it goes on working while
  // object addresses are recorded.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: vi.fn(() => {
        // Numbered addresses ("blob:test/1", then "blob:test/2") keep screenshots apart, so giving
        // back the wrong one would show up in a comparison.
        next += 1;
        const url = `blob:test/${next}`;
        objectUrls.created.push(url);
        return url;
      }),
      revokeObjectURL: vi.fn((url: string) => objectUrls.revoked.push(url)),
    }),
  );
});

// Pages close first, while the clock their timers were set on is still installed. The rest runs
// after a failed test too, so a held clock or a mocked service cannot leak into the next one.
afterEach(() => {
  closePages();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * These helpers are functions, so each use looks the element up anew and sees the current render.
 */
const step = (number: number) => field(`purchase-step-${number}`);
/**
 * A query that gives null instead of throwing, because the tests also check that the sheet is
 * absent.
 */
const sheet = () => screen.queryByTestId('transfer-confirm-sheet');
const confirmButton = () => field('transfer-sheet-confirm');

/**
 * The sheet may come up after the click has been handled, so callers may use its controls only
 * once this has resolved.
 */
async function openTransferSheet(app: ReturnType<typeof openSampleOrderPage>) {
  await app.user.click(field('purchase-transferred-button'));
  await waitFor(() => expect(sheet()).not.toBeNull());
}

/**
 * Needs the sheet open and no screenshot showing: an image already there would satisfy the wait
 * before the new file is taken up.
 */
async function pickProof(app: ReturnType<typeof openSampleOrderPage>, name = 'proof.png') {
  await app.user.upload(field('transfer-proof-input'), imageFile(name));
  await waitFor(() => expect(screen.queryByTestId('transfer-proof-image')).not.toBeNull());
}

describe('the purchase page without a server order', () => {
  it('shows the sample advertisement pending payment, counting down from 09:53 and stopping at zero', async () => {
    // The page's code is fetched before the test takes the clock, so it arrives at once.
    await import('./purchase_detail_page');
    // Only timeouts and the date are held; promises still settle on their own, which loading the
    // page relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    openSampleOrderPage(diamondAd, { fakeTimers: true });
    // An ordinary wait polls on timers, which stand still here, so the page is awaited with the
    // helper made for a held clock.
    await waitOnHeldClock(() => field('OrderConfirmPage'));
    const page = within(field('OrderConfirmPage'));
    expect(page.getByTestId('purchase-info-value-Payment Amount')).toHaveTextContent('20000');
    expect(page.getByTestId('purchase-seller-card')).toHaveTextContent('DiamondDesk');
    expect(page.getByTestId('purchase-seller-card')).toHaveTextContent('Online');
    expect(page.getByTestId('purchase-info-value-Payment Method')).toHaveTextContent('Alipay Payment QR');
    expect(page.getByTestId('purchase-info-value-Order Number')).toHaveTextContent('GM2608140142405580');
    // Done, current, later is how an order pending payment looks on the three steps.
    expect(step(1)).toHaveAttribute('data-state', 'done');
    expect(step(2)).toHaveAttribute('data-state', 'current');
    expect(step(3)).toHaveAttribute('data-state', 'later');
    expect(field('purchase-status')).toHaveTextContent('Please transfer to the seller as soon as possible');
    expect(field('purchase-countdown')).toHaveTextContent('09:53');

    // One second takes 593 down to 592, which reads "09:52". Running inside act lets React apply
    // the update before the check.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(field('purchase-countdown')).toHaveTextContent('09:52');
    // The countdown reads the clock: after time the timers did not see (a page in the background,
    // a throttled tab), the next tick shows what is really left.
    vi.setSystemTime(Date.now() + 590_000);
    // 592 less the 590 skipped leaves 2, and this tick takes one more. A countdown that merely
    // subtracted one per tick would read "09:51".
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(field('purchase-countdown')).toHaveTextContent('00:01');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // At zero the countdown disappears altogether instead of showing "00:00".
    expect(screen.queryByTestId('purchase-countdown')).toBeNull();
    // Nothing else changes at zero.
    expect(step(2)).toHaveAttribute('data-state', 'current');
    expect(field('purchase-transferred-button')).toBeInTheDocument();
  });
});

describe('the transfer sheet', () => {
  it('enables "Confirm" only with both a screenshot and the agreement', async () => {
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    await openTransferSheet(app);
    // The cast only drops null from the type; openTransferSheet has already waited for the sheet
    // to exist.
    const inSheet = within(sheet() as HTMLElement);
    expect(inSheet.getByTestId('transfer-sheet-amount')).toHaveTextContent('20000');
    expect(inSheet.getByText('张伟')).toBeInTheDocument();
    expect(inSheet.getByTestId('purchase-payment-method')).toHaveTextContent('Alipay Payment QR');

    // The agreement alone, the screenshot alone and both, toggled back and forth.
    expect(confirmButton()).toBeDisabled();
    await app.user.click(field('transfer-agreement'));
    expect(field('transfer-agreement')).toHaveAttribute('aria-checked', 'true');
    expect(confirmButton()).toBeDisabled();
    await pickProof(app);
    expect(confirmButton()).toBeEnabled();
    // Taking the agreement back disables the button although the screenshot is still there, so
    // neither condition is remembered once met.
    await app.user.click(field('transfer-agreement'));
    expect(confirmButton()).toBeDisabled();
    await app.user.click(field('transfer-agreement'));
    expect(confirmButton()).toBeEnabled();
    // Removing the screenshot leaves the agreement ticked, which is why one new file is enough to
    // enable the button again.
    await app.user.click(field('transfer-proof-remove'));
    expect(confirmButton()).toBeDisabled();
    // This makes a second address. From here two have been created and only the first may be
    // revoked, as the second belongs to the image on show.
    await pickProof(app, 'second.png');
    expect(confirmButton()).toBeEnabled();
    // The removed screenshot's address was given back at once.
    expect(objectUrls.revoked).toEqual(objectUrls.created.slice(0, 1));
  });

  it('moves the order to pending release on confirmation, with a success overlay for two seconds', async () => {
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    await openTransferSheet(app);
    await app.user.click(field('transfer-agreement'));
    await pickProof(app);

    // From here the clock is the test's: the success overlay stays two seconds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Fired directly because user-event waits on timeouts between its steps and would hang on the
    // held clock.
    fireEvent.click(confirmButton());
    // Advancing by zero lets pending promises and due timers finish without using up any of the
    // overlay's two seconds.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sheet()).toBeNull();
    // Step 2 done and step 3 current is the pending release state; the transfer button must be
    // gone along with it.
    expect(step(2)).toHaveAttribute('data-state', 'done');
    expect(step(3)).toHaveAttribute('data-state', 'current');
    expect(field('purchase-status')).toHaveTextContent('Waiting for Seller to Release');
    expect(screen.queryByTestId('purchase-transferred-button')).toBeNull();
    expect(field('purchase-transfer-success')).toHaveTextContent('Transfer Confirmed');
    // The overlay lets taps through: the page still works under it.
    fireEvent.click(field('purchase-rules-entry'));
    expect(field('purchase-rules-overlay')).toBeInTheDocument();
    fireEvent.click(field('purchase-rules-back'));

    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('purchase-transfer-success')).toBeNull();
    // The countdown goes on after the confirmation.
    vi.useRealTimers();
    // The exact time left is not fixed here, so any reading other than the starting "09:53" counts
    // as progress.
    await waitFor(() => expect(field('purchase-countdown')).not.toHaveTextContent('09:53'));
    // The screenshot's address was given back when the sheet closed.
    expect(objectUrls.created).toHaveLength(1);
    // The length checked just before matters: without it two empty lists would pass as equal.
    expect(objectUrls.revoked).toEqual(objectUrls.created);
  });

  // The second column holds functions because the close button can only be looked up once the
  // sheet is open. The Escape event starts at that button and must bubble to reach a listener
  // further up.
  it.each([
    ['its back button', () => field('transfer-sheet-close').click()],
    [
      'Escape',
      () =>
        field('transfer-sheet-close').dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
        ),
    ],
  ])('closed with %s, leaves the order pending payment and opens empty again', async (_, close) => {
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    await openTransferSheet(app);
    await app.user.click(field('transfer-agreement'));
    await pickProof(app);
    // These closings are plain DOM events that bypass user-event, so act is needed for React to
    // apply their updates.
    act(close);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(step(2)).toHaveAttribute('data-state', 'current');
    expect(objectUrls.revoked).toEqual(objectUrls.created);

    // Neither the tick nor the screenshot outlives the sheet: reopened, it offers the picker in
    // place of the image.
    await openTransferSheet(app);
    expect(field('transfer-agreement')).toHaveAttribute('aria-checked', 'false');
    expect(field('transfer-proof-picker')).toBeInTheDocument();
    expect(screen.queryByTestId('transfer-proof-image')).toBeNull();
  });

  it('gives the screenshot back when the page is left with the sheet open', async () => {
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    await openTransferSheet(app);
    await pickProof(app);
    // The route changes while the sheet is still up and nobody presses its close button, so the
    // release has to come from the teardown alone.
    act(() => app.appRouter.navigation.go('/order-chat'));
    await shownPage('/order-chat');
    // Waited for, since the release may happen only after the next page is already showing. The
    // count below rules out two empty lists.
    await waitFor(() => expect(objectUrls.revoked).toEqual(objectUrls.created));
    expect(objectUrls.created).toHaveLength(1);
  });
});

describe('the funds guard', () => {
  // Each row presses a control that would normally open its own popup, and both popups are then
  // checked to be absent.
  it.each([
    ['the transfer sheet', 'purchase-transferred-button'],
    ['the cancel dialog', 'purchase-cancel-order'],
  ])('shows its dialog instead of %s while the account lacks a check', async (_, control) => {
    const app = openSampleOrderPage(diamondAd, { fundsReady: false });
    await shownPage('/order-confirm');
    await app.user.click(field(control));
    // The role alone would also fit another dialog; the "Reminder" text tells that it is the
    // guard's.
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('Reminder'));
    expect(sheet()).toBeNull();
    expect(screen.queryByTestId('purchase-cancel-dialog')).toBeNull();
  });
});

describe('cancelling', () => {
  // The dialog only asks: choosing to keep the order closes it without leaving the route or ending
  // the countdown.
  it('keeps the page and its countdown with "Keep Order"', async () => {
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    await app.user.click(field('purchase-cancel-order'));
    await app.user.click(await screen.findByTestId('purchase-cancel-keep'));
    await waitFor(() => expect(screen.queryByTestId('purchase-cancel-dialog')).toBeNull());
    expect(await currentRoutePath()).toBe('/order-confirm');
    expect(field('purchase-countdown')).toBeInTheDocument();
  });

  // The app starts directly at the order address, so the history holds no earlier page and the
  // home page serves as the fallback.
  it('goes to the home page on "Confirm Cancellation" when there is no page to go back to', async () => {
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    await app.user.click(field('purchase-cancel-order'));
    await app.user.click(await screen.findByTestId('purchase-cancel-confirm'));
    await shownPage('/');
  });

  it('goes back to the page that opened it', async () => {
    const app = openSampleOrderPage('/order-exception');
    await shownPage('/order-exception');
    // Pushing keeps the exception page underneath as the one to go back to. The void matters as
    // well: a returned promise would make act asynchronous, and it would then have to be awaited.
    act(() => void app.appRouter.navigation.push(diamondAd));
    await shownPage('/order-confirm');
    await app.user.click(field('purchase-cancel-order'));
    await app.user.click(await screen.findByTestId('purchase-cancel-confirm'));
    await shownPage('/order-exception');
  });
});

describe('the rest of the page', () => {
  it('shows the rules over the page and returns to it as it was', async () => {
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    await app.user.click(field('purchase-rules-entry'));
    const rules = field('purchase-rules-overlay');
    expect(rules).toHaveTextContent('I. Deposits, Purchases, Game Transfers, and Promotions');
    expect(rules).toHaveTextContent('(2) Pay with USDT');
    // Opening the rules moves the keyboard focus to their back button, and closing them hands it
    // back to the entry that opened them.
    expect(field('purchase-rules-back')).toHaveFocus();
    await app.user.click(field('purchase-rules-back'));
    expect(screen.queryByTestId('purchase-rules-overlay')).toBeNull();
    expect(field('purchase-rules-entry')).toHaveFocus();
    expect(field('purchase-transferred-button')).toBeInTheDocument();
  });

  it('opens the sample seller profile of the seller', async () => {
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    await app.user.click(field('purchase-seller-detail-entry'));
    await shownPage('/seller-detail');
    // Waiting for the page matched the path alone; the full location also proves that the seller's
    // id and role are passed on.
    expect(app.appRouter.navigation.currentLocation).toBe(
      '/seller-detail?sellerId=sell-003&partyRole=SELLER',
    );
  });

  // No sample seller has this id, so the built-in default appears. Its sellerId is null, which
  // leaves the seller card with no profile to open.
  it('shows the built-in default for an unknown seller, whose card opens nothing', async () => {
    const fallback = openSampleOrderPage('/order-confirm?sellerId=sell-999');
    await shownPage('/order-confirm');
    expect(field('purchase-seller-card')).toHaveTextContent('Offline');
    expect(field('purchase-info-value-Payment Amount')).toHaveTextContent('50');
    expect(field('purchase-seller-detail-entry')).toBeDisabled();
    expect(fallback.appRouter.navigation.currentLocation).toBe('/order-confirm?sellerId=sell-999');
  });

  it('copies the amount, the order number and the payee without a message', async () => {
    // The amount and the method are both acceptable to this advertisement, otherwise its full
    // quantity would be shown. 600.5 is then copied as it is displayed, "600.50".
    const app = openSampleOrderPage(
      '/order-confirm?sellerId=sell-002&adId=ad-002-1&amount=600.5&paymentMethod=wechat',
    );
    await shownPage('/order-confirm');
    expect(field('purchase-info-value-Payment Method')).toHaveTextContent('WeChat Pay QR');
    // The labels are part of the control names, and clicking them one after the other fixes the
    // order expected in the clipboard.
    for (const label of ['Payment Amount', 'Order Number', 'Payee']) {
      await app.user.click(field(`purchase-copy-${label}`));
    }
    const clipboard = app.store.dependencies.clipboard as InMemoryClipboard;
    await waitFor(() => expect(clipboard.writes).toEqual(['600.50', 'GM2608140142405580', '张伟']));
    expect(shownMessage()).toBeNull();
  });

  it('saves the QR image once however often it is pressed, under the order number', async () => {
    // Held open on purpose, so the second press falls while the first save is still under way.
    const saved = deferred<QrImageSaveResult>();
    const render = vi.spyOn(QrImageSaveService, 'renderPng').mockResolvedValue(new Uint8Array([1, 2, 3]));
    const save = vi.spyOn(QrImageSaveService, 'savePng').mockReturnValue(saved.promise);
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    await app.user.click(field('purchase-qr-download'));
    await app.user.click(field('purchase-qr-download'));
    expect(field('purchase-qr-download')).toBeDisabled();
    // Only now does the save finish; the message and the enabled button are expected after this
    // point, not before.
    await act(async () => {
      saved.resolve(new QrImageSaveResult(true, 'gallery', false));
      await saved.promise;
    });
    await waitFor(() => expect(shownMessage()).toBe('QR code saved to gallery'));
    expect(field('purchase-qr-download')).toBeEnabled();
    expect(render).toHaveBeenCalledTimes(1);
    // The first argument handed to the renderer is the QR payload, so the saved picture holds the
    // order's payment address.
    expect(render.mock.calls[0]?.[0]).toMatch(/\/pay\/GM2608140142405580$/);
    expect(save).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'CV_Wallet_GM2608140142405580.png');
  });

  // A null picture means there is nothing to save. The other two rows differ only in the last
  // value of the result, and the user gets the same message for both.
  it.each([
    ['the picture cannot be drawn', null, null],
    ['the gallery is refused', new Uint8Array([1]), new QrImageSaveResult(false, 'gallery', true)],
    ['the platform fails', new Uint8Array([1]), new QrImageSaveResult(false, 'gallery', false)],
  ])('says the QR image was not saved when %s', async (_, bytes, result) => {
    vi.spyOn(QrImageSaveService, 'renderPng').mockResolvedValue(bytes);
    // Spied on in the first row too, where no result is set, so that the check for zero calls has
    // something to count.
    const save = vi.spyOn(QrImageSaveService, 'savePng');
    if (result !== null) save.mockResolvedValue(result);
    // Opened in Chinese, so the message is also shown to follow the app's language.
    const app = openSampleOrderPage(diamondAd, { language: AppLanguage.zhCn });
    await shownPage('/order-confirm');
    await app.user.click(field('purchase-qr-download'));
    await waitFor(() => expect(shownMessage()).toBe('保存失败，请稍后重试'));
    expect(save).toHaveBeenCalledTimes(result === null ? 0 : 1);
  });

  it('enlarges the QR code and closes it again', async () => {
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    await app.user.click(field('purchase-qr-thumbnail'));
    const preview = await screen.findByTestId('purchase-qr-preview');
    // The enlarged code must carry the same data as the thumbnail, or a scan of the two would lead
    // to different places.
    expect(within(preview).getByRole('img')).toHaveAttribute(
      'data-qr-data',
      field('purchase-qr-thumbnail').querySelector('svg')?.getAttribute('data-qr-data'),
    );
    await app.user.click(field('purchase-qr-preview-close'));
    await waitFor(() => expect(screen.queryByTestId('purchase-qr-preview')).toBeNull());
  });

  it('goes to the home page from the back button when there is nothing to go back to', async () => {
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    // Unlike cancelling, the back button leaves at once without asking, but it shares the fallback
    // to the home page.
    await app.user.click(field('purchase-back'));
    await shownPage('/');
  });

  it('sends nothing to the backend', async () => {
    const app = openSampleOrderPage(diamondAd);
    await shownPage('/order-confirm');
    // Counted once the page is shown, so requests made while the app starts do not matter; only
    // later ones are compared.
    const before = app.fetch.requests.length;
    await openTransferSheet(app);
    await app.user.click(field('transfer-agreement'));
    await pickProof(app);
    await app.user.click(confirmButton());
    // The comparison must wait for the confirmed state, otherwise a request sent during the
    // confirmation could be missed.
    await waitFor(() => expect(field('purchase-status')).toHaveTextContent('Waiting for Seller to Release'));
    expect(app.fetch.requests.slice(before)).toEqual([]);
  });
});

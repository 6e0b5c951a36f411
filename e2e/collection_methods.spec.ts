/*
 * Drives the seller's payment-method pages in the browser against the local backend: changing the
 * default, deleting, viewing a QR, adding a bank card and editing its note. The backend is reset
 * before each test, so a test can count on the seeded cards and does not depend on what another
 * test changed. Cards are found by test ids that end in the method's id, and the same id leads to
 * the buttons of that card. Two tests let FaultControl lose one reply and then check that the
 * write was performed once.
 */
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { resetBackend } from './support/backend';
import { signIn } from './support/c2c_orders';
import { FaultControl } from './support/faults';

const seller = demoAccount('seller');

// The seller's profile speaks Chinese, and so does the device.
test.use({ locale: 'zh-CN', failOnPageErrors: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Matches by prefix because the rest of the test id is the method's own id. The buttons inside a
 * card have other prefixes, so a count on this selector is the number of cards.
 */
const cards = '[data-testid^="payment-method-card-"]';

test('the seller makes another method the default, deletes one after Confirm and views a stored QR', async ({
  page,
}) => {
  await signIn(page, seller);
  await page.goto('/profile/payment-methods');
  await expect(page.locator(cards)).toHaveCount(4);
  // evaluateAll reads the cards present at this moment and does not wait, so the count above has
  // to settle first. A card with the test id payment-method-card-7 yields 7.
  const ids = await page
    .locator(cards)
    .evaluateAll((all) =>
      all.map((card) => (card.getAttribute('data-testid') ?? '').replace('payment-method-card-', '')),
    );
  const [first, second, third] = ids;
  // The default button of the current default is disabled, so the state of the buttons shows which
  // method holds the default. After the click the two cards must have swapped states.
  await expect(page.getByTestId(`default-payment-${first}`)).toBeDisabled();
  await page.getByTestId(`default-payment-${second}`).click();
  await expect(page.getByTestId(`default-payment-${second}`)).toBeDisabled();
  await expect(page.getByTestId(`default-payment-${first}`)).toBeEnabled();

  // By now the first method is no longer the default. The ids were read before any change, so they
  // keep naming the same methods even if the list is reordered.
  await page.getByTestId(`delete-payment-${first}`).click();
  await expect(page.getByRole('heading', { name: '删除收款方式' })).toBeVisible();
  await page.getByTestId('payment-method-delete-confirm').click();
  await expect(page.getByTestId(`payment-method-card-${first}`)).toHaveCount(0);
  await expect(page.getByTestId('payment-methods-notice')).toHaveText('已删除');

  await page.getByTestId(`qr-payment-${third}`).click();
  const image = page.getByTestId('payment-qr-image');
  await expect(image).toBeVisible();
  // A visible image element may still have no picture: naturalWidth is 0 until the data has
  // loaded, and stays 0 if it cannot be decoded. Loading takes time, hence the poll.
  await expect
    .poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('payment-qr-dialog').getByRole('button', { name: '确认' }).click();
  await expect(image).toBeHidden();
});

test('the add bar opens the chooser with the channels the rules allow', async ({ page }) => {
  await signIn(page, seller);
  await page.goto('/profile/payment-methods');
  await page.getByTestId('payment-methods-add-button').click();
  const sheet = page.getByTestId('collection-method-selector-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId(/^collection-method-option-/).first()).toBeVisible();
  await expect(sheet.getByTestId('collection-method-option-BANK_CARD')).toContainText('添加');
  await sheet.getByTestId('collection-method-option-BANK_CARD').click();
  // The form gets its channel, its mode and the way back from the query. The return path is
  // URL-encoded, so %2Fprofile%2Fpayment-methods stands for /profile/payment-methods, and the
  // closing $ rejects any further parameter.
  await expect(page).toHaveURL(
    /\/profile\/add-bank-card\?channel=BANK_CARD&mode=ACCOUNT&returnTo=%2Fprofile%2Fpayment-methods$/,
  );
});

test('a bank card whose creation reply is lost is added once, with the same key on the second press', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  await signIn(page, seller);
  await page.goto('/profile/payment-methods');
  await expect(page.locator(cards)).toHaveCount(4);
  await page.getByTestId('payment-methods-add-button').click();
  await page.getByTestId('collection-method-option-BANK_CARD').click();
  await page.getByTestId('bank-holder-name').fill('李建国');
  await page.getByTestId('bank-account-number').fill('6222020200008888');
  await page.getByTestId('bank-selection').click();
  await page
    .getByTestId(/^bank-option-/)
    .first()
    .click();
  await page.getByTestId('bank-default-switch').click();
  await expect(page.getByTestId('bank-default-switch')).toHaveAttribute('aria-checked', 'true');
  // A city from the picker.
  await page.getByTestId('bank-collection-region-picker').click();
  // The province is chosen first, because the city wheel is then looked up by a test id ending in
  // 440000. The choice reaches the form through the confirm button.
  const picker = page.getByTestId('collection-region-wheel-sheet');
  await picker
    .getByTestId('collection-region-province-wheel')
    .getByRole('option', { name: '广东省' })
    .click();
  await picker
    .getByTestId('collection-region-city-wheel-440000')
    .getByRole('option', { name: '深圳市' })
    .click();
  await picker.getByTestId('collection-region-wheel-confirm').click();
  await expect(page.getByTestId('bank-collection-region-picker')).toContainText('深圳市');
  await page.getByTestId('bank-same-city-switch').click();
  await expect(page.getByTestId('bank-same-city-switch')).toHaveAttribute('aria-checked', 'true');
  // Set just before the submit and for one request, so the first press loses its reply and the
  // second gets one.
  await faults.set({ kind: 'lostReply', method: 'POST', path: '/app/v1/collection-methods', times: 1 });
  // Collects one entry for each creation request. The listener has to be in place before the first
  // press, or that request would be missed.
  const keys: string[] = [];
  page.on('request', (sent) => {
    // The list is read from the backend too, so the method is checked as well. Comparing the whole
    // pathname keeps out longer paths, such as that of a single method.
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/app/v1/collection-methods') {
      keys.push(sent.headers()['idempotency-key'] ?? '');
    }
  });
  await page.getByTestId('bank-submit').click();
  // After the lost reply the user is still on the form with a usable button, which is what the
  // second press needs.
  await expect(page.getByTestId('bank-submit')).toBeEnabled();
  await expect(page).toHaveURL(/\/profile\/add-bank-card/);
  await page.getByTestId('bank-submit').click();
  await expect(page).toHaveURL(/\/profile\/payment-methods$/);
  // Four seeded cards and one new one make 5; a second creation would have made 6.
  await expect(page.locator(cards)).toHaveCount(5);
  await expect(page.locator(cards).last()).toContainText('深圳市');
  const key = await faults.expectPerformedOnce('POST', '/app/v1/collection-methods');
  // The length is checked apart from the values because a set hides repeats: two requests with one
  // key leave a set of size 1. Together the two checks say that both presses sent the key of the
  // write that was performed.
  expect(keys).toHaveLength(2);
  expect(new Set(keys)).toEqual(new Set([key]));
});

test("from the Me tab the seller opens the methods and changes the bank card's note", async ({ page }) => {
  await signIn(page, seller);
  await page.getByTestId('bottom-nav-me').click();
  await page.getByRole('button', { name: '收款方式' }).click();
  await expect(page).toHaveURL(/\/profile\/payment-methods$/);
  const card = page.locator(cards, { hasText: '李建国' }).first();
  await card.getByTestId(/^edit-payment-/).click();
  await expect(page.getByTestId('bank-note')).toHaveValue('工作日两小时内到账');
  await page.getByTestId('bank-note').fill('周末也到账');
  await page.getByTestId('bank-submit').click();
  await expect(page).toHaveURL(/\/profile\/payment-methods$/);
  // Opening the editor again shows the note as the app loads it after the save, not what was left
  // in the form. The edited card is expected at the head of the list.
  await page
    .locator(cards)
    .first()
    .getByTestId(/^edit-payment-/)
    .click();
  await expect(page.getByTestId('bank-note')).toHaveValue('周末也到账');
});

test('a deletion whose reply is lost still takes the card away, deleted once', async ({ page, request }) => {
  const faults = new FaultControl(request);
  await signIn(page, seller);
  await page.goto('/profile/payment-methods');
  await expect(page.locator(cards)).toHaveCount(4);
  // This locator is evaluated anew on each use, so after the deletion it would point at another
  // card. The id is therefore taken out as a string beforehand.
  const last = page.locator(cards).last();
  const id = ((await last.getAttribute('data-testid')) ?? '').replace('payment-method-card-', '');
  // The path is a pattern with :id in place of the real id, and the check at the end has to name
  // the same pattern.
  await faults.set({ kind: 'lostReply', method: 'DELETE', path: '/app/v1/collection-methods/:id', times: 1 });
  await page.getByTestId(`delete-payment-${id}`).click();
  await page.getByTestId('payment-method-delete-confirm').click();
  // The failure reloads the list, which no longer holds the method.
  await expect(page.getByTestId(`payment-method-card-${id}`)).toHaveCount(0);
  await expect(page.locator(cards)).toHaveCount(3);
  await faults.expectPerformedOnce('DELETE', '/app/v1/collection-methods/:id');
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the list and the chooser page fit without horizontal scrolling', async ({ page }) => {
    await signIn(page, seller);
    await page.goto('/profile/payment-methods');
    await expect(page.locator(cards)).toHaveCount(4);
    // Returns the largest horizontal overflow in pixels. It is a function because it has to be
    // measured anew on each page.
    const overflow = () =>
      page.evaluate(() => {
        // Content 372 px wide in a 360 px window gives 12. The loop adds containers that scroll
        // inside themselves, which the width of the document does not show; one that fits gives 0.
        let widest = document.documentElement.scrollWidth - window.innerWidth;
        for (const element of document.querySelectorAll('main, [role="region"], article')) {
          widest = Math.max(widest, element.scrollWidth - element.clientWidth);
        }
        return widest;
      });
    // The measurement does not wait for anything, so each one follows an assertion that the page's
    // content is there.
    expect(await overflow()).toBe(0);
    await page.goto('/profile/add-payment-method');
    await expect(page.getByTestId(/^add-payment-method-option-/).first()).toBeVisible();
    expect(await overflow()).toBe(0);
  });
});

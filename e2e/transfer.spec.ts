/*
 * Tests sending money from the seller's game wallet to the buyer, comparing what the transfer page
 * shows with the balance and the writes the backend holds. Each test resets the backend, sets any
 * rule, captcha or fault it needs, and mostly reaches the page through openTransferAsSeller. The
 * recipient and amount go in first, then the dialog takes the credentials. gameBalance reads the
 * result through a session of its own, while watchTransfers and FaultControl tell how many sends
 * were made and how many were performed. The closing tests repeat the page and its dialog in four
 * languages on a narrow screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { HumanVerificationDialog } from './pages/human_verification_dialog';
import { signIn } from './support/sign_in';
import { TradingPage } from './pages/trading_page';
import { TransferPage } from './pages/transfer_page';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
const transferRoute = '/app/v1/game-wallet/transfers';
const transferScene = 'APP_GAME_WALLET_TRANSFER';

test.use({ locale: 'zh-CN', failOnPageErrors: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The shape the backend's replies are cast to. The cast checks nothing at run time, so a reply of
 * another shape shows up only when a field is read.
 */
interface Envelope<T> {
  readonly code: number;
  readonly msg: string;
  readonly data: T;
}

/**
 * Opens a session for the user through the backend's control route, so a test can call the API as
 * someone who is not signed in on the page.
 */
async function tokenOf(request: APIRequestContext, userId: number): Promise<string> {
  const response = await request.post(`${backendUrl}/__control/sessions`, { data: { userId } });
  return ((await response.json()) as Envelope<{ accessToken: string }>).data.accessToken;
}

/** A user's game-wallet balance as the backend holds it. */
async function gameBalance(request: APIRequestContext, userId: number): Promise<string> {
  const response = await request.get(`${backendUrl}/app/v1/game-wallet/balance`, {
    headers: { Authorization: `Bearer ${await tokenOf(request, userId)}` },
  });
  return ((await response.json()) as Envelope<{ availableBalance: string }>).data.availableBalance;
}

/**
 * Also the key type of languageTexts, so a language added here does not compile until its texts
 * are there.
 */
type Language = 'zh-CN' | 'en' | 'hi' | 'vi';

/** Signs the seller in (in `language`, chosen by hand on the sign-in page) and opens "/transfer". */
async function openTransferAsSeller(page: Page, language: Language = 'zh-CN'): Promise<TransferPage> {
  // The tests already run in the zh-CN locale, so only another language has to be chosen by hand.
  await signIn(page, seller, language === 'zh-CN' ? {} : { language });
  await new TradingPage(page).quickAction('transfer').click();
  await expect(page).toHaveURL(/\/transfer$/);
  const transfer = new TransferPage(page);
  // The quota line is awaited so that callers do not start filling in a page that is still
  // loading.
  await expect(transfer.dailyQuota).toBeVisible();
  return transfer;
}

/** Watches the transfer writes the page sends, with their keys. */
function watchTransfers(page: Page): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === transferRoute) {
      keys.push(sent.headers()['idempotency-key']);
    }
  });
  return keys;
}

test(
  'the seller sends 100 CNY to the buyer with the surname and the password',
  { tag: '@dev-server' },
  async ({ page, request }) => {
    const transfer = await openTransferAsSeller(page);
    await expect(transfer.available).toHaveText('100,000.00 CNY');
    await expect(transfer.dailyQuota).toHaveText('每日额度 （剩余 200,000.00 CNY）');
    await transfer.request(buyer.walletAccount, '100');
    await expect(transfer.dialog).toBeVisible();
    // The dialog hides the surname behind the star, and that hidden part is what the sender has to
    // type in the next step.
    await expect(transfer.maskedRealName).toHaveText('*小明');
    await transfer.enterCredentials('王', seller.paymentPassword);
    await expect(appMessage(page)).toHaveText('完成');
    await expect(transfer.dialog).toHaveCount(0);
    await expect(transfer.recipient).toHaveValue('');
    await expect(transfer.amount).toHaveValue('');
    // The 100 sent comes off the day's quota as well as the balance: 200,000.00 becomes 199,900.00
    // and 100,000.00 becomes 99,900.00.
    await expect(transfer.dailyQuota).toHaveText('每日额度 （剩余 199,900.00 CNY）');
    await expect(transfer.available).toHaveText('99,900.00 CNY');
    expect(await gameBalance(request, buyer.userId)).toBe('5100.00');
  },
);

test('with the buyer on the whitelist the dialog asks only the password', async ({ page, request }) => {
  const added = await request.post(`${backendUrl}/app/v1/user-whitelists`, {
    headers: { Authorization: `Bearer ${await tokenOf(request, seller.userId)}`, 'Idempotency-Key': 'wl-1' },
    data: {
      type: 'GAME_WALLET',
      walletAccount: buyer.walletAccount,
      receiverSurname: '王',
      paymentPassword: seller.paymentPassword,
    },
  });
  // The outcome is read from the code inside the body. A refused entry would otherwise show up
  // later as an unexpected name row.
  expect(((await added.json()) as Envelope<null>).code).toBe(200);
  const transfer = await openTransferAsSeller(page);
  await transfer.request(buyer.walletAccount, '20');
  await expect(transfer.dialog).toBeVisible();
  await expect(page.getByTestId('transfer-recipient-name-row')).toHaveCount(0);
  // With no surname to ask for, the password is the first field and takes the focus; null below
  // skips the name.
  await expect(transfer.password).toBeFocused();
  await transfer.enterCredentials(null, seller.paymentPassword);
  await expect(appMessage(page)).toHaveText('完成');
  expect(await gameBalance(request, buyer.userId)).toBe('5020.00');
});

test('a wrong password shows the backend’s message and moves nothing', async ({ page, request }) => {
  const transfer = await openTransferAsSeller(page);
  await transfer.request(buyer.walletAccount, '100');
  await transfer.enterCredentials('王', '000000');
  await expect(appMessage(page)).toHaveText('支付密码错误');
  await expect(transfer.amount).toHaveValue('100');
  // A refusal is a known outcome, so the form keeps its amount for another try but must not show
  // the notice meant for a lost reply.
  await expect(transfer.notConfirmed).toHaveCount(0);
  expect(await gameBalance(request, buyer.userId)).toBe('5000.00');
});

test('with the transfer captcha required, the challenge comes before the send', async ({ page, request }) => {
  await request.post(`${backendUrl}/__control/human-verification/scenes`, {
    data: { scene: transferScene, required: true },
  });
  const keys = watchTransfers(page);
  const transfer = await openTransferAsSeller(page);
  await transfer.request(buyer.walletAccount, '100');
  await transfer.enterCredentials('王', seller.paymentPassword);
  const challenge = new HumanVerificationDialog(page);
  await expect(challenge.dialog).toBeVisible();
  // Read while the challenge is still open: no transfer may have left the page before it is
  // solved.
  expect(keys).toEqual([]);
  await challenge.solve();
  await expect(appMessage(page)).toHaveText('完成');
  expect(keys).toHaveLength(1);
  expect(await gameBalance(request, buyer.userId)).toBe('5100.00');
});

test('bad amounts and an app code that is not an order send nothing', async ({ page, request }) => {
  const faults = new FaultControl(request);
  // The limit is set far below the seller's balance of 100,000.00, so the refusal of 500.01 can
  // only come from the limit.
  await request.post(`${backendUrl}/__control/wallet/transfer-rules`, { data: { singleLimit: '500' } });
  const transfer = await openTransferAsSeller(page);
  await expect(transfer.feeLine).toContainText('最大: 500.00 CNY');
  await transfer.recipient.fill(buyer.walletAccount);
  // One amount below the minimum and one a single cent above the limit of 500.
  for (const [amount, message] of [
    ['0.5', '转账金额低于最低限额'],
    ['500.01', '转账金额超过单笔限额'],
  ] as const) {
    await transfer.amount.fill(amount);
    await transfer.confirm.click();
    // The amount is passed as the message of the check, so a failure tells which round of the loop
    // it was.
    await expect(appMessage(page), amount).toHaveText(message);
    await expect(transfer.dialog).toHaveCount(0);
  }
  // Three decimals are not an amount at all: the button is disabled, where the two amounts above
  // could be confirmed and got a message.
  await transfer.amount.fill('12.345');
  await expect(transfer.confirm).toBeDisabled();
  // A valid amount goes in first, so the recipient is the only thing left that can disable the
  // button.
  await transfer.amount.fill('10');
  await transfer.recipient.fill('CVQR2.eyJ2IjoyLCJwdXJwb3NlIjoiVVNFUl9QUk9GSUxFIn0');
  await expect(transfer.confirm).toBeDisabled();
  expect((await faults.writes('POST', transferRoute)).performed).toBe(0);
});

test('an amount above the balance is refused before anything is sent', async ({ page, request }) => {
  // Changes the single limit so that the balance is the rule that refuses the amount below.
  await request.post(`${backendUrl}/__control/wallet/transfer-rules`, { data: { singleLimit: null } });
  const faults = new FaultControl(request);
  const transfer = await openTransferAsSeller(page);
  // One cent more than the seller's 100,000.00.
  await transfer.request(buyer.walletAccount, '100000.01');
  await expect(appMessage(page)).toHaveText('游戏钱包可用余额不足');
  await expect(transfer.dialog).toHaveCount(0);
  expect((await faults.writes('POST', transferRoute)).performed).toBe(0);
});

test('a transfer whose reply is lost is sent again with the same key, once, and ends Done', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  await request.post(`${backendUrl}/__control/human-verification/scenes`, {
    data: { scene: transferScene, required: true },
  });
  // Only the first send loses its reply; the repeat gets an answer.
  await faults.set({ kind: 'lostReply', method: 'POST', path: transferRoute, times: 1 });
  const keys = watchTransfers(page);
  const transfer = await openTransferAsSeller(page);
  await transfer.request(buyer.walletAccount, '100');
  await transfer.enterCredentials('王', seller.paymentPassword);
  const challenge = new HumanVerificationDialog(page);
  await challenge.solve();
  await expect(transfer.notConfirmed).toBeVisible();
  // Both fields are locked while the outcome is unknown, because the next press repeats the kept
  // request and changed values would not be sent.
  await expect(transfer.recipient).toHaveAttribute('readonly', '');
  await expect(transfer.amount).toHaveAttribute('readonly', '');
  // The money has already arrived although the page cannot confirm it.
  expect(await gameBalance(request, buyer.userId)).toBe('5100.00');

  // Pressing again sends the kept request: no dialog, no captcha, the same key.
  await transfer.confirm.click();
  await expect(appMessage(page)).toHaveText('完成');
  await expect(transfer.dialog).toHaveCount(0);
  await expect(challenge.dialog).toHaveCount(0);
  const key = await faults.expectPerformedOnce('POST', transferRoute);
  // Two sends left the page, both with the key of the one write performed. A new key on the second
  // would have made it a new transfer.
  expect(keys).toEqual([key, key]);
  expect(await faults.writes('POST', transferRoute)).toMatchObject({ replayed: 1 });
  // Still one transfer: a second would have brought the balance to 5200.00.
  expect(await gameBalance(request, buyer.userId)).toBe('5100.00');
  await expect(transfer.notConfirmed).toHaveCount(0);
});

const languageTexts: Record<Language, { title: string; confirm: string; dialog: string }> = {
  'zh-CN': { title: '转账', confirm: '确定转账', dialog: '请输入6位支付密码' },
  en: { title: 'Transfer', confirm: 'Confirm Transfer', dialog: 'Enter the 6-digit payment password' },
  hi: { title: 'ट्रांसफ़र', confirm: 'ट्रांसफ़र की पुष्टि करें', dialog: '6 अंकों का भुगतान पासवर्ड दर्ज करें' },
  vi: { title: 'Chuyển tiền', confirm: 'Xác nhận chuyển', dialog: 'Nhập mật khẩu thanh toán 6 chữ số' },
};

/** Nothing on screen is wider than the screen. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // Looks at each element's own right edge, so content cut off by a clipping parent is found too,
  // which the document's scroll width would miss. One pixel of tolerance absorbs fractional
  // layout: at 360 px an edge at 361 passes and one at 361.5 fails.
  const overflow = await page.evaluate(() =>
    Array.from(document.querySelectorAll('body *')).some(
      (element) => element.getBoundingClientRect().right > window.innerWidth + 1,
    ),
  );
  expect(overflow).toBe(false);
}

// Registers one test per language, so a text too long in one of them fails under its own name.
for (const language of ['zh-CN', 'en', 'hi', 'vi'] as const) {
  test(`the page and the dialog at 360 px in ${language}`, { tag: '@dev-server' }, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const texts = languageTexts[language];
    const transfer = await openTransferAsSeller(page, language);
    await expect(page.getByTestId('transfer-nav-bar').getByRole('heading')).toHaveText(texts.title);
    await expect(transfer.confirm).toHaveText(texts.confirm);
    await expectNoSidewaysScroll(page);
    await transfer.request(buyer.walletAccount, '1');
    await expect(transfer.dialog).toContainText(texts.dialog);
    await expect(transfer.maskedRealName).toHaveText('*小明');
    // Checked again because the open dialog adds elements that the first check could not see.
    await expectNoSidewaysScroll(page);
    await page.keyboard.press('Escape');
    await expect(transfer.dialog).toHaveCount(0);
  });
}

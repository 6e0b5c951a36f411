/*
 * Checks the USDT exchange at two levels: the pure rules on amounts, quotes and failed orders,
 * then the rendered page over a fake wallet repository. The page tests follow one path:
 * `openExchange` builds the app, `typeAmount` brings it to a confirmable quote, and a click on
 * confirm ends in `submitExchange`, whose recorded requests are compared. Most of the weight lies
 * on retries: a failure with an unknown outcome must send the same request again, while a refusal
 * must lead to a new one. The last group carries a kept order over to a second app that shares
 * nothing with the first but the kept-write store.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { SecureKeptWriteStore } from '../../../data/session/kept_write_store';
import { GeetestV4Proof, HumanVerificationProof } from '../../../data/verification/human_verification';
import { UsdtExchangeOrder } from '../../../data/wallet/usdt_wallet_models';
import { InMemorySecureKeyValueStorage } from '../../../platform/secure_storage';
import { walletBalance } from '../../../data/wallet/wallet_test_fixtures';
import { closePages, field, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { signInForTest, testSession } from '../../../app/store/store_test_support';
import {
  fakeUsdtWalletRepository,
  money,
  openWalletPage,
  quote,
} from '../../wallet/wallet_pages_test_support';
import { exchangeAmountProblem, isQuoteUsable, keepsExchangeRequest } from './usdt_exchange_page_state';

// Loads the page's module before the first test, so that the waits inside the tests are not spent
// on importing it.
beforeAll(async () => {
  await import('./usdt_exchange_page');
});
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

describe('the rules of the exchange', () => {
  // With 100 available at scale 6, "1.1234567" has seven decimals and is invalid, while
  // "100.000001" fits the scale and exceeds the balance by its last decimal, so it is
  // insufficient. Exactly "100" passes, because only a greater amount is refused. Empty text gives
  // no message, as nothing has been typed yet.
  const balance = walletBalance('USDT', { availableBalance: '100', decimalScale: 6 });
  it.each<[string, ReturnType<typeof exchangeAmountProblem>]>([
    ['', null],
    ['100', null],
    ['0.5', null],
    ['0', 'invalid'],
    ['0.0', 'invalid'],
    ['1.1234567', 'invalid'],
    ['01', 'invalid'],
    ['.5', 'invalid'],
    ['5.', 'invalid'],
    ['1.2.3', 'invalid'],
    ['100.000001', 'insufficient'],
  ])('%j: %s', (text, problem) => {
    expect(exchangeAmountProblem(text, balance)).toBe(problem);
  });

  // Amounts match by value, not by text, so a quote of 100.00 serves a typed 100. The expired row
  // has the right amount, so its expiry alone makes it unusable.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['100.00 for 100', { sourceAmount: '100.00' }, '100', true],
    ['another amount', { sourceAmount: '10' }, '100', false],
    ['an expired quote', { sourceAmount: '100', expireTime: '2020-01-01T00:00:00Z' }, '100', false],
  ])('a quote of %s is usable: %s', (_name, fields, amount, usable) => {
    expect(isQuoteUsable(quote(fields), money(amount))).toBe(usable);
  });

  // A kept request is one the server may already have carried out, or may still carry out. That is
  // why a reply that could not be read counts as kept, while a plain refusal code frees the page
  // to place a new order.
  it.each<[string, unknown, boolean]>([
    ['an uncertain write', new AuthException('超时', { uncertainWrite: true }), true],
    ['48679', new AuthException('处理中', { code: 48679 }), true],
    ['48680', new AuthException('处理中', { code: 48680 }), true],
    ['48662', new AuthException('报价失效', { code: 48662 }), false],
    ['48665', new AuthException('余额不足', { code: 48665 }), false],
    ['another code', new AuthException('拒绝', { code: 40000 }), false],
    ['a failure that is no answer of the server', new TypeError('reply unreadable'), true],
  ])('a failure with %s keeps the request: %s', (_name, error, kept) => {
    expect(keepsExchangeRequest(error)).toBe(kept);
  });
});

/**
 * Opens the page with 1000 USDT available, enough for the 100 the tests exchange. Passing the same
 * `keptWriteStore` to two calls imitates a restart of the app; the repository and the captcha spy
 * are new on each call.
 */
function openExchange(keptWriteStore?: SecureKeptWriteStore) {
  const repository = fakeUsdtWalletRepository(
    walletBalance('USDT', { availableBalance: '1000', totalBalance: '1000' }),
  );
  // The quote echoes the asked amount because the page accepts a quote only for the amount typed;
  // with a fixed amount, confirm would stay disabled for other inputs. 100 at 7.25 gives the
  // 725.00 that the tests look for.
  repository.fetchExchangeQuote.mockImplementation((amount) =>
    Promise.resolve(quote({ sourceAmount: amount, targetAmount: '725.00', rate: '7.25' })),
  );
  // This is the standing answer. A test that needs a failure puts `mockRejectedValueOnce` in front
  // of it, so its first submission fails and the next one succeeds.
  repository.submitExchange.mockResolvedValue(
    UsdtExchangeOrder.fromJson({
      exchangeNo: 'EX1',
      orderStatus: 'SUCCESS',
      sourceAssetCode: 'USDT',
      sourceAmount: '100',
      targetAssetCode: 'CNY',
      targetAmount: '725.00',
      rate: '7.25',
      createTime: '2026-06-01 10:00:00',
    }),
  );
  const app = openWalletPage('/trading/exchange', {
    repository,
    ...(keptWriteStore === undefined ? {} : { keptWriteStore }),
  });
  // The captcha resolves without a proof, and the order then goes out with a null
  // `humanVerification`. The spy's call count shows whether a confirmation built a new order or
  // sent the kept one.
  const captcha = vi.spyOn(app.store, 'requestHumanVerification').mockResolvedValue(null);
  return { ...app, captcha };
}

/**
 * Brings the page to the point where an order can be confirmed. The field is disabled until both
 * wallets are loaded, so typing must wait for it; confirm becomes enabled only after the debounce
 * has run out and the quote has arrived.
 */
async function typeAmount(user: ReturnType<typeof openExchange>['user'], text: string) {
  await waitFor(() => expect(field('exchange-source-amount')).toBeEnabled());
  await user.clear(field('exchange-source-amount'));
  await user.type(field('exchange-source-amount'), text);
  await waitFor(() => expect(field('exchange-confirm')).toBeEnabled());
}

describe('the page', () => {
  it('asks one quote for the last of quick edits and shows what it gives', async () => {
    const { user, repository } = openExchange();
    await shownPage('/trading/exchange');
    await typeAmount(user, '100');
    // The "1" is the reference quote fetched when the page opens, not the first keystroke. The
    // edits "1" and "10" each restart the debounce, so only "100" is asked for.
    expect(repository.fetchExchangeQuote.mock.calls.map(([amount]) => amount)).toEqual(['1', '100']);
    expect(field('exchange-target-amount')).toHaveTextContent('725.00');
  });

  const unconfirmed =
    'The exchange is not confirmed yet. Confirming again sends the same exchange; it will not be made twice.';
  it.each<[string, unknown, boolean, string]>([
    // While the outcome is unknown the message says what the page says, never "check the network
    // and try again".
    [
      'an uncertain write',
      new AuthException('网络连接失败，请检查网络后重试', { uncertainWrite: true }),
      true,
      unconfirmed,
    ],
    ['a failure that is no answer of the server', new TypeError('reply unreadable'), true, unconfirmed],
    ['48679', new AuthException('处理中', { code: 48679 }), true, '处理中'],
    ['48662', new AuthException('报价已失效', { code: 48662 }), false, '报价已失效'],
    // The same words as the client's own refusal of a withdrawal: shown in English like it.
    ['48665', new AuthException('可用余额不足', { code: 48665 }), false, 'Insufficient available balance'],
    ['another refusal', new AuthException('拒绝', { code: 40000 }), false, '拒绝'],
  ])('after %s the next confirmation sends the same request: %s', async (_name, failure, kept, message) => {
    // One failure, then one success: the second confirmation shows whether the first request was
    // kept. The 48679 row is kept and yet shows the server's own words, because an answered code
    // takes precedence in the message; the line on the page still says that the exchange is
    // unconfirmed.
    const { user, repository, captcha, store } = openExchange();
    repository.submitExchange.mockRejectedValueOnce(failure);
    await shownPage('/trading/exchange');
    await typeAmount(user, '100');
    // Opening the page and typing have already caused loads, so the counts are taken here and
    // later compared relative to these values.
    const balanceLoads = repository.fetchBalance.mock.calls.length;
    const quotes = repository.fetchExchangeQuote.mock.calls.length;
    await user.click(field('exchange-confirm'));
    await waitFor(() => expect(shownMessage()).toBe(message));
    if (kept) expect(field('exchange-source-amount')).toHaveAttribute('readonly');
    if (kept) expect(field('exchange-unconfirmed')).toHaveTextContent(unconfirmed);
    // The state class fetches the new quote, or reloads the balance, before it shows the failure.
    // Once the message is visible, the extra call must therefore have been made.
    if ((failure as AuthException).code === 48662)
      expect(repository.fetchExchangeQuote.mock.calls.length).toBe(quotes + 1);
    if ((failure as AuthException).code === 48665)
      expect(repository.fetchBalance.mock.calls.length).toBeGreaterThan(balanceLoads);
    await waitFor(() => expect(field('exchange-confirm')).toBeEnabled());
    await user.click(field('exchange-confirm'));
    await waitFor(() => expect(shownMessage()).toBe('Exchange successful'));
    const [first, second] = repository.submitExchange.mock.calls.map(([request]) => request);
    // Both ids must agree with `kept` in each direction: equal for a resend, different for a new
    // order. Reusing them after a refusal would be as wrong as changing them while the outcome is
    // unknown.
    expect(second?.idempotencyKey === first?.idempotencyKey).toBe(kept);
    expect(second?.traceId === first?.traceId).toBe(kept);
    if (kept) expect(second).toEqual(first);
    expect(store.keptWriteFor('usdt-exchange')).toBeNull();
    // A resend carries the proof stored with the order, so the captcha is asked once; a new order
    // after a refusal asks for it again.
    expect(captcha).toHaveBeenCalledTimes(kept ? 1 : 2);
    expect(field('exchange-source-amount')).toHaveValue('');
  });

  it('does not reuse a kept request under a new session', async () => {
    const { user, repository, store, captcha } = openExchange();
    repository.submitExchange.mockRejectedValueOnce(new AuthException('超时', { uncertainWrite: true }));
    await shownPage('/trading/exchange');
    await typeAmount(user, '100');
    await user.click(field('exchange-confirm'));
    await waitFor(() => expect(field('exchange-source-amount')).toHaveAttribute('readonly'));
    // `void` drops the return value, so `act` gets no promise and runs synchronously. The new
    // session must no longer see the order kept under the old one, which unlocks the field.
    act(() => void signInForTest(store, testSession()));
    await waitFor(() => expect(field('exchange-source-amount')).not.toHaveAttribute('readonly'));
    expect(captcha).toHaveBeenCalledTimes(1);
  });
});

describe('an exchange whose outcome is unknown, after the page went', () => {
  // A real proof, unlike the null of the other tests, so that its way through storage and back can
  // be checked.
  const proof = new HumanVerificationProof({
    selectionToken: 'sel-9',
    providerType: 'GEETEST_V4',
    geetestV4Proof: new GeetestV4Proof({ lotNumber: 'l', captchaOutput: 'o', passToken: 'p', genTime: 'g' }),
  });

  // Both rows end with the order dropped and the page unlocked, because 40000 is a definite
  // refusal and not a code that keeps the request.
  it.each<[string, AuthException | null, string]>([
    ['the resend is answered', null, 'Exchange successful'],
    ['the resend is refused', new AuthException('拒绝', { code: 40000 }), '拒绝'],
  ])('comes back locked after a reload, and %s', async (_name, refusal, message) => {
    const storage = new InMemorySecureKeyValueStorage();
    const keptWriteStore = new SecureKeptWriteStore(storage, { namespace: 'test' });
    const first = openExchange(keptWriteStore);
    first.captcha.mockResolvedValue(proof);
    first.repository.submitExchange.mockRejectedValueOnce(
      new AuthException('超时', { uncertainWrite: true }),
    );
    await shownPage('/trading/exchange');
    await typeAmount(first.user, '100');
    await first.user.click(field('exchange-confirm'));
    await waitFor(() => expect(field('exchange-unconfirmed')).toBeInTheDocument());
    const [sent] = first.repository.submitExchange.mock.calls.map(([request]) => request);
    // The store, the pages and the rendered tree of the first run all go, so what the second run
    // shows of the order can come only from `keptWriteStore`.
    first.store.dispose();
    closePages();
    cleanup();

    // The app starts again over the same device storage.
    const again = openExchange(keptWriteStore);
    if (refusal !== null) again.repository.submitExchange.mockRejectedValueOnce(refusal);
    await shownPage('/trading/exchange');
    await waitFor(() => expect(field('exchange-unconfirmed')).toBeInTheDocument());
    // Nothing was typed in this run; the amount is read from the kept order's quote.
    expect(field('exchange-source-amount')).toHaveValue('100');
    expect(field('exchange-source-amount')).toHaveAttribute('readonly');
    expect(field('exchange-fill-all')).toBeDisabled();
    expect(field('exchange-target-amount')).toHaveTextContent('725.00');
    await waitFor(() => expect(field('exchange-confirm')).toBeEnabled());
    await again.user.click(field('exchange-confirm'));
    await waitFor(() => expect(shownMessage()).toBe(message));
    expect(again.captcha).not.toHaveBeenCalled();
    // Exactly one request, equal to the first in its quote, proof and ids even after being stored
    // as JSON.
    expect(again.repository.submitExchange.mock.calls.map(([request]) => request)).toEqual([sent]);
    expect(sent?.humanVerification).toEqual(proof.toJson());
    expect(again.store.keptWriteFor('usdt-exchange')).toBeNull();
    expect(screen.queryByTestId('exchange-unconfirmed')).toBeNull();
    expect(field('exchange-source-amount')).not.toHaveAttribute('readonly');
  });
});

/**
 * The failure a money page shows, as the API client makes it: its own texts (a lost reply, a 502
 * from a proxy) in the user's language, a server's message exactly as it came.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../data/api/api_envelope';
import { transportFailure, type AuthException } from '../data/api/auth_exception';
import { AppLanguage } from '../l10n/app_language';
import {
  fakeUsdtWalletRepository,
  openWalletPage,
  type FakeUsdtWalletRepository,
} from '../features/wallet/wallet_pages_test_support';
import { closePages, field, shownMessage, shownPage } from './page/page_test_support';

// Loads the three pages' modules before the first case, so the waits inside the cases measure what
// a page draws and not how long its code takes to arrive.
beforeAll(async () => {
  await Promise.all([
    import('../features/wallet/deposit/usdt_deposit_page'),
    import('../features/wallet/withdrawal/usdt_withdraw_page'),
    import('../features/trading/usdt_exchange/usdt_exchange_page'),
  ]);
});
// Every case opens a page of its own, so the last one is closed before the next begins and its
// message cannot be read as the next case's.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

type Opened = ReturnType<typeof openWalletPage>;

/** A money page, the call of its repository that fails, and where the page tells the failure. */
interface MoneyPlace {
  readonly location: string;
  /**
   * Called before the page opens: the rejection has to be in place before the page can make the
   * call.
   */
  readonly fail: (repository: FakeUsdtWalletRepository, failure: AuthException) => void;
  /** Brings the page to the failing call. */
  readonly act: (opened: Opened) => Promise<void>;
  /** The text the page shows for the failure. */
  readonly told: () => Promise<string | null>;
}

const places: Readonly<Record<string, MoneyPlace>> = {
  'a deposit address applied for': {
    location: '/crypto-wallet/deposit',
    fail: (repository, failure) => repository.applyDepositAddress.mockRejectedValue(failure),
    act: async ({ user }) => {
      await waitFor(() => expect(field('usdt-deposit-apply')).toBeEnabled());
      await user.click(field('usdt-deposit-apply'));
    },
    // A message not shown yet becomes a rejection, which makes waitFor try again; returning the
    // empty result would end the wait at once. If no message comes in time, the case fails with
    // "no message yet".
    told: () => waitFor(() => shownMessage() ?? Promise.reject(new Error('no message yet'))),
  },
  'a withdrawal asked for': {
    location: '/crypto-wallet/withdraw',
    fail: (repository, failure) => repository.createWithdrawalIntent.mockRejectedValue(failure),
    act: async ({ user }) => {
      await screen.findByTestId('usdt-network-TRC20');
      await user.type(field('usdt-withdraw-amount'), '50');
      await user.type(field('usdt-withdraw-address'), 'TAddressOfTheTest0001');
      await user.click(field('usdt-withdraw-submit'));
    },
    told: () => waitFor(() => shownMessage() ?? Promise.reject(new Error('no message yet'))),
  },
  'an exchange quote': {
    location: '/trading/exchange',
    fail: (repository, failure) => repository.fetchExchangeQuote.mockRejectedValue(failure),
    // Nothing is pressed here: typing the amount is enough for the page to ask for a quote.
    act: async ({ user }) => {
      await waitFor(() => expect(field('exchange-source-amount')).toBeEnabled());
      await user.type(field('exchange-source-amount'), '10');
    },
    // The quote's failure stands in the page itself, so it is read from the first span of the
    // state line, once, as soon as that line exists. Without a span the result is null, which
    // matches no expected text.
    told: async () =>
      (await screen.findByTestId('exchange-quote-state')).querySelector('span')?.textContent ?? null,
  },
};

const lostReply = () => transportFailure(false);
/**
 * The body is HTML and not the JSON envelope, so it holds no server message and the expected texts
 * are the client's own in each language.
 */
const proxy502 = () => httpFailure('<html><body>502 Bad Gateway</body></html>', 502);
/**
 * The message has a blank at each end, while the rows below expect it without them; the words
 * themselves stay Chinese under en-US and hi-IN alike.
 */
const serverRefusal = () =>
  httpFailure(JSON.stringify({ code: 49999, msg: ' 通道维护中，请稍后再试 ' }), 400);

// Each of the three places runs through all seven rows, 21 cases in all. The rows hold functions
// and not exceptions, so each case gets a failure made for it alone.
describe.each(Object.entries(places))('%s', (_place, place) => {
  it.each<[string, string, string, () => AuthException]>([
    [
      'a lost reply',
      'en-US',
      'Network connection failed. Please check your network and try again',
      lostReply,
    ],
    ['a 502 from a proxy', 'en-US', 'Request failed. Please try again later', proxy502],
    ['a 502 from a proxy', 'vi-VN', 'Yêu cầu thất bại. Vui lòng thử lại sau', proxy502],
    ['a 502 from a proxy', 'hi-IN', 'अनुरोध विफल रहा। कृपया बाद में फिर प्रयास करें', proxy502],
    ['a 502 from a proxy', 'zh-CN', '请求失败，请稍后重试', proxy502],
    ["the server's refusal", 'en-US', '通道维护中，请稍后再试', serverRefusal],
    ["the server's refusal", 'hi-IN', '通道维护中，请稍后再试', serverRefusal],
  ])('after %s, in %s, says %j', async (_failure, tag, text, failure) => {
    // A row's tag must be one of the tags in AppLanguage.values; the cast takes the match for
    // granted.
    const language = AppLanguage.values.find((candidate) => candidate.tag === tag) as AppLanguage;
    const repository = fakeUsdtWalletRepository();
    place.fail(repository, failure());
    const opened = openWalletPage(place.location, { repository, language });
    await shownPage(place.location);
    await place.act(opened);
    expect(await place.told()).toBe(text);
  });
});

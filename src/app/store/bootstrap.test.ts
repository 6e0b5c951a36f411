/*
 * Exercises the store's start-up through a fake-backed store, then the functions that turn a
 * registration configuration into currency and calling-code options. Start-up cases arrange the
 * stored session and the answers first, run `bootstrap()`, and read the outcome from the gate
 * mask, the lists and the calls made. Answers held back with `deferred` let a test look at the
 * store in the middle of the parallel wait. The order matters there: the promise is started but
 * not awaited, the held answer is settled, and only then is the promise awaited. The option cases
 * need no store and compare plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import { okEnvelope } from '../../data/api/fake_fetch';
import {
  RegistrationCallingCode,
  RegistrationConfiguration,
  RegistrationFiatCurrency,
} from '../../data/auth/registration_configuration';
import type { UserProfile } from '../../data/profile/user_profile';
import { sampleEscrowTransactions, sampleSellers, sampleTradeOrders } from '../../data/sample/sample_data';
import { RouterGateBit } from './app_store';
import {
  builtInRegistrationOptions,
  countryFlag,
  registrationCallingCodeOptionsOf,
  registrationFiatCurrencyOptionsOf,
} from './bootstrap';
import { createSessionTestStore, testProfile, type SessionTestSetup } from './session_test_support';
import { deferred, testSession } from './store_test_support';

beforeEach(() => {
  // Start-up arms the session expiry timer and the foreground schedules; on the fake clock they
  // fire only when a test advances it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const collectionMethodsPath = '/app/v1/collection-methods';
const summaryPath = '/app/v1/verifications/summary';
const methodJson = {
  collectionMethodId: 'cm-1',
  channelCode: 'ALIPAY',
  collectionMode: 'ACCOUNT',
  holderName: '张三',
  account: 'zhang@example.com',
  version: 1,
};

/** What each notification showed of the lists bootstrap stores at the end of its wait. */
function watchKeptLists({ store }: SessionTestSetup) {
  // Lengths are copied at the moment of each notification; reading the store after the wait would
  // show only the final state and hide lists that arrived one by one.
  const seen: { sellers: number; orders: number; escrow: number; methods: number }[] = [];
  store.subscribe(() =>
    seen.push({
      sellers: store.sellers.length,
      orders: store.tradeOrders.length,
      escrow: store.escrowTransactions.length,
      methods: store.paymentMethods.length,
    }),
  );
  // The array is still empty here and fills as the store notifies, so the caller must hold on to
  // it and start `bootstrap()` afterwards.
  return seen;
}

describe('bootstrap with a stored session', () => {
  it('restores the session and starts every load in one parallel wait, then notifies once with the kept lists', async () => {
    const setup = createSessionTestStore();
    const session = testSession();
    setup.auth.restoreSession.mockResolvedValueOnce(session);
    // Holding the profile back keeps the parallel wait open, so the checks before it resolves see
    // which loads started without it.
    const profile = deferred<UserProfile>();
    setup.profiles.fetchCurrentUser.mockReturnValueOnce(profile.promise);
    setup.fetch.on(collectionMethodsPath, okEnvelope([methodJson]));
    const seen = watchKeptLists(setup);

    const bootstrap = setup.store.bootstrap();
    // Advancing by 0 ms lets queued promise callbacks run without moving the clock, which brings
    // start-up as far as the unanswered profile.
    await vi.advanceTimersByTimeAsync(0);

    // The current user has not answered, yet every other load has already gone out.
    expect(setup.auth.fetchRegistrationConfiguration).toHaveBeenCalledTimes(1);
    expect(setup.fetch.requestsTo(collectionMethodsPath)).toHaveLength(1);
    expect(setup.fetch.requests.some((request) => request.url.pathname.includes('wallet'))).toBe(true);
    // The sample lists need no network answer, yet they stay empty until the whole wait is over.
    expect(setup.store.sellers).toHaveLength(0);
    // The account summaries wait for the current user.
    expect(setup.fetch.requestsTo(summaryPath)).toHaveLength(0);

    profile.resolve(testProfile({ userId: session.userId }));
    await bootstrap;

    expect(setup.store.currentSession).toBe(session);
    // The mask is exactly 1: signed in, with neither the ended bit (2) nor the face bit (4) set.
    expect(setup.store._routerGateMask).toBe(RouterGateBit.authenticated);
    expect(setup.store.currentUser?.userId).toBe(session.userId);
    expect(setup.store.sessionSlice.sessionExpiryTimer.isPending).toBe(true);
    expect(setup.fetch.requestsTo(summaryPath)).toHaveLength(1);
    // The kept lists all arrive with one notification; later ones come from the foreground
    // schedules that bootstrap starts at its end.
    const withLists = seen.filter((entry) => entry.sellers > 0);
    // The first entry with sellers must already have the other three lists. Storing them with
    // separate notifications would leave a 0 in this entry, for example `methods: 0`.
    expect(withLists[0]).toEqual({
      sellers: sampleSellers.length,
      orders: sampleTradeOrders.length,
      escrow: sampleEscrowTransactions.length,
      methods: 1,
    });
  });

  // The session is kept, so the mask is 1 | 4 = 5, but `hasUsableSession` is false and the loads
  // of user data must not start. The sample lists do not depend on the user and still arrive.
  it('loads no user data for a session that waits for the face check', async () => {
    const setup = createSessionTestStore();
    setup.auth.restoreSession.mockResolvedValueOnce(testSession({ requiresFaceVerification: true }));

    await setup.store.bootstrap();

    expect(setup.store._routerGateMask).toBe(
      RouterGateBit.authenticated | RouterGateBit.faceVerificationPending,
    );
    expect(setup.profiles.fetchCurrentUser).not.toHaveBeenCalled();
    expect(setup.fetch.requests).toEqual([]);
    expect(setup.store.sellers).toHaveLength(sampleSellers.length);
  });

  it('ends signed out, with the session ended, when the session expires during the loads', async () => {
    const setup = createSessionTestStore();
    setup.auth.restoreSession.mockResolvedValueOnce(testSession());
    const profile = deferred<UserProfile>();
    setup.profiles.fetchCurrentUser.mockReturnValueOnce(profile.promise);
    setup.fetch.on(collectionMethodsPath, okEnvelope([methodJson]));

    const bootstrap = setup.store.bootstrap();
    // The payment methods have arrived before the profile load learns that the session is over.
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.fetch.requestsTo(collectionMethodsPath)).toHaveLength(1);
    // The 401 ends the session while start-up is still waiting. `bootstrap()` must nevertheless
    // resolve, since the next line awaits it without a catch.
    profile.reject(new AuthException('登录状态已失效，请重新登录', { code: 401 }));
    await bootstrap;

    // Only bit 2 remains: the signed-in bit was dropped and the ended bit set, which tells an
    // expired session from a plain signed-out start with mask 0.
    expect(setup.store._routerGateMask).toBe(RouterGateBit.sessionEnded);
    // The former user's data is not kept; the sample lists are.
    expect(setup.store.paymentMethods).toEqual([]);
    expect(setup.store.sellers).toHaveLength(sampleSellers.length);
  });
});

describe('bootstrap without a usable session', () => {
  // Both rows must end alike: a failed restore is absorbed by `bootstrap()` and counts as having
  // no session, not as a session that ended.
  it.each<[string, (setup: SessionTestSetup) => void]>([
    ['no stored session', () => {}],
    [
      'a stored session that cannot be restored',
      ({ auth }) =>
        auth.restoreSession.mockRejectedValueOnce(new AuthException('无法安全刷新登录状态，请重新登录')),
    ],
  ])('%s: only the registration configuration and the sample data', async (_name, arrange) => {
    const setup = createSessionTestStore();
    arrange(setup);

    await setup.store.bootstrap();

    expect(setup.store._routerGateMask).toBe(0);
    expect(setup.store.isSessionEnded).toBe(false);
    expect(setup.auth.fetchRegistrationConfiguration).toHaveBeenCalledTimes(1);
    expect(setup.store.registrationConfiguration).not.toBeNull();
    expect(setup.profiles.fetchCurrentUser).not.toHaveBeenCalled();
    // The registration configuration comes from the mocked auth repository, so its one call does
    // not show up among these fetch requests.
    expect(setup.fetch.requests).toEqual([]);
    expect([
      setup.store.sellers.length,
      setup.store.tradeOrders.length,
      setup.store.escrowTransactions.length,
    ]).toEqual([sampleSellers.length, sampleTradeOrders.length, sampleEscrowTransactions.length]);
    expect(setup.store.sessionSlice.sessionExpiryTimer.isPending).toBe(false);
  });

  it('starts in the restored language', async () => {
    const setup = createSessionTestStore({ deviceLanguage: 'vi-VN' });
    await setup.store.bootstrap();
    expect(setup.store.language.tag).toBe('vi-VN');
    expect(setup.apiLanguageTag()).toBe('vi-VN');
  });
});

describe('a failing load', () => {
  it('fails bootstrap once every load has completed, and keeps nothing of the wait', async () => {
    const setup = createSessionTestStore();
    setup.auth.restoreSession.mockResolvedValueOnce(testSession());
    // A `TypeError` stands for a programming fault, unlike the `AuthException` of a refused
    // request, and has to reach the caller.
    const failure = new TypeError('broken profile reader');
    setup.profiles.fetchCurrentUser.mockRejectedValueOnce(failure);
    const configuration = deferred<RegistrationConfiguration>();
    setup.auth.fetchRegistrationConfiguration.mockReturnValueOnce(configuration.promise);

    const bootstrap = setup.store.bootstrap();
    let settled = false;
    // This side chain records when the promise settles and handles its rejection, so a failure
    // that comes too early shows as `settled` being true instead of as an unhandled rejection. The
    // original promise is still there for the later assertion.
    bootstrap.catch(() => undefined).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    // The profile has already failed, but the configuration is still pending. A wait that gave up
    // at the first rejection would have settled by now.
    expect(settled).toBe(false);
    configuration.resolve(
      new RegistrationConfiguration({
        registrationEnabled: true,
        registrationMethods: [],
        callingCodes: [],
        fiatCurrencies: [],
      }),
    );

    await expect(bootstrap).rejects.toBe(failure);
    // The configuration is stored by its own load and survives the failure, while the sample lists
    // are stored only after a successful wait.
    expect(setup.store.registrationConfiguration).not.toBeNull();
    expect(setup.store.sellers).toEqual([]);
  });

  it('lets an unexpected registration failure through, but not a server refusal', async () => {
    const refused = createSessionTestStore();
    refused.auth.fetchRegistrationConfiguration.mockRejectedValueOnce(
      new AuthException('请求失败，请稍后重试', { code: 500 }),
    );
    await refused.store.bootstrap();
    expect(refused.store.registrationConfiguration).toBeNull();
    // `toBe` asks for the shared built-in array itself, not an equal copy, so repeated reads give
    // the same reference.
    expect(refused.store.registrationCallingCodeOptions).toBe(builtInRegistrationOptions);

    const broken = createSessionTestStore();
    broken.auth.fetchRegistrationConfiguration.mockRejectedValueOnce(new RangeError('bug'));
    await expect(broken.store.bootstrap()).rejects.toBeInstanceOf(RangeError);
  });
});

describe('registration options', () => {
  const callingCode = (countryCode: string, countryName: string, code: string) =>
    new RegistrationCallingCode({
      countryCode,
      countryName,
      callingCode: code,
      minNationalNumberLength: 7,
      maxNationalNumberLength: 10,
    });
  const currency = (code: string, name: string, symbol: string) =>
    new RegistrationFiatCurrency({ fiatCurrencyCode: code, currencyName: name, currencySymbol: symbol });
  // A list left out becomes empty, so a case can fill one side and watch the other fall back.
  const configuration = (fields: {
    callingCodes?: RegistrationCallingCode[];
    fiatCurrencies?: RegistrationFiatCurrency[];
  }) =>
    new RegistrationConfiguration({
      registrationEnabled: true,
      registrationMethods: [],
      callingCodes: fields.callingCodes ?? [],
      fiatCurrencies: fields.fiatCurrencies ?? [],
    });

  it('offers the built-in three without a configuration or with empty lists', () => {
    expect(builtInRegistrationOptions.map((option) => option.toJson())).toEqual([
      { code: 'CNY', name: '中国', symbol: '¥', flag: '🇨🇳', dialCode: '+86' },
      { code: 'INR', name: '印度', symbol: '₹', flag: '🇮🇳', dialCode: '+91' },
      { code: 'VND', name: '越南', symbol: '₫', flag: '🇻🇳', dialCode: '+84' },
    ]);
    expect(registrationFiatCurrencyOptionsOf(null)).toBe(builtInRegistrationOptions);
    // The two lists fall back independently: with calling codes but no currencies, the currency
    // options are the built-in three while the calling codes come from the configuration. GB has
    // no currency assigned, so its option keeps the country code and an empty symbol, and '44'
    // becomes '+44'.
    const onlyCallingCodes = configuration({ callingCodes: [callingCode('GB', '英国', '44')] });
    expect(registrationFiatCurrencyOptionsOf(onlyCallingCodes)).toBe(builtInRegistrationOptions);
    expect(registrationCallingCodeOptionsOf(onlyCallingCodes).map((option) => option.toJson())).toEqual([
      {
        code: 'GB',
        name: '英国',
        symbol: '',
        flag: '🇬🇧',
        dialCode: '+44',
        minNationalNumberLength: 7,
        maxNationalNumberLength: 10,
      },
    ]);
  });

  // The flag follows the currency code: CNY gives CN and USD gives US. EUR shows that a currency
  // without a country of its own gets the globe.
  it.each([
    ['CNY', '🇨🇳'],
    ['USD', '🇺🇸'],
    ['EUR', '🌐'],
  ])('gives the currency %s the flag %s', (code, flag) => {
    // Were the list empty, `option` would be undefined and the comparison below would fail instead
    // of throwing.
    const [option] = registrationFiatCurrencyOptionsOf(
      configuration({ fiatCurrencies: [currency(code, code, '$')] }),
    );
    expect(option?.toJson()).toEqual({ code, name: code, symbol: '$', flag, dialCode: '' });
  });

  // Name and dialling code carry no hint of the currency, so the result rests on the country code
  // alone. JP has no currency assigned here and keeps its own code.
  it.each([
    ['US', 'USD'],
    ['VN', 'VND'],
    ['JP', 'JP'],
  ])('gives the calling code of country %s the currency code %s', (country, code) => {
    const [option] = registrationCallingCodeOptionsOf(
      configuration({ callingCodes: [callingCode(country, country, '1')] }),
    );
    expect(option?.code).toBe(code);
  });

  // Spaces and case are ignored, so ' gb ' counts as GB. Anything that is not exactly two letters
  // after that, null included, gives the globe instead of an error.
  it.each([
    [' gb ', '🇬🇧'],
    ['G', '🌐'],
    ['GBR', '🌐'],
    ['G1', '🌐'],
    [null, '🌐'],
  ])('the flag of %s is %s', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });
});

/*
 * Drives the sign-in page through the whole app, with the auth requests and the captcha replaced
 * by test doubles, and checks what a user sees and which requests leave. Each test opens the app
 * at a location, works the form through test ids and button names, then reads the shown message,
 * the recorded calls or the resulting location. The rules covered run from enabling submit,
 * through validation, code cooldown and captcha, to resending after a failure and switching to
 * login after a registration. Pages and timers are global to the test run, so both are reset after
 * every test, and mocked answers must be set before the click that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AuthIdentityType,
  AuthLoginMode,
  AuthRegistrationResult,
  AuthScene,
} from '../../../data/auth/auth_models';
import type { AuthLoginRequest, AuthRegistrationRequest } from '../../../data/auth/auth_requests';
import {
  RegistrationCallingCode,
  RegistrationConfiguration,
  RegistrationFiatCurrency,
} from '../../../data/auth/registration_configuration';
import { AppLanguage } from '../../../l10n/app_language';
import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { deferred } from '../../../app/store/store_test_support';
import { closePages, field, shownMessage, shownPage } from '../../../app/page/page_test_support';
import {
  codeButton,
  codeRequests,
  codeResult,
  failure,
  openAuthApp,
  type OpenAuthAppOptions,
} from '../auth_test_support';

// One test below installs fake timers. Restoring the real ones here, even when that test fails
// halfway, keeps later `waitFor` calls from waiting on a frozen clock.
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

/**
 * Builds a full registration configuration in which a test names only the properties it cares
 * about. The two countries differ on purpose: China demands exactly 11 digits, while Vietnam gives
 * no limits and so falls back to the general phone rule.
 */
function configuration(
  overrides: Partial<ConstructorParameters<typeof RegistrationConfiguration>[0]> = {},
): RegistrationConfiguration {
  // `overrides` is spread last, so a given property replaces the default outright. Lists are not
  // merged: `registrationMethods: []` leaves no method at all, and an explicit null for the
  // default method stays null.
  return new RegistrationConfiguration({
    registrationEnabled: true,
    registrationMethods: [AuthIdentityType.phone, AuthIdentityType.email, AuthIdentityType.account],
    callingCodes: [
      new RegistrationCallingCode({
        countryCode: 'CN',
        countryName: '中国',
        callingCode: '86',
        minNationalNumberLength: 11,
        maxNationalNumberLength: 11,
      }),
      new RegistrationCallingCode({ countryCode: 'VN', countryName: '越南', callingCode: '84' }),
    ],
    fiatCurrencies: [
      new RegistrationFiatCurrency({ fiatCurrencyCode: 'CNY', currencyName: '人民币', currencySymbol: '¥' }),
      new RegistrationFiatCurrency({ fiatCurrencyCode: 'VND', currencyName: '越南盾', currencySymbol: '₫' }),
    ],
    defaultRegistrationMethod: AuthIdentityType.phone,
    defaultCallingCode: '86',
    defaultFiatCurrencyCode: 'CNY',
    ...overrides,
  });
}

/**
 * Waits until the login page is showing before handing control back, so tests can look up fields
 * at once. The result combines the app's doubles with the page and a `userEvent` session that
 * simulates real typing and clicking.
 */
async function openLogin(location = '/login', options: OpenAuthAppOptions = {}) {
  const app = openAuthApp(location, options);
  const page = await shownPage('/login');
  return { ...app, page, user: userEvent.setup() };
}

/**
 * A function rather than a stored element, so each use finds the button as currently rendered. It
 * throws when there is no match or more than one.
 */
const submitButton = () => screen.getByTestId('auth-submit');

/**
 * Returns the first argument of each recorded login call, in call order, so index 0 is the first
 * attempt and index 1 the resend. The cast is not checked at run time.
 */
function loginRequests(app: { auth: { login: { mock: { calls: unknown[][] } } } }): AuthLoginRequest[] {
  return app.auth.login.mock.calls.map((call) => call[0] as AuthLoginRequest);
}

// Covers what the form offers, when submit is enabled and which input is refused locally.
// Validation messages are asserted together with the absence of a request, because a refused form
// must not reach the server.
describe('sign-in form', () => {
  // The country shows +86 because of `defaultCallingCode`. The currency selector is drawn in
  // register mode only, which is why the mode is switched before it is read.
  it('opens in login mode with the configured method, country and currency, and its keyed controls', async () => {
    const { user } = await openLogin('/login', { configuration: configuration() });
    expect(field('auth-mode-login')).toHaveAttribute('aria-pressed', 'true');
    expect(field('auth-method-phone')).toHaveAttribute('aria-checked', 'true');
    expect(field('auth-phone-country-selector')).toHaveTextContent('+86');
    expect(screen.getByText('Save more and earn more')).toBeInTheDocument();
    // Matches just a "v" followed by a digit, so a new version number does not break the test.
    expect(field('auth-app-version')).toHaveTextContent(/^v\d/);
    await user.click(field('auth-mode-register'));
    // The configuration names the currency in Chinese, yet the English page shows "China": the
    // displayed name comes from the app's own texts, with the symbol in full-width brackets.
    expect(field('auth-currency-selector')).toHaveTextContent('China（¥）');
  });

  // Each row gives a configuration change, the method selected on opening and the methods offered
  // for registration. Without a default method the form starts on phone, the first in the list.
  it.each([
    ['only e-mail registration', { registrationMethods: [AuthIdentityType.email] }, 'email', ['email']],
    ['no default method', { defaultRegistrationMethod: null }, 'phone', ['phone', 'email', 'account']],
    [
      'account registration by default',
      { defaultRegistrationMethod: AuthIdentityType.account },
      'account',
      ['phone', 'email', 'account'],
    ],
  ] as const)(
    'with %s it starts on %s and registers by %j',
    async (_name, overrides, method, registerMethods) => {
      const { user } = await openLogin('/login', { configuration: configuration(overrides) });
      expect(field(`auth-method-${method}`)).toHaveAttribute('aria-checked', 'true');
      // Login offers every method.
      expect(screen.getAllByRole('radio')).toHaveLength(3);
      // Only register mode narrows the list. The comparison is on an ordered array, so the order
      // of the radio buttons is checked as well as their presence.
      await user.click(field('auth-mode-register'));
      expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('data-testid'))).toEqual(
        registerMethods.map((name) => `auth-method-${name}`),
      );
    },
  );

  // Closed registration and registration without methods are separate cases: the first disables
  // the mode button, while the second still lets the user enter register mode but not submit.
  it('keeps the login mode when registration is closed, and offers no method when registration has none', async () => {
    await openLogin('/login', { configuration: configuration({ registrationEnabled: false }) });
    expect(field('auth-mode-register')).toBeDisabled();
    // A second app is opened inside the same test, before `afterEach` has run. The first one and
    // its markup must go now, or lookups by test id could meet elements of both.
    closePages();
    document.body.innerHTML = '';

    const { user } = await openLogin('/login', { configuration: configuration({ registrationMethods: [] }) });
    await user.click(field('auth-mode-register'));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // Fills in everything a phone registration needs, so the disabled button can be put down to
    // the missing methods and not to an empty field or an unticked agreement.
    await user.type(field('auth-phone'), '13800000001');
    await user.type(field('auth-code'), '123456');
    await user.click(field('auth-agreement'));
    expect(submitButton()).toBeDisabled();
  });

  // An account has no code login, so choosing it while in code login changes the login type
  // itself. Going back to phone does not restore the earlier choice.
  it('forces the password type for an account and keeps it when switching back to phone', async () => {
    const { user } = await openLogin();
    await user.click(screen.getByRole('button', { name: 'Code login' }));
    expect(field('auth-code')).toBeInTheDocument();
    await user.click(field('auth-method-account'));
    expect(field('auth-password')).toBeInTheDocument();
    // The toggle names the type it would switch to, so its label may be either text. The pattern
    // covers both, proving that the toggle is absent and not just relabelled.
    expect(screen.queryByRole('button', { name: /^(Code|Password) login$/ })).toBeNull();
    await user.click(field('auth-method-phone'));
    expect(field('auth-password')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Code login' })).toBeInTheDocument();
  });

  // The agreement and the phone field are removed from the page during these switches. Their
  // values can survive only because the page's state holds them, not the elements.
  it('keeps the agreement tick and the other methods’ texts across switches of mode and method', async () => {
    const { user } = await openLogin();
    await user.type(field('auth-phone'), '13800000001');
    await user.click(field('auth-mode-register'));
    await user.click(field('auth-agreement'));
    await user.click(field('auth-method-email'));
    await user.click(field('auth-mode-login'));
    await user.click(field('auth-mode-register'));
    expect(field('auth-agreement')).toHaveAttribute('aria-checked', 'true');
    await user.click(field('auth-method-phone'));
    // The number was typed in login mode and is read back in register mode, so both modes share
    // one text per method.
    expect(field('auth-phone')).toHaveValue('13800000001');
  });

  // A step is a function that receives the user session later. The tables below are built while
  // tests are being collected, when no page exists, so `type`, `click` and `tap` must look up
  // their element only when the step runs.
  type Step = (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
  const type =
    (key: string, text: string): Step =>
    (user) =>
      user.type(field(key), text);
  const click =
    (key: string): Step =>
    (user) =>
      user.click(field(key));
  const tap =
    (name: string): Step =>
    (user) =>
      user.click(screen.getByRole('button', { name }));

  // Submit is enabled by the presence of input, not by its validity: a phone of "1" with a code of
  // "1" is enough, and so are the differing passwords "a" and "b". A phone of spaces counts as
  // empty, but a code of one space counts as present. Registration also needs the agreement.
  it.each<[string, Step[], boolean]>([
    ['login, phone only', [type('auth-phone', '13800000001')], false],
    ['login, phone and password', [type('auth-phone', '13800000001'), type('auth-password', 'x')], true],
    ['login, blank phone and password', [type('auth-phone', '   '), type('auth-password', 'x')], false],
    ['code login without a code', [tap('Code login'), type('auth-phone', '13800000001')], false],
    ['code login with a code', [tap('Code login'), type('auth-phone', '1'), type('auth-code', '1')], true],
    [
      'register by account without the confirmation',
      [click('auth-mode-register'), click('auth-method-account'), type('auth-identity-account', 'abc')],
      false,
    ],
    [
      'register by account without the agreement',
      [
        click('auth-mode-register'),
        click('auth-method-account'),
        type('auth-identity-account', 'abc'),
        type('auth-password', 'a'),
        type('auth-confirm-password', 'b'),
      ],
      false,
    ],
    [
      'register by account, complete',
      [
        click('auth-mode-register'),
        click('auth-method-account'),
        type('auth-identity-account', 'abc'),
        type('auth-password', 'a'),
        type('auth-confirm-password', 'b'),
        click('auth-agreement'),
      ],
      true,
    ],
    [
      'register by phone without a code',
      [click('auth-mode-register'), type('auth-phone', '1'), click('auth-agreement')],
      false,
    ],
    [
      'register by phone with a blank code',
      [click('auth-mode-register'), type('auth-phone', '1'), type('auth-code', ' '), click('auth-agreement')],
      true,
    ],
  ])('submit enabled for %s', async (_name, steps, enabled) => {
    const { user } = await openLogin();
    // Steps run strictly one after another, since an earlier one may bring up the field that a
    // later one types into.
    for (const step of steps) await step(user);
    if (enabled) expect(submitButton()).toBeEnabled();
    else expect(submitButton()).toBeDisabled();
  });

  // Sits exactly on the upper limit: 20 digits pass, and the row that appends one more makes 21
  // and is refused. The lower limit is tested the same way with six and five digits.
  const twentyDigits = '1'.repeat(20);
  // A null message means the form is accepted and one request is sent. These phone rows run
  // without a configuration of their own and allow digits only, so a space, a plus or a dash is
  // refused. The password "x" passes in login, because the strength rule belongs to registration.
  it.each<[string, Step[], string | null]>([
    [
      'a phone of five digits',
      [type('auth-phone', '12345'), type('auth-password', 'x')],
      'Enter a valid phone number',
    ],
    [
      'a phone with a space',
      [type('auth-phone', '138 00001'), type('auth-password', 'x')],
      'Enter a valid phone number',
    ],
    [
      'a phone with a plus',
      [type('auth-phone', '+8613800'), type('auth-password', 'x')],
      'Enter a valid phone number',
    ],
    [
      'a phone with a dash',
      [type('auth-phone', '138-00001'), type('auth-password', 'x')],
      'Enter a valid phone number',
    ],
    [
      'a phone of 21 digits',
      [type('auth-phone', `${twentyDigits}1`), type('auth-password', 'x')],
      'Enter a valid phone number',
    ],
    ['a phone of 20 digits', [type('auth-phone', twentyDigits), type('auth-password', 'x')], null],
    ['a phone of six digits', [type('auth-phone', '123456'), type('auth-password', 'x')], null],
    [
      'an e-mail without a dot',
      [click('auth-method-email'), type('auth-identity-email', 'a@b'), type('auth-password', 'x')],
      'Enter a valid email address',
    ],
    [
      'an account of two characters',
      [click('auth-method-account'), type('auth-identity-account', 'ab'), type('auth-password', 'x')],
      'The account must contain 3–254 characters',
    ],
    [
      'an account of three characters',
      [click('auth-method-account'), type('auth-identity-account', 'abc'), type('auth-password', 'x')],
      null,
    ],
    [
      'a code that is not six digits',
      [tap('Code login'), type('auth-phone', '13800000001'), type('auth-code', '12a456')],
      'Enter the six-digit verification code',
    ],
  ])('login with %s', async (_name, steps, message) => {
    const app = await openLogin();
    for (const step of steps) await step(app.user);
    // The button must be enabled even for the invalid rows, as format errors are reported on the
    // click and not by disabling submit.
    await app.user.click(submitButton());
    if (message === null) {
      await waitFor(() => expect(app.auth.login).toHaveBeenCalledTimes(1));
    } else {
      // Read straight after the click without `waitFor`: the check is local and its message does
      // not depend on any answer.
      expect(shownMessage()).toBe(message);
      expect(app.auth.login).not.toHaveBeenCalled();
    }
  });

  // Together with the two-character and three-character rows above, this pins the account length
  // at 3 to 254.
  it('refuses an account of 255 characters', async () => {
    const app = await openLogin();
    await app.user.click(field('auth-method-account'));
    // Sets the value in one event instead of simulating 255 separate key presses.
    fireEvent.change(field('auth-identity-account'), { target: { value: 'a'.repeat(255) } });
    await app.user.type(field('auth-password'), 'x');
    await app.user.click(submitButton());
    expect(shownMessage()).toBe('The account must contain 3–254 characters');
  });

  // Lists the steps for a complete registration by account. `confirm` repeats the password unless
  // a row passes a different one. The mode and method come first, because the confirmation field
  // is drawn only for registration by account.
  const registerByAccount = (password: string, confirm = password): Step[] => [
    click('auth-mode-register'),
    click('auth-method-account'),
    type('auth-identity-account', 'new-user'),
    (user) => user.type(field('auth-password'), password),
    (user) => user.type(field('auth-confirm-password'), confirm),
    click('auth-agreement'),
  ];
  // Each refused password breaks one condition: "abcdefgh" lacks a digit, "12345678" lacks a
  // letter, and "abc1234" has both but only seven characters. "abcdefg1" meets all three. In the
  // mismatch row both passwords are valid alone, so only the comparison can fail.
  it.each<[string, Step[], string | null]>([
    [
      'eight letters',
      registerByAccount('abcdefgh'),
      'The password must be 8–64 characters and contain letters and numbers',
    ],
    [
      'eight digits',
      registerByAccount('12345678'),
      'The password must be 8–64 characters and contain letters and numbers',
    ],
    [
      'seven characters',
      registerByAccount('abc1234'),
      'The password must be 8–64 characters and contain letters and numbers',
    ],
    ['eight with a letter and a digit', registerByAccount('abcdefg1'), null],
    ['a mismatching confirmation', registerByAccount('abcdefg1', 'abcdefg2'), 'The passwords do not match'],
    [
      'a phone and a five-digit code',
      [
        click('auth-mode-register'),
        type('auth-phone', '13800000001'),
        type('auth-code', '12345'),
        click('auth-agreement'),
      ],
      'Enter the six-digit verification code',
    ],
  ])('registration with %s', async (_name, steps, message) => {
    const app = await openLogin();
    // Gives the accepted row a result to finish with. It has to be in place before submit is
    // clicked, and the refused rows simply never use it.
    app.auth.register.mockResolvedValue(new AuthRegistrationResult({ userId: 7, walletAccount: 'CV7' }));
    for (const step of steps) await step(app.user);
    await app.user.click(submitButton());
    if (message === null) {
      await waitFor(() => expect(app.auth.register).toHaveBeenCalledTimes(1));
    } else {
      expect(shownMessage()).toBe(message);
      expect(app.auth.register).not.toHaveBeenCalled();
    }
  });

  // Checks the upper limit: "a1" plus 63 letters makes 65 characters, one above the allowed 64.
  it('refuses a registration password of 65 characters', async () => {
    const app = await openLogin();
    // The steps run with a short password first, just to reach the right form and tick the
    // agreement. Both password fields are then overwritten.
    for (const step of registerByAccount('a1')) await step(app.user);
    const long = `a1${'b'.repeat(63)}`;
    fireEvent.change(field('auth-password'), { target: { value: long } });
    // The confirmation gets the same text, so the message comes from the length and not from a
    // mismatch.
    fireEvent.change(field('auth-confirm-password'), { target: { value: long } });
    await app.user.click(submitButton());
    expect(shownMessage()).toBe('The password must be 8–64 characters and contain letters and numbers');
  });

  // An empty phone and a badly formed one get different messages, and in neither case is a code
  // requested.
  it.each([
    ['no phone', '', 'Enter the account that will receive the code first'],
    ['a short phone', '12345', 'Enter a valid phone number'],
  ])('checks the identity before sending a code: %s', async (_name, phone, message) => {
    const app = await openLogin();
    await app.user.click(screen.getByRole('button', { name: 'Code login' }));
    // The empty row leaves the field untouched, as a user would who taps the code button first.
    if (phone !== '') await app.user.type(field('auth-phone'), phone);
    await app.user.click(codeButton());
    expect(shownMessage()).toBe(message);
    expect(app.auth.sendVerificationCode).not.toHaveBeenCalled();
  });

  // Seven digits are too few for China, which wants 11, but fit the general range of 6 to 20 that
  // applies to Vietnam. The same text is therefore refused first and accepted after the switch.
  it('uses the phone limits of the chosen country and drops the code state on a change of country', async () => {
    const app = await openLogin('/login', { configuration: configuration() });
    await app.user.click(screen.getByRole('button', { name: 'Code login' }));
    await app.user.type(field('auth-phone'), '1234567');
    await app.user.click(codeButton());
    expect(shownMessage()).toBe('Enter a valid phone number');

    // The same country again changes nothing; another one keeps the number.
    await app.user.click(field('auth-phone-country-selector'));
    // The country options carry the currency code in their test id, not the country code, hence
    // CNY for China and VND for Vietnam.
    await app.user.click(await screen.findByTestId('auth-phone-country-CNY'));
    expect(field('auth-phone-country-selector')).toHaveTextContent('+86');
    await app.user.click(field('auth-phone-country-selector'));
    const vietnam = await screen.findByTestId('auth-phone-country-VND');
    // The configuration holds the Chinese name of the country, so finding the English one shows
    // that the option is labelled in the UI language.
    expect(vietnam).toHaveTextContent('Vietnam');
    expect(vietnam).toHaveTextContent('+84');
    await app.user.click(vietnam);
    await waitFor(() => expect(field('auth-phone-country-selector')).toHaveTextContent('+84'));
    expect(field('auth-phone')).toHaveValue('1234567');
    // The number was not typed again, so this click proves that the limits of the newly chosen
    // country are the ones applied.
    await app.user.click(codeButton());
    await waitFor(() => expect(app.auth.sendVerificationCode).toHaveBeenCalledTimes(1));
    const [request] = codeRequests(app);
    // `toMatchObject` compares just the listed properties, so other values in the request, such as
    // its keys, do not matter here.
    expect(request?.toJson()).toMatchObject({
      purpose: AuthScene.login,
      callingCode: '84',
      mobile: '1234567',
    });
  });
});

describe('verification codes', () => {
  // The clock is stepped by hand: 60s at the start, 59s after 1,000 ms, 1s after another 58,000
  // ms, and the button is free again after the last 1,000 ms, 60,000 ms in total.
  it('counts the cooldown down once a second and offers a new code when it ends', async () => {
    // Only these three are replaced. This test uses `fireEvent` instead of `userEvent`, whose
    // default delays between actions rely on `setTimeout` and would hang while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const app = openAuthApp('/login');
    // Advancing by zero lets due timers and settled promises run without moving the time, and
    // `act` applies the resulting React updates before the next check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Code login' }));
    fireEvent.change(field('auth-phone'), { target: { value: '13800000001' } });
    fireEvent.click(codeButton());
    // Checked before any promise is flushed, so the request is still open: the button shows
    // progress and the phone number is locked until the answer arrives.
    expect(codeButton()).toHaveTextContent('Sending');
    expect(field('auth-phone')).toBeDisabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(codeButton()).toHaveTextContent('60s');
    expect(codeButton()).toBeDisabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(codeButton()).toHaveTextContent('59s');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(58_000);
    });
    expect(codeButton()).toHaveTextContent('1s');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(codeButton()).toHaveTextContent('Get code');
    expect(codeButton()).toBeEnabled();
    // Confirms that the end of the countdown merely offers a new code and does not request one by
    // itself.
    expect(app.auth.sendVerificationCode).toHaveBeenCalledTimes(1);
  });

  // The result carries a wait of zero, so the button must return to its normal text instead of
  // showing a countdown.
  it('starts no cooldown when the server allows a new code at once', async () => {
    const app = await openLogin();
    app.auth.sendVerificationCode.mockResolvedValue(codeResult(0));
    await app.user.click(screen.getByRole('button', { name: 'Code login' }));
    await app.user.type(field('auth-phone'), '13800000001');
    await app.user.click(codeButton());
    await waitFor(() => expect(codeButton()).toBeEnabled());
    expect(codeButton()).toHaveTextContent('Get code');
  });

  // The running cooldown and the typed code belong to the old number. Adding one digit makes it a
  // different number, so both are dropped and a code can be requested at once.
  it('stops the cooldown and empties the code when the phone number changes', async () => {
    const app = await openLogin();
    await app.user.click(screen.getByRole('button', { name: 'Code login' }));
    await app.user.type(field('auth-phone'), '13800000001');
    await app.user.click(codeButton());
    await waitFor(() => expect(codeButton()).toHaveTextContent('60s'));
    await app.user.type(field('auth-code'), '123456');
    await app.user.type(field('auth-phone'), '2');
    expect(codeButton()).toHaveTextContent('Get code');
    expect(codeButton()).toBeEnabled();
    expect(field('auth-code')).toHaveValue('');
  });

  // The second column tells whether the failed request is kept for the next tap. It is kept where
  // the outcome on the server is unclear, as with an uncertain write or status 503, and for the
  // code named in the row. Repeating the same idempotency key lets a server recognise the request
  // as one it has already handled.
  it.each([
    ['an uncertain write', true, failure('网络连接失败，请检查网络后重试', { uncertainWrite: true })],
    ['status 503', true, failure('服务暂不可用', { code: 503 })],
    ['the retained code 44834', true, failure('请稍后再试', { code: 44834 })],
    ['too many attempts', false, failure('操作过于频繁，请稍后再试', { code: 42900 })],
    ['a client failure without a code', false, failure('手机号格式无效')],
  ])('after %s the next tap resends the same request: %s', async (_name, kept, error) => {
    const app = await openLogin();
    // With the captcha required, both requests carry a verification. Without it the values could
    // both be null, which compare as equal and would break the rows that expect a difference.
    app.captcha.required.add('APP_VERIFICATION_CODE_SEND');
    app.auth.sendVerificationCode.mockRejectedValueOnce(error).mockResolvedValueOnce(codeResult());
    await app.user.click(screen.getByRole('button', { name: 'Code login' }));
    await app.user.type(field('auth-phone'), '13800000001');
    await app.user.click(codeButton());
    // The expected text is computed from the same error, so the table needs no translated message
    // per row.
    await waitFor(() => expect(shownMessage()).toBe(localizedAuthError(AppLocalizationsEn, error)));
    // A failed send starts no cooldown, so the button becomes usable again and the second tap can
    // follow immediately.
    await waitFor(() => expect(codeButton()).toBeEnabled());
    await app.user.click(codeButton());
    await waitFor(() => expect(app.auth.sendVerificationCode).toHaveBeenCalledTimes(2));
    const [first, second] = codeRequests(app);
    // One comparison serves both outcomes, as its result is checked against `kept`. The wait for
    // two calls above matters: if both requests were missing, undefined would equal undefined.
    expect(second?.idempotencyKey === first?.idempotencyKey).toBe(kept);
    expect(second?.traceId === first?.traceId).toBe(kept);
    expect(second?.humanVerification === first?.humanVerification).toBe(kept);
    // A kept request reuses the captcha already solved, so the dialog appears once. A new request
    // has to ask for it again.
    expect(app.adapter.shown).toHaveLength(kept ? 1 : 2);
  });

  // The address is typed with spaces around it and must be sent trimmed.
  it('sends a registration code with the registration purpose', async () => {
    const app = await openLogin();
    await app.user.click(field('auth-mode-register'));
    await app.user.click(field('auth-method-email'));
    await app.user.type(field('auth-identity-email'), ' new@example.com ');
    await app.user.click(codeButton());
    await waitFor(() => expect(app.auth.sendVerificationCode).toHaveBeenCalledTimes(1));
    expect(codeRequests(app)[0]?.toJson()).toMatchObject({
      purpose: AuthScene.register,
      identityType: AuthIdentityType.email,
      email: 'new@example.com',
    });
    // The scene is recorded although this test does not make a captcha required. `scenes` thus
    // lists the checks asked for, while `adapter.shown` elsewhere counts the captchas displayed.
    expect(app.captcha.scenes).toEqual(['APP_VERIFICATION_CODE_SEND']);
  });
});

describe('submission', () => {
  // Fills in the account and password but leaves submitting to the caller, so each test can
  // prepare its answers and captcha first.
  async function fillPasswordLogin(app: Awaited<ReturnType<typeof openLogin>>, password = 'Secret123') {
    await app.user.click(field('auth-method-account'));
    await app.user.type(field('auth-identity-account'), 'CV10001');
    await app.user.type(field('auth-password'), password);
  }

  // The password keeps its surrounding spaces all the way into the request, unlike the
  // verification code, because spaces may be a real part of a password.
  it('signs in by account and password behind the password-login captcha, then leaves for "/"', async () => {
    const app = await openLogin();
    app.captcha.required.add('APP_PASSWORD_LOGIN');
    await fillPasswordLogin(app, ' Secret123 ');
    await app.user.click(submitButton());
    await shownPage('/');
    const [request] = loginRequests(app);
    expect(request?.loginMode).toBe(AuthLoginMode.password);
    expect(request?.credential).toBe(' Secret123 ');
    expect(request?.humanVerification).not.toBeNull();
    expect(app.captcha.scenes).toEqual(['APP_PASSWORD_LOGIN']);
    expect(app.store.isAuthenticated).toBe(true);
  });

  // The password-login captcha is switched on to show that code login does not ask for it: the
  // request has no verification and no scene is recorded.
  it('signs in by phone and code without a captcha, sending the number with its calling code', async () => {
    const app = await openLogin();
    app.captcha.required.add('APP_PASSWORD_LOGIN');
    await app.user.click(screen.getByRole('button', { name: 'Code login' }));
    await app.user.type(field('auth-phone'), '13800000001');
    await app.user.type(field('auth-code'), ' 123456 ');
    await app.user.click(submitButton());
    await shownPage('/');
    const [request] = loginRequests(app);
    expect(request?.humanVerification).toBeNull();
    // The device values are supplied at conversion time and are placeholders here. The code was
    // typed with spaces around it and appears trimmed.
    expect(request?.toJson({ deviceFingerprint: 'd', platform: 'web' })).toMatchObject({
      identityType: AuthIdentityType.phone,
      loginMode: AuthLoginMode.code,
      callingCode: '86',
      mobile: '13800000001',
      verificationCode: '123456',
    });
    expect(app.captcha.scenes).toEqual([]);
  });

  // Paths inside the app are followed, including their query. A protocol-relative address, an
  // absolute URL and the login page itself all lead to "/" instead.
  it.each([
    ['/profile/security', '/profile/security'],
    ['/order-confirm?orderNo=A1', '/order-confirm?orderNo=A1'],
    ['//evil.example/x', '/'],
    ['https://evil.example/x', '/'],
    ['/login?redirect=%2Fprofile', '/'],
  ])('after signing in with the redirect %s lands on %s', async (redirect, target) => {
    // The target is encoded so that its own "?" and "=" stay inside the value. In the last row the
    // "%2F" becomes "%252F", and decoding once gives back exactly the text in the table.
    const app = await openLogin(`/login?redirect=${encodeURIComponent(redirect)}`);
    await fillPasswordLogin(app);
    await app.user.click(submitButton());
    await waitFor(() => expect(app.appRouter.navigation.currentLocation).toBe(target));
  });

  // The failure carries a Chinese text and a code, while the page shows the English wording for
  // it. The typed account stays, so the user can correct the password and try again.
  it('shows the server’s failure in the UI language and keeps the form', async () => {
    const app = await openLogin();
    app.auth.login.mockRejectedValueOnce(failure('账号或登录凭证错误', { code: 44821 }));
    await fillPasswordLogin(app);
    await app.user.click(submitButton());
    await waitFor(() => expect(shownMessage()).toBe('The account or login credentials are incorrect'));
    expect(submitButton()).toBeEnabled();
    expect(field('auth-identity-account')).toHaveValue('CV10001');
  });

  // Uses the same rule as resending a verification code, but checks it more strictly: a kept login
  // is the very same request object, not just an equal one.
  it.each([
    ['an uncertain write', true, failure('请求超时，请检查网络后重试', { uncertainWrite: true })],
    ['status 500', true, failure('服务器错误', { code: 500 })],
    ['the retained code 44861', true, failure('邀请码无效或注册币种不一致', { code: 44861 })],
    ['wrong credentials (44821)', false, failure('账号或登录凭证错误', { code: 44821 })],
  ])('a login that failed with %s is resent unchanged: %s', async (_name, kept, error) => {
    const app = await openLogin();
    app.captcha.required.add('APP_PASSWORD_LOGIN');
    // Only the first call is rejected. The second falls back to the mock's normal answer.
    app.auth.login.mockRejectedValueOnce(error);
    await fillPasswordLogin(app);
    await app.user.click(submitButton());
    // The button carries a different text while a submission is running, so this label means that
    // the failed attempt is over and the next click can count.
    await waitFor(() => expect(submitButton()).toHaveTextContent('Log in'));
    await waitFor(() => expect(app.auth.login).toHaveBeenCalledTimes(1));
    await app.user.click(submitButton());
    await waitFor(() => expect(app.auth.login).toHaveBeenCalledTimes(2));
    const [first, second] = loginRequests(app);
    expect(second === first).toBe(kept);
    expect(second?.idempotencyKey === first?.idempotencyKey).toBe(kept);
    expect(app.adapter.shown).toHaveLength(kept ? 1 : 2);
  });

  // Status 502 alone would keep the request, but the edit makes it outdated. Typing "4" turns
  // "Secret123" into "Secret1234", so resending the old request would send the wrong password.
  it('builds a new request with a new captcha once the password was edited after a kept failure', async () => {
    const app = await openLogin();
    app.captcha.required.add('APP_PASSWORD_LOGIN');
    app.auth.login.mockRejectedValueOnce(failure('服务器错误', { code: 502 }));
    await fillPasswordLogin(app);
    await app.user.click(submitButton());
    // This server text appears unchanged in the English UI, in contrast to the failure with code
    // 44821 above.
    await waitFor(() => expect(shownMessage()).toBe('服务器错误'));
    await app.user.type(field('auth-password'), '4');
    await app.user.click(submitButton());
    await waitFor(() => expect(app.auth.login).toHaveBeenCalledTimes(2));
    const [first, second] = loginRequests(app);
    expect(second?.idempotencyKey).not.toBe(first?.idempotencyKey);
    expect(second?.credential).toBe('Secret1234');
    expect(app.adapter.shown).toHaveLength(2);
  });

  it('shows a closed captcha as its own message and sends nothing', async () => {
    const app = await openLogin();
    app.captcha.required.add('APP_PASSWORD_LOGIN');
    // A null answer stands for a captcha the user closed. The submission must stop there, before a
    // login request is made.
    app.adapter.autoAnswer = () => null;
    await fillPasswordLogin(app);
    await app.user.click(submitButton());
    await waitFor(() => expect(shownMessage()).toBe('Human verification was cancelled'));
    expect(app.auth.login).not.toHaveBeenCalled();
  });

  // Checks the focus order as well as the Enter key: from the chosen method, one Tab reaches the
  // account and the next reaches the password.
  it('submits the login form from the keyboard', async () => {
    const app = await openLogin();
    await app.user.click(field('auth-method-account'));
    await app.user.tab();
    expect(field('auth-identity-account')).toHaveFocus();
    await app.user.keyboard('CV10001');
    await app.user.tab();
    expect(field('auth-password')).toHaveFocus();
    // `{Enter}` is `userEvent` syntax for the key press. It reaches the form's key handler from
    // the password input and submits without a click.
    await app.user.keyboard('Secret123{Enter}');
    await shownPage('/');
    expect(loginRequests(app)[0]?.identifier).toBe('CV10001');
  });

  // The last column is the credential field expected after the switch: registering by account
  // leads to password login, by e-mail or phone to code login.
  it.each([
    ['account', 'auth-identity-account', 'new-user', 'password'],
    ['email', 'auth-identity-email', 'new@example.com', 'code'],
    ['phone', 'auth-phone', '13800000009', 'code'],
  ] as const)(
    'after registering by %s it switches to login with the matching type',
    async (method, key, identity, type) => {
      const app = await openLogin();
      app.captcha.required.add('APP_ACCOUNT_REGISTRATION');
      app.auth.register.mockResolvedValue(new AuthRegistrationResult({ userId: 7, walletAccount: 'CV7' }));
      await app.user.click(field('auth-mode-register'));
      await app.user.click(field(`auth-method-${method}`));
      await app.user.type(field(key), identity);
      // The form shows two password fields for an account and a code field for the other methods,
      // so the steps have to differ here.
      if (method === 'account') {
        await app.user.type(field('auth-password'), 'abcdefg1');
        await app.user.type(field('auth-confirm-password'), 'abcdefg1');
      } else {
        await app.user.type(field('auth-code'), '123456');
      }
      await app.user.click(field('auth-agreement'));
      await app.user.click(submitButton());
      await waitFor(() => expect(shownMessage()).toBe('Registration successful. Please log in'));
      expect(field('auth-mode-login')).toHaveAttribute('aria-pressed', 'true');
      // The identity is carried over so the user need not type it again, while the password or
      // code used for registering is emptied, as the checks below show.
      expect(field(key)).toHaveValue(identity);
      if (type === 'password') {
        expect(field('auth-password')).toHaveValue('');
      } else {
        expect(field('auth-code')).toHaveValue('');
      }
      const request = app.auth.register.mock.calls[0]?.[0] as AuthRegistrationRequest;
      expect(request.humanVerification).not.toBeNull();
      expect(request.acceptedAgreements).toBe(true);
      // No currency is picked in this test, so the request carries the form's default. The
      // password is null for e-mail and phone, which register with a code instead.
      expect(request.preferredFiatCurrencyCode).toBe('CNY');
      expect(request.password).toBe(method === 'account' ? 'abcdefg1' : null);
    },
  );

  // A late answer must not touch a page whose session has moved on: no success message, and no
  // switch to login mode.
  it('says nothing of a registration that ends after the session changed', async () => {
    const app = await openLogin();
    // Holds the registration open, so the session can be changed between the request and its
    // answer.
    const answer = deferred<AuthRegistrationResult>();
    app.auth.register.mockReturnValue(answer.promise);
    for (const step of registerByAccountSteps()) await step(app.user);
    await app.user.click(submitButton());
    await waitFor(() => expect(app.auth.register).toHaveBeenCalledTimes(1));
    // Clears the user and then tells the listeners, in that order, so that they already see the
    // changed session. `act` covers any rendering this sets off.
    act(() => {
      app.store._clearCurrentUser();
      app.store.notifyListeners();
    });
    // Awaiting the promise inside `act` lets the page's own continuation run before the checks.
    // Without that, the missing message would prove nothing.
    await act(async () => {
      answer.resolve(new AuthRegistrationResult({ userId: 7, walletAccount: 'CV7' }));
      await answer.promise;
    });
    expect(shownMessage()).toBeNull();
    expect(field('auth-mode-register')).toHaveAttribute('aria-pressed', 'true');
  });

  // The expected texts are written out, not taken from the localization, so a wrong language or a
  // changed wording would be noticed.
  it('shows the page in Chinese when the store’s language is Chinese', async () => {
    await openLogin('/login', { language: AppLanguage.zhCn });
    expect(field('auth-submit')).toHaveTextContent('登录');
    expect(screen.getByText('不仅省钱，还能赚钱')).toBeInTheDocument();
  });
});

/**
 * `registerByAccount` is local to the first `describe` block, so the submission tests need their
 * own list. The password "abcdefg1" meets the registration rules, which lets the form get as far
 * as sending the request.
 */
function registerByAccountSteps() {
  return [
    (user: ReturnType<typeof userEvent.setup>) => user.click(field('auth-mode-register')),
    (user: ReturnType<typeof userEvent.setup>) => user.click(field('auth-method-account')),
    (user: ReturnType<typeof userEvent.setup>) => user.type(field('auth-identity-account'), 'new-user'),
    (user: ReturnType<typeof userEvent.setup>) => user.type(field('auth-password'), 'abcdefg1'),
    (user: ReturnType<typeof userEvent.setup>) => user.type(field('auth-confirm-password'), 'abcdefg1'),
    (user: ReturnType<typeof userEvent.setup>) => user.click(field('auth-agreement')),
  ];
}

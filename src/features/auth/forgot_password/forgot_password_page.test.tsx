/*
 * Drives password recovery as a user would, from the sign-in page through typing and taps to the
 * requests that reach a scripted repository. Local input checks are told apart from sent requests
 * by whether the mock was called, and retries by comparing the first recorded request with the
 * second. A test sets its captcha scenes and mocked results before the tap that uses them, since
 * they are read when the request runs. Pages are closed after each test, so the next one starts
 * from a newly opened app.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthIdentityType, AuthScene } from '../../../data/auth/auth_models';
import type { PasswordResetRequest } from '../../../data/auth/password_reset_request';
import {
  RegistrationCallingCode,
  RegistrationConfiguration,
} from '../../../data/auth/registration_configuration';
import { closePages, field, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { codeButton, codeRequests, codeResult, failure, openAuthApp } from '../auth_test_support';

// The screen queries search the whole document and the getBy ones throw on two matches, so a page
// left open would break the next test's lookups.
afterEach(() => {
  closePages();
});

/**
 * Matching only the start of the name also finds the button when its label goes on after "Submit".
 */
const submitButton = () => screen.getByRole('button', { name: /^Submit/ });

/**
 * Enters through the sign-in page's link rather than at /forgot-password directly, so there is a
 * page beneath recovery in the navigation. Without a configuration the store holds null and the
 * page falls back to its own phone defaults.
 */
async function openRecovery(options: { configuration?: RegistrationConfiguration } = {}) {
  const app = openAuthApp('/login', options);
  await shownPage('/login');
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Forgot password' }));
  const page = await shownPage('/forgot-password');
  return { ...app, user, page };
}

/**
 * The mock records a call even when it rejects, so a failed attempt and its retry both appear
 * here, oldest first.
 */
function resetRequests(app: Awaited<ReturnType<typeof openRecovery>>): PasswordResetRequest[] {
  return app.auth.resetPassword.mock.calls.map((call) => call[0]);
}

/**
 * Fills the code and both password fields but not the identity; the caller must choose the method
 * and type that itself. The same password goes into both fields so that the confirmation matches.
 */
async function fillReset(app: Awaited<ReturnType<typeof openRecovery>>, password = 'NewPass123') {
  await app.user.type(field('forgot-verification-code'), '123456');
  await app.user.type(field('forgot-new-password'), password);
  await app.user.type(field('forgot-confirm-password'), password);
}

describe('password recovery', () => {
  it('sends a reset code to a phone, shows where it went and counts the cooldown', async () => {
    const app = await openRecovery();
    // The captcha double looks this set up when a configuration is fetched, so adding the scene
    // after the page has opened still affects the tap below.
    app.captcha.required.add('APP_VERIFICATION_CODE_SEND');
    app.auth.sendVerificationCode.mockResolvedValue(codeResult(60, '138****0001'));
    await app.user.type(field('forgot-phone'), '13800000001');
    await app.user.click(codeButton());
    // The masked text is the one in the mocked result, not something the page works out from the
    // number typed above.
    await waitFor(() => expect(field('forgot-destination-masked')).toHaveTextContent('138****0001'));
    expect(codeButton()).toHaveTextContent('60s');
    const [request] = codeRequests(app);
    // Only the listed fields are compared. The calling code 86 is the default, as no configuration
    // was given.
    expect(request?.toJson()).toMatchObject({
      purpose: AuthScene.passwordReset,
      identityType: AuthIdentityType.phone,
      callingCode: '86',
      mobile: '13800000001',
    });
    expect(request?.humanVerification).not.toBeNull();
  });

  // A null message means the code request must go out. With no configuration the phone limits are
  // 6 to 15 digits: 12345 and sixteen ones fail, 123456 and fifteen ones pass. Spaces, hyphens and
  // a leading +86 don't count towards the length, but a letter makes the number invalid. An
  // account name of a single character is enough.
  it.each([
    ['phone', '', 'Enter the account that will receive the code first'],
    ['phone', '12345', 'Enter a valid phone number'],
    ['phone', '1'.repeat(16), 'Enter a valid phone number'],
    ['phone', '138a0000001', 'Enter a valid phone number'],
    ['phone', '123456', null],
    ['phone', '1'.repeat(15), null],
    ['phone', '138 0000-0001', null],
    ['phone', '+86 13800000001', null],
    ['email', 'a@b', 'Enter a valid email address'],
    ['email', 'user@example.com', null],
    ['account', 'x', null],
  ] as const)('checks a %s of %j before sending a code', async (method, identity, message) => {
    const app = await openRecovery();
    await app.user.click(field(`forgot-method-${method}`));
    const key = method === 'phone' ? 'forgot-phone' : `forgot-identity-${method}`;
    if (identity !== '') await app.user.type(field(key), identity);
    await app.user.click(codeButton());
    // A refusal shows its message during the tap, so it can be read at once. An accepted identity
    // is waited for, because the captcha configuration is fetched before the request is sent.
    if (message === null) {
      await waitFor(() => expect(app.auth.sendVerificationCode).toHaveBeenCalledTimes(1));
    } else {
      expect(shownMessage()).toBe(message);
      expect(app.auth.sendVerificationCode).not.toHaveBeenCalled();
    }
  });

  // The calling code travels in its own field, so +86 typed into the number has to be dropped: +86
  // 138-0000-0001 becomes 86 and 13800000001.
  it('sends a phone number without its separators and without a repeated calling code', async () => {
    const app = await openRecovery();
    await app.user.type(field('forgot-phone'), '+86 138-0000-0001');
    await app.user.click(codeButton());
    await waitFor(() => expect(app.auth.sendVerificationCode).toHaveBeenCalledTimes(1));
    expect(codeRequests(app)[0]?.toJson()).toMatchObject({ callingCode: '86', mobile: '13800000001' });
  });

  it('uses the country’s own length limits', async () => {
    const configuration = new RegistrationConfiguration({
      registrationEnabled: true,
      registrationMethods: [AuthIdentityType.phone],
      callingCodes: [
        new RegistrationCallingCode({
          countryCode: 'IN',
          countryName: '印度',
          callingCode: '91',
          minNationalNumberLength: 10,
          maxNationalNumberLength: 10,
        }),
      ],
      fiatCurrencies: [],
    });
    const app = await openRecovery({ configuration });
    expect(field('forgot-phone-country-selector')).toHaveTextContent('+91');
    // Nine digits would pass the default range of 6 to 15, so the refusal can only come from the
    // configured length of exactly 10.
    await app.user.type(field('forgot-phone'), '123456789');
    await app.user.click(codeButton());
    expect(shownMessage()).toBe('Enter a valid phone number');
  });

  // A code belongs to the number it was sent to, calling code included. Changing the country
  // therefore drops the code, the masked destination and the cooldown but keeps the digits, while
  // changing the method empties the identity as well.
  it('forgets the code state when the method changes, and keeps the number for another country', async () => {
    const app = await openRecovery();
    app.auth.sendVerificationCode.mockResolvedValue(codeResult(60, '138****0001'));
    await app.user.type(field('forgot-phone'), '13800000001');
    await app.user.click(codeButton());
    await waitFor(() => expect(codeButton()).toHaveTextContent('60s'));
    // A partly typed code gives the country change below something to clear.
    await app.user.type(field('forgot-verification-code'), '123');

    await app.user.click(field('forgot-phone-country-selector'));
    // CNY stands for the country already selected, so this pick changes nothing. The option is
    // awaited because the sheet's code is imported when the picker is first opened.
    await app.user.click(await screen.findByTestId('forgot-phone-country-CNY'));
    // The cooldown goes on (its seconds may have ticked while the picker was open).
    expect(codeButton()).toHaveTextContent(/^\d+s$/);

    await app.user.click(field('forgot-phone-country-selector'));
    await app.user.click(await screen.findByTestId('forgot-phone-country-INR'));
    await waitFor(() => expect(codeButton()).toHaveTextContent('Get code'));
    expect(field('forgot-phone')).toHaveValue('13800000001');
    expect(field('forgot-verification-code')).toHaveValue('');
    expect(screen.queryByTestId('forgot-destination-masked')).toBeNull();

    // Sending again at once works only because the country change set the cooldown back to zero.
    // It also brings the masked destination back, so the method change has one to remove.
    await app.user.click(codeButton());
    await waitFor(() => expect(field('forgot-destination-masked')).toBeInTheDocument());
    await app.user.click(field('forgot-method-email'));
    expect(field('forgot-identity-email')).toHaveValue('');
    expect(screen.queryByTestId('forgot-destination-masked')).toBeNull();
    expect(codeButton()).toHaveTextContent('Get code');
  });

  // Extra characters are cut off while typing and not reported: 12345678 leaves 123456.
  it('accepts at most six characters of code', async () => {
    const app = await openRecovery();
    await app.user.type(field('forgot-verification-code'), '12345678');
    expect(field('forgot-verification-code')).toHaveValue('123456');
  });

  it.each([
    ['a five-digit code', '12345', 'NewPass123', 'NewPass123', 'Enter the six-digit verification code'],
    [
      'a password without a digit',
      '123456',
      'NewPassword',
      'NewPassword',
      'The password must be 8–64 characters and contain letters and numbers',
    ],
    [
      'a password of seven characters',
      '123456',
      'Pass123',
      'Pass123',
      'The password must be 8–64 characters and contain letters and numbers',
    ],
    ['a mismatching confirmation', '123456', 'NewPass123', 'NewPass124', 'The passwords do not match'],
  ])('refuses a reset with %s', async (_name, code, password, confirm, message) => {
    // Each row breaks one rule and meets the others, so the message shows which check refused it.
    // Pass123 has letters and digits but is one character short of eight.
    const app = await openRecovery();
    await app.user.click(field('forgot-method-account'));
    await app.user.type(field('forgot-identity-account'), 'CV10001');
    await app.user.type(field('forgot-verification-code'), code);
    await app.user.type(field('forgot-new-password'), password);
    await app.user.type(field('forgot-confirm-password'), confirm);
    await app.user.click(submitButton());
    expect(shownMessage()).toBe(message);
    expect(app.auth.resetPassword).not.toHaveBeenCalled();
  });

  it('resets an account’s password behind its captcha and returns to a fresh sign-in page', async () => {
    const app = await openRecovery();
    app.captcha.required.add('APP_PASSWORD_RESET');
    await app.user.click(field('forgot-method-account'));
    // The spaces around the account are typed on purpose: the request below must carry CV10001
    // without them.
    await app.user.type(field('forgot-identity-account'), ' CV10001 ');
    await fillReset(app);
    await app.user.click(submitButton());
    await shownPage('/login');
    expect(shownMessage()).toBe('Login password changed');
    // Nothing may lie beneath the sign-in page, or going back would lead to the finished recovery.
    expect(app.appRouter.navigation.canPop).toBe(false);
    const [request] = resetRequests(app);
    expect(request?.toJson()).toMatchObject({
      identityType: AuthIdentityType.account,
      walletAccount: 'CV10001',
      verificationCode: '123456',
      password: 'NewPass123',
      confirmPassword: 'NewPass123',
    });
    expect(request?.humanVerification).not.toBeNull();
    // The code was typed without asking for one, so the reset's scene is the only one fetched.
    expect(app.captcha.scenes).toEqual(['APP_PASSWORD_RESET']);
  });

  // A server's message shows as it came, unless it is one of the client's own texts (44863's).
  it.each([
    ['status 503', true, failure('服务暂不可用', { code: 503 }), '服务暂不可用'],
    ['the retained code 44863', true, failure('请稍后重试', { code: 44863 }), 'Please try again later'],
    ['a wrong code', false, failure('验证码错误或已过期', { code: 44823 }), '验证码错误或已过期'],
  ])(
    'after a reset failing with %s the next tap resends the same request: %s',
    async (_name, kept, error, shown) => {
      const app = await openRecovery();
      app.captcha.required.add('APP_PASSWORD_RESET');
      // Only the first call fails; the second falls back to the default result and succeeds.
      app.auth.resetPassword.mockRejectedValueOnce(error);
      await app.user.type(field('forgot-phone'), '13800000001');
      await fillReset(app);
      await app.user.click(submitButton());
      await waitFor(() => expect(shownMessage()).toBe(shown));
      await waitFor(() => expect(submitButton()).toHaveTextContent('Submit'));
      await app.user.click(submitButton());
      await waitFor(() => expect(app.auth.resetPassword).toHaveBeenCalledTimes(2));
      const [first, second] = resetRequests(app);
      // The idempotency key tells whether the request was kept. After 503 or 44863 the retry
      // carries the same key and the proof already obtained, so one challenge is shown. After
      // 44823 a new request is built, with a new key and a second challenge.
      expect(second?.idempotencyKey === first?.idempotencyKey).toBe(kept);
      expect(app.adapter.shown).toHaveLength(kept ? 1 : 2);
    },
  );

  it('runs the captcha again once the new password was edited after a kept failure', async () => {
    const app = await openRecovery();
    app.captcha.required.add('APP_PASSWORD_RESET');
    app.auth.resetPassword.mockRejectedValueOnce(
      failure('请求超时，请检查网络后重试', { uncertainWrite: true }),
    );
    await app.user.type(field('forgot-phone'), '13800000001');
    await fillReset(app);
    await app.user.click(submitButton());
    await waitFor(() => expect(app.auth.resetPassword).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(submitButton()).toHaveTextContent('Submit'));
    // Typing appends, so NewPass123 becomes NewPass1234. Both fields are edited, or the mismatch
    // would stop the second request.
    await app.user.type(field('forgot-new-password'), '4');
    await app.user.type(field('forgot-confirm-password'), '4');
    await app.user.click(submitButton());
    await waitFor(() => expect(app.auth.resetPassword).toHaveBeenCalledTimes(2));
    const [first, second] = resetRequests(app);
    // The edited password makes it a different request, so neither the old key nor the old proof
    // may be reused.
    expect(second?.idempotencyKey).not.toBe(first?.idempotencyKey);
    expect(second?.password).toBe('NewPass1234');
    expect(app.adapter.shown).toHaveLength(2);
  });

  it('keeps a code request after a server error and resends it unchanged', async () => {
    const app = await openRecovery();
    app.captcha.required.add('APP_VERIFICATION_CODE_SEND');
    app.auth.sendVerificationCode.mockRejectedValueOnce(failure('服务暂不可用', { code: 500 }));
    await app.user.type(field('forgot-phone'), '13800000001');
    await app.user.click(codeButton());
    await waitFor(() => expect(shownMessage()).toBe('服务暂不可用'));
    // A tap on a disabled button does nothing, so the retry waits until the button is enabled. The
    // failure starts no cooldown, which would keep it disabled.
    await waitFor(() => expect(codeButton()).toBeEnabled());
    await app.user.click(codeButton());
    await waitFor(() => expect(app.auth.sendVerificationCode).toHaveBeenCalledTimes(2));
    const [first, second] = codeRequests(app);
    // The very same object is sent again, which is stricter than comparing keys.
    expect(second).toBe(first);
    expect(app.adapter.shown).toHaveLength(1);
  });

  it('shows the recovery service failure in the UI language', async () => {
    const app = await openRecovery();
    // The error carries a Chinese message while the app runs in English, so the text expected
    // below must have been chosen by the code 44890.
    app.auth.sendVerificationCode.mockRejectedValueOnce(failure('找回密码服务暂不可用', { code: 44890 }));
    await app.user.click(field('forgot-method-account'));
    await app.user.type(field('forgot-identity-account'), 'CV10001');
    await app.user.click(codeButton());
    await waitFor(() => expect(shownMessage()).toBe('Password recovery is temporarily unavailable'));
  });
});

/*
 * Covers the change of the login password: the form check as a plain function, the page with its
 * verification code and submit, and the countdown between two codes. The slice's methods for
 * sending a code and changing the password are replaced by spies that succeed unless a test says
 * otherwise. Comparing the arguments of successive calls shows when a request is reused and when a
 * new one is made. Tests in which the session ends sign the store out inside the spy, and the page
 * is then expected to give way to the sign-in page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePages, shownMessage, shownPage } from '../../../app/page/page_test_support';
import type { UserProfileFields } from '../../../data/profile/user_profile';
import { AuthException } from '../../../data/api/auth_exception';
import type { ChangeLoginPasswordRequest } from '../../../data/auth/account_security_requests';
import { signOutForTest } from '../../../app/store/store_test_support';
import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import { openProfilePages } from '../profile_pages_test_support';
import { loginPasswordFormError } from './login_password_page';

afterEach(() => {
  closePages();
  // The countdown test switches to fake timers. Without this reset a failure in the middle of it
  // would leave the following tests waiting on a clock that does not move.
  vi.useRealTimers();
});

const path = '/profile/security/login-password';

/**
 * Both contacts are bound by default, so a test that needs one or none must pass null for the
 * others.
 */
async function openPage(
  profile: Partial<UserProfileFields> = { mobileMasked: '138****0001', emailMasked: 'b***@x.io' },
) {
  const opened = openProfilePages(path, { profile });
  await shownPage(path);
  const slice = opened.store.securitySlice;
  const sendCode = vi.spyOn(slice, 'sendLoginPasswordVerificationCode').mockResolvedValue(undefined);
  const change = vi.spyOn(slice, 'changeLoginPassword').mockResolvedValue(undefined);
  return { ...opened, sendCode, change };
}

const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });
const error = () => screen.queryByTestId('security-form-error')?.textContent ?? null;

/**
 * The confirmation repeats the password unless given, so a test that does not care about it cannot
 * fail on a mismatch.
 */
function fill(code: string, password: string, confirmation = password): void {
  type('security-login-password-code', code);
  type('security-new-login-password', password);
  type('security-confirm-login-password', confirmation);
}

describe('the login-password checks', () => {
  const texts = AppLocalizationsEn;
  // The columns are the contact, code, password, confirmation and expected error, where null means
  // that all checks pass. The length limits are tested on both sides: 7 fails and 8 passes, while
  // a1 with 62 more letters makes 64 and passes, and with 63 more makes 65 and fails. The
  // trailing-space row shows that the confirmation is not trimmed before it is compared.
  it.each([
    [
      'no contact',
      null,
      '123456',
      'abcd1234',
      'abcd1234',
      'Can be used for security verification after binding',
    ],
    ['a five-digit code', 'MOBILE', '12345', 'abcd1234', 'abcd1234', 'Enter the six-digit verification code'],
    ['7 characters', 'MOBILE', '123456', 'abcd123', 'abcd123', texts.loginPasswordRule],
    ['8 characters', 'MOBILE', '123456', 'abcd1234', 'abcd1234', null],
    ['64 characters', 'MOBILE', '123456', `a1${'b'.repeat(62)}`, `a1${'b'.repeat(62)}`, null],
    [
      '65 characters',
      'MOBILE',
      '123456',
      `a1${'b'.repeat(63)}`,
      `a1${'b'.repeat(63)}`,
      texts.loginPasswordRule,
    ],
    ['letters only', 'MOBILE', '123456', 'abcdefgh', 'abcdefgh', texts.loginPasswordRule],
    ['digits only', 'MOBILE', '123456', '12345678', '12345678', texts.loginPasswordRule],
    ['non-ASCII letters with digits', 'MOBILE', '123456', 'пароль12', 'пароль12', texts.loginPasswordRule],
    [
      'a confirmation with a trailing space',
      'EMAIL',
      '123456',
      'abcd1234',
      'abcd1234 ',
      'The passwords do not match',
    ],
  ] as const)('%s', (_case, contact, code, password, confirmation, expected) => {
    expect(loginPasswordFormError(texts, contact, code, password, confirmation)).toBe(expected);
  });
});

describe('the login-password page', () => {
  it('preselects the phone, offers both contacts and shows a failed check without sending', async () => {
    const { change } = await openPage();
    // Both contacts are bound, so the masked phone number here shows that the phone comes before
    // the e-mail.
    expect(screen.getByTestId('security-status-subtitle')).toHaveTextContent('138****0001');
    fill('12345', 'abcd1234');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    expect(error()).toBe('Enter the six-digit verification code');
    expect(change).not.toHaveBeenCalled();
    // An edit clears the error.
    type('security-login-password-code', '123456');
    expect(error()).toBeNull();
  });

  it('selects the e-mail when only it is bound', async () => {
    await openPage({ mobileMasked: null, emailMasked: 'b***@x.io' });
    expect(screen.getByTestId('security-status-subtitle')).toHaveTextContent('b***@x.io');
  });

  it('with nothing bound, disables the code and the submit', async () => {
    await openPage({ mobileMasked: null, emailMasked: null });
    expect(screen.getByTestId('security-status-word')).toHaveTextContent('Not bound');
    expect(screen.getByTestId('security-form-submit')).toBeDisabled();
    expect(screen.getByTestId('security-login-password-code-send')).toBeDisabled();
  });

  it('keeps the change request after any failure and drops it on an edit', async () => {
    const { change } = await openPage();
    // Rejects each call and not just the first, so all three submits in this test fail. The error
    // is a definite refusal with code 400, which shows that the request is kept here even without
    // uncertainWrite, unlike on the funds-password page.
    change.mockRejectedValue(new AuthException('验证码错误或已过期', { code: 400 }));
    fill('123456', 'abcd1234');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() => expect(error()).toBe('验证码错误或已过期'));
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() => expect(change).toHaveBeenCalledTimes(2));
    const sent = change.mock.calls.map(([request]) => request as ChangeLoginPasswordRequest);
    // toBe compares identity: the second press must send the very same object, not merely one with
    // equal contents.
    expect(sent[1]).toBe(sent[0]);
    type('security-new-login-password', 'abcd12345');
    type('security-confirm-login-password', 'abcd12345');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() => expect(change).toHaveBeenCalledTimes(3));
    const third = change.mock.calls[2]?.[0] as ChangeLoginPasswordRequest;
    // The edit made the old request worthless, as it still held abcd1234. The new one must carry
    // the new password and also a new key, because it is a different change.
    expect(third.idempotencyKey).not.toBe(sent[0]?.idempotencyKey);
    expect(third.password).toBe('abcd12345');
  });

  it('on success says so for a second and leaves for the sign-in page', async () => {
    const { change, store } = await openPage();
    // As the store does: the session ends with the change.
    change.mockImplementation(() => Promise.resolve(signOutForTest(store)));
    fill('123456', 'abcd1234');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    // The message has to be caught before the page moves on to sign-in, so this wait comes ahead
    // of the one for the route.
    await waitFor(() => expect(shownMessage()).toBe('Login password changed'));
    // Nothing was selected in this test, so MOBILE comes from the preselected phone.
    expect(change.mock.calls[0]?.[0]).toMatchObject({ contactType: 'MOBILE', verificationCode: '123456' });
    await shownPage('/login');
  });

  // In both rows the second attempt meets a 401 and lands on the sign-in page; only the first
  // failure differs. With no answer the first change may have taken effect and ended the session
  // itself, so the user is told to try the new password. After a refusal nothing was changed, and
  // such a message would mislead.
  it.each<[string, AuthException, string | null]>([
    [
      'after no answer, meets the ended session: lands on sign-in saying the change most likely went through',
      new AuthException('网络连接失败', { uncertainWrite: true }),
      'Your login password may have been changed. Sign in with the new password',
    ],
    [
      'after a refusal, meets the ended session: says nothing of a change',
      new AuthException('验证码错误或已过期', { code: 400 }),
      null,
    ],
  ])('the same change sent again %s', async (_case, first, message) => {
    const { change, store } = await openPage();
    // The two answers are used up in order: the first press gets the row's failure, the second
    // signs the store out before it rejects.
    change.mockRejectedValueOnce(first).mockImplementationOnce(() => {
      // As the store does with a 401: the session ends and the failure passes on.
      signOutForTest(store);
      return Promise.reject(new AuthException('登录状态已失效，请重新登录', { code: 401 }));
    });
    fill('123456', 'abcd1234');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    // Waits until the first failure is on screen, so that the second press starts an attempt of
    // its own and does not fall into the running one.
    await waitFor(() => expect(error()).not.toBeNull());
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await shownPage('/login');
    expect(change).toHaveBeenCalledTimes(2);
    expect(shownMessage()).toBe(message);
  });

  it('keeps the code request ids until a request succeeds', async () => {
    const { sendCode } = await openPage();
    sendCode.mockRejectedValueOnce(new AuthException('操作过于频繁，请稍后再试', { code: 429 }));
    await userEvent.click(screen.getByTestId('security-login-password-code-send'));
    await waitFor(() => expect(error()).toBe('Too many attempts. Please try again later'));
    // A failed request must not start the countdown, or the user would wait for a code that was
    // never sent.
    expect(screen.getByTestId('security-login-password-code-send')).toHaveTextContent('Get code');
    await userEvent.click(screen.getByTestId('security-login-password-code-send'));
    await waitFor(() => expect(sendCode).toHaveBeenCalledTimes(2));
    // Compares the complete argument lists, so the ids passed with the contact type must be the
    // same in both calls.
    expect(sendCode.mock.calls[1]).toEqual(sendCode.mock.calls[0]);
    expect(sendCode.mock.calls[0]?.[0]).toBe('MOBILE');
  });
});

describe('the code countdown', () => {
  // The async variant also lets promise callbacks run between timers, and act applies the
  // resulting React updates. An advance of 0 therefore moves no time but lets a settled request
  // reach the screen.
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it('starts at 60 only after a code was sent, offers "Get code" 60 s later, and stops with the page', async () => {
    const { sendCode, appRouter } = await openPage();
    // Switched on after the page has opened, so the opening still runs on real timers. Date is
    // replaced along with the timeouts, so that a remaining time worked out from the clock moves
    // in step with them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const button = () => screen.getByTestId('security-login-password-code-send');
    // The first request fails and the second succeeds, which shows that the count of 60 begins
    // with the success and not with the tap.
    sendCode.mockRejectedValueOnce(new AuthException('failed'));
    fireEvent.click(button());
    await advance(0);
    expect(button()).toHaveTextContent('Get code');
    fireEvent.click(button());
    await advance(0);
    expect(button()).toHaveTextContent('Resend in 60s');
    // A tap during the countdown sends nothing.
    fireEvent.click(button());
    await advance(1000);
    expect(button()).toHaveTextContent('Resend in 59s');
    // The two calls are the failed and the successful one; the tap made during the countdown added
    // none.
    expect(sendCode).toHaveBeenCalledTimes(2);
    // Together with the 1000 ms before, 59,999 ms have now passed and 1 ms is left. The label
    // still reads 1s, so the remainder is rounded up; the next millisecond completes the 60
    // seconds.
    await advance(58_999);
    expect(button()).toHaveTextContent('Resend in 1s');
    await advance(1);
    expect(button()).toHaveTextContent('Get code');

    // A second countdown is started so that a timer is certainly running when the page is left.
    fireEvent.click(button());
    await advance(0);
    expect(button()).toHaveTextContent('Resend in 60s');
    act(() => appRouter.navigation.go('/profile'));
    await advance(0);
    // No pending timeout may outlive the page, or it would go on updating a page that has gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

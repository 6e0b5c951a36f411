/*
 * Runs the funds-password page inside the app's profile routes and checks which fields it asks
 * for, what it sends and where it goes afterwards. The helper opens the page for a given profile
 * and replaces the slice's save method with a spy, so each test reads the request objects that
 * reached the spy and makes it fail where needed. Comparing the idempotencyKey of two recorded
 * requests shows whether a second press repeated the first request or built a new one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePages, shownPage } from '../../../app/page/page_test_support';
import { AuthException } from '../../../data/api/auth_exception';
import type { PaymentPasswordRequest } from '../../../data/auth/account_security_requests';
import type { UserProfileFields } from '../../../data/profile/user_profile';
import { openProfilePages } from '../profile_pages_test_support';

afterEach(() => {
  closePages();
});

const path = '/profile/security/fund-password';

async function openPage(profile: Partial<UserProfileFields>) {
  // The profile has to be in place before the page opens, because the page reads it once in its
  // constructor. The spy can follow later, since the save method is looked up only on submit.
  const opened = openProfilePages(path, { profile });
  await shownPage(path);
  const save = vi.spyOn(opened.store.securitySlice, 'savePaymentPassword').mockResolvedValue(undefined);
  return { ...opened, save };
}

/**
 * Sets the whole text in a single change, as a paste would, so a filter in the field sees the full
 * string and not one key at a time.
 */
const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });
/**
 * Gives null when no error element is rendered, which lets a test tell a cleared error from one
 * with text.
 */
const error = () => screen.queryByTestId('security-form-error')?.textContent ?? null;
const sentRequests = (save: ReturnType<typeof vi.fn>) =>
  save.mock.calls.map(([request]) => request as PaymentPasswordRequest);

describe('the funds-password page', () => {
  // The columns after the name are the two profile flags, whether the login field shows, the
  // button text, the login text typed and the login password expected in the body. In the last row
  // three blanks pass the page's check, which refuses only an empty string, yet the body carries
  // no loginPassword.
  it.each([
    ['set-up without login password', false, false, false, 'Confirm Setup', '', null],
    ['set-up with login password', false, true, true, 'Confirm Setup', 'Login@1', 'Login@1'],
    ['change', true, true, true, 'Confirm Change', 'Login@1', 'Login@1'],
    ['set-up with a login password of blanks', false, true, true, 'Confirm Setup', '   ', null],
  ])(
    '%s: fields, button and body',
    async (_case, hasPaymentPassword, hasLoginPassword, asksLogin, button, login, sentLogin) => {
      const { save } = await openPage({ hasPaymentPassword, hasLoginPassword });
      expect(screen.getByTestId('security-form-submit')).toHaveTextContent(button);
      expect(screen.queryByTestId('security-fund-login-password') !== null).toBe(asksLogin);
      if (asksLogin) type('security-fund-login-password', login);
      type('security-fund-password', '123456');
      type('security-confirm-fund-password', '123456');
      await userEvent.click(screen.getByTestId('security-form-submit'));
      await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
      // toEqual ignores keys whose value is undefined but not those holding null, so a
      // loginPassword of null in the body would fail the rows that expect none.
      expect(sentRequests(save)[0]?.toJson()).toEqual({
        ...(sentLogin === null ? {} : { loginPassword: sentLogin }),
        paymentPassword: '123456',
        confirmPaymentPassword: '123456',
      });
      await shownPage('/profile/security');
    },
  );

  it('with a funds password and no login password, only the notice and a way to the login-password page', async () => {
    const { save } = await openPage({ hasPaymentPassword: true, hasLoginPassword: false });
    expect(screen.getByTestId('security-fund-login-password-required')).toBeInTheDocument();
    expect(screen.queryByTestId('security-fund-password')).toBeNull();
    // In this mode the same button navigates and does not submit, so the spy must stay untouched.
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await shownPage('/profile/security/login-password');
    expect(save).not.toHaveBeenCalled();
  });

  // Each row breaks exactly one check. The five-digit row repeats 12345 as its confirmation, so it
  // can fail only on the length and not on a mismatch.
  it.each([
    ['an empty login password', '', '123456', '123456', 'Enter your login password'],
    ['five digits', 'Login@1', '12345', '12345', 'Enter a 6-digit funds password'],
    ['a different confirmation', 'Login@1', '123456', '123457', 'The passwords do not match'],
  ])('refuses %s and sends nothing', async (_case, login, password, confirmation, message) => {
    const { save } = await openPage({ hasPaymentPassword: false, hasLoginPassword: true });
    type('security-fund-login-password', login);
    type('security-fund-password', password);
    type('security-confirm-fund-password', confirmation);
    await userEvent.click(screen.getByTestId('security-form-submit'));
    expect(error()).toBe(message);
    expect(save).not.toHaveBeenCalled();
  });

  it('cuts the funds password at six digits and takes digits only', async () => {
    await openPage({ hasPaymentPassword: false, hasLoginPassword: false });
    // The expected value fixes the order of the two rules. Dropping the letter first gives
    // 123456789, cut to 123456; cutting first would leave 12a345 and end as 12345.
    type('security-fund-password', '12a3456789');
    expect(screen.getByTestId('security-fund-password')).toHaveValue('123456');
  });

  it.each([
    ['an uncertain failure keeps the ids', true],
    ['a definite failure makes new ones', false],
  ])('%s', async (_case, uncertainWrite) => {
    const { save } = await openPage({ hasPaymentPassword: true, hasLoginPassword: true });
    // Only the first save fails; the second falls back to the resolved value set in openPage. Both
    // rows use the same message and code, so uncertainWrite alone makes the difference.
    save.mockRejectedValueOnce(new AuthException('登录密码验证失败', { code: 400, uncertainWrite }));
    type('security-fund-login-password', 'wrong');
    type('security-fund-password', '123456');
    type('security-confirm-fund-password', '123456');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() => expect(error()).toBe('Incorrect login password'));
    // Nothing is edited between the two presses, because an edit drops the kept request and would
    // give a new key in both rows.
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    const [first, second] = sentRequests(save);
    expect(second?.idempotencyKey === first?.idempotencyKey).toBe(uncertainWrite);
  });

  it('an edit clears the error and the kept request', async () => {
    const { save } = await openPage({ hasPaymentPassword: false, hasLoginPassword: false });
    save.mockRejectedValueOnce(new AuthException('网络连接失败', { uncertainWrite: true }));
    type('security-fund-password', '123456');
    type('security-confirm-fund-password', '123456');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() => expect(error()).toBe('网络连接失败'));
    // The confirmation goes to 12345 and back to 123456, so the second request holds the same
    // passwords as the first. Its new key shows that the edit itself drops the request, whatever
    // the final text is.
    type('security-confirm-fund-password', '12345');
    expect(error()).toBeNull();
    type('security-confirm-fund-password', '123456');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    const [first, second] = sentRequests(save);
    expect(second?.idempotencyKey).not.toBe(first?.idempotencyKey);
  });

  it('hands true to the page that pushed it, and the store reloads after it has gone', async () => {
    const { store, appRouter, save } = await openPage({ hasPaymentPassword: false, hasLoginPassword: false });
    // The spy is set before the push, so the reload that follows the page's departure is recorded
    // and does not run for real.
    const reload = vi
      .spyOn(store.securitySlice, 'refreshPaymentPasswordStateAfterNavigation')
      .mockResolvedValue();
    // Open it again pushed from the centre, as the guard or the transfer page does.
    const result = appRouter.navigation.push('/profile/security/fund-password');
    // The page opened first stays mounted under the pushed one, so each test id now occurs twice.
    // The last match belongs to the pushed page, and the fields are picked with at(-1) for that
    // reason.
    await waitFor(() => expect(screen.getAllByTestId('FundPasswordSecurityPage')).toHaveLength(2));
    const fields = (key: string) => screen.getAllByTestId(key).at(-1) as HTMLElement;
    fireEvent.change(fields('security-fund-password'), { target: { value: '123456' } });
    fireEvent.change(fields('security-confirm-fund-password'), { target: { value: '123456' } });
    fireEvent.click(fields('security-form-submit'));
    // The promise returned by push settles with the value the page leaves with, which is how a
    // caller learns that the password was saved.
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(reload).toHaveBeenCalledWith(store.sessionGeneration));
    expect(save).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the phone and e-mail pages through their rendered fields and buttons, with the three
 * contact calls of the security slice replaced by spies. Assertions look at what the user sees and
 * at the request objects the spies received. Several tests compare those objects by identity,
 * because a retry must resend the kept request itself and an edit must lead to a new one. The
 * stubs resolve without touching the store, so a page stays in its mode unless a test changes the
 * profile.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePages, shownPage } from '../../../app/page/page_test_support';
import type { AppStore } from '../../../app/store/app_store';
import type {
  ContactBindingRequest,
  ContactVerificationCodeRequest,
} from '../../../data/auth/account_security_requests';
import { AuthException } from '../../../data/api/auth_exception';
import { CurrencyInfo } from '../../../data/auth/registration_configuration';
import type { UserProfileFields } from '../../../data/profile/user_profile';
import { openProfilePages, setProfileState } from '../profile_pages_test_support';
import { isValidContact } from './contact_security_pages';

// Closes what a test opened, so that its page is not found by the next test's queries.
afterEach(() => {
  closePages();
});

/**
 * Opens the page for the kind and returns the opened store with the spies. They go in once the
 * page is shown, which is early enough because the contact calls start from button taps.
 */
async function openPage(
  kind: 'phone' | 'email',
  profile: Partial<UserProfileFields>,
  prepare?: (store: AppStore) => void,
) {
  const path = `/profile/security/${kind}`;
  // The key is left out altogether when no prepare is given, instead of being passed as undefined.
  const opened = openProfilePages(path, { profile, ...(prepare === undefined ? {} : { prepare }) });
  await shownPage(path);
  const slice = opened.store.securitySlice;
  const sendCode = vi.spyOn(slice, 'sendContactVerificationCode').mockResolvedValue(undefined);
  const bind = vi.spyOn(slice, 'bindContact').mockResolvedValue(undefined);
  const unbind = vi.spyOn(slice, 'unbindContact').mockResolvedValue(undefined);
  return { ...opened, sendCode, bind, unbind };
}

/**
 * Sets the whole text in one change event, as a paste would, so the field's formatters see the
 * full string at once.
 */
const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });
/**
 * Null means that no error element is on the page, which differs from an element with empty text.
 */
const error = () => screen.queryByTestId('security-form-error')?.textContent ?? null;
/**
 * With both masks null the mode rests on the flags of the security summary.
 */
const unbound = { mobileMasked: null, emailMasked: null };

describe('the contact rules', () => {
  // The phone rows sit on the limits: 3 digits fail, 4 and 20 pass. The e-mail rows cover a
  // missing dot, a blank inside and a second "@".
  it.each([
    ['phone', '123', false],
    ['phone', '1234', true],
    ['phone', '1'.repeat(20), true],
    ['email', 'a@b', false],
    ['email', 'a b@c.io', false],
    ['email', 'a@b@c.io', false],
    ['email', 'a@b.io', true],
  ] as const)('%s "%s": %s', (kind, text, valid) => {
    expect(isValidContact(kind, text)).toBe(valid);
  });
});

describe('the phone page', () => {
  it('cuts a 21-digit number and takes digits only; "123" is refused by both buttons', async () => {
    const { sendCode, bind } = await openPage('phone', unbound);
    // The text has 22 characters. Without the "a" 21 digits remain, and the cut to 20 leaves the 1
    // and nineteen 2s; cutting before filtering would have left 19 digits.
    type('security-phone-input', `1a${'2'.repeat(20)}`);
    expect(screen.getByTestId('security-phone-input')).toHaveValue(`1${'2'.repeat(19)}`);
    type('security-phone-input', '123');
    await userEvent.click(screen.getByTestId('security-phone-code-send'));
    expect(error()).toBe('Enter a valid phone number');
    // A well-formed code leaves the number as the sole reason to refuse. Typing it also clears the
    // first error, so the next assertion sees a message set by the submit button.
    type('security-phone-code', '123456');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    expect(error()).toBe('Enter a valid phone number');
    expect(sendCode).not.toHaveBeenCalled();
    expect(bind).not.toHaveBeenCalled();
  });

  it('asks the unbinding code without any contact field, whatever the hidden input holds', async () => {
    const { sendCode } = await openPage('phone', { mobileMasked: '138****0001' });
    expect(screen.getByTestId('security-form-submit')).toHaveTextContent('Unbind');
    expect(screen.queryByTestId('security-phone-input')).toBeNull();
    await userEvent.click(screen.getByTestId('security-phone-code-send'));
    const request = sendCode.mock.calls[0]?.[0] as ContactVerificationCodeRequest;
    // The exact match fails if any contact field is added to the request.
    expect(request.toJson()).toEqual({ operation: 'UNBIND', contactType: 'MOBILE' });
  });

  it('with "+91" as the only calling code, binds with "91"', async () => {
    const india = new CurrencyInfo({
      code: 'INR',
      name: 'India',
      symbol: '',
      flag: '🇮🇳',
      dialCode: '+91',
      minNationalNumberLength: null,
      maxNationalNumberLength: null,
    });
    // Without "+86" among the options, the page has to replace its starting code "86" by the first
    // option's "91".
    const { bind } = await openPage('phone', unbound, (store) =>
      vi.spyOn(store.bootstrapSlice, 'registrationCallingCodeOptions', 'get').mockReturnValue([india]),
    );
    expect(screen.getByTestId('security-calling-code')).toHaveTextContent('+91');
    type('security-phone-input', '9876543210');
    type('security-phone-code', '123456');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() => expect(bind).toHaveBeenCalledTimes(1));
    expect((bind.mock.calls[0]?.[0] as ContactBindingRequest).toJson()).toEqual({
      verificationCode: '123456',
      callingCode: '91',
      mobile: '9876543210',
    });
  });

  it.each([
    ['an unchanged retry sends the same binding', () => {}, true],
    ['a code edit drops the binding', () => type('security-phone-code', '123457'), false],
    ['a number edit drops the binding', () => type('security-phone-input', '13800000008'), false],
  ])('%s', async (_case, edit, same) => {
    const { bind } = await openPage('phone', unbound);
    // Rejects the first call alone; the second falls back to the resolving stub from openPage.
    bind.mockRejectedValueOnce(new AuthException('验证码错误或已过期', { code: 400 }));
    type('security-phone-input', '13800000009');
    type('security-phone-code', '123456');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    // Waiting for the message matters: a submit is ignored while the first is still busy, and the
    // error appears when that ends.
    await waitFor(() => expect(error()).toBe('验证码错误或已过期'));
    edit();
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() => expect(bind).toHaveBeenCalledTimes(2));
    const [first, second] = bind.mock.calls.map(([request]) => request as ContactBindingRequest);
    // Compares identity, not content: an unchanged retry has to send the very object that was
    // kept.
    expect(second === first).toBe(same);
  });

  it('keeps the code request for a second tap while the first runs, and drops it on a number edit', async () => {
    const { sendCode } = await openPage('phone', unbound);
    let release: () => void = () => {};
    // The first send stays open until release() is called, so the second tap happens while it
    // runs. That second call takes the rejection queued below.
    sendCode.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    sendCode.mockRejectedValueOnce(new AuthException('操作过于频繁，请稍后再试', { code: 429 }));
    type('security-phone-input', '13800000009');
    await userEvent.click(screen.getByTestId('security-phone-code-send'));
    await userEvent.click(screen.getByTestId('security-phone-code-send'));
    await waitFor(() => expect(sendCode).toHaveBeenCalledTimes(2));
    expect(sendCode.mock.calls[1]?.[0]).toBe(sendCode.mock.calls[0]?.[0]);
    // Drops the kept request while the first send is still open; its late success must still start
    // the countdown.
    type('security-phone-input', '13800000008');
    release();
    await waitFor(() =>
      expect(screen.getByTestId('security-phone-code-send')).toHaveTextContent('Resend in 60s'),
    );
  });

  it('after binding empties the code, says so and shows the bound mode from the store', async () => {
    const { store, bind } = await openPage('phone', unbound);
    // The stub writes the masked number to the store as it resolves. That alone turns the page to
    // its bound mode, since the page keeps no mode of its own.
    bind.mockImplementation(() => {
      setProfileState(store, { profile: { mobileMasked: '138****0009' } });
      return Promise.resolve();
    });
    type('security-phone-input', '13800000009');
    type('security-phone-code', '123456');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('security-status-subtitle')).toHaveTextContent('138****0009'),
    );
    expect(screen.getByTestId('security-phone-code')).toHaveValue('');
    expect(screen.getByTestId('security-form-submit')).toHaveTextContent('Unbind');
  });
});

describe('the e-mail page', () => {
  // Blanks at the ends would fail the e-mail pattern, so a call to bind proves the trim comes
  // before the check.
  it('trims blanks at the ends before the check and the request', async () => {
    const { bind } = await openPage('email', unbound);
    type('security-email-input', '  new@demo.io ');
    type('security-email-code', '123456');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() => expect(bind).toHaveBeenCalledTimes(1));
    expect((bind.mock.calls[0]?.[0] as ContactBindingRequest).toJson()).toEqual({
      verificationCode: '123456',
      email: 'new@demo.io',
    });
  });
});

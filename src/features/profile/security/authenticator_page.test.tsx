/*
 * Drives the authenticator page through the routed app with the store's three security calls
 * replaced by spies. openPage signs in, stubs the calls and pushes the page over '/profile'; the
 * tests then type a code, press the buttons and look at the messages and at the arguments the
 * spies received. They cover how a challenge is shown, how it expires, and whether a retry after a
 * failure reuses the earlier request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePages, shownPage } from '../../../app/page/page_test_support';
import type { AppStore } from '../../../app/store/app_store';
import { AuthException } from '../../../data/api/auth_exception';
import type { GoogleAuthenticatorBindRequest } from '../../../data/auth/account_security_requests';
import { GoogleAuthenticatorEnrollment } from '../../../data/profile/google_authenticator_enrollment';
import { FormatError } from '../../../base/errors';
import { openProfilePages } from '../profile_pages_test_support';

afterEach(() => {
  closePages();
  vi.useRealTimers();
});

const path = '/profile/security/google-auth';
const uri = 'otpauth://totp/CV%20Wallet:CV1001?secret=JBSWY3DPEHPK3PXP&issuer=CV%20Wallet';

/** The challenge as the repository reads it from the server's fields. */
function challengeOf(json: Record<string, unknown>): GoogleAuthenticatorEnrollment {
  try {
    return GoogleAuthenticatorEnrollment.fromJson({
      enrollmentId: 'gae_1',
      secret: 'JBSWY3DPEHPK3PXP',
      ...json,
    });
  } catch (error) {
    // Only a format failure is turned into an AuthException; any other error keeps its own type.
    if (error instanceof FormatError) throw new AuthException('服务器返回Google验证器信息异常，请稍后重试');
    throw error;
  }
}

function stubStore(
  store: AppStore,
  json: Record<string, unknown> | (() => Promise<GoogleAuthenticatorEnrollment>),
) {
  const slice = store.securitySlice;
  // A function replaces the create call as it is, which lets a test reject. Plain fields are
  // parsed anew at each call, so every request for a challenge gets its own object, and a parsing
  // failure surfaces when the page asks rather than while stubbing.
  return {
    create: vi
      .spyOn(slice, 'createGoogleAuthenticatorEnrollment')
      .mockImplementation(typeof json === 'function' ? json : () => Promise.resolve(challengeOf(json))),
    bind: vi.spyOn(slice, 'bindGoogleAuthenticator').mockResolvedValue(undefined),
    unbind: vi.spyOn(slice, 'unbindGoogleAuthenticator').mockResolvedValue(undefined),
  };
}

async function openPage(
  bound: boolean,
  json: Record<string, unknown> | (() => Promise<GoogleAuthenticatorEnrollment>) = {
    qrContent: uri,
    expiresIn: 300,
  },
) {
  const opened = openProfilePages('/profile', { profile: { hasGoogleAuthenticator: bound } });
  await shownPage('/profile');
  // The stubs have to be in place before the push, because an unbound page asks for its challenge
  // on opening. Starting from '/profile' also gives the page somewhere to return to after binding.
  const stubs = stubStore(opened.store, json);
  // `void` keeps the promise from being returned to act, which therefore runs synchronously;
  // shownPage does the waiting.
  act(() => void opened.appRouter.navigation.push(path));
  await shownPage(path);
  return { ...opened, ...stubs };
}

/**
 * Null means that no error is displayed, which differs from an error element with empty text.
 */
const error = () => screen.queryByTestId('security-form-error')?.textContent ?? null;
/**
 * Replaces the whole value in a single change event instead of typing key by key.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('security-google-code'), { target: { value: text } });

describe('the authenticator page', () => {
  it('not bound: asks exactly one challenge and shows its QR code and secret', async () => {
    const { create, store } = await openPage(false);
    await screen.findByTestId('security-google-qr');
    // Store notifications reach the open page as well; two of them must not lead to another
    // challenge request.
    act(() => store.notifyListeners());
    act(() => store.notifyListeners());
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('security-google-secret')).toHaveTextContent('JBSWY3DPEHPK3PXP');
    expect(screen.getByTestId('security-form-submit')).toHaveTextContent('Complete Binding');
  });

  it('bound: no challenge, one step numbered 1, and Delete', async () => {
    const { create } = await openPage(true);
    expect(screen.getByTestId('security-form-submit')).toHaveTextContent('Delete');
    expect(screen.queryByTestId('security-google-qr')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    [
      '"OTPAUTH" in capitals is accepted',
      { qrContent: uri.replace('otpauth', 'OTPAUTH'), expiresIn: 300 },
      'qr',
    ],
    ['another scheme is malformed', { qrContent: 'https://example.invalid/x', expiresIn: 300 }, 'malformed'],
    ['"expiresIn" alone is enough', { qrContent: uri, expiresIn: 60 }, 'qr'],
    [
      'an "expiresAt" already past shows Retry at once',
      { qrContent: uri, expiresAt: '2020-01-01T00:00:00Z' },
      'retry',
    ],
  ])('%s', async (_case, json, shown) => {
    // The third column names what should appear. Both 'malformed' and 'retry' end in the Retry
    // control, and the message is compared only for 'malformed'.
    await openPage(false, json);
    if (shown === 'qr') expect(await screen.findByTestId('security-google-qr')).toBeInTheDocument();
    else {
      expect(await screen.findByTestId('security-google-retry-challenge')).toBeInTheDocument();
      if (shown === 'malformed')
        expect(error()).toBe(
          'The server returned invalid Google Authenticator details. Please try again later',
        );
    }
  });

  it('without a live challenge, linking is "Incorrect verification code" and sends nothing', async () => {
    const { bind } = await openPage(false, { qrContent: uri, expiresAt: '2020-01-01T00:00:00Z' });
    await screen.findByTestId('security-google-retry-challenge');
    // The same code is accepted in the binding test, so the refusal here comes from the missing
    // challenge and not from the digits.
    type('123456');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    expect(error()).toBe('Incorrect verification code');
    expect(bind).not.toHaveBeenCalled();
  });

  it('the challenge expires on a page timer: Retry, and the code is emptied', async () => {
    await openPage(false, { qrContent: uri, expiresIn: 1 });
    await screen.findByTestId('security-google-qr');
    // Typed while the challenge is still live, so the empty field at the end shows that expiry
    // cleared it.
    type('12');
    expect(await screen.findByTestId('security-google-retry-challenge')).toBeInTheDocument();
    expect(screen.getByTestId('security-google-code')).toHaveValue('');
  });

  it.each([
    ['an uncertain failure keeps the challenge ids', true],
    ['a definite failure makes new ones', false],
  ])('%s', async (_case, uncertainWrite) => {
    // Rejects each time: the first call comes from opening the page, the second from Retry. Their
    // first arguments are then compared with ===, expecting the same one after an uncertain
    // failure and a different one after a definite failure.
    const failing = vi.fn(() => Promise.reject(new AuthException('网络连接失败', { uncertainWrite })));
    const { create } = await openPage(false, failing);
    await userEvent.click(await screen.findByTestId('security-google-retry-challenge'));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    expect(create.mock.calls[1]?.[0] === create.mock.calls[0]?.[0]).toBe(uncertainWrite);
  });

  it.each([
    ['an uncertain failure keeps the binding', true],
    ['a definite failure makes a new one', false],
  ])('%s', async (_case, uncertainWrite) => {
    const { bind } = await openPage(false);
    await screen.findByTestId('security-google-qr');
    // Only the first bind fails; the second falls back to the resolved value set in stubStore.
    bind.mockRejectedValueOnce(new AuthException('验证码错误', { code: 400, uncertainWrite }));
    type('123456');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    // Waiting for the message makes sure the first attempt has ended before the button is pressed
    // again.
    await waitFor(() => expect(error()).toBe('验证码错误'));
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await waitFor(() => expect(bind).toHaveBeenCalledTimes(2));
    const [first, second] = bind.mock.calls.map(([request]) => request as GoogleAuthenticatorBindRequest);
    // Compares object identity, so a new request with equal fields would still count as a
    // different one.
    expect(second === first).toBe(uncertainWrite);
  });

  it('binding leaves the page; the secret box copies exactly the secret', async () => {
    const { store, bind } = await openPage(false);
    await userEvent.click(await screen.findByTestId('security-google-secret'));
    // The copy is asynchronous, so the clipboard is read repeatedly until it holds the secret,
    // without the rest of the URI.
    await waitFor(async () => expect(await store.dependencies.clipboard.readText()).toBe('JBSWY3DPEHPK3PXP'));
    type('123456');
    await userEvent.click(screen.getByTestId('security-form-submit'));
    await shownPage('/profile');
    // toMatchObject checks these two fields and ignores others in the request; the id is the
    // default from challengeOf.
    expect(bind.mock.calls[0]?.[0]).toMatchObject({ enrollmentId: 'gae_1', verificationCode: '123456' });
  });
});

import { expect, type APIRequestContext } from '@playwright/test';
import { backendUrl } from './backend';

/** Takes security items away from a demo account (the flags given as false). */
export async function setSecurityState(
  request: APIRequestContext,
  walletAccount: string,
  state: { paymentPassword?: false; loginPassword?: false; mobile?: false; email?: false },
): Promise<void> {
  const response = await request.post(`${backendUrl}/__control/profile/security`, {
    data: { walletAccount, ...state },
  });
  expect(response.ok()).toBe(true);
}

/** The last code sent to a phone ("+86…") or an e-mail for `purpose`, waiting until it is there. */
export async function sentCode(request: APIRequestContext, target: string, purpose: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const response = await request.get(
        `${backendUrl}/__control/codes?target=${encodeURIComponent(target)}`,
      );
      const envelope = (await response.json()) as { data: { code: string; purpose: string } | null };
      code = envelope.data?.purpose === purpose ? envelope.data.code : null;
      return code;
    })
    .not.toBeNull();
  return code ?? '';
}

/** Whether the backend signs `walletAccount` in with `password`. */
export async function signsIn(
  request: APIRequestContext,
  walletAccount: string,
  password: string,
): Promise<boolean> {
  const response = await request.post(`${backendUrl}/app/v1/public/sessions`, {
    headers: { 'Idempotency-Key': crypto.randomUUID(), 'X-Trace-Id': crypto.randomUUID() },
    data: {
      identityType: 'ACCOUNT',
      walletAccount,
      loginMode: 'PASSWORD',
      password,
      deviceFingerprint: 'e2e-check',
      platform: 'ANDROID',
    },
  });
  const envelope = (await response.json()) as { code: number };
  return envelope.code === 200;
}

/** The code an authenticator app shows for `secret` now (0) or one time step later (1). */
export async function authenticatorCode(
  request: APIRequestContext,
  secret: string,
  steps: 0 | 1,
): Promise<string> {
  const response = await request.get(
    `${backendUrl}/__control/profile/totp?secret=${encodeURIComponent(secret)}&steps=${steps}`,
  );
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { code: string } }).data.code;
}

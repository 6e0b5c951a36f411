import { expect, type APIRequestContext } from '@playwright/test';
import { slotPorts } from './ports';

/** The local backend double this worker's browser tests run against. */
export const backendUrl = `http://127.0.0.1:${slotPorts.backend}`;
/** The backend's stand-in face vendor, on its own origin. */
export const faceVendorUrl = `http://127.0.0.1:${slotPorts.faceVendor}`;
/** The backend's stand-in support chat. */
export const supportChatUrl = `http://127.0.0.1:${slotPorts.supportChat}`;

/** Returns the backend to its seed state: the demo accounts, no codes, no scenarios. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const response = await request.post(`${backendUrl}/__control/reset`);
  expect(response.ok()).toBe(true);
}

interface SentCode {
  readonly code: string;
  readonly purpose: string;
}

/**
 * The last verification code the backend sent to a phone ("+<calling code><number>") or an
 * e-mail address, waiting until one with the given purpose is there.
 */
export async function lastVerificationCode(
  request: APIRequestContext,
  target: string,
  purpose: 'REGISTRATION' | 'LOGIN' | 'PASSWORD_RESET',
): Promise<string> {
  let sent: SentCode | null = null;
  await expect
    .poll(async () => {
      const response = await request.get(
        `${backendUrl}/__control/codes?target=${encodeURIComponent(target)}`,
      );
      if (!response.ok()) return null;
      const envelope = (await response.json()) as { code: number; data: SentCode | null };
      sent = envelope.code === 200 ? envelope.data : null;
      return sent?.purpose ?? null;
    })
    .toBe(purpose);
  const found = sent as SentCode | null;
  if (found === null) throw new Error(`no code was sent to ${target}`);
  return found.code;
}

import { AuthException } from '../api/auth_exception';
import type { HumanVerificationConfiguration, HumanVerificationProof } from './human_verification';

export const HumanVerificationAdapterText = {
  unavailable: '人机验证暂不可用',
  proofIncomplete: '人机验证结果不完整',
} as const;

/**
 * Runs a captcha challenge for a scene's configuration above every page. The app's adapter
 * shows the provider's challenge in a sandboxed frame; tests use a double.
 */
export interface HumanVerificationAdapter {
  /**
   * Shows one challenge that the user cannot dismiss by tapping outside, and gives its proof
   * (already checked against the configuration), or null when the challenge closed without
   * one. Fails with `AuthException` "人机验证暂不可用" when no challenge can be shown or one
   * is already open, and with "人机验证结果不完整" for a proof it cannot accept.
   */
  verify(configuration: HumanVerificationConfiguration): Promise<HumanVerificationProof | null>;
  /** Closes the open challenge, whose `verify` then gives null; nothing when none is open. */
  cancel(): void;
}

/** The adapter of a build that cannot show challenges: every challenge is unavailable. */
export class UnavailableHumanVerificationAdapter implements HumanVerificationAdapter {
  verify(): Promise<HumanVerificationProof | null> {
    return Promise.reject(new AuthException(HumanVerificationAdapterText.unavailable));
  }

  cancel(): void {}
}

/**
 * A captcha adapter for tests: it records each challenge and lets the test decide how it ends
 * (a proof, closed without proof, a failure). Like the app's adapter, `cancel` closes the open
 * challenge so that its `verify` gives null, and a second challenge while one is open fails.
 */
import { AuthException } from '../api/auth_exception';
import type { HumanVerificationConfiguration, HumanVerificationProof } from './human_verification';
import { HumanVerificationAdapterText, type HumanVerificationAdapter } from './human_verification_adapter';

interface OpenChallenge {
  readonly configuration: HumanVerificationConfiguration;
  readonly settle: (outcome: HumanVerificationProof | null | Error) => void;
}

export class FakeHumanVerificationAdapter implements HumanVerificationAdapter {
  /** The configuration of every challenge shown, in order. */
  readonly shown: HumanVerificationConfiguration[] = [];
  /** How often `cancel` was called. */
  cancelCalls = 0;
  /** How often `cancel` closed an open challenge. */
  cancelledChallenges = 0;
  /** When set, each challenge ends at once with this outcome instead of waiting for the test. */
  autoAnswer:
    ((configuration: HumanVerificationConfiguration) => HumanVerificationProof | null | Error) | null = null;
  #open: OpenChallenge | null = null;

  get isOpen(): boolean {
    return this.#open !== null;
  }

  verify(configuration: HumanVerificationConfiguration): Promise<HumanVerificationProof | null> {
    if (this.#open !== null)
      return Promise.reject(new AuthException(HumanVerificationAdapterText.unavailable));
    this.shown.push(configuration);
    return new Promise((resolve, reject) => {
      const challenge: OpenChallenge = {
        configuration,
        settle: (outcome) => {
          if (this.#open !== challenge) return;
          this.#open = null;
          if (outcome instanceof Error) reject(outcome);
          else resolve(outcome);
        },
      };
      this.#open = challenge;
      const answer = this.autoAnswer;
      if (answer !== null) challenge.settle(answer(configuration));
    });
  }

  cancel(): void {
    this.cancelCalls += 1;
    if (this.#open === null) return;
    this.cancelledChallenges += 1;
    this.#open.settle(null);
  }

  /** Ends the open challenge with a proof, without one (null), or with a failure. */
  answer(outcome: HumanVerificationProof | null | Error): void {
    if (this.#open === null) throw new Error('FakeHumanVerificationAdapter: no challenge is open');
    this.#open.settle(outcome);
  }
}

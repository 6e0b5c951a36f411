/**
 * How tests wait. A test waits for the state it expects (an element, a call, a value), never for
 * a length of time, so the machine's speed decides only how long it takes, not whether it passes.
 * The bounds below only end a wait that would never finish; they lie far above what any wait
 * takes on a machine loaded many times over, and below the test's own time-out (vitest.config.ts),
 * so a wait that fails reports what it was waiting for.
 */
import { vi } from 'vitest';

/** The longest a test waits for a state before it fails. */
export const stateWaitTimeoutMs = 30_000;

/** Retries `check` until it passes (returns without throwing), as `vi.waitFor`, within the bound. */
export function waitForState<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: stateWaitTimeoutMs, interval: 10 });
}

/**
 * The cooldown of a "Get code" button: whole seconds before another code may be requested,
 * counted down once a second on a timer of the page, so it ends with the page. It reads the
 * clock at each tick, so ticks that waited in the background (or a throttled tab) still end
 * on time.
 */
import type { PageLife, PageTimer } from './page_life';

export class CodeCooldown {
  /** Whole seconds left; 0 when a code may be requested. */
  seconds = 0;
  readonly #clock: { now(): number };
  readonly #timer: PageTimer;
  readonly #onChange: () => void;
  #deadline = 0;

  /** `onChange` runs after every start and tick (not after `stop`). */
  constructor(page: PageLife, onChange: () => void) {
    this.#clock = page.store.scheduler;
    this.#timer = page.timer();
    this.#onChange = onChange;
  }

  /** Starts over with `seconds`; below 1 nothing runs. Reports the change. */
  start(seconds: number): void {
    this.#timer.cancel();
    this.seconds = seconds < 1 ? 0 : Math.floor(seconds);
    if (this.seconds > 0) {
      this.#deadline = this.#clock.now() + this.seconds * 1000;
      this.#armNextTick();
    }
    this.#onChange();
  }

  /** Ends the cooldown without reporting it. */
  stop(): void {
    this.#timer.cancel();
    this.seconds = 0;
  }

  #armNextTick(): void {
    const left = this.#deadline - this.#clock.now();
    this.#timer.start(Math.max(1, left - (this.seconds - 1) * 1000), () => this.#tick());
  }

  #tick(): void {
    const left = Math.ceil((this.#deadline - this.#clock.now()) / 1000);
    this.seconds = Math.max(0, left);
    if (this.seconds > 0) this.#armNextTick();
    this.#onChange();
  }
}

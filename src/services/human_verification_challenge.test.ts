/*
 * Drives a `HumanVerificationChallenge` by hand, with fakes in place of the dialog route and the
 * app lifecycle and with Vitest's fake timers as the clock. `shown()` builds a challenge and
 * attaches it to a `FakeRoute`; a test then feeds JSON text to `_receive`, moves the clock or
 * reports a lifecycle state, and reads the outcome from `route.pops`. An empty `pops` means the
 * dialog is still open, and one entry means it was closed once. The `lifecycle` fake is shared
 * through a module variable that is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../data/api/auth_exception';
import {
  AliyunCaptchaV3Configuration,
  GeetestV4Configuration,
  HumanVerificationConfiguration,
  HumanVerificationProof,
} from '../data/verification/human_verification';
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '../platform/app_lifecycle';
import { systemScheduler } from '../platform/scheduler';
import {
  HumanVerificationChallenge,
  type HumanVerificationChallengeRoute,
} from './human_verification_challenge';

/**
 * Used both as the id the challenge is given and as the id in `message()`. The two have to match,
 * because a parsed message with a different id is dropped without an outcome.
 */
const sessionId = 'session-1';

/**
 * `expiresInMs` counts from the moment of the call, and a negative value gives a token that has
 * already expired.
 */
function geetestConfiguration(expiresInMs = 300_000): HumanVerificationConfiguration {
  return new HumanVerificationConfiguration({
    required: true,
    sceneCode: 'APP_PASSWORD_LOGIN',
    clientType: 'APP',
    providerType: 'GEETEST_V4',
    selectionToken: 'sel-1',
    expiresAt: new Date(Date.now() + expiresInMs),
    geetestV4Configuration: new GeetestV4Configuration({ captchaId: 'gt-id' }),
  });
}

function aliyunConfiguration(): HumanVerificationConfiguration {
  return new HumanVerificationConfiguration({
    required: true,
    sceneCode: 'APP_PASSWORD_LOGIN',
    clientType: 'APP',
    providerType: 'ALIYUN_CAPTCHA_V3',
    selectionToken: 'sel-2',
    expiresAt: new Date(Date.now() + 300_000),
    aliyunCaptchaV3Configuration: new AliyunCaptchaV3Configuration({ prefix: 'px', sceneId: 'sc' }),
  });
}

/**
 * Records each `pop`, even one after the route went inactive, so a dialog closed twice shows up as
 * a second entry.
 */
class FakeRoute implements HumanVerificationChallengeRoute {
  isActive = true;
  readonly pops: unknown[] = [];
  pop(result?: unknown): void {
    // `remove()` pops with no argument and a cancel pops `null`; both are stored as `null`, so
    // tests compare with `[null]` in either case.
    this.pops.push(result ?? null);
    this.isActive = false;
  }
}

class FakeLifecycle implements AppLifecycle {
  readonly currentState = null;
  readonly listeners = new Set<AppLifecycleListener>();
  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  report(state: AppLifecycleState): void {
    // Loops over a copy because a listener that ends the challenge unsubscribes itself during its
    // own call.
    for (const listener of [...this.listeners]) listener(state);
  }
}

const geetestProof = { lotNumber: 'lot', captchaOutput: 'out', passToken: 'pass', genTime: '1700000000' };
/**
 * `fields` is spread after the session id, so a `sessionId` passed in it would replace the default
 * one.
 */
const message = (fields: Record<string, unknown>) => JSON.stringify({ sessionId, ...fields });

let lifecycle: FakeLifecycle;

beforeEach(() => {
  // Has to run before a configuration is built: `expiresAt` is computed from `Date.now()`, which
  // is then the fake clock that `advanceTimersByTime` moves.
  vi.useFakeTimers();
  lifecycle = new FakeLifecycle();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default configuration is created anew on each call, so its 300 s lifetime starts at the
 * test's own fake time.
 */
function shown(configuration = geetestConfiguration()) {
  const challenge = new HumanVerificationChallenge(configuration, {
    scheduler: systemScheduler,
    lifecycle,
    createSessionId: () => sessionId,
    scriptHosts: { geetestV4: 'https://gt.example', aliyunCaptchaV3: 'https://ali.example' },
  });
  const route = new FakeRoute();
  challenge.attach(route);
  return { challenge, route };
}

/**
 * Gives `null` for a cancel and for a proof alike; a `null` only says that no failure was popped.
 */
function failureText(outcome: unknown): string | null {
  return outcome instanceof AuthException ? outcome.failureMessage : null;
}

describe('bridge messages', () => {
  it('builds its page once, for its own session id', () => {
    const { challenge } = shown();
    expect(challenge._html).toContain(`"sessionId":"${sessionId}"`);
  });

  it('turns a Geetest proof into the proof of the configuration', () => {
    const { challenge, route } = shown();
    challenge._receive(message({ type: 'proof', proof: geetestProof }));
    expect(route.pops).toHaveLength(1);
    const proof = route.pops[0];
    expect(proof).toBeInstanceOf(HumanVerificationProof);
    // The page sends only the provider's fields. `selectionToken` and `providerType` are added
    // from the configuration the challenge holds.
    expect((proof as HumanVerificationProof).toJson()).toEqual({
      selectionToken: 'sel-1',
      providerType: 'GEETEST_V4',
      geetestV4Proof: geetestProof,
    });
  });

  it('turns an Aliyun proof into the proof of the configuration', () => {
    const { challenge, route } = shown(aliyunConfiguration());
    challenge._receive(message({ type: 'proof', proof: { captchaVerifyParam: 'param' } }));
    expect((route.pops[0] as HumanVerificationProof).toJson()).toEqual({
      selectionToken: 'sel-2',
      providerType: 'ALIYUN_CAPTCHA_V3',
      aliyunCaptchaV3Proof: { captchaVerifyParam: 'param' },
    });
  });

  // Text that does not parse ends the challenge before a session id can be compared. With the
  // right id, an unknown or absent type falls to the `default` branch and counts as unavailable,
  // while anything wrong inside a proof counts as incomplete. The numeric `genTime` fails the
  // string check, and the other provider's proof fails because `lotNumber` is absent.
  it.each([
    ['"cancel"', message({ type: 'cancel' }), null],
    ['"error"', message({ type: 'error' }), '人机验证暂不可用'],
    ['an unknown type', message({ type: 'surprise' }), '人机验证暂不可用'],
    ['no type', message({}), '人机验证暂不可用'],
    ['text that is not JSON', 'not json {', '人机验证结果不完整'],
    ['a proof that is no object', message({ type: 'proof', proof: 'abc' }), '人机验证结果不完整'],
    ['a proof without its object', message({ type: 'proof' }), '人机验证结果不完整'],
    [
      'a genTime given as a number',
      message({ type: 'proof', proof: { ...geetestProof, genTime: 1700000000 } }),
      '人机验证结果不完整',
    ],
    [
      'a missing field',
      message({ type: 'proof', proof: { lotNumber: 'l', captchaOutput: 'o', passToken: 'p' } }),
      '人机验证结果不完整',
    ],
    [
      'a blank field',
      message({ type: 'proof', proof: { ...geetestProof, passToken: '   ' } }),
      '人机验证结果不完整',
    ],
    [
      'a field past its length limit',
      message({ type: 'proof', proof: { ...geetestProof, lotNumber: 'x'.repeat(129) } }),
      '人机验证结果不完整',
    ],
    [
      "the other provider's proof",
      message({ type: 'proof', proof: { captchaVerifyParam: 'param' } }),
      '人机验证结果不完整',
    ],
  ])('%s ends the challenge', (_name, text, expected) => {
    const { challenge, route } = shown();
    challenge._receive(text);
    expect(route.pops).toHaveLength(1);
    expect(failureText(route.pops[0])).toBe(expected);
    expect(challenge.isFinished).toBe(true);
  });

  // The first five rows parse as JSON but are not an object with this session id, so `_receive`
  // returns before looking at the type. "ready" is accepted but is no outcome. The cancel sent
  // afterwards shows that the challenge still listens.
  it.each([
    ['another session id', JSON.stringify({ sessionId: 'other', type: 'proof', proof: geetestProof })],
    ['no session id', JSON.stringify({ type: 'cancel' })],
    ['a JSON array', JSON.stringify([sessionId, 'cancel'])],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['"ready"', message({ type: 'ready' })],
  ])('%s is ignored and the challenge goes on', (_name, text) => {
    const { challenge, route } = shown();
    challenge._receive(text);
    expect(route.pops).toEqual([]);
    challenge._receive(message({ type: 'cancel' }));
    expect(route.pops).toEqual([null]);
  });

  it('ignores everything after the first outcome', () => {
    const { challenge, route } = shown();
    challenge._receive(message({ type: 'cancel' }));
    challenge._receive(message({ type: 'proof', proof: geetestProof }));
    challenge._receive(message({ type: 'error' }));
    // 400 s is beyond both the 20 s ready timeout and the 300 s expiry, so a timer left running
    // would have fired.
    vi.advanceTimersByTime(400_000);
    lifecycle.report('paused');
    expect(route.pops).toEqual([null]);
  });

  it('ignores messages while the dialog is not shown', () => {
    const challenge = new HumanVerificationChallenge(geetestConfiguration(), {
      scheduler: systemScheduler,
      createSessionId: () => sessionId,
    });
    // Without a route the message is dropped, not queued: the later `attach` does not replay this
    // cancel. `detach` clears the route again but does not finish the challenge.
    challenge._receive(message({ type: 'cancel' }));
    const route = new FakeRoute();
    challenge.attach(route);
    challenge.detach();
    challenge._receive(message({ type: 'cancel' }));
    expect(route.pops).toEqual([]);
    expect(challenge.isFinished).toBe(false);
  });
});

describe('timers', () => {
  it('fails as unavailable when the page is not ready within 20 s', () => {
    const { route } = shown();
    // One millisecond short of the 20,000 ms limit nothing happens; the next one fires the timer.
    vi.advanceTimersByTime(19_999);
    expect(route.pops).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(failureText(route.pops[0])).toBe('人机验证暂不可用');
  });

  it('keeps a page that became ready after 19 s open until the selection token expires', () => {
    const { challenge, route } = shown(geetestConfiguration(60_000));
    vi.advanceTimersByTime(19_000);
    challenge._receive(message({ type: 'ready' }));
    // 19,000 + 40,999 = 59,999 ms, one short of the 60,000 ms lifetime. "ready" stops only the
    // ready timer, so the expiry timer still closes the dialog.
    vi.advanceTimersByTime(40_999);
    expect(route.pops).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(failureText(route.pops[0])).toBe('人机验证已过期');
  });

  it('closes at once as expired when the token has already expired', () => {
    const { route } = shown(geetestConfiguration(-1_000));
    // The remaining time of -1,000 ms is raised to 0, yet the expiry still goes through the
    // scheduler. The timers therefore have to be run once before the pop is there.
    vi.advanceTimersByTime(0);
    expect(failureText(route.pops[0])).toBe('人机验证已过期');
  });

  it('stops its timers and observer when the dialog goes', () => {
    const { challenge, route } = shown();
    challenge.detach();
    vi.advanceTimersByTime(400_000);
    expect(route.pops).toEqual([]);
    expect(lifecycle.listeners.size).toBe(0);
  });
});

describe('lifecycle and removal', () => {
  // Only the three background states cancel. `inactive` and `resumed` leave the dialog open.
  it.each([
    ['paused', [null]],
    ['hidden', [null]],
    ['detached', [null]],
    ['inactive', []],
    ['resumed', []],
  ] as const)('the app becoming %s', (state, expected) => {
    const { route } = shown();
    lifecycle.report(state);
    expect(route.pops).toEqual(expected);
  });

  it('removes its dialog without a result, once, and ignores what follows', () => {
    const { challenge, route } = shown();
    // The first call marks the challenge as removed and finished before popping, so the second
    // returns at once and the proof is ignored.
    challenge.remove();
    challenge.remove();
    challenge._receive(message({ type: 'proof', proof: geetestProof }));
    expect(route.pops).toEqual([null]);
    expect(challenge.isFinished).toBe(true);
  });

  it('closes at once when it was removed before its dialog was shown', () => {
    const challenge = new HumanVerificationChallenge(geetestConfiguration(), { scheduler: systemScheduler });
    challenge.remove();
    const route = new FakeRoute();
    challenge.attach(route);
    expect(route.pops).toEqual([null]);
    // Passes the 20 s ready timeout to show that `attach` returned after its pop without starting
    // timers.
    vi.advanceTimersByTime(30_000);
    expect(route.pops).toEqual([null]);
  });
});

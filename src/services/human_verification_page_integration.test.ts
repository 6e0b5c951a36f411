/*
 * Runs the captcha page of each provider in jsdom against a local backend, from the configuration
 * request to the login that accepts the proof. The backend is started once and reset before each
 * test. A test asks it for a configuration, builds a challenge from that, attaches a host that
 * records outcomes, and only then loads the page. Clicks in the provider's box travel through the
 * page's bridge call into the challenge, which pops the outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../../local_backend/server.ts';
import { HumanVerificationConfiguration } from '../data/verification/human_verification';
import { HumanVerificationChallenge } from './human_verification_challenge';
import { systemScheduler } from '../platform/scheduler';
import { pageDom, quietConsole, type PageDom } from './human_verification_test_support';

// The captcha page against the backend double: the configuration it hands out, the stand-in
// provider script it serves, and the proof its protected write accepts.

let baseUrl = '';
/**
 * Starts as a no-op so that the cleanup still has something to call when the backend fails to
 * start.
 */
let close: () => Promise<void> = () => Promise.resolve();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start.
  const started = await startLocalBackend({ port: 0 });
  baseUrl = started.url;
  close = started.close;
});
afterAll(() => close());
// The scene settings live in the backend, so without the reset one test's provider would carry
// over into the next.
beforeEach(async () => {
  await fetch(`${baseUrl}/__control/reset`, { method: 'POST' });
});

async function json(path: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}${path}`, init);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Switches the scene to the wanted provider first and then reads the configuration the way the app
 * does, so the order of the two requests matters.
 */
async function requiredConfiguration(provider: string): Promise<HumanVerificationConfiguration> {
  await json('/__control/human-verification/scenes', {
    method: 'POST',
    body: JSON.stringify({ scene: 'APP_PASSWORD_LOGIN', required: true, provider }),
  });
  const answer = await json(
    '/app/v1/public/human-verification-configurations?sceneCode=APP_PASSWORD_LOGIN&clientType=APP',
  );
  return HumanVerificationConfiguration.fromJson(answer['data'] as Record<string, unknown>);
}

/** Runs the challenge's page in jsdom, loading the stand-in provider from the backend double. */
function runPage(challenge: HumanVerificationChallenge): Promise<PageDom> {
  const dom = pageDom(challenge._html, {
    runScripts: 'dangerously',
    resources: 'usable',
    url: 'about:blank',
    virtualConsole: quietConsole(),
    // Installs the bridge before any page script runs. The page then finds it at once and starts
    // without waiting for the ready event.
    beforeParse(window) {
      window['cvWebView'] = {
        callHandler: (name: string, text: string) => {
          if (name === 'humanVerification') challenge._receive(text);
        },
      };
    },
  });
  // The box appears only after the loader script has been fetched and run, so the document is
  // checked every 10 ms. The wait has no limit of its own: if the box never appears, the test's
  // timeout ends it.
  return new Promise((resolve) => {
    const poll = () => {
      const box = dom.window.document.querySelector('[data-testid="fake-captcha-box"]');
      if (box !== null) resolve(dom);
      else setTimeout(poll, 10);
    };
    poll();
  });
}

function click(dom: PageDom, testId: string): void {
  (dom.window.document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
}

describe.each(['GEETEST_V4', 'ALIYUN_CAPTCHA_V3'])('the stand-in %s provider', (provider) => {
  it('is served as a script and solves the page, giving a proof the protected write accepts', async () => {
    const configuration = await requiredConfiguration(provider);
    const outcomes: unknown[] = [];
    const challenge = new HumanVerificationChallenge(configuration, {
      scheduler: systemScheduler,
      scriptHosts: { geetestV4: `${baseUrl}/__fake-captcha`, aliyunCaptchaV3: `${baseUrl}/__fake-captcha` },
    });
    // Attached before the page runs, so no message can arrive without a host to receive the
    // result.
    challenge.attach({ isActive: true, pop: (result) => outcomes.push(result) });
    const dom = await runPage(challenge);
    expect(
      dom.window.document.querySelector('[data-testid="fake-captcha-box"]')?.getAttribute('data-provider'),
    ).toBe(provider);
    // Nothing is awaited between this click and the check of `outcomes`, so the proof has to
    // arrive within the click itself.
    click(dom, 'fake-captcha-solve');
    challenge.detach();
    dom.window.close();

    expect(outcomes).toHaveLength(1);
    const proof = outcomes[0] as { toJson(): Record<string, unknown> };
    const login = await json('/app/v1/public/sessions', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': crypto.randomUUID() },
      body: JSON.stringify({
        identityType: 'ACCOUNT',
        loginMode: 'PASSWORD',
        walletAccount: 'CV10001',
        password: 'Buyer@2026',
        deviceFingerprint: 'device-1',
        platform: 'ANDROID',
        humanVerification: proof.toJson(),
      }),
    });
    // The code is read from the answer's body, not from the HTTP status.
    expect(login['code']).toBe(200);
  });

  it('reports a closed box as a cancellation', async () => {
    const configuration = await requiredConfiguration(provider);
    const outcomes: unknown[] = [];
    const challenge = new HumanVerificationChallenge(configuration, {
      scheduler: systemScheduler,
      scriptHosts: { geetestV4: `${baseUrl}/__fake-captcha`, aliyunCaptchaV3: `${baseUrl}/__fake-captcha` },
    });
    // A cancellation may pop undefined or null; both are recorded as null so that one comparison
    // covers them.
    challenge.attach({ isActive: true, pop: (result) => outcomes.push(result ?? null) });
    const dom = await runPage(challenge);
    click(dom, 'fake-captcha-close');
    challenge.detach();
    dom.window.close();
    expect(outcomes).toEqual([null]);
  });
});

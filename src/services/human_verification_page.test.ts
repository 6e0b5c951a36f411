/*
 * Tests the captcha page at three levels: the configuration as JSON text, the document parsed as
 * HTML, and the page's script running in jsdom. For the last, `RunningPage` puts a recording
 * bridge and a recording `setTimeout` into the window before the page is parsed. A test then
 * installs a stub provider global, fires the script's `load` event by hand and calls the callbacks
 * the page handed to that stub. What the page tells the app is read back from the recorded bridge
 * calls through `messages`.
 */
import { describe, expect, it } from 'vitest';
import {
  AliyunCaptchaV3Configuration,
  GeetestV4Configuration,
  HumanVerificationConfiguration,
} from '../data/verification/human_verification';
import { humanVerificationConfigJson, humanVerificationDocument } from './human_verification_page';
import { pageDom, type PageDom } from './human_verification_test_support';

const sessionId = '3f2b8c1e-9a4d-4e6f-b7a1-0c5d2e8f9a3b';
/**
 * Stand for the script hosts, so the tests can check the full loader addresses the page builds
 * from them.
 */
const hosts = { geetestV4: 'https://gt.example', aliyunCaptchaV3: 'https://ali.example' };

/**
 * `fields` comes last and overrides the defaults, including `providerType`. Used alone it carries
 * no provider settings, which is what the unknown-provider test needs.
 */
function configuration(
  fields: Partial<ConstructorParameters<typeof HumanVerificationConfiguration>[0]> = {},
): HumanVerificationConfiguration {
  return new HumanVerificationConfiguration({
    required: true,
    sceneCode: 'APP_PASSWORD_LOGIN',
    clientType: 'APP',
    providerType: 'GEETEST_V4',
    selectionToken: 'sel-1',
    expiresAt: new Date(Date.now() + 60_000),
    ...fields,
  });
}

const geetest = (fields: Partial<ConstructorParameters<typeof GeetestV4Configuration>[0]> = {}) =>
  configuration({
    geetestV4Configuration: new GeetestV4Configuration({ captchaId: 'gt-id', ...fields }),
  });

/**
 * Has to set `providerType` itself, since the shared default is Geetest.
 */
const aliyun = (fields: Partial<ConstructorParameters<typeof AliyunCaptchaV3Configuration>[0]> = {}) =>
  configuration({
    providerType: 'ALIYUN_CAPTCHA_V3',
    aliyunCaptchaV3Configuration: new AliyunCaptchaV3Configuration({
      prefix: 'px',
      sceneId: 'sc',
      ...fields,
    }),
  });

describe('the page configuration', () => {
  // `region` is the exception to the null rule: it is "cn" when Aliyun gives none, and also for
  // Geetest, which has no such setting here.
  it.each([
    [
      'Geetest with every setting',
      geetest({ product: 'bind', language: 'zh-CN' }),
      {
        provider: 'GEETEST_V4',
        captchaId: 'gt-id',
        product: 'bind',
        language: 'zh-CN',
        prefix: null,
        sceneId: null,
        region: 'cn',
      },
    ],
    [
      'Geetest without product and language',
      geetest(),
      {
        provider: 'GEETEST_V4',
        captchaId: 'gt-id',
        product: null,
        language: null,
        prefix: null,
        sceneId: null,
        region: 'cn',
      },
    ],
    [
      'Aliyun with every setting',
      aliyun({ region: 'sgp', product: 'embed' }),
      {
        provider: 'ALIYUN_CAPTCHA_V3',
        captchaId: null,
        product: 'embed',
        language: null,
        prefix: 'px',
        sceneId: 'sc',
        region: 'sgp',
      },
    ],
    [
      'Aliyun without region and product',
      aliyun(),
      {
        provider: 'ALIYUN_CAPTCHA_V3',
        captchaId: null,
        product: null,
        language: null,
        prefix: 'px',
        sceneId: 'sc',
        region: 'cn',
      },
    ],
  ])('%s: nine keys in their order, null for what is missing', (_name, config, expected) => {
    const text = humanVerificationConfigJson(config, sessionId);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    // The order is checked on its own because `toEqual` on objects ignores key order.
    expect(Object.keys(parsed)).toEqual([
      'sessionId',
      'native',
      'provider',
      'captchaId',
      'product',
      'language',
      'prefix',
      'sceneId',
      'region',
    ]);
    expect(parsed).toEqual({ sessionId, native: true, ...expected });
  });

  it('writes every "<" as \\u003c, so a hostile value cannot end the script element', () => {
    const hostile = geetest({ captchaId: '</script><script>alert(1)</script><!--' });
    const text = humanVerificationConfigJson(hostile, sessionId);
    expect(text).not.toContain('<');
    expect(JSON.parse(text)).toMatchObject({ captchaId: '</script><script>alert(1)</script><!--' });

    const page = humanVerificationDocument(hostile, sessionId, { scriptHosts: hosts });
    const dom = pageDom(page);
    const scripts = dom.window.document.querySelectorAll('script');
    // An unescaped captcha id would close the first script early and add a script element of its
    // own, which would change this count and cut off the text compared below.
    expect(scripts).toHaveLength(2);
    expect(scripts[0]?.textContent).toBe(`const config = ${text};`);
  });

  it('builds the fixed page frame', () => {
    const dom = pageDom(humanVerificationDocument(geetest(), sessionId, { scriptHosts: hosts }));
    const { document } = dom.window;
    expect(document.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
    expect(document.querySelector('meta[name=viewport]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1',
    );
    // The style rule hides the box through `:empty`, which does not match an element holding even
    // a whitespace text node, so the element must have no child nodes at all.
    expect(document.querySelector('#captcha')?.childNodes).toHaveLength(0);
    expect(document.querySelector('#trigger')?.getAttribute('type')).toBe('button');
    expect(document.querySelector('style')?.textContent).toContain('#captcha:empty,#trigger{display:none}');
  });
});

/** A captcha page running in jsdom with an app bridge that records the page's messages. */
class RunningPage {
  readonly dom: PageDom;
  /**
   * The argument list of each bridge call, in the order the page made them.
   */
  readonly calls: unknown[][] = [];
  /**
   * Callbacks the page passed to `setTimeout`. They wait here until `runTimers` is called, so no
   * real time passes.
   */
  readonly timers: { callback: () => void; delay: number }[] = [];

  constructor(config: HumanVerificationConfiguration, options: { bridge?: boolean } = {}) {
    // Local names for the arrays, because `this` inside `beforeParse` is not the `RunningPage`.
    const calls = this.calls;
    const timers = this.timers;
    this.dom = pageDom(humanVerificationDocument(config, sessionId, { scriptHosts: hosts }), {
      runScripts: 'dangerously',
      // Runs before the page's own script, which therefore finds the bridge and the replaced timer
      // functions from its first statement on.
      beforeParse(window) {
        const target = window;
        if (options.bridge !== false) {
          target['cvWebView'] = {
            callHandler: (...args: unknown[]) => {
              calls.push(args);
            },
          };
        }
        // `push` returns the new length of the list, which the page receives as its timer id.
        target['setTimeout'] = (callback: () => void, delay: number) => timers.push({ callback, delay });
        // Does nothing, so a timer the page clears stays in `timers` and is still called by
        // `runTimers`. A callback that must not act after the page has finished has to check that
        // itself.
        target['clearTimeout'] = () => {};
      },
    });
  }

  get window(): PageDom['window'] {
    return this.dom.window;
  }

  /** The provider script the page asked for, or null. */
  get providerScript(): HTMLScriptElement | null {
    // The `src` attribute tells the provider's loader apart from inline scripts.
    return this.dom.window.document.head.querySelector('script[src]');
  }

  /** Installs the provider's global and reports the provider script as loaded. */
  loadProvider(name: string, provider: unknown): void {
    // The global has to be there before `load` is dispatched, because the page looks for it when
    // that event arrives; without it the page reports an error.
    this.window[name] = provider;
    const script = this.providerScript;
    if (script === null) throw new Error('no provider script');
    script.dispatchEvent(new this.dom.window.Event('load'));
  }

  /** The messages sent, decoded. */
  get messages(): Record<string, unknown>[] {
    // Reading `messages` also checks the bridge protocol: exactly two arguments, the handler name
    // and one JSON string.
    return this.calls.map((call) => {
      expect(call).toHaveLength(2);
      expect(call[0]).toBe('humanVerification');
      return JSON.parse(call[1] as string) as Record<string, unknown>;
    });
  }

  runTimers(): void {
    // `splice(0)` empties the list before the callbacks run, so a timer set by one of them waits
    // for the next call. The recorded delay plays no part here.
    for (const timer of this.timers.splice(0)) timer.callback();
  }
}

/** A Geetest captcha object that records what the page does with it. */
class FakeGeetestCaptcha {
  /**
   * Holds one handler per event name; registering a second one replaces the first.
   */
  readonly handlers: Record<string, () => void> = {};
  appendedTo: string | null = null;
  shown = 0;
  destroyed = 0;
  /**
   * Uses the provider's snake_case names, which the page must turn into the camelCase fields of
   * its proof message. A test may set it to `null` to act out a success without a result.
   */
  validate: Record<string, unknown> | null = {
    lot_number: 'lot',
    captcha_output: 'out',
    pass_token: 'pass',
    gen_time: '1700000000',
  };
  /**
   * The registration functions are arrow properties, so they keep `this` even if called detached,
   * and they return the captcha so that calls can be chained.
   */
  onReady = (handler: () => void) => this.on('ready', handler);
  onSuccess = (handler: () => void) => this.on('success', handler);
  onError = (handler: () => void) => this.on('error', handler);
  onClose = (handler: () => void) => this.on('close', handler);
  appendTo = (selector: string) => {
    this.appendedTo = selector;
    return this;
  };
  showCaptcha = () => {
    this.shown += 1;
  };
  getValidate = () => this.validate;
  destroy = () => {
    this.destroyed += 1;
  };

  private on(name: string, handler: () => void): this {
    this.handlers[name] = handler;
    return this;
  }

  /**
   * Does nothing when the page registered no handler for `name`.
   */
  fire(name: string): void {
    this.handlers[name]?.();
  }
}

/**
 * The stub calls back synchronously during the `load` event. When this function returns, the page
 * has already registered its handlers and, unless the product is "bind", attached the box.
 */
function startGeetest(config: HumanVerificationConfiguration) {
  const page = new RunningPage(config);
  const captcha = new FakeGeetestCaptcha();
  const options: Record<string, unknown>[] = [];
  page.loadProvider('initGeetest4', (given: Record<string, unknown>, callback: (c: unknown) => void) => {
    options.push(given);
    callback(captcha);
  });
  return { page, captcha, options };
}

describe('the page with Geetest', () => {
  it('loads the loader from the script host and starts the captcha box', () => {
    const { page, captcha, options } = startGeetest(geetest());
    expect(page.providerScript?.src).toBe('https://gt.example/v4/gt4.js');
    expect(options).toHaveLength(1);
    expect(options[0]).toMatchObject({
      captchaId: 'gt-id',
      product: 'popup',
      protocol: 'https://',
      timeout: 20000,
    });
    // A missing language is left out of the options, not passed as `null`, whereas a missing
    // product becomes "popup".
    expect(options[0]).not.toHaveProperty('language');
    expect(captcha.appendedTo).toBe('#captcha');

    // Each event is fired twice: "ready" is no outcome and is reported both times, while the first
    // success finishes the page, so the second sends nothing.
    captcha.fire('ready');
    captcha.fire('ready');
    captcha.fire('success');
    captcha.fire('success');
    expect(page.messages).toEqual([
      { sessionId, type: 'ready' },
      { sessionId, type: 'ready' },
      {
        sessionId,
        type: 'proof',
        proof: { lotNumber: 'lot', captchaOutput: 'out', passToken: 'pass', genTime: '1700000000' },
      },
    ]);
    expect(Object.keys(page.messages[2] ?? {})).toEqual(['sessionId', 'type', 'proof']);
    expect(Object.keys((page.messages[2]?.['proof'] ?? {}) as object)).toEqual([
      'lotNumber',
      'captchaOutput',
      'passToken',
      'genTime',
    ]);
  });

  // Chinese tags are matched without regard to case: "ZH-HANS" gives "zho" and "zh-hk" gives
  // "zho-hk". A tag without a mapping, such as "ja-JP", is passed on as it is.
  it.each([
    ['zh-CN', 'zho'],
    ['ZH-HANS', 'zho'],
    ['en', 'eng'],
    ['zh-TW', 'zho-tw'],
    ['zh-hk', 'zho-hk'],
    ['ja-JP', 'ja-JP'],
  ])('passes the language %s as %s', (language, expected) => {
    const { options } = startGeetest(geetest({ language }));
    expect(options[0]?.['language']).toBe(expected);
  });

  // This product is not appended to the page, so nothing appears until the page calls
  // `showCaptcha`, which has to wait for the ready event.
  it('shows a "bind" captcha once ready instead of attaching it', () => {
    const { captcha } = startGeetest(geetest({ product: 'bind' }));
    expect(captcha.appendedTo).toBeNull();
    expect(captcha.shown).toBe(0);
    captcha.fire('ready');
    expect(captcha.shown).toBe(1);
  });

  it.each([
    ['the box is closed', 'close', { type: 'cancel' }],
    ['the provider reports an error', 'error', { type: 'error' }],
  ])('reports once when %s', (_name, event, expected) => {
    const { page, captcha } = startGeetest(geetest());
    captcha.fire(event);
    // A success after the close or the error must add no message, since the first outcome has
    // finished the page.
    captcha.fire('success');
    expect(page.messages).toEqual([{ sessionId, ...expected }]);
  });

  it('reports an error for a success without a validate result', () => {
    const { page, captcha } = startGeetest(geetest());
    captcha.validate = null;
    captcha.fire('success');
    expect(page.messages).toEqual([{ sessionId, type: 'error' }]);
  });

  // Covers the three points at which the start can fail: fetching the loader, finding its global
  // and calling it. Each must lead to exactly one error message, so that the app does not have to
  // wait for its ready timeout.
  it.each([
    [
      'the loader cannot be loaded',
      (page: RunningPage) => page.providerScript?.dispatchEvent(new page.dom.window.Event('error')),
    ],
    ['the loader defines no initGeetest4', (page: RunningPage) => page.loadProvider('unrelated', {})],
    [
      'initGeetest4 throws',
      (page: RunningPage) =>
        page.loadProvider('initGeetest4', () => {
          throw new Error('broken');
        }),
    ],
  ])('reports an error when %s', (_name, act) => {
    const page = new RunningPage(geetest());
    act(page);
    expect(page.messages).toEqual([{ sessionId, type: 'error' }]);
  });

  it('gives the provider up when the page goes away, before or after its box arrived', () => {
    const { page, captcha } = startGeetest(geetest());
    page.dom.window.dispatchEvent(new page.dom.window.Event('pagehide'));
    expect(captcha.destroyed).toBe(1);
    // After `pagehide` the page counts as finished, so even a success with a valid result is not
    // sent.
    captcha.fire('success');
    expect(page.messages).toEqual([]);

    const late = new RunningPage(geetest());
    const lateCaptcha = new FakeGeetestCaptcha();
    // Keeps the provider's callback back, so that the captcha object can arrive after the page has
    // gone. It must then be destroyed at once and not attached.
    let deliver: (() => void) | null = null;
    late.loadProvider('initGeetest4', (_options: unknown, callback: (c: unknown) => void) => {
      deliver = () => callback(lateCaptcha);
    });
    late.dom.window.dispatchEvent(new late.dom.window.Event('pagehide'));
    // The cast is needed because TypeScript does not follow the assignment inside the closure and
    // would treat `deliver` as still `null`.
    (deliver as (() => void) | null)?.();
    expect(lateCaptcha.destroyed).toBe(1);
    expect(lateCaptcha.appendedTo).toBeNull();
  });
});

describe('the page with Aliyun', () => {
  // Unlike the Geetest stub, this one only records the options. The test plays the provider itself
  // by using `call` to invoke the callbacks in them, starting with `getInstance`.
  function startAliyun(config: HumanVerificationConfiguration) {
    const page = new RunningPage(config);
    const options: Record<string, unknown>[] = [];
    const instance = { destroyed: 0, destroy: () => (instance.destroyed += 1) };
    page.loadProvider('initAliyunCaptcha', (given: Record<string, unknown>) => {
      options.push(given);
    });
    const given = options[0] ?? {};
    const call = (name: string, ...args: unknown[]) => (given[name] as (...a: unknown[]) => void)(...args);
    return { page, given, call, instance };
  }

  it('sets the region and prefix, loads the loader and opens the challenge 2.1 s after the instance', () => {
    const { page, given, call, instance } = startAliyun(aliyun());
    expect(page.window['AliyunCaptchaConfig']).toEqual({ region: 'cn', prefix: 'px' });
    expect(page.providerScript?.src).toBe(
      'https://ali.example/captcha-frontend/aliyunCaptcha/AliyunCaptcha.js',
    );
    expect(given).toMatchObject({ SceneId: 'sc', mode: 'popup', element: '#captcha', button: '#trigger' });

    // The challenge is opened by a scripted click on the hidden trigger button, so counting clicks
    // shows whether and how often it was opened.
    let clicks = 0;
    page.dom.window.document.querySelector('#trigger')?.addEventListener('click', () => (clicks += 1));
    call('getInstance', instance);
    expect(page.messages).toEqual([{ sessionId, type: 'ready' }]);
    expect(page.timers.map((timer) => timer.delay)).toEqual([2100]);
    page.runTimers();
    expect(clicks).toBe(1);

    // A failed attempt is no outcome: it sends nothing and the page goes on. The following success
    // ends the page, and "again" is dropped.
    call('fail');
    call('success', 'verify-param');
    call('success', 'again');
    expect(page.messages.slice(1)).toEqual([
      { sessionId, type: 'proof', proof: { captchaVerifyParam: 'verify-param' } },
    ]);
  });

  it('does not open the challenge once the page has finished', () => {
    const { page, call, instance } = startAliyun(aliyun({ product: 'embed', region: 'sgp' }));
    let clicks = 0;
    page.dom.window.document.querySelector('#trigger')?.addEventListener('click', () => (clicks += 1));
    call('getInstance', instance);
    call('onClose');
    // The timer set by `getInstance` is still in the list after `onClose`, so its callback does
    // run here and must notice that the page has finished.
    page.runTimers();
    expect(clicks).toBe(0);
    expect(page.messages.map((message) => message['type'])).toEqual(['ready', 'cancel']);
  });
});

describe('the page start', () => {
  // The bridge is present from the start, so the error is sent while the page is loading, with no
  // event needed from the test.
  it('reports an error for an unknown provider without loading anything', () => {
    const page = new RunningPage(configuration({ providerType: 'OTHER' }));
    expect(page.providerScript).toBeNull();
    expect(page.messages).toEqual([{ sessionId, type: 'error' }]);
  });

  it('waits for the bridge when it is not there yet, then starts once', () => {
    const page = new RunningPage(geetest(), { bridge: false });
    expect(page.providerScript).toBeNull();
    const { window } = page;
    // The bridge is installed before the event, as the page may use it as soon as it starts. The
    // second event must not start the page again, which would add another loader script.
    window['cvWebView'] = { callHandler: (...args: unknown[]) => page.calls.push(args) };
    window.dispatchEvent(new page.dom.window.Event('cvWebViewBridgeReady'));
    window.dispatchEvent(new page.dom.window.Event('cvWebViewBridgeReady'));
    expect(page.dom.window.document.head.querySelectorAll('script[src]')).toHaveLength(1);
  });
});

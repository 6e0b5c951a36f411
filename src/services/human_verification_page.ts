/**
 * The captcha page: one self-contained HTML document per challenge. It embeds the challenge's
 * settings as JSON, loads the provider's loader script from the provider's script host, starts
 * the provider's captcha box and reports the outcome to the app as bridge messages:
 * {"sessionId", "type", "proof"} with the type "ready", "proof", "cancel" or "error". The page
 * only passes the provider's result on; it never makes up a proof and never switches provider.
 */
import { CaptchaScriptHostsConfig, type CaptchaScriptHosts } from '../config/captcha_hosts';
import type { HumanVerificationConfiguration } from '../data/verification/human_verification';
import {
  webViewBridgeCallName,
  webViewBridgeObjectName,
  webViewBridgeReadyEvent,
} from '../platform/web_view_host';

/** The name of the app's handler that the page calls with each message. */
export const humanVerificationHandlerName = 'humanVerification';

/** The bridge message types. */
export const HumanVerificationMessageType = {
  ready: 'ready',
  proof: 'proof',
  cancel: 'cancel',
  error: 'error',
} as const;

/** JSON for an inline script: every "<" written as "\u003c", so no value can end the element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The page's `config` as it is placed into the page: the nine keys in their fixed order, null
 * for a value the configuration lacks, every "<" escaped.
 */
export function humanVerificationConfigJson(
  configuration: HumanVerificationConfiguration,
  sessionId: string,
): string {
  // Either provider section may be absent, so the reads below use optional chaining. `product` is
  // the one key both sections can fill, and the GeeTest value is taken first.
  const geetest = configuration.geetestV4Configuration;
  const aliyun = configuration.aliyunCaptchaV3Configuration;
  // `native: true` tells the page script to wait for the bridge's ready event when the bridge is
  // not there yet. `region` is the exception to the null rule: it falls back to 'cn', even for a
  // GeeTest page, which never reads it. An Aliyun section with only a prefix and a scene id gives
  // null for `captchaId`, `product` and `language`, and the script then turns the null product
  // into 'popup'.
  return scriptJson({
    sessionId,
    native: true,
    provider: configuration.providerType,
    captchaId: geetest?.captchaId ?? null,
    product: geetest?.product ?? aliyun?.product ?? null,
    language: geetest?.language ?? null,
    prefix: aliyun?.prefix ?? null,
    sceneId: aliyun?.sceneId ?? null,
    region: aliyun?.region ?? 'cn',
  });
}

/**
 * The box stays hidden while it is `:empty`, that is until the provider puts content into it, so
 * the div must be written without even a space between its tags. The trigger button is never
 * visible, but a scripted `click()` still reaches it. The transparent background lets whatever
 * lies behind the web view show through.
 */
const pageStyle = [
  'html,body{margin:0;width:100%;height:100%;box-sizing:border-box;background:transparent}',
  'body{display:flex;align-items:center;justify-content:center;padding:12px}',
  '#captcha{width:100%;max-width:320px;flex-shrink:0}',
  '#captcha:empty,#trigger{display:none}',
  '.geetest_feedback{display:none!important}',
].join('');

/**
 * Builds the script that runs the challenge. Its `finished` flag is the latch of the whole page:
 * 'ready' leaves it open, while the first 'proof', 'cancel' or 'error' closes it and every later
 * message is dropped. So when a provider closes its box after a solved puzzle, the proof stands
 * and the cancel is ignored. Leaving the page closes the latch too, clears the pending trigger
 * timer and destroys or hides the provider's instance.
 */
function pageScript(scriptHosts: CaptchaScriptHosts): string {
  // Encoded as JSON, the two hosts can be pasted into the script as an object literal. The script
  // paths are fixed in the code below; only the hosts vary.
  const hosts = scriptJson({
    geetestV4: scriptHosts.geetestV4,
    aliyunCaptchaV3: scriptHosts.aliyunCaptchaV3,
  });
  // The `config` it reads is a global that an earlier script element must have declared. Callbacks
  // that run later need a try block of their own, because the one around the provider's start call
  // has already been left by then. GeeTest languages are looked up in lower case, so 'zh-CN'
  // becomes 'zho' while an unlisted 'fr' passes unchanged; the own-property check keeps inherited
  // names such as 'constructor' from matching. With the product 'bind' the captcha is shown once
  // ready instead of being placed into the box.
  return `(function () {
  var finished = false;
  var instance = null;
  var triggerTimer = null;
  var scriptHosts = ${hosts};
  var geetestLanguages = {
    'zh': 'zho', 'zh-cn': 'zho', 'zh-hans': 'zho', 'en': 'eng', 'zh-tw': 'zho-tw', 'zh-hk': 'zho-hk'
  };

  function appBridge() {
    var bridge = window[${scriptJson(webViewBridgeObjectName)}];
    return bridge && typeof bridge[${scriptJson(webViewBridgeCallName)}] === 'function' ? bridge : null;
  }

  function send(type, proof) {
    if (finished) return;
    if (type !== 'ready') finished = true;
    var message = JSON.stringify({ sessionId: config.sessionId, type: type, proof: proof });
    var bridge = appBridge();
    if (bridge) {
      bridge[${scriptJson(webViewBridgeCallName)}](${scriptJson(humanVerificationHandlerName)}, message);
      return;
    }
    try {
      window.parent.postMessage(message, window.parent.location.origin);
    } catch (error) {
      // A parent of another origin cannot be named; nobody listens then.
    }
  }

  function fail() {
    send('error');
  }

  function startGeetest(script) {
    script.src = scriptHosts.geetestV4 + '/v4/gt4.js';
    script.onload = function () {
      try {
        var product = config.product || 'popup';
        var options = {
          captchaId: config.captchaId,
          product: product,
          protocol: 'https://',
          timeout: 20000,
          onError: fail,
          offlineCb: fail
        };
        if (config.language) {
          var code = String(config.language).toLowerCase();
          options.language = Object.prototype.hasOwnProperty.call(geetestLanguages, code)
            ? geetestLanguages[code]
            : config.language;
        }
        window.initGeetest4(options, function (captcha) {
          try {
            if (finished) {
              if (captcha && typeof captcha.destroy === 'function') captcha.destroy();
              return;
            }
            instance = captcha;
            captcha.onError(fail);
            captcha.onClose(function () {
              send('cancel');
            });
            captcha.onSuccess(function () {
              var result = captcha.getValidate();
              if (!result) {
                fail();
                return;
              }
              send('proof', {
                lotNumber: result.lot_number,
                captchaOutput: result.captcha_output,
                passToken: result.pass_token,
                genTime: result.gen_time
              });
            });
            captcha.onReady(function () {
              send('ready');
              if (product === 'bind') captcha.showCaptcha();
            });
            if (product !== 'bind') captcha.appendTo('#captcha');
          } catch (error) {
            fail();
          }
        });
      } catch (error) {
        fail();
      }
    };
  }

  function startAliyun(script) {
    window.AliyunCaptchaConfig = { region: config.region, prefix: config.prefix };
    script.src = scriptHosts.aliyunCaptchaV3 + '/captcha-frontend/aliyunCaptcha/AliyunCaptcha.js';
    script.onload = function () {
      try {
        window.initAliyunCaptcha({
          SceneId: config.sceneId,
          mode: config.product || 'popup',
          element: '#captcha',
          button: '#trigger',
          success: function (value) {
            send('proof', { captchaVerifyParam: value });
          },
          // After a wrong answer the provider shows a new puzzle; nothing is reported.
          fail: function () {},
          onError: fail,
          onClose: function () {
            send('cancel');
          },
          getInstance: function (captcha) {
            instance = captcha;
            send('ready');
            // The provider checks its environment for two seconds before it takes a challenge.
            triggerTimer = window.setTimeout(function () {
              triggerTimer = null;
              if (finished) return;
              var trigger = document.getElementById('trigger');
              if (trigger) trigger.click();
            }, 2100);
          }
        });
      } catch (error) {
        fail();
      }
    };
  }

  function start() {
    var script = document.createElement('script');
    script.onerror = fail;
    try {
      if (config.provider === 'GEETEST_V4') {
        startGeetest(script);
      } else if (config.provider === 'ALIYUN_CAPTCHA_V3') {
        startAliyun(script);
      } else {
        fail();
        return;
      }
    } catch (error) {
      fail();
      return;
    }
    document.head.appendChild(script);
  }

  window.addEventListener('pagehide', function () {
    finished = true;
    if (triggerTimer !== null) {
      window.clearTimeout(triggerTimer);
      triggerTimer = null;
    }
    if (!instance) return;
    try {
      if (typeof instance.destroy === 'function') instance.destroy();
      else if (typeof instance.hide === 'function') instance.hide();
    } catch (error) {
      // The page is going away.
    }
  }, { once: true });

  if (config.native === true && !appBridge()) {
    window.addEventListener(${scriptJson(webViewBridgeReadyEvent)}, start, { once: true });
  } else {
    start();
  }
})();`;
}

/**
 * Each host is used as a plain prefix to a path that begins with "/", so it is given without a
 * trailing slash and may itself carry a path.
 */
export interface HumanVerificationDocumentOptions {
  /** Where the providers' loader scripts come from; the build's hosts when not given. */
  readonly scriptHosts?: CaptchaScriptHosts;
}

/** The whole captcha page of one challenge; a pure function of its arguments. */
export function humanVerificationDocument(
  configuration: HumanVerificationConfiguration,
  sessionId: string,
  options: HumanVerificationDocumentOptions = {},
): string {
  const scriptHosts = options.scriptHosts ?? CaptchaScriptHostsConfig;
  // The order matters: the box and the button come before the scripts that look them up, and
  // `config` is declared before the script that uses it. A top-level `const` of one classic script
  // is visible to the later ones in the same document.
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${pageStyle}</style>`,
    '</head>',
    '<body>',
    '<div id="captcha"></div>',
    '<button id="trigger" type="button"></button>',
    `<script>const config = ${humanVerificationConfigJson(configuration, sessionId)};</script>`,
    `<script>${pageScript(scriptHosts)}</script>`,
    '</body>',
    '</html>',
  ].join('\n');
}

import { defineDomain } from '../domain.ts';
import { bytes } from '../envelope.ts';

/**
 * Stand-ins for the captcha providers' loader scripts, so that the app's captcha page runs for
 * real against the backend double. A build that points its captcha script hosts at
 * `<backend>/__fake-captcha` loads these instead of the providers' own scripts. Each speaks the
 * part of its provider's loader interface that the captcha page uses, and draws a small box with
 * two buttons: "Solve" hands over a made-up provider result (which this double accepts, as it
 * accepts any filled-in proof for a token it issued) and "Close" closes the box.
 *
 * These scripts exist only in the backend double; the app's bundle never contains them.
 */
export const fakeCaptchaBasePath = '/__fake-captcha';

const boxScript = `
  function fakeBox(provider, details, onSolve, onClose) {
    var box = document.createElement('div');
    box.setAttribute('data-testid', 'fake-captcha-box');
    box.setAttribute('data-provider', provider);
    Object.keys(details).forEach(function (key) {
      box.setAttribute('data-' + key, details[key] === null || details[key] === undefined ? '' : String(details[key]));
    });
    box.style.cssText = 'box-sizing:border-box;padding:16px;border-radius:8px;background:#fff;' +
      'color:#1f2937;font:14px sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.25)';
    var title = document.createElement('p');
    title.textContent = 'Fake ' + provider + ' challenge';
    title.style.margin = '0 0 12px';
    box.appendChild(title);
    [['Solve', 'fake-captcha-solve', onSolve], ['Close', 'fake-captcha-close', onClose]].forEach(function (spec) {
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = spec[0];
      button.setAttribute('data-testid', spec[1]);
      button.style.marginRight = '8px';
      button.addEventListener('click', function () { spec[2](); });
      box.appendChild(button);
    });
    return box;
  }
`;

/** initGeetest4(options, callback) with a captcha object of the calls the page makes. */
const geetestV4Script = `(function () {
${boxScript}
  var solved = 0;
  window.initGeetest4 = function (options, callback) {
    var handlers = {};
    var box = null;
    var validate = null;
    var captcha;
    function on(name) {
      return function (handler) { handlers[name] = handler; return captcha; };
    }
    function fire(name) {
      if (typeof handlers[name] === 'function') handlers[name]();
    }
    function show(container) {
      if (box || !container) return;
      box = fakeBox('GEETEST_V4', {
        'captcha-id': options.captchaId,
        product: options.product,
        language: options.language,
        protocol: options.protocol
      }, function () {
        solved += 1;
        validate = {
          lot_number: 'fake-lot-' + solved,
          captcha_output: 'fake-output-' + solved,
          pass_token: 'fake-pass-' + solved,
          gen_time: String(Math.floor(Date.now() / 1000))
        };
        fire('success');
      }, function () {
        fire('close');
      });
      container.appendChild(box);
    }
    captcha = {
      appendTo: function (selector) { show(document.querySelector(selector)); return captcha; },
      showCaptcha: function () { show(document.body); return captcha; },
      onReady: on('ready'),
      onSuccess: on('success'),
      onError: on('error'),
      onClose: on('close'),
      getValidate: function () { return validate; },
      destroy: function () {
        if (box && box.parentNode) box.parentNode.removeChild(box);
        box = null;
      }
    };
    setTimeout(function () {
      callback(captcha);
      setTimeout(function () { fire('ready'); }, 0);
    }, 0);
  };
})();
`;

/** initAliyunCaptcha(options), opened by a click on the options' button after getInstance. */
const aliyunCaptchaV3Script = `(function () {
${boxScript}
  var solved = 0;
  window.initAliyunCaptcha = function (options) {
    var settings = window.AliyunCaptchaConfig || {};
    var box = null;
    var instance = {
      hide: function () { if (box) box.style.display = 'none'; },
      destroy: function () {
        if (box && box.parentNode) box.parentNode.removeChild(box);
        box = null;
      }
    };
    function open() {
      var container = document.querySelector(options.element);
      if (box || !container) return;
      box = fakeBox('ALIYUN_CAPTCHA_V3', {
        'scene-id': options.SceneId,
        mode: options.mode,
        prefix: settings.prefix,
        region: settings.region
      }, function () {
        solved += 1;
        options.success('fake-aliyun-verify-param-' + solved);
      }, function () {
        instance.destroy();
        options.onClose();
      });
      container.appendChild(box);
    }
    var button = document.querySelector(options.button);
    if (button) button.addEventListener('click', open);
    setTimeout(function () { options.getInstance(instance); }, 0);
  };
})();
`;

const javascript = 'text/javascript; charset=utf-8';

export const captchaFakeDomain = defineDomain({
  name: 'captcha_fake',
  createState: () => ({}),
  routes: [
    {
      method: 'GET',
      path: `${fakeCaptchaBasePath}/v4/gt4.js`,
      handler: () => bytes(Buffer.from(geetestV4Script, 'utf8'), javascript),
    },
    {
      method: 'GET',
      path: `${fakeCaptchaBasePath}/captcha-frontend/aliyunCaptcha/AliyunCaptcha.js`,
      handler: () => bytes(Buffer.from(aliyunCaptchaV3Script, 'utf8'), javascript),
    },
  ],
});

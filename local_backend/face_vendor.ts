/**
 * The stand-in face vendor of the backend double, on an origin of its own (a second local port)
 * as the real vendor is. It serves:
 * - the device script `/yd-cloudauth/cloudauth-cdn/jsvm_all.js`, whose `window.getMetaInfo()`
 *   answers the device meta info the app sends with a face attempt;
 * - the certification page `/face/certify?certifyId=…&token=…` that an attempt's certifyUrl
 *   names: it opens the camera, and its buttons end the check as passed, failed or left by the
 *   user, then send the frame to the attempt's return address ("certifyId" and "passed" for an
 *   outcome, "response" when the user left).
 * The outcome is also settable through `POST /__control/verification/face` on the backend.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Backend } from './server.ts';
import { decideFace, verificationOf, type FaceVendorOutcome } from './domains/verification.ts';
import { walletStateOf } from './domains/wallet_ledger.ts';
import { withdrawalCertifyPath } from './domains/wallet_usdt.ts';

/** The stand-in vendor's port unless `CV_FACE_VENDOR_PORT` names another. */
export const defaultFaceVendorPort = 8085;

/**
 * Both ends of each exchange read these paths: `handle` routes by them, `certifyScript` has
 * `outcome` built into its text, and the certification page loads `certifyScript` by the same
 * entry. Change a path here and both sides move together. The withdrawal check does not use this
 * table; its paths are derived from `withdrawalCertifyPath`.
 */
export const faceVendorPaths = {
  metaInfoScript: '/yd-cloudauth/cloudauth-cdn/jsvm_all.js',
  certify: '/face/certify',
  certifyScript: '/face/certify.js',
  outcome: '/face/certify/outcome',
} as const;

/**
 * Browser code held as text and sent unchanged. `loadedAt` is read once when the script runs, so
 * repeated `getMetaInfo()` calls on one page load give the same `apdidToken`, while a reload gives
 * a new one.
 */
const metaInfoScript = `(function () {
  var loadedAt = Date.now();
  window.getMetaInfo = function () {
    return {
      apdidToken: 'local-' + loadedAt.toString(36),
      appName: 'cv-wallet-local',
      appVersion: '1.0.0',
      bioMetaInfo: 'cv-local-face-vendor:1.0',
      deviceType: 'h5',
      ua: String(navigator.userAgent).slice(0, 256)
    };
  };
})();
`;

/**
 * Browser code for `certificationPage`, which passes it the ids as data attributes on the body.
 * Pass and fail stay disabled until the video plays; leaving is possible without a camera. A click
 * disables every button so that one outcome is in flight at a time, and a refusal or network error
 * enables them again according to whether a stream is held. The outcome path is filled in once,
 * when the module loads, and `JSON.stringify` turns it into a quoted script string.
 */
const certifyScript = `(function () {
  var body = document.body;
  var certifyId = body.getAttribute('data-certify-id');
  var token = body.getAttribute('data-token');
  var video = document.getElementById('camera');
  var status = document.getElementById('camera-status');
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button[data-outcome]'));
  var stream = null;
  function show(text, state) {
    status.textContent = text;
    status.setAttribute('data-state', state);
  }
  function enable(cameraOn) {
    buttons.forEach(function (button) {
      button.disabled = button.getAttribute('data-outcome') !== 'exit' && !cameraOn;
    });
  }
  function stopCamera() {
    if (stream) stream.getTracks().forEach(function (track) { track.stop(); });
    stream = null;
  }
  enable(false);
  if (!navigator.mediaDevices || typeof navigator.mediaDevices.getUserMedia !== 'function') {
    show('此环境无法使用摄像头', 'unavailable');
  } else {
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false })
      .then(function (given) {
        stream = given;
        video.srcObject = given;
        return video.play();
      })
      .then(function () {
        show('摄像头已开启，请正对屏幕', 'on');
        enable(true);
      })
      .catch(function (error) {
        show('无法打开摄像头：' + (error && error.name ? error.name : 'Error'), 'failed');
      });
  }
  buttons.forEach(function (button) {
    button.addEventListener('click', function () {
      buttons.forEach(function (each) { each.disabled = true; });
      fetch(${JSON.stringify(faceVendorPaths.outcome)}, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ certifyId: certifyId, token: token, outcome: button.getAttribute('data-outcome') })
      })
        .then(function (response) { return response.json(); })
        .then(function (answer) {
          if (answer && typeof answer.returnUrl === 'string') {
            stopCamera();
            window.location.assign(answer.returnUrl);
            return;
          }
          show(answer && answer.message ? answer.message : '认证失败', 'refused');
          enable(stream !== null);
        })
        .catch(function () {
          show('网络异常，请重试', 'refused');
          enable(stream !== null);
        });
    });
  });
  window.addEventListener('pagehide', stopCamera);
})();
`;

/** The withdrawal face check's page: its buttons decide the check the withdrawal then verifies. */
const withdrawalCertifyScript = `(function () {
  var body = document.body;
  var status = document.getElementById('withdrawal-face-status');
  document.querySelectorAll('button[data-outcome]').forEach(function (button) {
    button.addEventListener('click', function () {
      fetch(${JSON.stringify(`${withdrawalCertifyPath}/outcome`)}, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          authNo: body.getAttribute('data-auth-no'),
          token: body.getAttribute('data-token'),
          outcome: button.getAttribute('data-outcome')
        })
      })
        .then(function (response) { return response.json(); })
        .then(function (answer) { status.textContent = answer.message; status.setAttribute('data-state', answer.state); })
        .catch(function () { status.textContent = '网络异常，请重试'; });
    });
  });
})();
`;

/**
 * Finds a withdrawal face check by its number, and only for the token that belongs to it. An
 * unknown number and a wrong token both give null, so the page and the outcome route answer the
 * two cases alike, with 404.
 */
function withdrawalCheckOf(backend: Backend, authNo: string, token: string) {
  const check = walletStateOf(backend).faceChecks.get(authNo);
  // An empty token is refused even if it equals the stored one, because both callers turn a
  // missing token into an empty string.
  return check === undefined || check.pageToken !== token || token === '' ? null : check;
}

/**
 * The number and token travel from here to the browser as body attributes, and
 * `withdrawalCertifyScript` posts them back to `withdrawalOutcome`. The script has to be a
 * separate file: the page policy allows scripts from the same origin but no inline ones.
 */
function withdrawalCertificationPage(backend: Backend, query: URLSearchParams): Reply {
  const check = withdrawalCheckOf(backend, query.get('authNo') ?? '', query.get('token') ?? '');
  if (check === null) return page('认证不存在', '<p>认证地址无效或已失效。</p>', '', 404);
  return page(
    '提币人脸认证（本地模拟）',
    `<h1>提币人脸认证（本地模拟）</h1>` +
      `<p>认证流水：${escapeHtml(check.authNo)}</p>` +
      `<p id="withdrawal-face-status" data-testid="vendor-withdrawal-face-status" role="status">请选择认证结果</p>` +
      `<button type="button" data-outcome="pass" data-testid="vendor-withdrawal-face-pass">认证成功</button>` +
      `<button type="button" data-outcome="fail" data-testid="vendor-withdrawal-face-fail">认证失败</button>` +
      `<script src="${withdrawalCertifyPath}.js"></script>`,
    ` data-auth-no="${escapeHtml(check.authNo)}" data-token="${escapeHtml(check.pageToken)}"`,
  );
}

/**
 * Validates in a fixed order before it changes anything: unparsable JSON gives 400, an unknown
 * check 404, an outcome other than pass or fail 400. The `state` and `message` of a success are
 * what the page's script puts in its status line.
 */
function withdrawalOutcome(backend: Backend, rawBody: string): Reply {
  let fields: Record<string, unknown>;
  try {
    const body = JSON.parse(rawBody) as unknown;
    // Valid JSON that is not an object, such as `null` or `5`, becomes an empty record. The lookup
    // below then gets empty strings and answers 404, where reading a field of `null` would have
    // thrown.
    fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  } catch {
    return json(400, { message: '请求格式错误' });
  }
  const check = withdrawalCheckOf(backend, String(fields['authNo'] ?? ''), String(fields['token'] ?? ''));
  if (check === null) return json(404, { message: '认证地址无效或已失效' });
  if (fields['outcome'] !== 'pass' && fields['outcome'] !== 'fail')
    return json(400, { message: '认证结果无效' });
  // Nothing here marks the check as ended, so a later post with the other button replaces the
  // earlier verdict. The ordinary attempt differs: `decideFace` can refuse an outcome there.
  check.passed = fields['outcome'] === 'pass';
  return json(200, {
    state: check.passed ? 'passed' : 'failed',
    message: check.passed ? '认证成功，请返回应用确认' : '认证失败',
  });
}

/**
 * The keys must cover exactly the characters in the pattern of `escapeHtml`; one matched there but
 * absent here would vanish from the text.
 */
const htmlEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Works in a single pass, so the ampersands it writes are not escaped again: `<a&b>` becomes
 * `&lt;a&amp;b&gt;`. Both kinds of quote are covered because callers also place the result inside
 * attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEntities[character] ?? '');
}

/** Only the app's local origins may frame the vendor's pages. */
const pagePolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'unsafe-inline'",
  "connect-src 'self'",
  "media-src 'self' blob: mediastream:",
  "base-uri 'none'",
  "form-action 'none'",
  'frame-ancestors http://127.0.0.1:* http://localhost:*',
].join('; ');

/**
 * What each handler returns instead of writing to the response itself. Only `handle` sends it, so
 * a handler that throws has sent nothing yet and the error can still become a clean 500.
 */
interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * Only `title` is escaped here. `body` and `bodyAttributes` go in as they are, so callers must
 * escape the values they put in them. `bodyAttributes` also has to start with a space, since it
 * directly follows the tag name.
 */
function page(title: string, body: string, bodyAttributes = '', status = 200): Reply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    headers: { 'Content-Security-Policy': pagePolicy },
    body:
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title>` +
      `<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#1f2937}` +
      `video{display:block;width:100%;max-width:360px;aspect-ratio:3/4;object-fit:cover;background:#111;border-radius:50%}` +
      `button{font-size:16px;margin:8px 8px 0 0;padding:10px 16px}</style>` +
      `</head><body${bodyAttributes}>${body}</body></html>`,
  };
}

/**
 * The resource policy header lets a page of another origin load the script, which the device
 * script needs: the app that includes it runs on a different port from this vendor.
 */
function script(source: string): Reply {
  return {
    status: 200,
    contentType: 'text/javascript; charset=utf-8',
    headers: { 'Cross-Origin-Resource-Policy': 'cross-origin' },
    body: source,
  };
}

/**
 * Sends the value bare, without the backend's `code`/`msg`/`data` envelope, because the page
 * scripts read `returnUrl`, `message` and `state` at the top level.
 */
function json(status: number, value: unknown): Reply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/**
 * Chooses between three pages: 404 when id and token name no attempt, a closing page when the
 * attempt is over, and the camera page while it is open.
 */
function certificationPage(backend: Backend, query: URLSearchParams): Reply {
  const state = verificationOf(backend);
  const certifyId = query.get('certifyId') ?? '';
  const token = query.get('token') ?? '';
  const attempt = state.attemptOfPage(certifyId, token);
  if (attempt === null) return page('认证不存在', '<p>认证地址无效或已失效。</p>', '', 404);
  // Reloading the page after a decision must not offer the buttons again. The user still gets a
  // link back to the app, built as for someone who left.
  if (!state.isOpenAttempt(attempt)) {
    return page(
      '认证已结束',
      `<p>本次认证已结束。</p><p><a href="${escapeHtml(state.returnAddress(attempt, 'exit'))}">返回应用</a></p>`,
    );
  }
  // The attempt's `authNo` is written out as the certify id, and `outcome` hands it back to
  // `attemptOfPage` in that role.
  return page(
    '人脸认证（本地模拟）',
    `<h1>人脸认证（本地模拟）</h1>` +
      `<p>认证流水：${escapeHtml(attempt.authNo)}</p>` +
      `<video id="camera" data-testid="vendor-face-camera" autoplay playsinline muted></video>` +
      `<p id="camera-status" data-testid="vendor-face-status" data-state="starting" role="status">正在打开摄像头……</p>` +
      `<button type="button" data-outcome="pass" data-testid="vendor-face-pass">认证成功</button>` +
      `<button type="button" data-outcome="fail" data-testid="vendor-face-fail">认证失败</button>` +
      `<button type="button" data-outcome="exit" data-testid="vendor-face-exit">退出认证</button>` +
      `<script src="${faceVendorPaths.certifyScript}"></script>`,
    ` data-certify-id="${escapeHtml(attempt.authNo)}" data-token="${escapeHtml(attempt.pageToken)}"`,
  );
}

/**
 * Records the button pressed on the certification page and answers where the browser should go
 * next. The outcome is validated before the lookup, so a wrong outcome gives 400 even for an
 * unknown attempt.
 */
function outcome(backend: Backend, rawBody: string): Reply {
  let body: unknown;
  try {
    body = JSON.parse(rawBody) as unknown;
  } catch {
    return json(400, { message: '请求格式错误' });
  }
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const chosen = fields['outcome'];
  // These comparisons also narrow `chosen` from unknown to the three literals, which the
  // `satisfies` below checks against the domain's type at compile time.
  if (chosen !== 'pass' && chosen !== 'fail' && chosen !== 'exit')
    return json(400, { message: '认证结果无效' });
  const state = verificationOf(backend);
  const attempt = state.attemptOfPage(String(fields['certifyId'] ?? ''), String(fields['token'] ?? ''));
  if (attempt === null) return json(404, { message: '认证地址无效或已失效' });
  // A null result means the decision was accepted; otherwise the result is the refusal text, which
  // the page shows to the user before enabling its buttons again.
  const refused = decideFace(state, backend, attempt, chosen satisfies FaceVendorOutcome);
  if (refused !== null) return json(409, { message: refused });
  return json(200, { returnUrl: state.returnAddress(attempt, chosen) });
}

/**
 * Gathers the request body as text, up to 64 KiB: 65,536 bytes are accepted, one more is refused.
 * The size is checked as chunks arrive, so an oversized body is not first held in memory.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 64 * 1024) {
        // Rejecting before destroying the request makes this the error the caller sees; a promise
        // settles once, so later events change nothing.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Matches method and path exactly, takes a `Reply` from the matching handler and sends it.
 * Anything thrown by a handler or by reading the body becomes a 500.
 */
async function handle(backend: Backend, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The base address is there only because `URL` cannot parse a bare path; just the path and query
  // are used.
  const url = new URL(req.url ?? '/', 'http://vendor.local');
  const method = (req.method ?? 'GET').toUpperCase();
  let reply: Reply;
  try {
    if (method === 'GET' && url.pathname === faceVendorPaths.metaInfoScript) reply = script(metaInfoScript);
    else if (method === 'GET' && url.pathname === faceVendorPaths.certifyScript)
      reply = script(certifyScript);
    else if (method === 'GET' && url.pathname === faceVendorPaths.certify)
      reply = certificationPage(backend, url.searchParams);
    else if (method === 'POST' && url.pathname === faceVendorPaths.outcome)
      reply = outcome(backend, await readBody(req));
    else if (method === 'GET' && url.pathname === withdrawalCertifyPath)
      reply = withdrawalCertificationPage(backend, url.searchParams);
    else if (method === 'GET' && url.pathname === `${withdrawalCertifyPath}.js`)
      reply = script(withdrawalCertifyScript);
    else if (method === 'POST' && url.pathname === `${withdrawalCertifyPath}/outcome`)
      reply = withdrawalOutcome(backend, await readBody(req));
    else reply = page('未找到', '<p>页面不存在。</p>', '', 404);
  } catch (error) {
    console.error('[local face vendor] request failed', error);
    reply = json(500, { message: '服务器内部错误' });
  }
  // Only the path is logged, which keeps the page tokens in the query out of the log.
  backend.log('[face vendor]', method, url.pathname);
  // The reply's own headers are spread last and would override these defaults. `no-store` makes a
  // reload ask again, so an attempt that has ended is shown as ended.
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
  });
  res.end(reply.body);
}

/** A running stand-in vendor. */
export interface FaceVendorServer {
  /**
   * Carries the port actually bound, so it is usable even when port 0 was requested.
   */
  readonly url: string;
  close(): Promise<void>;
}

/** Starts the stand-in vendor for `backend`; port 0 picks a free port. */
export function startFaceVendor(backend: Backend, port: number, host: string): Promise<FaceVendorServer> {
  const server: Server = createServer((req, res) => {
    void handle(backend, req, res);
  });
  return new Promise((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejected promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      // The address is known only once the server listens, hence the read inside this callback.
      const address = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise<void>((done) => {
            // `close` calls back only after the open connections have ended, so a browser's
            // kept-alive connection could hold up shutdown if it were not dropped first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * The stand-in support chat of the backend double, on an origin of its own (a port of its own,
 * `CV_SUPPORT_CHAT_PORT`, 8086 by default) as the real chat service is. It serves:
 * - `/app-chat.html`, the chat page: a link to a second page, a camera button that reports
 *   whether the camera was given, a frame of another origin (the same server under the other
 *   loopback name) with the same button, which must be refused the camera (the chat does not hand
 *   its own permission on to it), and a message whose markup the chat shows as it came, as a
 *   careless or broken chat would: links that leave for another origin in the app's place or in a
 *   new window, and a button whose script tries both (the app's frame must hold them all);
 * - `/app-chat-help.html`, the second page;
 * - `/other-origin.html`, the page of the other origin.
 * While `POST /__control/support-chat/reachable` has made it unreachable, it drops every
 * connection unanswered, as a server that is down.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Backend } from './server.ts';
import { supportChatOf } from './domains/support_chat_control.ts';

/** The stand-in chat's port unless `CV_SUPPORT_CHAT_PORT` names another. */
export const defaultSupportChatPort = 8086;

export const supportChatPaths = {
  chat: '/app-chat.html',
  help: '/app-chat-help.html',
  otherOrigin: '/other-origin.html',
} as const;

const cameraScript = `(function () {
  var button = document.getElementById('camera');
  var status = document.getElementById('camera-status');
  button.addEventListener('click', function () {
    status.textContent = 'asking';
    if (!navigator.mediaDevices || typeof navigator.mediaDevices.getUserMedia !== 'function') {
      status.textContent = 'denied: unavailable';
      return;
    }
    navigator.mediaDevices.getUserMedia({ video: true, audio: false }).then(function (stream) {
      stream.getTracks().forEach(function (track) { track.stop(); });
      status.textContent = 'granted';
    }, function (error) {
      status.textContent = 'denied: ' + (error && error.name ? error.name : 'Error');
    });
  });
})();`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#1f2937}main{display:flex;flex-direction:column;gap:12px}button{height:40px;font:inherit}iframe{width:100%;height:160px;border:1px solid #d1d5db}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

/** A foreign origin the hostile message tries to take the app to. */
export const supportChatHostileTarget = 'https://evil.example/';

const hostileScript = `(function () {
  var status = document.getElementById('hostile-status');
  document.getElementById('hostile-script').addEventListener('click', function () {
    var results = [];
    try {
      var opened = window.open('${supportChatHostileTarget}', '_blank');
      results.push(opened ? 'window opened' : 'window refused');
    } catch (error) {
      results.push('window refused: ' + error.name);
    }
    try {
      window.top.location.href = '${supportChatHostileTarget}';
      results.push('top navigation tried');
    } catch (error) {
      results.push('top navigation refused: ' + error.name);
    }
    status.textContent = results.join('; ');
  });
})();`;

/** A message of the chat with hostile markup, shown as it came. */
function hostileMessage(): string {
  return `<section aria-label="消息">
<p><b>客服小美</b>：点击领取补偿 <a id="hostile-top-link" href="${supportChatHostileTarget}" target="_top">立即领取</a>
<a id="hostile-window-link" href="${supportChatHostileTarget}" target="_blank">新窗口领取</a></p>
<button type="button" id="hostile-script">自动领取</button>
<p>结果：<output id="hostile-status">idle</output></p>
<script>${hostileScript}</script>
</section>`;
}

function cameraBlock(): string {
  return `<button type="button" id="camera">打开摄像头</button>
<p>摄像头：<output id="camera-status">idle</output></p>
<script>${cameraScript}</script>`;
}

/** The same server under the other loopback name: another origin. */
function otherOrigin(req: IncomingMessage, port: number): string {
  const host = (req.headers.host ?? '').split(':')[0];
  return `http://${host === 'localhost' ? '127.0.0.1' : 'localhost'}:${port}`;
}

function chatPage(req: IncomingMessage, port: number): string {
  return page(
    '在线客服',
    `<h1>在线客服</h1>
<p>您好，请问有什么可以帮您？</p>
<a id="help-link" href="${supportChatPaths.help}">查看帮助</a>
${hostileMessage()}
${cameraBlock()}
<iframe id="other-origin" title="其他来源" src="${otherOrigin(req, port)}${supportChatPaths.otherOrigin}"></iframe>`,
  );
}

function helpPage(): string {
  return page('帮助', `<h1>帮助</h1><p>常见问题与解答。</p>`);
}

function otherOriginPage(): string {
  return page('其他来源', `<h1>其他来源</h1>${cameraBlock()}`);
}

function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

export interface SupportChatServer {
  readonly url: string;
  close(): Promise<void>;
}

export function startSupportChat(backend: Backend, port: number, host: string): Promise<SupportChatServer> {
  let listeningPort = port;
  const server: Server = createServer((req, res) => {
    if (!supportChatOf(backend).reachable) {
      req.socket.destroy();
      return;
    }
    const path = (req.url ?? '/').split(/[?#]/)[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, page('405', '<p>Method not allowed</p>'));
    } else if (path === supportChatPaths.chat) {
      send(res, 200, chatPage(req, listeningPort));
    } else if (path === supportChatPaths.help) {
      send(res, 200, helpPage());
    } else if (path === supportChatPaths.otherOrigin) {
      send(res, 200, otherOriginPage());
    } else {
      send(res, 404, page('404', '<p>Not found</p>'));
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // The other origin is the same server under "localhost", which the browser resolves to this address.
    server.listen(port, host, () => {
      listeningPort = (server.address() as AddressInfo).port;
      resolve({
        url: `http://${host}:${listeningPort}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

// `npm start`: the local backend and the Vite dev server for the "local" environment.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const children = [];
function start(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  return child;
}

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

// Each port is a setting, as the browser tests set them: the backend (CV_BACKEND_PORT, 8084), its
// stand-in face vendor (CV_FACE_VENDOR_PORT, 8085) and stand-in support chat (CV_SUPPORT_CHAT_PORT,
// 8086), and the dev server (CV_DEV_PORT, 5173).
const backendPort = process.env.CV_BACKEND_PORT ?? '8084';
const faceVendorPort = process.env.CV_FACE_VENDOR_PORT ?? '8085';
const supportChatPort = process.env.CV_SUPPORT_CHAT_PORT ?? '8086';
const devPort = process.env.CV_DEV_PORT ?? '5173';
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${devPort}/`;

start('npx', ['tsx', 'local_backend/main.ts'], {
  CV_BACKEND_PORT: backendPort,
  CV_FACE_VENDOR_PORT: faceVendorPort,
  CV_SUPPORT_CHAT_PORT: supportChatPort,
});
start('npx', ['vite', '--host', '127.0.0.1', '--port', devPort, '--strictPort'], {
  CV_APP_ENVIRONMENT: 'local',
  CV_LOCAL_API_BASE_URL: backendUrl,
  CV_FACE_VENDOR_CONTENT_HOST: `http://127.0.0.1:${faceVendorPort}`,
  CV_SUPPORT_CHAT_ORIGIN: `http://127.0.0.1:${supportChatPort}`,
});

/** Whether `url` answers at all; a server that is not listening yet refuses the connection. */
async function answers(url) {
  try {
    const response = await fetch(url);
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

// The address is printed once both servers answer (a server that fails to start ends this script).
for (const url of [`${backendUrl}/__control/health`, appUrl]) while (!(await answers(url))) await sleep(200);
console.log(
  `\n  CV Wallet is running at ${appUrl} (backend ${backendUrl}, its stand-in face vendor http://127.0.0.1:${faceVendorPort}, its stand-in support chat http://127.0.0.1:${supportChatPort})\n`,
);

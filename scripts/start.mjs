// `npm start`: the local backend and the Vite dev server for the "local" environment.
import { spawn } from 'node:child_process';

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

// The backend's stand-in face vendor runs on a port of its own (CV_FACE_VENDOR_PORT, 8085).
const faceVendorPort = process.env.CV_FACE_VENDOR_PORT ?? '8085';
// Its stand-in support chat too (CV_SUPPORT_CHAT_PORT, 8086).
const supportChatPort = process.env.CV_SUPPORT_CHAT_PORT ?? '8086';

start('npx', ['tsx', 'local_backend/main.ts'], {
  CV_FACE_VENDOR_PORT: faceVendorPort,
  CV_SUPPORT_CHAT_PORT: supportChatPort,
});
start('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  CV_APP_ENVIRONMENT: 'local',
  CV_FACE_VENDOR_CONTENT_HOST: `http://127.0.0.1:${faceVendorPort}`,
  CV_SUPPORT_CHAT_ORIGIN: `http://127.0.0.1:${supportChatPort}`,
});
setTimeout(() => {
  console.log(
    `\n  CV Wallet is running at http://127.0.0.1:5173/ (backend http://127.0.0.1:8084, face vendor http://127.0.0.1:${faceVendorPort})\n`,
  );
}, 1500);

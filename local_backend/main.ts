import { startLocalBackend, defaultBackendPort, defaultBackendHost } from './server.ts';
import { describeDemoAccounts } from './seed.ts';

// The address is a setting: CV_BACKEND_PORT and CV_BACKEND_HOST override the defaults.
const port = Number(process.env.CV_BACKEND_PORT ?? defaultBackendPort);
const host = process.env.CV_BACKEND_HOST ?? defaultBackendHost;

const { url, close } = await startLocalBackend({ port, host, verbose: process.env.CV_BACKEND_QUIET !== '1' });
console.log(`CV Wallet local backend on ${url}`);
for (const line of describeDemoAccounts()) console.log(line);

const stop = (): void => {
  void close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

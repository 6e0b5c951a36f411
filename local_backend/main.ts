import { startLocalBackend, defaultBackendPort, defaultBackendHost } from './server.ts';
import { defaultFaceVendorPort } from './face_vendor.ts';
import { describeDemoAccounts } from './seed.ts';

// The address is a setting: CV_BACKEND_PORT and CV_BACKEND_HOST override the defaults.
const port = Number(process.env.CV_BACKEND_PORT ?? defaultBackendPort);
const host = process.env.CV_BACKEND_HOST ?? defaultBackendHost;
const faceVendorPort = Number(process.env.CV_FACE_VENDOR_PORT ?? defaultFaceVendorPort);

const { url, faceVendorUrl, close } = await startLocalBackend({
  port,
  host,
  faceVendorPort,
  verbose: process.env.CV_BACKEND_QUIET !== '1',
});
console.log(`CV Wallet local backend on ${url}, its stand-in face vendor on ${faceVendorUrl}`);
for (const line of describeDemoAccounts()) console.log(line);

const stop = (): void => {
  void close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

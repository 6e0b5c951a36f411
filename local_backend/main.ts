/*
 * Starts the local backend with its face vendor and support chat from environment settings, prints
 * their addresses and the demo accounts, then runs until a signal stops it.
 */
import { startLocalBackend, defaultBackendPort, defaultBackendHost } from './server.ts';
import { defaultFaceVendorPort } from './face_vendor.ts';
import { defaultSupportChatPort } from './support_chat.ts';
import { describeDemoAccounts } from './seed.ts';

// The address is a setting: CV_BACKEND_PORT and CV_BACKEND_HOST override the defaults.
const port = Number(process.env.CV_BACKEND_PORT ?? defaultBackendPort);
const host = process.env.CV_BACKEND_HOST ?? defaultBackendHost;
const faceVendorPort = Number(process.env.CV_FACE_VENDOR_PORT ?? defaultFaceVendorPort);
const supportChatPort = Number(process.env.CV_SUPPORT_CHAT_PORT ?? defaultSupportChatPort);

const { url, faceVendorUrl, supportChatUrl, close } = await startLocalBackend({
  port,
  host,
  faceVendorPort,
  supportChatPort,
  verbose: process.env.CV_BACKEND_QUIET !== '1',
});
console.log(
  `CV Wallet local backend on ${url}, its stand-in face vendor on ${faceVendorUrl}, its stand-in support chat on ${supportChatUrl}`,
);
for (const line of describeDemoAccounts()) console.log(line);

/**
 * The process exits only once `close` has resolved, so the servers finish closing first; both
 * signals below share this path.
 */
const stop = (): void => {
  void close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

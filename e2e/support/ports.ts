/**
 * The ports of one browser-test slot. Each Playwright worker runs against a backend, a build and
 * a dev server of its own, so tests that reset or seed the backend never meet another worker's.
 * Slot 0 keeps the ports a single run has always used (8084, 8085, 8086, 4173, 5173); slot N
 * adds N x 10 to the backend's, its stand-ins' and the dev server's, N x 20 to the app's (the
 * security-header test serves a foreign page at the app's port + 10).
 */
export interface E2ePorts {
  readonly backend: number;
  readonly faceVendor: number;
  readonly supportChat: number;
  readonly app: number;
  readonly dev: number;
}

function basePort(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export function e2ePorts(slot: number): E2ePorts {
  return {
    backend: basePort('CV_BACKEND_PORT', 8084) + slot * 10,
    faceVendor: basePort('CV_FACE_VENDOR_PORT', 8085) + slot * 10,
    supportChat: basePort('CV_SUPPORT_CHAT_PORT', 8086) + slot * 10,
    app: basePort('CV_E2E_APP_PORT', 4173) + slot * 20,
    dev: basePort('CV_DEV_PORT', 5173) + slot * 10,
  };
}

/** This worker's slot: Playwright numbers the workers running at once from 0. */
export const e2eSlot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

/** The ports of this worker's slot. */
export const slotPorts = e2ePorts(e2eSlot);

/** The app this worker's tests open: its slot's build, or its dev server in the dev-server project. */
export function slotBaseUrl(testInfo: { readonly project: { readonly name: string } }): string {
  const port = testInfo.project.name === 'dev-server' ? slotPorts.dev : slotPorts.app;
  return `http://127.0.0.1:${port}`;
}

/**
 * The camera permission channel "cv_wallet_app/camera" of the browser build. Its one method,
 * "requestCameraPermission", answers "granted" when the page may use the camera: the
 * Permissions API's answer when it has a settled one, else the answer to a `getUserMedia`
 * prompt, whose stream is stopped at once (the camera is asked for, not used). "denied" means
 * the user or the browser refused, "unavailable" that there is no usable camera. A browser
 * without `getUserMedia` has no implementation of the channel.
 */
import { MissingPluginException, PlatformException, type HostChannel } from './host_channel';

export const cameraChannelName = 'cv_wallet_app/camera';
export const requestCameraPermissionMethod = 'requestCameraPermission';

export const CameraPermissionAnswer = {
  granted: 'granted',
  denied: 'denied',
  unavailable: 'unavailable',
} as const;
export type CameraPermissionAnswer = (typeof CameraPermissionAnswer)[keyof typeof CameraPermissionAnswer];

/** The parts of `navigator` the channel uses. */
export interface CameraPermissionSource {
  readonly permissions?:
    { query(descriptor: { name: string }): Promise<{ readonly state: string }> } | undefined;
  readonly mediaDevices?:
    | { getUserMedia(constraints: MediaStreamConstraints): Promise<{ getTracks(): { stop(): void }[] }> }
    | undefined;
}

const refusedErrors = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);
const noCameraErrors = new Set(['NotFoundError', 'OverconstrainedError', 'NotReadableError', 'AbortError']);

export class BrowserCameraPermissionChannel implements HostChannel {
  readonly name = cameraChannelName;
  readonly #source: () => CameraPermissionSource | undefined;

  constructor(source: () => CameraPermissionSource | undefined = () => globalThis.navigator) {
    this.#source = source;
  }

  async invokeMethod(method: string): Promise<CameraPermissionAnswer> {
    if (method !== requestCameraPermissionMethod) {
      throw new MissingPluginException(`${cameraChannelName}: no method ${method}`);
    }
    const source = this.#source();
    const mediaDevices = source?.mediaDevices;
    if (mediaDevices === undefined || typeof mediaDevices.getUserMedia !== 'function') {
      throw new MissingPluginException(`${cameraChannelName}: this browser cannot use a camera`);
    }
    const settled = await this.#queryState(source);
    if (settled !== null) return settled;
    try {
      const stream = await mediaDevices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return CameraPermissionAnswer.granted;
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      if (refusedErrors.has(name)) return CameraPermissionAnswer.denied;
      if (noCameraErrors.has(name)) return CameraPermissionAnswer.unavailable;
      throw new PlatformException('cameraFailed', error instanceof Error ? error.message : String(error));
    }
  }

  /** The Permissions API's settled answer; null when it says "prompt" or cannot tell. */
  async #queryState(source: CameraPermissionSource | undefined): Promise<CameraPermissionAnswer | null> {
    try {
      const status = await source?.permissions?.query({ name: 'camera' });
      if (status?.state === 'granted') return CameraPermissionAnswer.granted;
      if (status?.state === 'denied') return CameraPermissionAnswer.denied;
    } catch {
      // Browsers that do not know the "camera" permission name: ask through the prompt.
    }
    return null;
  }
}

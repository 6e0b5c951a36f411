/**
 * The camera permission of the face check. Before the face vendor's certification page opens,
 * the page asks the host channel "cv_wallet_app/camera" for the camera; only the answer
 * "granted" lets it go on. A host error or a host without the channel counts as refused.
 *
 * The certification frame gets the camera only for a vendor page served over https from a
 * host (`isAllowedWebViewOrigin`); microphone, location and every other device are never
 * delegated. Local builds also accept plain-http loopback pages, where the stand-in vendor of
 * the local backend runs.
 */
import { AppEnvironment, AppEnvironmentConfig } from '../config/app_environment';
import {
  BrowserCameraPermissionChannel,
  requestCameraPermissionMethod,
} from '../platform/camera_permission_channel';
import { MissingPluginException, PlatformException, type HostChannel } from '../platform/host_channel';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface FaceCameraPermissionServiceOptions {
  /** The camera channel; the browser's when not given. */
  readonly channel?: HostChannel;
  /** Whether plain-http loopback pages count as allowed (local builds only). */
  readonly allowLoopbackHttp?: boolean;
}

export class FaceCameraPermissionService {
  readonly #channel: HostChannel;
  readonly #allowLoopbackHttp: boolean;

  constructor(options: FaceCameraPermissionServiceOptions = {}) {
    this.#channel = options.channel ?? new BrowserCameraPermissionChannel();
    this.#allowLoopbackHttp =
      options.allowLoopbackHttp ?? AppEnvironmentConfig.current === AppEnvironment.local;
  }

  /**
   * Asks the host for the camera: true exactly when it answers "granted". A platform error or a
   * missing implementation gives false; any other failure reaches the caller.
   */
  async ensureGranted(): Promise<boolean> {
    try {
      return (await this.#channel.invokeMethod(requestCameraPermissionMethod)) === 'granted';
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) return false;
      throw error;
    }
  }

  /**
   * Whether a camera request of `origin` from the page at `pageUrl` may be granted: both are
   * https addresses with a host; false when either is missing or unreadable.
   */
  isAllowedWebViewOrigin(pageUrl: string | null | undefined, origin: string | null | undefined): boolean {
    return this.#isAllowedAddress(pageUrl) && this.#isAllowedAddress(origin);
  }

  #isAllowedAddress(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text.trim() === '') return false;
    let url: URL;
    try {
      url = new URL(text.trim());
    } catch {
      return false;
    }
    if (url.hostname === '') return false;
    if (url.protocol === 'https:') return true;
    return this.#allowLoopbackHttp && url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  }
}

/**
 * Host channels: named method channels to the app that hosts this client. A phone build plugs its
 * native side in with `setHostChannelHandler`; in a plain browser the channels that have a web
 * form answer through the browser's own APIs.
 */

/** The host answers one method call; it fails with a `HostChannelError` or the host's own error. */
export type HostMethodHandler = (method: string, argument: unknown) => Promise<unknown>;

export class HostChannelError extends Error {
  override name = 'HostChannelError';
}

/** One named channel. */
export interface HostMethodChannel {
  readonly name: string;
  /** Calls `method` with `argument` on the host's side; fails when nothing handles it. */
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
}

export const mediaChannelName = 'cv_wallet_app/media';

const installedHandlers = new Map<string, HostMethodHandler>();

/**
 * Makes `handler` answer the calls of channel `name` (a native host, a test); none restores the
 * browser's own answer. Returns the handler it replaced.
 */
export function setHostChannelHandler(
  name: string,
  handler: HostMethodHandler | null,
): HostMethodHandler | null {
  const previous = installedHandlers.get(name) ?? null;
  if (handler === null) installedHandlers.delete(name);
  else installedHandlers.set(name, handler);
  return previous;
}

export function hostMethodChannel(name: string): HostMethodChannel {
  return {
    name,
    invokeMethod(method, argument) {
      const handler = installedHandlers.get(name) ?? browserHandlers[name];
      if (handler === undefined) {
        return Promise.reject(new HostChannelError(`No handler for the host channel ${name}.`));
      }
      return handler(method, argument);
    },
  };
}

/** What the media channel's `savePng` answers. */
export type SavePngAnswer = 'saved' | 'permissionDenied' | 'failed';

/** The parts of the browser that saving uses; tests pass their own. */
export interface PictureSavingBrowser {
  readonly navigator?: Partial<Pick<Navigator, 'canShare' | 'share'>> | undefined;
  /** Offers `blob` as a download named `fileName`; fails when the page cannot. */
  download?(blob: Blob, fileName: string): void;
}

function downloadWithLink(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy long before this.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/**
 * "Saving to the gallery" on the web: the system share sheet with the PNG file where the browser
 * offers one (phones offer "Save image" there), else a download of the file. A share the user
 * dismisses is not saved; a share the browser refuses (for example because the tap that asked
 * for it is too long ago) falls back to the download, and only when that is impossible too is
 * the answer "permissionDenied".
 */
export async function savePngInBrowser(
  bytes: Uint8Array,
  fileName: string,
  browser: PictureSavingBrowser = { navigator: globalThis.navigator, download: downloadWithLink },
): Promise<SavePngAnswer> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  let refused = false;
  const share = browser.navigator;
  if (typeof share?.share === 'function' && typeof share.canShare === 'function') {
    const file = new File([blob], fileName, { type: 'image/png' });
    let offered: boolean;
    try {
      offered = share.canShare({ files: [file] });
    } catch {
      offered = false;
    }
    if (offered) {
      try {
        await share.share({ files: [file] });
        return 'saved';
      } catch (error) {
        const name = error instanceof Error || error instanceof DOMException ? error.name : '';
        if (name === 'AbortError') return 'failed';
        refused = name === 'NotAllowedError';
      }
    }
  }
  if (browser.download === undefined) return refused ? 'permissionDenied' : 'failed';
  try {
    browser.download(blob, fileName);
    return 'saved';
  } catch {
    return refused ? 'permissionDenied' : 'failed';
  }
}

function isSavePngArgument(argument: unknown): argument is { bytes: Uint8Array; fileName: string } {
  if (typeof argument !== 'object' || argument === null) return false;
  const { bytes, fileName } = argument as { bytes?: unknown; fileName?: unknown };
  return bytes instanceof Uint8Array && typeof fileName === 'string';
}

/** The browser's answers of the channels that have a web form. */
const browserHandlers: Readonly<Record<string, HostMethodHandler>> = {
  [mediaChannelName]: (method, argument) => {
    if (method !== 'savePng') {
      return Promise.reject(
        new HostChannelError(`${mediaChannelName} has no method ${method} in a browser.`),
      );
    }
    if (!isSavePngArgument(argument)) {
      return Promise.reject(new HostChannelError('savePng takes {bytes, fileName}.'));
    }
    return savePngInBrowser(argument.bytes, argument.fileName);
  },
};

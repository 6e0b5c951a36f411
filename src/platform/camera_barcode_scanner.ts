/**
 * The camera QR scanner: the camera picture through `getUserMedia` into a `<video>`, the codes in
 * it read with the `BarcodeDetector` API. Browsers without a detector of their own (Chromium on
 * Linux and Windows, Firefox, Safari) get the `barcode-detector` package, whose zxing WebAssembly
 * module ships in our build and is loaded from our own origin.
 */

/** Why the camera could not be used. */
export type CameraAccessFailure =
  /** The user or the browser refused the permission. */
  | 'denied'
  /** No camera, no camera API (an insecure page) or no camera that fits. */
  | 'unavailable'
  /** A camera exists but could not be started (in use elsewhere, a hardware fault), or no reader loads. */
  | 'failed';

export class CameraAccessError extends Error {
  override name = 'CameraAccessError';
  readonly reason: CameraAccessFailure;

  constructor(reason: CameraAccessFailure, options?: { cause?: unknown }) {
    super(`The camera cannot be used: ${reason}`, options);
    this.reason = reason;
  }
}

/** A running camera. */
export interface CameraScanSession {
  /** Stops reading and releases the camera (the browser's camera light goes off). Idempotent. */
  stop(): void;
}

export interface CameraBarcodeScanner {
  /**
   * Shows the camera in `video` and calls `onDetect` with the texts of the QR codes found in each
   * picture read (possibly none). Fails with a `CameraAccessError`. The caller stops the session;
   * one that resolves after its caller has gone must be stopped at once.
   */
  start(video: HTMLVideoElement, onDetect: (codes: readonly string[]) => void): Promise<CameraScanSession>;
}

/** What the scanner needs of a detector: the API's `detect`. */
export interface QrCodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue: string }[]>;
}

interface NativeBarcodeDetectorClass {
  new (options: { formats: string[] }): QrCodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

let polyfillDetector: Promise<QrCodeDetector> | null = null;

/** The package's detector over the zxing module of our build; loaded on first use, once. */
function loadPolyfillDetector(): Promise<QrCodeDetector> {
  polyfillDetector ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    // Without this the module would fetch its WebAssembly from a CDN.
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
      fireImmediately: true,
    });
    return new BarcodeDetector({ formats: ['qr_code'] });
  })();
  polyfillDetector.catch(() => {
    polyfillDetector = null;
  });
  return polyfillDetector;
}

/** The browser's own QR detector where it has one, else the package's. */
export async function createQrCodeDetector(): Promise<QrCodeDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector;
  if (native !== undefined) {
    try {
      if ((await native.getSupportedFormats()).includes('qr_code'))
        return new native({ formats: ['qr_code'] });
    } catch {
      // An API without a working backend: use the package.
    }
  }
  return loadPolyfillDetector();
}

function accessFailureOf(error: unknown): CameraAccessFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'denied';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      return 'unavailable';
    default:
      return 'failed';
  }
}

export interface BrowserCameraBarcodeScannerOptions {
  /** The browser's media devices; `navigator.mediaDevices` when not given. */
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly createDetector?: (() => Promise<QrCodeDetector>) | undefined;
  /** Pause between two reads of the picture, in milliseconds; 120 when not given. */
  readonly readIntervalMs?: number | undefined;
}

/** The browser's camera, preferring the one facing away from the user. */
export class BrowserCameraBarcodeScanner implements CameraBarcodeScanner {
  private readonly options: BrowserCameraBarcodeScannerOptions;

  constructor(options: BrowserCameraBarcodeScannerOptions = {}) {
    this.options = options;
  }

  async start(
    video: HTMLVideoElement,
    onDetect: (codes: readonly string[]) => void,
  ): Promise<CameraScanSession> {
    const devices = this.options.mediaDevices ?? globalThis.navigator?.mediaDevices;
    if (devices === undefined || typeof devices.getUserMedia !== 'function') {
      throw new CameraAccessError('unavailable');
    }
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (error) {
      throw new CameraAccessError(accessFailureOf(error), { cause: error });
    }

    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const session: CameraScanSession = {
      stop() {
        if (stopped) return;
        stopped = true;
        if (timer !== null) clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        if (video.srcObject === stream) video.srcObject = null;
      },
    };

    let detector: QrCodeDetector;
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      detector = await (this.options.createDetector ?? createQrCodeDetector)();
    } catch (error) {
      session.stop();
      throw new CameraAccessError('failed', { cause: error });
    }

    const interval = this.options.readIntervalMs ?? 120;
    const read = async () => {
      timer = null;
      if (stopped) return;
      // 2: HAVE_CURRENT_DATA, a picture to read.
      if (video.readyState >= 2 && video.videoWidth > 0) {
        try {
          const found = await detector.detect(video);
          if (!stopped) onDetect(found.map((code) => code.rawValue));
        } catch {
          // A picture that cannot be read is skipped.
        }
      }
      if (!stopped) timer = setTimeout(() => void read(), interval);
    };
    void read();
    return session;
  }
}

/**
 * A camera for tests: `start` succeeds (or fails with `failWith`), and the test plays detections
 * with `detect`. `running` tells whether a session is open.
 */
export class FakeCameraBarcodeScanner implements CameraBarcodeScanner {
  failWith: CameraAccessFailure | null = null;
  starts = 0;
  private listener: ((codes: readonly string[]) => void) | null = null;
  private pendingStart: { resolve: () => void } | null = null;
  /** When set, `start` waits until `finishStart()`. */
  holdStart = false;

  get running(): boolean {
    return this.listener !== null;
  }

  start(_video: HTMLVideoElement, onDetect: (codes: readonly string[]) => void): Promise<CameraScanSession> {
    this.starts += 1;
    const open = (): CameraScanSession => {
      if (this.failWith !== null) throw new CameraAccessError(this.failWith);
      this.listener = onDetect;
      return {
        stop: () => {
          if (this.listener === onDetect) this.listener = null;
        },
      };
    };
    if (!this.holdStart) return Promise.resolve().then(open);
    return new Promise<void>((resolve) => {
      this.pendingStart = { resolve };
    }).then(open);
  }

  /** Lets a held `start` go on. */
  finishStart(): void {
    this.pendingStart?.resolve();
    this.pendingStart = null;
  }

  /** Reports one picture's codes to the running session. */
  detect(...codes: string[]): void {
    this.listener?.(codes);
  }
}

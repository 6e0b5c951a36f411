/**
 * Image decoding and JPEG re-encoding with the browser's own decoders: `createImageBitmap`
 * (which applies the EXIF orientation) and a canvas that draws the picture at the target size
 * and encodes it as JPEG. The work runs in a worker where the browser offers `OffscreenCanvas`
 * there, so a large photo does not freeze the page, and on the main thread otherwise.
 *
 * The output carries no metadata (a canvas writes none) and no transparency: transparent pixels
 * are laid on white. A picture the browser cannot decode (HEIC in Chromium, a damaged file)
 * fails with `ImageDecodeError`.
 */

/** The image formats recognised by their first bytes. */
export const ImageType = {
  jpeg: 'jpeg',
  png: 'png',
  webp: 'webp',
  heif: 'heif',
} as const;
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1']);

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** Whether the bytes begin like a JPEG file: FF D8 FF. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * The format the first bytes announce: JPEG (FF D8 FF), PNG (its eight-byte signature), WebP
 * ("RIFF" at 0, "WEBP" at 8) or the HEIF family ("ftyp" at 4 and one of the brands heic, heix,
 * hevc, hevx, mif1, msf1 at 8); null for anything else.
 */
export function detectImageType(bytes: Uint8Array): ImageType | null {
  if (isJpeg(bytes)) return ImageType.jpeg;
  if (bytes.length >= 8 && pngSignature.every((value, index) => bytes[index] === value)) return ImageType.png;
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return ImageType.webp;
  }
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp' && heifBrands.has(ascii(bytes, 8, 12))) {
    return ImageType.heif;
  }
  return null;
}

/** The browser could not decode the picture. */
export class ImageDecodeError extends Error {
  override name = 'ImageDecodeError';
}

export interface JpegReencodeOptions {
  /** The picture is scaled down, never up, so that neither side exceeds this many pixels. */
  readonly targetSide: number;
  /** JPEG quality from 1 to 100. */
  readonly quality: number;
}

/** Re-encodes pictures as JPEG. */
export interface ImageCodec {
  /**
   * The picture in `bytes`, turned upright by its EXIF orientation, fitted into the target side
   * and encoded as JPEG at the quality; null when the browser produced no output. Fails with
   * `ImageDecodeError` when the picture cannot be decoded.
   */
  reencodeJpeg(bytes: Uint8Array, options: JpegReencodeOptions): Promise<Uint8Array | null>;
}

/** The size a picture of `width` x `height` is drawn at to fit into `targetSide`, never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  targetSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, targetSide / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A 2D canvas of either kind, reduced to what the encoder uses. */
export interface EncodingCanvas {
  getContext(kind: '2d'): {
    fillStyle: unknown;
    imageSmoothingEnabled: boolean;
    imageSmoothingQuality: ImageSmoothingQuality;
    fillRect(x: number, y: number, width: number, height: number): void;
    drawImage(image: ImageBitmap, x: number, y: number, width: number, height: number): void;
  } | null;
}

/**
 * Decodes `bytes` and encodes them as JPEG on a canvas made by `makeCanvas`, handed back as a
 * blob by `toBlob`. Shared by the worker and the main-thread codec.
 */
export async function reencodeOnCanvas<C extends EncodingCanvas>(
  bytes: Uint8Array,
  options: JpegReencodeOptions,
  makeCanvas: (width: number, height: number) => C,
  toBlob: (canvas: C, quality: number) => Promise<Blob | null>,
): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
  } catch (error) {
    throw new ImageDecodeError(error instanceof Error ? error.message : 'the picture cannot be decoded');
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.targetSide);
    const canvas = makeCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(1, options.quality)) / 100;
    const blob = await toBlob(canvas, quality);
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The codec on the calling thread, over an `OffscreenCanvas` where there is one, else a canvas element. */
export function createMainThreadImageCodec(): ImageCodec {
  return {
    reencodeJpeg(bytes, options) {
      if (typeof OffscreenCanvas !== 'undefined') {
        return reencodeOnCanvas(
          bytes,
          options,
          (width, height) => new OffscreenCanvas(width, height),
          (canvas, quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
        );
      }
      return reencodeOnCanvas(
        bytes,
        options,
        (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
        (canvas, quality) =>
          new Promise<Blob | null>((resolve) => {
            canvas.toBlob(resolve, 'image/jpeg', quality);
          }),
      );
    },
  };
}

/** A job's answer from the worker. */
export type ImageCodecWorkerReply =
  | { readonly id: number; readonly kind: 'done'; readonly bytes: Uint8Array | null }
  | { readonly id: number; readonly kind: 'decodeFailed'; readonly message: string }
  | { readonly id: number; readonly kind: 'failed'; readonly message: string }
  | { readonly id: number; readonly kind: 'unsupported' };

/** A job for the worker. */
export interface ImageCodecWorkerJob {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly targetSide: number;
  readonly quality: number;
}

/** The parts of a worker the codec uses. */
export interface CodecWorker {
  postMessage(message: ImageCodecWorkerJob, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ImageCodecWorkerReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

function startCodecWorker(): CodecWorker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./image_codec_worker.ts', import.meta.url), {
      type: 'module',
      name: 'image-codec',
    }) as unknown as CodecWorker;
  } catch {
    return null;
  }
}

interface PendingJob {
  readonly bytes: Uint8Array;
  readonly options: JpegReencodeOptions;
  resolve(bytes: Uint8Array | null): void;
  reject(error: unknown): void;
}

/**
 * The browser codec: jobs go to one worker, started on first use; when the browser cannot start
 * it, or it has no canvas of its own there, they run on the main thread instead from then on.
 */
export function createBrowserImageCodec(
  options: { readonly startWorker?: () => CodecWorker | null; readonly fallback?: ImageCodec } = {},
): ImageCodec {
  const startWorker = options.startWorker ?? startCodecWorker;
  const fallback = options.fallback ?? createMainThreadImageCodec();
  let worker: CodecWorker | null | undefined;
  let nextId = 1;
  const pending = new Map<number, PendingJob>();

  const giveUpOnWorker = (): void => {
    worker?.terminate();
    worker = null;
    const jobs = [...pending.values()];
    pending.clear();
    for (const job of jobs) fallback.reencodeJpeg(job.bytes, job.options).then(job.resolve, job.reject);
  };

  const ensureWorker = (): CodecWorker | null => {
    if (worker !== undefined) return worker;
    worker = startWorker();
    worker?.addEventListener('message', (event) => {
      const reply = event.data;
      const job = pending.get(reply.id);
      if (job === undefined) return;
      if (reply.kind === 'unsupported') {
        giveUpOnWorker();
        return;
      }
      pending.delete(reply.id);
      if (reply.kind === 'done') job.resolve(reply.bytes);
      else if (reply.kind === 'decodeFailed') job.reject(new ImageDecodeError(reply.message));
      else job.reject(new Error(reply.message));
    });
    worker?.addEventListener('error', () => giveUpOnWorker());
    return worker;
  };

  return {
    reencodeJpeg(bytes, jobOptions) {
      const target = ensureWorker();
      if (target === null) return fallback.reencodeJpeg(bytes, jobOptions);
      return new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { bytes, options: jobOptions, resolve, reject });
        // The worker gets its own copy; the caller keeps the input for the next attempt.
        const copy = bytes.slice();
        target.postMessage(
          { id, bytes: copy, targetSide: jobOptions.targetSide, quality: jobOptions.quality },
          [copy.buffer],
        );
      });
    },
  };
}

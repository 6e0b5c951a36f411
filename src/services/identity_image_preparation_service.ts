/**
 * Turns the photo of one side of the identity card into a JPEG of at most 2 MiB for the identity
 * upload. Only files that begin like a JPEG, PNG, WebP or HEIF/HEIC image are taken; every one
 * is re-encoded on a fixed ladder of sizes and qualities (even a small JPEG: the upload never
 * gets the original file with its metadata) until the output fits. Every failure reaches the
 * caller as an `IdentityImagePreparationException` and is reported once to the app's error log.
 */
import { createBrowserImageCodec, detectImageType, isJpeg, type ImageCodec } from '../platform/image_codec';
import { operatingSystemName } from '../platform/operating_system';
import type { NonFatalErrorSink } from '../data/verification/verification_contract_reporter';

/** The upload's size limit: 2 MiB. */
export const identityImageMaximumBytes = 2 * 1024 * 1024;

/** The re-encoding ladder: target sides (outer) and JPEG qualities (inner), tried in this order. */
export const identityImageTargetSides = [2048, 1600, 1280, 960] as const;
export const identityImageQualities = [88, 82, 76, 70] as const;

export const IdentityImagePreparationFailure = {
  empty: 'empty',
  unsupportedFormat: 'unsupportedFormat',
  processing: 'processing',
  tooLarge: 'tooLarge',
} as const;
export type IdentityImagePreparationFailure =
  (typeof IdentityImagePreparationFailure)[keyof typeof IdentityImagePreparationFailure];

/** The Chinese message of each failure; the pages show their own texts for them. */
export const identityImagePreparationMessages: Readonly<Record<IdentityImagePreparationFailure, string>> = {
  empty: '未读取到身份证图片',
  unsupportedFormat: '仅支持可识别的 JPEG、PNG、WebP 或 HEIC 身份证图片',
  processing: '图片处理失败，请重新拍摄清晰的身份证照片',
  tooLarge: '图片压缩后仍超过2MB，请重新拍摄并避免无关背景',
};

/** A failure to prepare an identity image. */
export class IdentityImagePreparationException extends Error {
  override name = 'IdentityImagePreparationException';
  readonly failure: IdentityImagePreparationFailure;

  constructor(failure: IdentityImagePreparationFailure) {
    super(identityImagePreparationMessages[failure]);
    this.failure = failure;
  }
}

/** A JPEG (it begins with FF D8 FF) of at most 2 MiB, ready for the identity upload. */
export class PreparedIdentityImage {
  readonly bytes: Uint8Array;
  readonly contentType = 'image/jpeg';

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }
}

/**
 * The platform JPEG re-encoder: the input bytes, one target side used as both width and height
 * limit, and a quality; orientation corrected, metadata dropped. Answers the encoded bytes or
 * null, or fails.
 */
export interface IdentityImageMobileCompressor {
  compress(bytes: Uint8Array, targetSide: number, quality: number): Promise<Uint8Array | null>;
}

/** The app's re-encoder: the browser image codec. */
export class NativeIdentityImageMobileCompressor implements IdentityImageMobileCompressor {
  readonly #codec: ImageCodec;

  constructor(codec: ImageCodec = createBrowserImageCodec()) {
    this.#codec = codec;
  }

  compress(bytes: Uint8Array, targetSide: number, quality: number): Promise<Uint8Array | null> {
    return this.#codec.reencodeJpeg(bytes, { targetSide, quality });
  }
}

export type IdentityImageFailureReporter = (
  failure: IdentityImagePreparationFailure,
  platformName: string,
) => void;

function reportThroughHost(error: Error): void {
  const report: unknown = (globalThis as { reportError?: unknown }).reportError;
  if (typeof report === 'function') (report as (error: unknown) => void)(error);
}

/**
 * The default reporter: an error "Identity image preparation failed: <failure> on <platform>"
 * in the context "处理身份证图片" goes to the app's error log (the host's `reportError`); a
 * failing log is ignored.
 */
export function _reportIdentityImageFailure(
  failure: IdentityImagePreparationFailure,
  platformName: string,
  sink: NonFatalErrorSink = reportThroughHost,
): void {
  try {
    sink(new Error(`Identity image preparation failed: ${failure} on ${platformName}`), '处理身份证图片');
  } catch {
    // Reporting never changes the outcome.
  }
}

/** Whether the bytes begin like one of the accepted formats: JPEG, PNG, WebP or HEIF/HEIC. */
export function _hasSupportedImageSignature(bytes: Uint8Array): boolean {
  return detectImageType(bytes) !== null;
}

export interface IdentityImagePreparationServiceOptions {
  readonly compressor?: IdentityImageMobileCompressor;
  readonly reportFailure?: IdentityImageFailureReporter;
  /** The operating system's name for the reports; read from the browser when not given. */
  readonly platformName?: string;
}

/** One instance serves every preparation; it keeps no state between them. */
export class IdentityImagePreparationService {
  readonly compressor: IdentityImageMobileCompressor;
  readonly reportFailure: IdentityImageFailureReporter;
  readonly #platformName: string;

  constructor(options: IdentityImagePreparationServiceOptions = {}) {
    this.compressor = options.compressor ?? new NativeIdentityImageMobileCompressor();
    this.reportFailure = options.reportFailure ?? _reportIdentityImageFailure;
    this.#platformName = options.platformName ?? operatingSystemName();
  }

  /** The prepared JPEG, or an `IdentityImagePreparationException`. */
  async prepare(bytes: Uint8Array | null | undefined): Promise<PreparedIdentityImage> {
    if (bytes === null || bytes === undefined || bytes.length === 0) {
      throw this.#fail(IdentityImagePreparationFailure.empty);
    }
    if (!_hasSupportedImageSignature(bytes))
      throw this.#fail(IdentityImagePreparationFailure.unsupportedFormat);
    let output: Uint8Array;
    try {
      output = await this.#normalizeMobileIdentityImage(bytes);
    } catch (error) {
      if (error instanceof IdentityImagePreparationException) throw error;
      throw this.#fail(IdentityImagePreparationFailure.processing);
    }
    if (!isJpeg(output)) throw this.#fail(IdentityImagePreparationFailure.processing);
    return new PreparedIdentityImage(output);
  }

  /** The ladder: the first JPEG output that fits wins; the input is re-encoded every time. */
  async #normalizeMobileIdentityImage(bytes: Uint8Array): Promise<Uint8Array> {
    let producedJpeg = false;
    for (const side of identityImageTargetSides) {
      for (const quality of identityImageQualities) {
        const output = await this.compressor.compress(bytes, side, quality);
        if (output === null || !isJpeg(output)) continue;
        if (output.length <= identityImageMaximumBytes) return output;
        producedJpeg = true;
      }
    }
    throw this.#fail(
      producedJpeg ? IdentityImagePreparationFailure.tooLarge : IdentityImagePreparationFailure.processing,
    );
  }

  #fail(failure: IdentityImagePreparationFailure): IdentityImagePreparationException {
    try {
      this.reportFailure(failure, this.#platformName);
    } catch {
      // A failing reporter must not hide the failure itself.
    }
    return new IdentityImagePreparationException(failure);
  }
}

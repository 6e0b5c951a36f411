/*
 * Checks how identity photos are recognised, re-encoded and refused, and how failures are
 * reported. No real image is decoded: inputs are short byte headers, and a scripted compressor
 * answers by side and quality while recording each call. The recorded calls show how far the
 * ladder of sizes and qualities was walked, and a mock reporter shows what was reported. The last
 * group covers the default reporter with a sink of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  _hasSupportedImageSignature,
  _reportIdentityImageFailure,
  identityImageMaximumBytes,
  IdentityImagePreparationException,
  IdentityImagePreparationService,
  type IdentityImageMobileCompressor,
} from './identity_image_preparation_service';

/**
 * One byte per character, which holds for the plain ASCII tags used here.
 */
const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * A zero-filled array that only begins like a JPEG, enough for checks that look at the first bytes
 * and the length. The length must be at least 3, or `set` throws a RangeError.
 */
const jpegOfLength = (length: number) => {
  const out = new Uint8Array(length);
  out.set([0xff, 0xd8, 0xff]);
  return out;
};

/**
 * The shortest headers that should be recognised. In WebP the tag 'WEBP' follows 'RIFF' and four
 * length bytes; in the HEIF family 'ftyp' follows four length bytes and the brand comes right
 * after it.
 */
const samples = {
  jpeg: bytes(0xff, 0xd8, 0xff),
  png: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  webp: bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')),
  heic: bytes(0, 0, 0, 24, ...ascii('ftypheic')),
  mif1: bytes(0, 0, 0, 24, ...ascii('ftypmif1')),
  msf1: bytes(0, 0, 0, 24, ...ascii('ftypmsf1')),
};

describe('_hasSupportedImageSignature', () => {
  it.each(Object.entries(samples))('takes %s', (_name, input) => {
    expect(_hasSupportedImageSignature(input)).toBe(true);
  });

  // Near misses: headers cut one byte short, the right container with the wrong content, and a
  // brand that differs only in case.
  it.each([
    ['a GIF', bytes(...ascii('GIF89a'))],
    ['a BMP', bytes(...ascii('BM'), 0, 0, 0, 0)],
    ['a 7-byte PNG header', samples.png.subarray(0, 7)],
    ['two bytes of a JPEG', samples.jpeg.subarray(0, 2)],
    ['RIFF that is not WebP', bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE'))],
    ['an ftyp box with another brand', bytes(0, 0, 0, 24, ...ascii('ftypavif'))],
    ['an ftyp brand in the wrong case', bytes(0, 0, 0, 24, ...ascii('ftypHEIC'))],
    ['text', bytes(...ascii('hello, world'))],
  ])('refuses %s', (_name, input) => {
    expect(_hasSupportedImageSignature(input)).toBe(false);
  });
});

/** A compressor that answers from `answer(side, quality)` and records its calls. */
function compressorOf(answer: (side: number, quality: number) => Uint8Array | null | Error) {
  const calls: [number, number][] = [];
  const inputs: Uint8Array[] = [];
  const compressor: IdentityImageMobileCompressor = {
    compress(input, side, quality) {
      calls.push([side, quality]);
      inputs.push(input);
      const result = answer(side, quality);
      // An Error stands for a rejected call, whereas null is a normal answer without an output.
      // The service treats them differently: a rejection ends the ladder, null moves on to the
      // next step.
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  };
  return { compressor, calls, inputs };
}

function serviceOver(compressor: IdentityImageMobileCompressor) {
  const reportFailure = vi.fn();
  // The fixed platform name keeps the expected reports independent of the machine that runs the
  // tests.
  const service = new IdentityImagePreparationService({ compressor, reportFailure, platformName: 'android' });
  return { service, reportFailure };
}

/**
 * Turns a rejection into a value. A promise that resolves gives null here, so an unexpected
 * success fails the instance check instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<IdentityImagePreparationException> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(IdentityImagePreparationException);
  return error as IdentityImagePreparationException;
}

/**
 * All 16 steps in the expected order: the four qualities of 2048 first, then those of 1600, 1280
 * and 960. The numbers are written out rather than imported, so a change to the service's ladder
 * shows up here.
 */
const fullLadder = [2048, 1600, 1280, 960].flatMap((side) =>
  [88, 82, 76, 70].map((quality) => [side, quality]),
);

describe('IdentityImagePreparationService.prepare', () => {
  it('re-encodes even a small JPEG and returns the first output that fits', async () => {
    const output = jpegOfLength(1000);
    const { compressor, calls } = compressorOf(() => output);
    const { service, reportFailure } = serviceOver(compressor);
    const prepared = await service.prepare(samples.jpeg);
    // Compares identity, not content: the compressor's own array is handed on without a copy.
    expect(prepared.bytes).toBe(output);
    expect(prepared.contentType).toBe('image/jpeg');
    expect(calls).toEqual([[2048, 88]]);
    expect(reportFailure).not.toHaveBeenCalled();
  });

  // The limit is inclusive. An output of 2097152 bytes is taken at the first step; one of 2097153
  // bytes sends the ladder on to quality 82, where the 10-byte output fits.
  it.each([
    ['exactly 2 MiB at the first step', identityImageMaximumBytes, [[2048, 88]]],
    [
      'one byte over 2 MiB at the first step',
      identityImageMaximumBytes + 1,
      [
        [2048, 88],
        [2048, 82],
      ],
    ],
  ])('takes an output of %s', async (_case, firstLength, expectedCalls) => {
    const { compressor, calls } = compressorOf((side, quality) =>
      side === 2048 && quality === 88 ? jpegOfLength(firstLength) : jpegOfLength(10),
    );
    await serviceOver(compressor).service.prepare(samples.png);
    expect(calls).toEqual(expectedCalls);
  });

  it('walks the ladder in order and always re-encodes the original input', async () => {
    const { compressor, calls, inputs } = compressorOf((side, quality) =>
      side === 1280 && quality === 76 ? jpegOfLength(5) : jpegOfLength(3 * 1024 * 1024),
    );
    const prepared = await serviceOver(compressor).service.prepare(samples.webp);
    expect(prepared.bytes.length).toBe(5);
    // The fitting step is the third quality of the third side, so 2 × 4 + 3 = 11 calls are made
    // and the remaining five are not.
    expect(calls).toEqual(fullLadder.slice(0, 11));
    // Feeding one step's output into the next would add up JPEG losses, so each call must get the
    // very same input array.
    expect(inputs.every((input) => input === samples.webp)).toBe(true);
  });

  // One JPEG that is too big decides the message: the last case gives null for 12 steps and a 3
  // MiB JPEG for the four at 960, and still ends as 'tooLarge'. Without any JPEG the failure is
  // 'processing'.
  it.each([
    [
      'always 3 MB JPEGs',
      () => jpegOfLength(3 * 1024 * 1024),
      'tooLarge',
      '图片压缩后仍超过2MB，请重新拍摄并避免无关背景',
    ],
    ['never an output', () => null, 'processing', '图片处理失败，请重新拍摄清晰的身份证照片'],
    ['never a JPEG', () => samples.png, 'processing', '图片处理失败，请重新拍摄清晰的身份证照片'],
    [
      'one big JPEG among non-JPEG outputs',
      (side: number) => (side === 960 ? jpegOfLength(3 * 1024 * 1024) : null),
      'tooLarge',
      '图片压缩后仍超过2MB，请重新拍摄并避免无关背景',
    ],
  ])('tries all 16 steps with %s, then fails', async (_case, answer, failure, message) => {
    const { compressor, calls } = compressorOf(answer);
    const { service, reportFailure } = serviceOver(compressor);
    const error = await failureOf(service.prepare(samples.heic));
    expect(error).toMatchObject({ failure, message });
    expect(calls).toEqual(fullLadder);
    // The ladder's failure passes through the catch block in `prepare`, which rethrows it as it
    // is; wrapping it again would report it twice.
    expect(reportFailure).toHaveBeenCalledTimes(1);
    expect(reportFailure).toHaveBeenCalledWith(failure, 'android');
  });

  it('stops at once when the re-encoder fails (a picture the browser cannot decode)', async () => {
    const { compressor, calls } = compressorOf(() => new Error('decode failed'));
    const { service, reportFailure } = serviceOver(compressor);
    const error = await failureOf(service.prepare(samples.heic));
    expect(error.failure).toBe('processing');
    // The rejection leaves both loops at the first step, and `prepare` turns it into 'processing'.
    expect(calls).toHaveLength(1);
    expect(reportFailure).toHaveBeenCalledExactlyOnceWith('processing', 'android');
  });

  it.each([
    ['an empty file', new Uint8Array(0), 'empty', '未读取到身份证图片'],
    ['no bytes at all', null, 'empty', '未读取到身份证图片'],
    [
      'a text file',
      bytes(...ascii('not an image at all')),
      'unsupportedFormat',
      '仅支持可识别的 JPEG、PNG、WebP 或 HEIC 身份证图片',
    ],
  ])('refuses %s before asking the re-encoder', async (_case, input, failure, message) => {
    // This compressor would succeed if asked, so the empty call list proves that the input was
    // refused earlier.
    const { compressor, calls } = compressorOf(() => jpegOfLength(10));
    const { service, reportFailure } = serviceOver(compressor);
    const error = await failureOf(service.prepare(input));
    expect(error).toMatchObject({ failure, message });
    expect(calls).toEqual([]);
    expect(reportFailure).toHaveBeenCalledExactlyOnceWith(failure, 'android');
  });

  // The thrown 'log down' is swallowed where the failure is built, so the caller still receives
  // the preparation failure.
  it('still fails with the preparation failure when the reporter itself fails', async () => {
    const service = new IdentityImagePreparationService({
      compressor: compressorOf(() => null).compressor,
      reportFailure: () => {
        throw new Error('log down');
      },
      platformName: 'ios',
    });
    expect((await failureOf(service.prepare(new Uint8Array(0)))).failure).toBe('empty');
  });
});

describe('_reportIdentityImageFailure', () => {
  it('writes one entry naming the failure and the platform', () => {
    const sink = vi.fn();
    _reportIdentityImageFailure('tooLarge', 'android', sink);
    expect(sink).toHaveBeenCalledTimes(1);
    // The sink gets the error and the context as two separate arguments.
    const [error, context] = sink.mock.calls[0] as [Error, string];
    expect(error.message).toBe('Identity image preparation failed: tooLarge on android');
    expect(context).toBe('处理身份证图片');
  });

  it('ignores a failing log', () => {
    // The sink throws on purpose; reporting must not become a second failure for the caller.
    expect(() =>
      _reportIdentityImageFailure('empty', 'web', () => {
        throw new Error('log down');
      }),
    ).not.toThrow();
  });
});

/*
 * Checks the recognition of image formats, the size arithmetic, the codec's handling of its
 * worker, and the naming of the operating system. No picture is decoded here: a fake worker and a
 * fake fallback codec stand in for the real ones, and the tests decide when and how the worker
 * answers. A codec test starts a job, reads what was posted to the worker, then replies or fails
 * and looks at how the job's promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createBrowserImageCodec,
  detectImageType,
  fittedSize,
  ImageDecodeError,
  type CodecWorker,
  type ImageCodec,
  type ImageCodecWorkerJob,
  type ImageCodecWorkerReply,
} from './image_codec';
import { operatingSystemName } from './operating_system';

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

describe('detectImageType', () => {
  // The bytes 1 to 4 in the WebP row sit at offsets 4 to 7, which the detector skips. The null
  // rows are near misses: a JPEG start one byte short, and an "ftyp" header whose brand is not in
  // the HEIF set.
  it.each([
    ['jpeg', [0xff, 0xd8, 0xff, 0xe1]],
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]],
    ['webp', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBPVP8 ')]],
    ['heif', [0, 0, 0, 28, ...ascii('ftypheix')]],
    [null, [0xff, 0xd8]],
    [null, [0, 0, 0, 28, ...ascii('ftypisom')]],
  ])('reads %s', (expected, values) => {
    expect(detectImageType(new Uint8Array(values))).toBe(expected);
  });
});

describe('fittedSize', () => {
  // For the landscape photo the scale is 2048 / 4000 = 0.512, and 3000 * 0.512 = 1536. The
  // sliver's scale is 0.256, so its height of 1 would round to 0 and is raised to 1. The small
  // picture's ratio of 2.56 is capped at 1.
  it.each([
    ['a landscape photo', 4000, 3000, 2048, { width: 2048, height: 1536 }],
    ['a portrait photo', 3000, 4000, 960, { width: 720, height: 960 }],
    ['a small picture (never enlarged)', 800, 600, 2048, { width: 800, height: 600 }],
    ['a sliver', 5000, 1, 1280, { width: 1280, height: 1 }],
  ])('%s', (_case, width, height, side, expected) => {
    expect(fittedSize(width, height, side)).toEqual(expected);
  });
});

/** A worker whose answers the test gives by hand. */
class FakeWorker implements CodecWorker {
  readonly jobs: ImageCodecWorkerJob[] = [];
  terminated = false;
  #onMessage: ((event: MessageEvent<ImageCodecWorkerReply>) => void) | null = null;
  #onError: ((event: Event) => void) | null = null;

  /**
   * The transfer list is ignored, so the posted bytes stay attached and a test can still read
   * them.
   */
  postMessage(message: ImageCodecWorkerJob): void {
    this.jobs.push(message);
  }

  /**
   * The `never` parameter lets one method satisfy both listener overloads of `CodecWorker`.
   */
  addEventListener(type: 'message' | 'error', listener: never): void {
    if (type === 'message') this.#onMessage = listener;
    else this.#onError = listener;
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Calls the codec's listener synchronously; the `id` must be that of a pending job, or the codec
   * drops the reply.
   */
  reply(reply: ImageCodecWorkerReply): void {
    this.#onMessage?.({ data: reply } as MessageEvent<ImageCodecWorkerReply>);
  }

  fail(): void {
    this.#onError?.(new Event('error'));
  }
}

/**
 * The one worker is returned however often it is asked for, so `jobs` holds everything the codec
 * ever posted.
 */
function codecWithWorker() {
  const worker = new FakeWorker();
  const fallbackOutput = new Uint8Array([0xff, 0xd8, 0xff, 9]);
  const fallback: ImageCodec = { reencodeJpeg: vi.fn(() => Promise.resolve(fallbackOutput)) };
  const codec = createBrowserImageCodec({ startWorker: () => worker, fallback });
  return { worker, fallback, fallbackOutput, codec };
}

describe('createBrowserImageCodec', () => {
  const input = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
  const options = { targetSide: 1600, quality: 82 };

  it('sends the worker a copy of the input and answers its output', async () => {
    const { worker, codec } = codecWithWorker();
    const result = codec.reencodeJpeg(input, options);
    // Readable without awaiting, since the codec starts the worker and posts the job before it
    // returns the promise.
    const [job] = worker.jobs;
    expect(job).toMatchObject({ targetSide: 1600, quality: 82 });
    // The codec transfers the posted buffer, which detaches it in a real browser; sending the
    // input itself would leave the caller with empty bytes.
    expect(job?.bytes).not.toBe(input);
    expect(Array.from(job?.bytes ?? [])).toEqual(Array.from(input));
    const output = new Uint8Array([0xff, 0xd8, 0xff, 7]);
    worker.reply({ id: job?.id ?? 0, kind: 'done', bytes: output });
    await expect(result).resolves.toBe(output);
  });

  it('reports a picture the worker could not decode as ImageDecodeError', async () => {
    const { worker, codec } = codecWithWorker();
    const result = codec.reencodeJpeg(input, options);
    // Only the kind 'decodeFailed' becomes an `ImageDecodeError`; 'failed' would reject with a
    // plain `Error`.
    worker.reply({ id: worker.jobs[0]?.id ?? 0, kind: 'decodeFailed', message: 'HEIC' });
    await expect(result).rejects.toBeInstanceOf(ImageDecodeError);
  });

  // Both cases end in the same step: the worker is terminated and the jobs still pending are run
  // again on the fallback, so the caller sees a result and no error.
  it.each([
    [
      'answers that it has no canvas',
      (worker: FakeWorker) => worker.reply({ id: worker.jobs[0]?.id ?? 0, kind: 'unsupported' }),
    ],
    ['fails to start its script', (worker: FakeWorker) => worker.fail()],
  ])('moves to the main thread when the worker %s, for this job and the next', async (_case, failWorker) => {
    const { worker, fallback, fallbackOutput, codec } = codecWithWorker();
    const result = codec.reencodeJpeg(input, options);
    failWorker(worker);
    await expect(result).resolves.toBe(fallbackOutput);
    expect(worker.terminated).toBe(true);
    await codec.reencodeJpeg(input, options);
    // Still the first job only: the second call went straight to the fallback, which therefore ran
    // twice, once for the rescued job and once for the new one.
    expect(worker.jobs).toHaveLength(1);
    expect(fallback.reencodeJpeg).toHaveBeenCalledTimes(2);
  });

  it('works on the main thread when no worker can be started', async () => {
    const fallback: ImageCodec = { reencodeJpeg: vi.fn(() => Promise.resolve(null)) };
    const codec = createBrowserImageCodec({ startWorker: () => null, fallback });
    // A null from the fallback means no output was produced and is passed on as it is, not turned
    // into an error.
    await expect(codec.reencodeJpeg(input, options)).resolves.toBeNull();
    expect(fallback.reencodeJpeg).toHaveBeenCalledWith(input, options);
  });
});

describe('operatingSystemName', () => {
  // Some rows carry misleading text on purpose: the Android agent also says "Linux", the iPhone
  // one "Mac OS X", and the Windows row pairs its platform hint with a Linux agent, so the hint
  // has to win.
  it.each([
    ['android', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36' }],
    ['ios', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' }],
    ['windows', { userAgentData: { platform: 'Windows' }, userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }],
    ['macos', { userAgentData: { platform: 'macOS' } }],
    ['linux', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }],
    ['web', { userAgent: '' }],
    ['web', undefined],
  ])('%s', (expected, source) => {
    expect(operatingSystemName(source)).toBe(expected);
  });
});

/*
 * Runs the scanner's start, read loop and release without a real camera. Each test injects
 * `getUserMedia` and, where needed, a detector, passes a plain object as the video, then checks
 * what the scanner left on them: stopped tracks, a cleared `srcObject`, codes passed on. Timers
 * are faked, so reads after the first wait until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserCameraBarcodeScanner,
  CameraAccessError,
  type QrCodeDetector,
} from './camera_barcode_scanner';

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

function fakeStream(): MediaStream & { tracks: FakeTrack[] } {
  const tracks = [new FakeTrack()];
  return { tracks, getTracks: () => tracks } as unknown as MediaStream & { tracks: FakeTrack[] };
}

/** The parts of a `<video>` the scanner uses. */
function fakeVideo(playFails = false) {
  // `readyState` 4 and `videoWidth` 640 pass the scanner's check for a readable picture (at least
  // 2, and wider than 0); without them `detect` would not be called. Both flags begin false so a
  // test can see that `start` sets them.
  return {
    muted: false,
    playsInline: false,
    srcObject: null as MediaStream | null,
    readyState: 4,
    videoWidth: 640,
    play: () => (playFails ? Promise.reject(new DOMException('no', 'NotAllowedError')) : Promise.resolve()),
  };
}

const asVideo = (video: ReturnType<typeof fakeVideo>) => video as unknown as HTMLVideoElement;

describe('BrowserCameraBarcodeScanner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last two names have no case in the scanner's switch and reach `failed` through its
  // default.
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('getUserMedia failing with %s is a %s camera', async (name, reason) => {
    const scanner = new BrowserCameraBarcodeScanner({
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('refused', name)) },
    });
    const failure = await scanner.start(asVideo(fakeVideo()), () => {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraAccessError);
    expect((failure as CameraAccessError).reason).toBe(reason);
  });

  it('without a camera API (an insecure page) the camera is unavailable', async () => {
    const scanner = new BrowserCameraBarcodeScanner({
      mediaDevices: {} as Pick<MediaDevices, 'getUserMedia'>,
    });
    await expect(scanner.start(asVideo(fakeVideo()), () => {})).rejects.toMatchObject({
      reason: 'unavailable',
    });
  });

  // Both rows fail once the stream is attached, so `start` must undo that itself: the caller gets
  // no session to stop. The refused `play()` carries `NotAllowedError` yet gives `failed`, because
  // names are mapped only for `getUserMedia` errors.
  it.each([
    ['the picture cannot play', true, () => Promise.resolve({ detect: () => Promise.resolve([]) })],
    ['no reader loads', false, () => Promise.reject(new Error('wasm'))],
  ])('when %s, the camera is released and the start fails', async (_label, playFails, createDetector) => {
    const stream = fakeStream();
    const video = fakeVideo(playFails);
    const scanner = new BrowserCameraBarcodeScanner({
      mediaDevices: { getUserMedia: () => Promise.resolve(stream) },
      createDetector: createDetector as () => Promise<QrCodeDetector>,
    });
    await expect(scanner.start(asVideo(video), () => {})).rejects.toMatchObject({ reason: 'failed' });
    expect(stream.tracks[0]?.stopped).toBe(true);
    expect(video.srcObject).toBeNull();
  });

  it('reads the picture again and again until stopped, skipping pictures that fail, and then releases the camera', async () => {
    const stream = fakeStream();
    const video = fakeVideo();
    const answers: (readonly { rawValue: string }[] | Error)[] = [
      [],
      new Error('blurred'),
      [{ rawValue: 'CV1' }],
    ];
    const detector: QrCodeDetector = {
      detect: () => {
        // Once the three answers are used up, every read finds `again`, so a loop that outlived
        // `stop` would lengthen `seen`.
        const next = answers.shift() ?? [{ rawValue: 'again' }];
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
    };
    const seen: (readonly string[])[] = [];
    const scanner = new BrowserCameraBarcodeScanner({
      mediaDevices: { getUserMedia: () => Promise.resolve(stream) },
      createDetector: () => Promise.resolve(detector),
      readIntervalMs: 100,
    });
    const session = await scanner.start(asVideo(video), (codes) => seen.push(codes));
    expect(video.srcObject).toBe(stream);
    expect([video.muted, video.playsInline]).toEqual([true, true]);
    // Reads fall at 0, 100 and 200 ms: no codes, a skipped rejection, then `CV1`. The next is due
    // at 300, so it is still pending when `stop` cancels it.
    await vi.advanceTimersByTimeAsync(250);
    expect(seen).toEqual([[], ['CV1']]);

    session.stop();
    session.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(2);
    expect(stream.tracks[0]?.stopped).toBe(true);
    expect(video.srcObject).toBeNull();
  });
});

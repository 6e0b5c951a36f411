/**
 * The image codec's worker: decodes a picture and encodes it as JPEG on an `OffscreenCanvas`,
 * off the page's thread. A browser without `OffscreenCanvas` or `createImageBitmap` in workers
 * answers "unsupported", and the codec then works on the main thread.
 */
import {
  ImageDecodeError,
  reencodeOnCanvas,
  type ImageCodecWorkerJob,
  type ImageCodecWorkerReply,
} from './image_codec';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<ImageCodecWorkerJob>) => void): void;
  postMessage(message: ImageCodecWorkerReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const job = event.data;
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') {
    scope.postMessage({ id: job.id, kind: 'unsupported' });
    return;
  }
  reencodeOnCanvas(
    job.bytes,
    { targetSide: job.targetSide, quality: job.quality },
    (width, height) => new OffscreenCanvas(width, height),
    (canvas, quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
  ).then(
    (bytes) => {
      scope.postMessage({ id: job.id, kind: 'done', bytes }, bytes === null ? [] : [bytes.buffer]);
    },
    (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      scope.postMessage({
        id: job.id,
        kind: error instanceof ImageDecodeError ? 'decodeFailed' : 'failed',
        message,
      });
    },
  );
});

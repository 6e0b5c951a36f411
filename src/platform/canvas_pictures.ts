/**
 * Pictures drawn off screen: a canvas to draw on, its PNG bytes, and images decoded for drawing.
 * Every resource is released explicitly, so repeated drawing does not pile them up.
 */

/** A canvas that is never shown. */
export interface PictureCanvas {
  readonly context: CanvasRenderingContext2D;
  /** Encodes the picture as PNG; none when the browser gives nothing. */
  toPng(): Promise<Uint8Array | null>;
  /** Frees the canvas's pixel memory; the canvas is unusable afterwards. */
  release(): void;
}

/** A decoded image ready for `drawImage`. */
export interface DrawableImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** A canvas of `width` x `height` pixels; fails when the browser cannot make one that size. */
export function createPictureCanvas(width: number, height: number): PictureCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas is available.');
  return {
    context,
    toPng: () =>
      new Promise<Uint8Array | null>((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (blob === null || blob.size === 0) {
            resolve(null);
            return;
          }
          blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
        }, 'image/png');
      }),
    release() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

/** Decodes image bytes (PNG, JPEG, ...) for drawing. */
export async function decodeImageBytes(bytes: Uint8Array, type = 'image/png'): Promise<DrawableImage> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
}

/** Loads and decodes the image at `url` (one of the app's own, or a same-origin address). */
export async function loadImageUrl(url: string): Promise<DrawableImage> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => {
      image.removeAttribute('src');
    },
  };
}

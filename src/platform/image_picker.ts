/**
 * Picking one photo: from the camera or the gallery, through the browser's file input. On a
 * phone the camera source opens the camera directly (`capture`); elsewhere both sources open the
 * file chooser with images offered first. Nothing is read until the caller asks for the bytes.
 */

export const ImagePickerSource = { camera: 'camera', gallery: 'gallery' } as const;
export type ImagePickerSource = (typeof ImagePickerSource)[keyof typeof ImagePickerSource];

/** The picked file; its bytes are read on demand. */
export interface PickedImage {
  readonly name: string;
  /** The type the browser guessed from the name; the content itself decides what it is. */
  readonly type: string;
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** One image from `source`, or null when the user closed the chooser without picking. */
  pickImage(source: ImagePickerSource): Promise<PickedImage | null>;
}

/** The parts of `document` the picker uses. */
export interface ImagePickerDocument {
  createElement(tagName: 'input'): HTMLInputElement;
  readonly body: HTMLElement;
}

function pickedFile(file: File): PickedImage {
  return {
    name: file.name,
    type: file.type,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * The browser's picker: a file input made for each pick, kept in the document (hidden) until the
 * chooser closes. Call it from a user's tap: browsers open a chooser only then.
 */
export class BrowserImagePicker implements ImagePicker {
  readonly #document: () => ImagePickerDocument;

  constructor(document_: () => ImagePickerDocument = () => document) {
    this.#document = document_;
  }

  pickImage(source: ImagePickerSource): Promise<PickedImage | null> {
    const doc = this.#document();
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === ImagePickerSource.camera) input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      const finish = (file: File | null) => {
        input.remove();
        resolve(file === null ? null : pickedFile(file));
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      doc.body.append(input);
      input.click();
    });
  }
}

/** A picker that tests answer by hand: each pick waits until the test gives a file or none. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickerSource[] = [];
  #answers: Array<PickedImage | null> = [];
  #waiting: Array<(image: PickedImage | null) => void> = [];

  /** Answers the pending pick, or the next one, with bytes (null: the chooser was closed). */
  answer(bytes: Uint8Array | null, name = 'photo.jpg'): void {
    const image: PickedImage | null =
      bytes === null ? null : { name, type: 'image/jpeg', readBytes: () => Promise.resolve(bytes) };
    const waiting = this.#waiting.shift();
    if (waiting === undefined) this.#answers.push(image);
    else waiting(image);
  }

  /** Answers with a file whose reading fails. */
  answerUnreadable(error: Error): void {
    const image: PickedImage = {
      name: 'broken.jpg',
      type: 'image/jpeg',
      readBytes: () => Promise.reject(error),
    };
    const waiting = this.#waiting.shift();
    if (waiting === undefined) this.#answers.push(image);
    else waiting(image);
  }

  pickImage(source: ImagePickerSource): Promise<PickedImage | null> {
    this.requests.push(source);
    if (this.#answers.length > 0) return Promise.resolve(this.#answers.shift() ?? null);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }
}

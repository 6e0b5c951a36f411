/**
 * Picking images from the device: the browser's file chooser for images (the photo gallery on a
 * phone), one or several files at a time. The picked files stay in memory; nothing is uploaded.
 *
 * A page draws the picker's `input` (a hidden file input) and calls `open()` from a tap. A
 * cancelled choice reports nothing. A picked image the page shows gets an address through
 * `PickedImage`, which the page releases when it drops the image or goes away.
 */
import { useRef, type ChangeEvent, type ReactElement } from 'react';

export interface ImageFilePickerOptions {
  /** Several files per choice; one when not given. */
  readonly multiple?: boolean | undefined;
  /** Test id of the hidden input. */
  readonly testId?: string | undefined;
}

export interface ImageFilePicker {
  /** Opens the chooser; call it from a tap, which the browser requires. */
  open(): void;
  /** The hidden input; draw it once inside the view that picks. */
  readonly input: ReactElement;
}

/**
 * A chooser for images. `onPicked` is called with the chosen files, in the order the browser
 * gives them, after every choice of at least one file.
 */
export function useImageFilePicker(
  onPicked: (files: readonly File[]) => void,
  { multiple = false, testId }: ImageFilePickerOptions = {},
): ImageFilePicker {
  const inputRef = useRef<HTMLInputElement>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const files = Array.from(element.files ?? []);
    // Cleared, so that choosing the same file again is reported again.
    element.value = '';
    if (files.length > 0) onPicked(files);
  };
  const input = (
    <input
      ref={inputRef}
      type="file"
      accept="image/*"
      multiple={multiple}
      hidden
      tabIndex={-1}
      aria-hidden="true"
      data-testid={testId}
      onChange={onChange}
    />
  );
  return {
    open() {
      inputRef.current?.click();
    },
    input,
  };
}

/** An image the user picked, held in memory with an address to draw it from until released. */
export class PickedImage {
  readonly file: File;
  #url: string | null;

  constructor(file: File) {
    this.file = file;
    // Absent where the browser has no object addresses (test environments): nothing is drawn.
    this.#url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : null;
  }

  /** The address of the image's bytes; none once released. */
  get url(): string | null {
    return this.#url;
  }

  /** Frees the address; the image cannot be drawn from it afterwards. Safe to call twice. */
  release(): void {
    if (this.#url === null) return;
    URL.revokeObjectURL(this.#url);
    this.#url = null;
  }
}

/**
 * A video player over a local video (an object address of a picked file or of bytes in memory):
 * a `<video>` element made here, which a view mounts where the video is to be seen. It is not
 * loaded until `initialize()`, starts paused, and is given up with `dispose()`.
 */

export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  readonly #listeners = new Set<() => void>();
  #initialized = false;
  #disposed = false;

  constructor(source: string, document_: Pick<Document, 'createElement'> = document) {
    const video = document_.createElement('video');
    video.preload = 'metadata';
    video.playsInline = true;
    video.src = source;
    for (const event of ['play', 'pause', 'ended']) video.addEventListener(event, this.#notify);
    this.element = video;
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  get isPlaying(): boolean {
    return this.#initialized && !this.element.paused && !this.element.ended;
  }

  /** Width over height; 0 while the video reports no size. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 0;
  }

  /** Loads the video's metadata; fails when the browser cannot play it. */
  initialize(): Promise<void> {
    if (this.#disposed) return Promise.reject(new Error('The player was released'));
    if (this.#initialized) return Promise.resolve();
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        this.#initialized = true;
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`The video cannot be played (${video.error?.code ?? 'unknown'})`));
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.load();
    });
  }

  async play(): Promise<void> {
    if (!this.#initialized || this.#disposed) return;
    await this.element.play();
  }

  pause(): void {
    if (this.#initialized && !this.#disposed) this.element.pause();
  }

  /** Shows the video inside `container` with the class `className`; answers how to take it out. */
  attachTo(container: HTMLElement, className: string): () => void {
    const video = this.element;
    video.className = className;
    video.setAttribute('data-testid', 'video-player');
    container.append(video);
    return () => video.remove();
  }

  /** Called on every start, pause and end of playback. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops the video and lets go of its source; the player cannot be used again. */
  dispose(): void {
    if (this.#disposed) return;
    this.pause();
    this.#disposed = true;
    this.#listeners.clear();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  readonly #notify = (): void => {
    for (const listener of [...this.#listeners]) listener();
  };
}

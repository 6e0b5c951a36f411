/**
 * A frame that shows a page of another site at its own address (the face vendor's certification
 * page). The page keeps its own origin, so it can talk to its own servers, but it runs sandboxed:
 * scripts and forms only, no popups, no navigation of the app's window. It gets exactly the
 * permissions `allow` names.
 *
 * The page reaches the app only through `postMessage`, and the frame takes a message only when
 * it comes from the window of this very frame and from the one origin it was told to expect;
 * messages of any other window (another frame, a popup, the app itself) or origin are dropped.
 *
 * A page that moves its frame to another document (the vendor's page sending the frame to its
 * return address) adds an entry to the window's joint session history, which the app's router
 * knows nothing of: the app's next back would land on it. `FrameHistory` counts those entries,
 * and once the frame is gone goes back over them, so that the app's history is as it was.
 */
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { goBackOver } from './framed_page_history';

/** The sandbox of a page shown at its own origin: scripts and forms, nothing more. */
export const externalPageSandbox = 'allow-scripts allow-same-origin allow-forms';

/** The history entries that the documents loaded into one frame added to the window's history. */
export class FrameHistory {
  readonly #window: Window;
  #lengthAtFirstLoad: number | null = null;
  #loads = 0;
  #takenBack = false;

  constructor(target: Window = window) {
    this.#window = target;
  }

  /** Called on each load of the frame; the first is the page the frame was made with. */
  frameLoaded(): void {
    if (this.#lengthAtFirstLoad === null) this.#lengthAtFirstLoad = this.#window.history.length;
    this.#loads += 1;
  }

  /**
   * The entries the frame's own navigations added: one per later load at most, and never more
   * than the history grew by (a page that replaced its location added none).
   */
  get addedEntries(): number {
    if (this.#lengthAtFirstLoad === null || this.#takenBack) return 0;
    const grown = this.#window.history.length - this.#lengthAtFirstLoad;
    return Math.max(0, Math.min(this.#loads - 1, grown));
  }

  /**
   * Goes back over the added entries; call it once the frame is gone, so that the traversal
   * moves nothing on screen. Settles when the browser reported the traversal, or after a short
   * wait; at once when there is nothing to take back.
   */
  takeBack(): Promise<void> {
    const count = this.addedEntries;
    this.#takenBack = true;
    const target = this.#window;
    return goBackOver(target, (delta) => target.history.go(delta), count);
  }
}

export interface ExternalPageFrameProps {
  /** The page's address. */
  readonly src: string;
  /** The permissions policy of the frame (the iframe's `allow`). */
  readonly allow: string;
  /** The frame's accessible name. */
  readonly title: string;
  /** The origin whose messages are taken; without one no message is. */
  readonly messageOrigin?: string | null | undefined;
  /** Receives the data of each message taken. */
  readonly onMessage?: ((data: unknown) => void) | undefined;
  /** Told each time the frame finished loading a document. */
  readonly onLoad?: (() => void) | undefined;
  /** Counts the history entries the frame's navigations add. */
  readonly history?: FrameHistory | undefined;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
  readonly testId?: string | undefined;
}

const frameStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };

export function ExternalPageFrame({
  src,
  allow,
  title,
  messageOrigin,
  onMessage,
  onLoad,
  history,
  className,
  style,
  testId,
}: ExternalPageFrameProps): ReactElement {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });

  useEffect(() => {
    if (messageOrigin === null || messageOrigin === undefined || messageOrigin === '') return undefined;
    const listener = (event: MessageEvent<unknown>) => {
      const frame = frameRef.current;
      if (frame === null || event.source === null || event.source !== frame.contentWindow) return;
      if (event.origin !== messageOrigin) return;
      latest.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [messageOrigin]);

  return (
    <iframe
      ref={frameRef}
      src={src}
      title={title}
      className={className}
      style={{ ...frameStyle, ...style }}
      data-testid={testId}
      sandbox={externalPageSandbox}
      allow={allow}
      allowFullScreen
      onLoad={() => {
        history?.frameLoaded();
        onLoad?.();
      }}
    />
  );
}

/**
 * A frame that shows a page of another site at its own address (the face vendor's certification
 * page). The page keeps its own origin, so it can talk to its own servers, but it runs sandboxed:
 * scripts and forms only, no popups, no navigation of the app's window. It gets exactly the
 * permissions `allow` names.
 *
 * The page reaches the app only through `postMessage`, and the frame takes a message only when
 * it comes from the window of this very frame and from the one origin it was told to expect;
 * messages of any other window (another frame, a popup, the app itself) or origin are dropped.
 */
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';

/** The sandbox of a page shown at its own origin: scripts and forms, nothing more. */
export const externalPageSandbox = 'allow-scripts allow-same-origin allow-forms';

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
      onLoad={onLoad}
    />
  );
}

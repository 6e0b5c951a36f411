/**
 * The face vendor's certification page and its return address. The page runs full screen in a
 * sandboxed frame at the vendor's own origin, with the camera delegated only when its address
 * passes the camera origin rule, and ends by sending its frame to the return address: an https
 * address on the service's web host whose query has "response", or both "certifyId" and
 * "passed". That address serves the app's return page, which reports where the frame landed
 * through a message the frame takes only from itself and from the return origin. The outcome in
 * the address is never read: the page asks the backend for the result.
 *
 * The vendor's move to the return address is a navigation inside the frame, which adds an entry
 * to the window's history. On a return that added entries the frame goes first, the entries are
 * gone back over, and only then is the return reported: the app's history is what it was when
 * the vendor's page opened, so the app's next back (or the browser's) leaves the face page.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AppEnvironment, AppEnvironmentConfig } from '../config/app_environment';
import { faceReturnOrigin } from '../config/face_verification_hosts';
import { ExternalPageFrame, FrameHistory } from '../platform/external_page_frame';
import { faceReturnMessageChannel } from '../platform/face_return_bridge';
import type { FaceCameraPermissionService } from './face_camera_permission_service';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface FaceReturnUrlOptions {
  /** The origin of the service's web host; the build's setting when not given. */
  readonly returnOrigin?: string | null;
  /** Whether a plain-http loopback web host counts (local builds, where the app itself runs on http). */
  readonly allowLoopbackHttp?: boolean;
}

function isLocalBuild(): boolean {
  return AppEnvironmentConfig.current === AppEnvironment.local;
}

function parse(text: string | null | undefined): URL | null {
  if (text === null || text === undefined) return null;
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/**
 * Whether `url` is the return address of the certification page: its scheme is https, its host
 * (compared in lower case) is the service's web host, and its query has "response", or both
 * "certifyId" and "passed". None or an unreadable address is not one.
 */
export function isFaceReturnUrl(url: string | null | undefined, options: FaceReturnUrlOptions = {}): boolean {
  const address = parse(url);
  const webHost = parse(options.returnOrigin === undefined ? faceReturnOrigin() : options.returnOrigin);
  if (address === null || webHost === null || webHost.host === '') return false;
  const loopbackHttp =
    (options.allowLoopbackHttp ?? isLocalBuild()) &&
    address.protocol === 'http:' &&
    webHost.protocol === 'http:' &&
    loopbackHosts.has(address.hostname);
  if (address.protocol !== 'https:' && !loopbackHttp) return false;
  if (address.host.toLowerCase() !== webHost.host.toLowerCase()) return false;
  const query = address.searchParams;
  return query.has('response') || (query.has('certifyId') && query.has('passed'));
}

/** The address a return-page message reports; null for a message of another shape. */
export function readFaceReturnMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message['channel'] !== faceReturnMessageChannel) return null;
  const href = message['href'];
  return typeof href === 'string' ? href : null;
}

/** The `allow` of the certification frame: the camera only for an allowed vendor address. */
export function faceCertificationAllow(
  certifyUrl: string,
  cameraPermission: FaceCameraPermissionService,
): string {
  const origin = parse(certifyUrl)?.origin ?? null;
  return cameraPermission.isAllowedWebViewOrigin(certifyUrl, origin)
    ? 'camera; autoplay; fullscreen'
    : 'autoplay; fullscreen';
}

export interface FaceCertificationFrameProps {
  /** The attempt's vendor page. */
  readonly certifyUrl: string;
  readonly cameraPermission: FaceCameraPermissionService;
  /** Called with the return address the frame landed on; once per frame. */
  readonly onReturn: (url: string) => void;
  /** The frame's accessible name. */
  readonly title: string;
  /** The origin of the service's web host; the build's setting when not given. */
  readonly returnOrigin?: string | null;
  readonly allowLoopbackHttp?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The vendor's certification page, full size of its parent. */
export function FaceCertificationFrame(props: FaceCertificationFrameProps): ReactElement {
  // One run per vendor page: its frame, its history entries, its one return.
  return <CertificationRun key={props.certifyUrl} {...props} />;
}

function CertificationRun({
  certifyUrl,
  cameraPermission,
  onReturn,
  title,
  returnOrigin,
  allowLoopbackHttp,
  className,
  style,
  testId = 'face-certification-web-view',
}: FaceCertificationFrameProps): ReactElement {
  const origin = returnOrigin === undefined ? faceReturnOrigin() : returnOrigin;
  const webHostOrigin = parse(origin)?.origin ?? null;
  const [history] = useState(() => new FrameHistory());
  // Whether the return was reported: one report per page.
  const returned = useRef(false);
  // A return waiting for the frame's entries to be taken back.
  const [pending, setPending] = useState<string | null>(null);
  const latestOnReturn = useRef(onReturn);
  useEffect(() => {
    latestOnReturn.current = onReturn;
  });
  useEffect(() => {
    if (pending === null) return undefined;
    let live = true;
    void history.takeBack().then(() => {
      if (live) latestOnReturn.current(pending);
    });
    return () => {
      live = false;
    };
  }, [history, pending]);

  const onMessage = (data: unknown) => {
    const href = readFaceReturnMessage(data);
    if (returned.current || href === null) return;
    // The return page reports its own address: it must lie on the origin the message came from.
    if (parse(href)?.origin !== webHostOrigin) return;
    const returnOptions =
      allowLoopbackHttp === undefined
        ? { returnOrigin: origin }
        : { returnOrigin: origin, allowLoopbackHttp };
    if (!isFaceReturnUrl(href, returnOptions)) return;
    returned.current = true;
    if (history.addedEntries === 0) onReturn(href);
    else setPending(href);
  };
  if (pending !== null)
    return <div className={className} style={style} data-testid={`${testId}-returning`} />;
  return (
    <ExternalPageFrame
      src={certifyUrl}
      allow={faceCertificationAllow(certifyUrl, cameraPermission)}
      title={title}
      messageOrigin={webHostOrigin}
      onMessage={onMessage}
      history={history}
      className={className}
      style={style}
      testId={testId}
    />
  );
}

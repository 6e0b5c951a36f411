/**
 * The app's one camera scanner: a full-screen page showing the camera that reads QR codes
 * continuously and hands the first usable one to the opening page, which resolves it.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AuthException } from '../data/api/auth_exception';
import {
  BrowserCameraBarcodeScanner,
  CameraAccessError,
  type CameraAccessFailure,
  type CameraBarcodeScanner,
} from '../platform/camera_barcode_scanner';
import { AppButton, AppButtonVariant, AppNavigationIconButton, AppSpinner } from './app_buttons';
import { AppIcon, AppIcons } from './app_icon';
import { showAppMessage } from './app_message';
import { useViewContext, type ViewContext } from './app_overlay';
import { useCloseCurrentView } from './close_current_view';
import { useKitPageShown } from './kit_page_state';
import styles from './app_qr_scanner_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../l10n/texts/shared_controls';
import { localizedAuthError } from '../l10n/error_localizer';

export interface AppQrScannerPageProps {
  /**
   * Handles a scanned text (trimmed, never empty). It settles when the code has been handled and
   * fails to report a problem, whose message the page shows before it reads on.
   */
  readonly onScanned: (text: string) => Promise<void>;
  /** Close the page once `onScanned` has succeeded; otherwise it stays and reads no further code. */
  readonly closeOnSuccess: boolean;
  /** Replaces the default closing (popping the page). */
  readonly onClose?: (() => void) | undefined;
  /**
   * Whether the page is its own `main` landmark; true when not given. A route's page sits in the
   * navigator's landmark already and passes false.
   */
  readonly landmark?: boolean | undefined;
}

type CameraState =
  | { readonly kind: 'starting' }
  | { readonly kind: 'running' }
  | { readonly kind: 'failed'; readonly reason: CameraAccessFailure };

let browserScanner: CameraBarcodeScanner | null = null;

function defaultScanner(): CameraBarcodeScanner {
  browserScanner ??= new BrowserCameraBarcodeScanner();
  return browserScanner;
}

/**
 * Runs the camera into `video` while `shown`, handing each picture's codes to `onDetect`; the
 * camera stops when the page is closed, covered or the app goes to the background.
 */
function useCameraScan(
  scanner: CameraBarcodeScanner,
  shown: boolean,
  onDetect: (codes: readonly string[]) => void,
): { readonly state: CameraState; readonly videoRef: RefObject<HTMLVideoElement | null>; retry(): void } {
  const videoRef = useRef<HTMLVideoElement>(null);
  const detectRef = useRef(onDetect);
  const [state, setState] = useState<CameraState>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    detectRef.current = onDetect;
  }, [onDetect]);

  useEffect(() => {
    const video = videoRef.current;
    if (!shown || video === null) return undefined;
    let ended = false;
    let session: { stop(): void } | null = null;
    setState({ kind: 'starting' });
    scanner
      .start(video, (codes) => detectRef.current(codes))
      .then(
        (started) => {
          if (ended) {
            started.stop();
            return;
          }
          session = started;
          setState({ kind: 'running' });
        },
        (error: unknown) => {
          if (ended) return;
          setState({ kind: 'failed', reason: error instanceof CameraAccessError ? error.reason : 'failed' });
        },
      );
    return () => {
      ended = true;
      session?.stop();
    };
  }, [scanner, shown, attempt]);

  return { state, videoRef, retry: () => setAttempt((value) => value + 1) };
}

/** The full-screen scanner; open it as a route's page or with `openAppQrScannerPage`. */
export function AppQrScannerPage({
  onScanned,
  closeOnSuccess,
  onClose,
  landmark = true,
}: AppQrScannerPageProps) {
  const context = useViewContext();
  const shown = useKitPageShown();
  const busy = useRef(false);
  const texts = context.texts;
  const closeView = useCloseCurrentView();
  const close = onClose ?? closeView;

  const onDetect = useCallback(
    (codes: readonly string[]) => {
      if (busy.current) return;
      const text = codes[0]?.trim() ?? '';
      if (text === '') return;
      busy.current = true;
      Promise.resolve()
        .then(() => onScanned(text))
        .then(
          () => {
            // Still busy: the page reads no further code; the opening page moves on or closes it.
            if (closeOnSuccess && context.mounted) close();
          },
          (error: unknown) => {
            if (!context.mounted) return;
            busy.current = false;
            showAppMessage(
              context,
              error instanceof AuthException ? localizedAuthError(texts, error) : texts.kitLoadFailed,
            );
          },
        );
    },
    [onScanned, closeOnSuccess, close, context, texts],
  );

  const scanner = context.services.cameraScanner ?? defaultScanner();
  const { state: cameraState, videoRef, retry } = useCameraScan(scanner, shown, onDetect);
  const failure = cameraState.kind === 'failed' ? cameraState.reason : null;

  const Frame = landmark ? 'main' : 'div';
  return (
    <Frame className={styles.page} data-testid="app-qr-scanner-page" data-camera={cameraState.kind}>
      <video ref={videoRef} className={styles.video} muted playsInline aria-hidden="true" />
      <div className={styles.topBar}>
        <span className={styles.side}>
          <AppNavigationIconButton
            icon={AppIcons.close}
            color="var(--kit-white)"
            iconSize={20}
            size={36}
            tooltip={texts.kitClose}
            testId="app-qr-scanner-close"
            onTap={close}
          />
        </span>
        <h1 className={styles.title}>{texts.qrScannerTitle}</h1>
        <span className={styles.side} />
      </div>
      {failure === null ? (
        <>
          <div className={styles.frame} aria-hidden="true" />
          {cameraState.kind === 'starting' ? (
            <div className={styles.starting} role="status">
              <AppSpinner size={28} strokeWidth={3} color="var(--kit-white)" />
              <span>{texts.qrScannerStarting}</span>
            </div>
          ) : null}
          <p className={styles.hint}>{texts.qrScannerHint}</p>
        </>
      ) : (
        <CameraFailure context={context} reason={failure} onRetry={retry} onBack={close} />
      )}
    </Frame>
  );
}

const failureTexts: Record<CameraAccessFailure, (context: ViewContext) => string> = {
  denied: (c) => c.texts.qrScannerCameraDenied,
  unavailable: (c) => c.texts.qrScannerCameraUnavailable,
  failed: (c) => c.texts.qrScannerCameraFailed,
};

function CameraFailure({
  context,
  reason,
  onRetry,
  onBack,
}: {
  context: ViewContext;
  reason: CameraAccessFailure;
  onRetry: () => void;
  onBack: () => void;
}) {
  return (
    <div className={styles.failure} role="alert" data-testid="app-qr-scanner-failure" data-reason={reason}>
      <AppIcon icon={AppIcons.cameraOff} size={40} color="var(--kit-white)" />
      <p className={styles.failureText}>{failureTexts[reason](context)}</p>
      <div className={styles.failureActions}>
        {/* Without a camera there is nothing to try again. */}
        {reason === 'unavailable' ? null : (
          <AppButton
            label={context.texts.qrScannerRetry}
            height={40}
            testId="app-qr-scanner-retry"
            onPressed={onRetry}
          />
        )}
        <AppButton
          label={context.texts.kitBack}
          variant={AppButtonVariant.outline}
          height={40}
          testId="app-qr-scanner-back"
          className={styles.backButton}
          onPressed={onBack}
        />
      </div>
    </div>
  );
}

/**
 * Opens the scanner over the current page, as a page of its own without an address. Settles
 * when it is closed (by its close button, the back gesture, or `closeOnSuccess`).
 */
export async function openAppQrScannerPage(
  context: ViewContext,
  props: Omit<AppQrScannerPageProps, 'onClose'>,
): Promise<void> {
  const overlay = context.overlay;
  if (overlay === null) return;
  await overlay.openPopup<void>({
    kind: 'dialog',
    barrierColor: 'var(--kit-black)',
    label: context.texts.qrScannerTitle,
    content: <AppQrScannerPage {...props} />,
  });
}

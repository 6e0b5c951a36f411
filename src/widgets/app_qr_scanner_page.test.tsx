/*
 * Drives the scanner page with a fake camera: pictures go in through `camera.detect`, and the
 * outcome is read from the callback, the message overlay and the navigator's pop count.
 * `renderScanner` builds the page with its fakes, and `deferredCallback` leaves a scan pending
 * until the test resolves or rejects it, so the time between a scan and its outcome can be tested.
 * The usual order is to wait until the camera runs, detect, `settle`, then finish the recorded
 * call by hand. The groups cover the busy guard, closing, and the camera's start and stop.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthException } from '../data/api/auth_exception';
import { AppLocalizationsZh } from '../l10n/app_localizations';
import { FakeCameraBarcodeScanner, type CameraAccessFailure } from '../platform/camera_barcode_scanner';
import type { ViewContext } from './app_overlay';
import { AppQrScannerPage, openAppQrScannerPage, type AppQrScannerPageProps } from './app_qr_scanner_page';
import { KitPageCurrentScope } from './kit_page_state';
import { ContextProbe, FakeNavigator, renderWithKit } from './widget_test_support';

/** A callback whose calls the test settles one by one. */
function deferredCallback() {
  const calls: { text: string; resolve: () => void; reject: (error: unknown) => void }[] = [];
  const onScanned = vi.fn(
    (text: string) =>
      new Promise<void>((resolve, reject) => {
        // A promise's executor runs at once, so the entry exists as soon as `onScanned` is called,
        // and `calls[0]` is the first scan.
        calls.push({ text, resolve, reject });
      }),
  );
  return { onScanned, calls };
}

function renderScanner(
  props: Partial<AppQrScannerPageProps> = {},
  isCurrent = true,
  failWith: CameraAccessFailure | null = null,
) {
  const camera = new FakeCameraBarcodeScanner();
  // Set before rendering, because a current page starts the camera from an effect on mount.
  camera.failWith = failWith;
  const navigator = new FakeNavigator();
  const callback = deferredCallback();
  // `extra` is spread last, so a test's props win over the defaults. Rerendering reuses the same
  // camera and callback; a new camera object would restart the scan by itself and blur what
  // `isCurrent` does.
  const ui = (current: boolean, extra: Partial<AppQrScannerPageProps> = props) => (
    <KitPageCurrentScope isCurrent={current}>
      <AppQrScannerPage onScanned={callback.onScanned} closeOnSuccess={false} {...extra} />
    </KitPageCurrentScope>
  );
  const view = renderWithKit(ui(isCurrent), { services: { cameraScanner: camera, navigator } });
  return { camera, navigator, ...callback, view, rerender: (current: boolean) => view.rerender(ui(current)) };
}

/** Lets promise callbacks run. */
const settle = () => act(async () => {});

describe('AppQrScannerPage: the busy guard', () => {
  it('hands the first code over once while its callback runs; after a failure it reads the next one', async () => {
    const { camera, onScanned, calls } = renderScanner();
    await waitFor(() => expect(camera.running).toBe(true));
    // All three pictures arrive before any promise callback runs. The page's busy flag is a ref
    // set inside the first `detect`, so the other two are dropped even though `onScanned` has not
    // been called yet. Of the first picture only the first code counts, trimmed to `CV-PAY-1`.
    act(() => {
      camera.detect('  CV-PAY-1  ', 'second code of the picture');
      camera.detect('CV-PAY-1');
      camera.detect('CV-PAY-2');
    });
    await settle();
    expect(onScanned.mock.calls).toEqual([['CV-PAY-1']]);

    // The rejection clears the busy flag and shows the message in the page's language, not in the
    // exception's own.
    await act(async () => calls[0]?.reject(new AuthException('二维码已过期，请重新获取')));
    expect(screen.getByTestId('app-message-overlay')).toHaveTextContent(
      'The QR code has expired. Please get a new one',
    );

    act(() => camera.detect('CV-PAY-3'));
    await settle();
    // `CV-PAY-2` is missing because codes seen while busy are dropped, not queued.
    expect(onScanned.mock.calls).toEqual([['CV-PAY-1'], ['CV-PAY-3']]);
  });

  it('ignores pictures without a code and codes of blanks, which leave it ready', async () => {
    const { camera, onScanned } = renderScanner();
    await waitFor(() => expect(camera.running).toBe(true));
    // No code at all and a code of blanks both end as an empty text, and the page returns before
    // it sets the busy flag. That is why ` next ` still gets through, as `next`.
    act(() => {
      camera.detect();
      camera.detect('   ');
      camera.detect(' next ');
    });
    await settle();
    expect(onScanned.mock.calls).toEqual([['next']]);
  });

  // Only an `AuthException` has its message used; other errors give the general text. The last two
  // rows separate a message that has a translation from one that is shown unchanged.
  it.each([
    ['a plain error', new Error('boom'), 'Failed to load. Please try again'],
    ['a thrown string', 'nope', 'Failed to load. Please try again'],
    [
      "the app's own refusal, in the language in force",
      new AuthException('二维码用途不匹配', { code: 400 }),
      'This QR code is meant for something else',
    ],
    [
      "the server's own message, as it came",
      new AuthException('该二维码已被使用', { code: 49999 }),
      '该二维码已被使用',
    ],
  ])('a callback failing with %s shows %j', async (_label, error, message) => {
    const { camera, calls } = renderScanner();
    await waitFor(() => expect(camera.running).toBe(true));
    act(() => camera.detect('x'));
    await settle();
    await act(async () => calls[0]?.reject(error));
    expect(screen.getByTestId('app-message-overlay')).toHaveTextContent(message);
  });

  it('a callback that throws before it returns a promise counts as a failure too', async () => {
    const camera = new FakeCameraBarcodeScanner();
    // The page calls `onScanned` inside a `then`, which turns this throw into a rejection. Called
    // directly, it would escape through `detect` and leave the page busy, and the second scan
    // below would never arrive.
    const onScanned = vi.fn((): Promise<void> => {
      throw new AuthException('二维码内容不能为空');
    });
    renderWithKit(<AppQrScannerPage onScanned={onScanned} closeOnSuccess />, {
      services: { cameraScanner: camera },
    });
    await waitFor(() => expect(camera.running).toBe(true));
    act(() => camera.detect('x'));
    await settle();
    expect(screen.getByTestId('app-message-overlay')).toHaveTextContent('The QR code is empty');
    act(() => camera.detect('y'));
    await settle();
    expect(onScanned).toHaveBeenCalledTimes(2);
  });
});

describe('AppQrScannerPage: closing', () => {
  it.each([
    ['closes itself after a success when asked to', true, 1],
    ['stays after a success otherwise, and reads no further code', false, 0],
  ])('%s', async (_label, closeOnSuccess, pops) => {
    const { camera, navigator, onScanned, calls } = renderScanner({ closeOnSuccess });
    await waitFor(() => expect(camera.running).toBe(true));
    act(() => camera.detect('code'));
    await settle();
    await act(async () => calls[0]?.resolve());
    expect(navigator.pops).toBe(pops);
    // Success never clears the busy flag, whether or not the page closes, so both rows expect a
    // single call.
    act(() => camera.detect('another'));
    await settle();
    expect(onScanned).toHaveBeenCalledTimes(1);
  });

  it('with onClose, the close button and a success call it instead of popping the page', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const { camera, navigator, calls } = renderScanner({ closeOnSuccess: true, onClose });
    // `onClose` is a bare mock that removes nothing, so the page stays mounted and can still scan.
    // The click gives the first call and the successful scan the second.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(camera.running).toBe(true));
    act(() => camera.detect('code'));
    await settle();
    await act(async () => calls[0]?.resolve());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(navigator.pops).toBe(0);
  });

  it('a failure that arrives after the page has gone shows nothing', async () => {
    const { camera, calls, view } = renderScanner();
    await waitFor(() => expect(camera.running).toBe(true));
    act(() => camera.detect('code'));
    await settle();
    // Replacing the tree unmounts the page, and the effect's cleanup stops the camera at once, so
    // no wait is needed before the next check.
    view.rerender(<p>another page</p>);
    expect(camera.running).toBe(false);
    await act(async () => calls[0]?.reject(new AuthException('late')));
    expect(screen.queryByTestId('app-message-overlay')).toBeNull();
  });

  it('opened over a page, it is a popup that its close button closes', async () => {
    const user = userEvent.setup();
    const camera = new FakeCameraBarcodeScanner();
    let context: ViewContext | null = null;
    renderWithKit(<ContextProbe onContext={(value) => (context = value)} />, {
      services: { cameraScanner: camera },
    });
    // Turns true only when the popup's promise settles. Awaiting that promise inside `act` would
    // hang, since the click that closes the popup comes later.
    let closed = false;
    act(() => {
      // TypeScript does not follow the assignment made in the probe's callback and still takes
      // `context` for null, hence the cast.
      void openAppQrScannerPage(context as unknown as ViewContext, {
        onScanned: () => Promise.resolve(),
        closeOnSuccess: true,
      }).then(() => (closed = true));
    });
    expect(screen.getByRole('dialog', { name: 'Scan QR Code' })).toBeInTheDocument();
    await waitFor(() => expect(camera.running).toBe(true));
    await user.click(screen.getByTestId('app-qr-scanner-close'));
    await settle();
    expect(closed).toBe(true);
    expect(camera.running).toBe(false);
  });
});

describe('AppQrScannerPage: the camera', () => {
  it('runs only while its page is current, and stops for good when the page closes', async () => {
    const { camera, rerender, view } = renderScanner({}, false);
    await settle();
    // A page that is not current returns from the effect before calling `start`, so not even a
    // short start is counted.
    expect([camera.starts, camera.running]).toEqual([0, false]);
    rerender(true);
    await waitFor(() => expect(camera.running).toBe(true));
    // Covered by another page or a popup: the camera light goes off.
    rerender(false);
    // Stopping happens in the effect's cleanup and can be checked at once; starting goes through a
    // promise and needs `waitFor`.
    expect(camera.running).toBe(false);
    rerender(true);
    await waitFor(() => expect(camera.running).toBe(true));
    view.unmount();
    expect(camera.running).toBe(false);
  });

  it('stops a camera that starts only after the page has gone', async () => {
    const camera = new FakeCameraBarcodeScanner();
    camera.holdStart = true;
    const view = renderWithKit(<AppQrScannerPage onScanned={() => Promise.resolve()} closeOnSuccess />, {
      services: { cameraScanner: camera },
    });
    expect(screen.getByRole('status')).toHaveTextContent('Starting the camera…');
    // The start is still pending, so the cleanup has no session to stop and only marks the run as
    // ended. The session that `finishStart` delivers afterwards must be stopped by the page's own
    // start handler.
    view.unmount();
    camera.finishStart();
    await settle();
    expect(camera.running).toBe(false);
  });

  // The last column tells whether a retry button is expected: only `unavailable` goes without one.
  it.each<[CameraAccessFailure, string, boolean]>([
    ['denied', 'Camera access was denied', true],
    ['unavailable', 'No camera is available', false],
    ['failed', 'The camera could not be started', true],
  ])(
    'refused as %s: says so in words, with a way back (and a retry where one can help)',
    async (reason, text, retry) => {
      const user = userEvent.setup();
      const { navigator } = renderScanner({}, true, reason);
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(text);
      expect(screen.queryByRole('status')).toBeNull();
      expect(screen.queryByTestId('app-qr-scanner-retry') !== null).toBe(retry);
      await user.click(screen.getByTestId('app-qr-scanner-back'));
      expect(navigator.pops).toBe(1);
    },
  );

  it('a retry after a refusal starts the camera again', async () => {
    const user = userEvent.setup();
    const camera = new FakeCameraBarcodeScanner();
    camera.failWith = 'denied';
    renderWithKit(<AppQrScannerPage onScanned={() => Promise.resolve()} closeOnSuccess />, {
      services: { cameraScanner: camera },
      texts: AppLocalizationsZh,
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('相机权限已被拒绝');
    // Cleared before the click, because the retry runs the start effect again and would meet the
    // same refusal.
    camera.failWith = null;
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(camera.running).toBe(true));
    // The refused start counts too: one refusal and one retry make 2.
    expect(camera.starts).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('将二维码放入框内，即可自动扫描')).toBeInTheDocument();
  });
});

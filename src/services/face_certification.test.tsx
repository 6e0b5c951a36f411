/*
 * Follows a face return from the return page to the app: recognising the return address, reading
 * the message that carries it, accepting that message in the rendered frame, and posting it from
 * inside the frame. The address and message rules are tested as plain functions. The frame tests
 * render the component and dispatch message events on the window by hand, choosing data, source
 * and origin, because the frame accepts a return only when all three fit.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeHostChannel } from '../platform/host_channel';
import { postFaceReturn } from '../platform/face_return_bridge';
import { FaceCameraPermissionService } from './face_camera_permission_service';
import { FaceCertificationFrame, isFaceReturnUrl, readFaceReturnMessage } from './face_certification';

const web = 'https://wallet.corvalen.example';

describe('isFaceReturnUrl', () => {
  // Only the presence of the keys counts, so empty values pass. Hosts are compared whole, which
  // refuses one that merely ends alike, and a fragment is not part of the query.
  it.each([
    ['"response" in the query', `${web}/face_return.html?response=%7B%7D`, true],
    ['"certifyId" and "passed"', `${web}/any/path?certifyId=FA1&passed=true`, true],
    ['empty values', `${web}/?certifyId=&passed=`, true],
    ['the host in upper case', 'https://WALLET.Corvalen.example/r?response=1', true],
    ['"certifyId" without "passed"', `${web}/r?certifyId=FA1`, false],
    ['"passed" without "certifyId"', `${web}/r?passed=true`, false],
    ['no query', `${web}/face_return.html`, false],
    ['plain http', 'http://wallet.corvalen.example/r?response=1', false],
    ['another host', 'https://vendor.example/r?response=1', false],
    ['a host that only ends like the web host', 'https://evilwallet.corvalen.example/r?response=1', false],
    ['the keys in the fragment only', `${web}/r#response=1`, false],
    ['no address', null, false],
    ['an unreadable address', 'not a url', false],
  ])('%s: %s', (_case, url, expected) => {
    expect(isFaceReturnUrl(url, { returnOrigin: web, allowLoopbackHttp: false })).toBe(expected);
  });

  it.each([
    ['a loopback app in local builds', 'http://127.0.0.1:4206/face_return.html?response=1', true, true],
    [
      'a loopback app outside local builds',
      'http://127.0.0.1:4206/face_return.html?response=1',
      false,
      false,
    ],
    ['another port in local builds', 'http://127.0.0.1:8216/face_return.html?response=1', true, false],
  ])('%s', (_case, url, local, expected) => {
    expect(isFaceReturnUrl(url, { returnOrigin: 'http://127.0.0.1:4206', allowLoopbackHttp: local })).toBe(
      expected,
    );
  });

  it('knows no return address without a web host', () => {
    // Null means there is no web host; leaving the option out would fall back to the build's
    // setting instead.
    expect(isFaceReturnUrl(`${web}/r?response=1`, { returnOrigin: null })).toBe(false);
  });
});

describe('readFaceReturnMessage', () => {
  // Only the shape is checked here: the channel name and a text `href`. Whether the address is a
  // return address is left to the frame.
  it.each([
    [{ channel: 'cv-face-return', href: 'https://x/' }, 'https://x/'],
    [{ channel: 'cv-face-return', href: 42 }, null],
    [{ channel: 'other', href: 'https://x/' }, null],
    ['https://x/', null],
    [null, null],
  ])('reads %j', (data, expected) => {
    expect(readFaceReturnMessage(data)).toBe(expected);
  });
});

describe('FaceCertificationFrame', () => {
  const vendorPage = 'https://h5.vendor.example/certify?certifyId=FA1&token=t';
  const returnAddress = `${web}/face_return.html?certifyId=FA1&passed=true`;

  function renderFrame(certifyUrl = vendorPage) {
    const onReturn = vi.fn();
    // The channel needs no handler, since the frame only uses the origin rule and never asks the
    // host for the camera.
    const cameraPermission = new FaceCameraPermissionService({
      channel: new FakeHostChannel('cv_wallet_app/camera'),
      allowLoopbackHttp: false,
    });
    render(
      <FaceCertificationFrame
        certifyUrl={certifyUrl}
        cameraPermission={cameraPermission}
        onReturn={onReturn}
        title="Face verification"
        returnOrigin={web}
        allowLoopbackHttp={false}
      />,
    );
    const element = screen.getByTestId('face-certification-web-view') as HTMLIFrameElement;
    return { onReturn, element };
  }

  function post(data: unknown, source: Window | null, origin: string): void {
    // `act` lets React apply any state change the message causes before the test goes on.
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
    });
  }

  it('shows the vendor page at its own origin, sandboxed, with the camera and no more', () => {
    const { element } = renderFrame();
    expect(element.getAttribute('src')).toBe(vendorPage);
    // `allow-same-origin` keeps pages in the frame at their real origin. Without it the return
    // page's messages would come from the opaque origin 'null', which the frame ignores.
    expect(element.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(element.getAttribute('allow')).toBe('camera; autoplay; fullscreen');
    expect(element.getAttribute('title')).toBe('Face verification');
  });

  it('gives a vendor page outside https no camera', () => {
    const { element } = renderFrame('http://h5.vendor.example/certify');
    // Only the camera is withheld; the page is still shown with the other two features.
    expect(element.getAttribute('allow')).toBe('autoplay; fullscreen');
  });

  it('reports the return address its own frame reports from the web host, once', () => {
    const { onReturn, element } = renderFrame();
    const message = { channel: 'cv-face-return', href: returnAddress };
    post(message, element.contentWindow, web);
    // The repeat is valid in itself and is dropped only because the first one set `returned`.
    post(message, element.contentWindow, web);
    // Checked without waiting: the frame added no history entries here, so `onReturn` is called
    // straight from the message handler.
    expect(onReturn).toHaveBeenCalledExactlyOnceWith(returnAddress);
  });

  // Each row spoils one condition and keeps the others valid, so a refusal points to that
  // condition. In the last row the message comes from the web host, but port 8443 gives its
  // address another origin.
  it.each([
    ['another window', () => window, web, returnAddress],
    [
      'the vendor origin',
      (element: HTMLIFrameElement) => element.contentWindow,
      'https://h5.vendor.example',
      returnAddress,
    ],
    ['an opaque origin', (element: HTMLIFrameElement) => element.contentWindow, 'null', returnAddress],
    [
      'an address that is not a return address',
      (element: HTMLIFrameElement) => element.contentWindow,
      web,
      `${web}/face_return.html?certifyId=FA1`,
    ],
    [
      'an address on another origin than the message',
      (element: HTMLIFrameElement) => element.contentWindow,
      web,
      'https://wallet.corvalen.example:8443/r?response=1',
    ],
  ])('ignores a message from %s', (_case, source, origin, href) => {
    const { onReturn, element } = renderFrame();
    // The source is a function of the element because the frame's window exists only after
    // rendering.
    post({ channel: 'cv-face-return', href }, source(element), origin);
    expect(onReturn).not.toHaveBeenCalled();
  });
});

describe('postFaceReturn', () => {
  const app = 'https://app.corvalen.example';
  // A browser may name the framing origins in `ancestorOrigins`. The first one becomes the target
  // of the message; with none named, or an opaque 'null', the target is '*'.
  it.each<[string, { length: number; [index: number]: string } | undefined, string]>([
    ['the parent origin the browser names, the same as its own', { length: 1, 0: web }, web],
    ['the parent origin the browser names, when the app runs on another origin', { length: 1, 0: app }, app],
    ['any origin, where the browser names no parent', undefined, '*'],
    ['any origin, for an opaque parent', { length: 1, 0: 'null' }, '*'],
  ])('tells the parent its address, for %s', (_case, ancestorOrigins, targetOrigin) => {
    const postMessage = vi.fn();
    const sent = postFaceReturn({
      location: { href: `${web}/face_return.html?response=1`, origin: web, ancestorOrigins },
      parent: { postMessage },
    });
    expect(sent).toBe(true);
    expect(postMessage).toHaveBeenCalledWith(
      { channel: 'cv-face-return', href: `${web}/face_return.html?response=1` },
      targetOrigin,
    );
  });

  it('does nothing outside a frame', () => {
    const self: { location: { href: string; origin: string }; parent: unknown } = {
      location: { href: `${web}/face_return.html`, origin: web },
      parent: null,
    };
    // A top-level window is its own parent. The object cannot refer to itself while it is being
    // written, so the link is set afterwards.
    self.parent = self;
    expect(postFaceReturn(self as Parameters<typeof postFaceReturn>[0])).toBe(false);
  });
});

/*
 * Checks the two decisions of FaceCameraPermissionService: whether the host's answer grants the
 * camera, and whether a page and an origin may have it. The first runs against a fake channel
 * scripted with an answer or an exception; the second never asks the channel and depends only on
 * the two addresses and the loopback setting.
 */
import { describe, expect, it } from 'vitest';
import { FakeHostChannel, MissingPluginException, PlatformException } from '../platform/host_channel';
import { FaceCameraPermissionService } from './face_camera_permission_service';

describe('FaceCameraPermissionService.ensureGranted', () => {
  it.each([
    ['"granted"', () => 'granted', true],
    ['"denied"', () => 'denied', false],
    ['"unavailable"', () => 'unavailable', false],
    ['"GRANTED" (the answer compares exactly)', () => 'GRANTED', false],
    ['nothing', () => null, false],
    [
      'a platform error',
      () => {
        // Caught by the service, so the caller gets false and not a rejection.
        throw new PlatformException('cameraFailed');
      },
      false,
    ],
    [
      'a missing implementation',
      () => {
        throw new MissingPluginException('none');
      },
      false,
    ],
  ])('answers %s with %s', async (_case, answer, granted) => {
    const channel = new FakeHostChannel('cv_wallet_app/camera', { requestCameraPermission: answer });
    const service = new FaceCameraPermissionService({ channel });
    await expect(service.ensureGranted()).resolves.toBe(granted);
    // One request without arguments, whatever the outcome: a refusal or a host error is not
    // retried.
    expect(channel.calls).toEqual([{ method: 'requestCameraPermission', args: undefined }]);
  });

  it('counts a host without the method as refused', async () => {
    // No handler is registered at all, unlike the row above that throws from one.
    const service = new FaceCameraPermissionService({ channel: new FakeHostChannel('cv_wallet_app/camera') });
    await expect(service.ensureGranted()).resolves.toBe(false);
  });

  it('passes any other failure on', async () => {
    const failure = new TypeError('bug');
    const channel = new FakeHostChannel('cv_wallet_app/camera', {
      requestCameraPermission: () => {
        throw failure;
      },
    });
    // `toBe` demands the very same error object, so the service may not wrap it.
    await expect(new FaceCameraPermissionService({ channel }).ensureGranted()).rejects.toBe(failure);
  });
});

describe('FaceCameraPermissionService.isAllowedWebViewOrigin', () => {
  const vendor = 'https://h5.vendor.example/certify?id=1';
  it.each([
    ['an https page and origin', vendor, 'https://h5.vendor.example', false, true],
    ['an http page', 'http://h5.vendor.example/certify', 'https://h5.vendor.example', false, false],
    ['an http origin', vendor, 'http://h5.vendor.example', false, false],
    ['no page address', null, 'https://h5.vendor.example', false, false],
    ['no origin', vendor, undefined, false, false],
    ['an opaque origin', vendor, 'null', false, false],
    ['a data page', 'data:text/html,hi', 'https://h5.vendor.example', false, false],
    [
      'a loopback http page outside local builds',
      'http://127.0.0.1:8085/c',
      'http://127.0.0.1:8085',
      false,
      false,
    ],
    ['a loopback http page in local builds', 'http://127.0.0.1:8085/c', 'http://127.0.0.1:8085', true, true],
    ['a remote http page in local builds', 'http://vendor.example/c', 'http://vendor.example', true, false],
  ])('%s', (_case, page, origin, local, allowed) => {
    const service = new FaceCameraPermissionService({
      channel: new FakeHostChannel('cv_wallet_app/camera'),
      allowLoopbackHttp: local,
    });
    expect(service.isAllowedWebViewOrigin(page, origin)).toBe(allowed);
  });
});

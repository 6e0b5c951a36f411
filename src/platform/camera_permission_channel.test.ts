/*
 * Checks how the channel settles a camera request: first from the permission state, then from a
 * `getUserMedia` prompt, whose stream must not stay open. `sourceWith` builds a channel over a
 * fake source and hands back its mocks, so tests can assert both the answer and whether a prompt
 * was made. The remaining cases cover the errors thrown when no answer is possible.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserCameraPermissionChannel, type CameraPermissionSource } from './camera_permission_channel';
import { MissingPluginException, PlatformException } from './host_channel';

/**
 * An `Error` in either option makes that call reject. Left out, the state is `prompt` and the
 * prompt succeeds. Both tracks share one `stop` mock, so its call count tells how many were
 * stopped.
 */
function sourceWith(options: { state?: string | Error; prompt?: 'granted' | Error }) {
  const stop = vi.fn();
  const getUserMedia = vi.fn(() =>
    options.prompt instanceof Error
      ? Promise.reject(options.prompt)
      : Promise.resolve({ getTracks: () => [{ stop }, { stop }] }),
  );
  const source: CameraPermissionSource = {
    permissions: {
      query: () =>
        options.state instanceof Error
          ? Promise.reject(options.state)
          : Promise.resolve({ state: options.state ?? 'prompt' }),
    },
    mediaDevices: { getUserMedia },
  };
  return { channel: new BrowserCameraPermissionChannel(() => source), getUserMedia, stop };
}

describe('BrowserCameraPermissionChannel', () => {
  it.each([
    ['a granted permission, without a prompt', { state: 'granted' }, 'granted', false],
    ['a denied permission, without a prompt', { state: 'denied' }, 'denied', false],
    ['a prompt the user accepts', { state: 'prompt' }, 'granted', true],
    ['a prompt the user refuses', { prompt: new DOMException('no', 'NotAllowedError') }, 'denied', true],
    ['a device without a camera', { prompt: new DOMException('none', 'NotFoundError') }, 'unavailable', true],
    [
      'a camera another app holds',
      { prompt: new DOMException('busy', 'NotReadableError') },
      'unavailable',
      true,
    ],
    [
      'a browser that does not know the permission name',
      { state: new TypeError('camera is not a valid permission name') },
      'granted',
      true,
    ],
  ])('answers %s', async (_case, options, answer, prompted) => {
    const { channel, getUserMedia } = sourceWith(options);
    await expect(channel.invokeMethod('requestCameraPermission')).resolves.toBe(answer);
    // The answer alone cannot show where it came from: `granted` may be a stored permission or an
    // accepted prompt. The call count tells them apart.
    expect(getUserMedia).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  it('stops every track of the prompt stream at once and asks for video only', async () => {
    const { channel, getUserMedia, stop } = sourceWith({});
    await channel.invokeMethod('requestCameraPermission');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: false });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // A plain `Error` has the name `Error`, which is in neither of the channel's name sets, so it is
  // thrown on instead of becoming an answer.
  it('fails with a platform error for another failure of the prompt', async () => {
    const { channel } = sourceWith({ prompt: new Error('boom') });
    await expect(channel.invokeMethod('requestCameraPermission')).rejects.toBeInstanceOf(PlatformException);
  });

  it.each([
    ['a browser without media devices', new BrowserCameraPermissionChannel(() => ({}))],
    ['no navigator at all', new BrowserCameraPermissionChannel(() => undefined)],
  ])('has no implementation in %s', async (_case, channel) => {
    await expect(channel.invokeMethod('requestCameraPermission')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  // The method name is checked before the source is read, so even a working camera source does not
  // help here.
  it('has no other method', async () => {
    await expect(sourceWith({}).channel.invokeMethod('savePng')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

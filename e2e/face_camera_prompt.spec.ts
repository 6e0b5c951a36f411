import { expect, test } from './support/test';
import { fakeCameraLaunchOptions } from './support/fake_camera';

// The camera permission channel when the browser has to ask: the permission state says
// "prompt", Chromium's fake prompt accepts, and the channel answers from the `getUserMedia`
// prompt, then lets the camera go at once.
test.use({ launchOptions: fakeCameraLaunchOptions({ acceptPrompts: true }) });

test('the camera channel asks through the prompt, answers "granted" and stops the camera', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // A permission not decided yet (Chromium's fake prompt would otherwise report it granted).
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor) =>
      descriptor.name === ('camera' as PermissionName)
        ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
        : query(descriptor);
    const devices = navigator.mediaDevices;
    const original = devices.getUserMedia.bind(devices);
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    devices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
  await page.goto('/e2e/fixtures/media/index.html');
  await page.getByRole('button', { name: 'Ask camera' }).click();
  await expect(page.getByTestId('camera-answer')).toHaveText('true');
  await expect(page.getByTestId('camera-channel-answer')).toHaveText('granted');
  const tracks = await page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
  expect(tracks.length).toBeGreaterThan(0);
  expect(tracks.every((state) => state === 'ended')).toBe(true);
});

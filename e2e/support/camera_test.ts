import { join } from 'node:path';
import { test as base } from './test';
import { writeQrCodeVideo } from './fake_camera';

/**
 * `test` for a browser whose fake camera plays the QR code of the worker option `cameraText`
 * (set it at the top of a file: a different text needs a browser of its own).
 */
export const cameraTest = base.extend<object, { cameraText: string }>({
  cameraText: ['', { scope: 'worker', option: true }],
  launchOptions: [
    async ({ launchOptions, cameraText }, use, workerInfo) => {
      const name = `camera-${workerInfo.workerIndex}-${Buffer.from(cameraText).toString('hex').slice(0, 16)}.y4m`;
      const video = join(workerInfo.project.outputDir, 'fake-camera', name);
      writeQrCodeVideo(video, cameraText);
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

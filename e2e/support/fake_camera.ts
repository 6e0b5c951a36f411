import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';
import type { LaunchOptions } from '@playwright/test';
import { chromiumArgs } from './chromium_args';
// @ts-expect-error: a plain ES module shared with the scripts
import { findChromium } from '../../scripts/find_chromium.mjs';

/**
 * A video for Chromium's fake camera (`--use-file-for-fake-video-capture`): a few frames of a QR
 * code of `text`, black modules on white with a quiet zone, in the YUV4MPEG2 format (4:2:0).
 */
export function writeQrCodeVideo(
  file: string,
  text: string,
  { width = 640, height = 480, frames = 5 } = {},
): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size + 8; // four modules of quiet zone on each side
  const moduleSize = Math.floor((Math.min(width, height) * 0.8) / count);
  const left = Math.floor((width - count * moduleSize) / 2);
  const top = Math.floor((height - count * moduleSize) / 2);

  const luma = Buffer.alloc(width * height, 0xff);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column) === 0) continue;
      const x0 = left + (column + 4) * moduleSize;
      const y0 = top + (row + 4) * moduleSize;
      for (let y = y0; y < y0 + moduleSize; y += 1) luma.fill(0, y * width + x0, y * width + x0 + moduleSize);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 0x80);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/**
 * Browser launch options for tests that use a camera: Chromium's fake camera (a moving test
 * picture), and optionally its fake prompt, which accepts every camera request. Without the
 * fake prompt and without a granted permission, Chromium refuses the camera.
 */
const executablePath = (findChromium as () => string | null)();

export function fakeCameraLaunchOptions(options: { readonly acceptPrompts: boolean }): LaunchOptions {
  return {
    ...(executablePath === null ? {} : { executablePath }),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      ...(options.acceptPrompts ? ['--use-fake-ui-for-media-stream'] : []),
    ],
  };
}

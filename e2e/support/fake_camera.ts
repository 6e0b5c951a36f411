/**
 * Browser launch options for tests that use a camera: Chromium's fake camera (a moving test
 * picture), and optionally its fake prompt, which accepts every camera request. Without the
 * fake prompt and without a granted permission, Chromium refuses the camera.
 */
import type { LaunchOptions } from '@playwright/test';
import { chromiumArgs } from './chromium_args';
// @ts-expect-error: a plain ES module shared with the scripts
import { findChromium } from '../../scripts/find_chromium.mjs';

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

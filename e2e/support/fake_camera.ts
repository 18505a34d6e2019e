// Chromium's fake camera, showing its test pattern or one QR code: the code is drawn into a
// one-frame video, written before the browser starts, that the camera plays in a loop.
import { fileURLToPath } from 'node:url';

import { CHROMIUM_ARGS, resolveChromium } from '../environment';
import type { test as fixtureTest } from '../fixtures';
import { writeQrY4m } from './qr_y4m';

/** Chromium with a fake camera: this video, or its own test pattern without one. */
export function fakeCameraLaunch(video?: string) {
  return {
    executablePath: resolveChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  };
}

/** Makes every test of the calling file see `code` through the camera; `name` names the video. */
export function showOnFakeCamera(test: typeof fixtureTest, name: string, code: string): void {
  const video = writeQrY4m(
    fileURLToPath(new URL(`../artifacts/${name}.y4m`, import.meta.url)),
    code,
  );
  test.use({ launchOptions: fakeCameraLaunch(video) });
}

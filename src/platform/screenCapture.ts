import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapture } from './types';

// Android: expo-screen-capture sets the window's FLAG_SECURE while any key
// holds it, so the screen shows blank in Recents and in screenshots and
// recordings by other apps; the flag goes when the last key lets go.
export const screenCapture: ScreenCapture = {
  async prevent(key) {
    await preventScreenCaptureAsync(key).catch(() => undefined);
  },
  async allow(key) {
    await allowScreenCaptureAsync(key).catch(() => undefined);
  },
};

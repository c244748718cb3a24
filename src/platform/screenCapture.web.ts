import type { ScreenCapture } from './types';

// A browser cannot keep a page out of screenshots or the task switcher: the
// request is taken and nothing happens.
export const screenCapture: ScreenCapture = {
  async prevent() {},
  async allow() {},
};

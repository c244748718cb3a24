// The screen-capture adapter over expo-screen-capture's own JavaScript; only
// the native ExpoScreenCapture module (which sets FLAG_SECURE) is a recorder.
import { expoModule, loadAfresh } from '@test/nativeBoundary';

/**
 * The recorder has to be in place before the adapter is required below, since the library picks up
 * its native module while it loads.
 */
const native = expoModule('ExpoScreenCapture', {
  preventScreenCapture: async (): Promise<void> => undefined,
  allowScreenCapture: async (): Promise<void> => undefined,
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { screenCapture } = loadAfresh(() => require('../screenCapture') as typeof import('../screenCapture'));

// The adapter is loaded once for both tests, so call counts would carry over; clearing them keeps
// the stub answers.
beforeEach(() => {
  native.preventScreenCapture.mockClear();
  native.allowScreenCapture.mockClear();
});

it('sets the flag for the first key and clears it when the last key lets go', async () => {
  await screenCapture.prevent('prescription');
  await screenCapture.prevent('orders');
  // Each new key reaches the native side, hence 2 calls for two keys; only the release waits until
  // no key is held.
  expect(native.preventScreenCapture).toHaveBeenCalledTimes(2);
  await screenCapture.allow('prescription');
  expect(native.allowScreenCapture).not.toHaveBeenCalled();
  await screenCapture.allow('orders');
  expect(native.allowScreenCapture).toHaveBeenCalledTimes(1);
});

it('takes a failure of the native side quietly: a screen never breaks for it', async () => {
  native.preventScreenCapture.mockRejectedValueOnce(new Error('no activity'));
  await expect(screenCapture.prevent('prescription')).resolves.toBeUndefined();
  // Lets the key go, as the shared library would otherwise count it as held in a later test.
  await screenCapture.allow('prescription');
});

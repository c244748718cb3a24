// The splash adapter over expo-splash-screen's own JavaScript, built for
// Android; only the native ExpoSplashScreen module is a recorder.
import { expoModule, loadAfresh } from '@test/nativeBoundary';

/**
 * Call it after expoModule has registered the test's recorder: each call loads the adapter anew,
 * so no state passes between the two tests.
 */
function load() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return loadAfresh(() => require('../splashScreen') as typeof import('../splashScreen')).splashScreen;
}

it('keeps the splash up at start and takes it down when asked', () => {
  const native = expoModule('ExpoSplashScreen', { preventAutoHideAsync: async () => true, hide: () => undefined });
  const splash = load();
  expect(splash.keep()).toBe('done');
  expect(native.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(native.hide).not.toHaveBeenCalled();
  expect(splash.hide()).toBe('done');
  expect(native.hide).toHaveBeenCalledTimes(1);
});

it('starts the app even when the splash cannot be kept', async () => {
  const native = expoModule('ExpoSplashScreen', {
    preventAutoHideAsync: async (): Promise<boolean> => {
      throw new Error('No native splash screen registered for given view controller');
    },
    hide: () => undefined,
  });
  // keep() answers before the native promise settles, so its 'done' cannot show the failure; an
  // uncaught one would only surface as this process event.
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    expect(load().keep()).toBe('done');
    // By the time setImmediate fires, the promise callbacks have run and Node has reported any
    // unhandled rejection, so the check below is not too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(native.preventAutoHideAsync).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // Runs even when an expectation fails, so the listener does not outlive the test.
    process.off('unhandledRejection', unhandled);
  }
});

// Setup of the boundary suites. jest-expo answers every Expo native module with
// a generated stand-in; here a recorder registered by the suite comes first, so
// the library's JavaScript talks to the suite's recorder instead. The libraries
// themselves are not mocked.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.doMock('expo-modules-core', () => {
  // expo-file-system ships a working stand-in of its native module (an
  // in-memory file system), which serves where a suite records nothing in its
  // place: the app's File parts and picture files then really read and move.
  // (The package's exports hide its mocks folder, hence the path.)
  const shipped: Record<string, string> = { FileSystem: `${__dirname}/../node_modules/expo-file-system/mocks/FileSystem` };
  const shippedStandIn = (name: string) =>
    shipped[name]
      ? Object.assign(new globalThis.expo.NativeModule(), jest.requireActual(shipped[name]), { __expo_module_name__: name })
      : null;
  const actual = jest.requireActual('expo-modules-core') as typeof import('expo-modules-core');
  const { recorderFor } = require('./nativeBoundary') as typeof import('./nativeBoundary');
  const optional = <T>(name: string): T | null => {
    // The app runs as its own build, not inside Expo Go.
    if (name === 'ExpoGo') return null;
    // A module of an installed package that the suite does not record is
    // there, as on the phone, but answers nothing: a call to it fails.
    const module =
      recorderFor(name) ??
      shippedStandIn(name) ??
      actual.requireOptionalNativeModule<T>(name) ??
      Object.assign(new globalThis.expo.NativeModule(), { __expo_module_name__: name });
    return module as T;
  };
  return { ...actual, requireOptionalNativeModule: optional, requireNativeModule: optional };
});
// jest-expo's setup has already loaded its own stand-in; start the registry afresh.
jest.resetModules();
// A suite's first render loads (and, with a cold cache, transforms) a library's
// Android build and the parts of React Native it draws with: two seconds on an
// idle machine, past jest's 5 s on a loaded one. The limit only catches a test
// that hangs, so it is set well above that.
jest.setTimeout(30_000);

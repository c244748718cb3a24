// The Android adapters for location and pictures, over mocked Expo modules.
import { ImageManipulator } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import * as Location from 'expo-location';

import { dialogs } from '@/platform/dialogs';
import { imagePicker } from '@/platform/imagePicker';
import { locationServices } from '@/platform/locationServices';

// Jest lifts `jest.mock` calls above the imports, so the adapters imported at the top already
// receive these mocks. `Accuracy` needs real values because the adapter reads them to build its
// options.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  enableNetworkProviderAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The two steps that follow `manipulate`: a context that collects the resize and renders, then a
 * rendered image that saves. They are joined in `beforeEach` and not in the mock factory, because
 * a lifted factory may not refer to outer variables unless their names start with "mock".
 */
const context = { resize: jest.fn(), renderAsync: jest.fn() };
const rendered = { saveAsync: jest.fn() };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// The chooser is replaced so that a test can pick an option by its index, or dismiss it with
// undefined.
jest.mock('@/platform/dialogs', () => ({ dialogs: { choose: jest.fn() } }));

/**
 * Changes only the type, not the value: it lets a mocked import be used as the jest.Mock it
 * already is.
 */
const mocked = <T>(f: T) => f as unknown as jest.Mock;

// Clearing leaves implementations alone, and one row below makes `renderAsync` reject for good.
// The working chain is therefore set up again before each test.
beforeEach(() => {
  jest.clearAllMocks();
  mocked(ImageManipulator.manipulate).mockReturnValue(context);
  context.renderAsync.mockResolvedValue(rendered);
  rendered.saveAsync.mockImplementation(async () => ({ uri: 'file:///cache/ImageManipulator/abc.jpg', width: 1, height: 1 }));
});

describe('location services on Android', () => {
  // The columns are the dialog's error, whether the permission is held, whether a request is
  // granted, and the prompt's answer. `granted` is undefined where the result must not depend on a
  // request.
  it.each([
    ['services on and permission held', null, true, undefined, true],
    ['the customer declines the dialog', new Error('declined'), true, undefined, false],
    ['services on, permission asked and granted', null, false, true, true],
    ['services on, permission refused', null, false, false, false],
  ])('prompt: %s', async (_name, enableError, held, granted, answer) => {
    // The rejection is created inside the function, when the adapter calls it, so that the adapter
    // is there to handle it.
    mocked(Location.enableNetworkProviderAsync).mockImplementation(() => (enableError ? Promise.reject(enableError) : Promise.resolve()));
    mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({ granted: held });
    mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted });
    await expect(locationServices.prompt()).resolves.toBe(answer);
  });

  it('gives one balanced-accuracy fix', async () => {
    mocked(Location.getCurrentPositionAsync).mockResolvedValue({ coords: { latitude: 27.7, longitude: 85.3 } });
    await expect(locationServices.currentPosition({ timeoutMs: 5000, highAccuracy: false })).resolves.toEqual({
      latitude: 27.7,
      longitude: 85.3,
    });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });

  // At 6999 ms the fix must still be pending; one more millisecond makes 7000 and it must have
  // failed. The same mock takes both outcomes, and `expect.any(Error)` tells a rejection from a
  // position.
  it('rejects a fix that hangs once the time-out has passed', async () => {
    jest.useFakeTimers();
    try {
      mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));
      const fix = locationServices.currentPosition({ timeoutMs: 7000, highAccuracy: false });
      const outcome = jest.fn();
      fix.then(outcome, outcome);
      await jest.advanceTimersByTimeAsync(6999);
      expect(outcome).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith(expect.any(Error));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('image picker on Android', () => {
  // A successful pick as the library reports it: not cancelled, with one asset whose pixel size
  // decides whether and how the picture is resized.
  const asset = (width: number, height: number) => ({ canceled: false, assets: [{ uri: 'file:///picked.jpg', width, height }] });

  // Only the longer side is given, and the library scales the other to keep the proportions: 4000
  // x 3000 is asked for at width 1000 and becomes 1000 x 750. At 800 x 600 nothing is resized, yet
  // the picture is still saved as JPEG. Source 1 is the index of "Choose from Library...".
  it.each([
    ['a wide gallery photo', 1, 4000, 3000, { width: 1000 }],
    ['a tall gallery photo', 1, 3000, 4000, { height: 1000 }],
    ['a small gallery photo', 1, 800, 600, null],
  ])('fits %s within 1000 x 1000 by its longer side, as JPEG at 0.8', async (_name, source, w, h, resize) => {
    mocked(dialogs.choose).mockResolvedValue(source);
    mocked(Picker.launchImageLibraryAsync).mockResolvedValue(asset(w, h));
    const picked = await imagePicker.pick();
    expect(dialogs.choose).toHaveBeenCalledWith('Select Photo', ['Take Photo...', 'Choose from Library...']);
    if (resize) expect(context.resize).toHaveBeenCalledWith(resize);
    else expect(context.resize).not.toHaveBeenCalled();
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    // The name is the last part of the saved file's path, while `pickedUri` keeps the address of
    // the picture as it was before processing.
    expect(picked).toMatchObject({ uri: 'file:///cache/ImageManipulator/abc.jpg', name: 'abc.jpg', pickedUri: 'file:///picked.jpg' });
  });

  // Each row holds a function rather than ready values, so that its set-up runs inside the test,
  // after `beforeEach`, and overrides the defaults. Every one of these endings gives undefined;
  // none rejects.
  it.each([
    ['the chooser is dismissed', () => mocked(dialogs.choose).mockResolvedValue(undefined)],
    [
      'the camera is cancelled',
      () => {
        // Index 0 is "Take Photo...". The camera path asks for permission first, so it has to be
        // granted here for the cancelled launch to be what ends the pick.
        mocked(dialogs.choose).mockResolvedValue(0);
        mocked(Picker.requestCameraPermissionsAsync).mockResolvedValue({ granted: true });
        mocked(Picker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null });
      },
    ],
    [
      'the camera is not allowed',
      () => {
        mocked(dialogs.choose).mockResolvedValue(0);
        mocked(Picker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false });
      },
    ],
    [
      'resizing fails',
      () => {
        mocked(dialogs.choose).mockResolvedValue(1);
        // At 2000 x 2000 the picture is over the limit of 1000, so this row does go through the
        // resizing path before rendering fails.
        mocked(Picker.launchImageLibraryAsync).mockResolvedValue(asset(2000, 2000));
        context.renderAsync.mockRejectedValue(new Error('out of memory'));
      },
    ],
  ])('answers nothing when %s', async (_name, arrange) => {
    arrange();
    await expect(imagePicker.pick()).resolves.toBeUndefined();
  });
});

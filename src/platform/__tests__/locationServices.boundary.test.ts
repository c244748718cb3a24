// Location services over expo-location's own JavaScript, built for Android;
// only the native ExpoLocation module is a recorder.
import { expoModule, nativeError } from '@test/nativeBoundary';

type Permission = { granted: boolean; status: string; canAskAgain: boolean };
/**
 * Also the default answer of both permission calls below, so a test that sets nothing up runs with
 * the permission held.
 */
const granted: Permission = { granted: true, status: 'granted', canAskAgain: true };
const denied: Permission = { granted: false, status: 'denied', canAskAgain: true };
// What Play services' "turn on location" dialog answers when the customer says no.
const declined = nativeError('ERR_LOCATION_SETTINGS_UNSATISFIED', 'Location request failed due to unsatisfied device settings');

/**
 * By default everything works. The position carries altitude, speed and other fields on purpose,
 * so that the tests can show that only latitude and longitude are passed on.
 */
const native = expoModule('ExpoLocation', {
  enableNetworkProviderAsync: async (): Promise<null> => null,
  getForegroundPermissionsAsync: async (): Promise<Permission> => granted,
  requestForegroundPermissionsAsync: async (): Promise<Permission> => granted,
  getCurrentPositionAsync: async (_options: object): Promise<unknown> => ({
    coords: { latitude: 27.7172, longitude: 85.324, altitude: 1400, accuracy: 12, altitudeAccuracy: 3, heading: 0, speed: 0 },
    timestamp: 1767000000000,
    mocked: false,
  }),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { locationServices } = require('../locationServices') as typeof import('../locationServices');

// This removes recorded calls but not implementations: what the prompt rows set with
// `mockImplementation` stays in place, so each row sets all three calls itself.
beforeEach(() => jest.clearAllMocks());

describe('the prompt to switch location services on', () => {
  // Turns a table value into an async implementation: an Error becomes a rejection, anything else
  // the resolved value. The rejected promise is made only when the call happens, so none is left
  // unhandled in rows that do not reach it.
  const answer =
    <T>(value: T | Error) =>
    async (): Promise<T> =>
      value instanceof Error ? Promise.reject(value) : value;

  // The columns are the dialog's outcome, the permission held, the answer when asked, and the
  // prompt's result. `undefined` in the third marks rows where no request may be made.
  it.each([
    ['services on and permission held', null, granted, undefined, true],
    ['the customer declines the dialog', declined, granted, undefined, false],
    ['services on, permission asked and granted', null, denied, granted, true],
    ['services on, permission asked and refused', null, denied, denied, false],
    ['services on, the permission request fails', null, denied, new Error('no activity'), false],
  ])('%s', async (_name, enable, held, asked, expected) => {
    native.enableNetworkProviderAsync.mockImplementation(answer(enable as null | Error));
    native.getForegroundPermissionsAsync.mockImplementation(answer(held));
    native.requestForegroundPermissionsAsync.mockImplementation(answer(asked as Permission | Error));
    await expect(locationServices.prompt()).resolves.toBe(expected);
    // The dialog is Android's own: it is asked for with no arguments, always first.
    expect(native.enableNetworkProviderAsync.mock.calls).toEqual([[]]);
    // A declined dialog ends the prompt before the permission is looked at. For that row the
    // counts are one dialog, no check and no request; with services on and permission denied they
    // are one, one and one.
    expect(native.getForegroundPermissionsAsync).toHaveBeenCalledTimes(enable === null ? 1 : 0);
    expect(native.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(asked === undefined ? 0 : 1);
  });
});

describe('one position fix', () => {
  it.each([
    // The module's accuracy levels: 3 is "balanced" (Wi-Fi and cell), 4 is "high" (satellites too).
    ['balanced accuracy', false, 3],
    ['high accuracy', true, 4],
  ])('asks for %s and answers with the position', async (_name, highAccuracy, accuracy) => {
    // `toEqual` would fail on extra defined fields, so this also proves that altitude, accuracy
    // and the rest are left out.
    await expect(locationServices.currentPosition({ timeoutMs: 5000, highAccuracy })).resolves.toEqual({
      latitude: 27.7172,
      longitude: 85.324,
    });
    // The time limit is absent from the native options: the adapter keeps it itself, as the
    // time-out test further down shows.
    expect(native.getCurrentPositionAsync.mock.calls).toEqual([[{ accuracy }]]);
  });

  it.each([
    ['location is unavailable', nativeError('ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'Current location is unavailable.')],
    ['the permission was taken away', nativeError('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services')],
  ])('fails when %s', async (_name, error) => {
    // `toBe` below compares identity, so the native error must come through unwrapped, with its
    // code still on it.
    native.getCurrentPositionAsync.mockRejectedValueOnce(error);
    await expect(locationServices.currentPosition({ timeoutMs: 7000, highAccuracy: false })).rejects.toBe(error);
  });

  // With 5000 the outcome must still be open at 4999 ms and settled at 5000 ms.
  it.each([5000, 7000])('fails once %i ms have passed without a fix, not before', async (timeoutMs) => {
    jest.useFakeTimers();
    try {
      // A promise that never settles plays a fix that never comes, leaving the time limit as the
      // only way out.
      native.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => undefined));
      const outcome = jest.fn();
      // Both handlers feed one mock, so settling early in either way would show. Attaching the
      // rejection handler at once also keeps the rejection from going unhandled while the clock is
      // moved.
      locationServices.currentPosition({ timeoutMs, highAccuracy: false }).then(outcome, (e: Error) => outcome(e.message));
      // The async form lets promise callbacks run as the clock moves; the synchronous one could
      // leave the outcome unrecorded when it is checked.
      await jest.advanceTimersByTimeAsync(timeoutMs - 1);
      expect(outcome).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith(`no fix within ${timeoutMs} ms`);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

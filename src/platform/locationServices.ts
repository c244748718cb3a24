import {
  Accuracy,
  enableNetworkProviderAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import type { Coordinates, LocationServices } from './types';

// Android: Google Play services' "turn on location" dialog, then one fix.
// The dialog's wording and buttons are the system's; they cannot be set from here.

/** Settles with `promise`, or rejects after `ms`: getCurrentPositionAsync has no time-out of its own. */
function raceTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no fix within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const locationServices: LocationServices = {
  async prompt() {
    try {
      // Resolves when location services are on (already, or switched on in the dialog);
      // rejects on "NO", a dismissal or any other failure.
      await enableNetworkProviderAsync();
    } catch {
      return false;
    }
    // A fix also needs the app's location permission; a refusal counts as declining.
    try {
      const current = await getForegroundPermissionsAsync();
      if (current.granted) return true;
      const asked = await requestForegroundPermissionsAsync();
      return asked.granted;
    } catch {
      return false;
    }
  },
  async currentPosition({ timeoutMs, highAccuracy }): Promise<Coordinates> {
    const fix = await raceTimeout(getCurrentPositionAsync({ accuracy: highAccuracy ? Accuracy.High : Accuracy.Balanced }), timeoutMs);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};

import {
  Accuracy,
  enableNetworkProviderAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { withinTime } from '@/base/withinTime';

import type { Coordinates, LocationServices } from './types';

// Android: Google Play services' "turn on location" dialog, then one fix.
// The dialog's wording and buttons are the system's; they cannot be set from here.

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
    const fix = await withinTime(
      getCurrentPositionAsync({ accuracy: highAccuracy ? Accuracy.High : Accuracy.Balanced }),
      timeoutMs,
      () => new Error(`no fix within ${timeoutMs} ms`),
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};

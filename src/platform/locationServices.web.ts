import type { Coordinates, LocationServices } from './types';

// Browser: the "prompt" is the page's geolocation permission; a fix comes from
// navigator.geolocation with the time-out and no cached position.

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function getPosition(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('geolocation unavailable'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'unknown';
  }
}

export const locationServices: LocationServices = {
  async prompt() {
    if (!geolocation()) return false;
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // Not decided yet: asking for a position makes the browser ask the customer.
    try {
      await getPosition({ timeout: 30000, maximumAge: Infinity });
      return true;
    } catch (error) {
      const code = (error as GeolocationPositionError | undefined)?.code;
      // Only a refusal counts as declining; a fix that failed for another reason is retried by the screen.
      return code !== 1;
    }
  },
  currentPosition({ timeoutMs, highAccuracy }): Promise<Coordinates> {
    const fix = getPosition({ timeout: timeoutMs, maximumAge: 0, enableHighAccuracy: highAccuracy });
    return new Promise<Coordinates>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no fix within ${timeoutMs} ms`)), timeoutMs);
      fix.then(
        (p) => {
          clearTimeout(timer);
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  },
};

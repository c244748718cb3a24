/**
 * The location procedure of the three screens that fix a point on a map:
 * "GetLocation" (the delivery point), "Registration" and "EditProfile" (the
 * home location).
 *
 * How a screen embeds it:
 *
 *   const location = useLocationProcedure('Registration');
 *   // EditProfile starts on the stored home location:
 *   // useLocationProcedure('EditProfile', { initialRegion: regionAround(lat, lng), initialLat: lat, initialLong: lng })
 *   ...
 *   <LocationMap procedure={location} style={styles.mapBox} />
 *
 * The hook asks the location-services prompt once when the screen is first
 * shown (`getPermission`), then, on the screens that take a fix, takes one
 * fix with the screen's time-out (`fetchLocation`). The point chosen is always
 * the centre of `region`: read `location.region.latitude` and
 * `location.region.longitude` when the form is sent. Registration's validation
 * reads `location.lat` (0 until a fix, or until the map is moved after a failed
 * fix); `location.permission` says whether location services are on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useReplyGuard } from '@/base/useReplyGuard';
import type { Region } from '@/platform/types';
import { usePlatform } from '@/ui/services';

/** The screens that embed the procedure; each is one column of the rules below. */
export type LocationScreen = 'GetLocation' | 'Registration' | 'EditProfile';

interface LocationColumn {
  /** Whether a fix is taken once location services are on. */
  takesFix: boolean;
  /** The fix's time-out, in milliseconds (screens that take a fix). */
  timeoutMs: number;
  highAccuracy: boolean;
  /** Size of the centre pin, in points. */
  pinSize: number;
  /** Where the locate button sits; null where there is none (nor a status strip). */
  locateButton: 'top' | 'bottom' | null;
  /** After a failed fix, moving the map also sets `lat`. */
  regionSetsLatAfterError: boolean;
}

const LOCATION_COLUMNS: Record<LocationScreen, LocationColumn> = {
  GetLocation: { takesFix: true, timeoutMs: 5000, highAccuracy: false, pinSize: 50, locateButton: 'top', regionSetsLatAfterError: false },
  Registration: {
    takesFix: true,
    timeoutMs: 7000,
    highAccuracy: false,
    pinSize: 48,
    locateButton: 'bottom',
    regionSetsLatAfterError: true,
  },
  EditProfile: { takesFix: false, timeoutMs: 0, highAccuracy: false, pinSize: 48, locateButton: null, regionSetsLatAfterError: false },
};

/** The span used whenever the map is centred on a point. */
const REGION_SPAN = 0.003;

export const DEFAULT_REGION: Region = Object.freeze({
  latitude: 27.675306548796424,
  longitude: 85.31632309779525,
  latitudeDelta: REGION_SPAN,
  longitudeDelta: REGION_SPAN,
});

/** A region centred on a point with the usual span. */
export function regionAround(latitude: number, longitude: number): Region {
  return { latitude, longitude, latitudeDelta: REGION_SPAN, longitudeDelta: REGION_SPAN };
}

type GotLocation = 'no' | 'yes' | 'error';

interface LocationState {
  permission: boolean;
  gotLocation: GotLocation;
  /** EditProfile keeps the stored home latitude as received, which may be a text. */
  lat: number | string;
  long: number | string;
  region: Region;
}

export interface LocationProcedure extends LocationState {
  screen: LocationScreen;
  column: LocationColumn;
  getPermission(): Promise<void>;
  fetchLocation(): Promise<void>;
  onRegionChange(region: Region): void;
}

export interface LocationStart {
  initialRegion?: Region;
  initialLat?: number | string;
  initialLong?: number | string;
}

class FixTimeout extends Error {}

/**
 * Rejects when `promise` has not settled within `ms`, whatever the provider
 * does; `timers` holds the pending time-outs so that they end with the screen.
 */
function within<T>(promise: Promise<T>, ms: number, timers: Set<ReturnType<typeof setTimeout>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      reject(new FixTimeout(`no fix within ${ms} ms`));
    }, ms);
    timers.add(timer);
    const settle = () => {
      clearTimeout(timer);
      timers.delete(timer);
    };
    promise.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}

export function useLocationProcedure(screen: LocationScreen, start: LocationStart = {}): LocationProcedure {
  const { location } = usePlatform();
  const column = LOCATION_COLUMNS[screen];
  const [state, setState] = useState<LocationState>(() => ({
    permission: false,
    gotLocation: 'no',
    lat: start.initialLat ?? 0,
    long: start.initialLong ?? 0,
    region: start.initialRegion ?? DEFAULT_REGION,
  }));
  // Only the newest fix may move the map: a tap on the locate button starts a new one.
  const guard = useReplyGuard();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const update = useCallback(
    (change: (s: LocationState) => LocationState) => {
      if (guard.alive()) setState(change);
    },
    [guard],
  );

  const fetchLocation = useCallback(async () => {
    const ticket = guard.next();
    update((s) => ({ ...s, gotLocation: 'no' }));
    try {
      const fix = await within(
        location.currentPosition({ timeoutMs: column.timeoutMs, highAccuracy: column.highAccuracy }),
        column.timeoutMs,
        timers.current,
      );
      if (!guard.isCurrent(ticket)) return;
      update((s) => ({
        ...s,
        lat: fix.latitude,
        long: fix.longitude,
        region: regionAround(fix.latitude, fix.longitude),
        gotLocation: 'yes',
      }));
    } catch {
      if (!guard.isCurrent(ticket)) return;
      update((s) => ({ ...s, gotLocation: 'error' }));
    }
  }, [location, column, guard, update]);

  const getPermission = useCallback(async () => {
    let on = false;
    try {
      on = await location.prompt();
    } catch {
      on = false;
    }
    update((s) => ({ ...s, permission: on }));
    if (on && column.takesFix) await fetchLocation();
  }, [location, column, update, fetchLocation]);

  const onRegionChange = useCallback(
    (region: Region) => {
      update((s) => ({
        ...s,
        region,
        lat: column.regionSetsLatAfterError && s.gotLocation === 'error' ? region.latitude : s.lat,
      }));
    },
    [column, update],
  );

  // The procedure starts when the host screen is first shown, and only then.
  useEffect(() => {
    void getPermission();
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per showing: a new adapter or column must not prompt again
  }, []);

  return { ...state, screen, column, getPermission, fetchLocation, onRegionChange };
}

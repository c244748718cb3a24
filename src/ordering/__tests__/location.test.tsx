/*
 * Exercises the location procedure hook and the map that draws it against a fake platform whose
 * location object is scripted before rendering. The hook runs alone where a test needs its raw
 * state, and inside a small host component where strips, labels or buttons matter. The fake's
 * position decides how a fix ends (a coordinate, 'fail' or 'hang') and promptAnswer decides the
 * permission, while prompts and requests record what the hook asked for. The last group opens the
 * whole GetLocation screen through navigation and checks what its callback is given.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FetchService } from '@/net/fetchService';
import { Session } from '@/net/session';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { AppStore } from '@/store/appStore';
import { en } from '@/texts/en';
import { LanguageProvider } from '@/ui/LanguageProvider';
import { LocationMap } from '@/ui/LocationMap';
import { type Services, ServicesProvider } from '@/ui/services';
import { DEFAULT_REGION, type LocationScreen, regionAround, useLocationProcedure } from '@/ui/useLocationProcedure';
import { FakeBackend } from '@test/fakeBackend';
import { flush, renderScreen } from '@test/render';

/**
 * The setup callback runs before the store and providers are built, so the hook meets the scripted
 * permission and position on its first mount. The same platform object is handed back, so a test
 * can change an answer midway and read the counters afterwards.
 */
function withFakes(setup?: (p: FakePlatform) => void) {
  const platform = createFakePlatform();
  setup?.(platform);
  const store = new AppStore(platform.keyValue);
  const services: Services = {
    platform,
    store,
    session: new Session(store),
    api: new FetchService(new FakeBackend().transport, store, 'https://x/'),
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <LanguageProvider initial="en">{children}</LanguageProvider>
    </ServicesProvider>
  );
  return { platform, wrapper };
}

const PERMISSION_TEXT = en.ordering.locationPermission;
const STRIP_TEXT = { no: en.ordering.fetchingLocation, error: en.ordering.locationFailed };

/**
 * Passes the whole procedure to the map, so presses and region changes in the rendered tree go
 * back into the one hook instance under test.
 */
function Host({ screen: name }: { screen: LocationScreen }) {
  const procedure = useLocationProcedure(name);
  return <LocationMap procedure={procedure} style={{ height: 200 }} />;
}

const fix = { latitude: 27.7172, longitude: 85.324 };

describe('location procedure, per screen', () => {
  it.each([
    ['GetLocation', 5000],
    ['Registration', 7000],
  ] as const)('%s takes one fix with a %i ms time-out, high accuracy off, and centres the map on it', async (name, timeoutMs) => {
    const { platform, wrapper } = withFakes((p) => (p.location.position = fix));
    const { result } = renderHook(() => useLocationProcedure(name), { wrapper });
    await waitFor(() => expect(result.current.gotLocation).toBe('yes'));
    expect(platform.location.prompts).toBe(1);
    // Comparing the whole list also proves that a single request went out.
    expect(platform.location.requests).toEqual([{ timeoutMs, highAccuracy: false }]);
    expect(result.current).toMatchObject({ permission: true, gotLocation: 'yes', lat: fix.latitude, long: fix.longitude });
    expect(result.current.region).toEqual(regionAround(fix.latitude, fix.longitude));
  });

  it.each([
    ['GetLocation', 5000],
    ['Registration', 7000],
  ] as const)('%s gives up on a fix that never answers after %i ms', async (name, timeoutMs) => {
    // The fake clock has to be in place before the render, because the time-out starts during
    // mount and would otherwise run on the real clock, out of reach of advanceTimersByTime.
    jest.useFakeTimers();
    try {
      // A fix that never answers leaves the time-out as the one way out of the fetching state.
      const { wrapper } = withFakes((p) => (p.location.position = 'hang'));
      render(<Host screen={name} />, { wrapper });
      await flush();
      expect(screen.getByText(STRIP_TEXT.no)).toBeTruthy();
      // The limit is pinned from both sides: for GetLocation the strip still says it is fetching
      // at 4999 ms, and the further 1 ms reaches 5000 and turns it into the error.
      await act(async () => {
        jest.advanceTimersByTime(timeoutMs - 1);
      });
      expect(screen.getByText(STRIP_TEXT.no)).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      await flush();
      expect(screen.getByText(STRIP_TEXT.error)).toBeTruthy();
      // The map keeps the default region.
      expect(screen.getByTestId('location.map').props.accessibilityLabel).toBe(
        `map at ${DEFAULT_REGION.latitude},${DEFAULT_REGION.longitude}`,
      );
    } finally {
      // Restored in finally, so a failed expectation cannot leave later tests on a clock that
      // nobody advances.
      jest.useRealTimers();
    }
  });

  it('shows the permission text after a refusal and asks again when it is tapped', async () => {
    const { platform, wrapper } = withFakes((p) => (p.location.promptAnswer = false));
    render(<Host screen="GetLocation" />, { wrapper });
    expect(await screen.findByText(PERMISSION_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('location.map')).toBeNull();
    // A refused permission must stop the procedure before any position is requested.
    expect(platform.location.requests).toHaveLength(0);
    // The mount has used the first prompt. The tap causes the second, which is now granted and
    // leads to the first position request, hence 2 prompts and 1 request at the end.
    platform.location.promptAnswer = true;
    fireEvent.press(screen.getByTestId('location.map.permission'));
    expect(await screen.findByTestId('location.map')).toBeTruthy();
    await waitFor(() => expect(platform.location.requests).toHaveLength(1));
    expect(platform.location.prompts).toBe(2);
  });

  it('on Registration, moving the map sets lat only after a failed fix', async () => {
    const moved = { latitude: 27.7, longitude: 85.3, latitudeDelta: 0.01, longitudeDelta: 0.01 };
    const { platform, wrapper } = withFakes((p) => (p.location.position = 'fail'));
    const { result } = renderHook(() => useLocationProcedure('Registration'), { wrapper });
    // The failed state has to be reached before the map moves, because on Registration that state
    // decides whether a move also sets lat.
    await waitFor(() => expect(result.current).toMatchObject({ gotLocation: 'error', lat: 0, long: 0 }));
    act(() => result.current.onRegionChange(moved));
    expect(result.current.lat).toBe(27.7);
    expect(result.current.region).toEqual(moved);

    // After a successful fix, moving the map leaves lat alone.
    platform.location.position = fix;
    // Awaiting inside act lets the new fix settle before the next move. The state is then no
    // longer 'error', so latitude 26 must not replace 27.7172.
    await act(() => result.current.fetchLocation());
    act(() => result.current.onRegionChange({ ...moved, latitude: 26 }));
    expect(result.current.lat).toBe(fix.latitude);
  });

  it('GetLocation keeps lat on a moved map after a failed fix', async () => {
    const { wrapper } = withFakes((p) => (p.location.position = 'fail'));
    const { result } = renderHook(() => useLocationProcedure('GetLocation'), { wrapper });
    await waitFor(() => expect(result.current.gotLocation).toBe('error'));
    // The same move that would set lat on Registration reaches just the region here: the map goes
    // to 20 while lat stays at its starting 0.
    act(() => result.current.onRegionChange({ ...DEFAULT_REGION, latitude: 20 }));
    expect(result.current.lat).toBe(0);
    expect(result.current.region.latitude).toBe(20);
  });

  it('EditProfile takes no fix, starts on the stored home and shows neither strip nor locate button', async () => {
    const { platform, wrapper } = withFakes();
    const home = regionAround(27.7215, 85.3304);
    function EditHost() {
      const procedure = useLocationProcedure('EditProfile', { initialRegion: home, initialLat: '27.7215', initialLong: '85.3304' });
      return <LocationMap procedure={procedure} />;
    }
    render(<EditHost />, { wrapper });
    // EditProfile still asks for the permission once, although it never requests a position.
    await waitFor(() => expect(platform.location.prompts).toBe(1));
    // Gives a request started after the prompt time to be recorded, so the zero below is not
    // merely read too early.
    await flush();
    expect(platform.location.requests).toHaveLength(0);
    expect(screen.getByTestId('location.map').props.accessibilityLabel).toBe('map at 27.7215,85.3304');
    expect(screen.queryByTestId('location.map.strip')).toBeNull();
    expect(screen.queryByTestId('location.map.locate')).toBeNull();
  });

  it('the locate button takes a new fix that recentres the map whatever the zoom', async () => {
    const { platform, wrapper } = withFakes((p) => (p.location.position = fix));
    render(<Host screen="GetLocation" />, { wrapper });
    // The first fix must have centred the map before the test moves it. If it arrived later, it
    // could not be told apart from the recentring that the button should cause.
    await waitFor(() =>
      expect(screen.getByTestId('location.map').props.accessibilityLabel).toBe(`map at ${fix.latitude},${fix.longitude}`),
    );
    expect(screen.queryByTestId('location.map.strip')).toBeNull();
    // Moves the map far away and widens it to 5 degrees, so the label can return to the place of
    // the new fix only if the button overrides both the centre and the zoom.
    fireEvent(screen.getByTestId('location.map'), 'regionChange', { latitude: 1, longitude: 2, latitudeDelta: 5, longitudeDelta: 5 });
    platform.location.position = { latitude: 27.8, longitude: 85.4 };
    fireEvent.press(screen.getByTestId('location.map.locate'));
    await waitFor(() => expect(screen.getByTestId('location.map').props.accessibilityLabel).toBe('map at 27.8,85.4'));
    // One request came from the mount and one from the button.
    expect(platform.location.requests).toHaveLength(2);
  });
});

describe('GetLocation', () => {
  const storage = { id_token: 't', cart: '[]' };
  // Each row gives the scripted position, an optional move and the expected result. With 'hang' no
  // fix arrives, so the default centre comes back. In the second row the fix is at 27.7172 but the
  // map was moved to 27.71, and the map wins.
  it.each([
    ['before any fix, the default centre', 'hang', null, { latitude: DEFAULT_REGION.latitude, longitude: DEFAULT_REGION.longitude }],
    ['after a move, the new centre rather than the fix', fix, { latitude: 27.71, longitude: 85.33 }, { latitude: 27.71, longitude: 85.33 }],
  ] as const)('" NEXT " hands back %s and closes', async (_name, position, move, expected) => {
    const propertyData = jest.fn();
    const app = renderScreen('GetLocation', { propertyData }, { storage, setup: (p) => (p.location.position = position as never) });
    await waitFor(() => expect(app.platform.location.requests).toHaveLength(1));
    // Lets an answered fix reach the map before the move; applied afterwards, it would put the map
    // back on the fix.
    await flush();
    if (move) fireEvent(screen.getByTestId('getLocation.map'), 'regionChange', { ...move, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    fireEvent.press(screen.getByText(' NEXT '));
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));
    expect(propertyData).toHaveBeenCalledTimes(1);
    // The expected object holds latitude and longitude alone, so the two deltas of the region must
    // not be handed back with them.
    expect(propertyData).toHaveBeenCalledWith(expected);
    app.unmount();
  });

  it('offers no " NEXT " while location services are off', async () => {
    renderScreen('GetLocation', { propertyData: jest.fn() }, { storage, setup: (p) => (p.location.promptAnswer = false) });
    // The permission text shows that the screen has settled; without this wait " NEXT " could be
    // missing just because nothing was drawn yet.
    expect(await screen.findByText(PERMISSION_TEXT)).toBeTruthy();
    expect(screen.queryByText(' NEXT ')).toBeNull();
  });
});

// The map over react-native-maps' own JavaScript, built for Android. The map
// itself is a native view (RNMapsMapView, Google Maps on Android): the suite
// reads the props that reach that view and sends the events it sends.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { reactNativeModule } from '@test/nativeBoundary';

import type { Region } from '../types';

// The library's module for map commands, looked up when it loads; the map here sends none.
reactNativeModule('RNMapsAirModule', {});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MapView } = require('../MapView') as typeof import('../MapView');

const region: Region = { latitude: 27.675306548796424, longitude: 85.31632309779525, latitudeDelta: 0.003, longitudeDelta: 0.003 };
const moved = { latitude: 27.68, longitude: 85.32, latitudeDelta: 0.004, longitudeDelta: 0.005 };

function renderMap() {
  const onRegionChange = jest.fn();
  render(<MapView region={region} onRegionChange={onRegionChange} testID="map" />);
  return { view: screen.getByLabelText('Map'), onRegionChange };
}

it('shows the region it is given, without the map toolbar', () => {
  const { view } = renderMap();
  expect(view.type).toBe('RNMapsMapView');
  expect(view.props.region).toEqual(region);
  expect(view.props.toolbarEnabled).toBe(false);
});

it.each([
  ['the customer moved the map', true, [[moved]]],
  ['the map moved itself (loading, or showing a new region)', false, []],
])('reports the region when %s', (_name, isGesture, reports) => {
  const { view, onRegionChange } = renderMap();
  fireEvent(view, 'regionChangeComplete', { nativeEvent: { region: moved, isGesture } });
  expect(onRegionChange.mock.calls).toEqual(reports);
});

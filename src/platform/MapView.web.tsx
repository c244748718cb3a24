import type { ComponentType } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { lazyView } from '@/base/lazyView';
import { settings } from '@/base/settings';
import { OfflineNotice } from '@/kit/OfflineNotice';
import { Spinner } from '@/kit/Spinner';

import type { MapViewProps } from './types';

// Browser: the Leaflet map, with Leaflet and its stylesheet loaded for the
// first map shown rather than at start; a spinner holds its place meanwhile.
// When they cannot be loaded (the connection dropped), the connectivity notice
// takes the map's place and the next showing tries again, so the screen around
// the map (a form being filled in) stays as it is.

type MapModule = { default: ComponentType<MapViewProps>; stylesheetLoaded: Promise<void> };

function MapUnavailable({ style }: MapViewProps) {
  return (
    <View style={[styles.fill, style as StyleProp<ViewStyle>]}>
      <OfflineNotice />
    </View>
  );
}

function MapLoading(props: MapViewProps) {
  return (
    <View style={[styles.fill, props.style as StyleProp<ViewStyle>]}>
      <Spinner testID={`${props.testID ?? 'map'}.loading`} />
    </View>
  );
}

/** A MapView that loads its map with `load` when first shown. */
export function lazyMap(load: () => Promise<MapModule>): ComponentType<MapViewProps> {
  return lazyView(
    async () => {
      const m = await load();
      await m.stylesheetLoaded;
      return m.default;
    },
    { Loading: MapLoading, Unavailable: MapUnavailable, timeLimitMs: settings.requestTimeLimitMs },
  );
}

export const MapView = lazyMap(() => import('./LeafletMap.web'));

const styles = StyleSheet.create({ fill: { flex: 1 } });

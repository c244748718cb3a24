import { type ComponentType, lazy, Suspense } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { OfflineNotice } from '@/ui/OfflineNotice';
import { Spinner } from '@/ui/Spinner';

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

/** A MapView that loads its map with `load` when first shown. */
export function lazyMap(load: () => Promise<MapModule>): ComponentType<MapViewProps> {
  const attempt = (): ComponentType<MapViewProps> =>
    lazy(async () => {
      try {
        const m = await load();
        await m.stylesheetLoaded;
        return m;
      } catch {
        current = attempt();
        return { default: MapUnavailable };
      }
    });
  let current = attempt();

  return function LazyMapView(props: MapViewProps) {
    const Map = current;
    return (
      <Suspense
        fallback={
          <View style={[styles.fill, props.style as StyleProp<ViewStyle>]}>
            <Spinner testID={`${props.testID ?? 'map'}.loading`} />
          </View>
        }
      >
        <Map {...props} />
      </Suspense>
    );
  };
}

export const MapView = lazyMap(() => import('./LeafletMap.web'));

const styles = StyleSheet.create({ fill: { flex: 1 } });

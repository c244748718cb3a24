import { lazy, Suspense } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Spinner } from '@/app/Spinner';
import type { MapViewProps } from './types';

// Browser: the Leaflet map, with Leaflet and its stylesheet loaded for the
// first map shown rather than at start; a spinner holds its place meanwhile.
const LeafletMap = lazy(() => import('./LeafletMap.web').then(async (m) => {
  await m.stylesheetLoaded;
  return m;
}));

export function MapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View style={[styles.fill, props.style as StyleProp<ViewStyle>]}>
          <Spinner testID={`${props.testID ?? 'map'}.loading`} />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

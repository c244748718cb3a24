import { useCallback } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
// The map view and the provider constant alone: the package's index also
// brings every overlay (markers, polygons, tiles, GeoJSON...), none used here.
import type { Details, Region as MapRegion } from 'react-native-maps';
import NativeMapView from 'react-native-maps/src/MapView';
import { PROVIDER_GOOGLE } from 'react-native-maps/src/ProviderConstants';

import { useShownTexts } from '@/texts/shownTexts';

import type { MapViewProps } from './types';

// Android: Google Maps (the key reaches the manifest through the react-native-maps
// config plugin). The map shows `region`; the region is reported only when the
// customer moved the map, since onRegionChangeComplete also fires on load and
// after the app's own animations.
export function MapView({ region, onRegionChange, testID, style }: MapViewProps) {
  const t = useShownTexts();
  const onRegionChangeComplete = useCallback(
    (next: MapRegion, details?: Details) => {
      if (!details?.isGesture) return;
      onRegionChange({
        latitude: next.latitude,
        longitude: next.longitude,
        latitudeDelta: next.latitudeDelta,
        longitudeDelta: next.longitudeDelta,
      });
    },
    [onRegionChange],
  );
  return (
    <View style={[styles.fill, style as StyleProp<ViewStyle>]} testID={testID}>
      <NativeMapView
        provider={PROVIDER_GOOGLE}
        style={StyleSheet.absoluteFill}
        region={region}
        onRegionChangeComplete={onRegionChangeComplete}
        toolbarEnabled={false}
        accessibilityLabel={t.platform.map}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

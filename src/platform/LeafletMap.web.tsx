import L from 'leaflet';
import leafletStylesheet from 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { settings } from '@/base/settings';
import { useShownTexts } from '@/texts/shownTexts';

import type { MapViewProps, Region } from './types';

// Browser: a Leaflet map whose tiles come from the map-tile setting (offline it
// stays blank but still pans). The region is reported when a move the customer
// made has ended; moves the app makes itself (to show a new region) are not.
// MapView.web.tsx loads this module, Leaflet and its CSS only when a map is shown.

/**
 * Settles once Leaflet's stylesheet (shipped as a file, see metro.config.js)
 * has loaded, or failed to: the map works without it, only less tidily.
 */
export const stylesheetLoaded = new Promise<void>((resolve) => {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = leafletStylesheet;
  link.onload = () => resolve();
  link.onerror = () => resolve();
  document.head.appendChild(link);
});

const ATTRIBUTION = /openstreetmap\.org/.test(settings.mapTileUrl)
  ? '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
  : undefined;

function boundsOf(region: Region): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

function same(a: Region | null, b: Region): boolean {
  return (
    !!a &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta
  );
}

function RegionSync({ region, onRegionChange }: Pick<MapViewProps, 'region' | 'onRegionChange'>) {
  const map = useMap();
  const { map: label, zoomIn, zoomOut } = useShownTexts().platform;
  // The region last shown or reported: a prop equal to it needs no move.
  const shown = useRef<Region | null>(region);
  const moving = useRef(false);

  // Screen readers hear the map as one labelled region; its zoom buttons stay reachable inside it.
  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', label);
    // Leaflet names its zoom buttons in English.
    for (const [selector, name] of [
      ['.leaflet-control-zoom-in', zoomIn],
      ['.leaflet-control-zoom-out', zoomOut],
    ]) {
      const button = container.querySelector(selector);
      button?.setAttribute('title', name);
      button?.setAttribute('aria-label', name);
    }
  }, [map, label, zoomIn, zoomOut]);

  useEffect(() => {
    if (same(shown.current, region)) return;
    shown.current = region;
    moving.current = true;
    map.fitBounds(boundsOf(region), { animate: false });
    // fitBounds fires moveend synchronously when it does not animate.
    moving.current = false;
  }, [map, region]);

  useMapEvents({
    moveend() {
      if (moving.current) return;
      const centre = map.getCenter();
      const bounds = map.getBounds();
      const next: Region = {
        latitude: centre.lat,
        longitude: centre.lng,
        latitudeDelta: bounds.getNorth() - bounds.getSouth(),
        longitudeDelta: bounds.getEast() - bounds.getWest(),
      };
      shown.current = next;
      onRegionChange(next);
    },
  });
  return null;
}

export default function LeafletMap({ region, onRegionChange, testID, style }: MapViewProps) {
  // The first region places the map; later ones move it through RegionSync.
  const [initialBounds] = useState(() => boundsOf(region));
  return (
    <View style={[styles.fill, style as StyleProp<ViewStyle>]} testID={testID}>
      {/* No inertia: the map stops where the customer lets go, so the point is reported at once. */}
      <MapContainer bounds={initialBounds} style={{ width: '100%', height: '100%' }} zoomControl inertia={false}>
        <TileLayer url={settings.mapTileUrl} attribution={ATTRIBUTION} />
        <RegionSync region={region} onRegionChange={onRegionChange} />
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

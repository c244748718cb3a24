import { View } from 'react-native';
import type { MapViewProps } from './types';

// Replaced by the map adapter.
export function MapView({ testID }: MapViewProps) {
  return <View testID={testID} style={{ flex: 1, backgroundColor: '#e5e3df' }} />;
}

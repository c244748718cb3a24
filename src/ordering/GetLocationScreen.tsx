import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';
import { useBackGoesBack } from '@/app/navigation';

// Placeholder until the screen is built: its header over an empty body.
export function GetLocationScreen() {
  useBackGoesBack();
  return (
    <View style={styles.screen} testID="getLocation.screen">
      <ActionBar titletext="DELIVERY LOCATION" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';
import { useBackGoesBack } from '@/app/navigation';

// Placeholder until the screen is built: its header over an empty body.
export function AddFamilyScreen() {
  useBackGoesBack();
  return (
    <View style={styles.screen} testID="addFamily.screen">
      <ActionBar titletext="ADD FAMILY MEMBER" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

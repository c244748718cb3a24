import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';
import { useBackGoesBack } from '@/app/navigation';

// Placeholder until the screen is built: its header over an empty body.
export function PrescriptionScreen() {
  useBackGoesBack();
  return (
    <View style={styles.screen} testID="prescription.screen">
      <ActionBar titletext="UPLOAD PRESCRIPTION" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';
import { useBackGoesBack } from '@/app/navigation';

// Placeholder until the screen is built: its header over an empty body.
export function PrivacyScreen() {
  useBackGoesBack();
  return (
    <View style={styles.screen} testID="privacy.screen">
      <ActionBar titletext="Privacy Policy" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

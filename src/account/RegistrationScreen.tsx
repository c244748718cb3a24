import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';
import { useBackGoesBack } from '@/app/navigation';

// Placeholder until the screen is built: its header over an empty body.
export function RegistrationScreen() {
  useBackGoesBack();
  return (
    <View style={styles.screen} testID="registration.screen">
      <ActionBar titletext="Registration" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

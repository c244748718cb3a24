import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';
import { useBackGoesBack } from '@/app/navigation';

// Placeholder until the screen is built: its header over an empty body.
export function CheckoutScreen() {
  useBackGoesBack();
  return (
    <View style={styles.screen} testID="checkout.screen">
      <ActionBar titletext="Checkout" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';
import { useBackGoesBack } from '@/app/navigation';

// Placeholder until the screen is built: its header over an empty body.
export function CartScreen() {
  useBackGoesBack();
  return (
    <View style={styles.screen} testID="cart.screen">
      <ActionBar titletext="MY CART" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

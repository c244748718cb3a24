import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';
import { useBackGoesBack } from '@/app/navigation';

// Placeholder until the screen is built: its header over an empty body.
export function ProductScreen() {
  useBackGoesBack();
  return (
    <View style={styles.screen} testID="product.screen">
      <ActionBar titletext="PRODUCT DETAIL" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

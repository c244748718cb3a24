import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';
import { useBackGoesBack } from '@/app/navigation';

// Placeholder until the screen is built: its header over an empty body.
export function CatDetailScreen() {
  useBackGoesBack();
  return (
    <View style={styles.screen} testID="catDetail.screen">
      <ActionBar titletext="CATEGORY" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';

/** The About tab. */
export function AboutScreen() {
  return (
    <View style={styles.screen} testID="about.screen">
      <ActionBar titletext="About Us" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

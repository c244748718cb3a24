/*
 * Draws a small or large activity indicator in the primary colour inside a view that grows with
 * `flex: 1`, so the parent's size decides where the middle is.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** An activity indicator centred in the space it is given. */
export function Spinner({ size, testID = 'spinner' }: { size?: 'large'; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator size={size ?? 'small'} color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});

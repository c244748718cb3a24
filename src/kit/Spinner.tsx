/*
 * Shows the platform's activity indicator in the middle of its space, labelled for screen readers
 * in the shown language.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/base/theme';
import { useShownTexts } from '@/texts/shownTexts';

/** An activity indicator centred in the space it is given. */
export function Spinner({ size, testID = 'spinner' }: { size?: 'large'; testID?: string }) {
  const label = useShownTexts().shell.loading;
  return (
    <View style={styles.centre} testID={testID} accessibilityLabel={label} accessibilityRole="progressbar">
      <ActivityIndicator size={size ?? 'small'} color={colors.primary} accessibilityLabel={label} />
    </View>
  );
}

/**
 * `flex: 1` claims the free space; without it there would be no height to centre in.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, type } from './theme';

export const OFFLINE_TEXT = 'There seems to be a problem with connectivity.';

/** Fills its space with the connectivity notice. */
export function OfflineNotice() {
  return (
    <View style={styles.fill} testID="offline">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  text: { fontFamily: fonts.regular, fontSize: type.body, color: colors.textMuted, textAlign: 'center' },
});

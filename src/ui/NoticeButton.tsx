import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, fonts, lineHeights, space, type } from '@/base/theme';

/** The one way on from a full-screen notice (a failed sign-out, a screen that could not be drawn). */
export function NoticeButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/** The lines that say what happened, above a notice's button. */
export const noticeText: TextStyle = {
  fontFamily: fonts.regular,
  fontSize: type.body,
  color: colors.textMuted,
  textAlign: 'center',
  lineHeight: lineHeights.body,
  marginBottom: space.xl,
};

const styles = StyleSheet.create({
  button: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space.sPlus, paddingHorizontal: space.xxxl },
  text: { color: colors.onPrimary, fontFamily: fonts.bold, fontSize: type.body, textTransform: 'uppercase' },
});

/*
 * Draws a round icon button for header bars and, for a count other than 0, a small badge over its
 * corner. The same count also extends the spoken label, so the number is heard as well as seen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/texts/LanguageProvider';

import { AntDesign } from './icons';
import { colors, fonts, type } from './theme';

/** The round white button at the right of a header bar, with the cart badge when `count` is not 0. */
export function HeaderButton({
  glyph,
  label,
  onPress,
  count = 0,
  testID,
}: {
  glyph: 'shopping-cart' | 'logout';
  /**
   * Spoken by screen readers, not drawn; the visible part is the glyph.
   */
  label: string;
  onPress: () => void;
  /**
   * Left out, it becomes 0, which gives neither a badge nor a count in the label.
   */
  count?: number;
  testID: string;
}) {
  const t = useTexts();
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={count ? t.shell.withItemCount(label, count) : label}
      testID={testID}
      hitSlop={8}
    >
      <AntDesign name={glyph} size={20} color={colors.primary} />
      {count !== 0 ? (
        <View style={styles.badge} testID={`${testID}.badge`}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Each radius is half its side (15 of 30, 9 of 18), which makes the circles.
 */
const styles = StyleSheet.create({
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.accent,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: { color: colors.onPrimary, fontSize: type.badge, fontFamily: fonts.regular },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { useTexts } from '@/ui/LanguageProvider';

import { AntDesign } from './icons';
import { slopTo } from './targets';

/** The round white button at the right of a header bar, with the cart badge when `count` is not 0. */
export function HeaderButton({
  glyph,
  label,
  onPress,
  count = 0,
  testID,
}: {
  glyph: 'shopping-cart' | 'logout';
  label: string;
  onPress: () => void;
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
      hitSlop={slopTo(BUTTON)}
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

/** The button is 30 across, as drawn; its target reaches 48 around it on the phone. */
const BUTTON = 30;
/** The badge is 18 across, and grows with its digits and a larger font. */
const BADGE = 18;

const styles = StyleSheet.create({
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    minWidth: BADGE,
    minHeight: BADGE,
    paddingHorizontal: space.xs,
    borderRadius: BADGE,
    backgroundColor: colors.accent,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: { color: colors.onPrimary, fontSize: type.badge, fontFamily: fonts.regular },
});

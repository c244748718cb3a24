import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { LANGUAGES } from '@/texts';
import { useLanguage, useTexts } from '@/ui/LanguageProvider';

/**
 * The choice of language: labelled in both languages and each language named
 * in itself, so whoever reads either one can find it. Choosing redraws the app
 * at once and keeps the choice for the next start.
 */
export function LanguageSwitch({ style, testID = 'language' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const t = useTexts().account;
  const { language, setLanguage } = useLanguage();
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text style={styles.label}>{t.languageLabel}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={t.languageLabel}>
        {LANGUAGES.map((choice) => {
          const checked = choice === language;
          return (
            <Pressable
              key={choice}
              style={[styles.choice, checked && styles.chosen]}
              onPress={() => setLanguage(choice)}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={t.languageNames[choice]}
              testID={`${testID}.${choice}`}
              hitSlop={CHOICE_SLOP}
            >
              <Text style={[styles.choiceText, checked && styles.chosenText]}>{t.languageNames[choice]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A choice is drawn about 27 dp high, the choices 8 apart: the target reaches 48 above and below, and halfway to the next. */
const CHOICE_SLOP = { top: 11, bottom: 11, left: 4, right: 4 };

/**
 * `chosen` and `chosenText` must stay after the base styles in the arrays above, because later
 * entries win in React Native.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space.s },
  label: { fontFamily: fonts.regular, fontSize: type.body, color: colors.label },
  choices: { flexDirection: 'row', gap: space.s },
  choice: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 6,
    paddingVertical: space.xs,
    paddingHorizontal: space.m,
    backgroundColor: colors.surface,
  },
  chosen: { backgroundColor: colors.primary },
  choiceText: { fontFamily: fonts.regular, fontSize: type.label, color: colors.primaryText },
  chosenText: { fontFamily: fonts.bold, color: colors.onPrimary },
});

/*
 * Lays out the policy as one scrolling card, top to bottom: title, effective date, a hairline, the
 * introduction's paragraphs, the headed sections and a closing line. The component holds no state
 * and loads nothing itself; it draws what the texts hook hands it at each render. The one value
 * from elsewhere is the contact address in `settings`, which the texts' `closing` function puts
 * into its sentence.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/base/settings';
import { colors, fonts, lineHeights, space, type } from '@/base/theme';
import { useTexts } from '@/ui/LanguageProvider';
import { useBackGoesBack } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';

/** The privacy policy, opened from the Login screen's terms lines. */
export function PrivacyScreen() {
  // Called before anything else and without a condition, since React needs the same hooks in the
  // same order at each render.
  useBackGoesBack();
  const t = useTexts();
  const policy = t.info.privacy;
  // Index keys are enough here: the rows hold no state and follow the order of the texts. The
  // section test ids count from 1, so index 0 becomes `privacy.section.1`.
  return (
    <Screen testID="privacy.screen" bar={{ titletext: t.info.privacyTitle, side: 'none' }}>
      <ScrollView contentContainerStyle={styles.content} testID="privacy.scroll" focusable>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {policy.title}
          </Text>
          <Text style={styles.effective}>{policy.effective}</Text>
          <View style={styles.rule} />
          {policy.intro.map((p, i) => (
            <Text key={i} style={styles.paragraph}>
              {p}
            </Text>
          ))}
          {policy.sections.map((s, i) => (
            <View key={i} testID={`privacy.section.${i + 1}`}>
              <Text style={styles.sectionHeading} accessibilityRole="header">
                {s.heading}
              </Text>
              <Text style={styles.paragraph}>{s.body}</Text>
            </View>
          ))}
          <Text style={[styles.paragraph, styles.closing]}>{policy.closing(settings.contactEmail)}</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * `closing` stands after `paragraph` in the style list, so it adds its top margin and keeps the
 * paragraph's font, colour and bottom margin.
 */
const styles = StyleSheet.create({
  content: { padding: space.mPlus },
  card: { backgroundColor: colors.surface, borderRadius: 8, padding: space.lPlus, elevation: 3 },
  title: { fontFamily: fonts.bold, fontSize: type.header, color: colors.text, textAlign: 'center' },
  effective: { fontFamily: fonts.regular, fontSize: type.small, color: colors.textFaint, textAlign: 'center', marginTop: space.xs },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: space.m },
  paragraph: {
    fontFamily: fonts.regular,
    fontSize: type.label,
    lineHeight: lineHeights.body,
    color: colors.textSecondary,
    textAlign: 'justify',
    marginBottom: space.sPlus,
  },
  sectionHeading: { fontFamily: fonts.bold, fontSize: type.input, color: colors.text, marginTop: space.s, marginBottom: space.xs },
  closing: { marginTop: space.s },
});

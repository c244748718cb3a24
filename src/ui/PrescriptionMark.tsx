import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { useTexts } from '@/ui/LanguageProvider';

/**
 * Whether a reply's `is_otc` names a medicine sold only against a prescription.
 * Only an explicit "no" counts: a product that says nothing is not marked.
 */
export function needsPrescription(isOtc: unknown): boolean {
  return isOtc === false || isOtc === 0 || isOtc === '0' || isOtc === 'false';
}

/** The small "Prescription needed" mark of a product that says it is not sold over the counter. */
export function PrescriptionMark({ isOtc, testID }: { isOtc: unknown; testID?: string }) {
  const t = useTexts();
  if (!needsPrescription(isOtc)) return null;
  return (
    <View style={styles.mark} testID={testID}>
      <Text style={styles.text}>{t.catalogue.prescriptionNeeded}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    // Narrow tiles and large text: the words wrap inside the mark rather than spill.
    maxWidth: '100%',
    backgroundColor: colors.rxSurface,
    borderColor: colors.rxText,
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: space.xs,
    marginTop: space.hairline,
  },
  text: { fontFamily: fonts.bold, fontSize: type.small, color: colors.rxText },
});

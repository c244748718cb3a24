import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import type { Texts } from '@/texts';
import { useTexts } from '@/ui/LanguageProvider';
import { leastHeight } from '@/ui/targets';

// The pieces shared by the registration and profile forms.

/** What the registration and profile forms can be refused for before sending; its message is the text of that name. */
export type FormInvalid = 'genderRequired' | 'phoneRequired' | 'addressRequired' | 'locationPermissionRequired' | 'locationRequired';

/**
 * The error line of those forms: a failed test, drawn in the language shown,
 * else the backend's refusal (the empty text for none), drawn as it came.
 */
export function formErrorText(invalid: FormInvalid | null, refused: string, t: Texts['account']): string {
  return invalid === null ? refused : t[invalid];
}

export function LabelRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

export function FormInput({ label, ...props }: TextInputProps & { label: string }) {
  return (
    <TextInput
      {...props}
      style={[styles.input, props.editable === false && styles.readOnly]}
      accessibilityLabel={label}
      placeholderTextColor={colors.placeholder}
    />
  );
}

/** The phone and address rows of the registration and profile forms. */
export function PhoneAddressFields({
  phone,
  address,
  onChange,
  testPrefix,
}: {
  phone: string;
  address: string;
  onChange: (change: { phone?: string; address?: string }) => void;
  testPrefix: string;
}) {
  const t = useTexts().account;
  return (
    <>
      <LabelRow label={t.phoneLabel}>
        <FormInput
          label={t.phoneLabel}
          value={phone}
          onChangeText={(value) => onChange({ phone: value })}
          keyboardType="numeric"
          placeholder={t.phonePlaceholder}
          testID={`${testPrefix}.phone`}
        />
      </LabelRow>
      <LabelRow label={t.addressLabel}>
        <FormInput
          label={t.addressLabel}
          value={address}
          onChangeText={(value) => onChange({ address: value })}
          placeholder={t.addressPlaceholder}
          testID={`${testPrefix}.address`}
        />
      </LabelRow>
      <Text style={formStyles.mapLabel}>{t.homeLocation}</Text>
    </>
  );
}

export function ReadOnlyValue({ value, testID }: { value: string; testID: string }) {
  return (
    <Text style={[styles.input, styles.readOnly]} testID={testID}>
      {value}
    </Text>
  );
}

export const formStyles = StyleSheet.create({
  content: { padding: space.mPlus, paddingBottom: space.xxxlPlus },
  card: { backgroundColor: colors.surface, borderRadius: 8, padding: space.l, elevation: 3 },
  mapLabel: { fontFamily: fonts.bold, fontSize: type.body, color: colors.text, marginTop: space.mPlus, marginBottom: space.s },
  mapBox: { height: 260, borderRadius: 6 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xsPlus },
  label: { minWidth: 80, maxWidth: '40%', fontFamily: fonts.regular, fontSize: type.body, color: colors.textSecondary },
  field: { flex: 1 },
  input: {
    borderBottomWidth: 1,
    borderColor: colors.line,
    fontFamily: fonts.regular,
    fontSize: type.body,
    minHeight: leastHeight,
    paddingVertical: space.xsPlus,
    color: colors.text,
  },
  readOnly: { borderColor: 'transparent', color: colors.textSoft },
});

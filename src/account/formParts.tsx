import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, fonts, space, type } from '@/ui/theme';

// The pieces shared by the registration and profile forms.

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
  return (
    <>
      <LabelRow label="Phone">
        <FormInput
          label="Phone"
          value={phone}
          onChangeText={(value) => onChange({ phone: value })}
          keyboardType="numeric"
          placeholder="Eg. 9840123456"
          testID={`${testPrefix}.phone`}
        />
      </LabelRow>
      <LabelRow label="Address">
        <FormInput
          label="Address"
          value={address}
          onChangeText={(value) => onChange({ address: value })}
          placeholder="Eg. Nagbahal, Patan"
          testID={`${testPrefix}.address`}
        />
      </LabelRow>
      <Text style={formStyles.mapLabel}>Geolocate Your Home Location</Text>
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
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.mPlus, paddingBottom: space.xxxlPlus },
  card: { backgroundColor: colors.surface, borderRadius: 8, padding: space.l, elevation: 3 },
  mapLabel: { fontFamily: fonts.bold, fontSize: type.body, color: colors.text, marginTop: space.mPlus, marginBottom: space.s },
  mapBox: { height: 260, borderRadius: 6 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xsPlus },
  label: { width: 80, fontFamily: fonts.regular, fontSize: type.body, color: colors.textSecondary },
  field: { flex: 1 },
  input: {
    borderBottomWidth: 1,
    borderColor: colors.line,
    fontFamily: fonts.regular,
    fontSize: type.body,
    paddingVertical: space.xsPlus,
    color: colors.text,
  },
  readOnly: { borderColor: 'transparent', color: colors.textSoft },
});

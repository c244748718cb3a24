import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors, fonts } from './theme';

/** A text field whose label sits in the field while it is empty and floats above it otherwise. */
export function FloatingLabelInput({ label, value, ...props }: TextInputProps & { label: string; value: string }) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  return (
    <View style={styles.box}>
      <Text style={[styles.label, floating ? styles.floating : styles.resting]} pointerEvents="none">
        {label}
      </Text>
      <TextInput
        {...props}
        value={value}
        style={[styles.input, focused && styles.focused]}
        accessibilityLabel={label}
        onFocus={(e) => {
          setFocused(true);
          props.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          props.onBlur?.(e);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 18, marginBottom: 18 },
  label: { position: 'absolute', left: 0, fontFamily: fonts.regular, color: '#666' },
  resting: { top: 26, fontSize: 17 },
  floating: { top: 0, fontSize: 13, color: colors.greenText },
  input: { borderBottomWidth: 1, borderColor: '#999', fontFamily: fonts.regular, fontSize: 17, paddingVertical: 6, color: colors.text },
  focused: { borderColor: colors.green, borderBottomWidth: 2 },
});

import { useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';

/** A text field whose label sits in the field while it is empty and floats above it otherwise. */
export function FloatingLabelInput({ label, value, ...props }: TextInputProps & { label: string; value: string }) {
  const [focused, setFocused] = useState(false);
  // Text keeps the label up after focus leaves; otherwise it would drop back onto what was typed.
  const floating = focused || value !== '';
  // The caller's props are spread first, so the value, style, label and focus handlers set after
  // them win. The label ignores touches, letting a tap on it reach the field beneath.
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
          // The handler here replaces the caller's from the spread, so the caller's has to be
          // called by hand.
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
  box: { paddingTop: space.lPlus, marginBottom: space.lPlus },
  label: { position: 'absolute', left: 0, fontFamily: fonts.regular, color: colors.textFaint },
  // On the line of the typed text: the box's top padding and the field's own.
  resting: { top: 34, fontSize: type.input },
  floating: { top: 0, fontSize: type.small, color: colors.primaryText },
  input: {
    borderBottomWidth: 1,
    borderColor: colors.inputLine,
    fontFamily: fonts.regular,
    fontSize: type.input,
    // 48 high with its line of text: easy to hit on the phone and in the browser.
    paddingVertical: space.mPlus,
    color: colors.text,
  },
  focused: { borderColor: colors.primary, borderBottomWidth: 2 },
});

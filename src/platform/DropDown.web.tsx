import { unstable_createElement as createElement } from 'react-native-web';

import { fonts } from '@/base/theme';

import type { DropDownProps } from './types';

// Browser: a <select> of <option>s drawn through react-native-web, as the
// picker library's web version does; that library reaches for the whole of
// react-native-web to draw its options, which would weigh on every page.

/** A drop-down list of entries; the entry whose value is `selectedValue` shows as chosen. */
export function DropDown({ items, selectedValue, onValueChange, accessibilityLabel, testID, style }: DropDownProps) {
  return createElement('select', {
    value: selectedValue,
    onChange: (e: { target: { value: string } }) => onValueChange(e.target.value),
    accessibilityLabel,
    testID,
    // A <select> draws in the browser's own face unless told, and that face may lack Devanagari.
    style: [{ fontFamily: fonts.regular }, style],
    children: items.map((item) => createElement('option', { key: item.value, value: item.value, label: item.label, children: item.label })),
  });
}

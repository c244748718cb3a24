import { Picker } from '@react-native-picker/picker';

import type { DropDownProps } from './types';

/** A drop-down list of entries (a <select> in the browser); the entry whose value is `selectedValue` shows as chosen. */
export function DropDown({ items, selectedValue, onValueChange, accessibilityLabel, testID, style }: DropDownProps) {
  return (
    <Picker
      selectedValue={selectedValue}
      onValueChange={(value) => onValueChange(String(value))}
      mode="dropdown"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    >
      {items.map((item) => (
        <Picker.Item key={item.value} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}

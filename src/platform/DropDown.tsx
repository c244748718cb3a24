import { Picker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle } from 'react-native';

export interface DropDownItem {
  label: string;
  value: string;
}

/** A drop-down list of entries (a <select> in the browser); the entry whose value is `selectedValue` shows as chosen. */
export function DropDown({
  items,
  selectedValue,
  onValueChange,
  accessibilityLabel,
  testID,
  style,
}: {
  items: readonly DropDownItem[];
  selectedValue: string;
  onValueChange: (value: string) => void;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}) {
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

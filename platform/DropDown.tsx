import { Picker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle } from 'react-native';

export interface DropDownOption<Value extends string> {
  label: string;
  value: Value;
}

export interface DropDownProps<Value extends string> {
  /** The choices, in the order shown. */
  options: readonly DropDownOption<Value>[];
  /** The value of the chosen option. */
  value: Value;
  onChange: (value: Value) => void;
  /** What a screen reader announces for the control. */
  accessibilityLabel: string;
  /** The box and the text of the chosen option. */
  style?: StyleProp<TextStyle>;
}

/** One choice among a few, in the platform's drop-down (Android's dropdown menu). */
export function DropDown<Value extends string>({
  options,
  value,
  onChange,
  accessibilityLabel,
  style,
}: DropDownProps<Value>) {
  return (
    <Picker<Value>
      mode="dropdown"
      selectedValue={value}
      onValueChange={(chosen) => onChange(chosen)}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      {options.map((option) => (
        <Picker.Item key={option.value} label={option.label} value={option.value} />
      ))}
    </Picker>
  );
}

import { Picker } from '@react-native-picker/picker';

import type { DropDownProps } from './DropDown';

export type * from './DropDown';

/**
 * The picker's browser build, a `<select>`: it reads the label only as `aria-label`, and offers
 * the browser's own keyboard and screen-reader handling of the options.
 */
export function DropDown<Value extends string>({
  options,
  value,
  onChange,
  accessibilityLabel,
  style,
}: DropDownProps<Value>) {
  return (
    <Picker<Value>
      selectedValue={value}
      onValueChange={(chosen) => onChange(chosen)}
      aria-label={accessibilityLabel}
      style={style}
    >
      {options.map((option) => (
        <Picker.Item key={option.value} label={option.label} value={option.value} />
      ))}
    </Picker>
  );
}

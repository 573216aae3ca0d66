import { Pressable, Text, View } from 'react-native';

import type { DropDownProps } from '../DropDown';

export type * from '../DropDown';

/**
 * The drop-down for tests: its options drawn as radio buttons in a group of the control's name,
 * the chosen one checked, each pressed as the student would choose it.
 */
export function DropDown<Value extends string>({
  options,
  value,
  onChange,
  accessibilityLabel,
}: DropDownProps<Value>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel}>
      {options.map((option) => (
        <Pressable
          key={option.value}
          accessibilityRole="radio"
          accessibilityLabel={option.label}
          aria-checked={option.value === value}
          onPress={() => onChange(option.value)}
        >
          <Text>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

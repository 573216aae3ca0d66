import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Option } from '../api/endpoints';
import { CheckIcon } from '../ui/CheckIcon';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

export interface OptionRowProps {
  option: Option;
  selected: boolean;
  /** While the test is being submitted, the choice can no longer change. */
  disabled: boolean;
  /** Called with the option's label; the same function for every row of a page. */
  onSelect: (label: string) => void;
}

/** One choice of a question: only its check mark is pressable. */
export const OptionRow = memo(function OptionRow({
  option,
  selected,
  disabled,
  onSelect,
}: OptionRowProps) {
  return (
    <View style={optionStyles.row}>
      <Touchable
        accessibilityRole="radio"
        accessibilityLabel={`Option ${option.label}: ${option.optionText}`}
        checked={selected}
        disabled={disabled}
        onPress={() => onSelect(option.label)}
        style={optionStyles.mark}
      >
        {/* The radio carries the state; the mark inside it is only drawn. */}
        <CheckIcon selected={selected} color={colors.darkText} drawnOnly />
      </Touchable>
      <Text style={optionStyles.text}>
        <Text style={textStyles.textsemibold}>{option.label}</Text>
        <Text style={textStyles.textregular}> {option.optionText}</Text>
      </Text>
    </View>
  );
});

const optionStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  mark: { borderRadius: 12 },
  text: { flex: 1, fontSize: 14, lineHeight: 22, color: colors.darkText },
});

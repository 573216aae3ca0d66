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

/**
 * One choice of a question, pressable as a whole: the mark and the text. (A mark alone, 22 dp
 * across, is too small a target for a student on a small phone.)
 */
export const OptionRow = memo(function OptionRow({
  option,
  selected,
  disabled,
  onSelect,
}: OptionRowProps) {
  return (
    <Touchable
      accessibilityRole="radio"
      accessibilityLabel={`Option ${option.label}: ${option.optionText}`}
      checked={selected}
      disabled={disabled}
      onPress={() => onSelect(option.label)}
      style={optionStyles.row}
    >
      <View style={optionStyles.rowContent}>
        {/* The radio carries the state; the mark inside it is only drawn. */}
        <CheckIcon selected={selected} color={colors.darkText} />
        <Text style={optionStyles.text}>
          <Text style={textStyles.textsemibold}>{option.label}</Text>
          <Text style={textStyles.textregular}> {option.optionText}</Text>
        </Text>
      </View>
    </Touchable>
  );
});

const optionStyles = StyleSheet.create({
  // At the phone's 48 dp: the rows stand one under the other, so none can borrow room around it.
  row: { minHeight: 48, justifyContent: 'center', paddingVertical: 8, borderRadius: 8 },
  rowContent: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1, fontSize: 14, lineHeight: 22, color: colors.darkText },
});

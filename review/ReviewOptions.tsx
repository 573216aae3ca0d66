import { StyleSheet, Text, View } from 'react-native';

import type { Option } from '../api/endpoints';
import { CheckIcon } from '../ui/CheckIcon';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

export interface ReviewOptionsProps {
  options: readonly Option[];
  chosen: string | null;
  /** Once checked, the choice stands and the right option is marked. */
  checked: boolean;
  onChoose: (label: string) => void;
}

/** The options of a review card, each row one radio button at least 48 high. */
export function ReviewOptions({ options, chosen, checked, onChoose }: ReviewOptionsProps) {
  return (
    <View accessibilityRole="radiogroup" style={optionStyles.list}>
      {options.map((option) => {
        const selected = option.label === chosen;
        const marked = checked && (option.isCorrect || selected);
        const markColour = option.isCorrect ? colors.greenText : colors.danger;
        const label = `Option ${option.label}: ${option.optionText}`;
        const content = (
          <View style={optionStyles.rowContent}>
            <CheckIcon selected={selected} color={colors.darkText} />
            <Text style={optionStyles.text}>
              <Text style={textStyles.textsemibold}>{option.label}</Text>
              <Text style={textStyles.textregular}> {option.optionText}</Text>
            </Text>
          </View>
        );
        // Once checked the rows are no longer controls: they show the answer, the right option
        // in green and a wrong choice in red.
        return checked ? (
          <View
            key={option.label}
            accessible
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={selected}
            aria-disabled
            style={[optionStyles.row, marked && { borderColor: markColour }]}
          >
            {content}
          </View>
        ) : (
          <Touchable
            key={option.label}
            accessibilityRole="radio"
            accessibilityLabel={label}
            checked={selected}
            onPress={() => onChoose(option.label)}
            style={optionStyles.row}
          >
            {content}
          </Touchable>
        );
      })}
    </View>
  );
}

const optionStyles = StyleSheet.create({
  list: { gap: 8 },
  row: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
  },
  rowContent: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 22, color: colors.darkText },
});

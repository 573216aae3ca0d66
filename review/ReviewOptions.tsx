import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import type { Option } from '../api/endpoints';
import { CheckIcon } from '../ui/CheckIcon';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { StrikeButton, strikeActionName, strikeActions } from '../test/StrikeButton';
import { useTestTextSize } from '../test/TestTextSizeProvider';

export interface ReviewOptionsProps {
  options: readonly Option[];
  chosen: string | null;
  /** Once checked, the choice stands and the right option is marked. */
  checked: boolean;
  onChoose: (label: string) => void;
}

/**
 * The options of a review card, each row one radio button at least 48 high. Until the answer is
 * checked the student may strike options out as in the test (a long press, a screen reader's
 * action, or the browser's button beside the row); the option chosen is not struck out, and a
 * press on a struck-out option restores it. The card's owner draws a new list for each card.
 */
export function ReviewOptions({ options, chosen, checked, onChoose }: ReviewOptionsProps) {
  const [eliminated, setEliminated] = useState<readonly string[]>([]);
  const textSize = useTestTextSize().styles;
  const toggleStrike = (label: string) =>
    setEliminated((struck) =>
      struck.includes(label) ? struck.filter((other) => other !== label) : [...struck, label],
    );
  return (
    <View accessibilityRole="radiogroup" style={optionStyles.list}>
      {options.map((option) => {
        const selected = option.label === chosen;
        const struck = eliminated.includes(option.label);
        const marked = checked && (option.isCorrect || selected);
        const markColour = option.isCorrect ? colors.greenText : colors.danger;
        const label = `Option ${option.label}: ${option.optionText}${struck ? ', eliminated' : ''}`;
        // The answer chosen stays an answer: it cannot be struck out while chosen.
        const canStrike = !selected;
        const handleAction = (event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === strikeActionName(struck)) toggleStrike(option.label);
        };
        const content = (
          <View style={optionStyles.rowContent}>
            <CheckIcon selected={selected} color={colors.darkText} />
            <Text style={[optionStyles.text, textSize.option, struck && optionStyles.struck]}>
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
          <View key={option.label} style={optionStyles.line}>
            <Touchable
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityActions={canStrike ? strikeActions(struck) : undefined}
              onAccessibilityAction={handleAction}
              checked={selected}
              onPress={() => (struck ? toggleStrike(option.label) : onChoose(option.label))}
              onLongPress={canStrike ? () => toggleStrike(option.label) : undefined}
              style={[optionStyles.row, optionStyles.rowInLine]}
            >
              {content}
            </Touchable>
            {Platform.OS === 'web' ? (
              <StrikeButton
                label={option.label}
                eliminated={struck}
                disabled={!canStrike}
                onPress={() => toggleStrike(option.label)}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** The narrowest an option's row is drawn beside the strike button. */
const ROW_LEAST_WIDTH = 200;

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
  struck: { textDecorationLine: 'line-through', color: colors.greyText },
  // In a narrow window (a small phone, the browser zoomed) the strike button goes under the row
  // rather than squeeze the option's words out of it.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  rowInLine: { flexGrow: 1, flexShrink: 1, flexBasis: ROW_LEAST_WIDTH },
});

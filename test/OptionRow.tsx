import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import type { Option } from '../api/endpoints';
import { CheckIcon } from '../ui/CheckIcon';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { StrikeButton, strikeActionName, strikeActions } from './StrikeButton';
import { useTestTextSize } from './TestTextSizeProvider';

export interface OptionRowProps {
  option: Option;
  selected: boolean;
  /** Struck out by the student: drawn crossed through, and not chosen until restored. */
  eliminated: boolean;
  /** While the test is being submitted, the choice can no longer change. */
  disabled: boolean;
  /** Called with the option's label; the same function for every row of a page. */
  onSelect: (label: string) => void;
  /** Strikes the option out; called with its label. */
  onEliminate: (label: string) => void;
  /** Takes the strike away; called with its label. */
  onRestore: (label: string) => void;
}

/**
 * One choice of a question, pressable as a whole: the mark and the text. (A mark alone, 22 dp
 * across, is too small a target for a student on a small phone.) A long press strikes the option
 * out (the chosen one excepted), and a press on a struck-out option restores it; a screen reader
 * offers the same as an action, and the browser as a button of its own beside the row, for the
 * keyboard.
 */
export const OptionRow = memo(function OptionRow({
  option,
  selected,
  eliminated,
  disabled,
  onSelect,
  onEliminate,
  onRestore,
}: OptionRowProps) {
  const textSize = useTestTextSize().styles;
  const toggleStrike = () => (eliminated ? onRestore(option.label) : onEliminate(option.label));
  // The chosen answer cannot be struck out: an answer can be changed, never cleared.
  const strikable = !selected;
  const handleAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === strikeActionName(eliminated)) toggleStrike();
  };
  const row = (
    <Touchable
      accessibilityRole="radio"
      accessibilityLabel={`Option ${option.label}: ${option.optionText}${eliminated ? ', eliminated' : ''}`}
      accessibilityActions={strikable ? strikeActions(eliminated) : []}
      onAccessibilityAction={handleAction}
      checked={selected}
      disabled={disabled}
      onPress={() => (eliminated ? onRestore(option.label) : onSelect(option.label))}
      onLongPress={strikable ? toggleStrike : undefined}
      style={[optionStyles.row, Platform.OS === 'web' && optionStyles.webRow]}
    >
      <View style={optionStyles.rowContent}>
        {/* The radio carries the state; the mark inside it is only drawn. */}
        <CheckIcon selected={selected} color={colors.darkText} />
        <Text style={[optionStyles.text, textSize.option, eliminated && optionStyles.struck]}>
          <Text style={textStyles.textsemibold}>{option.label}</Text>
          <Text style={textStyles.textregular}> {option.optionText}</Text>
        </Text>
      </View>
    </Touchable>
  );
  if (Platform.OS !== 'web') return row;
  return (
    <View style={optionStyles.webLine}>
      {row}
      <StrikeButton
        label={option.label}
        eliminated={eliminated}
        disabled={disabled || !strikable}
        onPress={toggleStrike}
      />
    </View>
  );
});

const optionStyles = StyleSheet.create({
  // At the phone's 48 dp: the rows stand one under the other, so none can borrow room around it.
  row: { minHeight: 48, justifyContent: 'center', paddingVertical: 8, borderRadius: 8 },
  rowContent: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1, fontSize: 14, lineHeight: 22, color: colors.darkText },
  // Crossed through and dimmed, in a grey that still reads at 4.5:1 on the options' ground.
  struck: { textDecorationLine: 'line-through', color: colors.greyText },
  webLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  webRow: { flex: 1 },
});

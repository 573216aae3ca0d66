import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import type { Option } from '../api/endpoints';
import { CheckIcon } from '../ui/CheckIcon';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { STRIKE_BUTTON_WIDTH, StrikeButton, strikeActionName, strikeActions } from './StrikeButton';
import { useTestTextSize } from './TestTextSizeProvider';

export interface OptionRowProps {
  option: Option;
  selected: boolean;
  /** Struck out by the student: drawn crossed through, and not chosen until restored. */
  eliminated: boolean;
  /** While the test is being submitted, the choice can no longer change. */
  disabled: boolean;
  /**
   * Whether the browser draws the strike button beside the row: only for the question on screen.
   * Without it the row keeps the button's room, and its long press and screen-reader action.
   */
  strikeButton: boolean;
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
 * keyboard, on the question on screen.
 */
export const OptionRow = memo(function OptionRow({
  option,
  selected,
  eliminated,
  disabled,
  strikeButton,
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
      style={[optionStyles.row, Platform.OS === 'web' && rowBesideButton(strikeButton)]}
    >
      {/* The radio carries the state; the mark inside it is only drawn. */}
      <CheckIcon selected={selected} color={colors.darkText} />
      {/* One span inside the line, not two: a test draws hundreds of these rows. */}
      <Text
        style={[
          textStyles.textsemibold,
          optionStyles.text,
          textSize.option,
          eliminated && optionStyles.struck,
        ]}
      >
        {option.label}
        <Text style={textStyles.textregular}> {option.optionText}</Text>
      </Text>
    </Touchable>
  );
  if (Platform.OS !== 'web' || !strikeButton) return row;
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

const STRIKE_GAP = 8;
/** The narrowest an option's row is drawn beside the strike button. */
const ROW_LEAST_WIDTH = 200;

const rowBesideButton = (drawn: boolean) =>
  drawn ? optionStyles.webRow : optionStyles.webRowWithoutButton;

const optionStyles = StyleSheet.create({
  // At the phone's 48 dp: the rows stand one under the other, so none can borrow room around it.
  // A line of text sits in the middle of it; the mark stays by the first line of a longer one.
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 13,
    borderRadius: 8,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 22, color: colors.darkText },
  // Crossed through and dimmed, in a grey that still reads at 4.5:1 on the options' ground.
  struck: { textDecorationLine: 'line-through', color: colors.greyText },
  // In a narrow window (a small phone, the browser zoomed) the strike button goes under the row
  // rather than squeeze the option's words out of it.
  webLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: STRIKE_GAP },
  webRow: { flexGrow: 1, flexShrink: 1, flexBasis: ROW_LEAST_WIDTH },
  // Where the button is not drawn, its room stays free, so the text keeps its lines.
  webRowWithoutButton: { marginRight: STRIKE_BUTTON_WIDTH + STRIKE_GAP },
});

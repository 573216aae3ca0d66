import { StyleSheet, Text, type AccessibilityActionInfo } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

/** What a screen reader offers on an option: to strike it out, or, struck out, to restore it. */
export function strikeActions(eliminated: boolean): readonly AccessibilityActionInfo[] {
  return eliminated ? RESTORE : ELIMINATE;
}

/** The name of the action `strikeActions` offers. */
export const strikeActionName = (eliminated: boolean) => (eliminated ? 'restore' : 'eliminate');

const ELIMINATE: readonly AccessibilityActionInfo[] = [
  { name: 'eliminate', label: 'Eliminate option' },
];
const RESTORE: readonly AccessibilityActionInfo[] = [{ name: 'restore', label: 'Restore option' }];

/** The button's fixed width, which a row drawn without it keeps free. */
export const STRIKE_BUTTON_WIDTH = 76;

export interface StrikeButtonProps {
  /** The option's label, such as "A". */
  label: string;
  eliminated: boolean;
  disabled: boolean;
  onPress: () => void;
}

/**
 * The browser's way to strike an option out or restore it: it has no accessibility actions, and a
 * keyboard no long press. It stands beside the option's row, never inside it, so that one control
 * does not hold another.
 */
export function StrikeButton({ label, eliminated, disabled, onPress }: StrikeButtonProps) {
  const verb = eliminated ? 'Restore' : 'Eliminate';
  return (
    <Touchable
      accessibilityLabel={`${verb} option ${label}`}
      disabled={disabled}
      onPress={onPress}
      style={strikeStyles.button}
    >
      <Text style={[textStyles.textmedium, strikeStyles.text]}>{verb}</Text>
    </Touchable>
  );
}

const strikeStyles = StyleSheet.create({
  button: {
    width: STRIKE_BUTTON_WIDTH,
    minHeight: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 12, color: colors.greyText },
});

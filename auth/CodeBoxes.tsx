import {
  useImperativeHandle,
  useRef,
  useState,
  type Dispatch,
  type Ref,
  type SetStateAction,
} from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';

/** Number of characters in a one-time code, one box each. */
export const CODE_LENGTH = 4;

/** A code with every box empty. */
export function emptyCode(): string[] {
  return Array.from({ length: CODE_LENGTH }, () => '');
}

export interface CodeBoxesHandle {
  /** Puts the cursor in the first box, as after a fresh code was asked for. */
  focusFirst: () => void;
}

export interface CodeBoxesProps {
  /** The boxes' texts in order; the owner keeps them. */
  code: readonly string[];
  onChangeCode: Dispatch<SetStateAction<string[]>>;
  /** Select a box's character when it gains focus, so the next key replaces it. */
  selectTextOnFocus?: boolean;
  ref?: Ref<CodeBoxesHandle>;
}

/**
 * A row of single-character boxes for a one-time code. Typing moves on to the next box and
 * Backspace in an empty box goes back one, so the code can be typed and corrected in one go.
 * Only the keyboard is numeric: a letter from a hardware keyboard is kept like a digit.
 */
export function CodeBoxes({ code, onChangeCode, selectTextOnFocus = false, ref }: CodeBoxesProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);

  useImperativeHandle(ref, () => ({ focusFirst: () => inputs.current[0]?.focus() }), []);

  const handleChange = (index: number, text: string) => {
    // maxLength already keeps a box to one character where the platform honours it.
    const character = text.slice(0, 1);
    onChangeCode((current) => current.map((box, i) => (i === index ? character : box)));
    if (character !== '' && index < CODE_LENGTH - 1) inputs.current[index + 1]?.focus();
  };

  const handleBackspace = (index: number) => {
    // A filled box deletes its own character first; only an empty one hands back to the left.
    if (code[index] === '' && index > 0) inputs.current[index - 1]?.focus();
  };

  return (
    <View style={boxStyles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={code[index] ?? ''}
          onChangeText={(text) => handleChange(index, text)}
          onKeyPress={({ nativeEvent }) => {
            if (nativeEvent.key === 'Backspace') handleBackspace(index);
          }}
          onFocus={() => setFocusedIndex(index)}
          onBlur={() => setFocusedIndex((current) => (current === index ? null : current))}
          accessibilityLabel={`Code digit ${index + 1}`}
          keyboardType="number-pad"
          maxLength={1}
          selectTextOnFocus={selectTextOnFocus}
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          textAlign="center"
          style={[
            textStyles.textsemibold,
            boxStyles.box,
            focusedIndex === index && boxStyles.focused,
          ]}
        />
      ))}
    </View>
  );
}

const BOX_SIZE = 56;

const boxStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    borderRadius: 12,
    backgroundColor: colors.white,
    fontSize: 22,
    color: colors.darkText,
    padding: 0,
  },
  focused: { borderColor: colors.brandGreen },
});

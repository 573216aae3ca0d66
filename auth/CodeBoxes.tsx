import {
  useImperativeHandle,
  useRef,
  useState,
  type Dispatch,
  type Ref,
  type SetStateAction,
} from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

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
  /** What Enter (the keyboard's action key) does in a box: the screen's own button. */
  onSubmit?: () => void;
  ref?: Ref<CodeBoxesHandle>;
}

/**
 * What a box's new text adds to the character it held. Typing into a full box gives the old
 * character with the new one before or after it; a whole code (a paste, or the phone filling in
 * the code from its text message) replaces whatever was there.
 */
function addedText(previous: string, text: string): string {
  if (previous === '' || text.length <= 1 || text.length === CODE_LENGTH) return text;
  if (text.startsWith(previous)) return text.slice(previous.length);
  if (text.endsWith(previous)) return text.slice(0, text.length - previous.length);
  return text;
}

/** The phone's hint that the first box takes a one-time code, so it can offer or fill it. */
const ONE_TIME_CODE = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

/**
 * A row of single-character boxes for a one-time code. Typing moves on to the next box and
 * Backspace in an empty box goes back one, so the code can be typed and corrected in one go.
 * Only the keyboard is numeric: a letter from a hardware keyboard is kept like a digit.
 */
export function CodeBoxes({
  code,
  onChangeCode,
  selectTextOnFocus = false,
  onSubmit,
  ref,
}: CodeBoxesProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);

  useImperativeHandle(ref, () => ({ focusFirst: () => inputs.current[0]?.focus() }), []);

  const handleChange = (index: number, text: string) => {
    const added = addedText(code[index] ?? '', text);
    if (added.length <= 1) {
      onChangeCode((current) => current.map((box, i) => (i === index ? added : box)));
      if (added !== '' && index < CODE_LENGTH - 1) inputs.current[index + 1]?.focus();
      return;
    }
    // Several characters at once: spread them over the boxes, a whole code from the first box.
    const characters = [...added.replace(/\s/g, '')];
    const start = characters.length >= CODE_LENGTH ? 0 : index;
    const spread = characters.slice(0, CODE_LENGTH - start);
    onChangeCode((current) => current.map((box, i) => spread[i - start] ?? box));
    inputs.current[Math.min(start + spread.length, CODE_LENGTH - 1)]?.focus();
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
          onSubmitEditing={onSubmit}
          returnKeyType="done"
          accessibilityLabel={`Code digit ${index + 1}`}
          keyboardType="number-pad"
          // No length limit: a pasted or filled-in code arrives whole in one box and is spread
          // from there, and a key typed into a full box arrives beside the old character.
          selectTextOnFocus={selectTextOnFocus}
          autoCorrect={false}
          spellCheck={false}
          autoComplete={index === 0 ? ONE_TIME_CODE : 'off'}
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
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
    // In the style, not as a prop: the web build ignores the prop and sets the digit at the left.
    textAlign: 'center',
    // The border shows the focus; the browser's rectangular outline would sit inside the box.
    // Chromium draws its focus outline (style "auto") at any width: a solid one of 0 draws nothing.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: { borderColor: colors.greenText },
});

import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBackPress } from '../platform/backButton';
import { CloseButton } from '../ui/CloseButton';
import { colors } from '../ui/colors';
import { useFullScreenSize } from '../ui/deviceMetrics';
import { DialogView } from '../ui/DialogView';
import { usePresence } from '../ui/Presence';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { evaluateExpression } from './evaluateExpression';

export interface CalculatorProps {
  /** Called from the close control; the host then stops showing the calculator. */
  closeFunction: () => void;
}

interface Key {
  /** What the key shows, and what it appends to the expression. */
  label: string;
  /** What a screen reader says, where the sign alone would be read ambiguously. */
  spoken: string;
}

const digit = (label: string): Key => ({ label, spoken: label });

/** The keypad, row by row. */
const KEY_ROWS: readonly (readonly Key[])[] = [
  [
    { label: 'C', spoken: 'Clear' },
    { label: '(', spoken: 'Open bracket' },
    { label: ')', spoken: 'Close bracket' },
    { label: '/', spoken: 'Divide' },
  ],
  [digit('1'), digit('2'), digit('3'), { label: '*', spoken: 'Multiply' }],
  [digit('4'), digit('5'), digit('6'), { label: '+', spoken: 'Plus' }],
  [digit('7'), digit('8'), digit('9'), { label: '-', spoken: 'Minus' }],
  [
    { label: '.', spoken: 'Point' },
    digit('0'),
    // The key gives the remainder of a division, never a percentage.
    { label: '%', spoken: 'Remainder' },
    { label: '=', spoken: 'Equals' },
  ],
];

/**
 * A keypad calculator over the whole window. It never closes itself, and it is discarded when
 * hidden, so every opening starts empty.
 *
 * The overlay is a view laid absolutely over the window by the host, as the last child of its
 * screen's root view, rather than a native Modal: the host screens take the whole window (the tab
 * bar hides on them), so the overlay covers the page on the web build as well; and a Modal would
 * vanish the moment the host drops it, cutting off the fade-out. The host draws it inside a
 * `Presence`, which keeps it while it fades out.
 */
export function Calculator({ closeFunction }: CalculatorProps) {
  const insets = useSafeAreaInsets();
  const [expression, setExpression] = useState('');
  const [result, setResult] = useState('');
  const { leaving } = usePresence();
  // The overlay follows a turn of the phone; on a wide window the keys keep a phone's column.
  const window = useFullScreenSize();
  const keyWidth = keyWidthIn(window.width);

  // Back closes the calculator before its screen hears it: the latest listener answers. Once it
  // is fading out, back belongs to the screen again.
  useEffect(() => (leaving ? undefined : onBackPress(closeFunction)), [leaving, closeFunction]);

  const handlePress = (key: string) => {
    if (key === '=') {
      setResult(evaluateExpression(expression));
    } else if (key === 'C') {
      setExpression('');
      setResult('');
    } else {
      setExpression((typed) => typed + key);
    }
  };

  return (
    <DialogView
      name="Calculator"
      onClose={closeFunction}
      style={[calculatorStyles.overlay, window, { paddingTop: insets.top + 12 }]}
    >
      <CloseButton
        accessibilityLabel="Close calculator"
        onPress={closeFunction}
        color={colors.black}
        style={calculatorStyles.close}
      />
      {/* A phone on its side is shorter than the keypad: the column scrolls. */}
      <ScrollView contentContainerStyle={calculatorStyles.column}>
        <View style={calculatorStyles.display}>
          <Text style={[textStyles.textmedium, calculatorStyles.line, calculatorStyles.expression]}>
            {expression}
          </Text>
          {/* A new result is read out without the student moving to it. */}
          <Text
            accessibilityLiveRegion="polite"
            style={[textStyles.textmedium, calculatorStyles.line, calculatorStyles.result]}
          >
            {result}
          </Text>
        </View>
        <View style={calculatorStyles.keypad}>
          {KEY_ROWS.map((row, rowIndex) => (
            <View key={rowIndex} style={calculatorStyles.row}>
              {row.map(({ label, spoken }) => (
                <Touchable
                  key={label}
                  accessibilityLabel={spoken}
                  onPress={() => handlePress(label)}
                  style={[calculatorStyles.key, { width: keyWidth }]}
                >
                  <View style={calculatorStyles.keyContent}>
                    <Text style={[textStyles.textregular, calculatorStyles.keyLabel]}>{label}</Text>
                  </View>
                </Touchable>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </DialogView>
  );
}

const SIDE_MARGIN = 20;
const KEY_GAP = 12;
const COLUMN_MAX_WIDTH = 480;

/** Four keys and their gaps fill the column: the window less its margins, at most a phone's. */
const keyWidthIn = (windowWidth: number): number =>
  (Math.min(windowWidth - 2 * SIDE_MARGIN, COLUMN_MAX_WIDTH) - 3 * KEY_GAP) / 4;

const calculatorStyles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    // Above the host's own content and above its kit dialogs.
    zIndex: 30,
    elevation: 30,
    backgroundColor: colors.calculatorBackdrop,
    paddingHorizontal: SIDE_MARGIN,
  },
  close: { alignSelf: 'flex-end', backgroundColor: colors.white },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', paddingBottom: 24 },
  display: {
    marginTop: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 6,
  },
  line: { textAlign: 'right', color: colors.black },
  expression: { fontSize: 24, minHeight: 30 },
  result: { fontSize: 20, minHeight: 26, color: colors.greyText },
  keypad: { marginTop: 24, gap: KEY_GAP },
  row: { flexDirection: 'row', gap: KEY_GAP },
  key: { height: 56, borderRadius: 12, backgroundColor: colors.white },
  keyContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  keyLabel: { fontSize: 22, color: colors.black },
});

import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';

/** Right (green), wrong or missing (red), and the correct answer beside a wrong one (blue). */
export type AnswerBoxKind = 'right' | 'wrong' | 'correct';

const BOX_COLOURS: Record<AnswerBoxKind, { border: string; ground: string }> = {
  right: { border: colors.greenText, ground: colors.paleGreen },
  wrong: { border: colors.danger, ground: colors.paleRed },
  correct: { border: colors.correctAnswerBlue, ground: colors.noteBlue },
};

export interface AnswerBoxProps {
  kind: AnswerBoxKind;
  title: string;
  /** The answer as shown: "(B) Table". */
  answer: string;
}

/** One titled answer of the test correction, in the colour of what it says about the answer. */
export function AnswerBox({ kind, title, answer }: AnswerBoxProps) {
  const { border, ground } = BOX_COLOURS[kind];
  return (
    // Read out as one item, the title first, so a screen reader pairs the two.
    <View
      accessible
      accessibilityLabel={`${title}: ${answer.trimEnd()}`}
      style={[boxStyles.box, { borderColor: border, backgroundColor: ground }]}
    >
      <Text style={[textStyles.textsemibold, boxStyles.title, { color: border }]}>{title}</Text>
      <Text style={[textStyles.textregular, boxStyles.answer]}>{answer}</Text>
    </View>
  );
}

const boxStyles = StyleSheet.create({
  box: { gap: 4, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10, borderWidth: 1 },
  title: { fontSize: 12 },
  answer: { fontSize: 14, lineHeight: 20, color: colors.darkText },
});

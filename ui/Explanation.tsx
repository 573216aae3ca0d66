import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { styles as textStyles } from './styles';

export interface ExplanationProps {
  /** Why the right option is right, as the question bank words it. */
  text: string;
}

/** A question's explanation under its answer, headed "Explanation". */
export function Explanation({ text }: ExplanationProps) {
  return (
    <View style={explanationStyles.box}>
      <Text accessibilityRole="header" style={[textStyles.textsemibold, explanationStyles.title]}>
        Explanation
      </Text>
      <Text style={[textStyles.textregular, explanationStyles.text]}>{text}</Text>
    </View>
  );
}

const explanationStyles = StyleSheet.create({
  box: {
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.lightSurface,
  },
  title: { fontSize: 12, color: colors.darkText },
  text: { fontSize: 14, lineHeight: 20, color: colors.darkText },
});

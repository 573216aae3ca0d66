import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

export interface ExamCardProps {
  /** The exam body: "WAEC", "NECO" or "JAMB". */
  name: string;
  description: string;
  /** The "Take Test" button's colour, the exam body's own. */
  color: string;
  /** The colour of "Take Test" on it: white on a deep colour, near-black on a bright one. */
  textColor: string;
  onTakeTest: () => void;
}

/** One exam body on the test home, with the button that starts choosing its subjects. */
export function ExamCard({ name, description, color, textColor, onTakeTest }: ExamCardProps) {
  return (
    <View style={cardStyles.card}>
      <Text accessibilityRole="header" style={[textStyles.textbold, cardStyles.name]}>
        {name}
      </Text>
      <Text style={[textStyles.textregular, cardStyles.description]}>{description}</Text>
      <Touchable
        // The visible label first, so that a student who says "Take Test" presses it.
        accessibilityLabel={`Take Test for ${name}`}
        onPress={onTakeTest}
        style={[cardStyles.button, { backgroundColor: color }]}
      >
        <Text style={[textStyles.textsemibold, cardStyles.buttonText, { color: textColor }]}>
          Take Test
        </Text>
      </Touchable>
    </View>
  );
}

const cardStyles = StyleSheet.create({
  card: { gap: 8, padding: 16, borderRadius: 12, backgroundColor: colors.white },
  name: { fontSize: 18, color: colors.black },
  description: { fontSize: 13, lineHeight: 19, color: colors.greyText },
  button: { alignSelf: 'flex-start', marginTop: 6, borderRadius: 8 },
  buttonText: { fontSize: 14, paddingHorizontal: 20, paddingVertical: 9 },
});

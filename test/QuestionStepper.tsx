/*
 * Draws the row of two buttons that steps through a test's questions. It keeps no state: the
 * parent decides through two flags whether each button can be pressed, and through two callbacks
 * what a press does. Each flag is read twice, once to disable its Touchable and once to choose the
 * styles of the face and label inside it, so look and behaviour change together.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { READING_WIDTH } from './readingColumn';

/**
 * memo compares these props one by one, so the bar skips a parent's render only if both callbacks
 * keep their identity.
 */
export interface QuestionStepperProps {
  /**
   * The bar knows neither the question's index nor how many there are, so the parent must work out
   * both ends of the range.
   */
  previousDisabled: boolean;
  nextDisabled: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

/** "Previous" and "Next" under the pager. */
export const QuestionStepper = memo(function QuestionStepper({
  previousDisabled,
  nextDisabled,
  onPrevious,
  onNext,
}: QuestionStepperProps) {
  // The faces are drawn inside the buttons: the kit's grey for a disabled button is not the
  // grey these two fade to.
  return (
    <View style={stepperStyles.bar}>
      <Touchable
        accessibilityLabel="Previous"
        disabled={previousDisabled}
        onPress={onPrevious}
        style={stepperStyles.button}
      >
        <View
          style={[
            stepperStyles.face,
            stepperStyles.previous,
            previousDisabled && stepperStyles.previousDisabled,
          ]}
        >
          <Text
            style={[
              textStyles.textsemibold,
              stepperStyles.label,
              previousDisabled ? stepperStyles.fadedLabel : stepperStyles.greenLabel,
            ]}
          >
            Previous
          </Text>
        </View>
      </Touchable>
      <Touchable
        accessibilityLabel="Next"
        disabled={nextDisabled}
        onPress={onNext}
        rippleColor={colors.darkGreen}
        style={stepperStyles.button}
      >
        <View
          style={[
            stepperStyles.face,
            nextDisabled ? stepperStyles.nextDisabled : stepperStyles.next,
          ]}
        >
          <Text
            style={[
              textStyles.textsemibold,
              stepperStyles.label,
              nextDisabled ? stepperStyles.whiteLabel : stepperStyles.inkLabel,
            ]}
          >
            Next
          </Text>
        </View>
      </Touchable>
    </View>
  );
});

/**
 * Later styles win: previousDisabled changes only the border and keeps the white fill, while next
 * and nextDisabled replace each other and so set both colours. The 40 in maxWidth is the two side
 * paddings of 20; change them together.
 */
const stepperStyles = StyleSheet.create({
  // Under the question's reading column on a wide screen, not stretched across it.
  bar: {
    width: '100%',
    maxWidth: READING_WIDTH + 40,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  button: { flex: 1, borderRadius: 12 },
  face: { flexGrow: 1, borderRadius: 12, borderWidth: 1.5, justifyContent: 'center' },
  previous: { borderColor: colors.greenText, backgroundColor: colors.white },
  previousDisabled: { borderColor: colors.faintLine },
  next: { borderColor: colors.brandGreen, backgroundColor: colors.brandGreen },
  nextDisabled: { borderColor: colors.greyText, backgroundColor: colors.greyText },
  label: { fontSize: 15, textAlign: 'center', paddingVertical: 12 },
  greenLabel: { color: colors.greenText },
  fadedLabel: { color: colors.faintLine },
  whiteLabel: { color: colors.white },
  inkLabel: { color: colors.inkOnBright },
});

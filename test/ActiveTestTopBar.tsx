import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { Feather } from '../ui/icons/Feather';
import { Ionicons } from '../ui/icons/Ionicons';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { TextSizeButtons } from './TextSizeButtons';
import { Timer } from './Timer';

export interface ActiveTestTopBarProps {
  /** Position of the question shown, from 0. */
  index: number;
  /** Number of questions of the current subject. */
  count: number;
  /** The `saved` flag of the question shown, as received: the bookmark's checked state. */
  saved: boolean;
  /**
   * While true, a spinner stands in for the bookmark button, so a second press cannot start
   * another save.
   */
  bookmarking: boolean;
  /**
   * Handed to the countdown unchanged; it is read from the attempt's state, not set when the bar
   * mounts.
   */
  deadline: number;
  /**
   * Asks for the quit question; the bar itself never navigates.
   */
  onQuit: () => void;
  /** The position counter's press: opens the question palette. */
  onPalette: () => void;
  /**
   * Carries no argument: the screen knows which question is shown and sends nothing when there is
   * none.
   */
  onBookmark: () => void;
  onCalculator: () => void;
  /**
   * Opens the confirmation, unlike `onTimeUp`, which asks nothing.
   */
  onSubmit: () => void;
  /** The countdown's end: submits. */
  onTimeUp: () => void;
}

/**
 * Back (to the quit question), position (which opens the question palette), the text size's
 * "A−" and "A+", bookmark, calculator, countdown and "Submit".
 */
export const ActiveTestTopBar = memo(function ActiveTestTopBar({
  index,
  count,
  saved,
  bookmarking,
  deadline,
  onQuit,
  onPalette,
  onBookmark,
  onCalculator,
  onSubmit,
  onTimeUp,
}: ActiveTestTopBarProps) {
  return (
    <View style={barStyles.bar}>
      <Touchable accessibilityLabel="Go back" onPress={onQuit} style={barStyles.iconButton}>
        <Feather name="chevron-left" size={24} color={colors.greenText} />
      </Touchable>
      <Touchable
        // Contains the "1/60" it shows, so that speech input finds it by what a student sees.
        accessibilityLabel={`Question ${index + 1}/${count}, open question palette`}
        onPress={onPalette}
        style={barStyles.positionButton}
      >
        <Text style={[textStyles.textsemibold, barStyles.position]}>{`${index + 1}/${count}`}</Text>
      </Touchable>
      <View style={barStyles.actions}>
        <TextSizeButtons />
        {bookmarking ? (
          <ActivityIndicator
            size="small"
            color={colors.brandGreen}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Saving question"
            style={barStyles.iconButton}
          />
        ) : (
          <Touchable
            accessibilityRole="checkbox"
            accessibilityLabel="Save question"
            checked={saved}
            onPress={onBookmark}
            style={barStyles.iconButton}
          >
            <Ionicons
              name={saved ? 'bookmark' : 'bookmark-outline'}
              size={22}
              color={saved ? colors.greenText : colors.darkText}
            />
          </Touchable>
        )}
        <Touchable
          accessibilityLabel="Calculator"
          onPress={onCalculator}
          style={barStyles.iconButton}
        >
          <Ionicons name="calculator-outline" size={22} color={colors.darkText} />
        </Touchable>
        <Timer deadline={deadline} onEnd={onTimeUp} />
        <Touchable accessibilityLabel="Submit" onPress={onSubmit} style={barStyles.submit}>
          <Text style={[textStyles.textsemibold, barStyles.submitText]}>Submit</Text>
        </Touchable>
      </View>
    </View>
  );
});

const barStyles = StyleSheet.create({
  // On a narrow phone, or with the browser zoomed, the controls go on to a second line rather
  // than squeeze the position's box or run off the screen.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  iconButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionButton: { borderRadius: 8, backgroundColor: colors.lightSurface },
  position: { fontSize: 14, color: colors.darkText, paddingHorizontal: 8, paddingVertical: 4 },
  actions: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
  },
  submit: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 4 },
  submitText: { fontSize: 14, color: colors.greenText },
});

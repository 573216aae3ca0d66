/*
 * Stacks the study home's sections in one scrolling column beneath a header that stays put, being
 * outside the scroll view. It holds no state and passes no data between the sections.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ReviewDueCard } from '../review/ReviewDueCard';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';
import { PreviousTests } from './PreviousTests';
import { StudyPastQuestions } from './StudyPastQuestions';
import { StudyQuickSubject } from './StudyQuickSubject';

/**
 * The study tab's first screen: quick mathematics, the questions to review, the subject search,
 * then earlier tests.
 */
export function StudyTabScreen() {
  // With taps persisting as "handled", a subject tile pressed while the search keyboard is open
  // reacts to that first tap instead of merely closing the keyboard.
  return (
    <View style={studyHomeStyles.screen}>
      <Header screen="Study" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        style={studyHomeStyles.body}
        contentContainerStyle={studyHomeStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <StudyQuickSubject />
        <ReviewDueCard saysWhenNoneDue />
        <StudyPastQuestions />
        <PreviousTests />
      </ScrollView>
    </View>
  );
}

/**
 * The side padding of 20 must agree with the tile width: at 400, two tiles of 178 and a gap of 4
 * fill exactly 360.
 */
const studyHomeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.lightSurface },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24, gap: 20 },
});

import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Question } from '../api/endpoints';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { struckOut, type AttemptState } from './attemptReducer';
import { useAttempt, type AttemptStore } from './attemptStore';
import { OptionRow } from './OptionRow';
import { readingMargin, readingWidth } from './readingColumn';
import { TestPicture } from './TestPicture';
import { useAfterPaint } from './useAfterPaint';
import { useTestTextSize } from './TestTextSizeProvider';

export interface QuestionPageProps {
  question: Question;
  subject: string;
  /** Position of the question among its subject's questions. */
  index: number;
  store: AttemptStore;
  /** The page's width: the window's, which the pager follows. */
  width: number;
}

const selectFrozen = (state: AttemptState) => state.submission !== 'idle';

/**
 * One page of the pager. It reads its own answer slot from the attempt, so an answer draws this
 * page again and no other. Only the page on screen carries the question's own buttons (the flag,
 * the browser's strike buttons, the picture's zoom): its neighbours are drawn only for the swipe,
 * and leave the buttons' room empty so that nothing moves when a page comes to rest on screen.
 * Their rows still strike out by a long press and the screen reader's action.
 */
export const QuestionPage = memo(function QuestionPage({
  question,
  subject,
  index,
  store,
  width,
}: QuestionPageProps) {
  const answer = useAttempt(
    store,
    useCallback((state) => state.slots[subject]?.[index] ?? null, [subject, index]),
  );
  const flagged = useAttempt(
    store,
    useCallback((state) => state.flags[subject]?.[index] ?? false, [subject, index]),
  );
  const eliminated = useAttempt(
    store,
    useCallback((state) => struckOut(state, subject, index), [subject, index]),
  );
  // The buttons move once the move to the question has been painted, so that a tap on "Next"
  // does not wait for them.
  const onScreen = useAfterPaint(
    useAttempt(
      store,
      useCallback((state) => state.index === index, [index]),
    ),
  );
  const frozen = useAttempt(store, selectFrozen);
  const textSize = useTestTextSize().styles;
  // The same style objects while the width stands, so an answer does not restyle the page.
  const pageStyle = useMemo(() => ({ width }), [width]);
  const contentStyle = useMemo(
    () => [
      pageStyles.content,
      { paddingHorizontal: readingMargin(width) },
      !onScreen && pageStyles.flagRoom,
    ],
    [width, onScreen],
  );
  // The answer goes to this page's own question, whichever page the pager shows by then.
  const handleAnswerSelect = useCallback(
    (label: string) => store.dispatch({ type: 'answer', subject, index, label }),
    [store, subject, index],
  );
  const handleEliminate = useCallback(
    (label: string) => store.dispatch({ type: 'eliminate', subject, index, label }),
    [store, subject, index],
  );
  const handleRestore = useCallback(
    (label: string) => store.dispatch({ type: 'restore', subject, index, label }),
    [store, subject, index],
  );
  const handleFlag = useCallback(
    () => store.dispatch({ type: 'toggle-flag', subject, index }),
    [store, subject, index],
  );

  return (
    <ScrollView
      style={pageStyle}
      contentContainerStyle={contentStyle}
      showsVerticalScrollIndicator={false}
    >
      {/* On the page of the question it flags, so that it can only flag the question read. */}
      {onScreen && (
        <Touchable
          accessibilityRole="checkbox"
          accessibilityLabel="Flag for review"
          checked={flagged}
          disabled={frozen}
          onPress={handleFlag}
          style={[pageStyles.flag, flagged && pageStyles.flagOn]}
        >
          <View style={[pageStyles.flagMark, flagged && pageStyles.flagMarkOn]} />
          <Text
            style={[textStyles.textmedium, pageStyles.flagText, flagged && pageStyles.flagTextOn]}
          >
            Flag for review
          </Text>
        </Touchable>
      )}
      {question.question ? (
        <Text style={[textStyles.textmedium, pageStyles.question, textSize.question]}>
          {question.question}
        </Text>
      ) : null}
      {question.questionImage ? (
        <TestPicture
          address={question.questionImage}
          width={readingWidth(width)}
          controls={onScreen}
        />
      ) : null}
      <View style={pageStyles.options}>
        {(question.options ?? []).map((option, n) => (
          <OptionRow
            key={`${n}-${option.label}`}
            option={option}
            selected={answer !== null && option.label === answer}
            eliminated={eliminated.includes(option.label)}
            disabled={frozen}
            strikeButton={onScreen}
            onSelect={handleAnswerSelect}
            onEliminate={handleEliminate}
            onRestore={handleRestore}
          />
        ))}
      </View>
    </ScrollView>
  );
});

/** At the phone's 48 dp; fixed, so that a page without the flag keeps its room exactly. */
const FLAG_HEIGHT = 48;

const pageStyles = StyleSheet.create({
  // The page follows the window; its margins, set from its width, keep the reading column.
  content: { paddingTop: 16, paddingBottom: 32, gap: 16 },
  // The flag's height and the gap under it, held free on a page that does not draw the flag.
  flagRoom: { paddingTop: 16 + FLAG_HEIGHT + 16 },
  question: { fontSize: 15, lineHeight: 22, color: colors.darkText },
  flag: {
    alignSelf: 'flex-end',
    height: FLAG_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
  },
  flagOn: { borderColor: colors.flagged, backgroundColor: colors.flagged },
  // A pennant drawn with borders: outlined while off, filled while on.
  flagMark: {
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderLeftWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.flagged,
  },
  flagMarkOn: { borderLeftColor: colors.white },
  flagText: { fontSize: 13, color: colors.darkText },
  flagTextOn: { color: colors.white },
  options: {
    borderRadius: 12,
    backgroundColor: colors.lightSurface,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});

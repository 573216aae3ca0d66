import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Question } from '../api/endpoints';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { struckOut, type AttemptState } from './attemptReducer';
import { useAttempt, type AttemptStore } from './attemptStore';
import { OptionRow } from './OptionRow';
import { TestPicture } from './TestPicture';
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
 * page again and no other.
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
  const frozen = useAttempt(store, selectFrozen);
  const textSize = useTestTextSize().styles;
  // The same style object while the width stands, so an answer does not restyle the page.
  const pageStyle = useMemo(() => ({ width }), [width]);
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
      contentContainerStyle={pageStyles.content}
      showsVerticalScrollIndicator={false}
    >
      {/* With the question, so that it flags the question read, whichever page is in view. */}
      <Touchable
        accessibilityRole="checkbox"
        accessibilityLabel="Flag for review"
        checked={flagged}
        disabled={frozen}
        onPress={handleFlag}
        style={[pageStyles.flag, flagged && pageStyles.flagOn]}
      >
        <View style={pageStyles.flagContent}>
          <View style={[pageStyles.flagMark, flagged && pageStyles.flagMarkOn]} />
          <Text
            style={[textStyles.textmedium, pageStyles.flagText, flagged && pageStyles.flagTextOn]}
          >
            Flag for review
          </Text>
        </View>
      </Touchable>
      {question.question ? (
        <Text style={[textStyles.textmedium, pageStyles.question, textSize.question]}>
          {question.question}
        </Text>
      ) : null}
      {question.questionImage ? <TestPicture address={question.questionImage} /> : null}
      <View style={pageStyles.options}>
        {(question.options ?? []).map((option, n) => (
          <OptionRow
            key={`${n}-${option.label}`}
            option={option}
            selected={answer !== null && option.label === answer}
            eliminated={eliminated.includes(option.label)}
            disabled={frozen}
            onSelect={handleAnswerSelect}
            onEliminate={handleEliminate}
            onRestore={handleRestore}
          />
        ))}
      </View>
    </ScrollView>
  );
});

const pageStyles = StyleSheet.create({
  // As wide as the pager's page that holds it, which follows the window.
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 16 },
  question: { fontSize: 15, lineHeight: 22, color: colors.darkText },
  flag: {
    alignSelf: 'flex-end',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
  },
  flagOn: { borderColor: colors.flagged, backgroundColor: colors.flagged },
  flagContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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

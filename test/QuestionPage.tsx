import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Question } from '../api/endpoints';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import type { AttemptState } from './attemptReducer';
import { useAttempt, type AttemptStore } from './attemptStore';
import { OptionRow } from './OptionRow';
import { TestPicture } from './TestPicture';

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
  const frozen = useAttempt(store, selectFrozen);
  // The same style object while the width stands, so an answer does not restyle the page.
  const pageStyle = useMemo(() => ({ width }), [width]);
  // The answer goes to this page's own question, whichever page the pager shows by then.
  const handleAnswerSelect = useCallback(
    (label: string) => store.dispatch({ type: 'answer', subject, index, label }),
    [store, subject, index],
  );

  return (
    <ScrollView
      style={pageStyle}
      contentContainerStyle={pageStyles.content}
      showsVerticalScrollIndicator={false}
    >
      {question.question ? (
        <Text style={[textStyles.textmedium, pageStyles.question]}>{question.question}</Text>
      ) : null}
      {question.questionImage ? <TestPicture address={question.questionImage} /> : null}
      <View style={pageStyles.options}>
        {(question.options ?? []).map((option, n) => (
          <OptionRow
            key={`${n}-${option.label}`}
            option={option}
            selected={answer !== null && option.label === answer}
            disabled={frozen}
            onSelect={handleAnswerSelect}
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
  options: {
    borderRadius: 12,
    backgroundColor: colors.lightSurface,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});

import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { Explanation } from '../ui/Explanation';
import { styles as textStyles } from '../ui/styles';
import { AnswerBox } from './AnswerBox';
import type { ReviewedQuestion } from './TestParameterRecord';

export interface CorrectionBlockProps {
  /** Counted from 1. */
  number: number;
  question: ReviewedQuestion;
  /** The student's label; null or absent when the question went unanswered. */
  answer: string | null | undefined;
}

/** "(B) Table": the label, then that option's text, or nothing when no option has the label. */
function answerText(question: ReviewedQuestion, label: string | undefined): string {
  const option = question.options?.find((candidate) => candidate.label === label);
  return `(${label ?? ''}) ${option?.optionText ?? ''}`;
}

/**
 * One question of the correction: its text, the student's answer in green when right and red
 * otherwise, under a wrong or missing answer the correct one in blue, then the explanation, when
 * the question has one.
 */
export function CorrectionBlock({ number, question, answer }: CorrectionBlockProps) {
  const correct = question.options?.find((option) => option.isCorrect)?.label;
  // An unanswered question is never right, even one that no option is marked correct for.
  const right = answer != null && answer === correct;
  const selected = answer == null ? '(Not selected) ' : answerText(question, answer);

  return (
    <View style={blockStyles.block}>
      <Text style={[textStyles.textsemibold, blockStyles.question]}>
        {`${number}. ${question.question ?? ''}`}
      </Text>
      <AnswerBox kind={right ? 'right' : 'wrong'} title="Selected answer" answer={selected} />
      {!right && (
        <AnswerBox kind="correct" title="Correct answer" answer={answerText(question, correct)} />
      )}
      {question.explanation ? <Explanation text={question.explanation} /> : null}
    </View>
  );
}

const blockStyles = StyleSheet.create({
  block: { gap: 10, paddingVertical: 14 },
  question: { fontSize: 15, lineHeight: 22, color: colors.black },
});

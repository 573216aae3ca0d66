import type { Option, Question, WireExamType } from '../../../api/endpoints.js';
import type { QuestionsTable } from '../db/schema.js';

/** A question of the bank as held in memory: its reply minus the exam type and saved mark. */
export interface StoredQuestion {
  id: string;
  subject: string;
  type: string;
  examTypes: WireExamType[];
  content: Pick<
    Question,
    | 'question'
    | 'questionImage'
    | 'options'
    | 'correctAnswer'
    | 'correctAnswerImage'
    | 'explanation'
  >;
}

/** A stored row, with its picture names turned into addresses. */
export function storedQuestion(
  row: Omit<QuestionsTable, 'created_at'>,
  examTypes: WireExamType[],
  imageUrl: (name: string) => string,
): StoredQuestion {
  return {
    id: row.id,
    subject: row.subject,
    type: row.type,
    examTypes,
    content: {
      ...(row.question === null ? {} : { question: row.question }),
      ...(row.question_image === null ? {} : { questionImage: imageUrl(row.question_image) }),
      ...(row.options === null ? {} : { options: JSON.parse(row.options) as Option[] }),
      ...(row.correct_answer === null ? {} : { correctAnswer: row.correct_answer }),
      ...(row.correct_answer_image === null
        ? {}
        : { correctAnswerImage: imageUrl(row.correct_answer_image) }),
      ...(row.explanation === null ? {} : { explanation: row.explanation }),
    },
  };
}

/** A question as the app reads it, for one exam type and one student. */
export function wireQuestion(
  question: StoredQuestion,
  examType: WireExamType,
  saved: boolean,
): Question {
  return {
    _id: question.id,
    subject: question.subject,
    examType,
    type: question.type,
    ...question.content,
    saved,
  };
}

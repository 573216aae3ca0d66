/*
 * Checks the four ways answers are paired with questions: scoring, counting, review and
 * submission. They share one list whose subjects are interleaved, so an index into the whole list
 * would pick the wrong question. Slots are counted per subject instead, in the order its questions
 * appear.
 */
import type { Question } from '../api/endpoints';
import { answeredCount, markTest, reviewPairs, submittedAnswers } from './markTest';

/**
 * Without `correct`, no option is flagged, because no label equals undefined; such a question can
 * never score.
 */
const question = (subject: string, n: number, correct?: string): Question => ({
  _id: `${subject}-${n}`,
  subject,
  examType: 'jamb',
  type: 'objective',
  question: `${subject} ${n}`,
  options: ['A', 'B', 'C'].map((label) => ({
    label,
    optionText: label,
    isCorrect: label === correct,
  })),
});

// A physics question that no chosen subject claims sits between the english ones, and biology
// comes first although english was chosen first: neither may shift a pair.
const QUESTIONS = [
  question('biology', 1, 'C'),
  question('english', 1, 'A'),
  question('physics', 1, 'A'),
  question('english', 2, 'B'),
  question('biology', 2),
];
const SUBJECTS = ['english', 'biology'];

describe('markTest', () => {
  // In the third case only english 2 scores: B is right there, while B for english 1 and A for
  // biology 1 are wrong. The last case has no biology key, which reads as unanswered rather than
  // failing.
  it.each([
    ['nothing answered', { english: [null, null], biology: [null, null] }, 0],
    ['every answer right', { english: ['A', 'B'], biology: ['C', null] }, 3],
    ['a wrong answer scores nothing', { english: ['B', 'B'], biology: ['A', null] }, 1],
    ['no correct option, no score', { english: [null, null], biology: [null, 'A'] }, 0],
    ['a subject with no slots', { english: ['A', 'B'] }, 2],
  ])('%s', (_case, slots, score) => {
    expect(markTest(QUESTIONS, SUBJECTS, slots)).toBe(score);
  });
});

describe('answeredCount', () => {
  it('counts the filled slots of the chosen subjects only', () => {
    // The A of english and the B of biology make 2; the filled physics slot is left out.
    expect(
      answeredCount(SUBJECTS, { english: ['A', null], biology: [null, 'B'], physics: ['A'] }),
    ).toBe(2);
  });
});

describe('reviewPairs', () => {
  it('puts each answer beside its own question, subject by subject, strays last and unanswered', () => {
    const pairs = reviewPairs(QUESTIONS, SUBJECTS, { english: ['A', null], biology: [null, 'B'] });

    expect(pairs.testQuestions.map((entry) => entry.question)).toEqual([
      'english 1',
      'english 2',
      'biology 1',
      'biology 2',
      'physics 1',
    ]);
    // Only what the correction shows travels on to the result.
    expect(pairs.testQuestions[0]).toEqual({
      question: 'english 1',
      subject: 'english',
      options: QUESTIONS[1]?.options,
    });
    // The B is biology's second slot, so it lands fourth, after both english answers and the empty
    // biology 1.
    expect(pairs.testSelectedAnswers).toEqual(['A', null, null, 'B', null]);
  });
});

describe('submittedAnswers', () => {
  it('names every question received, in that order, with its own answer or null', () => {
    const slots = { english: ['A', null], biology: [null, 'B'], physics: ['C'] };

    // The physics question belongs to no chosen subject: its stray slot is not sent for it.
    expect(submittedAnswers(QUESTIONS, SUBJECTS, slots)).toEqual([
      { questionId: 'biology-1', label: null },
      { questionId: 'english-1', label: 'A' },
      { questionId: 'physics-1', label: null },
      { questionId: 'english-2', label: null },
      { questionId: 'biology-2', label: 'B' },
    ]);
  });
});

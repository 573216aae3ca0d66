/*
 * Checks subject labels for the three exam bodies; keys with several underscores show that waec
 * and neco replace each one, while jamb keeps them.
 */
import { historySubjectLabel, type HistoryExamBody } from './historySubjectLabel';

describe('historySubjectLabel', () => {
  // The type arguments keep the first column a HistoryExamBody, where plain inference would widen
  // it to string.
  it.each<[HistoryExamBody, string, string]>([
    ['waec', 'english', 'ENGLISH'],
    ['waec', 'further_mathematics', 'FURTHER MATHEMATICS'],
    ['waec', 'civic_education_and_ethics', 'CIVIC EDUCATION AND ETHICS'],
    ['neco', 'further_mathematics', 'FURTHER MATHEMATICS'],
    ['neco', 'civic_education_and_ethics', 'CIVIC EDUCATION AND ETHICS'],
    ['jamb', 'further_mathematics', 'FURTHER_MATHEMATICS'],
    ['jamb', 'civic_education_and_ethics', 'CIVIC_EDUCATION_AND_ETHICS'],
    ['jamb', 'biology', 'BIOLOGY'],
  ])('on a %s tile, %s reads %s', (examBody, key, shown) => {
    expect(historySubjectLabel(examBody, key)).toBe(shown);
  });
});

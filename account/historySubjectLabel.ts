/** The exam bodies whose tests the history counts per subject. */
export type HistoryExamBody = 'waec' | 'neco' | 'jamb';

/**
 * A subject key as its exam body's history tile shows it, in capitals. WAEC and NECO write the
 * words apart: both are school-leaving exams over the same subjects ("further_mathematics"), and
 * the blank reads as the subject's name. JAMB keeps the "_" of the key.
 */
export function historySubjectLabel(examBody: HistoryExamBody, subjectKey: string): string {
  const shown = examBody === 'jamb' ? subjectKey : subjectKey.replace(/_/g, ' ');
  return shown.toUpperCase();
}

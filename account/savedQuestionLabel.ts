import type { Question } from '../api/endpoints';

/**
 * A saved question's row title: the subject's words and the exam body in capitals, each word
 * with a capital first letter ("further_mathematics" of waec reads "Further Mathematics WAEC").
 */
export function savedQuestionLabel({ subject, examType }: Question): string {
  return `${subject.replace(/_/g, ' ')} ${examType.toUpperCase()}`
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

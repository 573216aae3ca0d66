import { subjectLabel } from '../study/subjectLabel';

/**
 * The set-up card's title: the subjects in the order chosen, then the exam type in capitals
 * ("english", "biology" in a JAMB test read "English, Biology - JAMB"). A subject key reads as it
 * does on every other screen: each "_" a blank and every word capitalised, so that the one key
 * "further_mathematics" reads "Further Mathematics".
 */
export function testCardTitle(examType: string, subjects: readonly string[]): string {
  return `${subjects.map(subjectLabel).join(', ')} - ${examType.toUpperCase()}`;
}

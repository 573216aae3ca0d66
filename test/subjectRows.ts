import type { SubjectEntry } from '../api/endpoints';

/** The quick test offers these subjects, in this order, whatever the bank holds. */
export const QUICK_TEST_SUBJECTS: readonly string[] = [
  'accounting',
  'biology',
  'english',
  'mathematics',
  'government',
];

/**
 * The subject keys listed for an exam type: the quick test's fixed five, otherwise the bank's
 * subjects in ascending order. A key is listed when it contains the search text, both in lower
 * case; the text is matched against the key, not the label, so "civic" does not find "civiledu"
 * and a blank never matches the "_" between a key's words.
 */
export function subjectRows(
  examType: string,
  reply: readonly SubjectEntry[],
  search: string,
): string[] {
  const keys =
    examType.toLowerCase() === 'quick'
      ? [...QUICK_TEST_SUBJECTS]
      : reply.map((entry) => entry.subject).sort((a, b) => a.localeCompare(b));
  const wanted = search.toLowerCase();
  return keys.filter((key) => key.toLowerCase().includes(wanted));
}

import type { WireTestType } from '../../../api/endpoints.js';

const UTME_LIMIT = 180;
const UTME_ENGLISH = 60;

/**
 * How many questions each subject gets, in the order of `subjects`. A full JAMB test follows the
 * UTME: Use of English 60, the other three subjects 40 each. Otherwise the limit is split evenly,
 * any remainder going to the first subjects.
 */
export function questionShares(
  testType: WireTestType,
  limit: number,
  subjects: readonly string[],
): number[] {
  if (
    testType === 'jamb' &&
    limit === UTME_LIMIT &&
    subjects.length === 4 &&
    subjects.includes('english')
  ) {
    const other = (UTME_LIMIT - UTME_ENGLISH) / 3;
    return subjects.map((subject) => (subject === 'english' ? UTME_ENGLISH : other));
  }
  const even = Math.floor(limit / subjects.length);
  const remainder = limit % subjects.length;
  return subjects.map((_subject, index) => even + (index < remainder ? 1 : 0));
}

import type { SubjectProgress } from '../api/endpoints';

/**
 * The subjects for the accuracy bars: the weakest of the last 30 days first, so what needs work
 * is read first; subjects with no questions in those days last, in the backend's order, as are
 * subjects of equal accuracy.
 */
export function weakestFirst(subjects: readonly SubjectProgress[]): SubjectProgress[] {
  const rank = (subject: SubjectProgress) => subject.accuracy30Days ?? Number.POSITIVE_INFINITY;
  // A stable sort: equal ranks keep their order.
  return [...subjects].sort((a, b) => {
    const difference = rank(a) - rank(b);
    return Number.isNaN(difference) ? 0 : difference;
  });
}

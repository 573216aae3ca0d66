import type { ProgressPoint } from '../api/endpoints';
import { subjectLabel } from '../study/subjectLabel';
import { scoreTrend } from './scoreTrend';

const testCount = (count: number) => `${count} ${count === 1 ? 'test' : 'tests'}`;

/**
 * A subject's score line in words, for screen readers and in place of a line too short to draw:
 * "Biology: 45 % to 70 % over 8 tests, rising", "Biology: 60 % in 1 test".
 */
export function describeScoreLine(subject: string, points: readonly ProgressPoint[]): string {
  const label = subjectLabel(subject);
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return `${label}: no tests yet`;
  if (points.length === 1) return `${label}: ${Math.round(first.percent)} % in 1 test`;
  return (
    `${label}: ${Math.round(first.percent)} % to ${Math.round(last.percent)} % ` +
    `over ${testCount(points.length)}, ${scoreTrend(points)}`
  );
}

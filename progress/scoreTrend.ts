import type { ProgressPoint } from '../api/endpoints';

export type ScoreTrend = 'rising' | 'falling' | 'steady';

/** Points a score must move between the oldest and the newest result to count as a change. */
export const TREND_MARGIN = 5;

/**
 * Which way a subject's scores went: from its oldest result shown to its newest. A move of less
 * than `TREND_MARGIN` points either way is "steady", so one lucky or unlucky question in a short
 * test does not read as a trend. Fewer than two results have no trend: "steady".
 */
export function scoreTrend(points: readonly ProgressPoint[]): ScoreTrend {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined || points.length < 2) return 'steady';
  const change = Math.round(last.percent) - Math.round(first.percent);
  if (change >= TREND_MARGIN) return 'rising';
  if (change <= -TREND_MARGIN) return 'falling';
  return 'steady';
}

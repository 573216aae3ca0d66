import { scaleLinear, scaleTime } from 'd3-scale';
import { line } from 'd3-shape';

import type { ProgressPoint } from '../api/endpoints';

/** Where a score line's parts fall in a plot of a given size, in layout units. */
export interface ChartGeometry {
  /** The line through the results, as an SVG path. */
  path: string;
  /** A dot per result. */
  dots: { x: number; y: number }[];
  /** The height at which a percentage's grid line is drawn. */
  yOf: (percent: number) => number;
}

/**
 * Places results, oldest first, in a plot `width` by `height`: time along, 0 to 100 % up, with
 * `inset` kept free at every edge so that a dot at an edge is drawn whole. Tests taken at the same
 * moment stand in the middle. This module alone brings in the chart libraries (d3), so that
 * their code loads only when a chart is drawn.
 */
export function chartGeometry(
  points: readonly ProgressPoint[],
  width: number,
  height: number,
  inset: number,
): ChartGeometry {
  const times = points.map((point) => Date.parse(point.takenAt));
  const x = scaleTime()
    .domain([Math.min(...times), Math.max(...times)])
    .range([inset, width - inset]);
  const y = scaleLinear()
    .domain([0, 100])
    .range([height - inset, inset])
    .clamp(true);
  const dots = points.map((point, index) => ({
    x: x(times[index] ?? 0),
    y: y(point.percent),
  }));
  const path =
    line<{ x: number; y: number }>()
      .x((dot) => dot.x)
      .y((dot) => dot.y)(dots) ?? '';
  return { path, dots, yOf: (percent) => y(percent) };
}

import { render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { colors } from '../ui/colors';
import { ProgressIndicator, type ProgressIndicatorProps } from './ProgressIndicator';

/** The drawing props of a circle, as the ring passes them. */
interface DrawnCircle {
  strokeDashoffset?: number;
  [prop: string]: unknown;
}

/** The props of the two circles as drawn: the grey track, then the arc over it. */
function drawnCircles() {
  const circles = screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props as DrawnCircle);
  expect(circles).toHaveLength(2);
  const [track = {}, arc = {}] = circles;
  return { track, arc };
}

interface Case {
  props: ProgressIndicatorProps;
  centre: number;
  radius: number;
  /** The fraction of the circle the arc covers. */
  shown: number;
}

// The colour threshold is shown through the previous-tests rows, which feed the ring scores.
describe('ProgressIndicator', () => {
  it.each<[string, Case]>([
    [
      'the defaults: 0.3 of a 100-unit ring, 5 thick',
      { props: {}, centre: 50, radius: 47.5, shown: 0.3 },
    ],
    ['an empty ring', { props: { progress: 0 }, centre: 50, radius: 47.5, shown: 0 }],
    [
      'a quarter of a 40-unit ring, 4 thick',
      { props: { progress: 0.25, size: 40, strokeWidth: 4 }, centre: 20, radius: 18, shown: 0.25 },
    ],
    [
      'a full 32-unit ring',
      { props: { progress: 1, size: 32 }, centre: 16, radius: 13.5, shown: 1 },
    ],
  ])('draws %s', (_case, { props, centre, radius, shown }) => {
    render(<ProgressIndicator {...props} />);
    const { track, arc } = drawnCircles();
    const circumference = 2 * Math.PI * radius;
    const strokeWidth = props.strokeWidth ?? 5;

    // The track is the whole circle, its stroke touching the square's edges.
    expect(track).toEqual({
      cx: centre,
      cy: centre,
      r: radius,
      stroke: colors.ringTrack,
      strokeWidth,
      fill: 'none',
    });
    // The arc: one dash the length of the circle, shifted so that `shown` of it is visible,
    // turned to start at the top.
    const { stroke, strokeDashoffset, ...arcShape } = arc;
    expect(arcShape).toEqual({
      cx: centre,
      cy: centre,
      r: radius,
      strokeWidth,
      fill: 'none',
      strokeDasharray: [circumference, circumference],
      strokeLinecap: 'round',
      transform: `rotate(-90 ${centre} ${centre})`,
    });
    expect(strokeDashoffset).toBeCloseTo(circumference * (1 - shown), 10);
    expect([colors.brandGreen, colors.ringAmber]).toContain(stroke);
  });

  it('carries no text', () => {
    render(<ProgressIndicator progress={0.5} />);
    expect(screen.queryAllByText(/./)).toEqual([]);
  });
});

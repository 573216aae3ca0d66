import Svg, { Circle } from 'react-native-svg';

import { colors } from '../ui/colors';

/** Above this fraction the arc is green; at or below it, amber. */
const GREEN_ABOVE = 0.7;

export interface ProgressIndicatorProps {
  /** The fraction to show, 0 to 1. */
  progress?: number;
  /** Side of the square drawing area. */
  size?: number;
  /** Thickness of the ring. */
  strokeWidth?: number;
}

/** A ring showing a fraction as an arc that starts at the top and runs clockwise. It has no text. */
export function ProgressIndicator({
  progress = 0.3,
  size = 100,
  strokeWidth = 5,
}: ProgressIndicatorProps) {
  const centre = size / 2;
  // The stroke is centred on the circle, so this radius makes it touch the square's edges.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const arcLength = progress * circumference;

  return (
    <Svg width={size} height={size}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={colors.ringTrack}
        strokeWidth={strokeWidth}
        fill="none"
      />
      {/* One dash as long as the circle, shifted so that only `arcLength` of it shows. */}
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={progress > GREEN_ABOVE ? colors.brandGreen : colors.ringAmber}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={[circumference, circumference]}
        strokeDashoffset={circumference - arcLength}
        strokeLinecap="round"
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </Svg>
  );
}

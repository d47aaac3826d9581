/*
 * Draws a 20-unit line arrow for a toggle, picking the path by direction. SVG y grows downward, so
 * "up" puts its middle point at y 7 between ends at y 13.
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/theme/styleguide';

export interface ChevronProps {
  direction: 'up' | 'down';
  color?: string;
}

/** A drawn chevron pointing up or down. */
export function Chevron({ direction, color = colors.stormGray }: ChevronProps) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID={`chevron-${direction}`}>
      <Path
        d={direction === 'up' ? 'M4 13 L10 7 L16 13' : 'M4 7 L10 13 L16 7'}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

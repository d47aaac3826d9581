import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/theme/styleguide';

export interface AlertTriangleProps {
  size?: number;
}

/** A red warning triangle, apex up, holding an exclamation mark; `size` by `size` units. */
export function AlertTriangle({ size = 36 }: AlertTriangleProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" aria-hidden testID="alert-triangle">
      <Path
        d="M18 3 L34 32 L2 32 Z"
        stroke={colors.red}
        strokeWidth={2.5}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M18 13 L18 23" stroke={colors.red} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={18} cy={27.5} r={1.8} fill={colors.red} />
    </Svg>
  );
}

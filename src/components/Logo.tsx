import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/theme/styleguide';

export interface LogoProps {
  color?: string;
  /** Width in units; the mark keeps its 116 × 100 proportions. */
  width?: number;
}

/** The product's mark, a drop over a check, 116 wide by 100 high, in the given colour. */
export function Logo({ color = colors.scooter, width = 116 }: LogoProps) {
  return (
    <Svg
      width={width}
      height={(width * 100) / 116}
      viewBox="0 0 116 100"
      accessibilityLabel="Vellora"
    >
      <Circle cx={58} cy={50} r={46} stroke={color} strokeWidth={6} fill="none" />
      <Path
        d="M58 14 C58 14 34 42 34 58 C34 71 45 82 58 82 C71 82 82 71 82 58 C82 42 58 14 58 14 Z"
        fill={color}
        opacity={0.35}
      />
      <Path
        d="M40 52 L53 65 L78 38"
        stroke={color}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

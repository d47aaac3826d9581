import Svg, { Path } from 'react-native-svg';

import { colors } from '@/theme/styleguide';

/**
 * A 24 × 24 black cross, the back image of screens that close rather than go back; the button
 * around it carries the name.
 */
export function X() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden testID="x-glyph">
      <Path
        d="M5 5 L19 19 M19 5 L5 19"
        stroke={colors.black}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

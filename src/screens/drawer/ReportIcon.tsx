import Svg, { Path } from 'react-native-svg';

import { colors } from '@/theme/styleguide';

export interface ReportIconProps {
  /** Width (and height) of the glyph. */
  size?: number;
}

/** The reports glyph: a pie chart with one slice drawn out. */
export function ReportIcon({ size = 30 }: ReportIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" aria-hidden testID="report-icon">
      <Path d="M13 4 A11 11 0 1 0 26 17 L13 17 Z" fill={colors.manatee} />
      <Path d="M16 1 A13 13 0 0 1 29 14 L16 14 Z" fill={colors.manatee} />
    </Svg>
  );
}

/*
 * Draws a fixed-size, two-line word mark as SVG, with its geometry taken from the theme's logo
 * constants. Strokes refer to dots by index, so reordering the dots also moves the lines.
 */
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import {
  LOGO_DOTS as DOTS,
  LOGO_HEIGHT as HEIGHT,
  LOGO_STROKES as STROKES,
  LOGO_WIDTH as WIDTH,
} from '@/theme/logoMark';
import { colors } from '@/theme/styleguide';

/** The product's word mark: "orvane" over "vellora", with the dotted mark at the right. */
export function VelloraLogo() {
  // SVG paints in document order, so the circles, coming last, cover the stroke ends. A stroke [0,
  // 2] would run from DOTS[0] to DOTS[2].
  return (
    <Svg
      width={WIDTH}
      height={HEIGHT}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      accessibilityLabel="Vellora"
      testID="vellora-logo"
    >
      <SvgText x={0} y={10} fontSize={9} letterSpacing={1.5} fill={colors.stormGray}>
        orvane
      </SvgText>
      <SvgText x={0} y={27} fontSize={17} fontWeight="bold" fill={colors.chill}>
        vellora
      </SvgText>
      {STROKES.map(([from, to]) => (
        <Path
          key={`${from}-${to}`}
          d={`M${DOTS[from][0]} ${DOTS[from][1]} L${DOTS[to][0]} ${DOTS[to][1]}`}
          stroke={colors.scooter}
          strokeWidth={1.5}
        />
      ))}
      {DOTS.map(([cx, cy]) => (
        <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={2.6} fill={colors.chill} />
      ))}
    </Svg>
  );
}

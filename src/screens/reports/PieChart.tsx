import Svg, { Circle, Path } from 'react-native-svg';

export interface PieSlice {
  value: number;
  color: string;
}

export interface PieChartProps {
  slices: readonly PieSlice[];
  /** Width and height of the chart. */
  size: number;
  testID?: string;
}

const R = 50;
const FULL_TURN = 2 * Math.PI;

/** A point of the circle, the angle counted clockwise from twelve o'clock. */
function point(angle: number): string {
  return `${(R + R * Math.sin(angle)).toFixed(3)} ${(R - R * Math.cos(angle)).toFixed(3)}`;
}

/** The slice between two angles: centre, out along the first edge, round, back. */
function slicePath(start: number, end: number): string {
  const largeArc = end - start > Math.PI ? 1 : 0;
  return `M ${R} ${R} L ${point(start)} A ${R} ${R} 0 ${largeArc} 1 ${point(end)} Z`;
}

/**
 * A pie of the given slices, each as large as its share of their sum, clockwise from twelve
 * o'clock in the order given. No legend of its own.
 */
export function PieChart({ slices, size, testID }: PieChartProps) {
  const sum = slices.reduce((total, slice) => total + Math.max(slice.value, 0), 0);
  let angle = 0;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${2 * R} ${2 * R}`} testID={testID}>
      {sum > 0 &&
        slices.map((slice, at) => {
          const sweep = (Math.max(slice.value, 0) / sum) * FULL_TURN;
          const start = angle;
          angle += sweep;
          if (sweep <= 0) return null;
          // An arc cannot end where it starts: a slice that is the whole pie is a circle.
          if (sweep >= FULL_TURN - 1e-9) {
            return <Circle key={at} cx={R} cy={R} r={R} fill={slice.color} />;
          }
          return <Path key={at} d={slicePath(start, start + sweep)} fill={slice.color} />;
        })}
    </Svg>
  );
}

import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../theme';

export const BALLOON = { width: 48, height: 34, tail: 7 } as const;
export const MARKER_RADIUS = 12;

/** The balloon over a slider marker; its text is laid over it by the caller. */
export function LevelBalloonPicture({ active }: { active: boolean }) {
  const { width, height, tail } = BALLOON;
  const body = height - tail;
  const middle = width / 2;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path
        d={`M4 1 H${width - 4} Q${width - 1} 1 ${width - 1} 4 V${body - 3} Q${width - 1} ${body} ${width - 4} ${body} H${middle + tail} L${middle} ${height - 1} L${middle - tail} ${body} H4 Q1 ${body} 1 ${body - 3} V4 Q1 1 4 1 Z`}
        fill={active ? colors.accent : colors.card}
        stroke={colors.outline}
        strokeWidth={1.5}
      />
    </Svg>
  );
}

/** The round handle of a slider marker. */
export function LevelMarkerPicture({ pressed }: { pressed: boolean }) {
  const size = MARKER_RADIUS * 2 + 4;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={MARKER_RADIUS}
        fill={colors.text}
        stroke={colors.accent}
        strokeWidth={pressed ? 5 : 3}
      />
    </Svg>
  );
}

import Svg, { Circle, Defs, G, Path, RadialGradient, Stop } from 'react-native-svg';
import { colors } from '../theme';

export interface GaugePictureProps {
  size: number;
}

const C = 95;
const MARKER_RADIUS = 80;

/** A point at `radius` from the centre, `angle` radians clockwise from 12 o'clock. */
function polar(radius: number, angle: number): [number, number] {
  return [C + radius * Math.sin(angle), C - radius * Math.cos(angle)];
}

function arc(radius: number, from: number, to: number): string {
  const [x1, y1] = polar(radius, from);
  const [x2, y2] = polar(radius, to);
  return `M${x1.toFixed(2)} ${y1.toFixed(2)} A${radius} ${radius} 0 0 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
}

/** Half the width of a marker, in radians. */
const MARKER_HALF = 0.17;

export interface GaugeFaceProps extends GaugePictureProps {
  /** Where the markers sit, radians clockwise from 12 o'clock; drawn unlit on the face. */
  markerAngles: readonly number[];
}

/** The dial under the pointer: ticks all round and the unlit places of the markers. */
export function GaugeFace({ size, markerAngles }: GaugeFaceProps) {
  const ticks = Array.from({ length: 36 }, (_, i) => (i * Math.PI) / 18);
  return (
    <Svg width={size} height={size} viewBox="0 0 190 190">
      <Defs>
        <RadialGradient id="gauge-face" cx="95" cy="80" r="110" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#2a2d33" />
          <Stop offset="1" stopColor={colors.background} />
        </RadialGradient>
      </Defs>
      <Circle
        cx={C}
        cy={C}
        r={93}
        fill="url(#gauge-face)"
        stroke={colors.outline}
        strokeWidth={2}
      />
      <Circle cx={C} cy={C} r={87} fill="none" stroke={colors.outline} strokeOpacity={0.25} />
      {ticks.map((angle, i) => {
        const [x1, y1] = polar(i % 3 === 0 ? 62 : 66, angle);
        const [x2, y2] = polar(71, angle);
        return (
          <Path
            key={i}
            d={`M${x1} ${y1} L${x2} ${y2}`}
            stroke={colors.outline}
            strokeOpacity={i % 3 === 0 ? 0.8 : 0.4}
            strokeWidth={i % 3 === 0 ? 2 : 1}
          />
        );
      })}
      {markerAngles.map((angle) => (
        <Path
          key={angle}
          d={arc(MARKER_RADIUS, angle - MARKER_HALF, angle + MARKER_HALF)}
          stroke={colors.outline}
          strokeOpacity={0.3}
          strokeWidth={6}
          strokeLinecap="round"
          fill="none"
        />
      ))}
      <Circle
        cx={C}
        cy={C}
        r={30}
        fill={colors.surface}
        stroke={colors.outline}
        strokeOpacity={0.4}
      />
    </Svg>
  );
}

export interface GaugeMarkerProps extends GaugePictureProps {
  /** Radians clockwise from 12 o'clock. */
  angle: number;
}

/** One lit marker on the face's ring, in the theme's red. */
export function GaugeMarker({ size, angle }: GaugeMarkerProps) {
  const d = arc(MARKER_RADIUS, angle - MARKER_HALF, angle + MARKER_HALF);
  return (
    <Svg width={size} height={size} viewBox="0 0 190 190">
      <Path
        d={d}
        stroke={colors.accent}
        strokeOpacity={0.35}
        strokeWidth={14}
        strokeLinecap="round"
        fill="none"
      />
      <Path d={d} stroke={colors.accent} strokeWidth={6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** The needle, drawn pointing to 12 o'clock; the gauge turns it. */
export function GaugePointer({ size }: GaugePictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 190 190">
      <G>
        <Path d="M95 20 L101 95 L95 104 L89 95 Z" fill={colors.accent} />
        <Path d="M95 20 L95 104" stroke={colors.outline} strokeOpacity={0.6} strokeWidth={1} />
        <Circle cx={C} cy={C} r={9} fill={colors.outline} />
        <Circle cx={C} cy={C} r={4} fill={colors.background} />
      </G>
    </Svg>
  );
}

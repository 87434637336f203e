import type { ComponentType, ReactNode } from 'react';
import Svg, { Circle, Defs, G, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { colors } from '../theme';

export interface PictureProps {
  size: number;
}

/** Line work of each mode's mark, drawn on a 24 by 24 grid. */
const marks: Record<string, (stroke: string) => ReactNode> = {
  eco: (stroke) => (
    <>
      <Path d="M5 19 C5 10 11 5 19 5 C19 13 14 19 5 19 Z" stroke={stroke} />
      <Path d="M5 19 L14 10" stroke={stroke} />
    </>
  ),
  sport: (stroke) => <Path d="M13 3 L6 13 H11 L10 21 L18 10 H13 Z" stroke={stroke} />,
  performance: (stroke) => (
    <>
      <Path d="M4 17 A8.5 8.5 0 1 1 20 17" stroke={stroke} />
      <Path d="M12 15 L16.5 8.5" stroke={stroke} />
      <Circle cx="12" cy="15" r="1.6" fill={stroke} stroke="none" />
    </>
  ),
  track: (stroke) => (
    <>
      <Path d="M6 21 V4" stroke={stroke} />
      <Path d="M6 4 H19 V13 H6" stroke={stroke} />
      <Rect x="6" y="4" width="3.25" height="4.5" fill={stroke} stroke="none" />
      <Rect x="12.5" y="4" width="3.25" height="4.5" fill={stroke} stroke="none" />
      <Rect x="9.25" y="8.5" width="3.25" height="4.5" fill={stroke} stroke="none" />
      <Rect x="15.75" y="8.5" width="3.25" height="4.5" fill={stroke} stroke="none" />
    </>
  ),
  valet: (stroke) => (
    <>
      <Circle cx="8" cy="12" r="4" stroke={stroke} />
      <Path d="M12 12 H21 M18 12 V15.5 M21 12 V14.5" stroke={stroke} />
    </>
  ),
  stock: (stroke) => (
    <>
      <Path d="M9 4 H15 L16.5 19 H7.5 Z" stroke={stroke} />
      <Path d="M9.5 8 H14.5 M9.2 11.5 H14.8 M8.9 15 H15.1" stroke={stroke} />
    </>
  ),
};

type MarkName = keyof typeof marks;

function ModeButtonPicture({ size, mark, on }: PictureProps & { mark: MarkName; on: boolean }) {
  const id = `mode-${mark}-${on ? 'on' : 'off'}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72">
      <Defs>
        <RadialGradient id={id} cx="36" cy="30" r="40" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={on ? colors.accentText : colors.card} />
          <Stop offset="1" stopColor={on ? colors.accent : colors.surface} />
        </RadialGradient>
      </Defs>
      {on ? <Circle cx="36" cy="36" r="35" fill={colors.accent} opacity={0.35} /> : null}
      <Circle
        cx="36"
        cy="36"
        r={on ? 32 : 33}
        fill={`url(#${id})`}
        stroke={colors.outline}
        strokeWidth={on ? 2.5 : 1.5}
        strokeOpacity={on ? 1 : 0.7}
      />
      <G
        transform="translate(18 18) scale(1.5)"
        fill="none"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {marks[mark](colors.outline)}
      </G>
    </Svg>
  );
}

function pictures(mark: MarkName): [ComponentType<PictureProps>, ComponentType<PictureProps>] {
  const Off = ({ size }: PictureProps) => <ModeButtonPicture size={size} mark={mark} on={false} />;
  const On = ({ size }: PictureProps) => <ModeButtonPicture size={size} mark={mark} on />;
  return [Off, On];
}

export const [EcoOff, EcoOn] = pictures('eco');
export const [SportOff, SportOn] = pictures('sport');
export const [PerformanceOff, PerformanceOn] = pictures('performance');
export const [TrackOff, TrackOn] = pictures('track');
export const [ValetOff, ValetOn] = pictures('valet');
export const [StockOff, StockOn] = pictures('stock');
/** The Eco button where the module has no Eco mode: the same as its ordinary off picture. */
export const DisabledEco = EcoOff;

export interface LinePictureProps {
  length: number;
}

/** The selected mode's line along the radius; bolder as the mode grows livelier. */
function ModeLinePicture({ length, segments }: LinePictureProps & { segments: number }) {
  const height = 10;
  const gap = length / segments;
  return (
    <Svg width={length} height={height} viewBox={`0 0 ${length} ${height}`}>
      <Path d={`M0 5 H${length}`} stroke={colors.accent} strokeWidth={2} strokeLinecap="round" />
      {Array.from({ length: segments }, (_, i) => {
        const x = gap * i + gap / 2;
        return (
          <Path
            key={i}
            d={`M${x - 2} 1.5 L${x + 2} 5 L${x - 2} 8.5`}
            stroke={colors.outline}
            strokeWidth={1.5}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        );
      })}
    </Svg>
  );
}

function line(segments: number) {
  return function Line({ length }: LinePictureProps) {
    return <ModeLinePicture length={length} segments={segments} />;
  };
}

export const EcoLine = line(1);
export const StockLine = line(1);
export const ValetLine = line(1);
export const SportLine = line(2);
export const PerformanceLine = line(3);
export const TrackLine = line(4);

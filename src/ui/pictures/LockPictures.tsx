import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../theme';

export interface LockPictureProps {
  size: number;
}

function LockPicture({ size, on }: LockPictureProps & { on: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Circle
        cx="30"
        cy="30"
        r="28"
        fill={on ? colors.accent : colors.surface}
        stroke={colors.outline}
        strokeWidth={on ? 2.5 : 1.5}
        strokeOpacity={on ? 1 : 0.7}
      />
      <Path
        d={on ? 'M22 27 V21 A8 8 0 0 1 38 21 V27' : 'M22 27 V21 A8 8 0 0 1 37.5 18'}
        stroke={colors.outline}
        strokeWidth={2.5}
        strokeLinecap="round"
        fill="none"
      />
      <Rect
        x="18"
        y="27"
        width="24"
        height="17"
        rx="3"
        fill={on ? colors.outline : 'none'}
        stroke={colors.outline}
        strokeWidth={2}
      />
      <Circle cx="30" cy="34.5" r="2.5" fill={on ? colors.accent : colors.outline} />
      <Path
        d="M30 36 V39.5"
        stroke={on ? colors.accent : colors.outline}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The open padlock of an unlocked pedal. */
export const LockOff = ({ size }: LockPictureProps) => <LockPicture size={size} on={false} />;
/** The closed padlock, lit red, of a locked pedal. */
export const LockOn = ({ size }: LockPictureProps) => <LockPicture size={size} on />;

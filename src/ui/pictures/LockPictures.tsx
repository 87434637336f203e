import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../theme';
import { SwitchFace, type SwitchPictureProps } from './SwitchFace';

function LockPicture({ size, on }: SwitchPictureProps & { on: boolean }) {
  return (
    <SwitchFace size={size} on={on}>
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
    </SwitchFace>
  );
}

/** The open padlock of an unlocked pedal. */
export const LockOff = ({ size }: SwitchPictureProps) => <LockPicture size={size} on={false} />;
/** The closed padlock, lit red, of a locked pedal. */
export const LockOn = ({ size }: SwitchPictureProps) => <LockPicture size={size} on />;

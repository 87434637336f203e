import { Path } from 'react-native-svg';
import { colors } from '../theme';
import { SwitchFace, type SwitchPictureProps } from './SwitchFace';

/** An exhaust tip with its valve: closed when off, open with sound waves when on. */
function CutoutPicture({ size, on }: SwitchPictureProps & { on: boolean }) {
  return (
    <SwitchFace size={size} on={on}>
      <Path
        d="M11 25 H32 L36 22 V38 L32 35 H11 Z"
        stroke={colors.outline}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d={on ? 'M22 25.5 L26 34.5' : 'M24 25.5 V34.5'}
        stroke={colors.outline}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      {on ? (
        <Path
          d="M41 25 Q44 30 41 35 M46 22 Q50.5 30 46 38"
          stroke={colors.outline}
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
    </SwitchFace>
  );
}

export const CutoutOff = ({ size }: SwitchPictureProps) => <CutoutPicture size={size} on={false} />;
export const CutoutOn = ({ size }: SwitchPictureProps) => <CutoutPicture size={size} on />;

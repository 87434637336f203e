import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../theme';

export interface CutoutPictureProps {
  size: number;
}

/** An exhaust tip with its valve: closed when off, open with sound waves when on. */
function CutoutPicture({ size, on }: CutoutPictureProps & { on: boolean }) {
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
    </Svg>
  );
}

export const CutoutOff = ({ size }: CutoutPictureProps) => <CutoutPicture size={size} on={false} />;
export const CutoutOn = ({ size }: CutoutPictureProps) => <CutoutPicture size={size} on />;

import Svg, { Circle, Ellipse, Path } from 'react-native-svg';
import { colors } from '../theme';
import { line } from './lineArt';

export interface CutoutValveProps {
  size: number;
}

/** The exhaust pipe seen end on, its valve plate across it (closed) or turned edge on (open). */
function CutoutValve({ size, open }: CutoutValveProps & { open: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Circle
        cx={30}
        cy={30}
        r={28}
        fill={open ? colors.accent : colors.surface}
        stroke={colors.outline}
        strokeWidth={open ? 2.5 : 1.5}
        strokeOpacity={open ? 1 : 0.7}
      />
      <Circle cx={30} cy={30} r={17} {...line} strokeWidth={2.5} />
      {open ? (
        <>
          <Ellipse cx={30} cy={30} rx={3} ry={15} fill={colors.outline} />
          <Path
            d="M16 22 Q12 30 16 38 M44 22 Q48 30 44 38"
            {...line}
            strokeWidth={2}
            opacity={0.9}
          />
        </>
      ) : (
        <>
          <Circle cx={30} cy={30} r={13} fill={colors.outline} opacity={0.85} />
          <Path d="M13 30 H47" stroke={colors.surface} strokeWidth={2.5} strokeLinecap="round" />
        </>
      )}
    </Svg>
  );
}

/** The cutout tab's switch with the cutout control off. */
export const CutoutValveClosed = ({ size }: CutoutValveProps) => (
  <CutoutValve size={size} open={false} />
);
/** The cutout tab's switch with the cutout control on. */
export const CutoutValveOpen = ({ size }: CutoutValveProps) => <CutoutValve size={size} open />;

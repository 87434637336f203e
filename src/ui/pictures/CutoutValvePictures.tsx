import { Circle, Path } from 'react-native-svg';
import { colors } from '../theme';
import { line } from './lineArt';
import { SwitchFace, type SwitchPictureProps } from './SwitchFace';

/** The exhaust pipe seen end on, its valve plate across it (closed) or turned edge on (open). */
function CutoutValve({ size, open }: SwitchPictureProps & { open: boolean }) {
  return (
    <SwitchFace size={size} on={open}>
      <Circle cx={30} cy={30} r={13} {...line} strokeWidth={2.5} />
      {open ? (
        <>
          <Path d="M30 19 V41" {...line} strokeWidth={3} />
          <Path
            d="M12 23 Q8.5 30 12 37 M48 23 Q51.5 30 48 37"
            {...line}
            strokeWidth={2}
            opacity={0.9}
          />
        </>
      ) : (
        <>
          <Circle cx={30} cy={30} r={10} fill={colors.outline} opacity={0.85} />
          <Path d="M17 30 H43" stroke={colors.surface} strokeWidth={2.5} strokeLinecap="round" />
        </>
      )}
    </SwitchFace>
  );
}

/** The cutout tab's switch with the cutout control off. */
export const CutoutValveClosed = ({ size }: SwitchPictureProps) => (
  <CutoutValve size={size} open={false} />
);
/** The cutout tab's switch with the cutout control on. */
export const CutoutValveOpen = ({ size }: SwitchPictureProps) => <CutoutValve size={size} open />;

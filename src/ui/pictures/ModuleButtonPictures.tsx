import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';
import { colors } from '../theme';
import { line } from './lineArt';
import { SwitchFace, type SwitchPictureProps } from './SwitchFace';

/** The module's housing with its push button, whose light the brightness tab sets. */
export function ModuleButtonPicture({ width = 160, height = 90, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 160 90" {...props}>
      <Rect x={4} y={10} width={152} height={76} rx={14} {...line} fill={colors.surface} />
      <Path d="M20 26 H44 M116 70 H140" {...line} strokeWidth={1.5} opacity={0.6} />
      <Circle cx={80} cy={48} r={26} {...line} fill={colors.background} strokeWidth={2} />
      <Circle cx={80} cy={48} r={15} {...line} strokeWidth={2} opacity={0.7} />
    </Svg>
  );
}

/** The round light switch: a power mark, lit red with rays when the light is on. */
function LightButton({ size, lit }: SwitchPictureProps & { lit: boolean }) {
  return (
    <SwitchFace size={size} on={lit}>
      <Circle cx={30} cy={30} r={18} {...line} strokeWidth={1.5} opacity={lit ? 0.8 : 0.35} />
      <Path d="M23.5 22 A10 10 0 1 0 36.5 22" {...line} strokeWidth={2.5} />
      <Path d="M30 17 V29" {...line} strokeWidth={2.5} />
    </SwitchFace>
  );
}

/** The light switch while the button light is off. */
export const LightButtonOff = ({ size }: SwitchPictureProps) => (
  <LightButton size={size} lit={false} />
);
/** The light switch while the button light is on. */
export const LightButtonOn = ({ size }: SwitchPictureProps) => <LightButton size={size} lit />;

import Svg, { Path, Rect } from 'react-native-svg';
import { accentLine, line } from './lineArt';

export interface PedalLevelProps {
  size: number;
}

/** The accelerator pedal, pressed as far as the level marks. */
function Pedal() {
  return (
    <>
      <Path d="M14 50 L30 14" {...line} strokeWidth={2.5} />
      <Rect x={22} y={8} width={16} height={28} rx={4} transform="rotate(24 30 22)" {...line} />
      <Path d="M8 52 H52" {...line} strokeWidth={2} opacity={0.6} />
    </>
  );
}

/** Caption of the left marker: the pedal position at which the cutout opens. */
export function PedalOpensPicture({ size }: PedalLevelProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Pedal />
      <Path d="M46 34 V14 M39 21 L46 14 L53 21" {...accentLine} strokeWidth={2.5} />
    </Svg>
  );
}

/** Caption of the right marker: the pedal position at which the cutout closes again. */
export function PedalClosesPicture({ size }: PedalLevelProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Pedal />
      <Path d="M46 14 V34 M39 27 L46 34 L53 27" {...line} strokeWidth={2.5} />
    </Svg>
  );
}

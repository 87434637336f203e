import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';
import { colors } from '../theme';
import { line } from './lineArt';

/** A round close mark, legible over any slide. */
export function ClosePicture({ width = 50, height = 50, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 50 50" {...props}>
      <Circle cx={25} cy={25} r={22} {...line} fill={colors.card} strokeWidth={2} />
      <Path d="M17 17 L33 33 M33 17 L17 33" {...line} />
    </Svg>
  );
}

import Svg, { Path, type SvgProps } from 'react-native-svg';
import { line } from './lineArt';

/** Two chain links: the tie between the module and its cutout. */
export function LinkPicture({ width = 40, height = 40, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" {...props}>
      <Path d="M21 27 A7 7 0 0 1 21 17 L27 11 A7 7 0 0 1 37 21 L34 24" {...line} />
      <Path d="M27 21 A7 7 0 0 1 27 31 L21 37 A7 7 0 0 1 11 27 L14 24" {...line} />
    </Svg>
  );
}

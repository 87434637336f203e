import Svg, { Path, type SvgProps } from 'react-native-svg';
import { accentLine, line } from './lineArt';

/** A cloud struck through: what is needed is out on the network, and the network is out. */
export function CloudOffPicture({ width = 130, height = 130, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" {...props}>
      <Path
        d="M30 72 H72 A14 14 0 0 0 72 44 A20 20 0 0 0 34 38 A17 17 0 0 0 30 72 Z"
        {...line}
        strokeWidth={4}
      />
      <Path d="M20 20 L80 80" {...accentLine} strokeWidth={5} />
    </Svg>
  );
}

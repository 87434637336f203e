import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';
import { accentLine, line } from './lineArt';

/** A fingertip moving left along chevrons: more slides wait to the right. */
export function SwipeHintPicture({ width = 50, height = 50, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 50 50" {...props}>
      <Path d="M13 14 L6 21 L13 28 M22 14 L15 21 L22 28" {...accentLine} strokeWidth={2.5} />
      <Path d="M28 21 L44 21" {...line} strokeWidth={1.5} strokeDasharray="2 3" />
      <Circle cx={34} cy={21} r={5} {...line} strokeWidth={2} />
      <Path
        d="M31 26 L31 38 Q31 44 37 45 L42 45 Q46 44 46 39 L46 32 Q46 29 43 29 L37 28 L37 21"
        {...line}
        strokeWidth={2}
      />
    </Svg>
  );
}

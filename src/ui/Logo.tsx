import Svg, { Path, G } from 'react-native-svg';
import { colors } from './theme';
import { wordmarkPath } from './wordmark';

interface Props {
  width?: number;
  caption: string;
}

const VIEW_WIDTH = 220;
/** The wordmark's grid unit in the logo's own units: capitals 20 high. */
const LETTER_SCALE = 2;
const BASELINE = 124;
const STROKE = 1.7;

/** The app mark: a stylised pedal-throttle "Z" over the brand's wordmark, drawn as lines. */
export function Logo({ width = VIEW_WIDTH, caption }: Props) {
  const height = width * 0.62;
  const word = wordmarkPath(caption);
  const left = (VIEW_WIDTH - word.width * LETTER_SCALE) / 2;
  const top = BASELINE - 10 * LETTER_SCALE;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${VIEW_WIDTH} 136`}
      accessibilityLabel={caption}
    >
      <G>
        <Path d="M60 10 H160 L104 70 H160 L150 84 H52 L108 24 H52 Z" fill={colors.accent} />
        <Path d="M166 10 H178 L124 84 H112 Z" fill={colors.text} opacity={0.85} />
      </G>
      <G transform={`translate(${left} ${top}) scale(${LETTER_SCALE})`}>
        <Path
          d={word.d}
          fill="none"
          stroke={colors.text}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeLinejoin="round"
          testID="logo-wordmark"
        />
      </G>
    </Svg>
  );
}

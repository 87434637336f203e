import Svg, { Path, Text as SvgText, G } from 'react-native-svg';
import { colors } from './theme';

interface Props {
  width?: number;
  caption: string;
}

/** The app mark: a stylised pedal-throttle "Z" over the brand caption. */
export function Logo({ width = 220, caption }: Props) {
  const height = width * 0.62;
  return (
    <Svg width={width} height={height} viewBox="0 0 220 136" accessibilityLabel={caption}>
      <G>
        <Path d="M60 10 H160 L104 70 H160 L150 84 H52 L108 24 H52 Z" fill={colors.accent} />
        <Path d="M166 10 H178 L124 84 H112 Z" fill={colors.text} opacity={0.85} />
      </G>
      <SvgText
        x="110"
        y="124"
        fill={colors.text}
        fontSize="26"
        fontWeight="bold"
        textAnchor="middle"
        letterSpacing="6"
      >
        {caption.toUpperCase()}
      </SvgText>
    </Svg>
  );
}

import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';
import { accentLine, line } from './lineArt';
import { colors } from '../theme';

/** A car in profile: the module still needs to know which car it sits in. */
export function CarPicture({ width = 180, height = 100, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 180 100" {...props}>
      <Path
        d="M12 72 L12 60 Q14 50 30 48 L56 44 Q74 26 100 26 L120 26 Q138 28 152 44 L164 48 Q172 52 172 62 L172 72 Z"
        {...line}
      />
      <Path
        d="M64 44 Q78 32 98 32 L100 44 Z M108 32 L120 32 Q132 34 142 44 L108 44 Z"
        {...line}
        strokeWidth={2}
      />
      <Path d="M20 58 L34 58 M158 56 L166 56" {...accentLine} strokeWidth={3} />
      <Path d="M10 84 L170 84" {...line} strokeWidth={1.5} opacity={0.35} />
      <Circle cx={46} cy={72} r={12} {...line} fill={colors.background} />
      <Circle cx={46} cy={72} r={4} {...accentLine} />
      <Circle cx={140} cy={72} r={12} {...line} fill={colors.background} />
      <Circle cx={140} cy={72} r={4} {...accentLine} />
    </Svg>
  );
}

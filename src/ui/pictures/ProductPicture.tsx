import Svg, { Circle, G, Path, Rect, type SvgProps } from 'react-native-svg';
import { colors } from '../theme';
import { accentLine, line } from './lineArt';

/**
 * The throttle module with its lit push button, the cutout it drives, and the phone that
 * controls both: what the app brings together.
 */
export function ProductPicture({ width = 360, height = 300, ...props }: SvgProps) {
  return (
    // Drawn from 22 to 353 across: the view box keeps an even margin on both sides.
    <Svg width={width} height={height} viewBox="-12 4 400 300" {...props}>
      <G>
        <Rect x={22} y={60} width={96} height={176} rx={16} {...line} fill={colors.surface} />
        <Rect
          x={32}
          y={80}
          width={76}
          height={126}
          rx={4}
          {...line}
          strokeWidth={1.5}
          opacity={0.5}
        />
        <Circle cx={70} cy={143} r={34} {...line} strokeWidth={1.5} opacity={0.7} />
        <Path d="M70 143 L70 118" {...accentLine} strokeWidth={3} />
        <Circle cx={70} cy={143} r={6} {...accentLine} />
        <Path d="M60 222 L80 222" {...line} strokeWidth={2} />
      </G>
      <Path
        d="M132 120 Q146 112 132 104 M140 128 Q162 112 140 96"
        {...accentLine}
        strokeWidth={2.5}
      />
      <G>
        <Rect x={160} y={96} width={104} height={70} rx={12} {...line} fill={colors.surface} />
        <Circle cx={212} cy={131} r={20} {...line} fill={colors.background} strokeWidth={2} />
        <Circle cx={212} cy={131} r={11} {...accentLine} strokeWidth={4} />
        <Path d="M176 112 L196 112 M228 150 L248 150" {...line} strokeWidth={1.5} opacity={0.6} />
        <Path d="M212 166 L212 200 Q212 214 226 214 L250 214" {...line} strokeWidth={2} />
        <Path d="M160 131 L140 131 Q126 131 126 146 L126 168" {...line} strokeWidth={2} />
      </G>
      <G>
        <Path d="M262 228 L262 246 L338 246 L338 228" {...line} strokeWidth={2} />
        <Rect x={250} y={196} width={100} height={32} rx={6} {...line} fill={colors.surface} />
        <Circle cx={300} cy={212} r={10} {...accentLine} strokeWidth={2.5} />
        <Path d="M292 212 L308 212" {...accentLine} strokeWidth={2.5} />
        <Path d="M338 212 L352 212" {...line} strokeWidth={2} />
      </G>
    </Svg>
  );
}

import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { PillLabel, SlideCanvas, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

/** A car key handed over, and a speed dial whose needle cannot reach the top. */
export function ValetSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas {...props}>
      <Circle cx={80} cy={86} r={28} {...line} fill={colors.surface} />
      <Circle cx={80} cy={86} r={9} {...line} strokeWidth={2} />
      <Path d="M100 106 L160 166 M140 146 L152 134 M152 158 L164 146" {...line} strokeWidth={4} />
      <Rect
        x={42}
        y={128}
        width={48}
        height={30}
        rx={4}
        transform="rotate(-20 66 143)"
        {...accentLine}
        strokeWidth={2}
      />
      <Path d="M194 190 A78 78 0 1 1 318 190" {...line} strokeWidth={2} opacity={0.6} />
      <Path d="M284 88 A78 78 0 0 1 318 190" {...accentLine} strokeWidth={7} opacity={0.85} />
      <Path d="M290 80 L306 62 M300 94 L320 82" {...accentLine} strokeWidth={3} />
      <Path d="M256 142 L212 104" {...line} strokeWidth={4} />
      <Circle cx={256} cy={142} r={8} fill={colors.accent} />
      <PillLabel text={words.modes.Valet} y={236} width={180} />
    </SlideCanvas>
  );
}

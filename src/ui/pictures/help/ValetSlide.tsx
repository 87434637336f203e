import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { SlideCanvas, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

/** A car key handed over, and a speed dial whose needle cannot reach the top. */
export function ValetSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas caption={words.valetMode} {...props}>
      <Circle cx={90} cy={110} r={26} {...line} fill={colors.surface} />
      <Circle cx={90} cy={110} r={8} {...line} strokeWidth={2} />
      <Path d="M108 128 L168 188 M148 168 L160 156 M160 180 L172 168" {...line} strokeWidth={4} />
      <Rect x={54} y={150} width={46} height={30} rx={4} transform="rotate(-20 77 165)" {...accentLine} strokeWidth={2} />
      <Path d="M196 196 A76 76 0 1 1 316 196" {...line} strokeWidth={2} opacity={0.6} />
      <Path d="M282 98 A76 76 0 0 1 316 196" {...accentLine} strokeWidth={6} opacity={0.85} />
      <Path d="M286 92 L300 76 M296 104 L314 94" {...accentLine} strokeWidth={3} />
      <Path d="M256 150 L214 112" {...line} strokeWidth={4} />
      <Circle cx={256} cy={150} r={8} fill={colors.accent} />
      <Path d="M226 186 L286 186" {...line} strokeWidth={2} opacity={0.5} />
    </SlideCanvas>
  );
}

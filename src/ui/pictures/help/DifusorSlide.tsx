import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { SlideCanvas, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

/** The phone, the throttle module and the exhaust cutout, linked one to the next. */
export function DifusorSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas caption={words.connectCutout} {...props}>
      <Rect x={26} y={70} width={64} height={118} rx={10} {...line} fill={colors.surface} />
      <Circle cx={58} cy={124} r={18} {...accentLine} strokeWidth={2} />
      <Path d="M52 176 L64 176" {...line} strokeWidth={2} />
      <Path d="M102 118 Q112 128 102 138 M110 110 Q126 128 110 146" {...accentLine} strokeWidth={2.5} />
      <Rect x={132} y={100} width={86} height={56} rx={10} {...line} fill={colors.surface} />
      <Circle cx={175} cy={128} r={14} {...accentLine} strokeWidth={4} />
      <Path d="M230 118 Q240 128 230 138 M238 110 Q254 128 238 146" {...accentLine} strokeWidth={2.5} />
      <Path d="M262 96 L262 160 M334 96 L334 160" {...line} />
      <Path d="M262 104 L334 104 M262 152 L334 152" {...line} strokeWidth={2} opacity={0.6} />
      <Path d="M278 128 L318 112" {...accentLine} strokeWidth={5} />
      <Circle cx={298} cy={120} r={4} fill={colors.text} />
      <Path d="M298 160 L298 196 L334 196" {...line} strokeWidth={2} opacity={0.6} />
    </SlideCanvas>
  );
}

import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { SlideCanvas, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

/** The accelerator pedal held by a padlock. */
export function BloqueioSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas caption={words.modes.Lock} {...props}>
      <Path d="M70 240 L290 240" {...line} strokeWidth={1.5} opacity={0.35} />
      <Path d="M128 238 L112 226" {...line} strokeWidth={4} />
      <Path
        d="M108 226 L140 56 Q144 40 160 42 L176 44 Q190 48 186 64 L156 226 Z"
        {...line}
        fill={colors.surface}
      />
      <Path d="M150 80 L176 84 M146 104 L172 108 M142 128 L168 132 M138 152 L164 156" {...line} strokeWidth={1.5} opacity={0.5} />
      <Path d="M226 128 L226 106 Q226 82 250 82 Q274 82 274 106 L274 128" {...accentLine} strokeWidth={6} />
      <Rect x={210} y={126} width={80} height={66} rx={10} fill={colors.accent} />
      <Circle cx={250} cy={152} r={8} fill="#000" />
      <Path d="M250 156 L250 174" stroke="#000" strokeWidth={5} strokeLinecap="round" />
    </SlideCanvas>
  );
}

import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { SlideCanvas, Words, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

const TRACK = { left: 50, right: 310, y: 228 };
const OPENS = 0.3;
const CLOSES = 0.8;
const along = (fraction: number) => TRACK.left + fraction * (TRACK.right - TRACK.left);

/** The cutout tab's two markers on the pedal travel: the cutout opens between them. */
export function PressaoSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas {...props}>
      <Words text={words.cutout} y={24} size={16} />
      <Path d="M118 56 L118 156 M242 56 L242 156" {...line} />
      <Path d="M118 66 L242 66 M118 146 L242 146" {...line} strokeWidth={2} opacity={0.6} />
      <Path d="M144 124 L216 88" {...accentLine} strokeWidth={6} />
      <Circle cx={180} cy={106} r={5} fill={colors.text} />
      <Path
        d="M256 90 Q268 106 256 122 M266 80 Q284 106 266 132"
        {...line}
        strokeWidth={2}
        opacity={0.7}
      />
      <Rect
        x={TRACK.left}
        y={TRACK.y - 3}
        width={TRACK.right - TRACK.left}
        height={6}
        rx={3}
        {...line}
        strokeWidth={1.5}
        opacity={0.5}
      />
      <Rect
        x={along(OPENS)}
        y={TRACK.y - 3}
        width={along(CLOSES) - along(OPENS)}
        height={6}
        fill={colors.accent}
      />
      {[OPENS, CLOSES].map((fraction) => (
        <Circle key={fraction} cx={along(fraction)} cy={TRACK.y} r={12} fill={colors.text} />
      ))}
      {[OPENS, CLOSES].map((fraction) => (
        <Words
          key={fraction}
          text={`${Math.round(fraction * 100)}%`}
          x={along(fraction)}
          y={TRACK.y + 36}
          size={16}
        />
      ))}
    </SlideCanvas>
  );
}

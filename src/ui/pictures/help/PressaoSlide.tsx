import { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { SlideCanvas, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

const TRACK = { left: 50, right: 310, y: 200 };
const OPENS = 0.3;
const CLOSES = 0.8;
const along = (fraction: number) => TRACK.left + fraction * (TRACK.right - TRACK.left);

/** Pedal travel with its two markers: the cutout opens between them and closes outside. */
export function PressaoSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas caption={words.opening} {...props}>
      <Path d="M120 60 L120 150 M240 60 L240 150" {...line} />
      <Path d="M120 70 L240 70 M120 140 L240 140" {...line} strokeWidth={2} opacity={0.6} />
      <Path d="M146 120 L214 90" {...accentLine} strokeWidth={6} />
      <Circle cx={180} cy={105} r={5} fill={colors.text} />
      <Path d="M252 92 Q264 105 252 118 M262 84 Q280 105 262 126" {...line} strokeWidth={2} opacity={0.7} />
      <Rect x={TRACK.left} y={TRACK.y - 3} width={TRACK.right - TRACK.left} height={6} rx={3} {...line} strokeWidth={1.5} opacity={0.5} />
      <Rect x={along(OPENS)} y={TRACK.y - 3} width={along(CLOSES) - along(OPENS)} height={6} fill={colors.accent} />
      {[OPENS, CLOSES].map((fraction) => (
        <Circle key={fraction} cx={along(fraction)} cy={TRACK.y} r={11} fill={colors.text} />
      ))}
      {[OPENS, CLOSES].map((fraction) => (
        <SvgText
          key={fraction}
          x={along(fraction)}
          y={TRACK.y + 32}
          fill={colors.text}
          fontSize={15}
          fontWeight="bold"
          textAnchor="middle"
        >
          {`${Math.round(fraction * 100)}%`}
        </SvgText>
      ))}
      <Path d={`M${TRACK.left} ${TRACK.y - 24} L${TRACK.left} ${TRACK.y - 14} M${TRACK.right} ${TRACK.y - 24} L${TRACK.right} ${TRACK.y - 14}`} {...line} strokeWidth={2} opacity={0.5} />
    </SlideCanvas>
  );
}

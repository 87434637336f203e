import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { PillLabel, SlideCanvas, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

/** The phone, the throttle module and the exhaust cutout, linked one to the next. */
export function DifusorSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas {...props}>
      <Rect x={22} y={60} width={66} height={124} rx={10} {...line} fill={colors.surface} />
      <Circle cx={55} cy={116} r={19} {...accentLine} strokeWidth={2} />
      <Path d="M48 172 L62 172" {...line} strokeWidth={2} />
      <Path
        d="M100 112 Q110 122 100 132 M108 104 Q124 122 108 140"
        {...accentLine}
        strokeWidth={2.5}
      />
      <Rect x={130} y={94} width={88} height={58} rx={10} {...line} fill={colors.surface} />
      <Circle cx={174} cy={123} r={15} {...accentLine} strokeWidth={4} />
      <Path
        d="M230 112 Q240 122 230 132 M238 104 Q254 122 238 140"
        {...accentLine}
        strokeWidth={2.5}
      />
      <Path d="M264 88 L264 156 M338 88 L338 156" {...line} />
      <Path d="M264 96 L338 96 M264 148 L338 148" {...line} strokeWidth={2} opacity={0.6} />
      <Path d="M280 122 L322 106" {...accentLine} strokeWidth={5} />
      <Circle cx={301} cy={114} r={4} fill={colors.text} />
      <PillLabel text={words.connectCutout} y={232} width={280} />
    </SlideCanvas>
  );
}

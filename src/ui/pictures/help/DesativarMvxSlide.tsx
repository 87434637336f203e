import { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { SlideCanvas, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

/** The cutout control switched off, and the cutout closed behind it. */
export function DesativarMvxSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas caption={words.cutoutControlOff} {...props}>
      <Circle cx={180} cy={92} r={52} {...line} fill={colors.surface} />
      <Path d="M180 62 L180 92" {...accentLine} strokeWidth={6} />
      <Path d="M160 74 A30 30 0 1 0 200 74" {...accentLine} strokeWidth={6} />
      <Rect x={60} y={176} width={240} height={44} rx={22} {...line} strokeWidth={2} />
      <SvgText x={180} y={204} fill={colors.textMuted} fontSize={14} fontWeight="bold" textAnchor="middle">
        {words.cutoutControl}
      </SvgText>
      <Path d="M40 92 L92 92 M268 92 L320 92" {...line} strokeWidth={2} opacity={0.4} />
    </SlideCanvas>
  );
}

import { Circle, Path } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { PillLabel, SlideCanvas, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

/** The control button's power mark, over the panel's cutout control switched off. */
export function DesativarMvxSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas {...props}>
      <Circle cx={180} cy={106} r={62} {...line} fill={colors.surface} />
      <Path d="M180 70 L180 106" {...accentLine} strokeWidth={7} />
      <Path d="M156 84 A36 36 0 1 0 204 84" {...accentLine} strokeWidth={7} />
      <PillLabel text={words.cutoutControlOff} y={220} width={330} fill={colors.textMuted} />
    </SlideCanvas>
  );
}

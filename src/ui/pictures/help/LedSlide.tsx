import { Circle, G, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { SlideCanvas, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

const RAYS = [0, 45, 90, 135, 180, 225, 270, 315];

/** The module's push button glowing, over the slider that sets how bright it is. */
export function LedSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas caption={words.brightness} {...props}>
      <G>
        {RAYS.map((angle) => {
          const radians = (angle * Math.PI) / 180;
          const [inner, outer] = [58, 78];
          return (
            <Path
              key={angle}
              d={`M${180 + inner * Math.cos(radians)} ${112 + inner * Math.sin(radians)} L${180 + outer * Math.cos(radians)} ${112 + outer * Math.sin(radians)}`}
              {...accentLine}
              strokeWidth={3}
            />
          );
        })}
      </G>
      <Circle cx={180} cy={112} r={46} {...line} fill={colors.surface} />
      <Circle cx={180} cy={112} r={30} fill={colors.accent} opacity={0.9} />
      <Circle cx={180} cy={112} r={30} {...line} strokeWidth={2} />
      <Rect x={70} y={218} width={220} height={6} rx={3} {...line} strokeWidth={1.5} opacity={0.5} />
      <Rect x={70} y={218} width={150} height={6} rx={3} fill={colors.accent} />
      <Circle cx={220} cy={221} r={11} fill={colors.text} />
      <Path d="M54 221 L60 221 M300 212 L300 230 M291 221 L309 221" {...line} strokeWidth={2} />
    </SlideCanvas>
  );
}

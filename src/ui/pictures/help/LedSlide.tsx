import { Circle, G, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { SlideCanvas, Words, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

const RAYS = [0, 45, 90, 135, 180, 225, 270, 315];
const BUTTON = { x: 180, y: 118 };

/** The module's push button glowing, under the brightness screen's slider. */
export function LedSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas {...props}>
      <Words text={words.brightness} y={24} size={16} />
      <G>
        {RAYS.map((angle) => {
          const radians = (angle * Math.PI) / 180;
          const [inner, outer] = [62, 84];
          return (
            <Path
              key={angle}
              d={`M${BUTTON.x + inner * Math.cos(radians)} ${BUTTON.y + inner * Math.sin(radians)} L${BUTTON.x + outer * Math.cos(radians)} ${BUTTON.y + outer * Math.sin(radians)}`}
              {...accentLine}
              strokeWidth={3}
            />
          );
        })}
      </G>
      <Circle cx={BUTTON.x} cy={BUTTON.y} r={50} {...line} fill={colors.surface} />
      <Circle cx={BUTTON.x} cy={BUTTON.y} r={32} fill={colors.accent} opacity={0.9} />
      <Circle cx={BUTTON.x} cy={BUTTON.y} r={32} {...line} strokeWidth={2} />
      <Rect
        x={70}
        y={250}
        width={220}
        height={6}
        rx={3}
        {...line}
        strokeWidth={1.5}
        opacity={0.5}
      />
      <Rect x={70} y={250} width={150} height={6} rx={3} fill={colors.accent} />
      <Circle cx={220} cy={253} r={12} fill={colors.text} />
      <Path d="M48 253 L58 253 M306 244 L306 262 M297 253 L315 253" {...line} strokeWidth={2} />
    </SlideCanvas>
  );
}

import { Circle, G, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { SlideCanvas, Words, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

const CENTRE = { x: 180, y: 140 };
const RING = 100;
/** The panel's six mode buttons, counter-clockwise from 3 o'clock. */
const BUTTON_ANGLES = [150, 90, 30, 330, 270, 210];
const PRESSED = 150;

const at = (degrees: number, radius = RING) => ({
  x: CENTRE.x + radius * Math.cos((degrees * Math.PI) / 180),
  y: CENTRE.y - radius * Math.sin((degrees * Math.PI) / 180),
});

/** A miniature of the mode ring: a held button showing its arrows and its sensitivity. */
export function SensibilidadeSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  const pressed = at(PRESSED);
  const pointer = at(PRESSED, 34);
  return (
    <SlideCanvas {...props}>
      <Circle cx={CENTRE.x} cy={CENTRE.y} r={RING} {...line} strokeWidth={1} opacity={0.3} />
      <Circle cx={CENTRE.x} cy={CENTRE.y} r={46} {...line} fill={colors.surface} strokeWidth={2} />
      <Path d={`M${CENTRE.x} ${CENTRE.y} L${pointer.x} ${pointer.y}`} {...accentLine} />
      <Circle cx={CENTRE.x} cy={CENTRE.y} r={4} fill={colors.accent} />
      {BUTTON_ANGLES.map((angle) => {
        const { x, y } = at(angle);
        const lit = angle === PRESSED;
        return (
          <Circle
            key={angle}
            cx={x}
            cy={y}
            r={18}
            {...line}
            fill={lit ? colors.accent : colors.surface}
            strokeWidth={lit ? 2.5 : 1.5}
            opacity={lit ? 1 : 0.6}
          />
        );
      })}
      <Circle
        cx={pressed.x}
        cy={pressed.y}
        r={26}
        {...accentLine}
        strokeWidth={1.5}
        opacity={0.7}
      />
      <Circle cx={pressed.x} cy={pressed.y} r={33} {...accentLine} strokeWidth={1} opacity={0.4} />
      <G>
        <Path
          d={`M${pressed.x - 10} ${pressed.y - 38} L${pressed.x} ${pressed.y - 48} L${pressed.x + 10} ${pressed.y - 38}`}
          {...line}
        />
        <Path
          d={`M${pressed.x - 10} ${pressed.y + 38} L${pressed.x} ${pressed.y + 48} L${pressed.x + 10} ${pressed.y + 38}`}
          {...line}
        />
        <Rect
          x={pressed.x + 38}
          y={pressed.y - 17}
          width={50}
          height={34}
          rx={6}
          {...line}
          fill={colors.card}
          strokeWidth={2}
        />
        <Words text="+3" x={pressed.x + 63} y={pressed.y + 7} size={18} />
      </G>
      <Words text={words.modes.Sport} x={pressed.x} y={pressed.y - 58} size={12} />
      <Words text={`${words.modes.Sport} · ${words.sensitivity} +3`} y={288} size={16} />
    </SlideCanvas>
  );
}

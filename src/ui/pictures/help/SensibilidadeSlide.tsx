import { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { SlideCanvas, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

const CENTRE = { x: 180, y: 126 };
const RING = 88;
/** Where the panel's six mode buttons sit, counter-clockwise from 3 o'clock. */
const BUTTON_ANGLES = [330, 30, 70, 110, 150, 210];
const PRESSED = 150;

const at = (degrees: number, radius = RING) => ({
  x: CENTRE.x + radius * Math.cos((degrees * Math.PI) / 180),
  y: CENTRE.y - radius * Math.sin((degrees * Math.PI) / 180),
});

/** A miniature of the mode ring: a held button showing its arrows and its sensitivity. */
export function SensibilidadeSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  const pressed = at(PRESSED);
  const pointer = at(PRESSED, 30);
  return (
    <SlideCanvas caption={words.sensitivity} {...props}>
      <Circle cx={CENTRE.x} cy={CENTRE.y} r={RING} {...line} strokeWidth={1} opacity={0.3} />
      <Circle cx={CENTRE.x} cy={CENTRE.y} r={40} {...line} fill={colors.surface} strokeWidth={2} />
      <Path d={`M${CENTRE.x} ${CENTRE.y} L${pointer.x} ${pointer.y}`} {...accentLine} />
      {BUTTON_ANGLES.map((angle) => {
        const { x, y } = at(angle);
        const lit = angle === PRESSED;
        return (
          <Circle
            key={angle}
            cx={x}
            cy={y}
            r={16}
            {...line}
            fill={lit ? colors.accent : colors.surface}
            strokeWidth={lit ? 2.5 : 1.5}
            opacity={lit ? 1 : 0.6}
          />
        );
      })}
      <G>
        <Path
          d={`M${pressed.x - 9} ${pressed.y - 36} L${pressed.x} ${pressed.y - 46} L${pressed.x + 9} ${pressed.y - 36}`}
          {...line}
        />
        <Path
          d={`M${pressed.x - 9} ${pressed.y + 36} L${pressed.x} ${pressed.y + 46} L${pressed.x + 9} ${pressed.y + 36}`}
          {...line}
        />
        <Rect x={pressed.x + 22} y={pressed.y - 15} width={44} height={30} rx={6} {...line} strokeWidth={2} />
        <SvgText
          x={pressed.x + 44}
          y={pressed.y + 6}
          fill={colors.text}
          fontSize={16}
          fontWeight="bold"
          textAnchor="middle"
        >
          +3
        </SvgText>
      </G>
      <Circle cx={pressed.x} cy={pressed.y} r={24} {...accentLine} strokeWidth={1.5} opacity={0.7} />
      <Circle cx={pressed.x} cy={pressed.y} r={31} {...accentLine} strokeWidth={1} opacity={0.4} />
      <SvgText x={pressed.x} y={pressed.y - 54} fill={colors.text} fontSize={11} textAnchor="middle">
        {words.modes.Sport}
      </SvgText>
    </SlideCanvas>
  );
}

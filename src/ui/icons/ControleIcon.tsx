import Svg, { Circle, Line, Path } from 'react-native-svg';
import { ICON_STROKE, type IconProps } from './iconProps';

/** The control tab: a gauge with its pointer. */
export function ControleIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4.2 17.5 A9 9 0 1 1 19.8 17.5"
        stroke={color}
        strokeWidth={ICON_STROKE}
        strokeLinecap="round"
      />
      <Line
        x1="12"
        y1="13"
        x2="16.2"
        y2="8.4"
        stroke={color}
        strokeWidth={ICON_STROKE}
        strokeLinecap="round"
      />
      <Circle cx="12" cy="13" r="1.8" fill={color} />
      <Line
        x1="7"
        y1="20"
        x2="17"
        y2="20"
        stroke={color}
        strokeWidth={ICON_STROKE}
        strokeLinecap="round"
      />
    </Svg>
  );
}

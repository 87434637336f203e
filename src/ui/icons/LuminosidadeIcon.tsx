import Svg, { Circle, Line } from 'react-native-svg';
import { ICON_STROKE, type IconProps } from './iconProps';
import { spokes } from './spokes';

const RAYS = spokes(6.8, 9.6);

/** The brightness tab: the button's light as a sun. */
export function LuminosidadeIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx="12" cy="12" r="4.2" stroke={color} strokeWidth={ICON_STROKE} />
      {RAYS.map((ray, index) => (
        <Line key={index} {...ray} stroke={color} strokeWidth={ICON_STROKE} strokeLinecap="round" />
      ))}
    </Svg>
  );
}

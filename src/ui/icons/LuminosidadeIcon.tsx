import Svg, { Circle, Line } from 'react-native-svg';
import { ICON_STROKE, type IconProps } from './iconProps';

const RAYS = [0, 45, 90, 135, 180, 225, 270, 315].map((degrees) => {
  const angle = (degrees * Math.PI) / 180;
  return {
    x1: 12 + 6.8 * Math.cos(angle),
    y1: 12 + 6.8 * Math.sin(angle),
    x2: 12 + 9.6 * Math.cos(angle),
    y2: 12 + 9.6 * Math.sin(angle),
  };
});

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

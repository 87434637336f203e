import Svg, { Circle, Line } from 'react-native-svg';
import { ICON_STROKE, type IconProps } from './iconProps';

const TEETH = [0, 45, 90, 135, 180, 225, 270, 315].map((degrees) => {
  const angle = ((degrees + 22.5) * Math.PI) / 180;
  return {
    x1: 12 + 6.5 * Math.cos(angle),
    y1: 12 + 6.5 * Math.sin(angle),
    x2: 12 + 9.2 * Math.cos(angle),
    y2: 12 + 9.2 * Math.sin(angle),
  };
});

/** The settings tab: a gear. */
export function ConfigIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx="12" cy="12" r="6.5" stroke={color} strokeWidth={ICON_STROKE} />
      <Circle cx="12" cy="12" r="2.6" stroke={color} strokeWidth={ICON_STROKE} />
      {TEETH.map((tooth, index) => (
        <Line key={index} {...tooth} stroke={color} strokeWidth={3.2} />
      ))}
    </Svg>
  );
}

import Svg, { Circle, Line } from 'react-native-svg';
import { ICON_STROKE, type IconProps } from './iconProps';
import { spokes } from './spokes';

const TEETH = spokes(6.5, 9.2, 22.5);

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

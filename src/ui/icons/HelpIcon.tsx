import Svg, { Circle, Path } from 'react-native-svg';
import { ICON_STROKE, type IconProps } from './iconProps';

/** Help: a question mark in a ring. */
export function HelpIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx="12" cy="12" r="9.5" stroke={color} strokeWidth={ICON_STROKE} />
      <Path
        d="M9.3 9.4 A2.8 2.8 0 1 1 13.4 11.9 C12.5 12.4 12 13 12 14.1"
        stroke={color}
        strokeWidth={ICON_STROKE}
        strokeLinecap="round"
      />
      <Circle cx="12" cy="17.3" r="1.1" fill={color} />
    </Svg>
  );
}

import Svg, { Path } from 'react-native-svg';
import { ICON_STROKE, type IconProps } from './iconProps';

/** A bell. */
export function AlertIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.8 18.5 H4.2 Z"
        stroke={color}
        strokeWidth={ICON_STROKE}
        strokeLinejoin="round"
      />
      <Path
        d="M10 20.8 A2.2 2.2 0 0 0 14 20.8"
        stroke={color}
        strokeWidth={ICON_STROKE}
        strokeLinecap="round"
      />
      <Path d="M12 3 V5" stroke={color} strokeWidth={ICON_STROKE} strokeLinecap="round" />
    </Svg>
  );
}

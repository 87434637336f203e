import Svg, { Circle, Line, Path } from 'react-native-svg';
import { ICON_STROKE, type IconProps } from './iconProps';

/** The exhaust cutout tab: a pipe with its valve, and the sound leaving the open end. */
export function DifusorIcon({ color, size = 24 }: IconProps) {
  const line = { stroke: color, strokeWidth: ICON_STROKE, strokeLinecap: 'round' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M1 9.5 H5.3 M1 14.5 H5.3" {...line} />
      <Circle cx="8.5" cy="12" r="3.4" stroke={color} strokeWidth={ICON_STROKE} />
      <Line x1="6.6" y1="13.9" x2="10.4" y2="10.1" {...line} />
      <Path d="M11.7 9.5 H15.5 L17.5 8 V16 L15.5 14.5 H11.7" {...line} strokeLinejoin="round" />
      <Path d="M19.8 9.6 Q21 12 19.8 14.4" {...line} />
      <Path d="M21.9 8 Q23.8 12 21.9 16" {...line} />
    </Svg>
  );
}

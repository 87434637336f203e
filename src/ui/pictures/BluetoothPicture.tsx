import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';
import { colors } from '../theme';
import { BLUETOOTH_RUNE, accentLine, line } from './lineArt';

/** The Bluetooth mark sending: shown while the link searches and pairs. */
export function BluetoothPicture({ width = 180, height = 180, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" {...props}>
      <Circle cx={50} cy={50} r={44} {...accentLine} fill={colors.surface} strokeWidth={2} />
      <Circle cx={50} cy={50} r={36} {...line} strokeWidth={1} opacity={0.35} />
      <Path d={BLUETOOTH_RUNE} {...line} strokeWidth={4.5} />
      <Path d="M25 40 Q20 50 25 60" {...accentLine} strokeWidth={2.5} />
      <Path d="M75 40 Q80 50 75 60" {...accentLine} strokeWidth={2.5} />
    </Svg>
  );
}

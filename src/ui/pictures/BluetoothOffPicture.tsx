import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';
import { BLUETOOTH_RUNE, accentLine, line } from './lineArt';

/** The Bluetooth mark struck through: the radio is off, unavailable or not permitted. */
export function BluetoothOffPicture({ width = 130, height = 130, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" {...props}>
      <Circle cx={50} cy={50} r={46} {...line} strokeWidth={1.5} opacity={0.35} />
      <Path d={BLUETOOTH_RUNE} {...line} strokeWidth={4.5} />
      <Path d="M22 22 L78 78" {...accentLine} strokeWidth={5} />
    </Svg>
  );
}

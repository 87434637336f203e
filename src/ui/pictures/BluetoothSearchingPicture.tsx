import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';
import { BLUETOOTH_RUNE, accentLine, line } from './lineArt';

/** The Bluetooth mark with search waves: nothing connected, a search may start. */
export function BluetoothSearchingPicture({ width = 130, height = 130, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" {...props}>
      <Circle cx={50} cy={50} r={46} {...line} strokeWidth={1.5} opacity={0.35} />
      <Path d={BLUETOOTH_RUNE} transform="translate(-8 0)" {...line} strokeWidth={4.5} />
      <Path d="M66 42 Q70 50 66 58" {...accentLine} strokeWidth={3} />
      <Path d="M73 35 Q80 50 73 65" {...accentLine} strokeWidth={3} />
      <Path d="M80 28 Q90 50 80 72" {...accentLine} strokeWidth={3} opacity={0.6} />
    </Svg>
  );
}

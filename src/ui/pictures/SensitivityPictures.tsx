import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../theme';

export interface SensitivityPictureProps {
  size: number;
}

/** The lowest and highest sensitivity the screen sets. */
export const SENSITIVITY_MIN = -10;
export const SENSITIVITY_MAX = 10;

// Browsers draw SVG text in a serif face unless told.
const FONT_FAMILY = Platform.OS === 'web' ? 'Helvetica, Arial, sans-serif' : undefined;

function SensitivityValue({ size, value }: SensitivityPictureProps & { value: number }) {
  const text = value > 0 ? `+${value}` : String(value);
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <SvgText
        x="15"
        y="20.5"
        fill={colors.outline}
        fontSize={text.length > 2 ? 13 : 15}
        fontWeight="bold"
        fontFamily={FONT_FAMILY}
        textAnchor="middle"
      >
        {text}
      </SvgText>
      <Rect x="4" y="25" width="22" height="2" rx="1" fill={colors.outline} opacity={0.25} />
      <Rect
        x={value < 0 ? 15 + (11 * value) / SENSITIVITY_MAX : 15}
        y="25"
        width={(11 * Math.abs(value)) / SENSITIVITY_MAX}
        height="2"
        rx="1"
        fill={colors.accent}
      />
    </Svg>
  );
}

/** One picture per value from −10 to +10, keyed by the value plus 10. */
export const SENSITIVITY_PICTURES: Readonly<
  Record<number, ComponentType<SensitivityPictureProps>>
> = Object.fromEntries(
  Array.from({ length: SENSITIVITY_MAX - SENSITIVITY_MIN + 1 }, (_, key) => {
    const value = key + SENSITIVITY_MIN;
    const Picture = ({ size }: SensitivityPictureProps) => (
      <SensitivityValue size={size} value={value} />
    );
    return [key, Picture];
  }),
);

function Arrow({ size, up }: SensitivityPictureProps & { up: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path
        d={up ? 'M9 25 L20 13 L31 25' : 'M9 15 L20 27 L31 15'}
        stroke={colors.outline}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d={up ? 'M13 31 L20 23.5 L27 31' : 'M13 9 L20 16.5 L27 9'}
        stroke={colors.accent}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export const ArrowUp = ({ size }: SensitivityPictureProps) => <Arrow size={size} up />;
export const ArrowDown = ({ size }: SensitivityPictureProps) => <Arrow size={size} up={false} />;

export interface SensitivityFrameProps {
  width: number;
  height: number;
  /** The side of the frame its button lies on, marked with the red accent. */
  buttonSide: 'left' | 'right';
}

/** The box beside a mode button that holds its sensitivity value. */
export function SensitivityFrame({ width, height, buttonSide }: SensitivityFrameProps) {
  const accentX = buttonSide === 'left' ? 1 : width - 4;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Rect
        x="1"
        y="1"
        width={width - 2}
        height={height - 2}
        rx="9"
        fill={colors.card}
        stroke={colors.outline}
        strokeWidth={1.5}
      />
      <Rect x={accentX} y={height / 2 - 9} width="3" height="18" rx="1.5" fill={colors.accent} />
    </Svg>
  );
}

import type { ReactNode } from 'react';
import Svg, { Circle } from 'react-native-svg';
import { colors } from '../theme';

export interface SwitchPictureProps {
  size: number;
}

interface Props extends SwitchPictureProps {
  on: boolean;
  /** The switch's own mark, on the face's 60 by 60 grid. */
  children: ReactNode;
}

/** The round face every on/off button's picture is drawn on: red, and bolder, while on. */
export function SwitchFace({ size, on, children }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Circle
        cx={30}
        cy={30}
        r={28}
        fill={on ? colors.accent : colors.surface}
        stroke={colors.outline}
        strokeWidth={on ? 2.5 : 1.5}
        strokeOpacity={on ? 1 : 0.7}
      />
      {children}
    </Svg>
  );
}

/** Tab icons are line drawings in one colour, 24 points unless told. */
export interface IconProps {
  color: string;
  size?: number;
}

export const ICON_STROKE = 1.8;

import type { ReactNode } from 'react';
import Svg, { Text as SvgText, type SvgProps } from 'react-native-svg';
import { colors } from '../../theme';
import type { SlideLanguage } from './slideWords';

export const SLIDE_WIDTH = 360;
export const SLIDE_HEIGHT = 300;

interface Props extends SvgProps {
  /** Drawn in capitals along the bottom, shrunk so long Portuguese captions still fit. */
  caption: string;
  children: ReactNode;
}

/** The common frame of the help slide pictures: art above, a caption below. */
export function SlideCanvas({ caption, children, width = '100%', height = '100%', ...props }: Props) {
  const fontSize = Math.min(20, (SLIDE_WIDTH - 24) / (caption.length * 0.68));
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${SLIDE_WIDTH} ${SLIDE_HEIGHT}`}
      preserveAspectRatio="xMidYMid meet"
      {...props}
    >
      {children}
      <SvgText
        x={SLIDE_WIDTH / 2}
        y={SLIDE_HEIGHT - 14}
        fill={colors.text}
        fontSize={fontSize}
        fontWeight="bold"
        textAnchor="middle"
        letterSpacing={1}
      >
        {caption.toUpperCase()}
      </SvgText>
    </Svg>
  );
}

export interface SlidePictureProps extends SvgProps {
  language: SlideLanguage;
}

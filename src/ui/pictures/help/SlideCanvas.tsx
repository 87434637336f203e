import Svg, { Rect, Text as SvgText, type SvgProps } from 'react-native-svg';
import { colors } from '../../theme';
import { PICTURE_FONT } from '../lineArt';
import type { SlideLanguage } from './slideWords';

const SLIDE_WIDTH = 360;
const SLIDE_HEIGHT = 300;

export interface SlidePictureProps extends SvgProps {
  language: SlideLanguage;
}

/** The common frame of the help slide pictures, scaled to fit whatever box holds them. */
export function SlideCanvas({ children, width = '100%', height = '100%', ...props }: SvgProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${SLIDE_WIDTH} ${SLIDE_HEIGHT}`}
      preserveAspectRatio="xMidYMid meet"
      {...props}
    >
      {children}
    </Svg>
  );
}

interface WordsProps {
  text: string;
  x?: number;
  y: number;
  /** The widest the words may run; long Portuguese texts shrink to fit. */
  maxWidth?: number;
  size?: number;
  fill?: string;
}

/** A line of words in capitals, centred on x. */
export function Words({
  text,
  x = SLIDE_WIDTH / 2,
  y,
  maxWidth = SLIDE_WIDTH - 24,
  size = 18,
  fill = colors.text,
}: WordsProps) {
  const fontSize = Math.min(size, maxWidth / (text.length * 0.66));
  return (
    <SvgText
      x={x}
      y={y}
      fill={fill}
      fontFamily={PICTURE_FONT}
      fontSize={fontSize}
      fontWeight="bold"
      textAnchor="middle"
      letterSpacing={0.5}
    >
      {text.toUpperCase()}
    </SvgText>
  );
}

/** One of the app's pill buttons, drawn with its label, as the panel shows it. */
export function PillLabel({
  text,
  y,
  width = 260,
  stroke = colors.text,
  fill = colors.text,
}: {
  text: string;
  y: number;
  width?: number;
  stroke?: string;
  fill?: string;
}) {
  const height = 40;
  return (
    <>
      <Rect
        x={(SLIDE_WIDTH - width) / 2}
        y={y}
        width={width}
        height={height}
        rx={height / 2}
        fill={colors.surface}
        stroke={stroke}
        strokeWidth={2}
      />
      <Words text={text} y={y + 25} maxWidth={width - 28} size={15} fill={fill} />
    </>
  );
}

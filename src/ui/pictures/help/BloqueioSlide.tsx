import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { accentLine, line } from '../lineArt';
import { PillLabel, SlideCanvas, type SlidePictureProps } from './SlideCanvas';
import { slideWords } from './slideWords';

/** The accelerator pedal held by a padlock, over the panel's lit lock button. */
export function BloqueioSlide({ language, ...props }: SlidePictureProps) {
  const words = slideWords(language);
  return (
    <SlideCanvas {...props}>
      <Path d="M60 214 L300 214" {...line} strokeWidth={1.5} opacity={0.35} />
      <Path d="M122 212 L106 200" {...line} strokeWidth={4} />
      <Path
        d="M102 200 L132 40 Q136 24 152 26 L168 28 Q182 32 178 48 L150 200 Z"
        {...line}
        fill={colors.surface}
      />
      <Path
        d="M142 64 L168 68 M138 88 L164 92 M134 112 L160 116 M130 136 L156 140"
        {...line}
        strokeWidth={1.5}
        opacity={0.5}
      />
      <Path
        d="M222 110 L222 88 Q222 62 248 62 Q274 62 274 88 L274 110"
        {...accentLine}
        strokeWidth={7}
      />
      <Rect x={204} y={108} width={88} height={72} rx={10} fill={colors.accent} />
      <Circle cx={248} cy={136} r={9} fill={colors.background} />
      <Path
        d="M248 140 L248 160"
        stroke={colors.background}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <PillLabel
        text={words.modes.Lock}
        y={238}
        width={240}
        stroke={colors.accent}
        fill={colors.accentText}
      />
    </SlideCanvas>
  );
}

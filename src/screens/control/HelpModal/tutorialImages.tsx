import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';
import {
  BloqueioSlide,
  DesativarMvxSlide,
  DifusorSlide,
  LedSlide,
  PressaoSlide,
  SensibilidadeSlide,
  ValetSlide,
  type SlideLanguage,
  type SlidePictureProps,
} from '../../../ui/pictures/help';

export type TutorialImage =
  'sensibilidade' | 'bloqueio' | 'valet' | 'led' | 'difusor' | 'pressao' | 'desativarmvx';

type Picture = ComponentType<SvgProps>;

/** One picture per language, each carrying its words in that language. */
function inBothLanguages(Slide: ComponentType<SlidePictureProps>): Record<SlideLanguage, Picture> {
  return {
    en: (props) => <Slide language="en" {...props} />,
    pt: (props) => <Slide language="pt" {...props} />,
  };
}

export const TUTORIAL_IMAGES: Record<TutorialImage, Record<SlideLanguage, Picture>> = {
  sensibilidade: inBothLanguages(SensibilidadeSlide),
  bloqueio: inBothLanguages(BloqueioSlide),
  valet: inBothLanguages(ValetSlide),
  led: inBothLanguages(LedSlide),
  difusor: inBothLanguages(DifusorSlide),
  pressao: inBothLanguages(PressaoSlide),
  desativarmvx: inBothLanguages(DesativarMvxSlide),
};

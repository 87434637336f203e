export { BloqueioSlide } from './BloqueioSlide';
export { DesativarMvxSlide } from './DesativarMvxSlide';
export { DifusorSlide } from './DifusorSlide';
export { LedSlide } from './LedSlide';
export { PressaoSlide } from './PressaoSlide';
export { SensibilidadeSlide } from './SensibilidadeSlide';
export { ValetSlide } from './ValetSlide';
export type { SlidePictureProps } from './SlideCanvas';
export type { SlideLanguage } from './slideWords';

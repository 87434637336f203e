import type { TutorialImage } from './tutorialImages';

export interface Slide {
  /** A slide picture per language, or the one product picture of the first slide. */
  picture: TutorialImage | 'product';
  title: string;
  description: string;
}

const help = (name: string) => `screens.help.${name}`;

export const SLIDES: readonly Slide[] = [
  {
    picture: 'product',
    title: help('titulotelainicial'),
    description: help('descricaotelainicial'),
  },
  {
    picture: 'sensibilidade',
    title: help('tituloajustesensibilidade'),
    description: help('descricaoajustesensibilidade'),
  },
  {
    picture: 'bloqueio',
    title: help('titulobloqueiodepedal'),
    description: help('descricaobloqueiodepedal'),
  },
  { picture: 'valet', title: help('titulomodovalet'), description: help('descricaomodovalet') },
  { picture: 'led', title: help('tituloajusteled'), description: help('descricaoajusteled') },
  {
    picture: 'difusor',
    title: help('tituloconectedifusor'),
    description: help('descricaoconectedifusor'),
  },
  {
    picture: 'pressao',
    title: help('tituloconfigureabertura'),
    description: help('descricaoconfigureabertura'),
  },
  {
    picture: 'desativarmvx',
    title: help('titulodesativequandoquiser'),
    description: help('descricaodesativequandoquiser'),
  },
];

import { en } from '../../../i18n/en';
import { pt } from '../../../i18n/pt';

export type SlideLanguage = 'en' | 'pt';

const catalogues = { en, pt };

/**
 * The words drawn into a help slide's picture. They belong to the picture's own language,
 * not the app's, so they come straight from that language's catalogue.
 */
export function slideWords(language: SlideLanguage) {
  const { control, help, luminosidade } = catalogues[language].screens;
  return {
    modes: control.buttons,
    sensitivity: control.sensitivityadjustiment,
    valetMode: help.titulomodovalet,
    brightness: luminosidade.luminosidade,
    connectCutout: control.conectardifusor,
    opening: help.tituloconfigureabertura,
    cutoutControl: control.controledifusor,
    cutoutControlOff: control.controledifusordesabilitado,
  };
}

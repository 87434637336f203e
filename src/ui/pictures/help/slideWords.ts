import { en } from '../../../i18n/en';
import { pt } from '../../../i18n/pt';

export type SlideLanguage = 'en' | 'pt';

const catalogues = { en, pt };

/**
 * The words drawn into a help slide's picture. They belong to the picture's own language,
 * not the app's, so they come straight from that language's catalogue.
 */
export function slideWords(language: SlideLanguage) {
  const catalogue = catalogues[language];
  const { control, luminosidade, sensibility } = catalogue.screens;
  return {
    modes: control.buttons,
    sensitivity: sensibility.sensibility,
    brightness: luminosidade.luminosidade,
    cutout: catalogue.difusor,
    connectCutout: control.conectardifusor,
    cutoutControlOff: control.controledifusordesabilitado,
  };
}

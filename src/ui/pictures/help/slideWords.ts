import { loadedCatalogue } from '../../../i18n/translate';

export type SlideLanguage = 'en' | 'pt';

/**
 * The words drawn into a help slide's picture. They belong to the picture's own language,
 * not the app's, so they come straight from that language's catalogue (the app shows a
 * language's pictures only once its catalogue is in).
 */
export function slideWords(language: SlideLanguage) {
  const catalogue = loadedCatalogue(language);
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

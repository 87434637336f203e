import { I18nManager } from 'react-native';
import { deviceLanguages } from './deviceLanguages';
import { initI18n } from './translate';

export const languageChoice = initI18n(deviceLanguages());
// Layout direction has to be settled before the first screen renders.
I18nManager.forceRTL(languageChoice.isRTL);

export { currentLanguage, translate } from './translate';
export type { TranslateValues } from './translate';
export type { Language, LanguageChoice } from './chooseLanguage';

import { I18nManager } from 'react-native';
import { deviceLanguages } from '../platform/adapters/deviceLanguages';
import { initI18n } from '../i18n/translate';

export const languageChoice = initI18n(deviceLanguages());
// Layout direction has to be settled before the first screen renders.
I18nManager.forceRTL(languageChoice.isRTL);

export { currentLanguage, translate } from '../i18n/translate';
export type { TranslateValues } from '../i18n/translate';
export type { Language, LanguageChoice } from '../i18n/chooseLanguage';

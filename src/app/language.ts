import { I18nManager, Platform } from 'react-native';
import { deviceLanguages } from '../platform/adapters/deviceLanguages';
import { initI18n } from '../i18n/translate';

const languageChoice = initI18n(deviceLanguages());
// Layout direction has to be settled before the first screen renders.
I18nManager.forceRTL(languageChoice.isRTL);
// Screen readers and the browser's own translation read the page in the chosen language.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.lang = languageChoice.language;
}

import { en } from '../i18n/en';
import { pt } from '../i18n/pt';

/** Both languages at once, as the app has them once the chosen one is fetched. */
export const allCatalogues = { en, pt };

import type { LinkingOptions, ParamListBase, Route } from '@react-navigation/native';
import { translate } from '../i18n/translate';
import { linkingScreens, titleKeyOf } from './routes';

/** Web addresses of the screens; the browser's history follows the navigation. */
export const webLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: { screens: linkingScreens() },
};

/** The page title: the screen's name from the catalogue, then the brand. */
export function pageTitle(route: Pick<Route<string>, 'name'> | undefined): string {
  const company = translate('company');
  const key = titleKeyOf(route?.name);
  const screen = key ? translate(key) : undefined;
  return screen && screen !== company ? `${screen} · ${company}` : company;
}

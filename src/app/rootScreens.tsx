// Phones hold the whole bundle, so their screens are plain imports; see rootScreens.web.tsx.
export { AppTabNavigator } from './AppTabNavigator';

/** Nothing to fetch on phones. */
export const preloadTabs = (): void => undefined;

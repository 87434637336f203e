import { lazyScreen } from './lazyScreen';

// Everything behind the sign-in is fetched at the first sign-in, not for the start screen.
export const AppTabNavigator = lazyScreen(() =>
  import('./AppTabNavigator').then((m) => m.AppTabNavigator),
);

/** A remembered user goes straight to the tabs: their code is fetched beside the link's. */
export const preloadTabs = (): void => AppTabNavigator.preload();

import { lazyScreen } from './lazyScreen';

// Everything behind the sign-in is fetched at the first sign-in, not for the start screen.
export const AppTabNavigator = lazyScreen(() =>
  import('./AppTabNavigator').then((m) => m.AppTabNavigator),
);

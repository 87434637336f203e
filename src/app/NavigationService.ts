import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

export interface NavigationParams {
  routeName: string;
  params?: object;
}

let rootNavigator: NavigationContainerRef<ParamListBase> | null = null;

/** Lets services outside the navigation tree move the app, once the root navigator is mounted. */
export const NavigationService = {
  setRootNavigator(navigator: NavigationContainerRef<ParamListBase> | null): void {
    rootNavigator = navigator;
  },
  navigate({ routeName, params }: NavigationParams): boolean {
    if (!rootNavigator?.isReady()) return false;
    rootNavigator.navigate(routeName, params);
    return true;
  },
};

import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { routeChain } from './routes';

export interface NavigationParams {
  routeName: string;
  params?: object;
}

/** What is used of the root navigator; a test may hold a stand-in. */
export type RootNavigator = Pick<NavigationContainerRef<ParamListBase>, 'isReady' | 'navigate'>;

let rootNavigator: RootNavigator | null = null;

/** A route nested in branches that may not be mounted yet is reached through its parents. */
function nestedTarget(routeName: string, params?: object): [string, object | undefined] {
  const chain = routeChain(routeName) ?? [routeName];
  let nested = params;
  for (let i = chain.length - 1; i > 0; i -= 1) {
    nested = { screen: chain[i], ...(nested === undefined ? {} : { params: nested }) };
  }
  return [chain[0], nested];
}

/** Lets services outside the navigation tree move the app, once the root navigator is mounted. */
export const NavigationService = {
  setRootNavigator(navigator: RootNavigator | null): void {
    rootNavigator = navigator;
  },
  navigate({ routeName, params }: NavigationParams): boolean {
    if (!rootNavigator?.isReady()) return false;
    const [root, nested] = nestedTarget(routeName, params);
    rootNavigator.navigate(root, nested);
    return true;
  },
};

import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { routeChain } from './routes';

export interface NavigationParams {
  routeName: string;
  params?: object;
}

/** What is used of the root navigator; a test may hold a stand-in. */
export type RootNavigator = Pick<NavigationContainerRef<ParamListBase>, 'isReady' | 'navigate'> &
  Partial<Pick<NavigationContainerRef<ParamListBase>, 'addListener'>>;

/** The branch the navigators start on. */
const FIRST_BRANCH = 'Auth';
// The browser's back and forward put a stored state back (reset) or go back (go-back);
// the app itself moves by navigate actions.
const HISTORY_ACTIONS = new Set(['RESET', 'GO_BACK']);

let rootNavigator: RootNavigator | null = null;
let stopWatching: (() => void) | undefined;
let chosenBranch = FIRST_BRANCH;
let lastMoveFromHistory = false;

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
    stopWatching?.();
    rootNavigator = navigator;
    chosenBranch = FIRST_BRANCH;
    lastMoveFromHistory = false;
    stopWatching = navigator?.addListener?.('__unsafe_action__', ({ data }) => {
      lastMoveFromHistory = HISTORY_ACTIONS.has(data.action.type);
    });
  },
  navigate({ routeName, params }: NavigationParams): boolean {
    if (!rootNavigator?.isReady()) return false;
    const [root, nested] = nestedTarget(routeName, params);
    rootNavigator.navigate(root, nested);
    chosenBranch = root;
    return true;
  },
  /**
   * The branch the app last moved to ("Auth" or "App"): the sign-in and sign-out steps
   * choose it, the browser's history never does.
   */
  chosenBranch(): string {
    return chosenBranch;
  },
  /** Whether the last navigation action was the browser's history, not the app, moving. */
  lastMoveFromHistory(): boolean {
    return lastMoveFromHistory;
  },
};

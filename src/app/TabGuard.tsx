import {
  CommonActions,
  type NavigationHelpers,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAppStore } from './hooks';
import { NavigationService } from './NavigationService';
import { showingInstead } from './tabHistory';
import { TAB_ROUTES, admitsTab, type TabRoute } from './tabRules';

interface Props {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
}

const isTabRoute = (name: string): name is TabRoute =>
  (TAB_ROUTES as readonly string[]).includes(name);

/**
 * Presses go through the tab rules; the browser's back and forward do not. A tab they bring
 * back is put to its rule as a press would be, and a refused one gives way to the tab shown
 * before, ahead of the first paint.
 */
export function TabGuard({ state, navigation, children }: Props) {
  const store = useAppStore();
  const focused = state.routes[state.index];
  const admitted = useRef(focused.key);
  useLayoutEffect(() => {
    if (focused.key === admitted.current) return;
    const before = admitted.current;
    admitted.current = focused.key;
    if (!NavigationService.lastMoveFromHistory() || !isTabRoute(focused.name)) return;
    if (admitsTab(focused.name, store)) return;
    admitted.current = before;
    navigation.dispatch({
      ...CommonActions.reset(showingInstead(state, before)),
      target: state.key,
    });
  }, [focused, state, navigation, store]);
  return children;
}

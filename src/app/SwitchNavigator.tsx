import {
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type Router,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useEffect } from 'react';

type SwitchState = TabNavigationState<ParamListBase>;

/**
 * A tab router without history: moving to the other branch replaces the one shown,
 * so going back never returns to it, and the branch left behind starts afresh.
 */
function SwitchRouter(options: TabRouterOptions): Router<SwitchState, any> {
  const router = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...router,
    getStateForAction(state, action, configOptions) {
      const next = router.getStateForAction(state, action, configOptions) as SwitchState | null;
      if (!next || next.index === state.index) return next;
      return {
        ...next,
        routes: next.routes.map((route, index) =>
          index === next.index ? route : { key: route.key, name: route.name },
        ),
      };
    },
  };
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  EventMapBase,
  unknown
> & {
  /** The branch to show instead of this one, when this one may not show now. */
  redirect?: (routeName: string) => string | undefined;
};

function SwitchNavigator({ id, initialRouteName, children, screenOptions, redirect }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const focused = state.routes[state.index];
  const replacement = redirect?.(focused.name);
  const shown = state.routes.find((route) => route.name === replacement) ?? focused;
  useEffect(() => {
    if (shown !== focused) navigation.navigate(shown.name);
  }, [shown, focused, navigation]);
  return <NavigationContent>{descriptors[shown.key].render()}</NavigationContent>;
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);

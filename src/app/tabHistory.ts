import type { ParamListBase, TabNavigationState } from '@react-navigation/native';

type TabState = TabNavigationState<ParamListBase>;

/**
 * The tab state showing the route of `key` in place of the focused tab, with as many
 * history entries as before: the browser's entry of the refused tab becomes this tab's,
 * so back and forward go on past it instead of landing on it again.
 */
export function showingInstead(state: TabState, key: string): TabState {
  const index = state.routes.findIndex((route) => route.key === key);
  if (index < 0) return state;
  return {
    ...state,
    index,
    history: [...state.history.slice(0, -1), { type: 'route', key }],
  };
}

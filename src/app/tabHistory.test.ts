import type { ParamListBase, TabNavigationState } from '@react-navigation/native';
import { showingInstead } from './tabHistory';

const state: TabNavigationState<ParamListBase> = {
  type: 'tab',
  key: 'tabs',
  stale: false,
  routeNames: ['Controle', 'Luminosidade', 'Alertas'],
  routes: [
    { key: 'c', name: 'Controle' },
    { key: 'l', name: 'Luminosidade' },
    { key: 'a', name: 'Alertas' },
  ],
  index: 1,
  history: [
    { type: 'route', key: 'c' },
    { type: 'route', key: 'a' },
    { type: 'route', key: 'l' },
  ],
  preloadedRouteKeys: [],
};

describe('showingInstead', () => {
  it('shows the other tab in the place of the last history entry, with as many entries', () => {
    expect(showingInstead(state, 'a')).toEqual({
      ...state,
      index: 2,
      history: [
        { type: 'route', key: 'c' },
        { type: 'route', key: 'a' },
        { type: 'route', key: 'a' },
      ],
    });
  });

  it('leaves the state as it is for a key it does not hold', () => {
    expect(showingInstead(state, 'gone')).toBe(state);
  });
});

import { pageTitle } from './linking';
import { NavigationService, type RootNavigator } from './NavigationService';
import { linkingScreens, routeChain, titleKeyOf } from './routes';

function recorder(ready = true) {
  const calls: unknown[][] = [];
  const navigator: RootNavigator = {
    isReady: () => ready,
    navigate: ((...args: unknown[]) => calls.push(args)) as RootNavigator['navigate'],
  };
  return { navigator, calls };
}

afterEach(() => NavigationService.setRootNavigator(null));

describe('NavigationService', () => {
  it.each([
    ['no navigator held', null],
    ['a navigator not mounted yet', recorder(false).navigator],
  ])('does nothing and answers false with %s', (_name, navigator) => {
    NavigationService.setRootNavigator(navigator);
    expect(NavigationService.navigate({ routeName: 'Inicio' })).toBe(false);
  });

  it.each([
    ['App', undefined, ['App', undefined]],
    ['Inicio', undefined, ['Auth', { screen: 'Inicio' }]],
    ['EmailAlreadyExists', undefined, ['Auth', { screen: 'EmailAlreadyExists' }]],
    // The control tab, not the screen of the same name inside it.
    ['Controle', undefined, ['App', { screen: 'Controle' }]],
    ['Cadastro', undefined, ['App', { screen: 'Controle', params: { screen: 'Cadastro' } }]],
    [
      'Settings',
      { from: 'tab' },
      ['App', { screen: 'Config', params: { screen: 'Settings', params: { from: 'tab' } } }],
    ],
    ['Unknown', { a: 1 }, ['Unknown', { a: 1 }]],
  ])('reaches %s through the branches above it', (routeName, params, expected) => {
    const { navigator, calls } = recorder();
    NavigationService.setRootNavigator(navigator);
    expect(NavigationService.navigate({ routeName, params })).toBe(true);
    expect(calls).toEqual([expected]);
  });
});

describe('what NavigationService tells the navigators', () => {
  /** A navigator whose action reports the test sends, as the container sends them. */
  function reporting() {
    const { navigator } = recorder();
    type Report = (event: { data: { action: { type: string } } }) => void;
    let report: Report | undefined;
    const unsubscribed = jest.fn();
    const addListener = (_type: string, listener: Report) => {
      report = listener;
      return unsubscribed;
    };
    const watched: RootNavigator = {
      ...navigator,
      addListener: addListener as unknown as RootNavigator['addListener'],
    };
    return {
      watched,
      act: (type: string) => report!({ data: { action: { type } } }),
      unsubscribed,
    };
  }

  it('keeps the branch of the last move the app made, from "Auth" on each new navigator', () => {
    NavigationService.setRootNavigator(recorder().navigator);
    expect(NavigationService.chosenBranch()).toBe('Auth');
    NavigationService.navigate({ routeName: 'Controle' });
    expect(NavigationService.chosenBranch()).toBe('App');
    NavigationService.navigate({ routeName: 'Inicio' });
    expect(NavigationService.chosenBranch()).toBe('Auth');
    NavigationService.navigate({ routeName: 'Settings' });
    NavigationService.setRootNavigator(recorder().navigator);
    expect(NavigationService.chosenBranch()).toBe('Auth');
    // A navigator not mounted yet moves nothing, so nothing is chosen.
    NavigationService.setRootNavigator(recorder(false).navigator);
    NavigationService.navigate({ routeName: 'Controle' });
    expect(NavigationService.chosenBranch()).toBe('Auth');
  });

  it.each([
    ['RESET', true],
    ['GO_BACK', true],
    ['NAVIGATE', false],
    ['JUMP_TO', false],
    ['POP', false],
  ])('takes a %s as the history moving: %s', (type, fromHistory) => {
    const { watched, act } = reporting();
    NavigationService.setRootNavigator(watched);
    act(fromHistory ? 'NAVIGATE' : 'RESET');
    act(type);
    expect(NavigationService.lastMoveFromHistory()).toBe(fromHistory);
  });

  it('stops listening to a navigator it no longer holds', () => {
    const { watched, act, unsubscribed } = reporting();
    NavigationService.setRootNavigator(watched);
    act('RESET');
    NavigationService.setRootNavigator(null);
    expect(unsubscribed).toHaveBeenCalledTimes(1);
    expect(NavigationService.lastMoveFromHistory()).toBe(false);
  });
});

describe('the route tree', () => {
  it('holds every route of the navigators under its branch', () => {
    const leaves = [
      'Inicio',
      'Login',
      'Registro',
      'ForgottenPassword',
      'EmailAlreadyExists',
      'Cadastro',
      'Difusor',
      'Luminosidade',
      'Alertas',
      'Settings',
      'TrocarSenha',
      'ExcluirConta',
    ];
    expect(leaves.map((name) => routeChain(name)?.[0])).toEqual([
      ...Array(5).fill('Auth'),
      ...Array(7).fill('App'),
    ]);
    expect(routeChain('Nowhere')).toBeUndefined();
  });

  it('gives each screen a web path of its own and a title from the catalogue', () => {
    const paths: string[] = [];
    const walk = (screens: ReturnType<typeof linkingScreens>) =>
      Object.entries(screens).forEach(([name, screen]) => {
        if (typeof screen === 'string') {
          paths.push(screen);
          expect(titleKeyOf(name)).toBeDefined();
        } else walk(screen.screens ?? {});
      });
    walk(linkingScreens());
    expect(paths).toHaveLength(13);
    expect(new Set(paths).size).toBe(paths.length);
    expect(titleKeyOf('Controle')).toBe('control');
  });
});

describe('page titles', () => {
  it.each([
    ['Inicio', 'Tirral'],
    ['Alertas', 'Alerts · Tirral'],
    ['Controle', 'Control · Tirral'],
    ['TrocarSenha', 'Change password · Tirral'],
    [undefined, 'Tirral'],
  ])('%s: %s', (name, title) => {
    expect(pageTitle(name ? { name } : undefined)).toBe(title);
  });
});

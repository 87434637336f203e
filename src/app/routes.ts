/**
 * The navigation tree by route name: each route's web path, the catalogue key of its
 * page title, and the routes of the navigator it holds. The navigators register the
 * same names; navigation by name and the web URLs are both read from here.
 */
export interface RouteNode {
  /** Path segment on the web, relative to the parent's; "" for the root page. */
  path?: string;
  /** Catalogue key of the page title while this screen shows. */
  title?: string;
  routes?: Record<string, RouteNode>;
  /** The route kept under any other of `routes` opened by its address (back goes there). */
  initialRoute?: string;
}

export const navigationTree: Record<string, RouteNode> = {
  Auth: {
    initialRoute: 'Inicio',
    routes: {
      Inicio: { path: '', title: 'company' },
      Login: { path: 'login', title: 'screens.auth.login.login' },
      Registro: { path: 'register', title: 'screens.auth.register.register' },
      ForgottenPassword: {
        path: 'recover-password',
        title: 'screens.auth.forgottenPwd.recoverPwd',
      },
      EmailAlreadyExists: { path: 'link-account', title: 'screens.auth.register.linkFacebook' },
    },
  },
  App: {
    routes: {
      Controle: {
        routes: {
          Controle: { path: 'control', title: 'control' },
          Cadastro: { path: 'control/vehicle', title: 'screens.control.registerVehicle' },
        },
      },
      Difusor: { path: 'cutout', title: 'difusor' },
      Luminosidade: { path: 'brightness', title: 'luminosidade' },
      Alertas: { path: 'alerts', title: 'alerts' },
      Config: {
        routes: {
          Settings: { path: 'settings', title: 'settings' },
          TrocarSenha: { path: 'settings/password', title: 'screens.settings.changepwd' },
          ExcluirConta: {
            path: 'settings/delete-account',
            title: 'screens.settings.excluirConta',
          },
        },
      },
    },
  },
};

/**
 * The route names from the root down to the route of this name; where two routes
 * share a name (the control tab and its first screen) the one nearer the root wins.
 */
export function routeChain(
  routeName: string,
  tree: Record<string, RouteNode> = navigationTree,
): string[] | undefined {
  let level: { chain: string[]; routes: Record<string, RouteNode> }[] = [
    { chain: [], routes: tree },
  ];
  while (level.length > 0) {
    const found = level.find(({ routes }) => routeName in routes);
    if (found) return [...found.chain, routeName];
    level = level.flatMap(({ chain, routes }) =>
      Object.entries(routes).flatMap(([name, node]) =>
        node.routes ? [{ chain: [...chain, name], routes: node.routes }] : [],
      ),
    );
  }
  return undefined;
}

/** The catalogue key of the page title of the screen shown by this route. */
export function titleKeyOf(
  routeName: string | undefined,
  tree: Record<string, RouteNode> = navigationTree,
): string | undefined {
  for (const [name, node] of Object.entries(tree)) {
    if (name === routeName && node.title) return node.title;
    const nested = node.routes && titleKeyOf(routeName, node.routes);
    if (nested) return nested;
  }
  return undefined;
}

export interface LinkingScreens {
  [routeName: string]:
    string | { path?: string; initialRouteName?: string; screens?: LinkingScreens };
}

/** The tree in the shape React Navigation's linking configuration takes. */
export function linkingScreens(tree: Record<string, RouteNode> = navigationTree): LinkingScreens {
  return Object.fromEntries(
    Object.entries(tree).map(([name, node]) => [
      name,
      node.routes
        ? {
            ...(node.path === undefined ? {} : { path: node.path }),
            ...(node.initialRoute === undefined ? {} : { initialRouteName: node.initialRoute }),
            screens: linkingScreens(node.routes),
          }
        : (node.path ?? name),
    ]),
  );
}

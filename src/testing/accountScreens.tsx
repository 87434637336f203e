import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { setAccountServices } from '../accounts/accountServices';
import { EmailAlreadyExists } from '../accounts/screens/EmailAlreadyExists';
import { ExcluirConta } from '../accounts/screens/ExcluirConta';
import { ForgottenPassword } from '../accounts/screens/ForgottenPassword';
import { Inicio } from '../accounts/screens/Inicio';
import { Login } from '../accounts/screens/Login';
import { Registro } from '../accounts/screens/Registro';
import { TrocarSenha } from '../accounts/screens/TrocarSenha';
import { NavigationService } from '../app/NavigationService';
import { clearListeners, listenToFirebase } from '../cloud/cloudFacade';
import { createDialogRecorder, setDialogPresenter } from '../platform/dialogs';
import { setNetworkProbe } from '../platform/network';
import { USER_APP_CODE } from './signedInUser';
import { createTestAccounts } from './testAccounts';

// The listeners a signed-in test starts hold timers; none may outlive its test.
afterEach(() => clearListeners());

function Placeholder({ route }: { route: { name: string } }) {
  return <Text testID={`placeholder-${route.name}`}>{route.name}</Text>;
}

const authScreens: Record<string, ComponentType<any>> = {
  Inicio,
  Login,
  Registro,
  ForgottenPassword,
  EmailAlreadyExists,
};
const settingsScreens: Record<string, ComponentType<any>> = {
  Settings: Placeholder,
  TrocarSenha,
  ExcluirConta,
};

/**
 * The account screens on the real store and the embedded accounts, in a navigation
 * tree with the app's branch and route names; dialogs are recorded and the network
 * is online until a test says otherwise.
 */
export async function renderAccountScreens(
  initialRoute: string,
  options: { setUp?: (t: Awaited<ReturnType<typeof createTestAccounts>>) => void } = {},
) {
  const t = await createTestAccounts();
  const dialogs = createDialogRecorder();
  setDialogPresenter(dialogs.presenter);
  const network = { online: true, asked: 0 };
  setNetworkProbe(async () => {
    network.asked += 1;
    return network.online;
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  NavigationService.setRootNavigator(navigation);
  setAccountServices({
    auth: t.auth,
    navigate: (routeName) => {
      t.routes.push(routeName);
      NavigationService.navigate({ routeName });
    },
  });
  options.setUp?.(t);

  const Root = createNativeStackNavigator();
  const Auth = createNativeStackNavigator();
  const Tabs = createNativeStackNavigator();
  const Config = createNativeStackNavigator();
  const inSettings = initialRoute in settingsScreens;
  const stack = (
    Stack: typeof Auth,
    screens: Record<string, ComponentType<any>>,
    initialRouteName: string,
  ) =>
    function Branch() {
      return (
        <Stack.Navigator initialRouteName={initialRouteName}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      );
    };
  const AuthBranch = stack(Auth, authScreens, 'Inicio');
  // The settings stack sits in the tab bar's "Config" tab, as in the app.
  const AppBranch = stack(Tabs, { Config: stack(Config, settingsScreens, 'Settings') }, 'Config');

  render(
    <Provider store={t.store}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator
          initialRouteName={inSettings ? 'App' : 'Auth'}
          screenOptions={{ headerShown: false }}
        >
          <Root.Screen name="Auth" component={AuthBranch} />
          <Root.Screen name="App" component={AppBranch} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  if (initialRoute !== 'Inicio' && initialRoute !== 'Settings') {
    await act(async () => {
      NavigationService.navigate({ routeName: initialRoute });
    });
  }

  const currentRoute = () => navigation.getCurrentRoute()?.name;
  /** The titles and messages of the dialogs shown so far. */
  const shown = () => dialogs.shown.map(({ title, message }) => [title, message ?? null]);
  /** Lets the embedded services and the screen's awaits run to their end. */
  const settle = () => act(() => t.settle());
  // What a screen asks on mount (such as whether Sign in with Apple is offered) answers first.
  await settle();
  return { ...t, dialogs, network, navigation, currentRoute, shown, settle, screen };
}

export type AccountScreens = Awaited<ReturnType<typeof renderAccountScreens>>;

/**
 * A user signed in with a password, with the user record written by the registration
 * and the cloud listeners running, as after the shell's sign-in steps.
 */
export async function signInWithPassword(t: AccountScreens, email: string, password: string) {
  await act(async () => {
    const { user } = await t.auth.createUserWithEmailAndPassword(email, password);
    await t.db.set(`usuario/${user.uid}`, {
      key: user.uid,
      email,
      nome: 'Ana',
      appCode: USER_APP_CODE,
    });
    listenToFirebase(t.store.dispatch, t.store.getState);
    await t.settle();
  });
  await waitFor(() => expect(t.store.getState().auth.databaseUser).not.toBeNull());
  return t.auth.currentUser()!;
}

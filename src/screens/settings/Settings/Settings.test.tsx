import { expectDrops } from '../../../testing/droppedErrors';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { receiveUserLogin, receiveUserLogout, updateUser } from '../../../accounts/authSlice';
import { userHasPassword, type DatabaseUser } from '../../../cloud/userRecord';
import { clearListeners } from '../../../cloud/userRecordListener';
import { setAccountServices } from '../../../accounts/accountServices';
import type { AuthService } from '../../../accounts/authService';
import type { AppStore } from '../../../app/createAppStore';
import { NavigationService } from '../../../app/NavigationService';
import { editionLinks } from '../../../i18n/editionLinks';
import { setClipboardWriter } from '../../../platform/clipboard';
import { setWebLinkOpener } from '../../../platform/webLinks';
import { ConnectionState } from '../../../protocol/constants';
import { receiveRegZelto } from '../../../protocol/zeltoSlice';
import {
  createConnectedHarness,
  USER_ID,
  USER_KEY,
  type EngineHarness,
} from '../../../testing/engineHarness';
import { createSignedInUser } from '../../../testing/signedInUser';
import { connectModule } from '../../../testing/testCloud';
import { Settings } from './Settings';
import { runningService } from '../../../testing/linkService';

const SERIAL = 'ZS0012345';
const REGISTRATION_KEY = `${SERIAL}-3A9F0C21B7E4`;

type SignedIn = Awaited<ReturnType<typeof createSignedInUser>>;
type Setup = Pick<SignedIn, 'cloud' | 'store' | 'dialogs' | 'network'> & Partial<EngineHarness>;
let setup: Setup;
let opened: string[];

/** A signed-in user with these grants, with the demo module connected and Ready or without one. */
async function signedIn(user: Partial<DatabaseUser>, withModule: boolean): Promise<Setup> {
  setup = withModule
    ? await createConnectedHarness({ user }, 1_000)
    : await createSignedInUser({ user });
  if (withModule) expect(setup.store.getState().zelto.connection).toBe(ConnectionState.Ready);
  return setup;
}

/** The settings stack inside the "App" branch, beside the sign-in branch. */
async function renderSettings(store: AppStore) {
  const Root = createNativeStackNavigator();
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef();
  const Elsewhere = ({ route }: { route: { name: string } }) => <Text>{`at ${route.name}`}</Text>;
  const SettingsStack = () => (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="TrocarSenha" component={Elsewhere} />
      <Stack.Screen name="ExcluirConta" component={Elsewhere} />
    </Stack.Navigator>
  );
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref} onReady={() => NavigationService.setRootNavigator(ref)}>
        <Root.Navigator
          initialRouteName="App"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Root.Screen name="Auth" component={Elsewhere} />
          <Root.Screen name="App" component={SettingsStack} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The icon font loads in the background; let it settle before anything is pressed.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const leaveRange = (h: Setup) => h.manager!.removePeripheral(h.module!.id);
const withdraw = (grant: string) => (h: Setup) =>
  h.cloud.db.set(`usuario/${USER_ID}/${grant}`, false);
const row = (id: string) => screen.getByTestId(`settings-${id}`);
// Icon glyphs are text in the private-use area; only the words count here.
const rowLines = (id: string) =>
  within(row(id))
    .queryAllByText(/[^\uE000-\uF8FF]/)
    .map((text) => text.props.children);
const OFFLINE = 'You are offline. Connect to the Internet to continue.';
const MODULE_RESET_DONE = 'Module user reset. The module now accepts a new user.';
const lastDialog = () => setup.dialogs.shown[setup.dialogs.shown.length - 1];
const stored = (field: string) => setup.cloud.db.get(`usuario/${USER_ID}/${field}`);

async function press(id: string) {
  await act(async () => {
    fireEvent.press(row(id));
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function confirm(button: 'OK' | 'Cancel', ms = 0) {
  await act(async () => {
    setup.dialogs.press(button);
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  opened = [];
  setWebLinkOpener(async (url) => void opened.push(url));
});

afterEach(() => {
  setClipboardWriter(null);
  setup?.teardown?.();
  clearListeners();
  NavigationService.setRootNavigator(null);
  jest.useRealTimers();
});

describe('Settings rows', () => {
  it.each([
    ['no module, no grant', {}, false, '', false, false],
    ['no module, module reset granted', { enableMasterReset: true }, false, '', false, false],
    [
      'no module, vehicle reset granted without serial',
      { enableVehicleReset: true },
      false,
      '',
      false,
      true,
    ],
    ['module Ready, module reset granted', { enableMasterReset: true }, true, SERIAL, true, false],
    [
      'module Ready, vehicle reset granted for another serial',
      { enableVehicleReset: true, secondarySerial: 'ZS0099999' },
      true,
      SERIAL,
      false,
      false,
    ],
    [
      'module Ready, vehicle reset granted for this serial',
      { enableVehicleReset: true, secondarySerial: SERIAL },
      true,
      SERIAL,
      false,
      true,
    ],
  ])('%s', async (_case, user, withModule, serial, resetEnabled, vehicleEnabled) => {
    await signedIn(user, withModule);
    await renderSettings(setup.store);
    expect(rowLines('serial')).toEqual(serial ? ['Serial Number', serial] : ['Serial Number']);
    expect(row('reset-module').props.accessibilityState.disabled).toBe(!resetEnabled);
    expect(row('change-vehicle').props.accessibilityState.disabled).toBe(!vehicleEnabled);
    expect(row('change-password')).toBeEnabled();
  });

  it('does nothing when a grey row is pressed', async () => {
    await signedIn({}, false);
    await renderSettings(setup.store);
    await press('reset-module');
    await press('change-vehicle');
    expect(setup.dialogs.shown).toEqual([]);
  });

  it('draws a name stored before names had a limit by the name rule', async () => {
    await signedIn({}, false);
    const { firebaseUser } = setup.store.getState().auth;
    setup.store.dispatch(updateUser({ ...firebaseUser!, displayName: ` ${'Ana '.repeat(5_000)}` }));
    await renderSettings(setup.store);
    expect(rowLines('user')).toEqual([
      'User data',
      Array(15).fill('Ana').join(' '),
      'ana@example.com',
    ]);
  });

  it('shows the user, the app version and the vehicle of the registration', async () => {
    await signedIn({}, false);
    await renderSettings(setup.store);
    expect(rowLines('user')).toEqual(['User data', 'Ana', 'ana@example.com']);
    expect(screen.getByTestId('settings-version')).toHaveTextContent('1.0.0 (7)');
    act(() => {
      setup.store.dispatch(
        receiveRegZelto({
          montadora: 'Fiat',
          modelo: 'Toro',
          motorizacao: 'Flex',
          litragem: '1.8',
        }),
      );
    });
    expect(rowLines('change-vehicle')).toEqual(['Change vehicle', 'Fiat', 'Toro', 'Flex 1.8']);
  });
});

describe("The owner's app code", () => {
  const copyButton = () => screen.queryByRole('button', { name: 'Copy app code' });
  const copy = async () => {
    await act(async () => {
      fireEvent.press(copyButton()!);
      await jest.advanceTimersByTimeAsync(0);
    });
  };

  it('is shown under the user data, and copied with a word that it was', async () => {
    const copied: string[] = [];
    setClipboardWriter(async (text) => void copied.push(text));
    await signedIn({}, false);
    await renderSettings(setup.store);
    expect(rowLines('app-code')).toEqual([
      'App Code',
      'AB12',
      "A guest's app asks for this code to use your module.",
      'Copy',
    ]);
    expect(row('app-code')).toHaveTextContent(/AB12/);
    const order = screen.getAllByTestId(/^settings-(user|app-code|serial)$/);
    expect(order.map((element) => element.props.testID)).toEqual([
      'settings-user',
      'settings-app-code',
      'settings-serial',
    ]);
    expect(screen.queryByText('Copied')).toBeNull();
    await copy();
    expect(copied).toEqual(['AB12']);
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('says nothing was copied when the platform refuses', async () => {
    // What this test makes fail is let go on purpose.
    expectDrops();
    setClipboardWriter(async () => {
      throw new Error('NotAllowedError');
    });
    await signedIn({}, false);
    await renderSettings(setup.store);
    await copy();
    expect(screen.queryByText('Copied')).toBeNull();
    expect(rowLines('app-code')).toContain('AB12');
  });

  it.each([
    ['a platform without a clipboard', 'AB12', true, false],
    ['a record whose code is not text', 1234, false, false],
  ])('on %s offers no copy', async (_case, appCode, rowShown, buttonShown) => {
    await signedIn({ appCode: appCode as string }, false);
    await renderSettings(setup.store);
    expect(screen.queryByTestId('settings-app-code') !== null).toBe(rowShown);
    expect(copyButton() !== null).toBe(buttonShown);
  });
});

describe('Change password', () => {
  it.each([
    ['a Facebook-only user', false, ['facebook.com'], null],
    ['a password user', false, ['password'], 'TrocarSenha'],
    ['a Facebook user whose e-mail has a password', true, ['facebook.com'], 'TrocarSenha'],
  ])('for %s', async (_case, hasPassword, providers, route) => {
    await signedIn({}, false);
    // Signed in again with these providers; the e-mail's sign-in methods are known apart.
    const { firebaseUser } = setup.store.getState().auth;
    setup.store.dispatch(receiveUserLogout());
    setup.store.dispatch(
      receiveUserLogin({
        ...firebaseUser!,
        providerData: providers.map((providerId) => ({ providerId })),
      }),
    );
    if (hasPassword) setup.store.dispatch(userHasPassword());
    await renderSettings(setup.store);
    await press('change-password');
    if (route) {
      expect(screen.getByText(`at ${route}`)).toBeOnTheScreen();
      expect(setup.dialogs.shown).toEqual([]);
    } else {
      expect(lastDialog().title).toBe('Password change is unavaliable if you use a social login');
      expect(screen.getByTestId('screen-settings')).toBeOnTheScreen();
    }
  });
});

describe('Resets', () => {
  it('resets a granted module user: the module forgets its owner and the grant is spent', async () => {
    await signedIn({ enableMasterReset: true }, true);
    await renderSettings(setup.store);
    await press('reset-module');
    expect(lastDialog()).toMatchObject({
      title: 'Are you sure you want to reset the module user?',
      message: undefined,
      buttons: [
        { text: 'OK', style: 'destructive' },
        { text: 'Cancel', style: 'cancel' },
      ],
    });
    await confirm('OK', 2_000);
    expect(setup.module!.received).toContain('KD!');
    expect(setup.module!.state.ownerKey).toBeNull();
    expect(await stored('enableMasterReset')).toBe(false);
    expect(row('reset-module')).toBeDisabled();
    expect(setup.dialogs.shown.map((dialog) => dialog.title)).toEqual([
      'Are you sure you want to reset the module user?',
      MODULE_RESET_DONE,
    ]);
    // Told once: the screen drawn again says nothing more.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(setup.dialogs.shown).toHaveLength(2);
  });

  it('says nothing is done when the module leaves before it confirms the reset', async () => {
    await signedIn({ enableMasterReset: true }, true);
    await renderSettings(setup.store);
    await press('reset-module');
    await act(async () => {
      setup.dialogs.press('OK');
      leaveRange(setup);
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(setup.module!.state.ownerKey).not.toBeNull();
    expect(setup.dialogs.shown.map((dialog) => dialog.title)).not.toContain(MODULE_RESET_DONE);
  });

  it('shows nothing when the grant cannot be spent in the cloud', async () => {
    // What this test makes fail is let go on purpose.
    expectDrops();
    await signedIn({ enableMasterReset: true }, true);
    await renderSettings(setup.store);
    jest.spyOn(setup.cloud.db, 'set').mockRejectedValue(new Error('PERMISSION_DENIED'));
    await press('reset-module');
    await confirm('OK', 2_000);
    expect(setup.module!.state.ownerKey).toBeNull();
    // The module did forget its user, and that is what the notice says.
    expect(setup.dialogs.shown.map((dialog) => dialog.title)).toEqual([
      'Are you sure you want to reset the module user?',
      MODULE_RESET_DONE,
    ]);
  });

  it('sends nothing when the reset question is cancelled', async () => {
    await signedIn({ enableMasterReset: true }, true);
    await renderSettings(setup.store);
    await press('reset-module');
    await confirm('Cancel', 1_000);
    expect(setup.module!.received).not.toContain('KD!');
    expect(setup.module!.state.ownerKey).not.toBeNull();
    expect(await stored('enableMasterReset')).toBe(true);
  });

  const VEHICLE_GRANT = { enableVehicleReset: true, secondarySerial: SERIAL };
  it.each([
    ['reset-module', { enableMasterReset: true }, 'the module leaves range', leaveRange],
    [
      'reset-module',
      { enableMasterReset: true },
      'the grant is withdrawn',
      withdraw('enableMasterReset'),
    ],
    ['change-vehicle', VEHICLE_GRANT, 'the module leaves range', leaveRange],
    ['change-vehicle', VEHICLE_GRANT, 'the grant is withdrawn', withdraw('enableVehicleReset')],
  ])(
    '%s says the module is no longer available when %s while the question is open',
    async (id, user, _case, change) => {
      await signedIn(user, true);
      await renderSettings(setup.store);
      await press(id);
      await act(async () => {
        await change(setup);
        await jest.advanceTimersByTimeAsync(500);
      });
      await confirm('OK', 1_000);
      expect(lastDialog().title).toBe('Module no longer available.');
      expect(setup.module!.received).not.toContain('KD!');
      expect(setup.module!.state.vehicleCode).toBe('1234');
    },
  );

  it('says so when the module is past its handshake but no protocol runs for it', async () => {
    await signedIn({ enableMasterReset: true }, false);
    act(() =>
      connectModule(setup.cloud, {
        name: 'ZLT-0001',
        deviceId: 'd1',
        serial: SERIAL,
        uniqueId: 'U1',
      }),
    );
    await renderSettings(setup.store);
    await press('reset-module');
    await confirm('OK');
    expect(lastDialog().title).toBe('Module no longer available.');
    expect(await stored('enableMasterReset')).toBe(true);
  });

  it('sends nothing to a module gone while a grant without serial enables the row', async () => {
    await signedIn({ enableVehicleReset: true }, true);
    await renderSettings(setup.store);
    expect(row('change-vehicle')).toBeDisabled();
    await act(async () => {
      leaveRange(setup);
      await jest.advanceTimersByTimeAsync(500);
    });
    // Without a module both serials are "", so the row is enabled again.
    expect(row('change-vehicle')).toBeEnabled();
    await press('change-vehicle');
    await confirm('OK', 1_000);
    expect(lastDialog().title).toBe('Module no longer available.');
  });

  it('changes the vehicle of a granted module: the module starts over without one', async () => {
    await signedIn(
      {
        enableVehicleReset: true,
        secondarySerial: SERIAL,
        modulos: {
          ZELTO: { [REGISTRATION_KEY]: { hardwareVer: SERIAL, uniqueId: '3A9F0C21B7E4' } },
        },
      },
      true,
    );
    await renderSettings(setup.store);
    await press('change-vehicle');
    expect(lastDialog()).toMatchObject({
      title: 'Are you sure you want to reset the vehicle?',
      buttons: [{ text: 'OK', style: 'destructive' }, { text: 'Cancel' }],
    });
    expect(setup.dialogs.shown).toHaveLength(1);
    await confirm('OK', 5_000);
    expect(setup.store.getState().zelto.connection).toBe(ConnectionState.WaitingRegistration);
    expect(setup.module!.state.vehicleCode).toBe('');
    expect(lastDialog()).toMatchObject({
      title: 'Vehicle reset. Choose the new vehicle.',
      buttons: [{ text: 'OK' }],
    });
    expect(await stored('enableVehicleReset')).toBe(false);
    expect(row('change-vehicle')).toBeDisabled();
  });

  it('says the module is no longer available for a vehicle grant without module', async () => {
    await signedIn({ enableVehicleReset: true }, false);
    await renderSettings(setup.store);
    expect(row('change-vehicle')).toBeEnabled();
    await press('change-vehicle');
    await confirm('OK');
    expect(lastDialog().title).toBe('Module no longer available.');
    expect(await stored('enableVehicleReset')).toBe(true);
  });
});

describe('Offline', () => {
  it.each([
    ['change password', 'change-password'],
    ['reset module user', 'reset-module'],
    ['change vehicle', 'change-vehicle'],
    ['delete account', 'delete-account'],
  ])('%s stops at the offline notice', async (_case, id) => {
    await signedIn(
      { enableMasterReset: true, enableVehicleReset: true, secondarySerial: SERIAL },
      true,
    );
    setup.network.online = false;
    await renderSettings(setup.store);
    await act(async () => {
      fireEvent.press(id === 'delete-account' ? screen.getByText('DELETE YOUR ACCOUNT') : row(id));
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(setup.dialogs.shown.map((dialog) => dialog.title)).toEqual([
      'You are offline. Connect to the Internet to continue.',
    ]);
    expect(screen.getByTestId('screen-settings')).toBeOnTheScreen();
    expect(setup.module!.received).not.toContain('KD!');
  });

  it.each([
    ['reset-module', { enableMasterReset: true }, 'enableMasterReset'],
    ['change-vehicle', { enableVehicleReset: true, secondarySerial: SERIAL }, 'enableVehicleReset'],
  ])(
    '%s confirmed after the phone went offline says so and sends nothing',
    async (id, user, grant) => {
      await signedIn(user, true);
      await renderSettings(setup.store);
      await press(id);
      const received = [...setup.module!.received];
      setup.network.online = false;
      await confirm('OK', 2_000);
      expect(setup.dialogs.shown.map((dialog) => dialog.title)).toEqual([
        expect.stringMatching(/^Are you sure/),
        OFFLINE,
      ]);
      expect(setup.module!.received).toEqual(received);
      expect(setup.module!.state).toMatchObject({ vehicleCode: '1234', ownerKey: USER_KEY });
      expect(await stored(grant)).toBe(true);
      expect(row(id)).toBeEnabled();
    },
  );

  it('the alerts switch stays as it is and stores nothing', async () => {
    await signedIn({ enableAlerts: true }, false);
    setup.network.online = false;
    await renderSettings(setup.store);
    await press('alerts');
    expect(setup.dialogs.shown.map((dialog) => dialog.title)).toEqual([OFFLINE]);
    expect(setup.store.getState().alertas.ativo).toBe(true);
    expect(row('alerts')).toBeChecked();
    expect(await stored('enableAlerts')).toBe(true);
  });

  it('the web links need no network', async () => {
    await signedIn({}, false);
    setup.network.online = false;
    await renderSettings(setup.store);
    await press('info');
    expect(opened).toEqual([editionLinks.en.zelto]);
    expect(setup.dialogs.shown).toEqual([]);
  });
});

describe('Alerts, links and account deletion', () => {
  it('switches alerts off and on, storing each value', async () => {
    await signedIn({ enableAlerts: true }, false);
    await renderSettings(setup.store);
    expect(row('alerts')).toBeChecked();
    expect(rowLines('alerts')).toEqual(['Alerts', 'Disable alerts']);
    await press('alerts');
    expect(rowLines('alerts')).toEqual(['Alerts', 'Enable alerts']);
    expect(row('alerts')).not.toBeChecked();
    expect(await stored('enableAlerts')).toBe(false);
    await press('alerts');
    expect(rowLines('alerts')).toEqual(['Alerts', 'Disable alerts']);
    expect(await stored('enableAlerts')).toBe(true);
  });

  it("opens the maker's pages of the catalogue's language", async () => {
    await signedIn({}, false);
    await renderSettings(setup.store);
    for (const id of ['info', 'link-facebook', 'link-instagram', 'link-youtube']) await press(id);
    const { zelto, facebook, instagram, youtube } = editionLinks.en;
    expect(opened).toEqual([zelto, facebook, instagram, youtube]);
  });

  it('opens the account deletion when online', async () => {
    await signedIn({}, false);
    await renderSettings(setup.store);
    await act(async () => {
      fireEvent.press(screen.getByText('DELETE YOUR ACCOUNT'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('at ExcluirConta')).toBeOnTheScreen();
  });
});

describe('Log Out', () => {
  it('signs out without asking the network, and ends the session, its listeners and the link', async () => {
    await signedIn({}, true);
    const signOut = jest.fn(async () => undefined);
    setAccountServices({ auth: { signOut } as unknown as AuthService, navigate: () => undefined });
    setup.network.online = false;
    await renderSettings(setup.store);
    await act(async () => {
      fireEvent.press(screen.getByText('LOG OUT'));
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(setup.store.getState().auth).toMatchObject({ firebaseUser: null, databaseUser: null });
    expect(screen.getByText('at Auth')).toBeOnTheScreen();
    expect(runningService()).toBeNull();
    expect(setup.store.getState().zelto.connection).toBe(ConnectionState.Disconnected);
    expect(setup.dialogs.shown).toEqual([]);
  });
});

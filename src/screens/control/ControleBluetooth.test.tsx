import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { createAppStore } from '../../app/createAppStore';
import { BtServiceState, setBluetoothState } from '../../link/bluetoothSlice';
import { VirtualSecondGenModule } from '../../link/ble/virtual/secondGen/VirtualSecondGenModule';
import { VirtualBleManager } from '../../link/ble/virtual/VirtualBleManager';
import { ConnectionState } from '../../protocol/constants';
import { changeConnectionState, clearState } from '../../protocol/zeltoSlice';
import { renderControlTab, laidOutSize, resizeWindow } from '../../testing/controlScreens';
import { demoDefaultKey } from '../../testing/demoDefaultKey';
import { createEngineHarness, type EngineHarness } from '../../testing/engineHarness';
import { installLinkService, startedLinkService, runningService } from '../../testing/linkService';
import { resetAllServices } from '../../testing/resetAll';
import { USER_KEY, createSignedInUser } from '../../testing/signedInUser';
import { PULSE } from '../../ui/PulsingPicture';

const S = BtServiceState;
const C = ConnectionState;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetAllServices();
  jest.useRealTimers();
});

const stateViews = () => screen.queryAllByTestId(/^state-/).map((view) => view.props.testID);

describe('the state view of each link and module state', () => {
  test.each([
    // link, module, view, text, button
    [undefined, undefined, 'BluetoothIndisponivel', 'Bluetooth is unavailable.', null],
    [S.BluetoothConnected, C.Ready, 'ZeltoConectado', null, null],
    [
      S.BluetoothConnected,
      C.WaitingAppCodeInput,
      'VeiculoPrecisaAppCode',
      "You must insert the owner's app code.",
      'Insert app code',
    ],
    [
      S.BluetoothConnected,
      C.WaitingRegistration,
      'VeiculoPrecisaRegistro',
      'You need to select your vehicle.',
      'Vehicle selection',
    ],
    [S.BluetoothConnected, C.Disconnected, 'BluetoothConectando', 'Pairing…', null],
    [S.BluetoothConnected, C.Handshaking, 'BluetoothConectando', 'Pairing…', null],
    [
      S.BluetoothDisconnected,
      C.Ready,
      'BluetoothDesconectado',
      'Disconnected.',
      'Look for devices',
    ],
    [
      S.BluetoothNoPermission,
      C.WaitingRegistration,
      'BluetoothPrecisaPermissao',
      'Location Permission needed',
      'Look for devices',
    ],
    [S.BluetoothPoweredOff, C.Ready, 'BluetoothDesligado', 'Bluetooth is turned off.', null],
    [S.BluetoothUnavailable, C.Ready, 'BluetoothIndisponivel', 'Bluetooth is unavailable.', null],
    [
      S.BluetoothScanningForDevices,
      C.Disconnected,
      'BluetoothConectando',
      'Searching device…',
      null,
    ],
    [S.BluetoothConnecting, C.Ready, 'BluetoothConectando', 'Searching device…', null],
    [
      S.BluetoothWaitingDeviceSelection,
      C.WaitingAppCodeInput,
      'BluetoothConectando',
      'Searching device…',
      null,
    ],
  ] as const)('link %s, module %s: %s', (link, connection, view, text, button) => {
    const store = createAppStore();
    if (link !== undefined) store.dispatch(setBluetoothState(link));
    if (connection !== undefined) store.dispatch(changeConnectionState(connection));
    renderControlTab(store);
    expect(stateViews()).toEqual([`state-${view}`]);
    const shown = within(screen.getByTestId(`state-${view}`));
    if (text) expect(shown.getByText(text)).toBeTruthy();
    // The panel's own controls are its tests'; a state view has at most its one button.
    if (view === 'ZeltoConectado') return;
    const buttons = shown.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.filter((label) => label !== 'Disconnect')).toEqual(button ? [button] : []);
  });

  test('the searching picture pulses between 180 and 200, a second each way, without end', async () => {
    const store = createAppStore();
    store.dispatch(setBluetoothState(S.BluetoothScanningForDevices));
    renderControlTab(store);
    const size = () => {
      const { width, height } = screen.getByTestId('bluetooth-pulse').props.style;
      return [width, height];
    };
    const seen = [size()];
    for (let i = 0; i < 4; i += 1) {
      await act(() => jest.advanceTimersByTimeAsync(PULSE.halfMs));
      seen.push(size());
    }
    expect(seen).toEqual([
      [180, 180],
      [200, 200],
      [180, 180],
      [200, 200],
      [180, 180],
    ]);
  });
});

describe('the move to vehicle selection', () => {
  let h: EngineHarness;

  /** A module of the user without a vehicle, linked while the screen shows. */
  async function linkModuleWithoutVehicle(onTab: 'Controle' | 'Config' = 'Controle') {
    h = await createEngineHarness({ module: { state: { vehicleCode: '' } } });
    const tab = renderControlTab(h.store);
    if (onTab !== 'Controle') act(() => tab.navigation.navigate(onTab));
    expect(tab.currentRoute()).toBe(onTab);
    await act(() => h.connect());
    await act(() => h.run(200));
    expect(h.zelto().connection).toBe(C.WaitingRegistration);
    return tab;
  }

  test.each(['Controle', 'Config'] as const)(
    'a module that needs its vehicle opens vehicle selection, also from the %s tab',
    async (onTab) => {
      const tab = await linkModuleWithoutVehicle(onTab);
      expect(tab.currentRoute()).toBe('Cadastro');
    },
  );

  test('each new entry opens it again, even a clear and a return in one burst', async () => {
    const tab = await linkModuleWithoutVehicle();
    act(() => tab.navigation.goBack());
    expect(tab.currentRoute()).toBe('Controle');
    act(() => {
      h.store.dispatch(clearState());
      h.store.dispatch(changeConnectionState(C.WaitingRegistration));
    });
    expect(tab.currentRoute()).toBe('Cadastro');
  });

  test('showing the screen in that state moves nothing; its button does', () => {
    const store = createAppStore();
    store.dispatch(setBluetoothState(S.BluetoothConnected));
    store.dispatch(changeConnectionState(C.WaitingRegistration));
    const tab = renderControlTab(store);
    act(() => store.dispatch(setBluetoothState(S.BluetoothConnected)));
    expect(tab.currentRoute()).toBe('Controle');
    fireEvent.press(screen.getByText('Vehicle selection'));
    expect(tab.currentRoute()).toBe('Cadastro');
  });

  test('the disconnect confirmation ends the link only on OK', async () => {
    const tab = await linkModuleWithoutVehicle();
    act(() => tab.navigation.goBack());
    fireEvent.press(screen.getByLabelText('Disconnect'));
    const confirmation = h.dialogs.shown.at(-1);
    expect(confirmation).toMatchObject({
      title: 'Disconnect?',
      message:
        'The app disconnects from the module and does not reconnect by itself; the module keeps working from its own button. Use "Look for devices" to connect again.',
    });
    expect(confirmation?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['OK', 'destructive'],
      ['Cancel', undefined],
    ]);
    await act(async () => h.dialogs.press('Cancel'));
    await act(() => h.run(100));
    expect(h.store.getState().bluetooth.state).toBe(S.BluetoothConnected);

    fireEvent.press(screen.getByLabelText('Disconnect'));
    await act(async () => h.dialogs.press('OK'));
    await act(() => h.run(100));
    expect(stateViews()).toEqual(['state-BluetoothDesconectado']);
  });
});

describe('the device chooser', () => {
  const module = (id: string, name: string) =>
    new VirtualSecondGenModule({
      id,
      name,
      defaultKeyHex: demoDefaultKey(),
      state: { ownerKey: USER_KEY, vehicleCode: '1234' },
    });

  /** The link service searching with two of the user's modules in range. */
  async function twoModulesInRange() {
    const user = await createSignedInUser();
    const manager = new VirtualBleManager();
    manager.addPeripheral(module('zlt-b', 'ZLT-BETA'), { advertiseAfterMs: 300 });
    manager.addPeripheral(module('zlt-a', 'ZLT-ALFA'), { advertiseAfterMs: 900 });
    installLinkService(() => manager);
    renderControlTab(user.store);
    act(() => void startedLinkService(user.store.dispatch, user.store.getState));
    await act(() => jest.advanceTimersByTimeAsync(2100));
    return { ...user, manager, link: () => user.store.getState().bluetooth };
  }

  const rows = () =>
    within(screen.getByTestId('device-picker'))
      .queryAllByRole('button')
      .map((row) => row.props.accessibilityLabel);

  test('lists the modules found, in order, over the searching view; a row connects that one', async () => {
    const t = await twoModulesInRange();
    expect(t.link().state).toBe(S.BluetoothWaitingDeviceSelection);
    expect(stateViews()).toEqual(['state-BluetoothConectando']);
    const asWritten = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    expect(
      within(screen.getByTestId('device-picker')).getByText(
        'Multiple devices found. \nChoose your RUV module:',
        asWritten,
      ),
    ).toBeTruthy();
    expect(rows()).toEqual(['ZLT-BETA, zlt-b', 'ZLT-ALFA, zlt-a']);
    const { width, height } = Dimensions.get('window');
    expect(laidOutSize('device-picker-window')).toEqual({ width, height });
    const restore = resizeWindow(500, 400);
    expect(laidOutSize('device-picker-window')).toEqual({ width: 500, height: 400 });
    restore();
    expect(screen.getByText('ZLT-ALFA')).toBeTruthy();
    expect(screen.getByText('zlt-a')).toBeTruthy();

    fireEvent.press(screen.getByText('ZLT-ALFA'));
    expect(screen.queryByTestId('device-picker')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(runningService()?.device$.getValue()?.id).toBe('zlt-a');
    expect(t.store.getState().zelto.connection).toBe(C.Ready);
    expect(stateViews()).toEqual(['state-ZeltoConectado']);
  });

  test.each([
    [
      'a touch on the backdrop',
      // Screen readers see only the card; a finger still finds the backdrop.
      () =>
        fireEvent.press(
          screen.getByTestId('device-picker-backdrop', { includeHiddenElements: true }),
        ),
    ],
    ['a touch on the title', () => fireEvent.press(screen.getByText(/Multiple devices found/))],
    ['the back action', () => fireEvent(screen.getByTestId('device-picker-modal'), 'requestClose')],
  ])('%s ends the search; "Look for devices" starts a new one', async (_how, dismiss) => {
    const t = await twoModulesInRange();
    act(dismiss);
    expect(t.link().state).toBe(S.BluetoothDisconnected);
    expect(screen.queryByTestId('device-picker')).toBeNull();
    expect(stateViews()).toEqual(['state-BluetoothDesconectado']);

    // The press asks the adapter first, which answers on a later turn.
    await act(async () => fireEvent.press(screen.getByText('Look for devices')));
    expect(t.link().state).toBe(S.BluetoothScanningForDevices);
    expect(stateViews()).toEqual(['state-BluetoothConectando']);
    expect(screen.queryByTestId('device-picker')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(rows()).toHaveLength(2);
  });
});

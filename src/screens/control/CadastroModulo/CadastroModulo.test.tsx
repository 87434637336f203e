import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { ControleStack } from '../../../app/ControleStack';
import { firmwarePath } from '../../../cloud/layout';
import { atualizarMarcas, atualizarModelos } from '../../../cloud/marcasSlice';
import { ConnectionState } from '../../../protocol/constants';
import {
  changeConnectionState,
  clearState,
  receiveLuminosidade,
} from '../../../protocol/zeltoSlice';
import {
  createEngineHarness,
  type EngineHarness,
  type HarnessOptions,
} from '../../../testing/engineHarness';
import { runningService } from '../../../testing/linkService';

const MARCAS = [
  // First in the catalogue, but without vehicles: never the form's make.
  { key: 'renault', nome: 'Renault' },
  { key: 'vw', nome: 'Volkswagen' },
  { key: 'fiat', nome: 'Fiat' },
];
const VEICULOS = [
  {
    key: 'gol-16',
    marcaKey: 'vw',
    modelo: 'Gol',
    anoInicial: 2017,
    anoFinal: 2022,
    litragem: '1.6',
    tipoMotor: 'MSI',
    combustivel: 'Flex',
    firmwareKey: 'map-gol',
    idVeiculo: '1012',
  },
  {
    key: 'toro-20',
    marcaKey: 'fiat',
    modelo: 'Toro',
    anoInicial: 2017,
    anoFinal: 2023,
    litragem: '2.0',
    tipoMotor: 'Multijet',
    combustivel: 'Diesel',
    firmwareKey: 'map-toro',
    idVeiculo: '1006',
  },
];
// Three frames: two of nine characters, one of eight.
const MAP = { codigo: 4321, firmware: 'A'.repeat(26) };

const Tabs = createBottomTabNavigator();
const Settings = () => <Text>Settings</Text>;

let h: EngineHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
});

/**
 * The control tab of the app over a new module of the user, which links and, needing a
 * car, brings vehicle selection up by itself.
 */
async function openSelection(options: HarnessOptions = {}, catalogue = true) {
  h = await createEngineHarness({
    ...options,
    module: {
      ...options.module,
      // Frames travel on the fake clock, so the bar can be seen between them.
      link: { latencyMs: 5 },
      state: { vehicleCode: '', ...options.module?.state },
    },
  });
  await h.cloud.db.set(firmwarePath('map-toro'), MAP);
  if (catalogue) fillCatalogue();
  const navigation = createNavigationContainerRef<ParamListBase>();
  // The app's control stack in a tab bar with one more tab, visited first.
  render(
    <Provider store={h.store}>
      <NavigationContainer ref={navigation}>
        <Tabs.Navigator initialRouteName="Config" screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="ControleTab" component={ControleStack} />
          <Tabs.Screen name="Config" component={Settings} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  act(() => navigation.navigate('ControleTab'));
  await act(() => h.connect());
  await act(() => h.run(1000));
  expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);
  const route = () => navigation.getCurrentRoute();
  expect(route()?.name).toBe('Cadastro');
  return { navigation, route };
}

function fillCatalogue() {
  h.store.dispatch(atualizarMarcas(MARCAS));
  h.store.dispatch(atualizarModelos(VEICULOS));
}

const picker = (name: string) => screen.getByTestId(`picker-${name}`);
/** What the picker offers after its placeholder, and what it shows as chosen. */
const offered = (name: string) =>
  (picker(name).props.items as { label: string }[]).slice(1).map((item) => item.label);
const chosenLabel = (name: string) => {
  const { items, selectedIndex } = picker(name).props;
  return items[selectedIndex].label;
};
const choose = (name: string, value: string) =>
  act(() => fireEvent(picker(name), 'valueChange', value, 0));
const installButton = () => screen.getByRole('button', { name: 'Install' });

const bar = () => screen.queryByTestId('map-progress');

/** The percentage the bar reads, or null while it shows none. */
function barReading(): string | null {
  if (!bar()) return null;
  const texts = screen.queryAllByText(/%$/);
  return texts.length ? String(texts[0].props.children) : null;
}

async function chooseToro() {
  choose('ano', '2020');
  choose('marca', 'fiat');
  choose('modelo', 'Toro');
  choose('litragem', 'toro-20');
}

async function pressInstall() {
  // The online check is awaited before the form turns busy.
  await act(async () => fireEvent.press(installButton()));
}

describe('the vehicle form', () => {
  test('offers the catalogue step by step and enables Install once all four are chosen', async () => {
    await openSelection();
    expect(screen.getByRole('header').props.children).toBe('SELECT YOUR VEHICLE');
    expect(chosenLabel('ano')).toBe('Select year');
    expect(offered('ano')).toEqual(['2023', '2022', '2021', '2020', '2019', '2018', '2017']);
    expect(installButton().props.accessibilityState.disabled).toBe(true);
    // The make is disabled until a year is chosen.
    choose('marca', 'fiat');
    expect(offered('modelo')).toEqual([]);

    choose('ano', '2023');
    // The first make of the catalogue was chosen by itself; only Fiat has a 2023 map.
    expect(offered('marca')).toEqual(['Fiat']);
    choose('ano', '2020');
    expect(offered('marca')).toEqual(['Fiat', 'Volkswagen']);
    expect(chosenLabel('marca')).toBe('Volkswagen');
    expect(offered('modelo')).toEqual(['Gol']);
    expect(offered('litragem')).toEqual([]);

    choose('marca', 'fiat');
    choose('modelo', 'Toro');
    expect(offered('litragem')).toEqual(['2.0 Multijet - Diesel']);
    expect(installButton().props.accessibilityState.disabled).toBe(true);
    choose('litragem', 'toro-20');
    expect(installButton().props.accessibilityState.disabled).toBe(false);
    // The placeholder clears a choice, and with it Install.
    choose('litragem', '');
    expect(installButton().props.accessibilityState.disabled).toBe(true);
  });

  test('a make list that arrives after the screen opened gives the form its first make', async () => {
    await openSelection({}, false);
    expect(offered('ano')).toEqual([]);
    act(() => fillCatalogue());
    choose('ano', '2020');
    expect(chosenLabel('marca')).toBe('Volkswagen');
  });

  test('offline at Install: the alert, nothing sent, and the form stays as it was', async () => {
    await openSelection({ online: false });
    await chooseToro();
    h.module.received.length = 0;
    await pressInstall();
    await act(() => h.run(500));
    expect(h.dialogs.shown.map((d) => [d.title, d.buttons.map((b) => b.text)])).toContainEqual([
      'You are offline. Connect to the Internet to continue.',
      ['OK'],
    ]);
    expect(h.module.received).toEqual([]);
    expect(h.zelto().showHelpModal).toBe(false);
    expect(installButton().props.accessibilityState).toMatchObject({
      busy: false,
      disabled: false,
    });
    expect(chosenLabel('litragem')).toBe('2.0 Multijet - Diesel');
  });
});

describe('Install', () => {
  test('the bar follows each confirmed frame, then the success alert, and the screen goes back', async () => {
    const { route } = await openSelection();
    await chooseToro();
    // No bar at all before there is a map to follow.
    expect(bar()).toBeNull();
    await pressInstall();
    // Busy from here on: no picker takes a choice.
    expect(installButton().props.accessibilityState.busy).toBe(true);
    choose('ano', '2018');
    expect(chosenLabel('ano')).toBe('2020');

    const readings: (string | null)[] = [];
    while (route()?.name === 'Cadastro' && readings.length < 1000) {
      const reading = barReading();
      if (reading !== readings[readings.length - 1]) readings.push(reading);
      await act(() => h.run(1));
    }
    expect(readings).toEqual([null, '33%', '67%', '100%']);
    expect(route()?.name).toBe('Controle');
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
    expect(h.dialogs.shown.map((d) => d.title)).toContain('Calibration map');
    expect(h.zelto().showHelpModal).toBe(true);
  });

  test('opened again after a load, the bar shows its end until a new load starts', async () => {
    const { navigation, route } = await openSelection();
    await chooseToro();
    await pressInstall();
    await act(() => h.run(1000));
    expect(route()?.name).toBe('Controle');

    act(() => navigation.navigate('Cadastro'));
    expect(barReading()).toBe('100%');
    expect(chosenLabel('ano')).toBe('Select year');
    act(() => h.store.dispatch(receiveLuminosidade(40)));
    expect(barReading()).toBe('100%');
  });

  test.each([
    ['a module that refuses maps', { module: { behaviour: { refuseMap: true } } }, MAP],
    // Half a byte short: the module takes only whole bytes of hexadecimal.
    ['a damaged map', {}, { ...MAP, firmware: MAP.firmware.slice(1) }],
  ])('%s: the error alert, then a fresh selection screen', async (_case, options, map) => {
    const { route } = await openSelection(options);
    await h.cloud.db.set(firmwarePath('map-toro'), map);
    const first = route()?.key;
    await chooseToro();
    await pressInstall();
    await act(() => h.run(1000));
    expect(h.dialogs.shown.map((d) => d.title)).toContain('Calibration map error');
    expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);
    expect(route()?.name).toBe('Cadastro');
    expect(route()?.key).not.toBe(first);
    expect(chosenLabel('ano')).toBe('Select year');
    expect(bar()).toBeNull();
    expect(installButton().props.accessibilityState).toMatchObject({ busy: false, disabled: true });
  });

  test('leaving during the write does not stop it: the map is written and the alert still shows', async () => {
    const { navigation, route } = await openSelection();
    await chooseToro();
    await pressInstall();
    await act(() => h.run(5));
    act(() => navigation.goBack());
    expect(route()?.name).toBe('Controle');
    await act(() => h.run(1000));
    expect(h.module.state.calibrationMap).toBe(MAP.firmware);
    expect(h.dialogs.shown.map((d) => d.title)).toContain('Calibration map');
  });

  test('several changes before the screen is gone take the user back only once', async () => {
    const { route } = await openSelection();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => {
      h.store.dispatch(clearState());
      h.store.dispatch(changeConnectionState(ConnectionState.Handshaking));
    });
    expect(route()?.name).toBe('Controle');
    // The navigators report a back action that nothing could take.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a link lost during the write closes the screen', async () => {
    const { route } = await openSelection();
    await chooseToro();
    await pressInstall();
    await act(() => h.run(5));
    await act(() => runningService()!.disconnectCurrentDevice());
    await act(() => h.run(100));
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    expect(route()?.name).toBe('Controle');
  });
});

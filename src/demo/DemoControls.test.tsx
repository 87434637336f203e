import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { initI18n } from '../i18n/translate';
import { allCatalogues } from '../testing/catalogues';
import { BtServiceState } from '../link/bluetoothSlice';
import { resetAllServices } from '../testing/resetAll';
import { createDemoWorldHarness, type DemoWorldHarness } from '../testing/demoWorldHarness';
import { openDemo } from './openDemo';

let h: DemoWorldHarness;

/** The shell's mount of the panel: the composition root's `openDemo` over demo mode. */
async function renderControls({ signedIn = true } = {}) {
  h = await createDemoWorldHarness();
  if (signedIn) {
    await act(async () => {
      await h.signIn();
      await jest.advanceTimersByTimeAsync(12_000);
    });
  }
  const { Controls } = openDemo({ roster: h.roster(), database: h.database, accounts: h.auth });
  render(<Controls />);
}

async function openPanel() {
  fireEvent.press(screen.getByRole('button', { name: 'Demo panel' }));
  await screen.findByTestId('demo-panel');
}

async function pressAction(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`demo-action-${id}`));
    await jest.advanceTimersByTimeAsync(2000);
  });
}

const status = () => screen.getByTestId('demo-status');

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(async () => {
  h.teardown();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
  resetAllServices();
  initI18n(['en']);
  jest.useRealTimers();
});

describe('the demo panel', () => {
  it('opens from the Demo tab with the modules in range, and closes again', async () => {
    await renderControls();
    const tab = screen.getByRole('button', { name: 'Demo panel' });
    expect(tab).toBeCollapsed();
    // The word is drawn letter by letter, and heard as the button's name.
    expect(within(tab).getByText('D', { includeHiddenElements: true })).not.toBeVisible();
    await openPanel();
    expect(screen.getByText('Demo world')).toBeTruthy();
    expect(screen.getByTestId('demo-module-demo-zlt-1')).toHaveTextContent(/ZLT-DEMO-01\s*linked/);
    expect(screen.getByRole('button', { name: 'Remove ZLT-DEMO-01' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'PHONE RADIO' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('demo-panel')).toBeNull();
  });

  it('runs an action, says how it went, and the app hears of it through its listener', async () => {
    await renderControls();
    await openPanel();
    await pressAction('alert-everyone');
    expect(status()).toHaveTextContent('Done.');
    expect(h.store.getState().alertas.unread.map((alert) => alert.titulo)).toContain('Demo alert');
  });

  it('shows the world as it is: the chosen radio and latency, the faults armed, until spent', async () => {
    await renderControls();
    await openPanel();
    const chip = (name: string) => screen.getByRole('button', { name });
    const chosen = (names: string[]) =>
      names.filter((name) => chip(name).props.accessibilityState?.selected);
    const radio = [
      'Bluetooth on',
      'Bluetooth off',
      'Permission refused',
      'No Bluetooth on this phone',
    ];
    const latency = ['Latency 7.5 ms', 'Latency 150 ms', 'Latency 600 ms'];
    const faults = [
      'Drop the next answer',
      'Corrupt the next answer',
      'Refuse the next calibration map',
    ];
    expect(chosen([...radio, ...latency, ...faults])).toEqual(['Bluetooth on', 'Latency 7.5 ms']);

    await pressAction('latency-slow');
    await pressAction('drop-answer');
    await pressAction('refuse-map');
    expect(chosen([...latency, ...faults])).toEqual([
      'Latency 150 ms',
      'Drop the next answer',
      'Refuse the next calibration map',
    ]);
    // The modules spend the fault as they drop an answer; the open panel sees it gone.
    await act(async () => {
      h.roster().modules.forEach((module) => (module.linkSettings.dropReplies = 0));
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(chosen(faults)).toEqual(['Refuse the next calibration map']);

    for (const [id, name] of [
      ['permission-refused', 'Permission refused'],
      ['bluetooth-unsupported', 'No Bluetooth on this phone'],
    ]) {
      await pressAction(id);
      expect(chosen(radio)).toEqual([name]);
    }
    // The description stays beside the outcome.
    expect(status()).toHaveTextContent('Done.');
    expect(screen.getByText(/^Changes the world around the app/)).toBeVisible();
  });

  it('says what an action lacked, such as a signed-in user', async () => {
    await renderControls({ signedIn: false });
    await openPanel();
    await pressAction('add-mine');
    expect(status()).toHaveTextContent('Sign in first: this needs the signed-in user.');
    expect(screen.queryByTestId('demo-module-demo-secondgen-2')).toBeNull();
  });

  it('lists a module added and takes away one removed, the link to it lost', async () => {
    await renderControls();
    await openPanel();
    await pressAction('add-zorov-owned');
    expect(screen.getByTestId('demo-module-demo-zorov-2')).toHaveTextContent(/^ZOROV-DEMO-02/);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Remove ZLT-DEMO-01' }));
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.queryByTestId('demo-module-demo-zlt-1')).toBeNull();
    expect(h.store.getState().bluetooth.state).toBe(BtServiceState.BluetoothDisconnected);
  });

  it('asks before resetting the whole demo, and keeps it on Keep', async () => {
    await renderControls();
    await openPanel();
    await pressAction('reset-all');
    expect(screen.getByTestId('demo-confirmation')).toHaveTextContent(/Reset\?/);
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.queryByTestId('demo-confirmation')).toBeNull();
    expect(h.store.getState().auth.firebaseUser).not.toBeNull();

    await pressAction('reset-all');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(status()).toHaveTextContent('Done.');
    expect(h.store.getState().auth.firebaseUser).toBeNull();
  });

  it('speaks Portuguese on a Portuguese phone', async () => {
    initI18n(['pt-BR'], allCatalogues);
    await renderControls({ signedIn: false });
    fireEvent.press(screen.getByRole('button', { name: 'Painel de demonstração' }));
    await screen.findByText('Mundo da demonstração');
    expect(screen.getByRole('button', { name: 'Bluetooth desligado' })).toBeTruthy();
    await pressAction('cut-link');
    expect(status()).toHaveTextContent('Nenhum módulo conectado agora.');
  });
});

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { AppTabBar } from '../../../app/AppTabBar';
import { NavigationService } from '../../../app/NavigationService';
import { clearListeners, listenToNotifications } from '../../../cloud/alertListener';
import { clearListeners as clearUserRecord } from '../../../cloud/userRecordListener';
import { USER_ID, createSignedInUser } from '../../../testing/signedInUser';
import { toggleAlerta } from '../../../cloud/alertsOperations';
import { Notificacoes } from './Notificacoes';

const HOUR = 3_600_000;
type Signed = Awaited<ReturnType<typeof createSignedInUser>>;
let setup: Signed;

const alertRecord = (hoursAgo: number, fields: object = {}) => ({
  titulo: `Alert ${hoursAgo}`,
  mensagem: `Published ${hoursAgo} h ago`,
  dataNew: setup.cloud.clock.now - hoursAgo * HOUR,
  timeToLive: 30 * 86_400,
  idioma: '',
  ...fields,
});

/** A signed-in user whose record and alerts are in the database, with the alert listener on. */
async function withAlerts(count: number, user: object = {}, extra: Record<string, object> = {}) {
  setup = await createSignedInUser({ user: { enableAlerts: true, ...user } });
  const records = Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `-k${String(i).padStart(2, '0')}`,
      alertRecord(count - i),
    ]),
  );
  await setup.cloud.db.set('notificacao', { ...records, ...extra });
  listenToNotifications(setup.store.dispatch, setup.store.getState);
  // Each alert passes the access rules on its way in, so wait for all of them.
  for (let step = 0; setup.store.getState().alertas.notificacoes.length < count; step += 1) {
    if (step > 100) throw new Error('the alerts did not arrive');
    await jest.advanceTimersByTimeAsync(1);
  }
}

/** The shell's tab bar over the alerts tab, opened on another tab, in the "App" branch. */
function renderTabs() {
  const Root = createNativeStackNavigator();
  const Tab = createBottomTabNavigator();
  const ref = createNavigationContainerRef();
  const Elsewhere = () => <Text>control tab</Text>;
  const Tabs = () => (
    <Tab.Navigator
      initialRouteName="Controle"
      tabBar={(props) => <AppTabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tab.Screen name="Controle" component={Elsewhere} />
      <Tab.Screen name="Alertas" component={Notificacoes} />
    </Tab.Navigator>
  );
  render(
    <Provider store={setup.store}>
      <NavigationContainer ref={ref} onReady={() => NavigationService.setRootNavigator(ref)}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="App" component={Tabs} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

async function openTab(name: 'Alertas' | 'Controle') {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`tab-${name}`));
    await jest.advanceTimersByTimeAsync(10);
  });
}

const unread = () => setup.store.getState().alertas.unread;
const lastRead = () => setup.cloud.db.get(`usuario/${USER_ID}/lastReadNotification`);
// Drawn only: the tab's name says the count to screen readers.
const hidden = { includeHiddenElements: true };
const badge = () => screen.queryByTestId('alerta-badge', hidden);

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  clearListeners();
  clearUserRecord();
  NavigationService.setRootNavigator(null);
  jest.useRealTimers();
});

describe('the alerts tab', () => {
  it.each([
    [3, '3'],
    [12, ''],
  ])(
    'with %i unread the badge shows "%s", and opening the tab reads them all',
    async (count, label) => {
      await withAlerts(count);
      renderTabs();
      expect(badge()).toBeOnTheScreen();
      if (label) expect(within(badge()!).getByText(label, hidden)).toBeOnTheScreen();
      else expect(within(badge()!).queryByText(/\d/, hidden)).toBeNull();

      setup.cloud.clock.now += 60_000;
      await openTab('Alertas');
      expect(badge()).toBeNull();
      expect(unread()).toEqual([]);
      expect(setup.store.getState().alertas.notificacoes).toHaveLength(count);
      expect(await lastRead()).toBe(setup.cloud.clock.now);
    },
  );

  it('lists title, message and publication time in the device language and zone', async () => {
    await withAlerts(
      0,
      {},
      {
        '-a': alertRecord(2, { dataNew: Date.UTC(2025, 4, 20, 15, 4) }),
        '-b': {
          mensagem: 'No title, a time as text',
          dataNew: 'yesterday',
          timeToLive: 30 * 86_400,
          idioma: '',
        },
      },
    );
    renderTabs();
    await openTab('Alertas');
    const first = within(screen.getByTestId('alert--a'));
    expect(first.getByText('Alert 2')).toBeOnTheScreen();
    expect(first.getByText('Published 2 h ago')).toBeOnTheScreen();
    // The test phone is pt-BR in São Paulo: 15:04 UTC is 12:04 there.
    expect(first.getByText(/20\/05\/2025.*12:04/)).toBeOnTheScreen();
    const second = within(screen.getByTestId('alert--b'));
    expect(second.getByText('No title, a time as text')).toBeOnTheScreen();
    expect(second.queryByText(/\d/)).toBeNull();
  });

  it('draws the first 10 rows at once', async () => {
    await withAlerts(25);
    renderTabs();
    await openTab('Alertas');
    expect(screen.getByTestId('alert--k00')).toBeOnTheScreen();
    expect(screen.getByTestId('alert--k09')).toBeOnTheScreen();
    expect(screen.queryByTestId('alert--k24')).toBeNull();
  });

  it('says so when there are no alerts', async () => {
    await withAlerts(0);
    renderTabs();
    await openTab('Alertas');
    expect(screen.getByText('No alerts right now.')).toBeOnTheScreen();
  });

  it('with alerts off shows only the disabled text and no badge, yet still reads them', async () => {
    await withAlerts(3, { enableAlerts: false });
    renderTabs();
    expect(unread()).toHaveLength(3);
    expect(badge()).toBeNull();
    await openTab('Alertas');
    expect(screen.getByText('Alert is disabled, enable it in the Settings page')).toBeOnTheScreen();
    expect(screen.queryByTestId('alertas-list')).toBeNull();
    expect(unread()).toEqual([]);
    expect(await lastRead()).toBe(setup.cloud.clock.now);
  });

  it('switching alerts off hides the badge; on again shows the kept list', async () => {
    await withAlerts(2);
    renderTabs();
    await act(() => setup.store.dispatch(toggleAlerta('Settings')));
    expect(badge()).toBeNull();
    await act(() => setup.store.dispatch(toggleAlerta('Settings')));
    expect(badge()).toBeOnTheScreen();
    await openTab('Alertas');
    expect(screen.getByTestId('alertas-list')).toBeOnTheScreen();
    expect(screen.getByTestId('alert--k01')).toBeOnTheScreen();
  });

  it('reads an alert arriving while the tab is looked at, and not once it is left', async () => {
    await withAlerts(1);
    renderTabs();
    await openTab('Alertas');
    const publish = async (key: string) =>
      act(async () => {
        await setup.cloud.db.set(`notificacao/${key}`, alertRecord(0));
        await jest.advanceTimersByTimeAsync(10);
      });
    await publish('-new');
    expect(screen.getByTestId('alert--new')).toBeOnTheScreen();
    expect(unread()).toEqual([]);
    expect(badge()).toBeNull();

    await openTab('Controle');
    await publish('-later');
    expect(unread()).toMatchObject([{ key: '-later' }]);
    expect(within(badge()!).getByText('1', hidden)).toBeOnTheScreen();
  });

  describe('a press on an alert', () => {
    const LONG = `${'A text longer than two lines of the list. '.repeat(12)}The end.`;
    const dialog = () => screen.queryByTestId('alert-dialog');

    async function openLongAlert() {
      await withAlerts(1, {}, { '-long': alertRecord(0, { titulo: 'Recall', mensagem: LONG }) });
      renderTabs();
      await openTab('Alertas');
      expect(screen.getByRole('button', { name: /^Recall, / })).toHaveProp(
        'accessibilityHint',
        'Opens the whole alert',
      );
      await act(async () => {
        fireEvent.press(screen.getByTestId('alert--long'));
        await jest.advanceTimersByTimeAsync(10);
      });
    }

    it('opens it whole, read, until OK closes it', async () => {
      await openLongAlert();
      const opened = within(dialog()!);
      expect(opened.getByRole('header')).toHaveTextContent('Recall');
      expect(opened.getByText(LONG)).toBeOnTheScreen();
      expect(opened.getByText(/\d{2}\/\d{2}\/\d{4}/)).toBeOnTheScreen();
      expect(unread()).toEqual([]);
      expect(await lastRead()).toBe(setup.cloud.clock.now);
      await act(async () => fireEvent.press(opened.getByRole('button', { name: 'OK' })));
      expect(dialog()).toBeNull();
      expect(screen.getByTestId('alert--long')).toBeOnTheScreen();
    });

    it('closes the alert when it is removed while open', async () => {
      await openLongAlert();
      expect(dialog()).toBeOnTheScreen();
      await act(async () => {
        await setup.cloud.db.remove('notificacao/-long');
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(dialog()).toBeNull();
      expect(screen.queryByTestId('alert--long')).toBeNull();
    });
  });
});

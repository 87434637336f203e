import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../../app/createAppStore';
import type { VirtualCutout } from '../../link/ble/virtual/secondGen/moduleState';
import { createDialogRecorder, setDialogPresenter } from '../../platform/dialogs';
import { askDifusorOnline } from '../../link/commandActions';
import { ConnectionState } from '../../protocol/constants';
import {
  changeConnectionState,
  receiveDifusor,
  receiveDifusorDevice,
  receiveDifusorDeviceList,
  receiveDifusorOnline,
  receiveIsConnecting,
  receiveIsWaiting,
  receiveLock,
} from '../../protocol/zeltoSlice';
import {
  USER_APP_CODE,
  createConnectedHarness,
  type EngineHarness,
  type HarnessOptions,
} from '../../testing/engineHarness';
import { resetAllServices } from '../../testing/resetAll';
import { Difusor } from './Difusor';

const MINE = 'MVX000001';
const NOBODYS = 'MVX000002';
const OTHERS = 'MVX000003';
const cutout = (name: string, ownerAppCode: string, online = 1): VirtualCutout => ({
  name,
  ownerAppCode,
  online,
});
const NEARBY = [cutout(MINE, USER_APP_CODE), cutout(NOBODYS, ''), cutout(OTHERS, 'ZZ99')];
const POINTS_PER_LEVEL = 280 / 100;

let h: EngineHarness | undefined;

beforeEach(() => jest.useFakeTimers());
// The testing library unmounts each test's screen before this runs.
afterEach(() => {
  resetAllServices();
  h = undefined;
  jest.useRealTimers();
});

const Tabs = createBottomTabNavigator();
const ControlTab = () => <Text testID="control-tab">control</Text>;

/** The cutout tab beside the control tab, so a test sees where the user ends up. */
function showTab(store: AppStore) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Tabs.Navigator initialRouteName="Difusor" screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Controle" component={ControlTab} />
          <Tabs.Screen name="Difusor" component={Difusor} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    currentRoute: () => navigation.getCurrentRoute()?.name,
    goTo: (routeName: string) => act(() => navigation.navigate(routeName)),
  };
}

/** A Ready module with these cutouts nearby, its handshake done, and the tab open. */
async function connectedTab(options: HarnessOptions['module'] = {}) {
  h = await createConnectedHarness(
    { module: { ...options, state: { cutoutsInRange: NEARBY, ...options.state } } },
    // The handshake takes a few dozen round trips.
    300 + (options.link?.latencyMs ?? 0) * 100,
  );
  expect(h.zelto().connection).toBe(ConnectionState.Ready);
  h.module.received.length = 0;
  h.dialogs.shown.length = 0;
  const tab = showTab(h.store);
  return { h, ...tab };
}

const run = (ms: number) => act(() => h!.run(ms));
const views = ['Connecting', 'Linked', 'Searching', 'Choosing', 'NoCutout'] as const;
const shownViews = () =>
  views.filter((view) =>
    view === 'Choosing'
      ? screen.queryByTestId('difusor-picker') !== null
      : screen.queryByTestId(`difusor-view-${view}`) !== null,
  );
const offlineShown = () => screen.queryByTestId('difusor-offline') !== null;
const levelOf = (side: 'opening' | 'closing') =>
  screen.getByTestId(`difusor-level-${side}`).props['aria-valuenow'];

describe('which view the slice chooses', () => {
  interface Fields {
    device?: string;
    list?: readonly string[];
    waiting?: boolean;
    connecting?: boolean;
    online?: number;
  }

  function storeWith({ device = '', list = [], waiting, connecting, online = 1 }: Fields) {
    const store = createAppStore();
    store.dispatch(receiveDifusorDevice(device));
    store.dispatch(receiveDifusorDeviceList([...list]));
    if (waiting) store.dispatch(receiveIsWaiting());
    if (connecting) store.dispatch(receiveIsConnecting());
    store.dispatch(receiveDifusorOnline(online));
    return store;
  }

  test.each([
    ['none linked', {}, ['NoCutout'], false],
    ['searching', { waiting: true }, ['Searching'], false],
    ['found', { list: [MINE, OTHERS] }, ['Choosing'], false],
    ['linking the chosen one', { list: [MINE], connecting: true }, ['Connecting'], false],
    ['linking, the list already emptied', { connecting: true }, ['Connecting'], false],
    ['linked and online', { device: MINE }, ['Linked'], false],
    ['linked, offline', { device: MINE, online: 0 }, ['Linked'], true],
    ['linked, the pop-up dismissed', { device: MINE, online: 3 }, ['Linked'], false],
    ['linked, reconnecting', { device: MINE, online: 0, connecting: true }, ['Connecting'], false],
    ['linked while a search runs', { device: MINE, online: 0, waiting: true }, [], false],
  ] as const)('%s', (_name, fields: Fields, expected, offline) => {
    showTab(storeWith(fields));
    expect(shownViews()).toEqual(expected);
    expect(offlineShown()).toBe(offline);
  });

  test('the picker lists each serial found, as title and subtitle, heard once', () => {
    showTab(storeWith({ list: [MINE, OTHERS] }));
    for (const serial of [MINE, OTHERS]) {
      const row = within(screen.getByTestId(`difusor-row-${serial}`));
      expect(row.getAllByText(serial, { includeHiddenElements: true })).toHaveLength(2);
      expect(row.getAllByText(serial)).toHaveLength(1);
      expect(screen.getByRole('button', { name: serial })).toBeTruthy();
    }
  });

  test('the Bluetooth picture pulses between 180 and 200, a second each way, without end', async () => {
    showTab(storeWith({ waiting: true }));
    const size = () => {
      const { width, height } = screen.getByTestId('difusor-pulse').props.style;
      return [width, height];
    };
    const seen = [size()];
    for (let i = 0; i < 4; i += 1) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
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

  test('a slice without levels puts the markers at 0 and 100', () => {
    showTab(storeWith({ device: MINE }));
    expect([levelOf('opening'), levelOf('closing')]).toEqual([0, 100]);
  });
});

describe('the on/off button', () => {
  const opacity = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
  const captionColour = () =>
    StyleSheet.flatten(screen.getByTestId('difusor-switch-caption').props.style).color;

  test.each([
    [false, 1, true, 'CUTOUT MVX CONTROL ON'],
    [false, 0, false, 'CUTOUT MVX CONTROL OFF'],
    [true, 1, false, 'CUTOUT MVX CONTROL OFF'],
    [true, 0, false, 'CUTOUT MVX CONTROL OFF'],
  ])('locked %s, difusor %i: open picture %s, "%s"', (locked, difusor, open, caption) => {
    const store = createAppStore();
    store.dispatch(receiveDifusorDevice(MINE));
    store.dispatch(receiveDifusorOnline(1));
    store.dispatch(receiveDifusor(difusor));
    if (locked) store.dispatch(receiveLock());
    showTab(store);
    const button = screen.getByTestId('difusor-switch');
    expect(opacity('difusor-switch-open')).toBe(open ? 1 : 0);
    expect(within(button).getByText(caption)).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ checked: open, disabled: locked });
  });

  test('switches the cutout through the module, and shows it only once the module answers', async () => {
    await connectedTab({
      state: { linkedCutout: MINE, cutoutOn: 0 },
      link: { latencyMs: 20 },
    });
    expect(opacity('difusor-switch-open')).toBe(0);
    fireEvent.press(screen.getByTestId('difusor-switch'));
    await run(30);
    expect(h!.module.received).toEqual(['CE!']);
    expect(opacity('difusor-switch-open')).toBe(0);
    await run(200);
    expect(h!.module.state.cutoutOn).toBe(1);
    // The 20 ms cross-fade, on the caption too.
    expect(opacity('difusor-switch-open')).toBe(1);
    expect(captionColour()).toBe('rgba(255, 255, 255, 1)');
  });

  test('fades in 20 ms, not at once', async () => {
    const store = createAppStore();
    store.dispatch(receiveDifusorDevice(MINE));
    store.dispatch(receiveDifusorOnline(1));
    store.dispatch(receiveDifusor(0));
    showTab(store);
    act(() => {
      store.dispatch(receiveDifusor(1));
    });
    const start = opacity('difusor-switch-open');
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect([start, opacity('difusor-switch-open')]).toEqual([0, 1]);
  });

  test('does nothing while the pedal is locked', async () => {
    await connectedTab({ state: { linkedCutout: MINE, locked: true } });
    fireEvent.press(screen.getByTestId('difusor-switch'));
    await run(100);
    expect(h!.module.received).toEqual([]);
    expect(h!.dialogs.shown).toEqual([]);
  });
});

describe('looking for cutouts', () => {
  test.each([
    ['no module is connected', false],
    ['the module is not Ready', true],
  ])('says no module is connected when %s, and sends nothing', async (_name, withModule) => {
    let dialogs;
    if (withModule) {
      await connectedTab();
      act(() => {
        h!.store.dispatch(changeConnectionState(ConnectionState.Handshaking));
      });
      dialogs = h!.dialogs;
    } else {
      dialogs = createDialogRecorder();
      setDialogPresenter(dialogs.presenter);
      showTab(createAppStore());
    }
    fireEvent.press(screen.getByTestId('difusor-search'));
    expect(dialogs.shown).toEqual([
      {
        title: 'Warning',
        message: 'No modules connected at the moment.',
        buttons: [{ text: 'I understand' }],
        options: { cancelable: false },
      },
    ]);
    if (h) {
      await run(100);
      expect(h.module.received).toEqual([]);
    }
    expect(shownViews()).toEqual(['NoCutout']);
  });

  async function searched() {
    const tab = await connectedTab({ link: { latencyMs: 5 } });
    fireEvent.press(screen.getByTestId('difusor-search'));
    expect(shownViews()).toEqual(['Searching']);
    await run(100);
    expect(h!.module.received).toEqual(['CS@']);
    expect(shownViews()).toEqual(['Choosing']);
    h!.module.received.length = 0;
    return tab;
  }

  test('lists the cutouts nearby, and links the chosen one of the user', async () => {
    await searched();
    fireEvent.press(screen.getByTestId(`difusor-row-${MINE}`));
    expect(shownViews()).toEqual(['Connecting']);
    await run(300);
    expect(h!.module.state.linkedCutout).toBe(MINE);
    expect(h!.zelto().difusorDevice).toBe(MINE);
    expect(h!.dialogs.shown).toEqual([]);
    // The module's report of the cutout's link, as opening the tab asks for, ends the linking.
    act(() => {
      h!.store.dispatch(askDifusorOnline());
    });
    await run(100);
    expect(shownViews()).toEqual(['Linked']);
    expect(offlineShown()).toBe(false);
    expect(screen.getByText(`SN: ${MINE}`)).toBeTruthy();
  });

  test.each([
    [
      NOBODYS,
      'Unable to communicate with Cutout. Make sure the device has been registered and try again.',
    ],
    [OTHERS, 'This cutout belongs to another user, please contact the supplier.'],
  ])('refuses %s with the protocol alert and comes back to no cutout', async (serial, message) => {
    await searched();
    fireEvent.press(screen.getByTestId(`difusor-row-${serial}`));
    await run(300);
    expect(h!.dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['Could not connect', message],
    ]);
    expect(h!.module.state.linkedCutout).toBe('');
    expect(shownViews()).toEqual(['NoCutout']);
  });

  test('dismissing the picker forgets the list and lands on the control tab', async () => {
    const tab = await searched();
    fireEvent.press(screen.getByTestId('difusor-picker-backdrop'));
    expect(tab.currentRoute()).toBe('Controle');
    expect(h!.zelto()).toMatchObject({ difusorDeviceList: [], isWaiting: false });
    expect(h!.module.received).toEqual([]);
    tab.goTo('Difusor');
    expect(shownViews()).toEqual(['NoCutout']);
  });
});

describe('the opening and closing levels', () => {
  let clock = 1;

  /** One touch on a marker, moved through these offsets in levels, then lifted. */
  const drag = (side: 'opening' | 'closing', offsets: number[], beforeLift?: () => void) =>
    dragOn(screen.getByTestId(`difusor-level-${side}`), offsets, beforeLift);

  type Host = ReturnType<typeof screen.getByTestId>;

  function dragOn(marker: Host, offsets: number[], beforeLift?: () => void) {
    const start = 100;
    let x = start;
    const touch = (to: number) => {
      clock += 10;
      const point = { pageX: to, pageY: 0, locationX: 0, locationY: 0, identifier: 0 };
      const event = {
        nativeEvent: { ...point, timestamp: clock, touches: [point], changedTouches: [point] },
        touchHistory: {
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: clock,
          touchBank: [
            {
              touchActive: true,
              startPageX: start,
              startPageY: 0,
              startTimeStamp: 0,
              currentPageX: to,
              currentPageY: 0,
              currentTimeStamp: clock,
              previousPageX: x,
              previousPageY: 0,
              previousTimeStamp: clock - 10,
            },
          ],
        },
      };
      x = to;
      return event;
    };
    fireEvent(marker, 'responderGrant', touch(x));
    for (const offset of offsets) {
      fireEvent(marker, 'responderMove', touch(start + offset * POINTS_PER_LEVEL));
    }
    beforeLift?.();
    fireEvent(marker, 'responderRelease', touch(x));
  }

  const linked = (state = {}, latencyMs = 0) =>
    connectedTab({
      state: { linkedCutout: MINE, cutoutOpening: 20, cutoutClosing: 90, ...state },
      link: { latencyMs },
    });
  const levels = () => [levelOf('opening'), levelOf('closing')];
  const moduleLevels = () => [h!.module.state.cutoutOpening, h!.module.state.cutoutClosing];

  test.each([
    [
      'only the closing marker sends only the closing level',
      'closing',
      [-10, -30],
      ['ST!', 'ST@'],
      [20, 60],
    ],
    [
      'only the opening marker sends only the opening level',
      'opening',
      [10, 25],
      ['SO!', 'SO@'],
      [45, 90],
    ],
    ['a drag that ends where it began sends nothing', 'opening', [10, 20, 0], [], [20, 90]],
    [
      'the opening marker stops 3 short of the closing one',
      'opening',
      [40, 75],
      ['SO!', 'SO@'],
      [87, 90],
    ],
    [
      'the closing marker stops 3 past the opening one',
      'closing',
      [-50, -80],
      ['ST!', 'ST@'],
      [20, 23],
    ],
    ['the closing marker stops at 100', 'closing', [30], ['ST!', 'ST@'], [20, 100]],
    ['the opening marker stops at 0', 'opening', [-40], ['SO!', 'SO@'], [0, 90]],
  ] as const)('%s', async (_name, side, offsets, sent, expected) => {
    await linked();
    expect(levels()).toEqual([20, 90]);
    drag(side, [...offsets], () => {
      act(() => jest.advanceTimersByTime(50));
      // Nothing goes out while the finger is down.
      expect(h!.module.received).toEqual([]);
    });
    await run(200);
    expect(h!.module.received).toEqual(sent);
    expect(moduleLevels()).toEqual(expected);
    expect(levels()).toEqual(expected);
  });

  test('dragging the red stretch moves both markers and sends each level once', async () => {
    await linked();
    // The stretch between the markers is the library's one touch area without a marker in it.
    const [stretch] = screen
      .getByTestId('difusor-levels')
      .findAll((node: Host) => typeof node.type === 'string' && !!node.props.onResponderGrant)
      .filter((node: Host) => node.children.length === 0);
    dragOn(stretch, [5, 10]);
    await run(200);
    expect(h!.module.received).toEqual(['SO!', 'ST!', 'SO@', 'ST@']);
    expect(moduleLevels()).toEqual([30, 100]);
  });

  test('shows the module’s levels, not the drag, until the module answers', async () => {
    await linked({}, 20);
    drag('opening', [15]);
    expect(levels()).toEqual([20, 90]);
    await run(300);
    expect(levels()).toEqual([35, 90]);
  });

  test('with no module to answer, a drag sends nothing, throws nothing and shows the slice again', () => {
    const store = createAppStore();
    store.dispatch(receiveDifusorDevice(MINE));
    store.dispatch(receiveDifusorOnline(1));
    showTab(store);
    drag('closing', [-20]);
    expect(levels()).toEqual([0, 100]);
  });

  const key = (side: 'opening' | 'closing', type: 'keyDown' | 'keyUp', name: string) =>
    fireEvent(screen.getByTestId(`difusor-level-${side}`), type, {
      key: name,
      preventDefault: () => undefined,
    });

  test('a held arrow key moves the marker and sends the level once the key comes up', async () => {
    await linked();
    for (let i = 0; i < 3; i += 1) key('closing', 'keyDown', 'ArrowLeft');
    expect(levelOf('closing')).toBe(87);
    await run(100);
    expect(h!.module.received).toEqual([]);
    key('closing', 'keyUp', 'ArrowLeft');
    await run(200);
    expect(h!.module.received).toEqual(['ST!', 'ST@']);
    expect(moduleLevels()).toEqual([20, 87]);
  });

  test.each([
    ['opening', 'ArrowRight', [21, 90]],
    ['opening', 'ArrowUp', [21, 90]],
    ['opening', 'ArrowDown', [19, 90]],
    ['closing', 'PageDown', [20, 80]],
    ['closing', 'PageUp', [20, 100]],
    ['opening', 'Home', [0, 90]],
    ['opening', 'End', [87, 90]],
    ['closing', 'Home', [20, 23]],
  ] as const)('the %s marker takes %s', async (side, name, expected) => {
    await linked();
    key(side, 'keyDown', name);
    key(side, 'keyUp', name);
    await run(200);
    expect(moduleLevels()).toEqual(expected);
  });

  test('markers the module put closer than 3 never move toward each other, nor away by themselves', async () => {
    await linked({ cutoutOpening: 40, cutoutClosing: 41 });
    key('opening', 'keyDown', 'ArrowRight');
    key('opening', 'keyUp', 'ArrowRight');
    key('closing', 'keyDown', 'ArrowLeft');
    key('closing', 'keyUp', 'ArrowLeft');
    await run(200);
    expect(h!.module.received).toEqual([]);
    expect(levels()).toEqual([40, 41]);
  });

  test('other keys are left alone', async () => {
    await linked();
    key('opening', 'keyDown', 'a');
    key('opening', 'keyUp', 'a');
    await run(200);
    expect(h!.module.received).toEqual([]);
  });

  test.each([
    ['increment', 'opening', ['SO!', 'SO@'], [21, 90]],
    ['decrement', 'closing', ['ST!', 'ST@'], [20, 89]],
  ] as const)(
    'a screen reader’s %s on the %s marker is sent at once',
    async (action, side, sent, expected) => {
      await linked();
      const marker = screen.getByTestId(`difusor-level-${side}`);
      expect(marker.props.role).toBe('slider');
      expect(marker.props['aria-label']).toBe(side === 'opening' ? 'Opening' : 'Closing');
      fireEvent(marker, 'accessibilityAction', { nativeEvent: { actionName: action } });
      await run(200);
      expect(h!.module.received).toEqual(sent);
      expect(moduleLevels()).toEqual(expected);
    },
  );

  test('still work while the pedal is locked', async () => {
    await linked({ locked: true });
    drag('closing', [-10]);
    await run(200);
    expect(moduleLevels()).toEqual([20, 80]);
  });
});

describe('unlinking', () => {
  test('unlinks at once, without a question, and comes back to no cutout', async () => {
    await connectedTab({ state: { linkedCutout: MINE } });
    fireEvent.press(screen.getByTestId('difusor-unlink'));
    await run(100);
    expect(h!.dialogs.shown).toEqual([]);
    expect(h!.module.received).toEqual(['UC!']);
    expect(h!.module.state.linkedCutout).toBe('');
    expect(shownViews()).toEqual(['NoCutout']);
  });
});

describe('the offline pop-up', () => {
  /** A linked cutout out of reach; the handshake has asked whether it is online. */
  async function offline() {
    const tab = await connectedTab({
      state: { linkedCutout: MINE, cutoutsInRange: [cutout(MINE, USER_APP_CODE, 0)] },
    });
    expect(h!.zelto().difusorOnline).toBe(0);
    expect(offlineShown()).toBe(true);
    const popup = within(screen.getByTestId('difusor-offline'));
    expect(popup.getByText('No cutout found!')).toBeTruthy();
    expect(popup.getByText('Could not connect')).toBeTruthy();
    expect(popup.getByText(`Could not connect to cutout ${MINE}`)).toBeTruthy();
    expect(popup.getByText('Select on option below:')).toBeTruthy();
    expect(popup.getByText(`Forgot cutout ${MINE}`)).toBeTruthy();
    return tab;
  }

  test('Try again asks the module to reach the cutout again', async () => {
    await offline();
    fireEvent.press(screen.getByTestId('difusor-offline-retry'));
    await run(100);
    expect(h!.module.received).toEqual(['CO!']);
    expect(h!.module.state.cutoutsInRange[0].online).toBe(1);
  });

  test('Forget unlinks the cutout', async () => {
    await offline();
    fireEvent.press(screen.getByTestId('difusor-offline-forget'));
    await run(100);
    expect(h!.module.received).toEqual(['UC!']);
    expect(shownViews()).toEqual(['NoCutout']);
    expect(offlineShown()).toBe(false);
  });

  test.each(['difusor-offline-back', 'difusor-offline-backdrop'])(
    '%s hides the pop-up and lands on the control tab; the tab asks again when opened',
    async (testID) => {
      const tab = await offline();
      fireEvent.press(screen.getByTestId(testID));
      expect(tab.currentRoute()).toBe('Controle');
      expect(h!.zelto().difusorOnline).toBe(3);
      await run(100);
      expect(h!.module.received).toEqual([]);
      // The tab bar asks the module as the tab opens.
      act(() => {
        h!.store.dispatch(askDifusorOnline());
      });
      tab.goTo('Difusor');
      expect(offlineShown()).toBe(false);
      await run(100);
      expect(offlineShown()).toBe(true);
    },
  );
});

test('a lost link brings the tab back to no cutout', async () => {
  await connectedTab({ state: { linkedCutout: MINE } });
  expect(shownViews()).toEqual(['Linked']);
  h!.module.loseLink();
  await run(100);
  expect(shownViews()).toEqual(['NoCutout']);
});

import type {
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  TabNavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { demoToken } from '../platform/adapters/demo/demoFacebookLogin';
import { createDialogQueue } from '../platform/adapters/webDialogQueue';
import { addAlerta, markAsRead, setAlertaAtivo } from '../cloud/alertsSlice';
import { resetAllServices } from '../testing/resetAll';
import { createShellHarness, type ShellHarness } from '../testing/shellHarness';
import { ANA } from '../testing/testAccounts';
import { colors } from '../ui/theme';
import { AppRoot } from './AppRoot';
import { NavigationService } from './NavigationService';
import { signOutAfterAccountDeletion, signOutFromSettings } from './session';

const CAPTIONS = ['CONTROL', 'EXHAUST CUTOUT', 'BRIGHTNESS', 'ALERTS', 'SETTINGS'];

let h: ShellHarness;

async function renderApp() {
  const queue = createDialogQueue();
  h = await createShellHarness({ presenter: queue.presenter, recordNavigation: false });
  render(
    <Provider store={h.store}>
      <AppRoot auth={h.auth} dialogQueue={queue} />
    </Provider>,
  );
  await screen.findByTestId('screen-inicio');
}

const facebookCredential = () => h.auth.facebookCredential(demoToken(ANA.id, ANA.email, ANA.name));

/** A user signs in at the service; the shell takes it from there. */
async function signIn() {
  await act(async () => {
    await h.auth.signInWithCredential(facebookCredential());
  });
  await screen.findByText('Do not use your phone while driving.');
  fireEvent.press(screen.getByText('I understand'));
  await screen.findByTestId('tab-bar');
}

const selectedTab = () =>
  screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);

// On the fake clock, the link service's and the tab bar's timers end with each test.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  h?.teardown();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
  resetAllServices();
  jest.useRealTimers();
});

describe('the app shell', () => {
  it('shows the driving warning at sign-in, which only its button dismisses, then the control tab', async () => {
    await renderApp();
    await act(async () => {
      await h.auth.signInWithCredential(facebookCredential());
    });
    await screen.findByText('Do not use your phone while driving.');
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('Warning')).toBeTruthy();
    fireEvent.press(screen.getByText('I understand'));
    expect(screen.queryByText('Warning')).toBeNull();

    const tabs = () => within(screen.getByTestId('tab-bar')).getAllByRole('tab');
    // The demo's two seeded alerts are unread, and the alerts tab's name says so once they arrive.
    await waitFor(() =>
      expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual(
        CAPTIONS.map((caption) => (caption === 'ALERTS' ? 'Alerts, 2 unread' : caption)),
      ),
    );
    CAPTIONS.forEach((caption) => expect(screen.getByText(caption)).toBeTruthy());
    expect(selectedTab()).toEqual(['CONTROL']);
    // The selected tab in red, the others in white at 80 %.
    expect(screen.getByText('CONTROL')).toHaveStyle({ color: colors.accentText });
    expect(screen.getByText('ALERTS')).toHaveStyle({ color: 'rgba(255,255,255,0.8)' });
  });

  it('keeps the start screen at a cold start until the observer reports the remembered user', async () => {
    const queue = createDialogQueue();
    h = await createShellHarness({ presenter: queue.presenter, recordNavigation: false });
    await h.auth.signInWithCredential(facebookCredential());
    await act(async () => undefined);
    render(
      <Provider store={h.store}>
        <AppRoot auth={h.auth} dialogQueue={queue} />
      </Provider>,
    );
    expect(screen.getByTestId('screen-inicio')).toBeTruthy();
    await screen.findByTestId('tab-bar');
    expect(screen.getAllByText('Warning')).toHaveLength(1);
  });

  it.each([
    ['a revoked Apple credential', () => h.apple.revoke()],
    ["the settings tab's Log Out", () => h.store.dispatch(signOutFromSettings())],
    ['the account deletion', () => h.store.dispatch(signOutAfterAccountDeletion())],
  ])('returns to the start screen after %s', async (_path, signOut) => {
    await renderApp();
    await signIn();
    await act(async () => {
      signOut();
    });
    await screen.findByTestId('screen-inicio');
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    await waitFor(() => expect(h.store.getState().auth.firebaseUser).toBeNull());
    expect(h.auth.currentUser()).toBeNull();
  });

  it('starts the next user on the control tab, whichever tab the last one left', async () => {
    await renderApp();
    await signIn();
    fireEvent.press(screen.getByTestId('tab-Alertas'));
    await waitFor(() => expect(selectedTab()).toEqual(['ALERTS']));
    await act(async () => {
      h.store.dispatch(signOutFromSettings());
    });
    await screen.findByTestId('screen-inicio');
    await signIn();
    expect(selectedTab()).toEqual(['CONTROL']);
  });

  it('never shows the tabs to a signed-out user, whatever asks for them', async () => {
    await renderApp();
    await act(async () => {
      NavigationService.navigate({ routeName: 'Alertas' });
    });
    expect(screen.getByTestId('screen-inicio')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it('moves between tabs through their rules', async () => {
    await renderApp();
    await signIn();
    fireEvent.press(screen.getByTestId('tab-Alertas'));
    await waitFor(() => expect(selectedTab()).toEqual(['ALERTS']));

    // No module is linked yet, so the brightness tab is refused.
    fireEvent.press(screen.getByTestId('tab-Luminosidade'));
    await screen.findByText('Not Available');
    expect(selectedTab()).toEqual(['ALERTS']);
    fireEvent.press(screen.getByText('OK'));

    fireEvent.press(screen.getByTestId('tab-Config'));
    await waitFor(() => expect(selectedTab()).toEqual(['SETTINGS']));
  });

  it("marks the alerts tab with the alerts slice's unread count while alerts are on, and names it so", async () => {
    await renderApp();
    await signIn();
    const badge = () => screen.queryByTestId('alerta-badge', { includeHiddenElements: true });
    const alertsTabName = () => screen.getByTestId('tab-Alertas').props.accessibilityLabel;
    const arrive = (key: string) =>
      act(() => {
        h.store.dispatch(addAlerta({ key, titulo: 'Hi', dataNew: Date.now() }, 'test'));
      });
    act(() => {
      h.store.dispatch(markAsRead('test'));
    });
    expect(badge()).toBeNull();
    expect(alertsTabName()).toBe('ALERTS');
    arrive('new-1');
    expect(alertsTabName()).toBe('Alerts, 1 unread');
    arrive('new-2');
    expect(within(badge()!).getByText('2', { includeHiddenElements: true })).toBeTruthy();
    expect(alertsTabName()).toBe('Alerts, 2 unread');
    act(() => {
      h.store.dispatch(setAlertaAtivo('test'));
    });
    expect(badge()).toBeNull();
    expect(alertsTabName()).toBe('ALERTS');
  });
});

describe("the browser's back and forward", () => {
  type Container = NavigationContainerRef<ParamListBase>;

  /** The app, with the container that the browser's history drives on the web. */
  async function renderWithHistory() {
    const registered = jest.spyOn(NavigationService, 'setRootNavigator');
    await renderApp();
    const container = registered.mock.lastCall![0] as Container;
    registered.mockRestore();
    /** What the history does with an entry: puts the state stored for it back. */
    const replay = (state: NavigationState) => act(() => container.resetRoot(state));
    /** The entry of a visit to `tab`, as the history stores it beside the current one. */
    const entryOnTab = (tab: string): NavigationState => {
      const root = container.getRootState()!;
      const app = root.routes[root.index].state as TabNavigationState<ParamListBase>;
      const index = app.routes.findIndex((route) => route.name === tab);
      const key = app.routes[index].key;
      const onTab = { ...app, index, history: [...app.history, { type: 'route' as const, key }] };
      return {
        ...root,
        routes: root.routes.map((r, i) => (i === root.index ? { ...r, state: onTab } : r)),
      };
    };
    return { container, replay, entryOnTab };
  }

  it('never take a signed-in user back to the start screen, nor a signed-out one to the tabs', async () => {
    const { container, replay } = await renderWithHistory();
    const startEntry = container.getRootState()!;
    await signIn();
    // The entry of the start screen, put back after the sign-in had moved on.
    replay(startEntry);
    expect(screen.queryByTestId('screen-inicio')).toBeNull();
    expect(selectedTab()).toEqual(['CONTROL']);

    fireEvent.press(screen.getByTestId('tab-Alertas'));
    await waitFor(() => expect(selectedTab()).toEqual(['ALERTS']));
    const alertsEntry = container.getRootState()!;
    await act(async () => {
      h.store.dispatch(signOutFromSettings());
    });
    await screen.findByTestId('screen-inicio');
    replay(alertsEntry);
    expect(screen.getByTestId('screen-inicio')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it('put a tab they bring back to its rule: a refused one leaves the tab shown as it was', async () => {
    const { replay, entryOnTab } = await renderWithHistory();
    await signIn();
    fireEvent.press(screen.getByTestId('tab-Alertas'));
    await waitFor(() => expect(selectedTab()).toEqual(['ALERTS']));
    const dialogs = jest.spyOn(h.dialogs, 'presenter');

    // No module is linked, so the brightness tab is refused as a press on it would be.
    replay(entryOnTab('Luminosidade'));
    expect(selectedTab()).toEqual(['ALERTS']);
    expect(screen.queryByTestId('screen-luminosidade')).toBeNull();
    await screen.findByText('Not Available');
    fireEvent.press(screen.getByText('OK'));

    replay(entryOnTab('Config'));
    await waitFor(() => expect(selectedTab()).toEqual(['SETTINGS']));
    expect(dialogs).not.toHaveBeenCalled();
  });
});

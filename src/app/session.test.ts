import { dropsSoFar, expectDrops } from '../testing/droppedErrors';
import type { UnknownAction } from '@reduxjs/toolkit';
import { expectRefusals } from '../testing/rulesCheckedDatabase';
import { receiveUserLogin, type AuthUser } from '../accounts/authSlice';
import { loginWithFacebook } from '../accounts/socialSignIn';
import * as cloudFacade from '../cloud/cloudFacade';
import { cloud } from '../cloud/cloudContext';
import * as linkServicePort from '../link/linkServicePort';
import { BtServiceState, setBluetoothState } from '../link/bluetoothSlice';
import { linkQuery } from '../link/linkQuery';
import type { Dialog } from '../platform/dialogs';
import { ConnectionState } from '../protocol/constants';
import {
  createShellHarness,
  routePath,
  runUntil,
  type ShellHarness,
} from '../testing/shellHarness';
import { installLinkService, runningService } from '../testing/linkService';
import { resetAllServices } from '../testing/resetAll';
import { ANA } from '../testing/testAccounts';
import { NavigationService } from './NavigationService';
import {
  onUserReport,
  signOutAfterAccountDeletion,
  signOutFromSettings,
  startShell,
  type ShellStore,
} from './session';

/** The tab bar, always on the control tab. */
const APP = 'App/Controle';

const WARNING = ['Warning', 'Do not use your phone while driving.'];
const INICIO = routePath('Inicio');

let h: ShellHarness;
let stopShell: (() => void) | undefined;
/** Every step the shell takes, in order, as the test observes it. */
let steps: string[];
type Thunk = (dispatch: unknown, getState: unknown, extra: unknown) => unknown;
let shown: Dialog[];

/** The store as the shell is handed it, with each action it dispatches noted. */
function notingStore(): ShellStore {
  const { getState } = h.store;
  const dispatch = ((action: UnknownAction | Thunk) => {
    if (typeof action === 'function') return action(dispatch, getState, undefined);
    steps.push(action.type);
    return h.store.dispatch(action);
  }) as ShellStore['dispatch'];
  return { dispatch, getState };
}

/** Notes each of the shell's other steps as it calls through to the real one. */
function noteSteps() {
  const note = <T extends object>(target: T, method: keyof T & string, name: string) => {
    const real = (target[method] as (...args: unknown[]) => unknown).bind(target);
    jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      const described =
        name === 'navigate' ? `navigate ${(args[0] as { routeName: string }).routeName}` : name;
      steps.push(described);
      return real(...args);
    }) as never);
  };
  note(cloudFacade, 'listenToFirebase', 'listeners');
  note(cloudFacade, 'clearListeners', 'clear listeners');
  note(NavigationService, 'navigate', 'navigate');
  note(linkServicePort, 'startLinkService', 'link service');
  note(linkServicePort, 'stopLinkService', 'end link service');
}

async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

async function setUp(options: Parameters<typeof createShellHarness>[0] = {}) {
  steps = [];
  shown = [];
  h = await createShellHarness({
    presenter: (dialog) => {
      shown.push(dialog);
      steps.push(`alert ${dialog.title}`);
    },
    ...options,
  });
}

const start = (store: ShellStore = notingStore()) => {
  stopShell = startShell(h.auth, store);
};

const SHELL_ACTIONS = ['Auth/RECEIVE_LOGIN', 'Auth/REQUEST_LOGOUT', 'Auth/USER_CHANGED'];
/** The shell's own steps, without what the listeners dispatch as data arrives. */
const shellSteps = () =>
  steps.filter((step) => SHELL_ACTIONS.includes(step) || !step.includes('/'));
const warnings = () => shown.filter((dialog) => dialog.title === WARNING[0]);
const signedInUser = () => h.store.getState().auth.firebaseUser;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(async () => {
  stopShell?.();
  stopShell = undefined;
  h?.teardown();
  await jest.advanceTimersByTimeAsync(100);
  resetAllServices();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the observer table', () => {
  const user: AuthUser = {
    uid: 'uid-ana',
    email: 'ana@example.com',
    displayName: 'Ana',
    providerData: [{ providerId: 'facebook.com' }],
  };

  it.each([
    ['a user', 'a user in the slice', user, true, ['Auth/USER_CHANGED']],
    [
      'a user',
      'nobody in the slice',
      user,
      false,
      ['Auth/RECEIVE_LOGIN', 'listeners', `navigate App`, 'alert Warning', 'link service'],
    ],
    [
      'no user',
      'a user in the slice',
      null,
      true,
      ['Auth/REQUEST_LOGOUT', 'navigate Inicio', 'clear listeners', 'end link service'],
    ],
    ['no user', 'nobody in the slice', null, false, []],
  ])('reported %s with %s: %j', async (_reported, _held, reported, held, expected) => {
    // What this test makes fail is let go on purpose.
    expectDrops();
    await setUp();
    // The report stands for a sign-in never made at the service, so the cloud refuses its reads.
    expectRefusals();
    if (held) h.store.dispatch(receiveUserLogin({ ...user, displayName: 'Before' }));
    noteSteps();
    onUserReport(reported, notingStore());
    expect(shellSteps()).toEqual(expected);
    expect(signedInUser()).toEqual(reported);
  });
});

describe('signing in', () => {
  it('runs the steps in order and leaves the link searching and the listeners running', async () => {
    await setUp();
    const { uid } = await h.seedFacebookUser(ANA);
    start();
    await settle();
    noteSteps();
    const listening = jest.spyOn(h.database, 'onValue');

    h.answers.push(0);
    await h.store.dispatch(loginWithFacebook());
    expect(shellSteps()).toEqual([
      'Auth/RECEIVE_LOGIN',
      'listeners',
      'navigate App',
      'alert Warning',
      'link service',
    ]);
    expect(h.routes).toEqual([APP]);
    expect(warnings()[0]).toMatchObject({
      message: WARNING[1],
      buttons: [{ text: 'I understand' }],
      options: { cancelable: false },
    });
    expect(listening.mock.calls.map(([path]) => path)).toContain(`usuario/${uid}`);

    // The demo module is found and its handshake begins.
    await runUntil(() => h.store.getState().zelto.connection === ConnectionState.Handshaking);
    expect(h.store.getState().bluetooth.state).toBe(BtServiceState.BluetoothConnected);
    expect(linkQuery.currentDevice()?.name).toBe(h.module().name);
    expect(h.store.getState().marcas.marcas.length).toBeGreaterThan(0);
  });

  it('starts at a cold start with a remembered user only when the observer reports, and once', async () => {
    await setUp();
    const token = JSON.stringify({ sub: ANA.id, email: ANA.email, name: ANA.name });
    await h.auth.signInWithCredential(h.auth.facebookCredential(token));
    await settle();
    start();
    // The start screen stays until the first report.
    expect(signedInUser()).toBeNull();
    expect(h.routes).toEqual([]);
    await settle();
    expect(signedInUser()).toMatchObject({ email: ANA.email });
    expect(h.routes).toEqual([APP]);
    expect(warnings()).toHaveLength(1);
    expect(h.managersCreated()).toBe(1);

    steps = [];
    await h.auth.updateDisplayName('Ana Renamed');
    await settle(1000);
    expect(shellSteps()).toEqual(['Auth/USER_CHANGED']);
    expect(signedInUser()).toMatchObject({ displayName: 'Ana Renamed' });
    expect(warnings()).toHaveLength(1);
    expect(h.managersCreated()).toBe(1);
  });

  it('runs the steps at mount for a user already in the slice; the first report then only updates', async () => {
    await setUp();
    const token = JSON.stringify({ sub: ANA.id, email: ANA.email, name: ANA.name });
    const { user } = await h.auth.signInWithCredential(h.auth.facebookCredential(token));
    await settle();
    h.store.dispatch(receiveUserLogin(user));
    start();
    expect(h.routes).toEqual([APP]);
    expect(h.managersCreated()).toBe(1);
    steps = [];
    await settle();
    expect(shellSteps()).toEqual(['Auth/USER_CHANGED']);
    expect(warnings()).toHaveLength(1);
  });
});

describe('a sign-in that goes wrong never leaves the app half signed in', () => {
  it('without a BLE adapter: the tab bar shows, the link reads unavailable, and it is reported', async () => {
    await setUp();
    expectDrops();
    installLinkService(() => {
      throw new Error('No BLE adapter');
    });
    // The link state of an earlier session stays in the slice.
    h.store.dispatch(setBluetoothState(BtServiceState.BluetoothDisconnected));
    start();
    h.answers.push(0);
    await h.store.dispatch(loginWithFacebook());
    expect(h.routes).toEqual([APP]);
    expect(warnings()).toHaveLength(1);
    expect(runningService()).toBeNull();
    expect(h.store.getState().bluetooth.state).toBe(BtServiceState.BluetoothUnavailable);
    expect(dropsSoFar()).toEqual([expect.stringContaining('link service')]);
  });

  it('with listeners that fail to start: every later step still runs, and it is reported', async () => {
    await setUp();
    expectDrops();
    jest.spyOn(cloud().database, 'onValue').mockImplementation(() => {
      throw new Error('permission denied');
    });
    start();
    h.answers.push(0);
    await h.store.dispatch(loginWithFacebook());
    expect(h.routes).toEqual([APP]);
    expect(warnings()).toHaveLength(1);
    expect(runningService()).not.toBeNull();
    expect(dropsSoFar()).toEqual([expect.stringContaining('listeners')]);
  });

  it('when the account operation fails after the user was recorded: back to the start, link ended', async () => {
    await setUp();
    start();
    jest.spyOn(cloud().deviceInfo, 'getUniqueId').mockRejectedValue(new Error('device id'));
    // The shell's own steps may still write after the sign-in is undone; the cloud refuses them.
    expectRefusals();
    h.answers.push(0);
    await expect(h.store.dispatch(loginWithFacebook())).rejects.toThrow('device id');
    await settle();
    expect(h.routes).toEqual([APP, INICIO]);
    expect(h.auth.currentUser()).toBeNull();
    expect(signedInUser()).toBeNull();
    expect(runningService()).toBeNull();
  });
});

describe('signing out', () => {
  /** A user signed in through the shell, its link service connected to the demo module. */
  async function signedIn() {
    await setUp();
    start();
    h.answers.push(0);
    await h.store.dispatch(loginWithFacebook());
    await runUntil(() => h.store.getState().zelto.connection !== ConnectionState.Disconnected);
    noteSteps();
    steps = [];
  }

  const signOutSteps = [
    'Auth/REQUEST_LOGOUT',
    'navigate Inicio',
    'clear listeners',
    'end link service',
  ];

  it('by a revoked Apple credential: the observer runs the sign-out steps once', async () => {
    await signedIn();
    expect(h.apple.watchers()).toBe(1);
    h.apple.revoke();
    await settle(100);
    expect(shellSteps()).toEqual(signOutSteps);
    expect(h.auth.currentUser()).toBeNull();
  });

  it('from the settings tab: the same steps at once, and the observer finds nothing to do', async () => {
    await signedIn();
    notingStore().dispatch(signOutFromSettings());
    expect(shellSteps()).toEqual(signOutSteps);
    await settle(100);
    expect(shellSteps()).toEqual(signOutSteps);
    expect(h.auth.currentUser()).toBeNull();
  });

  it('after the account deletion: the slice is kept until the observer reports, then cleared', async () => {
    await signedIn();
    notingStore().dispatch(signOutAfterAccountDeletion());
    expect(shellSteps()).toEqual(['navigate Inicio', 'clear listeners', 'end link service']);
    expect(signedInUser()).not.toBeNull();
    await settle(100);
    expect(shellSteps()).toEqual([
      'navigate Inicio',
      'clear listeners',
      'end link service',
      ...signOutSteps,
    ]);
    expect(signedInUser()).toBeNull();
  });

  it('leaves nothing of the session running, and the link reads its last state', async () => {
    await signedIn();
    const module = h.module();
    h.store.dispatch(signOutFromSettings());
    await settle(1000);
    expect(runningService()).toBeNull();
    expect(module.isConnected).toBe(false);
    expect(h.store.getState().zelto.connection).toBe(ConnectionState.Disconnected);
    expect(h.store.getState().auth.databaseUser).toBeNull();
    expect(h.routes.at(-1)).toBe(INICIO);
  });
});

it('watches no Apple credential where Sign in with Apple is not supported', async () => {
  await setUp({ appleSupported: false });
  start();
  await settle();
  expect(h.apple.watchers()).toBe(0);
});

it('stops following the user once the root view goes', async () => {
  await setUp();
  start();
  await settle();
  stopShell!();
  stopShell = undefined;
  h.answers.push(0);
  await h.store.dispatch(loginWithFacebook());
  await settle();
  expect(h.auth.currentUser()).not.toBeNull();
  expect(signedInUser()).toBeNull();
  expect(h.routes).toEqual([]);
  expect(h.apple.watchers()).toBe(0);
});

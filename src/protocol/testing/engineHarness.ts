import type { DatabaseUser } from '../../accounts/authSlice';
import { createTestCloud, settle, signInStore } from '../../cloud/testCloud';
import { clearListeners, listenToDatabase } from '../../cloud/userRecordListener';
import { BluetoothService } from '../../link/BluetoothService';
import {
  VirtualSecondGenModule,
  type VirtualSecondGenOptions,
} from '../../link/ble/virtual/secondGen/VirtualSecondGenModule';
import { createDialogRecorder, setDialogPresenter } from '../../platform/dialogs';
import { setNetworkProbe } from '../../platform/network';
import { configureDefaultKey } from '../codec/defaultKey';
import { resetDecoderState } from '../codec/decoder';
import { engineShared } from '../engineShared';
import { ZeltoProtocol } from '../ZeltoProtocol';
import { demoDefaultKey } from './demoDefaultKey';
import { createHandDrivenManager } from './handDrivenManager';

export const USER_ID = 'uid-ana-0123456789xyz';
export const USER_KEY = USER_ID.slice(0, 16);
export const USER_APP_CODE = 'AB12';

export interface HarnessOptions {
  module?: Omit<Partial<VirtualSecondGenOptions>, 'defaultKeyHex'>;
  /** A module made elsewhere (demo mode's), instead of one from `module`. */
  createModule?: (defaultKeyHex: string, userAppCode: () => string) => VirtualSecondGenModule;
  user?: Partial<DatabaseUser>;
  online?: boolean;
}

/**
 * A signed-in user on the embedded database, a link service over the virtual
 * manager and one second-generation module in range, for scenario tests
 * under fake timers.
 */
export async function createEngineHarness(options: HarnessOptions = {}) {
  const defaultKeyHex = demoDefaultKey();
  configureDefaultKey(defaultKeyHex);
  resetDecoderState();
  engineShared.ownerUpdatePending = false;
  engineShared.pendingCutoutName = '';
  const dialogs = createDialogRecorder();
  setDialogPresenter(dialogs.presenter);
  const network = { online: options.online ?? true };
  setNetworkProbe(async () => network.online);

  const cloud = await createTestCloud();
  await cloud.db.set(`usuario/${USER_ID}`, {
    key: USER_ID,
    nome: 'Ana',
    email: 'ana@example.com',
    phone: '5511999990000',
    appCode: USER_APP_CODE,
    ...options.user,
  });
  const { store } = cloud;
  listenToDatabase(store.dispatch, store.getState);
  signInStore(cloud);
  // The user record reaches the `auth` slice through the database listener.
  while (!store.getState().auth.databaseUser) await jest.advanceTimersByTimeAsync(1);
  await settle();

  const userAppCode = () => store.getState().auth.databaseUser?.appCode ?? '';
  const module =
    options.createModule?.(defaultKeyHex, userAppCode) ??
    new VirtualSecondGenModule({
      defaultKeyHex,
      ...options.module,
      state: { ownerKey: USER_KEY, vehicleCode: '1234', ...options.module?.state },
    });
  const { manager, connectByHand } = createHandDrivenManager([module]);
  BluetoothService.setManagerFactory(() => manager);
  const service = BluetoothService.getInstance(store.dispatch, store.getState);

  /** What the link service does once a module is connected. */
  async function connect(): Promise<void> {
    const connecting = connectByHand(module.id).then(async (device) => {
      service.deviceId = module.id;
      await service.onDeviceConnected(device);
    });
    // The radio's latency runs on the fake clock.
    while (!(await settledWithin(connecting))) await jest.advanceTimersByTimeAsync(1);
    await connecting;
  }

  async function run(ms = 0): Promise<void> {
    await jest.advanceTimersByTimeAsync(ms);
  }

  function teardown(): void {
    BluetoothService.destroy();
    ZeltoProtocol._instance = null;
    clearListeners();
  }

  return {
    cloud,
    store,
    module,
    manager,
    service,
    dialogs,
    network,
    connect,
    run,
    teardown,
    zelto: () => store.getState().zelto,
    protocol: () => ZeltoProtocol.getInstance(),
  };
}

async function settledWithin(promise: Promise<void>): Promise<boolean> {
  let done = false;
  const finish = () => (done = true);
  void promise.then(finish, finish);
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

export type EngineHarness = Awaited<ReturnType<typeof createEngineHarness>>;

import {
  VirtualSecondGenModule,
  type VirtualSecondGenOptions,
} from '../link/ble/virtual/secondGen/VirtualSecondGenModule';
import { runningZelto } from './runningEngines';
import { createHandDrivenManager } from './handDrivenManager';
import { installLinkService, startedLinkService } from './linkService';
import type { ZeltoProtocol } from '../protocol/ZeltoProtocol';
import { resetAllServices } from './resetAll';
import { USER_KEY, createSignedInUser, type SignedInUserOptions } from './signedInUser';

export { USER_APP_CODE, USER_ID, USER_KEY } from './signedInUser';

export interface HarnessOptions extends SignedInUserOptions {
  module?: Omit<Partial<VirtualSecondGenOptions>, 'defaultKeyHex'>;
  /** A module made elsewhere (demo mode's), instead of one from `module`. */
  createModule?: (defaultKeyHex: string, userAppCode: () => string) => VirtualSecondGenModule;
}

/**
 * A signed-in user on the embedded database, a link service over the virtual
 * manager and one second-generation module in range, for scenario tests
 * under fake timers.
 */
export async function createEngineHarness(options: HarnessOptions = {}) {
  const { cloud, store, dialogs, network, defaultKeyHex } = await createSignedInUser(options);
  const userAppCode = () => store.getState().auth.databaseUser?.appCode ?? '';
  const module =
    options.createModule?.(defaultKeyHex, userAppCode) ??
    new VirtualSecondGenModule({
      defaultKeyHex,
      ...options.module,
      state: { ownerKey: USER_KEY, vehicleCode: '1234', ...options.module?.state },
    });
  const { manager, connectByHand } = createHandDrivenManager([module]);
  installLinkService(() => manager);
  const service = startedLinkService(store.dispatch, store.getState);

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
    resetAllServices();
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
    protocol: runningZelto,
    /** The decoder of the last link's engine, kept until the next link starts. */
    decoder: () => (service.protocol as ZeltoProtocol).decoder,
  };
}

/** A harness whose module has linked and then run for `ms` on the fake clock. */
export async function createConnectedHarness(
  options: HarnessOptions = {},
  ms = 200,
): Promise<EngineHarness> {
  const h = await createEngineHarness(options);
  await h.connect();
  await h.run(ms);
  return h;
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

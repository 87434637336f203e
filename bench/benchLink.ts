import { dbUserChanged } from '../src/cloud/userRecord';
import { createTestCloud, signInStore } from '../src/testing/testCloud';
import { VirtualSecondGenModule } from '../src/link/ble/virtual/secondGen/VirtualSecondGenModule';
import { setDelayScheduler } from '../src/link/ble/virtual/virtualPeripheral';
import { createDialogRecorder, setDialogPresenter } from '../src/platform/dialogs';
import { configureDefaultKey } from '../src/protocol/codec/defaultKey';
import { demoDefaultKey } from '../src/testing/demoDefaultKey';
import { createHandDrivenManager } from '../src/testing/handDrivenManager';
import { installLinkService, startedLinkService } from '../src/testing/linkService';
import { resetAllServices } from '../src/testing/resetAll';
import { USER_APP_CODE } from '../src/testing/signedInUser';
import { SimulatedClock } from './simulatedClock';

const USER_ID = 'uid-bench-0123456789';

/** A signed-in user, the link service and one keyed module, on a simulated radio clock. */
export async function createBenchLink(latencyMs: number) {
  const defaultKeyHex = demoDefaultKey();
  configureDefaultKey(defaultKeyHex);
  const dialogs = createDialogRecorder();
  setDialogPresenter(dialogs.presenter);
  const clock = new SimulatedClock();
  setDelayScheduler(clock.schedule);

  const cloud = await createTestCloud({
    user: { uid: USER_ID, email: 'bench@example.com', displayName: 'Bench' },
  });
  signInStore(cloud);
  cloud.store.dispatch(dbUserChanged({ key: USER_ID, appCode: USER_APP_CODE, nome: 'Bench' }));

  const module = new VirtualSecondGenModule({
    defaultKeyHex,
    state: { ownerKey: USER_ID.slice(0, 16), vehicleCode: '1234' },
    link: { latencyMs },
  });
  const { manager, connectByHand } = createHandDrivenManager([module]);
  installLinkService(() => manager);
  const service = startedLinkService(cloud.store.dispatch, cloud.store.getState);

  async function connect(): Promise<void> {
    let connected = false;
    void connectByHand(module.id).then(async (device) => {
      service.deviceId = module.id;
      await service.onDeviceConnected(device);
      connected = true;
    });
    await clock.runUntil(() => connected);
  }

  function end(): void {
    resetAllServices();
  }

  return { clock, store: cloud.store, module, service, dialogs, connect, end };
}

import { receiveUserLogin } from '../accounts/authSlice';
import { dbUserChanged } from '../cloud/userRecord';
import { createAppStore } from '../app/createAppStore';
import type { VirtualTextModuleOptions } from '../link/ble/virtual/text/VirtualZeltoTextModule';
import { VirtualZeltoTextModule } from '../link/ble/virtual/text/VirtualZeltoTextModule';
import { VirtualZorovModule } from '../link/ble/virtual/text/VirtualZorovModule';
import { createHandDrivenManager } from './handDrivenManager';
import { installLinkService, startedLinkService } from './linkService';
import { resetAllServices } from './resetAll';
import { createDialogRecorder, setDialogPresenter } from '../platform/dialogs';
import { PROTOCOL_NAME } from '../protocol/constants';
import { textToBase64 } from '../protocol/codec/textEncoding';
import { runningOldZelto, runningZelto } from './runningEngines';
import type { TextDialect } from '../protocol/legacy/textDialect';
import { USER_APP_CODE } from './signedInUser';

export { USER_APP_CODE };

export interface TextHarnessOptions {
  module?: VirtualTextModuleOptions;
  /** The signed-in user's app code; null for a user record without one. */
  userAppCode?: string | null;
}

/**
 * A signed-in user, the link service over the virtual manager and one text module
 * of the dialect in range, for scenario tests under fake timers.
 */
export function createTextHarness(dialect: TextDialect, options: TextHarnessOptions = {}) {
  setDialogPresenter(createDialogRecorder().presenter);
  const store = createAppStore();
  store.dispatch(
    receiveUserLogin({
      uid: 'uid-ana',
      email: 'ana@example.com',
      displayName: 'Ana',
      providerData: [],
    }),
  );
  const userAppCode = options.userAppCode === undefined ? USER_APP_CODE : options.userAppCode;
  store.dispatch(
    dbUserChanged(userAppCode === null ? { nome: 'Ana' } : { nome: 'Ana', appCode: userAppCode }),
  );

  const module =
    dialect === PROTOCOL_NAME
      ? new VirtualZorovModule(options.module)
      : new VirtualZeltoTextModule(options.module);
  const { manager, connectByHand } = createHandDrivenManager([module]);
  installLinkService(() => manager);
  const service = startedLinkService(store.dispatch, store.getState);

  /** What the link service does once the module is connected. */
  async function connect(): Promise<void> {
    const device = await connectByHand(module.id);
    service.deviceId = module.id;
    await service.onDeviceConnected(device);
  }

  async function run(ms = 0): Promise<void> {
    await jest.advanceTimersByTimeAsync(ms);
  }

  function teardown(): void {
    resetAllServices();
  }

  const engine = () => (dialect === PROTOCOL_NAME ? runningOldZelto() : runningZelto());

  /** One notification reaches the running engine as the radio delivers it. */
  function receive(text: string): void {
    engine().onCharacteristicRead(null, {
      uuid: '',
      serviceUUID: '',
      deviceID: module.id,
      value: textToBase64(text),
    });
  }

  return {
    store,
    module,
    manager,
    service,
    connect,
    run,
    teardown,
    receive,
    zelto: () => store.getState().zelto,
    engine,
  };
}

export type TextHarness = ReturnType<typeof createTextHarness>;

import type { AppDispatch, GetState } from '../app/createAppStore';
import {
  CREDITS_TRANSACTION,
  CharacteristicUUIDs,
  DATA_TRANSACTION,
  ServiceUUIDs,
} from '../protocol/bleUuids';
import { setLinkHandleProvider, type LinkHandle } from '../protocol/linkHandle';
import type { ModuleProtocol } from '../protocol/moduleProtocol';
import { ZeltoProtocol, protocolNameMatches } from '../protocol/ZeltoProtocol';
import type { BleError, BleManagerPort, Characteristic, Device, Subscription } from './ble/blePort';
import { BtServiceState, setBluetoothState } from './bluetoothSlice';
import { CurrentDevice } from './currentDevice';

export const NOT_CREATED = 'Instancia de Ble não inicializada';
export const NO_PROTOCOL = 'Trying to get protocol without instance';

let createManager: (() => BleManagerPort) | undefined;

/**
 * The single owner of the BLE central role while a user is signed in: it holds
 * the manager, the connected device and the protocol object serving it.
 */
export class BluetoothService implements LinkHandle {
  static _instance: BluetoothService | null = null;

  /** The composition root chooses the adapter: ble-plx, Web Bluetooth or the virtual modules. */
  static setManagerFactory(factory: () => BleManagerPort): void {
    createManager = factory;
  }

  static getInstance(dispatch?: AppDispatch, getState?: GetState): BluetoothService {
    if (!BluetoothService._instance) {
      if (!dispatch || !getState || !createManager) throw new Error(NOT_CREATED);
      BluetoothService._instance = new BluetoothService(createManager(), dispatch, getState);
    }
    return BluetoothService._instance;
  }

  static getProtocol(): ModuleProtocol {
    const protocol = BluetoothService._instance?.protocol;
    if (!protocol) throw new Error(NO_PROTOCOL);
    return protocol;
  }

  static disconnectCurrentDevice(): Promise<void> {
    return BluetoothService._instance?.disconnectCurrentDevice() ?? Promise.resolve();
  }

  /** Forgets the instance at once; its teardown finishes on its own. */
  static destroy(): void {
    const instance = BluetoothService._instance;
    BluetoothService._instance = null;
    void instance?.destroy();
  }

  readonly device$ = new CurrentDevice();
  deviceId = '';
  protocol: ModuleProtocol | undefined;
  isDestroyed = false;
  isVehicleAnotherOwner = false;
  private onDisconnectSub: Subscription | undefined;

  constructor(
    readonly manager: BleManagerPort,
    readonly dispatch: AppDispatch,
    readonly getState: GetState,
  ) {}

  async disconnectCurrentDevice(): Promise<void> {
    const device = this.device$.getValue();
    if (!device) return;
    this.deviceId = '';
    try {
      if (await this.manager.isDeviceConnected(device.id)) {
        this.cancelTransactions();
        await this.manager.cancelDeviceConnection(device.id);
        this.deviceId = '';
      }
    } catch {
      // The disconnection event, if any, still ends the link.
    }
  }

  cancelTransactions(): void {
    if (this.isDestroyed) return;
    this.manager.cancelTransaction(CREDITS_TRANSACTION).catch(() => undefined);
    this.manager.cancelTransaction(DATA_TRANSACTION).catch(() => undefined);
  }

  /** A module is connected: watch for its loss and start what its name asks for. */
  async onDeviceConnected(device: Device): Promise<void> {
    this.isVehicleAnotherOwner = false;
    this.device$.next({ id: device.id, name: device.name });
    this.onDisconnectSub = this.manager.onDeviceDisconnected(this.deviceId, (error, lost) =>
      this.onDeviceDisconnected(error, lost),
    );
    this.dispatch(setBluetoothState(BtServiceState.BluetoothConnected));
    try {
      const discovered = await this.manager.discoverAllServicesAndCharacteristicsForDevice(
        this.deviceId,
      );
      const name = discovered.name ?? '';
      if (protocolNameMatches(name)) this.monitorCredits();
      else await this.disconnectCurrentDevice();
    } catch {
      // A lost link is the disconnection handler's.
    }
  }

  /** The module's first credits start the engine; the count itself is not used. */
  onCharacteristicChanged(error: BleError | null, characteristic: Characteristic | null): void {
    if (error || !characteristic?.value || ZeltoProtocol.isInitialized()) return;
    this.protocol = ZeltoProtocol.initInstance(
      this.manager,
      this.deviceId,
      this.dispatch,
      this.getState,
    );
  }

  onDeviceDisconnected(_error: BleError | null, _device: Device | null): void {
    this.dispatch(setBluetoothState(BtServiceState.BluetoothDisconnected));
    this.onDisconnectSub?.remove();
    this.onDisconnectSub = undefined;
    this.protocol?.onDestroy();
    this.cancelTransactions();
    this.device$.next(null);
  }

  async destroy(): Promise<void> {
    await this.disconnectCurrentDevice();
    await this.manager.destroy().catch(() => undefined);
    this.isDestroyed = true;
  }

  private monitorCredits(): void {
    const monitor = () =>
      this.manager.monitorCharacteristicForDevice(
        this.deviceId,
        ServiceUUIDs.MorvexService,
        CharacteristicUUIDs.UartCreditsTx,
        (error, characteristic) => this.onCharacteristicChanged(error, characteristic),
        CREDITS_TRANSACTION,
      );
    monitor();
    this.manager.cancelTransaction(CREDITS_TRANSACTION).catch(() => undefined);
    monitor();
  }
}

setLinkHandleProvider(() => BluetoothService._instance);

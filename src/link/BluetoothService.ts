import { dropped, reportDropped } from '../platform/reportDropped';
import type { AppDispatch, GetState } from '../app/createAppStore';
import { cloud, cloudIsSetUp } from '../cloud/cloudContext';
import { desabilitarResetMaster, editarDonoModuloZelto } from '../cloud/registration';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/dialogs';
import { isAndroid } from '../platform/permissions';
import {
  CREDITS_TRANSACTION,
  CharacteristicUUIDs,
  DATA_TRANSACTION,
  ServiceUUIDs,
} from '../protocol/bleUuids';
import { createEngineShared, resetEngineShared } from '../protocol/engineShared';
import { OldZelto, nameMatches } from '../protocol/legacy/OldZelto';
import type { EngineLink } from '../protocol/engineLink';
import type { ModuleProtocol } from '../protocol/moduleProtocol';
import { ZeltoProtocol, protocolNameMatches } from '../protocol/ZeltoProtocol';
import {
  requestGpsServices,
  requestPermissionsAndroid,
  requestPermissionsAndroidBluetooth,
} from './androidPermissions';
import {
  State,
  isBleError,
  type BleError,
  type BleManagerPort,
  type BleState,
  type Characteristic,
  type Device,
  type Subscription,
} from '../platform/blePort';
import { allowDeviceChooser } from './ble/webBluetooth/deviceChooser';
import { linkStateOfAdapter } from './adapterLinkState';
import {
  BtServiceState,
  clearFoundDevices,
  setBluetoothState,
  setFoundDevices,
} from './bluetoothSlice';
import { CurrentDevice } from './currentDevice';
import { FIRST_SCAN_WINDOW_MS, SCAN_TIMEOUT, lookForNearbyDevices } from './deviceSearch';
import type { LinkService, RunningLink } from './linkServicePort';

/** Failed connections are retried without end, but spaced so a module out of reach costs little. */
const CONNECTION_RETRY_DELAY_MS = 1000;

/**
 * The single owner of the BLE central role while a user is signed in: it follows the
 * adapter, searches for modules, connects, hands the link to the protocol its name asks
 * for, and reconnects a lost second-generation link once.
 */
export class BluetoothService implements RunningLink {
  readonly device$ = new CurrentDevice();
  /** Outlives each link's engine, ends with the session. */
  readonly engineShared = createEngineShared();
  deviceId = '';
  protocol: ModuleProtocol | undefined;
  isDestroyed = false;
  isVehicleAnotherOwner = false;
  scanStartTime: number | null = null;
  readonly SCAN_TIMEOUT = SCAN_TIMEOUT;
  private stateSub: Subscription | undefined;
  private onDisconnectSub: Subscription | undefined;
  private engineDeviceSub: { unsubscribe(): void } | undefined;
  /** Set as teardown starts, so no search, retry or reconnection begins during it. */
  private ending = false;
  /** Each search or cancel starts a new one, so a pass of an older search ends silently. */
  private searchGeneration = 0;
  private reconnecting = false;
  /** As the adapter last reported it; undefined before its first report. */
  private adapterState: BleState | undefined;

  constructor(
    readonly manager: BleManagerPort,
    readonly dispatch: AppDispatch,
    readonly getState: GetState,
  ) {}

  init(): void {
    this.stateSub = this.manager.onStateChange((state) => this.onAdapterState(state), true);
  }

  onPoweredOn(): void {
    void this.scanForDevices(true);
  }

  onPoweredOff(): void {
    this.cancelTransactions();
  }

  /**
   * The control tab's "Look for devices": a browser opens its chooser only on such a press.
   * An adapter that is off, refused to the app or missing is asked first and keeps its view.
   */
  async searchOnOwnerRequest(): Promise<void> {
    allowDeviceChooser(this.manager);
    const state = await this.manager.state().catch((error: unknown) => {
      // Unread, the adapter is tried: the scan then says what is wrong with it.
      reportDropped('reading the adapter state', error);
      return State.PoweredOn;
    });
    if (this.ending) return;
    const refused = linkStateOfAdapter(state);
    if (refused === null) return this.scanForDevices(true);
    // Fresher than the last report, which a browser only polls.
    this.adapterState = state;
    this.setLinkState(refused);
  }

  async scanForDevices(startDeadline = false, windowMs = FIRST_SCAN_WINDOW_MS): Promise<void> {
    if (this.ending) return;
    const generation = ++this.searchGeneration;
    this.setLinkState(BtServiceState.BluetoothScanningForDevices);
    if (startDeadline) this.scanStartTime = Date.now();
    let devices;
    try {
      devices = await lookForNearbyDevices(this.manager, windowMs, () => this.isDestroyed);
    } catch (error) {
      if (generation === this.searchGeneration) this.onScanFailed(error);
      return;
    }
    if (
      generation !== this.searchGeneration ||
      !this.isStill(BtServiceState.BluetoothScanningForDevices)
    ) {
      return;
    }
    if (devices.length === 0) {
      this.onNothingFound(windowMs);
      return;
    }
    this.dispatch(setFoundDevices(devices));
    const found = this.getState().bluetooth.foundDevices;
    if (found.length > 1) this.setLinkState(BtServiceState.BluetoothWaitingDeviceSelection);
    else void this.connectToDevice(found[0].id);
  }

  cancelDeviceScan(): void {
    this.searchGeneration++;
    if (!this.isDestroyed) this.manager.stopDeviceScan().catch(dropped('stopping the scan'));
    this.setLinkState(BtServiceState.BluetoothDisconnected);
  }

  async connectToDevice(id: string): Promise<void> {
    const generation = ++this.searchGeneration;
    this.setLinkState(BtServiceState.BluetoothConnecting);
    let device: Device | undefined;
    try {
      device = await this.manager.connectToDevice(id);
    } catch {
      device = undefined;
    } finally {
      this.dispatch(clearFoundDevices());
    }
    if (this.ending) {
      // Signed out while the connection was pending: the module is let go, not taken up.
      if (device)
        void this.manager.cancelDeviceConnection(id).catch(dropped('cancelling a late connection'));
      return;
    }
    if (device) {
      this.deviceId = id;
      await this.onDeviceConnected(device);
    } else {
      setTimeout(() => this.retryConnection(id, generation), CONNECTION_RETRY_DELAY_MS);
    }
  }

  /** A module is connected: watch for its loss and start what its name asks for. */
  async onDeviceConnected(device: Device): Promise<void> {
    this.isVehicleAnotherOwner = false;
    this.device$.next({ id: device.id, name: device.name });
    this.onDisconnectSub?.remove();
    this.onDisconnectSub = this.manager.onDeviceDisconnected(this.deviceId, (error, lost) =>
      this.onDeviceDisconnected(error, lost),
    );
    this.setLinkState(BtServiceState.BluetoothConnected);
    try {
      const discovered = await this.manager.discoverAllServicesAndCharacteristicsForDevice(
        this.deviceId,
      );
      const name = discovered.name ?? '';
      if (protocolNameMatches(name)) this.monitorCredits();
      else if (nameMatches(name)) this.startOldZelto();
      else await this.disconnectCurrentDevice();
    } catch (error) {
      // A lost link is the disconnection handler's.
      reportDropped('starting the module protocol', error);
    }
  }

  /** The module's first credits start the engine; an error may mean a lost link. */
  onCharacteristicChanged(error: BleError | null, characteristic: Characteristic | null): void {
    if (error) {
      void this.reconnectLostLink();
      return;
    }
    if (!characteristic?.value || this.zeltoEngine()) return;
    const engine = ZeltoProtocol.start(this.engineLink(), this.dispatch, this.getState);
    this.protocol = engine;
    // The engine speaks by the device's name, which a reconnection may report anew.
    this.engineDeviceSub?.unsubscribe();
    this.engineDeviceSub = this.device$.subscribe((device) => engine.onDeviceRecord(device));
  }

  zeltoEngine(): ZeltoProtocol | null {
    const engine = this.runningEngine();
    return engine instanceof ZeltoProtocol ? engine : null;
  }

  /** A finished engine is not handed out, though `protocol` keeps it until the next link. */
  runningEngine(): ModuleProtocol | null {
    return this.protocol && !this.protocol.isDestroyed ? this.protocol : null;
  }

  onDeviceDisconnected(_error: BleError | null, _device: Device | null): void {
    // An adapter switched off, refused or gone ends the link too; the owner is told which.
    this.setLinkState(this.linkStateWhileAdapterIsOff() ?? BtServiceState.BluetoothDisconnected);
    this.onDisconnectSub?.remove();
    this.onDisconnectSub = undefined;
    this.protocol?.onDestroy();
    this.cancelTransactions();
    this.device$.next(null);
  }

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
    } catch (error) {
      // The disconnection event, if any, still ends the link.
      reportDropped('disconnecting the module', error);
    }
  }

  cancelTransactions(): void {
    if (this.isDestroyed) return;
    this.manager
      .cancelTransaction(CREDITS_TRANSACTION)
      .catch(dropped('cancelling the credits monitor'));
    this.manager.cancelTransaction(DATA_TRANSACTION).catch(dropped('cancelling the data monitor'));
  }

  async destroy(): Promise<void> {
    this.ending = true;
    // What the engines carry from one link to the next belongs to this user only, even
    // for an answer that reaches the engine while the link is let go.
    resetEngineShared(this.engineShared);
    this.searchGeneration++;
    await this.disconnectCurrentDevice();
    this.stateSub?.remove();
    await this.manager.destroy().catch(dropped('destroying the BLE manager'));
    this.isDestroyed = true;
  }

  private onAdapterState(state: BleState): void {
    if (this.ending) return;
    this.adapterState = state;
    const whileOff = linkStateOfAdapter(state);
    if (whileOff === null) {
      this.onPoweredOn();
      return;
    }
    if (state === State.PoweredOff) this.onPoweredOff();
    this.setLinkState(whileOff);
  }

  private linkStateWhileAdapterIsOff(): BtServiceState | null {
    return this.adapterState === undefined ? null : linkStateOfAdapter(this.adapterState);
  }

  private onNothingFound(windowMs: number): void {
    const deadlinePassed =
      this.scanStartTime !== null && Date.now() - this.scanStartTime >= this.SCAN_TIMEOUT;
    if (deadlinePassed) {
      this.setLinkState(BtServiceState.BluetoothDisconnected);
      this.scanStartTime = null;
      showAlert(
        translate('warning'),
        translate('avisoModuloNaoEncontrado'),
        [{ text: translate('understandButton') }],
        { cancelable: false },
      );
    } else {
      void this.scanForDevices(false, windowMs * 2);
    }
  }

  private onScanFailed(error: unknown): void {
    this.device$.next(null);
    if (isBleError(error, 'ScanStartFailed')) {
      void requestPermissionsAndroidBluetooth();
      this.setLinkState(BtServiceState.BluetoothDisconnected);
    } else if (isBleError(error, 'BluetoothUnauthorized')) {
      this.setLinkState(BtServiceState.BluetoothNoPermission);
      if (isAndroid()) void requestPermissionsAndroid(() => void this.scanForDevices(true));
    } else if (isBleError(error, 'LocationServicesDisabled')) {
      this.setLinkState(BtServiceState.BluetoothNoPermission);
      requestGpsServices();
    } else if (!isBleError(error, 'BluetoothPoweredOff')) {
      this.setLinkState(this.linkStateWhileAdapterIsOff() ?? BtServiceState.BluetoothDisconnected);
    }
  }

  /** Retries while nothing else has happened to the link since the failed attempt. */
  private retryConnection(id: string, generation: number): void {
    if (this.ending || generation !== this.searchGeneration) return;
    if (!this.isStill(BtServiceState.BluetoothConnecting)) return;
    void this.connectToDevice(id);
  }

  /** One attempt, only for a link that was lost rather than dropped on purpose. */
  private async reconnectLostLink(): Promise<void> {
    if (this.ending || this.reconnecting || this.isVehicleAnotherOwner || this.deviceId === '') {
      return;
    }
    this.reconnecting = true;
    try {
      const id = this.deviceId;
      if (await this.manager.isDeviceConnected(id)) return;
      const device = await this.manager.connectToDevice(id);
      if (this.ending || this.deviceId !== id) return;
      await this.onDeviceConnected(device);
    } catch {
      // A module out of reach is no fault: not retried, the link stays as the
      // disconnection handler left it.
    } finally {
      this.reconnecting = false;
    }
  }

  private startOldZelto(): void {
    const running = this.runningEngine();
    if (running instanceof OldZelto) running.onDestroy();
    this.protocol = OldZelto.start(this.engineLink(), this.dispatch, this.getState);
  }

  /**
   * What a new engine is handed: the radio, the device by the id being connected and the
   * name last reported, the link's end, the signed-in account and the cloud's writes.
   */
  private engineLink(): EngineLink {
    return {
      manager: this.manager,
      device: { id: this.deviceId, name: this.device$.getValue()?.name ?? '' },
      engineShared: this.engineShared,
      end: () => void this.disconnectCurrentDevice().catch(dropped('ending the link')),
      drop: () => this.dropModule(),
      accountId: () => (cloudIsSetUp() ? cloud().auth.currentUser()?.uid : undefined),
      recordOwner: (serial, uniqueId) => this.recordOwner(serial, uniqueId),
      endMasterResetGrant: () => desabilitarResetMaster(),
    };
  }

  /** Another owner's module, or one just reset: the link does not come back by itself. */
  private dropModule(): void {
    this.isVehicleAnotherOwner = true;
    this.disconnectCurrentDevice().catch(dropped("leaving another owner's module"));
  }

  private async recordOwner(serial: string, uniqueId: string): Promise<void> {
    const user = this.getState().auth.databaseUser;
    if (user) await editarDonoModuloZelto(user, serial, uniqueId);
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
    this.manager
      .cancelTransaction(CREDITS_TRANSACTION)
      .catch(dropped('cancelling the credits monitor'));
    monitor();
  }

  private isStill(state: BtServiceState): boolean {
    return this.getState().bluetooth.state === state;
  }

  private setLinkState(state: BtServiceState): void {
    this.dispatch(setBluetoothState(state));
  }
}

/**
 * The link service the shell starts at sign-in and stops at sign-out, on the adapter the
 * composition root chose (ble-plx, Web Bluetooth or the virtual modules).
 */
export function createLinkService(createManager: () => BleManagerPort): LinkService {
  let running: BluetoothService | null = null;
  return {
    start(dispatch, getState) {
      if (running) return;
      running = new BluetoothService(createManager(), dispatch, getState);
      running.init();
    },
    stop() {
      // Forgotten at once; its teardown finishes on its own.
      const ending = running;
      running = null;
      void ending?.destroy();
    },
    running: () => running,
  };
}

import { BleErrorCode, State, type BleError, type Device } from '../../../platform/blePort';
import { AVAILABILITY_POLL_MS } from './adapterState';
import { allowDeviceChooser } from './deviceChooser';
import {
  deferred,
  domError,
  FakeBluetooth,
  FakeCharacteristic,
  FakeDevice,
} from '../../../testing/fakeWebBluetooth';
import { createWebBluetoothManager, type WebBluetoothManager } from './WebBluetoothManager';
import type { WebBluetoothDevice } from './webBluetoothApi';

const SERIAL = '0000FEFB-0000-1000-8000-00805F9B34FB';
const DATA = '00000002-0000-1000-8000-008025000000';
const OLD_SERIAL = '0000ffe0-0000-1000-8000-00805f9b34fb';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let bluetooth: FakeBluetooth;
let activation: boolean;
let manager: WebBluetoothManager;

beforeEach(() => {
  bluetooth = new FakeBluetooth();
  activation = true;
  manager = createWebBluetoothManager({
    services: [SERIAL, OLD_SERIAL],
    bluetooth,
    hasUserActivation: () => activation,
  });
});

/** Starts a scan and collects what it reports. */
function scan() {
  const devices: (string | null)[] = [];
  const errors: number[] = [];
  void manager.startDeviceScan(null, null, (error, device: Device | null) => {
    if (error) errors.push(error.errorCode);
    else devices.push(device?.name ?? null);
  });
  return { devices, errors };
}

describe('the search', () => {
  it.each([
    ['allowed by a gesture still held', true, true, 1],
    ['allowed, but the gesture is over', true, false, 0],
    ['not allowed', false, true, 0],
  ])('opens the chooser only when %s', async (_case, allowed, active, chooserCalls) => {
    bluetooth.requestDevice.mockReturnValue(new Promise(() => undefined));
    activation = active;
    if (allowed) allowDeviceChooser(manager);
    scan();
    await settle();
    expect(bluetooth.requestDevice).toHaveBeenCalledTimes(chooserCalls);
    expect(bluetooth.getDevices).toHaveBeenCalledTimes(1 - chooserCalls);
  });

  it("filters the chooser by the modules' names and grants their services", async () => {
    bluetooth.requestDevice.mockResolvedValue(new FakeDevice('a', 'ZLT-1'));
    allowDeviceChooser(manager);
    const first = scan();
    await settle();
    expect(bluetooth.requestDevice).toHaveBeenCalledWith({
      filters: [{ namePrefix: 'ZLT' }, { namePrefix: 'ZELTO' }, { namePrefix: 'ZOROV' }],
      optionalServices: [SERIAL.toLowerCase(), OLD_SERIAL],
    });
    expect(first.devices).toEqual(['ZLT-1']);
    scan();
    await settle();
    expect(bluetooth.requestDevice).toHaveBeenCalledTimes(1);
  });

  it('reports a pick made after its window to the scan running then', async () => {
    const chooser = deferred<WebBluetoothDevice>();
    bluetooth.requestDevice.mockReturnValue(chooser.promise);
    allowDeviceChooser(manager);
    const first = scan();
    await manager.stopDeviceScan();
    const second = scan();
    chooser.resolve(new FakeDevice('a', 'ZELTO-2'));
    await settle();
    expect(first.devices).toEqual([]);
    expect(second.devices).toEqual(['ZELTO-2']);
  });

  it.each([
    ['NotFoundError', BleErrorCode.OperationCancelled],
    ['SecurityError', BleErrorCode.BluetoothUnauthorized],
    ['NotAllowedError', BleErrorCode.BluetoothUnauthorized],
    ['TypeError', BleErrorCode.ScanStartFailed],
  ])('reports a chooser failing with %s as error %i', async (name, code) => {
    bluetooth.requestDevice.mockRejectedValue(domError(name));
    allowDeviceChooser(manager);
    const { errors } = scan();
    await settle();
    expect(errors).toEqual([code]);
  });

  it('without a gesture, reports the allowed modules that answer a connection', async () => {
    const absent = new FakeDevice('c', 'ZOROV-3');
    absent.gatt.connect.mockRejectedValue(domError('NetworkError'));
    bluetooth.permitted = [
      new FakeDevice('a', 'ZLT-1'),
      new FakeDevice('b', 'zlt-2'),
      absent,
      new FakeDevice('d', null),
    ];
    const { devices, errors } = scan();
    await settle();
    expect(devices).toEqual(['ZLT-1']);
    expect(errors).toEqual([]);
  });
});

describe('the adapter state', () => {
  afterEach(() => jest.useRealTimers());

  it('polls for changes, as Chromium fires no event, until the subscription ends', async () => {
    jest.useFakeTimers();
    const states: State[] = [];
    const subscription = manager.onStateChange((state) => states.push(state), true);
    await jest.advanceTimersByTimeAsync(0);
    bluetooth.available = false;
    await jest.advanceTimersByTimeAsync(AVAILABILITY_POLL_MS);
    bluetooth.available = true;
    await jest.advanceTimersByTimeAsync(AVAILABILITY_POLL_MS);
    subscription.remove();
    bluetooth.available = false;
    await jest.advanceTimersByTimeAsync(AVAILABILITY_POLL_MS * 2);
    expect(states).toEqual([State.PoweredOn, State.PoweredOff, State.PoweredOn]);
  });

  it('is Unsupported in a browser without Web Bluetooth', async () => {
    const bare = createWebBluetoothManager({ services: [SERIAL], bluetooth: undefined });
    await expect(bare.state()).resolves.toBe(State.Unsupported);
  });
});

describe('operations on a link', () => {
  let data: FakeCharacteristic;
  let device: FakeDevice;

  beforeEach(async () => {
    data = new FakeCharacteristic(DATA);
    device = new FakeDevice('a', 'ZLT-1', [
      { uuid: SERIAL.toLowerCase(), characteristics: [data] },
    ]);
    bluetooth.permitted = [device];
    await manager.connectToDevice('a');
    await manager.discoverAllServicesAndCharacteristicsForDevice('a');
  });

  function monitor(transactionId: string) {
    const heard: (string | number | null)[] = [];
    const subscription = manager.monitorCharacteristicForDevice(
      'a',
      SERIAL,
      DATA,
      (error: BleError | null, value) =>
        heard.push(error ? error.errorCode : (value?.value ?? null)),
      transactionId,
    );
    return { heard, subscription };
  }

  it('switches notifications off with the last monitor and on again for the next', async () => {
    const first = monitor('dataTx');
    await settle();
    monitor('dataTx');
    await settle();
    expect(first.heard).toEqual([BleErrorCode.OperationCancelled]);
    expect(data.startNotifications).toHaveBeenCalledTimes(2);
    expect(data.stopNotifications).toHaveBeenCalledTimes(1);
  });

  it('finds characteristics whatever the case of their UUIDs', async () => {
    const { heard } = monitor('dataTx');
    await settle();
    data.notify([0x41]);
    await expect(
      manager.writeCharacteristicWithResponseForDevice('a', SERIAL, DATA.toUpperCase(), 'AQ=='),
    ).resolves.toMatchObject({ value: 'AQ==' });
    expect(heard).toEqual(['QQ==']);
  });

  it('sends writes one at a time, and a cancelled one stops being waited for', async () => {
    const gate = deferred<void>();
    data.gate = gate.promise;
    const first = manager.writeCharacteristicWithResponseForDevice('a', SERIAL, DATA, 'AQ==', 'w');
    const second = manager.writeCharacteristicWithoutResponseForDevice('a', SERIAL, DATA, 'Ag==');
    await settle();
    expect(data.written).toEqual([{ kind: 'with', bytes: [1] }]);
    await manager.cancelTransaction('w');
    await expect(first).rejects.toMatchObject({ errorCode: BleErrorCode.OperationCancelled });
    data.gate = null;
    gate.resolve();
    await expect(second).resolves.toMatchObject({ value: 'Ag==', deviceID: 'a' });
    expect(data.written).toEqual([
      { kind: 'with', bytes: [1] },
      { kind: 'without', bytes: [2] },
    ]);
  });

  it('refuses a connection once destroyed', async () => {
    await manager.destroy();
    await expect(manager.connectToDevice('a')).rejects.toMatchObject({
      errorCode: BleErrorCode.BluetoothManagerDestroyed,
    });
  });
});

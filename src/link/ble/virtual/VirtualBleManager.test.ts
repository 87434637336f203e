import { BleErrorCode, isBleError, type BleError } from '../blePort';
import { base64ToText, textToBase64 } from '../../../protocol/codec/textEncoding';
import { VirtualBleManager } from './VirtualBleManager';
import type { PeripheralLink, VirtualPeripheral } from './virtualPeripheral';

const SERVICE = 'svc';
const CHAR = 'chr';

/** A peripheral that echoes each write back as a notification. */
function echoPeripheral(latency = 0): VirtualPeripheral & { writes: string[] } {
  let link: PeripheralLink | undefined;
  const writes: string[] = [];
  return {
    id: 'p1',
    name: 'ZLT-ECHO',
    services: { [SERVICE]: [CHAR] },
    writes,
    latencyMs: () => latency,
    onConnect: (next) => (link = next),
    onDisconnect: () => (link = undefined),
    onWrite: (_s, _c, value) => {
      writes.push(new TextDecoder().decode(value));
      link?.notify(SERVICE, CHAR, value);
      return true;
    },
  };
}

async function connected(latency = 0) {
  const peripheral = echoPeripheral(latency);
  const manager = new VirtualBleManager([peripheral]);
  await manager.connectToDevice(peripheral.id);
  const events: { error: BleError | null; value: string | null }[] = [];
  const listen = (transactionId: string) =>
    manager.monitorCharacteristicForDevice(
      peripheral.id,
      SERVICE,
      CHAR,
      (error, characteristic) =>
        events.push({
          error,
          value: characteristic?.value ? base64ToText(characteristic.value) : null,
        }),
      transactionId,
    );
  return { manager, peripheral, events, listen };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('VirtualBleManager behaves as ble-plx', () => {
  it('carries values in Base64 both ways', async () => {
    const { manager, peripheral, events, listen } = await connected();
    listen('t1');
    await manager.writeCharacteristicWithoutResponseForDevice(
      'p1',
      SERVICE,
      CHAR,
      textToBase64('hi'),
    );
    await flush();
    expect(peripheral.writes).toEqual(['hi']);
    expect(events).toEqual([{ error: null, value: 'hi' }]);
  });

  it.each([
    ['cancelling its transaction', (m: VirtualBleManager) => m.cancelTransaction('t1')],
    ['removing its subscription', (_m: VirtualBleManager, remove: () => void) => remove()],
  ])('reports OperationCancelled to a monitor ended by %s', async (_name, end) => {
    const { manager, events, listen } = await connected();
    const subscription = listen('t1');
    await end(manager, () => subscription.remove());
    await flush();
    expect(events).toHaveLength(1);
    expect(isBleError(events[0].error, 'OperationCancelled')).toBe(true);
  });

  it('cancels a running monitor when a new one takes its transaction id', async () => {
    const { manager, events, listen } = await connected();
    listen('t1');
    listen('t1');
    await manager.writeCharacteristicWithoutResponseForDevice(
      'p1',
      SERVICE,
      CHAR,
      textToBase64('x'),
    );
    await flush();
    expect(events.map((e) => e.error?.errorCode ?? e.value)).toEqual([
      BleErrorCode.OperationCancelled,
      'x',
    ]);
  });

  it('reports a lost link to monitors and to the disconnection listener', async () => {
    const { manager, events, listen } = await connected();
    listen('t1');
    const lost: (BleError | null)[] = [];
    manager.onDeviceDisconnected('p1', (error) => lost.push(error));
    manager.removePeripheral('p1');
    await flush();
    expect(isBleError(events[0].error, 'DeviceDisconnected')).toBe(true);
    expect(isBleError(lost[0], 'DeviceDisconnected')).toBe(true);
    expect(await manager.isDeviceConnected('p1')).toBe(false);
    await expect(
      manager.writeCharacteristicWithResponseForDevice('p1', SERVICE, CHAR, textToBase64('x')),
    ).rejects.toMatchObject({ errorCode: BleErrorCode.DeviceNotConnected });
  });

  it('reports a requested disconnection without an error', async () => {
    const { manager } = await connected();
    const lost: (BleError | null)[] = [];
    manager.onDeviceDisconnected('p1', (error) => lost.push(error));
    await manager.cancelDeviceConnection('p1');
    await flush();
    expect(lost).toEqual([null]);
  });

  it('delays delivery by the latency', async () => {
    jest.useFakeTimers();
    const { manager, events, listen } = await (async () => {
      const setup = connected(5);
      await jest.advanceTimersByTimeAsync(5);
      return setup;
    })();
    listen('t1');
    await manager.writeCharacteristicWithoutResponseForDevice(
      'p1',
      SERVICE,
      CHAR,
      textToBase64('x'),
    );
    await jest.advanceTimersByTimeAsync(9);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual([{ error: null, value: 'x' }]);
    jest.useRealTimers();
  });

  it('reports the adapter state at once when asked', async () => {
    const manager = new VirtualBleManager();
    const states: string[] = [];
    manager.onStateChange((state) => states.push(state), true);
    await flush();
    manager.setAdapterState('PoweredOff');
    expect(states).toEqual(['PoweredOn', 'PoweredOff']);
  });
});

import { BleErrorCode, State, type BleError, type ScanOptions } from '../../../platform/blePort';
import { base64ToText, textToBase64 } from '../../../protocol/codec/textEncoding';
import { VirtualBleManager, type PresenceOptions } from './VirtualBleManager';
import type { PeripheralLink, VirtualPeripheral } from './virtualPeripheral';

const SERVICE = 'svc';
const CHAR = 'chr';

type EchoPeripheral = VirtualPeripheral & { loseLink: () => void };

/** A peripheral that echoes each write back as a notification. */
function echoPeripheral(latency = 0, id = 'p1', name = 'ZLT-ECHO'): EchoPeripheral {
  let link: PeripheralLink | undefined;
  return {
    id,
    name,
    services: { [SERVICE]: [CHAR] },
    loseLink: () => link?.loseLink(),
    latencyMs: () => latency,
    onConnect: (next) => (link = next),
    onDisconnect: () => (link = undefined),
    onWrite: (_s, _c, value) => {
      link?.notify(SERVICE, CHAR, value);
      return true;
    },
  };
}

interface ScanReport {
  at: number;
  id: string | null;
  name: string | null;
  code: number | null;
}

/** Starts a scan that records each report with the fake clock's time. */
function record(manager: VirtualBleManager, options: ScanOptions | null = null): ScanReport[] {
  const reports: ScanReport[] = [];
  const start = Date.now();
  void manager.startDeviceScan(null, options, (error, device) =>
    reports.push({
      at: Date.now() - start,
      id: device?.id ?? null,
      name: device?.name ?? null,
      code: error?.errorCode ?? null,
    }),
  );
  return reports;
}

describe('VirtualBleManager as the radio the link service scans and connects through', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  const DUPLICATES = { allowDuplicates: true };

  describe('latency', () => {
    it('delays each way of a write and its echo by the radio latency', async () => {
      const manager = new VirtualBleManager([echoPeripheral(5)]);
      const connecting = manager.connectToDevice('p1');
      await run(5);
      await connecting;
      const values: (string | null)[] = [];
      manager.monitorCharacteristicForDevice(
        'p1',
        SERVICE,
        CHAR,
        (_error, characteristic) =>
          values.push(characteristic?.value ? base64ToText(characteristic.value) : null),
        't1',
      );
      await manager.writeCharacteristicWithoutResponseForDevice(
        'p1',
        SERVICE,
        CHAR,
        textToBase64('x'),
      );
      await run(9);
      expect(values).toEqual([]);
      await run(1);
      expect(values).toEqual(['x']);
    });
  });

  describe('advertising', () => {
    it.each<[string, PresenceOptions, ScanOptions | null, (string | null)[]]>([
      ['every advertisement with duplicates', {}, DUPLICATES, ['ZLT-ECHO', 'ZLT-ECHO', 'ZLT-ECHO']],
      ['one report per device without duplicates', {}, null, ['ZLT-ECHO']],
      [
        'a nameless first report',
        { nameOnFirstReport: false },
        DUPLICATES,
        [null, 'ZLT-ECHO', 'ZLT-ECHO'],
      ],
      ['only the nameless report without duplicates', { nameOnFirstReport: false }, null, [null]],
    ])('reports %s', async (_name, presence, options, names) => {
      const manager = new VirtualBleManager();
      manager.addPeripheral(echoPeripheral(), presence);
      const reports = record(manager, options);
      await run(250);
      expect(reports.map((r) => r.name)).toEqual(names);
      expect(reports.every((r) => r.id === 'p1' && r.code === null)).toBe(true);
    });

    it('stays silent and cannot be connected until it starts advertising', async () => {
      const manager = new VirtualBleManager();
      manager.addPeripheral(echoPeripheral(), { advertiseAfterMs: 600 });
      const reports = record(manager, DUPLICATES);
      await expect(manager.connectToDevice('p1')).rejects.toMatchObject({
        errorCode: BleErrorCode.DeviceConnectionFailed,
      });
      await run(599);
      expect(reports).toEqual([]);
      await run(101);
      expect(reports.length).toBeGreaterThanOrEqual(1);
      expect(reports[0].at).toBeGreaterThanOrEqual(600);
      await expect(manager.connectToDevice('p1')).resolves.toMatchObject({ id: 'p1' });
    });

    it('names a device from its second report on, in later scans too, until it comes back into range', async () => {
      const manager = new VirtualBleManager();
      manager.addPeripheral(echoPeripheral(), { nameOnFirstReport: false });
      const first = record(manager);
      await run(50);
      const second = record(manager);
      await run(50);
      manager.removePeripheral('p1');
      manager.addPeripheral(echoPeripheral(), { nameOnFirstReport: false });
      const third = record(manager);
      await run(50);
      expect([first, second, third].map((r) => r.map((report) => report.name))).toEqual([
        [null],
        ['ZLT-ECHO'],
        [null],
      ]);
    });

    it('reports every peripheral in range and stops when the scan stops', async () => {
      const manager = new VirtualBleManager([echoPeripheral(0, 'a', 'ZLT-A')]);
      manager.addPeripheral(echoPeripheral(0, 'b', 'ZOROV-B'), { advertiseAfterMs: 150 });
      const reports = record(manager);
      await run(250);
      await manager.stopDeviceScan();
      expect(manager.isScanning).toBe(false);
      manager.addPeripheral(echoPeripheral(0, 'c', 'ZLT-C'));
      await run(500);
      expect(reports.map((r) => [r.id, r.name])).toEqual([
        ['a', 'ZLT-A'],
        ['b', 'ZOROV-B'],
      ]);
    });
  });

  describe('adapter state', () => {
    it.each([
      [State.PoweredOff, BleErrorCode.BluetoothPoweredOff],
      [State.Unauthorized, BleErrorCode.BluetoothUnauthorized],
      [State.Resetting, BleErrorCode.BluetoothResetting],
    ])(
      '%s ends a running scan with error %i after the state listeners hear of it',
      async (state, code) => {
        const manager = new VirtualBleManager([echoPeripheral()]);
        const events: string[] = [];
        manager.onStateChange((next) => events.push(next));
        void manager.startDeviceScan(null, DUPLICATES, (error, device) =>
          events.push(error ? `error ${error.errorCode}` : `device ${device?.id}`),
        );
        await run(50);
        manager.setAdapterState(state);
        await run(500);
        expect(events).toEqual(['device p1', state, `error ${code}`]);
        expect(manager.isScanning).toBe(false);
      },
    );

    it('drops every link at power-off: monitors and disconnection listeners hear DeviceDisconnected', async () => {
      const manager = new VirtualBleManager([echoPeripheral()]);
      await manager.connectToDevice('p1');
      const heard: string[] = [];
      manager.monitorCharacteristicForDevice(
        'p1',
        SERVICE,
        CHAR,
        (error) => heard.push(`monitor ${error?.errorCode}`),
        'credits',
      );
      manager.onDeviceDisconnected('p1', (error) => heard.push(`link ${error?.errorCode}`));
      manager.setAdapterState(State.PoweredOff);
      await run(0);
      expect(heard).toEqual(['monitor 201', 'link 201']);
      expect(await manager.isDeviceConnected('p1')).toBe(false);
    });

    it('refuses scans and connections while off, and works again once on', async () => {
      const manager = new VirtualBleManager([echoPeripheral()]);
      manager.setAdapterState(State.PoweredOff);
      const whileOff = record(manager);
      expect(whileOff).toEqual([]);
      await run(0);
      expect(whileOff.map((r) => r.code)).toEqual([BleErrorCode.BluetoothPoweredOff]);
      await expect(manager.connectToDevice('p1')).rejects.toMatchObject({
        errorCode: BleErrorCode.BluetoothPoweredOff,
      });
      manager.setAdapterState(State.PoweredOn);
      const whileOn = record(manager);
      await run(0);
      expect(whileOn.map((r) => r.id)).toEqual(['p1']);
      await expect(manager.connectToDevice('p1')).resolves.toMatchObject({ id: 'p1' });
    });

    it('fails a connection under way when the adapter goes off', async () => {
      const manager = new VirtualBleManager();
      manager.addPeripheral(echoPeripheral(), { connectionLatencyMs: 100 });
      const connecting = manager.connectToDevice('p1');
      const outcome = expect(connecting).rejects.toMatchObject({
        errorCode: BleErrorCode.DeviceConnectionFailed,
      });
      await run(50);
      manager.setAdapterState(State.PoweredOff);
      await run(50);
      await outcome;
      expect(await manager.isDeviceConnected('p1')).toBe(false);
    });
  });

  describe('scan failures', () => {
    it.each([
      ['ScanStartFailed', BleErrorCode.ScanStartFailed],
      ['BluetoothUnauthorized', BleErrorCode.BluetoothUnauthorized],
      ['LocationServicesDisabled', BleErrorCode.LocationServicesDisabled],
      ['UnknownError', BleErrorCode.UnknownError],
    ])('fails the next scan with %s on the next turn, then scans again', async (_name, code) => {
      const manager = new VirtualBleManager([echoPeripheral()]);
      manager.failScans(code, 1);
      const failed = record(manager, DUPLICATES);
      expect(failed).toEqual([]);
      await run(300);
      expect(failed.map((r) => [r.code, r.id])).toEqual([[code, null]]);
      expect(manager.isScanning).toBe(false);
      const next = record(manager);
      await run(0);
      expect(next.map((r) => r.id)).toEqual(['p1']);
    });

    it.each<[string, number | undefined, (number | null)[]]>([
      ['two scans', 2, [600, 600, null, null]],
      ['every scan', undefined, [600, 600, 600, 600]],
      ['no scan', 0, [null, null, null, null]],
    ])('fails %s when asked', async (_name, count, codes) => {
      const manager = new VirtualBleManager([echoPeripheral()]);
      manager.failScans(BleErrorCode.ScanStartFailed, count);
      const firstReports: (number | null)[] = [];
      for (let i = 0; i < 4; i++) {
        const reports = record(manager);
        await run(0);
        firstReports.push(reports[0].code);
      }
      expect(firstReports).toEqual(codes);
    });

    it('stops failing scans when cleared', async () => {
      const manager = new VirtualBleManager([echoPeripheral()]);
      manager.failScans(BleErrorCode.LocationServicesDisabled);
      manager.failScans(null);
      const reports = record(manager);
      await run(0);
      expect(reports.map((r) => r.id)).toEqual(['p1']);
    });
  });

  describe('connections', () => {
    it('fails the next attempts with DeviceConnectionFailed, each after the connection latency', async () => {
      const manager = new VirtualBleManager();
      manager.addPeripheral(echoPeripheral(), { connectionLatencyMs: 200 });
      manager.failConnections('p1', 2);
      const outcomes: string[] = [];
      for (let i = 0; i < 3; i++) {
        const start = Date.now();
        const attempt = manager.connectToDevice('p1').then(
          () => `connected at ${Date.now() - start}`,
          (error: BleError) => `failed ${error.errorCode} at ${Date.now() - start}`,
        );
        await run(200);
        outcomes.push(await attempt);
      }
      expect(outcomes).toEqual(['failed 200 at 200', 'failed 200 at 200', 'connected at 200']);
      expect(await manager.isDeviceConnected('p1')).toBe(true);
    });

    it('fails attempts with another code when asked', async () => {
      const manager = new VirtualBleManager([echoPeripheral()]);
      manager.failConnections('p1', 1, BleErrorCode.OperationTimedOut);
      await expect(manager.connectToDevice('p1')).rejects.toMatchObject({
        errorCode: BleErrorCode.OperationTimedOut,
      });
    });

    it('takes the latency set for the peripheral, else its radio latency', async () => {
      const manager = new VirtualBleManager([echoPeripheral(5)]);
      let connected = false;
      manager.setConnectionLatency('p1', 1000);
      void manager.connectToDevice('p1').then(() => (connected = true));
      await run(999);
      expect(connected).toBe(false);
      await run(1);
      expect(connected).toBe(true);
      await manager.cancelDeviceConnection('p1');
      manager.setConnectionLatency('p1', undefined);
      connected = false;
      void manager.connectToDevice('p1').then(() => (connected = true));
      await run(5);
      expect(connected).toBe(true);
    });

    it.each<[string, (m: VirtualBleManager, p: EchoPeripheral) => void]>([
      ['the peripheral leaves range', (m) => m.removePeripheral('p1')],
      ['the peripheral loses the link', (_m, p) => p.loseLink()],
    ])('answers not connected once %s', async (_name, lose) => {
      const peripheral = echoPeripheral();
      const manager = new VirtualBleManager([peripheral]);
      const device = await manager.connectToDevice('p1');
      const lost: (number | undefined)[] = [];
      manager.onDeviceDisconnected('p1', (error) => lost.push(error?.errorCode));
      lose(manager, peripheral);
      expect(await manager.isDeviceConnected('p1')).toBe(false);
      expect(await device.isConnected()).toBe(false);
      await run(0);
      expect(lost).toEqual([BleErrorCode.DeviceDisconnected]);
    });
  });
});

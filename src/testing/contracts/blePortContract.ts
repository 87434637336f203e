import {
  BleErrorCode,
  State,
  type BleErrorCodeValue,
  type BleManagerPort,
  type BleState,
  type Characteristic,
  type TransactionId,
} from '../../platform/blePort';
import {
  CharacteristicUUIDs,
  CREDITS_TRANSACTION,
  DATA_TRANSACTION,
  ServiceUUIDs,
} from '../../protocol/bleUuids';

/** The one peripheral every subject puts in range, with a module's serial service. */
export const PERIPHERAL = { id: 'C0:FF:EE:00:00:01', name: 'ZLT-CONTRACT' } as const;
export const SERVICE = ServiceUUIDs.MorvexService;
/** Both notify what the peripheral sends, as a module's data and credits do. */
export const NOTIFYING = CharacteristicUUIDs.UartDataTx;
export const ALSO_NOTIFYING = CharacteristicUUIDs.UartCreditsTx;
export type Notifying = typeof NOTIFYING | typeof ALSO_NOTIFYING;
/** Takes writes of both kinds. */
export const WRITABLE = CharacteristicUUIDs.UartDataRx;
/** Not on the peripheral. */
const ABSENT = CharacteristicUUIDs.UartCreditsRx;
const ELSEWHERE = 'C0:FF:EE:00:00:99';

/** The scan failures the link tells apart, as each platform reports them. */
export type ScanFailure = 'ScanStartFailed' | 'BluetoothUnauthorized';

export interface Received {
  withResponse: boolean;
  bytes: number[];
}

/** A manager with its peripheral, and the hands that play the peripheral and the radio. */
export interface BlePortRig {
  manager: BleManagerPort;
  /** The peripheral sends these bytes on one of its notifying characteristics. */
  notify(characteristic: Notifying, bytes: number[]): void;
  /** What the peripheral has received on WRITABLE, in order. */
  received(): Received[];
  /** The link drops without the app asking, as out of range. */
  loseLink(): void;
  /** The owner switches the adapter off or on. */
  setPoweredOn(on: boolean): void;
  /** The next scan fails as the platform reports this. */
  failNextScan(failure: ScanFailure): void;
}

export interface BlePortSubject {
  /** A fresh manager, its adapter on, with PERIPHERAL in range and not connected. */
  open(): BlePortRig | Promise<BlePortRig>;
  /**
   * What the disconnection observer hears on a lost link. ble-plx's native side reports
   * no error there (its monitors still hear DeviceDisconnected); the app's own adapters
   * say DeviceDisconnected.
   */
  lostLinkObserverError: 'DeviceDisconnected' | null;
}

// Every adapter reports on microtasks; one timer turn lets them all run.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const base64Of = (bytes: number[]) => Buffer.from(bytes).toString('base64');

type Heard = number | string | null;

/** What a listener heard: an error's code, or a value. */
function record() {
  const heard: Heard[] = [];
  const characteristics: Characteristic[] = [];
  const listener = (error: { errorCode: number } | null, characteristic: Characteristic | null) => {
    if (characteristic) characteristics.push(characteristic);
    heard.push(error ? error.errorCode : (characteristic?.value ?? null));
  };
  return { heard, characteristics, listener };
}

/** The ble-plx interface, quirks included, as the link and the engines use it. */
export function runBlePortContract(name: string, subject: BlePortSubject) {
  describe(`BLE port: ${name}`, () => {
    let rig: BlePortRig;
    let manager: BleManagerPort;

    beforeEach(async () => {
      rig = await subject.open();
      manager = rig.manager;
    });
    afterEach(async () => {
      await manager.destroy();
      await settle();
    });

    const connect = async () => {
      await manager.connectToDevice(PERIPHERAL.id);
      await manager.discoverAllServicesAndCharacteristicsForDevice(PERIPHERAL.id);
    };
    const monitor = (transactionId?: TransactionId, characteristic: string = NOTIFYING) => {
      const listened = record();
      const subscription = manager.monitorCharacteristicForDevice(
        PERIPHERAL.id,
        SERVICE,
        characteristic,
        listened.listener,
        transactionId,
      );
      return { ...listened, subscription };
    };

    describe('adapter state', () => {
      it('reports the current state on a later turn, then each change once, until removed', async () => {
        const states: BleState[] = [];
        const subscription = manager.onStateChange((state) => states.push(state), true);
        expect(states).toEqual([]);
        await settle();
        expect(states).toEqual([State.PoweredOn]);
        await expect(manager.state()).resolves.toBe(State.PoweredOn);
        rig.setPoweredOn(false);
        rig.setPoweredOn(false);
        await settle();
        await expect(manager.state()).resolves.toBe(State.PoweredOff);
        rig.setPoweredOn(true);
        await settle();
        subscription.remove();
        rig.setPoweredOn(false);
        await settle();
        expect(states).toEqual([State.PoweredOn, State.PoweredOff, State.PoweredOn]);
      });

      it('reports only changes without the immediate report', async () => {
        const states: BleState[] = [];
        manager.onStateChange((state) => states.push(state));
        await settle();
        expect(states).toEqual([]);
        rig.setPoweredOn(false);
        await settle();
        expect(states).toEqual([State.PoweredOff]);
      });
    });

    describe('scans', () => {
      const scan = () => {
        const reports: { code: number | null; id: string | null; name: string | null }[] = [];
        void manager.startDeviceScan(null, { allowDuplicates: true }, (error, device) =>
          reports.push({
            code: error?.errorCode ?? null,
            id: device?.id ?? null,
            name: device?.name ?? null,
          }),
        );
        return reports;
      };

      it('reports the peripheral in range by id and name', async () => {
        const reports = scan();
        await settle();
        await manager.stopDeviceScan();
        expect(reports[0]).toEqual({ code: null, id: PERIPHERAL.id, name: PERIPHERAL.name });
      });

      it('reports nothing once stopped, and scans again after', async () => {
        const stopped = scan();
        await manager.stopDeviceScan();
        await settle();
        expect(stopped).toEqual([]);
        const next = scan();
        await settle();
        expect(next.map((report) => report.id)).toContain(PERIPHERAL.id);
      });

      it.each<ScanFailure>(['ScanStartFailed', 'BluetoothUnauthorized'])(
        'reports a failure with %s once, on a later turn, and the next scan works',
        async (failure) => {
          rig.failNextScan(failure);
          const failed = scan();
          expect(failed).toEqual([]);
          await settle();
          expect(failed).toEqual([{ code: BleErrorCode[failure], id: null, name: null }]);
          await manager.stopDeviceScan();
          const next = scan();
          await settle();
          expect(next[0]).toMatchObject({ code: null, id: PERIPHERAL.id });
        },
      );
    });

    describe('connections', () => {
      it('connects to the peripheral, which reads as connected until its link ends', async () => {
        await expect(manager.isDeviceConnected(PERIPHERAL.id)).resolves.toBe(false);
        const device = await manager.connectToDevice(PERIPHERAL.id);
        expect(device).toMatchObject({ id: PERIPHERAL.id, name: PERIPHERAL.name });
        await expect(manager.isDeviceConnected(PERIPHERAL.id)).resolves.toBe(true);
        await expect(device.isConnected()).resolves.toBe(true);
        await expect(device.cancelConnection()).resolves.toMatchObject({ id: PERIPHERAL.id });
        await expect(manager.isDeviceConnected(PERIPHERAL.id)).resolves.toBe(false);
      });

      it('refuses a device that is not in range with a BleError', async () => {
        const refused = await manager.connectToDevice(ELSEWHERE).then(
          () => null,
          (error: { errorCode?: unknown }) => error.errorCode,
        );
        // Platforms differ here (not found, or a failed attempt); the link retries either way.
        expect([BleErrorCode.DeviceNotFound, BleErrorCode.DeviceConnectionFailed]).toContain(
          refused,
        );
        await expect(manager.isDeviceConnected(ELSEWHERE)).resolves.toBe(false);
      });

      it("discovers a connected device's services and refuses one not connected", async () => {
        await manager.connectToDevice(PERIPHERAL.id);
        await expect(
          manager.discoverAllServicesAndCharacteristicsForDevice(PERIPHERAL.id),
        ).resolves.toMatchObject({ id: PERIPHERAL.id, name: PERIPHERAL.name });
        await expect(
          manager.discoverAllServicesAndCharacteristicsForDevice(ELSEWHERE),
        ).rejects.toMatchObject({ errorCode: BleErrorCode.DeviceNotConnected });
      });

      const lostLinkCode =
        subject.lostLinkObserverError === null ? null : BleErrorCode.DeviceDisconnected;
      it.each<[string, BleErrorCodeValue | null, (rig: BlePortRig) => unknown]>([
        ['a lost link', lostLinkCode, (r) => r.loseLink()],
        ['a requested disconnection', null, (r) => r.manager.cancelDeviceConnection(PERIPHERAL.id)],
      ])(
        'after %s, monitors hear DeviceDisconnected and the observer hears %p once',
        async (_case, observerCode, end) => {
          await connect();
          const data = monitor(DATA_TRANSACTION);
          const observed: { code: number | null; id: string | undefined }[] = [];
          const observe = (error: { errorCode: number } | null, device: { id: string } | null) =>
            observed.push({ code: error?.errorCode ?? null, id: device?.id });
          manager.onDeviceDisconnected(PERIPHERAL.id, observe);
          manager.onDeviceDisconnected(ELSEWHERE, observe);
          manager.onDeviceDisconnected(PERIPHERAL.id, observe).remove();
          await settle();
          await end(rig);
          await settle();
          expect(data.heard).toEqual([BleErrorCode.DeviceDisconnected]);
          expect(observed).toEqual([{ code: observerCode, id: PERIPHERAL.id }]);
          await expect(manager.isDeviceConnected(PERIPHERAL.id)).resolves.toBe(false);
          await expect(
            manager.writeCharacteristicWithResponseForDevice(
              PERIPHERAL.id,
              SERVICE,
              WRITABLE,
              base64Of([1]),
            ),
          ).rejects.toMatchObject({ errorCode: BleErrorCode.DeviceNotConnected });
        },
      );
    });

    describe('monitors', () => {
      beforeEach(connect);

      it('hear each notification in order, in Base64, with the characteristic it came on', async () => {
        const data = monitor(DATA_TRANSACTION);
        await settle();
        rig.notify(NOTIFYING, [0x00, 0xff, 0x10]);
        rig.notify(NOTIFYING, [0x41]);
        await settle();
        expect(data.heard).toEqual([base64Of([0x00, 0xff, 0x10]), base64Of([0x41])]);
        expect(data.characteristics[0]).toMatchObject({
          uuid: NOTIFYING,
          serviceUUID: SERVICE,
          deviceID: PERIPHERAL.id,
        });
      });

      it.each<[string, TransactionId | undefined, (m: ReturnType<typeof monitor>) => unknown]>([
        ['removing its subscription', DATA_TRANSACTION, (m) => m.subscription.remove()],
        [
          'removing one started without a transaction id',
          undefined,
          (m) => m.subscription.remove(),
        ],
        [
          'cancelling its transaction',
          DATA_TRANSACTION,
          () => manager.cancelTransaction(DATA_TRANSACTION),
        ],
      ])(
        'end on %s with one OperationCancelled, on a later turn, then hear nothing',
        async (_case, transactionId, end) => {
          const data = monitor(transactionId);
          await settle();
          void end(data);
          expect(data.heard).toEqual([]);
          await settle();
          rig.notify(NOTIFYING, [1]);
          void end(data);
          await settle();
          expect(data.heard).toEqual([BleErrorCode.OperationCancelled]);
        },
      );

      it('end when a new monitor takes their transaction id', async () => {
        const first = monitor(DATA_TRANSACTION);
        await settle();
        const second = monitor(DATA_TRANSACTION);
        await settle();
        rig.notify(NOTIFYING, [0x41]);
        await settle();
        expect(first.heard).toEqual([BleErrorCode.OperationCancelled]);
        expect(second.heard).toEqual([base64Of([0x41])]);
      });

      it('start again under a transaction id cancelled just before', async () => {
        const first = monitor(CREDITS_TRANSACTION);
        void manager.cancelTransaction(CREDITS_TRANSACTION);
        const second = monitor(CREDITS_TRANSACTION);
        await settle();
        rig.notify(NOTIFYING, [0x41]);
        await settle();
        expect(first.heard).toEqual([BleErrorCode.OperationCancelled]);
        expect(second.heard).toEqual([base64Of([0x41])]);
      });

      it('keep to their own characteristic, and outlive cancels of other or unknown transactions', async () => {
        const credits = monitor(CREDITS_TRANSACTION, ALSO_NOTIFYING);
        const data = monitor(DATA_TRANSACTION);
        await settle();
        rig.notify(ALSO_NOTIFYING, [0x01]);
        rig.notify(NOTIFYING, [0x02]);
        await expect(manager.cancelTransaction('no-such-transaction')).resolves.toBeUndefined();
        await manager.cancelTransaction(CREDITS_TRANSACTION);
        await settle();
        rig.notify(ALSO_NOTIFYING, [0x03]);
        rig.notify(NOTIFYING, [0x04]);
        await settle();
        expect(credits.heard).toEqual([base64Of([0x01]), BleErrorCode.OperationCancelled]);
        expect(data.heard).toEqual([base64Of([0x02]), base64Of([0x04])]);
      });

      it.each([
        [
          'a characteristic the device lacks',
          PERIPHERAL.id,
          ABSENT,
          BleErrorCode.CharacteristicNotFound,
        ],
        ['a device not connected', ELSEWHERE, NOTIFYING, BleErrorCode.DeviceNotConnected],
      ])('on %s hear its error once', async (_case, deviceId, characteristic, code) => {
        const listened = record();
        manager.monitorCharacteristicForDevice(
          deviceId,
          SERVICE,
          characteristic,
          listened.listener,
          DATA_TRANSACTION,
        );
        await settle();
        expect(listened.heard).toEqual([code]);
      });
    });

    describe('writes', () => {
      beforeEach(connect);

      it('reach the peripheral in order, with their kind, and resolve with the value sent', async () => {
        const binary = base64Of([0x00, 0xff, 0x80, 0x7f]);
        const without = await manager.writeCharacteristicWithoutResponseForDevice(
          PERIPHERAL.id,
          SERVICE,
          WRITABLE,
          binary,
        );
        const withResponse = await manager.writeCharacteristicWithResponseForDevice(
          PERIPHERAL.id,
          SERVICE,
          WRITABLE,
          base64Of([0x41]),
        );
        expect(rig.received()).toEqual([
          { withResponse: false, bytes: [0x00, 0xff, 0x80, 0x7f] },
          { withResponse: true, bytes: [0x41] },
        ]);
        expect([without, withResponse]).toEqual([
          expect.objectContaining({ uuid: WRITABLE, deviceID: PERIPHERAL.id, value: binary }),
          expect.objectContaining({ uuid: WRITABLE, deviceID: PERIPHERAL.id, value: 'QQ==' }),
        ]);
      });

      const kinds = [
        ['with response', 'writeCharacteristicWithResponseForDevice'],
        ['without response', 'writeCharacteristicWithoutResponseForDevice'],
      ] as const;
      const refusals = [
        [
          'a characteristic the device lacks',
          PERIPHERAL.id,
          ABSENT,
          BleErrorCode.CharacteristicNotFound,
        ],
        ['a device not connected', ELSEWHERE, WRITABLE, BleErrorCode.DeviceNotConnected],
      ] as const;
      it.each(
        kinds.flatMap(([kind, method]) =>
          refusals.map(
            ([refused, deviceId, characteristic, code]) =>
              [kind, refused, method, deviceId, characteristic, code] as const,
          ),
        ),
      )('%s refuse %s', async (_kind, _refused, method, deviceId, characteristic, code) => {
        await expect(
          manager[method](deviceId, SERVICE, characteristic, base64Of([1])),
        ).rejects.toMatchObject({ errorCode: code });
        expect(rig.received()).toEqual([]);
      });
    });
  });
}

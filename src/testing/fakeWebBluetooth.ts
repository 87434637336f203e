import type {
  GattCharacteristic,
  GattServer,
  GattService,
  RequestDeviceOptions,
  WebBluetooth,
  WebBluetoothDevice,
} from '../link/ble/webBluetooth/webBluetoothApi';

/** A deferred result the test settles when it wants. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

export const domError = (name: string) => Object.assign(new Error(name), { name });

export class FakeCharacteristic extends EventTarget implements GattCharacteristic {
  value: DataView | null = null;
  readonly written: { kind: string; bytes: number[] }[] = [];
  /** Writes wait on this when set, to hold them in flight. */
  gate: Promise<void> | null = null;
  readonly startNotifications = jest.fn(async () => this);
  readonly stopNotifications = jest.fn(async () => this);

  constructor(readonly uuid: string) {
    super();
  }

  writeValueWithResponse = (value: Uint8Array) => this.record('with', value);
  writeValueWithoutResponse = (value: Uint8Array) => this.record('without', value);

  notify(bytes: number[]): void {
    this.value = new DataView(new Uint8Array(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }

  private async record(kind: string, value: Uint8Array) {
    this.written.push({ kind, bytes: [...value] });
    await this.gate;
  }
}

type FakeServer = GattServer & { connected: boolean; connect: jest.Mock<Promise<GattServer>> };

export class FakeDevice extends EventTarget implements WebBluetoothDevice {
  readonly gatt: FakeServer;

  constructor(
    readonly id: string,
    readonly name: string | null,
    services: { uuid: string; characteristics: FakeCharacteristic[] }[] = [],
  ) {
    super();
    const server: FakeServer = {
      connected: false,
      connect: jest.fn(async (): Promise<GattServer> => {
        server.connected = true;
        return server;
      }),
      disconnect: () => {
        if (!server.connected) return;
        server.connected = false;
        queueMicrotask(() => this.dispatchEvent(new Event('gattserverdisconnected')));
      },
      getPrimaryServices: async (): Promise<GattService[]> =>
        services.map((service) => ({
          uuid: service.uuid,
          getCharacteristics: async () => service.characteristics,
        })),
    };
    this.gatt = server;
  }

  /** The link drops without the page asking. */
  loseLink(): void {
    this.gatt.connected = false;
    this.dispatchEvent(new Event('gattserverdisconnected'));
  }
}

export class FakeBluetooth extends EventTarget implements WebBluetooth {
  available = true;
  permitted: FakeDevice[] = [];
  readonly requestDevice = jest.fn<Promise<WebBluetoothDevice>, [RequestDeviceOptions]>();
  readonly getAvailability = jest.fn(async () => this.available);
  readonly getDevices = jest.fn(async (): Promise<WebBluetoothDevice[]> => this.permitted);
}

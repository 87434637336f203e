/**
 * The few Web Bluetooth interfaces the adapter uses. TypeScript's DOM library has none,
 * and they are declared here, not globally, so the phone build never sees them.
 */
export interface NamePrefixFilter {
  namePrefix: string;
}

export interface RequestDeviceOptions {
  filters: NamePrefixFilter[];
  optionalServices: string[];
}

export interface WebBluetooth extends EventTarget {
  getAvailability?(): Promise<boolean>;
  requestDevice(options: RequestDeviceOptions): Promise<WebBluetoothDevice>;
  /** Devices this origin was already allowed to use; not in every browser. */
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

/** `availabilitychanged` on `navigator.bluetooth`. */
export interface AvailabilityChangedEvent extends Event {
  readonly value: boolean;
}

/** Fires `gattserverdisconnected`. */
export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: GattServer;
}

export interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattService[]>;
}

export interface GattService {
  readonly uuid: string;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}

/** Fires `characteristicvaluechanged`. */
export interface GattCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView | null;
  startNotifications(): Promise<GattCharacteristic>;
  stopNotifications(): Promise<GattCharacteristic>;
  writeValueWithResponse?(value: Uint8Array<ArrayBuffer>): Promise<void>;
  writeValueWithoutResponse?(value: Uint8Array<ArrayBuffer>): Promise<void>;
  /** The older write, whose kind the browser picks. */
  writeValue?(value: Uint8Array<ArrayBuffer>): Promise<void>;
}

interface NavigatorWithBluetooth {
  bluetooth?: WebBluetooth;
  userActivation?: { isActive: boolean };
}

const browserNavigator = (): NavigatorWithBluetooth | undefined =>
  (globalThis as { navigator?: NavigatorWithBluetooth }).navigator;

/** The page's Web Bluetooth, or undefined in browsers without it. */
export function browserBluetooth(): WebBluetooth | undefined {
  return browserNavigator()?.bluetooth;
}

/** True while the page holds the user's gesture; browsers that cannot tell count as true. */
export function pageHasUserActivation(): boolean {
  return browserNavigator()?.userActivation?.isActive ?? true;
}

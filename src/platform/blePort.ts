/**
 * The part of react-native-ble-plx's BleManager that the link and the engines use.
 * Every adapter (ble-plx itself, Web Bluetooth, the virtual modules) implements this
 * shape, quirks included: values travel in Base64, a cancelled monitor reports
 * OperationCancelled (2) to its listener, and a lost link reports DeviceDisconnected (201).
 */
export type Base64 = string;
export type UUID = string;
export type DeviceId = string;
export type TransactionId = string;

/** ble-plx's error codes; the link compares them by name. */
export const BleErrorCode = {
  UnknownError: 0,
  BluetoothManagerDestroyed: 1,
  OperationCancelled: 2,
  OperationTimedOut: 3,
  OperationStartFailed: 4,
  InvalidIdentifiers: 5,
  BluetoothUnsupported: 100,
  BluetoothUnauthorized: 101,
  BluetoothPoweredOff: 102,
  BluetoothInUnknownState: 103,
  BluetoothResetting: 104,
  BluetoothStateChangeFailed: 105,
  DeviceConnectionFailed: 200,
  DeviceDisconnected: 201,
  DeviceRSSIReadFailed: 202,
  DeviceAlreadyConnected: 203,
  DeviceNotFound: 204,
  DeviceNotConnected: 205,
  DeviceMTUChangeFailed: 206,
  ServicesDiscoveryFailed: 300,
  IncludedServicesDiscoveryFailed: 301,
  ServiceNotFound: 302,
  ServicesNotDiscovered: 303,
  CharacteristicsDiscoveryFailed: 400,
  CharacteristicWriteFailed: 401,
  CharacteristicReadFailed: 402,
  CharacteristicNotifyChangeFailed: 403,
  CharacteristicNotFound: 404,
  CharacteristicsNotDiscovered: 405,
  CharacteristicInvalidDataFormat: 406,
  DescriptorsDiscoveryFailed: 500,
  DescriptorWriteFailed: 501,
  DescriptorReadFailed: 502,
  DescriptorNotFound: 503,
  DescriptorsNotDiscovered: 504,
  DescriptorInvalidDataFormat: 505,
  DescriptorWriteNotAllowed: 506,
  ScanStartFailed: 600,
  LocationServicesDisabled: 601,
} as const;
export type BleErrorCodeValue = (typeof BleErrorCode)[keyof typeof BleErrorCode];
// As in ble-plx, the name is both the table of codes and the type of a code.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type BleErrorCode = BleErrorCodeValue;

/** ble-plx's adapter states. */
export const State = {
  Unknown: 'Unknown',
  Resetting: 'Resetting',
  Unsupported: 'Unsupported',
  Unauthorized: 'Unauthorized',
  PoweredOff: 'PoweredOff',
  PoweredOn: 'PoweredOn',
} as const;
export type BleState = (typeof State)[keyof typeof State];
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type State = BleState;

/** ble-plx's scan modes; the link scans in LowLatency. */
export const ScanMode = { Opportunistic: -1, LowPower: 0, Balanced: 1, LowLatency: 2 } as const;
export type ScanModeValue = (typeof ScanMode)[keyof typeof ScanMode];

export interface ScanOptions {
  allowDuplicates?: boolean;
  scanMode?: ScanModeValue;
}

export interface ConnectionOptions {
  autoConnect?: boolean;
  requestMTU?: number;
  timeout?: number;
}

export interface BleError extends Error {
  errorCode: BleErrorCodeValue;
  reason: string | null;
}

export interface Subscription {
  remove(): void;
}

/** A peripheral as scans, connections and disconnection events report it. */
export interface Device {
  id: DeviceId;
  name: string | null;
  localName?: string | null;
  isConnected(): Promise<boolean>;
  cancelConnection(): Promise<Device>;
}

/** A characteristic value as monitors and writes report it. */
export interface Characteristic {
  uuid: UUID;
  serviceUUID: UUID;
  deviceID: DeviceId;
  value: Base64 | null;
}

export type MonitorListener = (
  error: BleError | null,
  characteristic: Characteristic | null,
) => void;
export type ScanListener = (error: BleError | null, scannedDevice: Device | null) => void;
export type DisconnectionListener = (error: BleError | null, device: Device | null) => void;

export interface BleManagerPort {
  destroy(): Promise<void>;
  state(): Promise<BleState>;
  onStateChange(listener: (newState: BleState) => void, emitCurrentState?: boolean): Subscription;
  startDeviceScan(
    UUIDs: UUID[] | null,
    options: ScanOptions | null,
    listener: ScanListener,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(deviceIdentifier: DeviceId, options?: ConnectionOptions): Promise<Device>;
  cancelDeviceConnection(deviceIdentifier: DeviceId): Promise<Device>;
  isDeviceConnected(deviceIdentifier: DeviceId): Promise<boolean>;
  onDeviceDisconnected(deviceIdentifier: DeviceId, listener: DisconnectionListener): Subscription;
  discoverAllServicesAndCharacteristicsForDevice(
    deviceIdentifier: DeviceId,
    transactionId?: TransactionId,
  ): Promise<Device>;
  monitorCharacteristicForDevice(
    deviceIdentifier: DeviceId,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    listener: MonitorListener,
    transactionId?: TransactionId,
  ): Subscription;
  writeCharacteristicWithResponseForDevice(
    deviceIdentifier: DeviceId,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    base64Value: Base64,
    transactionId?: TransactionId,
  ): Promise<Characteristic>;
  writeCharacteristicWithoutResponseForDevice(
    deviceIdentifier: DeviceId,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    base64Value: Base64,
    transactionId?: TransactionId,
  ): Promise<Characteristic>;
  cancelTransaction(transactionId: TransactionId): Promise<void>;
}

const codeNames = new Map<number, string>(
  Object.entries(BleErrorCode).map(([name, code]) => [code, name]),
);

/** An error shaped like ble-plx's BleError, for adapters other than ble-plx. */
export function createBleError(
  errorCode: BleErrorCodeValue,
  reason: string | null = null,
): BleError {
  const error = new Error(reason ?? codeNames.get(errorCode) ?? 'BleError') as BleError;
  error.name = 'BleError';
  error.errorCode = errorCode;
  error.reason = reason;
  return error;
}

/** True when the error carries this ble-plx code (by name, as the link compares them). */
export function isBleError(error: unknown, name: keyof typeof BleErrorCode): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { errorCode?: unknown }).errorCode === BleErrorCode[name]
  );
}

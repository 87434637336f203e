import {
  createBleError,
  type BleErrorCodeValue,
  type Device,
  type ScanListener,
  type ScanOptions,
} from '../../../platform/blePort';
import { later, type VirtualPeripheral } from './virtualPeripheral';

/** How often a peripheral in range advertises while a scan runs. */
export const ADVERTISING_INTERVAL_MS = 100;

/** How a peripheral behaves in range of the phone, beyond what it says once connected. */
export interface PresenceOptions {
  /** It starts advertising this long after it comes into range, as a module powering up. */
  advertiseAfterMs?: number;
  /** False: its first report carries no name, as before the phone has its scan response. */
  nameOnFirstReport?: boolean;
  /** How long a connection attempt takes, whatever its outcome; else the radio latency. */
  connectionLatencyMs?: number;
}

/** A peripheral in range, with what the radio knows of it. */
export class PeripheralInRange {
  advertising = false;
  connectionLatencyMs: number | undefined;
  /** The next connection attempts fail, each with the first code left. */
  readonly connectionFailures: BleErrorCodeValue[] = [];
  private reports = 0;

  constructor(
    readonly peripheral: VirtualPeripheral,
    private readonly options: PresenceOptions,
  ) {
    this.connectionLatencyMs = options.connectionLatencyMs;
    const delay = options.advertiseAfterMs ?? 0;
    if (delay > 0) later(delay, () => (this.advertising = true));
    else this.advertising = true;
  }

  /** The name of its next advertisement report. */
  nextReportName(): string | null {
    this.reports += 1;
    return this.reports === 1 && this.options.nameOnFirstReport === false
      ? null
      : this.peripheral.name;
  }

  connectionDelayMs(): number {
    return this.connectionLatencyMs ?? this.peripheral.latencyMs();
  }
}

interface ScanFailure {
  code: BleErrorCodeValue;
  /** Scans left to fail; undefined fails every scan. */
  remaining?: number;
}

/** The one scan a central runs at a time, with the failures tests ask of it. */
export class VirtualScan {
  private timer: ReturnType<typeof setInterval> | undefined;
  private listener: ScanListener | undefined;
  private failure: ScanFailure | undefined;

  constructor(
    private readonly inRange: () => Iterable<PeripheralInRange>,
    private readonly reportOf: (entry: PeripheralInRange, name: string | null) => Device,
  ) {}

  get isRunning(): boolean {
    return this.listener !== undefined;
  }

  /** Fails the next scans (every scan with no count) with this code; null clears it. */
  failScans(code: BleErrorCodeValue | null, count?: number): void {
    const none = code === null || (count !== undefined && count <= 0);
    this.failure = none ? undefined : { code, remaining: count };
  }

  /** Starts reporting, or fails on the next turn as ble-plx does. */
  start(
    options: ScanOptions | null,
    listener: ScanListener,
    adapterError: BleErrorCodeValue | null,
  ) {
    this.stop();
    const code = adapterError ?? this.takeFailure();
    if (code !== null) {
      later(0, () => listener(createBleError(code), null));
      return;
    }
    this.listener = listener;
    const reported = new Set<string>();
    const advertise = () => {
      if (this.listener !== listener) return;
      for (const entry of this.inRange()) {
        if (!entry.advertising) continue;
        if (!options?.allowDuplicates && reported.has(entry.peripheral.id)) continue;
        reported.add(entry.peripheral.id);
        listener(null, this.reportOf(entry, entry.nextReportName()));
      }
    };
    this.timer = setInterval(advertise, ADVERTISING_INTERVAL_MS);
    later(0, advertise);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.listener = undefined;
  }

  /** The adapter ended the running scan; its listener hears why. */
  abort(code: BleErrorCodeValue): void {
    const listener = this.listener;
    this.stop();
    if (listener) later(0, () => listener(createBleError(code), null));
  }

  private takeFailure(): BleErrorCodeValue | null {
    const failure = this.failure;
    if (!failure) return null;
    if (failure.remaining !== undefined) {
      failure.remaining -= 1;
      if (failure.remaining <= 0) this.failure = undefined;
    }
    return failure.code;
  }
}

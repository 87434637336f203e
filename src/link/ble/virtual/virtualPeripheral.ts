import type { UUID } from '../../../platform/blePort';

/** The radio side a virtual peripheral talks through while it is connected. */
export interface PeripheralLink {
  /** Sends a notification on a characteristic the app may be monitoring. */
  notify(serviceUUID: UUID, characteristicUUID: UUID, value: Uint8Array): void;
  /** The radio link drops, as when the module leaves range or loses power. */
  loseLink(): void;
}

/** A peripheral the virtual manager can find, connect and talk to. */
export interface VirtualPeripheral {
  readonly id: string;
  readonly name: string;
  /** Each service with its characteristics. */
  readonly services: Readonly<Record<UUID, readonly UUID[]>>;
  /** One-way radio latency in milliseconds; 0 delivers on the next turn of the event loop. */
  latencyMs(): number;
  onConnect(link: PeripheralLink): void;
  onDisconnect(): void;
  /** The app started monitoring this characteristic. */
  onSubscribe?(serviceUUID: UUID, characteristicUUID: UUID): void;
  /** True refuses this write at once, as a failed GATT write. */
  refusesWrite?(serviceUUID: UUID, characteristicUUID: UUID): boolean;
  onWrite(
    serviceUUID: UUID,
    characteristicUUID: UUID,
    value: Uint8Array,
    withResponse: boolean,
  ): boolean;
}

export type DelayScheduler = (delayMs: number, action: () => void) => void;

const timerScheduler: DelayScheduler = (delayMs, action) => {
  setTimeout(action, delayMs);
};
let scheduleDelay = timerScheduler;

/** Radio delays run on timers; a benchmark may run them on a simulated clock instead. */
export function setDelayScheduler(next: DelayScheduler | undefined): void {
  scheduleDelay = next ?? timerScheduler;
}

/** Runs after the latency; with none, after the current turn, keeping order either way. */
export function later(delayMs: number, action: () => void): void {
  if (delayMs > 0) scheduleDelay(delayMs, action);
  else void Promise.resolve().then(action);
}

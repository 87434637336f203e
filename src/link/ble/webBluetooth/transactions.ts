import { BleErrorCode, createBleError, type TransactionId } from '../../../platform/blePort';

/** Running operations by ble-plx transaction id, so that `cancelTransaction` can reach them. */
export class Transactions {
  private readonly running = new Map<TransactionId, () => void>();

  /**
   * Tracks an operation under its id, cancelling one already running under the same id
   * as ble-plx does. Returns the function that forgets it once it is over.
   */
  begin(id: TransactionId | undefined, cancel: () => void): () => void {
    if (id === undefined) return () => undefined;
    this.cancel(id);
    this.running.set(id, cancel);
    return () => {
      if (this.running.get(id) === cancel) this.running.delete(id);
    };
  }

  cancel(id: TransactionId): void {
    const cancel = this.running.get(id);
    if (!cancel) return;
    this.running.delete(id);
    cancel();
  }

  cancelAll(): void {
    for (const id of [...this.running.keys()]) this.cancel(id);
  }

  /**
   * A browser cannot abort a GATT request it has sent, so a cancelled one only stops
   * being waited for: the caller gets OperationCancelled at once.
   */
  track<T>(id: TransactionId | undefined, operation: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const end = this.begin(id, () =>
        reject(createBleError(BleErrorCode.OperationCancelled, 'Operation was cancelled')),
      );
      operation.then(resolve, reject).finally(end);
    });
  }
}

/** One GATT request at a time per device, as ble-plx queues them natively. */
export class OperationQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(deviceId: string, operation: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(deviceId) ?? Promise.resolve()).then(operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(deviceId, tail);
    void tail.then(() => {
      if (this.tails.get(deviceId) === tail) this.tails.delete(deviceId);
    });
    return result;
  }
}

import type { KeyValueStorage } from '../../platform/keyValueStorage';

/**
 * Saves JSON snapshots under one storage key, one write after another, so the
 * latest snapshot is the one left stored.
 */
export function createSnapshotSaver(storage: KeyValueStorage, key: string) {
  let saving: Promise<void> = Promise.resolve();
  return {
    save(value: unknown): Promise<void> {
      const snapshot = JSON.stringify(value);
      // One failed write must not fail every later one; its own caller was told of it.
      saving = saving.then(
        () => storage.setItem(key, snapshot),
        () => storage.setItem(key, snapshot),
      );
      return saving;
    },
    /** Resolves once everything saved so far is in the storage. */
    saved: (): Promise<void> => saving,
  };
}

import type { KeyValueStorage } from '../keyValueStorage';

/** A value made once per installation and kept in the storage from then on. */
export function persistentValue(storage: KeyValueStorage, key: string, make: () => string) {
  let pending: Promise<string> | undefined;
  return () => {
    pending ??= (async () => {
      const stored = await storage.getItem(key);
      if (stored) return stored;
      const made = make();
      await storage.setItem(key, made);
      return made;
    })().catch((error) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

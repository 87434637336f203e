/** Where a value outlives the app's run: AsyncStorage, browser storage, or memory. */
export interface SmallStorage {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
}

/** A value made once per installation and kept in the storage from then on. */
export function persistentValue(storage: SmallStorage, key: string, make: () => string) {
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

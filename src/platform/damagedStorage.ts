import type { KeyValueStorage } from './keyValueStorage';

/** A stored record found damaged at start-up, and where what could not be used was kept. */
export interface StorageDamage {
  store: 'accounts' | 'database';
  /** The storage key that holds the damaged copy now. */
  keptAs: string;
  /** The whole record was unusable; otherwise only the parts kept aside were left out. */
  whole: boolean;
}

export type DamageReporter = (damage: StorageDamage) => void;

/** What a reader could not use in a stored record. */
export interface LeftOut {
  whole: boolean;
  /** The text kept aside: the stored text when the whole record goes, else the parts left out. */
  copy: string;
}

/** For stores opened without someone to tell the user. */
export const warnOfDamage: DamageReporter = (damage) =>
  console.warn(`Damaged ${damage.store} record kept aside as "${damage.keptAs}"`);

async function freeKey(storage: KeyValueStorage, base: string): Promise<string> {
  let key = base;
  for (let n = 1; (await storage.getItem(key)) !== null; n += 1) key = `${base}-${n}`;
  return key;
}

/**
 * Keeps what could not be used under a key of its own (the record's key, ".damaged-" and the
 * time), never over an earlier copy, and only then stores the sound rest under the record's
 * key, so that a failed copy leaves the record as it was.
 */
export async function setAsideDamaged(
  storage: KeyValueStorage,
  record: { key: string; store: StorageDamage['store']; now: number; report: DamageReporter },
  leftOut: LeftOut,
  soundText: string,
): Promise<void> {
  const keptAs = await freeKey(
    storage,
    `${record.key}.damaged-${new Date(record.now).toISOString()}`,
  );
  await storage.setItem(keptAs, leftOut.copy);
  await storage.setItem(record.key, soundText);
  record.report({ store: record.store, keptAs, whole: leftOut.whole });
}

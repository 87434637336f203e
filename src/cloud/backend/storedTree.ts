import { Paths } from '../layout';
import { isRecord } from '../records';
import type { LeftOut } from '../../platform/damagedStorage';
import { normalize } from './localTree';

export interface TreeRead {
  /** The sound tree; null when nothing is left. */
  root: unknown;
  leftOut?: LeftOut;
}

const whole = (text: string): TreeRead => ({ root: null, leftOut: { whole: true, copy: text } });

/**
 * The saved tree, checked as it is read. The root and each of the layout's top-level paths
 * hold maps of records: anything else there would be replaced whole by the first write under
 * it, so it is handed back, to be kept aside, instead of being taken.
 */
export function readStoredTree(text: string | null): TreeRead {
  if (!text) return { root: null };
  let root: unknown;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return { root: null };
    if (!isRecord(parsed)) return whole(text);
    root = normalize(parsed);
  } catch {
    return whole(text);
  }
  if (!isRecord(root)) return { root: null };
  const left = Object.fromEntries(
    Object.values(Paths)
      .filter((path) => path in root && !isRecord(root[path]))
      .map((path) => [path, root[path]]),
  );
  if (!Object.keys(left).length) return { root };
  const sound = Object.fromEntries(Object.entries(root).filter(([path]) => !(path in left)));
  return {
    root: Object.keys(sound).length ? sound : null,
    leftOut: { whole: false, copy: JSON.stringify(left) },
  };
}

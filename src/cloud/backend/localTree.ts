/**
 * The JSON tree of the embedded database, kept as plain maps: lists are
 * stored as maps of index keys and read back the way the cloud database
 * returns them; empty maps and lists are not stored.
 */
export type Tree = Record<string, unknown>;

const FORBIDDEN_KEY = /[.#$[\]/]/;

export const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

function checkKey(key: string, where: string) {
  if (key === '' || FORBIDDEN_KEY.test(key)) {
    throw new Error(`Invalid key "${key}" at ${where}: keys may not be empty or hold . # $ [ ] /`);
  }
}

/** Validates and strips a value written by the app; null means nothing is stored. */
export function normalize(value: unknown, where = '/'): unknown {
  if (value === undefined) throw new Error(`Value at ${where} contains undefined`);
  if (value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Value at ${where} is not a finite number`);
    return value;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value !== 'object') throw new Error(`Value at ${where} cannot be stored`);
  const node: Tree = {};
  for (const [key, child] of Object.entries(value as Tree)) {
    checkKey(key, where);
    const stored = normalize(child, `${where}${key}/`);
    if (stored !== null) node[key] = stored;
  }
  return Object.keys(node).length ? node : null;
}

const isNode = (value: unknown): value is Tree =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Maps whose keys are all small integers, at least half of them present, read as lists. */
function asList(node: Tree): unknown[] | undefined {
  const keys = Object.keys(node);
  let max = -1;
  for (const key of keys) {
    if (!/^(0|[1-9]\d{0,8})$/.test(key)) return undefined;
    max = Math.max(max, Number(key));
  }
  if (max >= keys.length * 2) return undefined;
  return Array.from({ length: max + 1 }, (_, index) => node[String(index)] ?? null);
}

/** A deep copy of a stored value, shaped as the cloud database returns it. */
export function exportValue(value: unknown): unknown {
  if (!isNode(value)) return value ?? null;
  const copy: Tree = {};
  for (const [key, child] of Object.entries(value)) copy[key] = exportValue(child);
  return asList(copy) ?? copy;
}

export function readAt(root: unknown, path: string): unknown {
  let node = root;
  for (const segment of segmentsOf(path)) {
    if (!isNode(node)) return null;
    node = node[segment];
  }
  return node ?? null;
}

/** A new root with the value (already normalized) at the path; emptied parents go. */
export function writeAt(root: unknown, segments: string[], value: unknown): unknown {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments;
  checkKey(head, segments.join('/'));
  const node: Tree = isNode(root) ? { ...root } : {};
  const child = writeAt(node[head], rest, value);
  if (child === null || child === undefined) delete node[head];
  else node[head] = child;
  return Object.keys(node).length ? node : null;
}

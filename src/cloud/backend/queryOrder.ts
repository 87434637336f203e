import type { ChildQuery } from '../database';
import { compareKeys } from '../keyOrder';

/** The database's order of child values: absent, booleans, numbers, texts, then maps. */
function rank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

export function compareValues(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

const orderValue = (record: unknown, child: string) =>
  record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[child] : null;

/** The children of a stored list that the query selects, in the query's order. */
export function selectChildren(list: unknown, query: ChildQuery): [string, unknown][] {
  if (list === null || typeof list !== 'object') return [];
  return Object.entries(list as Record<string, unknown>)
    .filter(
      ([, record]) => compareValues(orderValue(record, query.orderByChild), query.startAt) >= 0,
    )
    .sort(
      ([keyA, a], [keyB, b]) =>
        compareValues(orderValue(a, query.orderByChild), orderValue(b, query.orderByChild)) ||
        compareKeys(keyA, keyB),
    );
}

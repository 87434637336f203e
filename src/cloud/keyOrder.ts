const INTEGER_KEY = /^(0|-?[1-9]\d*)$/;

/** The database's key order: integer keys by value first, then the rest as text. */
export function compareKeys(a: string, b: string): number {
  const aInt = INTEGER_KEY.test(a);
  const bInt = INTEGER_KEY.test(b);
  if (aInt && bInt) return Number(a) - Number(b);
  if (aInt !== bInt) return aInt ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

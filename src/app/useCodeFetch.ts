import { useEffect, useState } from 'react';
import { reportDropped } from '../platform/reportDropped';

/** Where a fetch of code stands: the first try, a failure, or a try again asked for. */
export type CodeFetch = 'fetching' | 'failed' | 'retrying';

/**
 * Code fetched while a part is shown (a screen, the rest of the app): the first try at once,
 * a failure reported and kept until `retry` asks again. `have` is what is in already.
 */
export function useCodeFetch<T>(
  fetchCode: (again: boolean) => Promise<T>,
  where: string,
  have?: T,
) {
  // The part's own fetch, the same for its whole life.
  const [fetchOnce] = useState(() => fetchCode);
  const [code, setCode] = useState<T | undefined>(() => have);
  const [fetch, setFetch] = useState<CodeFetch>('fetching');
  const missing = code === undefined;
  useEffect(() => {
    if (!missing || fetch === 'failed') return undefined;
    let shown = true;
    fetchOnce(fetch === 'retrying').then(
      (fetched) => shown && setCode(() => fetched),
      (error: unknown) => {
        reportDropped(where, error);
        if (shown) setFetch('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, [missing, fetch, fetchOnce, where]);
  return { code, fetch, retry: () => setFetch('retrying') };
}

import type { NetworkProbe } from '../network';

/**
 * The browser's own reading. NetInfo's web build reads the same flag and, to tell whether the
 * Internet is reachable, polls an outside address; a browser offline says so here already.
 */
export const netinfoProbe: NetworkProbe = async () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;

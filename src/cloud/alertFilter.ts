import type { Alerta } from './alertsSlice';
import { deviceLocaleMatches } from './profile';

/** How far back the alert query reaches. */
export const ALERT_WINDOW_MS = 2_419_200_000;

/** Expired once its publication plus its lifetime lies before now. */
export function isExpired(alerta: Alerta, now: number): boolean {
  const { dataNew, timeToLive } = alerta;
  return (
    typeof dataNew === 'number' &&
    typeof timeToLive === 'number' &&
    dataNew + 1000 * timeToLive < now
  );
}

export const reachesLanguage = (idioma: unknown) => idioma === '' || deviceLocaleMatches(idioma);

/** Lists may come back as arrays or, when sparse, as maps. */
function userKeys(usuarios: unknown): unknown[] {
  if (Array.isArray(usuarios)) return usuarios.filter((uid) => uid != null);
  if (usuarios !== null && typeof usuarios === 'object') return Object.values(usuarios);
  return [];
}

/** An alert naming users reaches only them; one naming none reaches everybody. */
export function reachesUser(usuarios: unknown, uid: string): boolean {
  const keys = userKeys(usuarios);
  return keys.length === 0 || keys.includes(uid);
}

import type { Database } from '../database';
import { Paths } from '../layout';
import { alertLanguageNames, type AlertRecord } from '../records';
import { demoMaps, demoMarcas, demoVeiculos } from './demoCatalogue';
import { LocalDatabase } from './localDatabase';
import type { DamageReporter } from '../../platform/damagedStorage';
import type { KeyValueStorage } from '../../platform/keyValueStorage';

const HOUR_MS = 3_600_000;
const DAY_S = 86_400;

/** Alerts published shortly before the first start, so they fall in the alert window. */
export function demoAlerts(now: number): AlertRecord[] {
  return [
    {
      titulo: 'Welcome / Bem-vindo',
      mensagem:
        'This is demo mode: every screen works with a virtual module. / Este é o modo de demonstração: todas as telas funcionam com um módulo virtual.',
      dataNew: now - 48 * HOUR_MS,
      timeToLive: 30 * DAY_S,
      idioma: '',
    },
    {
      titulo: 'Novos mapas de calibração',
      mensagem: 'Mapas para Toyota Hilux e Fiat Toro já estão disponíveis.',
      dataNew: now - 20 * HOUR_MS,
      timeToLive: 60 * DAY_S,
      idioma: alertLanguageNames.pt,
    },
    {
      titulo: 'New calibration maps',
      mensagem: 'Maps for the Toyota Hilux and the Fiat Toro are now available.',
      dataNew: now - 3 * HOUR_MS,
      timeToLive: 60 * DAY_S,
      idioma: alertLanguageNames.en,
    },
  ];
}

// The app never writes the catalogue and maps; a part that went missing is put back whole.
const catalogueParts = {
  [Paths.marca]: demoMarcas,
  [Paths.veiculo]: demoVeiculos,
  [Paths.firmware]: demoMaps,
};

/** Writes the demo catalogue, calibration maps and alerts. */
export async function seedDemoData(database: Database, now: number): Promise<void> {
  await database.update(
    '',
    Object.fromEntries(Object.entries(catalogueParts).map(([path, part]) => [path, part()])),
  );
  for (const alert of demoAlerts(now)) await database.push(Paths.notificacao, alert);
}

/** Seeds the embedded database only at its first start, when nothing is stored yet. */
export async function seedOnFirstStart(database: LocalDatabase, now: number): Promise<boolean> {
  if (!database.isEmpty()) return false;
  await seedDemoData(database, now);
  return true;
}

/** Puts back the parts of the demo catalogue that are missing, leaving the others as they are. */
export async function restoreCatalogue(database: Database): Promise<void> {
  const missing: Record<string, unknown> = {};
  for (const [path, part] of Object.entries(catalogueParts)) {
    if ((await database.get(path)) === null) missing[path] = part();
  }
  if (Object.keys(missing).length) await database.update('', missing);
}

/**
 * The embedded database of the local backend, seeded with the demo data at its first start;
 * a damaged save is kept aside and reported, and the demo data seeded anew where it is gone.
 */
export async function openDemoDatabase(options: {
  storage: KeyValueStorage;
  now?: () => number;
  reportDamage?: DamageReporter;
}): Promise<LocalDatabase> {
  const now = options.now ?? Date.now;
  const database = await LocalDatabase.open({ ...options, now });
  if (!(await seedOnFirstStart(database, now()))) await restoreCatalogue(database);
  return database;
}

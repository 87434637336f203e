import { ALERT_WINDOW_MS, isExpired } from '../alertFilter';
import { demoMarcas, demoVeiculos } from './demoCatalogue';
import { openDemoDatabase, seedOnFirstStart } from './demoSeed';
import { LocalDatabase } from './localDatabase';
import { createMemoryStorage } from '../../platform/keyValueStorage';

const NOW = Date.UTC(2025, 5, 1);

async function seeded() {
  const db = await LocalDatabase.open({ storage: createMemoryStorage() });
  await seedOnFirstStart(db, NOW);
  return db;
}

type Vehicle = {
  key: string;
  marcaKey: string;
  firmwareKey: string;
  modelo: string;
  anoInicial: number;
  anoFinal: number;
};

describe('demo seed', () => {
  test('every mapped vehicle finds its calibration map, of realistic length and characters', async () => {
    const db = await seeded();
    const vehicles = Object.values((await db.get('veiculo-zelto')) as Record<string, Vehicle>);
    const mapped = vehicles.filter((vehicle) => vehicle.firmwareKey);
    expect(mapped.length).toBeGreaterThan(5);
    for (const vehicle of mapped) {
      const map = (await db.get(`firmware-zelto/${vehicle.firmwareKey}`)) as {
        firmware: string;
        codigo: number;
      };
      expect(map.firmware).toMatch(/^[0-9A-F]+$/);
      expect(map.firmware.length).toBeGreaterThanOrEqual(300);
      expect(map.firmware.length).toBeLessThanOrEqual(4000);
      expect(typeof map.codigo).toBe('number');
    }
  });

  test('the catalogue exercises the selection rules', () => {
    const vehicles = Object.values(demoVeiculos()) as Vehicle[];
    const makes = Object.keys(demoMarcas());
    const mappedMakes = new Set(vehicles.filter((v) => v.firmwareKey).map((v) => v.marcaKey));
    expect(vehicles.some((v) => v.firmwareKey === '')).toBe(true);
    expect(makes.some((make) => !vehicles.some((v) => v.marcaKey === make))).toBe(true);
    expect(
      makes.some((make) => vehicles.some((v) => v.marcaKey === make) && !mappedMakes.has(make)),
    ).toBe(true);
    // A model whose year ranges leave a gap.
    const s10 = vehicles
      .filter((v) => v.modelo === 'S10')
      .sort((a, b) => a.anoInicial - b.anoInicial);
    expect(s10[1].anoInicial - s10[0].anoFinal).toBeGreaterThan(1);
  });

  test('alerts fall inside the alert window, one for everybody and one per language', async () => {
    const db = await seeded();
    const alerts = Object.values(
      (await db.get('notificacao')) as Record<
        string,
        { dataNew: number; timeToLive: number; idioma: string }
      >,
    );
    expect(alerts.map((alert) => alert.idioma).sort()).toEqual(['', 'Inglês', 'Português']);
    for (const alert of alerts) {
      expect(alert.dataNew).toBeGreaterThan(NOW - ALERT_WINDOW_MS);
      expect(isExpired({ key: 'k', ...alert }, NOW)).toBe(false);
    }
  });

  test('seeds only a database that holds nothing yet', async () => {
    const storage = createMemoryStorage();
    const first = await LocalDatabase.open({ storage });
    expect(await seedOnFirstStart(first, NOW)).toBe(true);
    await first.remove('marca/fiat');
    const reopened = await LocalDatabase.open({ storage });
    expect(await seedOnFirstStart(reopened, NOW + 1000)).toBe(false);
    expect(await reopened.get('marca/fiat')).toBeNull();
    expect(Object.keys((await reopened.get('notificacao')) as object)).toHaveLength(3);
  });

  test('the demo database opens seeded, and keeps its data on the next start', async () => {
    const storage = createMemoryStorage();
    const first = await openDemoDatabase({ storage, now: () => NOW });
    await first.set('usuario/u1', { key: 'u1' });
    const again = await openDemoDatabase({ storage, now: () => NOW + 1 });
    expect(await again.get('usuario/u1')).toEqual({ key: 'u1' });
    expect(await again.get('marca/fiat')).toEqual({ key: 'fiat', nome: 'Fiat' });
  });
});

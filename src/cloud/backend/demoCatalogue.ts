import type { MarcaRecord, VeiculoRecord } from '../marcasSlice';
import type { CalibrationMapRecord } from '../records';

/** Makes of the demo: Renault has no vehicles, Ford none with a calibration map. */
const MAKES: [string, string][] = [
  ['chevrolet', 'Chevrolet'],
  ['fiat', 'Fiat'],
  ['ford', 'Ford'],
  ['renault', 'Renault'],
  ['toyota', 'Toyota'],
  ['volkswagen', 'Volkswagen'],
];

type VehicleRow = [
  key: string,
  make: string,
  modelo: string,
  anos: [number, number],
  litragem: string,
  tipoMotor: string,
  combustivel: string,
  mapKey: string,
];

// Two rows of one model with years apart leave a gap no map covers.
const VEHICLES: VehicleRow[] = [
  ['onix-10-2013', 'chevrolet', 'Onix', [2013, 2019], '1.0', 'SPE/4', 'Flex', 'map-onix-10'],
  ['onix-10t-2020', 'chevrolet', 'Onix', [2020, 2024], '1.0', 'Turbo', 'Flex', 'map-onix-10t'],
  ['s10-28-2012', 'chevrolet', 'S10', [2012, 2015], '2.8', 'Duramax', 'Diesel', 'map-s10-28'],
  ['s10-28-2018', 'chevrolet', 'S10', [2018, 2023], '2.8', 'Duramax', 'Diesel', 'map-s10-28'],
  ['argo-13-2018', 'fiat', 'Argo', [2018, 2023], '1.3', 'Firefly', 'Flex', 'map-argo-13'],
  ['toro-20-2017', 'fiat', 'Toro', [2017, 2023], '2.0', 'Multijet', 'Diesel', 'map-toro-20'],
  ['uno-10-2011', 'fiat', 'Uno', [2011, 2021], '1.0', 'Fire', 'Flex', ''],
  ['ranger-32-2013', 'ford', 'Ranger', [2013, 2019], '3.2', 'Duratorq', 'Diesel', ''],
  ['hilux-28-2016', 'toyota', 'Hilux', [2016, 2023], '2.8', '1GD', 'Diesel', 'map-hilux-28'],
  [
    'corolla-20-2020',
    'toyota',
    'Corolla',
    [2020, 2024],
    '2.0',
    'Dynamic Force',
    'Flex',
    'map-corolla-20',
  ],
  [
    'corolla-18h-2020',
    'toyota',
    'Corolla',
    [2020, 2024],
    '1.8',
    'Hybrid',
    'Hibrido',
    'map-corolla-18h',
  ],
  ['gol-16-2009', 'volkswagen', 'Gol', [2009, 2014], '1.6', 'EA111', 'Gasolina', 'map-gol-16'],
  ['gol-16-2017', 'volkswagen', 'Gol', [2017, 2022], '1.6', 'MSI', 'Flex', 'map-gol-16-msi'],
  [
    'amarok-20-2011',
    'volkswagen',
    'Amarok',
    [2011, 2020],
    '2.0',
    'BiTDI',
    'Diesel',
    'map-amarok-20',
  ],
];

/** Pedal points per mode of each map, which sets its length (12 characters per point). */
const MAP_POINTS: Record<string, number> = {
  'map-onix-10': 32,
  'map-onix-10t': 64,
  'map-s10-28': 128,
  'map-argo-13': 48,
  'map-toro-20': 200,
  'map-hilux-28': 250,
  'map-corolla-20': 80,
  'map-corolla-18h': 96,
  'map-gol-16': 40,
  'map-gol-16-msi': 56,
  'map-amarok-20': 160,
};

/** Response exponent of Stock, Eco, Sport, Performance, Track and Valet. */
const MODE_CURVES = [1, 1.6, 0.75, 0.6, 0.45, 2.2];

/** A pedal-to-throttle table: for each mode, one byte per pedal point, in hexadecimal. */
export function buildDemoMap(points: number): string {
  return MODE_CURVES.map((exponent) =>
    Array.from({ length: points }, (_, i) => {
      const pedal = points > 1 ? i / (points - 1) : 1;
      const value = Math.round(255 * pedal ** exponent);
      return value.toString(16).toUpperCase().padStart(2, '0');
    }).join(''),
  ).join('');
}

export function demoMarcas(): Record<string, MarcaRecord> {
  return Object.fromEntries(MAKES.map(([key, nome]) => [key, { key, nome }]));
}

export function demoVeiculos(): Record<string, VeiculoRecord> {
  const names = Object.fromEntries(MAKES);
  return Object.fromEntries(
    VEHICLES.map(
      (
        [key, make, modelo, [anoInicial, anoFinal], litragem, tipoMotor, combustivel, mapKey],
        index,
      ) => [
        key,
        {
          key,
          marcaKey: make,
          marcaNome: names[make],
          modelo,
          anoInicial,
          anoFinal,
          litragem,
          tipoMotor,
          combustivel,
          firmwareKey: mapKey,
          firmwareKeyNome: mapKey ? `${modelo} ${litragem} ${tipoMotor}` : '',
          idVeiculo: String(1001 + index),
        },
      ],
    ),
  );
}

export function demoMaps(): Record<string, CalibrationMapRecord> {
  return Object.fromEntries(
    Object.entries(MAP_POINTS).map(([key, points], index) => [
      key,
      { codigo: 501 + index, firmware: buildDemoMap(points) },
    ]),
  );
}

import type { MarcaRecord, VeiculoRecord } from '../../../cloud/marcasSlice';
import { initI18n } from '../../../i18n/translate';
import { allCatalogues } from '../../../testing/catalogues';
import {
  engineEntries,
  fuelLabel,
  makeEntries,
  makeList,
  modelEntries,
  yearEntries,
} from './vehicleLists';

// Catalogue order on purpose: "Zeta" first, names whose plain and locale orders differ.
const MARCAS: unknown[] = [
  { key: 'zeta', nome: 'Zeta' },
  { key: 'alfa', nome: 'alfa' },
  { key: 'beta', nome: 'Beta' },
  { key: 'nomap', nome: 'Nomap' },
  { key: 'empty', nome: 'Empty' },
  { key: '', nome: 'Keyless' },
  null,
];

type Row = [string, string, string, unknown, unknown, string, string, unknown, unknown];
// key, make, modelo, anoInicial, anoFinal, litragem, tipoMotor, combustivel, firmwareKey
const ROWS: Row[] = [
  ['z1', 'zeta', 'Ômega', 2010, 2012, '1.0', 'T', 'Flex', 'm1'],
  ['z2', 'zeta', 'Ômega', 2015, 2016, '1.6', 'V', 'Diesel', 'm2'],
  ['z4', 'zeta', 'Pi', 2011, 2011, '2.0', 'X', 'gasolina', 'm4'],
  ['z5', 'zeta', 'Ômega', 2010, 2012, '1.0', 'S', 'Hibrido', 'm5'],
  ['b1', 'beta', 'Bx', '2011', '2011', '1.4', 'B', 'ETANOL', 'mb'],
  ['a1', 'alfa', 'Ax', 2016, 2016, '3.0', 'A', 'Xyz', 'ma'],
  // Unmapped: the 2013-2014 gap and a 2011 make that must not be offered.
  ['n1', 'nomap', 'Nx', 2013, 2014, '1.0', 'N', 'Flex', ''],
  ['n2', 'nomap', 'Ny', 2011, 2011, '1.0', 'N', 'Flex', null],
  // A mapped vehicle whose make is missing sets the catalogue's last year, but no year to offer.
  ['g1', 'ghost', 'Gx', 2019, 2020, '1.0', 'G', 'Flex', 'mg'],
  // Years the list cannot place.
  ['w1', 'zeta', 'Wrong', 'soon', 2011, '1.0', 'W', 'Flex', 'mw'],
  ['w2', 'zeta', 'Wrong', 2011.5, 2011, '1.0', 'W', 'Flex', 'mw'],
];
const MODELOS: unknown[] = [
  ...ROWS.map(
    ([
      key,
      marcaKey,
      modelo,
      anoInicial,
      anoFinal,
      litragem,
      tipoMotor,
      combustivel,
      firmwareKey,
    ]) => ({
      key,
      marcaKey,
      modelo,
      anoInicial,
      anoFinal,
      litragem,
      tipoMotor,
      combustivel,
      firmwareKey,
      idVeiculo: `id-${key}`,
    }),
  ),
  null,
  'not a record',
  { marcaKey: 'zeta', firmwareKey: 'mx' },
  { key: 'nomodel', marcaKey: 'zeta', anoInicial: 2011, anoFinal: 2011, firmwareKey: 'mn' },
];

const marcas = makeList(MARCAS, MODELOS);
const marca = (key: string) => marcas.find((m) => m.key === key) as MarcaRecord;
const veiculo = (key: string) => (MODELOS as VeiculoRecord[]).find((v) => v?.key === key)!;
const labels = (entries: { label: string }[]) => entries.map((entry) => entry.label);

test('the make list keeps the makes with a key some vehicle names, in catalogue order', () => {
  expect(marcas.map((m) => m.key)).toEqual(['zeta', 'alfa', 'beta', 'nomap']);
  expect(makeList([], MODELOS)).toEqual([]);
  expect(makeList(MARCAS, [])).toEqual([]);
});

describe('the year list', () => {
  test('offers only years a mapped vehicle of a listed make covers, newest first', () => {
    // 2013 and 2014 lie between two covered ranges and only an unmapped vehicle covers them;
    // 2017 to 2020 only the vehicle of a missing make.
    expect(labels(yearEntries(marcas, MODELOS))).toEqual(['2016', '2015', '2012', '2011', '2010']);
  });

  test.each([
    ['no vehicles', MARCAS, []],
    ['no makes', [], MODELOS],
    ['only unmapped vehicles', MARCAS, MODELOS.filter((v) => (v as VeiculoRecord)?.key === 'n1')],
  ])('is empty with %s', (_case, marcasIn, modelosIn) => {
    expect(yearEntries(makeList(marcasIn, modelosIn), modelosIn)).toEqual([]);
  });
});

describe('the make list of a year', () => {
  test.each([
    // Plain character order: capitals before small letters.
    ['2016', ['Zeta', 'alfa']],
    // Years written as text still place a vehicle; the unmapped make is left out.
    ['2011', ['Beta', 'Zeta']],
    ['2013', []],
    ['', []],
  ])('year %j: %j', (ano, expected) => {
    expect(labels(makeEntries(marcas, MODELOS, ano))).toEqual(expected);
  });

  test('a make whose vehicles have no map is never offered', () => {
    const years = yearEntries(marcas, MODELOS).map((entry) => entry.value);
    for (const ano of ['2013', '2014', ...years]) {
      expect(makeEntries(marcas, MODELOS, ano).map((entry) => entry.value)).not.toContain('nomap');
    }
  });
});

describe('the model list', () => {
  test('one entry per model name, the last record standing for it, in locale order', () => {
    const entries = modelEntries(MODELOS, marca('zeta'), '2011');
    // Locale order puts "Ômega" beside "O", where plain order would put it after "Pi".
    expect(labels(entries)).toEqual(['Ômega', 'Pi']);
    expect(entries[0].record.key).toBe('z5');
  });

  test.each([
    ['no make', null, '2011'],
    ['no year', 'zeta', ''],
    ['a year without a mapped model of the make', 'zeta', '2013'],
  ])('is empty with %s', (_case, key, ano) => {
    expect(modelEntries(MODELOS, key ? marca(key) : null, ano)).toEqual([]);
  });
});

describe('the engine list', () => {
  test('every mapped variant of the model for the year, labelled and in locale order', () => {
    const entries = engineEntries(MODELOS, marca('zeta'), veiculo('z1'), '2011');
    expect(labels(entries)).toEqual(['1.0 S - Hybrid', '1.0 T - Flex-fuel']);
    expect(entries.map((entry) => entry.record.idVeiculo)).toEqual(['id-z5', 'id-z1']);
  });

  test.each([
    ['the year of another variant', 'z1', '2016', ['1.6 V - Diesel']],
    ['a year no variant covers', 'z1', '2014', []],
    ['no model', null, '2011', []],
  ])('%s', (_case, modelo, ano, expected) => {
    expect(
      labels(engineEntries(MODELOS, marca('zeta'), modelo ? veiculo(modelo) : null, ano)),
    ).toEqual(expected);
  });
});

describe('the fuel labels', () => {
  test.each([
    ...['gas', 'Gas', 'gasolina', 'Gasolina', 'GASOLINA'].map((fuel) => [fuel, 'Gas', 'Gasolina']),
    ...['Diesel', 'diesel', 'DIESEL'].map((fuel) => [fuel, 'Diesel', 'Diesel']),
    ...['Etanol', 'Álcool', 'alcool', 'álcool', 'ETANOL'].map((fuel) => [
      fuel,
      'Ethanol',
      'Etanol',
    ]),
    ['Flex', 'Flex-fuel', 'Flex'],
    ['flex', 'Flex-fuel', 'Flex'],
    ['FLEX', 'Flex', 'Flex'],
    ['Hibrido', 'Hybrid', 'Híbrido'],
    ['HIBRIDO', 'Hybrid', 'Híbrido'],
    // Surrounding blanks are removed first.
    ['  Diesel ', 'Diesel', 'Diesel'],
  ])('%j reads %j, in Portuguese %j', (fuel, english, portuguese) => {
    initI18n(['en-US']);
    expect(fuelLabel(fuel)).toBe(english);
    initI18n(['pt-BR'], allCatalogues);
    expect(fuelLabel(fuel)).toBe(portuguese);
  });

  test.each([
    ['Xyz', 'screens.cadastroModulo.combustivel.Xyz'],
    [null, 'screens.cadastroModulo.combustivel.'],
  ])('an unknown fuel %j reads as the catalogue gives a missing key', (fuel, expected) => {
    initI18n(['en-US']);
    expect(fuelLabel(fuel)).toBe(expected);
    expect(labels(engineEntries(MODELOS, marca('alfa'), veiculo('a1'), '2016'))).toEqual([
      '3.0 A - screens.cadastroModulo.combustivel.Xyz',
    ]);
  });

  afterAll(() => initI18n([]));
});

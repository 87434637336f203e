import type { MarcaRecord, VeiculoRecord } from '../../../cloud/marcasSlice';
import { isRecord } from '../../../cloud/records';
import { currentLanguage, translate } from '../../../i18n/translate';

/** One item of a picker: what it shows, its picker value, and the record it stands for. */
export interface PickerEntry<T> {
  label: string;
  value: string;
  record: T;
}

// The catalogue comes from the maker's tools: any field may be missing or of another type.
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/** A text field of a record; anything else, numbers too, reads as "". */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A model year has four digits; years written as text count too. Anything else cannot be placed. */
function yearOf(value: unknown): number | undefined {
  const year = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof year === 'number' && Number.isInteger(year) && year >= 1000 && year <= 9999
    ? year
    : undefined;
}

const hasMap = (vehicle: VeiculoRecord): boolean =>
  typeof vehicle.firmwareKey === 'string' && vehicle.firmwareKey.trim() !== '';

function covers(vehicle: VeiculoRecord, year: number): boolean {
  const first = yearOf(vehicle.anoInicial);
  const last = yearOf(vehicle.anoFinal);
  return first !== undefined && last !== undefined && first <= year && year <= last;
}

const vehicles = (list: readonly unknown[]): VeiculoRecord[] =>
  list.filter(isRecord) as VeiculoRecord[];

/** The vehicles of this make with a calibration map covering the year. */
const mappedFor = (list: readonly unknown[], marcaKey: unknown, year: number) =>
  vehicles(list).filter(
    (vehicle) =>
      isText(marcaKey) && vehicle.marcaKey === marcaKey && hasMap(vehicle) && covers(vehicle, year),
  );

const byLabel = <T>(a: PickerEntry<T>, b: PickerEntry<T>) =>
  a.label.localeCompare(b.label, currentLanguage());

/** The screen's make list: makes with a key that some vehicle names, in catalogue order. */
export function makeList(marcas: readonly unknown[], modelos: readonly unknown[]): MarcaRecord[] {
  const named = new Set(vehicles(modelos).map((vehicle) => vehicle.marcaKey));
  return marcas.filter(
    (marca): marca is MarcaRecord => isRecord(marca) && isText(marca.key) && named.has(marca.key),
  );
}

/**
 * Newest first, every year between the catalogue's first and last for which a make of the
 * list has a mapped vehicle; a gap between two covered ranges is left out.
 */
export function yearEntries(
  marcas: readonly MarcaRecord[],
  modelos: readonly unknown[],
): PickerEntry<string>[] {
  const years = vehicles(modelos)
    .flatMap((vehicle) => [yearOf(vehicle.anoInicial), yearOf(vehicle.anoFinal)])
    .filter((year) => year !== undefined);
  if (years.length === 0) return [];
  const makeKeys = new Set(marcas.map((marca) => marca.key));
  const mapped = vehicles(modelos).filter(
    (vehicle) => makeKeys.has(vehicle.marcaKey) && hasMap(vehicle),
  );
  const entries: PickerEntry<string>[] = [];
  for (let year = Math.max(...years); year >= Math.min(...years); year -= 1) {
    if (mapped.some((vehicle) => covers(vehicle, year))) {
      entries.push({ label: String(year), value: String(year), record: String(year) });
    }
  }
  return entries;
}

/** The makes with a mapped vehicle for the year, by name in plain character order. */
export function makeEntries(
  marcas: readonly MarcaRecord[],
  modelos: readonly unknown[],
  ano: string,
): PickerEntry<MarcaRecord>[] {
  const year = yearOf(ano);
  if (year === undefined) return [];
  return marcas
    .filter((marca) => isText(marca.nome) && mappedFor(modelos, marca.key, year).length > 0)
    .map((marca) => ({ label: textOf(marca.nome), value: textOf(marca.key), record: marca }))
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

/** One entry per model name of the make's mapped vehicles for the year; the last record stands for it. */
export function modelEntries(
  modelos: readonly unknown[],
  marca: MarcaRecord | null,
  ano: string,
): PickerEntry<VeiculoRecord>[] {
  const year = yearOf(ano);
  if (!marca || year === undefined) return [];
  const byModel = new Map<string, VeiculoRecord>();
  for (const vehicle of mappedFor(modelos, marca.key, year)) {
    if (isText(vehicle.modelo)) byModel.set(vehicle.modelo, vehicle);
  }
  return [...byModel]
    .map(([modelo, record]) => ({ label: modelo, value: modelo, record }))
    .sort(byLabel);
}

/** The fuel through the catalogue's fuel table; an unknown one reads as the catalogue's missing key. */
export function fuelLabel(combustivel: unknown): string {
  return translate(`screens.cadastroModulo.combustivel.${textOf(combustivel).trim()}`);
}

const engineLabel = (vehicle: VeiculoRecord): string =>
  `${textOf(vehicle.litragem)} ${textOf(vehicle.tipoMotor)} - ${fuelLabel(vehicle.combustivel)}`;

/** The mapped engine variants of the chosen model for the year. */
export function engineEntries(
  modelos: readonly unknown[],
  marca: MarcaRecord | null,
  modelo: VeiculoRecord | null,
  ano: string,
): PickerEntry<VeiculoRecord>[] {
  const year = yearOf(ano);
  if (!marca || !modelo || year === undefined) return [];
  return mappedFor(modelos, marca.key, year)
    .filter((vehicle) => vehicle.modelo === modelo.modelo && isText(vehicle.key))
    .map((vehicle) => ({
      label: engineLabel(vehicle),
      value: textOf(vehicle.key),
      record: vehicle,
    }))
    .sort(byLabel);
}

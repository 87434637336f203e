import { dropped } from '../platform/reportDropped';
import type { AppDispatch, GetState } from '../app/createAppStore';
import { cloud, onCloudReset } from './cloudContext';
import { compareKeys } from './keyOrder';
import { firmwarePath, Paths } from './layout';
import {
  atualizarMarcas,
  atualizarModelos,
  type MarcaRecord,
  type VeiculoRecord,
} from './marcasSlice';
import { isRecord, type CalibrationMapRecord } from './records';

/** Bumped by every start and stop, so a read answering late is dropped. */
let generation = 0;
onCloudReset(() => clearListeners());

/** The records of a map (or of a list) in key order, without their keys. */
export function recordsInKeyOrder(value: unknown): Record<string, unknown>[] {
  if (value === null || typeof value !== 'object') return [];
  const map = value as Record<string, unknown>;
  return Object.keys(map)
    .sort(compareKeys)
    .map((key) => map[key])
    .filter(isRecord);
}

function readList(path: string, deliver: (records: Record<string, unknown>[]) => void) {
  const started = generation;
  cloud()
    .database.get(path)
    .then((value) => {
      if (value != null && started === generation) deliver(recordsInKeyOrder(value));
    })
    .catch(dropped('reading the vehicle catalogue'));
}

/** Reads makes and vehicles once into the `marcas` slice. */
export function listenToFirebase(dispatch: AppDispatch, _getState?: GetState): void {
  generation += 1;
  readList(Paths.marca, (records) => dispatch(atualizarMarcas(records as MarcaRecord[])));
  readList(Paths.veiculo, (records) => dispatch(atualizarModelos(records as VeiculoRecord[])));
}

export function clearListeners(): void {
  generation += 1;
}

/** The calibration map under a vehicle's `firmwareKey`, or null. */
export async function findFirmwareByKey(mapKey: string): Promise<CalibrationMapRecord | null> {
  if (typeof mapKey !== 'string' || mapKey.trim() === '') return null;
  try {
    const value = await cloud().database.get(firmwarePath(mapKey));
    return isRecord(value) ? (value as CalibrationMapRecord) : null;
  } catch {
    return null;
  }
}

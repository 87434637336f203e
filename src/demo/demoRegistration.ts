import type { Database } from '../cloud/database';
import {
  historyPath,
  Paths,
  regZeltoPath,
  RegActions,
  userModulePath,
  userPath,
} from '../cloud/layout';
import type { VeiculoRecord } from '../cloud/marcasSlice';
import {
  isRecord,
  textOf,
  type CalibrationMapRecord,
  type HistoryEntry,
  type UserModuleRecord,
} from '../cloud/records';
import { buildRegZeltoRecord } from '../cloud/registrationWrite';
import type { VirtualSecondGenModule } from '../link/ble/virtual/secondGen/VirtualSecondGenModule';

/** A car of the catalogue with its calibration map, as a module that carries it holds it. */
export interface DemoCar {
  veiculo: VeiculoRecord;
  map: CalibrationMapRecord;
}

/** The first car, by key, whose calibration map the catalogue holds; none without a catalogue. */
export async function firstMappedCar(database: Database): Promise<DemoCar | undefined> {
  const [veiculos, maps] = await Promise.all([
    database.get(Paths.veiculo),
    database.get(Paths.firmware),
  ]);
  if (!isRecord(veiculos) || !isRecord(maps)) return undefined;
  for (const key of Object.keys(veiculos).sort()) {
    const veiculo = veiculos[key];
    if (!isRecord(veiculo)) continue;
    const map = maps[textOf(veiculo.firmwareKey)];
    if (textOf(veiculo.firmwareKey) && isRecord(map)) {
      return { veiculo: veiculo as VeiculoRecord, map: map as CalibrationMapRecord };
    }
  }
  return undefined;
}

/** The module as it is after its map was written: map, map code and vehicle id. */
export function carryCar(module: VirtualSecondGenModule, { veiculo, map }: DemoCar): void {
  module.state.vehicleCode = textOf(map.codigo);
  module.state.vehicleId = textOf(veiculo.idVeiculo);
  module.state.calibrationMap = textOf(map.firmware);
}

/**
 * What the cloud holds for a module this user registered to this car earlier: the user's
 * module entry, the registration and its history entry, in the shapes the app writes.
 */
export async function writeEarlierRegistration(
  database: Database,
  uid: string,
  module: VirtualSecondGenModule,
  { veiculo }: DemoCar,
  now: number,
): Promise<void> {
  const { state } = module;
  const key = `${state.serial}-${state.uniqueId}`;
  const ano = textOf(veiculo.anoFinal);
  const user = await database.get(userPath(uid));
  const owner = isRecord(user) ? user : {};
  const entry: UserModuleRecord = {
    ano,
    marcaKey: textOf(veiculo.marcaKey),
    veiculoKey: textOf(veiculo.key),
    dataCadastro: now,
    deviceId: module.id,
    hardwareId: state.hardwareVersion,
    hardwareVer: state.serial,
    nome: module.name,
    softwareVer: state.softwareVersion,
    codigoMapaCalibracao: textOf(veiculo.firmwareKey),
    nomeMapaCalibracao: textOf(veiculo.firmwareKeyNome),
    uniqueId: state.uniqueId,
    chaveCripto: uid,
  };
  const registration = buildRegZeltoRecord(
    entry,
    owner,
    { uid, email: textOf(owner.email) },
    veiculo,
    ano,
    now,
  );
  const history: HistoryEntry = {
    type: RegActions.REGZelto_CREATE,
    data: registration,
    timestamp: now,
    dispatchedBy: uid,
    dispatchedByUserMail: textOf(owner.email),
  };
  await database.update(userModulePath(uid, key), { ...entry });
  await database.set(regZeltoPath(key), registration);
  await database.push(historyPath(key), history);
}

import type { DatabaseUser } from './userRecord';
import type { ZeltoState } from '../protocol/zeltoSlice';
import { cloud } from './cloudContext';
import { joinPath } from './database';
import { registrationKey, userModulePath, userPath } from './layout';
import { isRecord } from './records';
import { requireUser } from './registrationSession';

const MODULO_SEM_USUARIO = 'Erro resetando módulo: databaseUser não setado.';
const VEICULO_SEM_USUARIO = 'Erro resetando veiculo: databaseUser não setado.';

/**
 * The user's entry for the connected module: registrations store it under
 * the registration key, records written by older clients under the link's
 * device id.
 */
export function findUserModuleKey(
  user: DatabaseUser,
  zelto: ZeltoState,
  deviceId: string,
): string | undefined {
  const modulos = isRecord(user.modulos) ? user.modulos.ZELTO : undefined;
  if (!isRecord(modulos)) return undefined;
  const candidates = zelto.deviceName ? [registrationKey(zelto), deviceId] : [deviceId];
  return candidates.find((key) => key !== '' && isRecord(modulos[key]));
}

const setFlag = (uid: string, field: string, value: unknown) =>
  cloud().database.set(joinPath(userPath(uid), field), value);

// The stamp goes to the entry found, so it never starts a stray partial entry.
const stamp = (uid: string, key: string, field: string) =>
  cloud().database.update(userModulePath(uid, key), { [field]: cloud().now() });

/** Ends the master-reset grant and stamps the module's entry, when there is one. */
export async function resetarModulo(deviceId: string): Promise<void> {
  const { state, user, uid } = requireUser(MODULO_SEM_USUARIO);
  const flag = setFlag(uid, 'enableMasterReset', false);
  const key = findUserModuleKey(user, state.zelto, deviceId);
  await Promise.all(key ? [flag, stamp(uid, key, 'dataReset')] : [flag]);
}

/** Ends the vehicle-reset grant and stamps the entry; nothing without an entry. */
export async function resetarVeiculo(deviceId: string): Promise<void> {
  const { state, user, uid } = requireUser(VEICULO_SEM_USUARIO);
  const key = findUserModuleKey(user, state.zelto, deviceId);
  if (!key) return;
  await Promise.all([setFlag(uid, 'enableVehicleReset', false), stamp(uid, key, 'dataResetMapa')]);
}

/**
 * Drops the other account's key once the master reset has run. The granted serial stays
 * until the change of owner it allows is recorded, which spends it.
 */
export async function desabilitarResetMaster(): Promise<void> {
  const { uid } = requireUser(MODULO_SEM_USUARIO);
  await setFlag(uid, 'secondaryKey', '');
}

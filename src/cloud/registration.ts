import { dropped, reportDropped } from '../platform/reportDropped';
import type { DatabaseUser } from './userRecord';
import { isSecondGenerationName } from '../protocol/constants';
import { receiveRegZelto, type ZeltoState } from '../protocol/zeltoSlice';
import { cloud } from './cloudContext';
import { joinPath } from './database';
import { registrationKey, userModulePath, userPath } from './layout';
import type { VeiculoRecord } from './marcasSlice';
import { isRecord, textOf, type UserModuleRecord } from './records';
import { requireUser, session } from './registrationSession';
import {
  buildOwnerFields,
  buildRegZeltoRecord,
  namedAnotherOwner,
  readRegistration,
  RegisteredToAnotherUser,
  signedInWriter,
  writeRegistrationWithHistory,
} from './registrationWrite';

export { generateAppCode } from './appCode';
export { listenToDatabase, clearListeners } from './userRecordListener';
export { resetarModulo, resetarVeiculo, desabilitarResetMaster } from './moduleResets';
export { excluirDadosUsuario } from './accountDeletion';
export { RegisteredToAnotherUser } from './registrationWrite';

export const CADASTRO_SEM_DEVICE = 'Erro ao cadastrar módulo - device id.';

function buildUserModuleRecord(
  zelto: ZeltoState,
  user: DatabaseUser,
  veiculo: VeiculoRecord,
  ano: string,
): UserModuleRecord {
  return {
    ano,
    marcaKey: textOf(veiculo.marcaKey),
    veiculoKey: textOf(veiculo.key),
    dataCadastro: cloud().now(),
    deviceId: zelto.deviceId,
    hardwareId: zelto.hardwareId,
    hardwareVer: zelto.serial,
    nome: zelto.deviceName,
    softwareVer: zelto.softwareVersion,
    codigoMapaCalibracao: textOf(veiculo.firmwareKey),
    nomeMapaCalibracao: textOf(veiculo.firmwareKeyNome),
    uniqueId: isSecondGenerationName(zelto.deviceName) ? zelto.uniqueId : zelto.deviceId,
    chaveCripto: textOf(user.key),
  };
}

/** The registration key as the user module record spells it. */
const keyOfModuleRecord = (modulo: UserModuleRecord) =>
  isSecondGenerationName(modulo.nome)
    ? `${modulo.hardwareVer}-${modulo.uniqueId}`
    : `${modulo.nome}-${modulo.deviceId}`;

// The registration follows the user's copy on its own; a failure there reaches nobody else.
const reportRegistrationFailure = dropped('writing the module registration');

/**
 * Registers the connected module to the user and the chosen vehicle. Completes
 * once the user's copy is written; the registration record follows on its own.
 * Another owner's module fails with `RegisteredToAnotherUser` before anything is written.
 */
export async function cadastrarModulo(
  _marcaKey: string,
  veiculo: VeiculoRecord,
  ano: string,
): Promise<void> {
  const { state, user, uid } = requireUser(CADASTRO_SEM_DEVICE);
  if (state.zelto.deviceId === '') throw new Error(CADASTRO_SEM_DEVICE);
  const modulo = buildUserModuleRecord(state.zelto, user, veiculo, ano);
  const key = keyOfModuleRecord(modulo);
  await readRegistration(key);
  try {
    await cloud().database.update(userModulePath(uid, registrationKey(state.zelto)), { ...modulo });
  } catch (error) {
    reportRegistrationFailure(error);
    return;
  }
  const writer = signedInWriter(uid);
  const record = buildRegZeltoRecord(modulo, user, writer, veiculo, ano, cloud().now());
  writeRegistrationWithHistory(key, record, 'set', writer).catch(reportRegistrationFailure);
}

/** Fails with `RegisteredToAnotherUser` when the connected module is another owner's. */
export async function mayRegisterModule(): Promise<void> {
  const { state } = requireUser(CADASTRO_SEM_DEVICE);
  await readRegistration(registrationKey(state.zelto));
}

/**
 * Reads the connected module's registration into the `zelto` slice. Another owner's
 * leaves it empty and fails with `RegisteredToAnotherUser`, for the caller to say so.
 */
export async function buscarVeiculoZelto(): Promise<void> {
  const { dispatch, getState } = session;
  if (!dispatch || !getState) return;
  try {
    const value = await readRegistration(registrationKey(getState().zelto));
    dispatch(receiveRegZelto(isRecord(value) ? value : null));
  } catch (error) {
    dispatch(receiveRegZelto(null));
    if (error instanceof RegisteredToAnotherUser) throw error;
    // Without the cloud the settings tab shows no vehicle.
    reportDropped('reading the module registration', error);
  }
}

/**
 * Records the user as the new owner of the module; the vehicle fields stay. Taking over
 * another owner's module under the maker's grant spends the grant's serial once recorded.
 */
export async function editarDonoModuloZelto(
  user: DatabaseUser,
  serial: string,
  uniqueId: string,
): Promise<void> {
  const uid = session.userUid ?? textOf(user.key);
  const writer = signedInWriter(uid);
  try {
    const before = await writeRegistrationWithHistory(
      `${serial}-${uniqueId}`,
      buildOwnerFields(user, writer),
      'update',
      writer,
    );
    if (namedAnotherOwner(before, uid) && textOf(user.secondarySerial) === serial) {
      await cloud().database.set(joinPath(userPath(uid), 'secondarySerial'), '');
    }
  } catch (error) {
    reportRegistrationFailure(error);
  }
}

/** Writes owner and vehicle together, merged into the registration record. */
export async function editarDonoEVeiculoModuloZelto(
  modulo: UserModuleRecord,
  user: DatabaseUser,
  veiculo: VeiculoRecord,
  ano: string,
): Promise<void> {
  const writer = signedInWriter(session.userUid ?? textOf(user.key));
  const record = buildRegZeltoRecord(modulo, user, writer, veiculo, ano, cloud().now());
  const key = `${modulo.hardwareVer}-${modulo.uniqueId}`;
  await writeRegistrationWithHistory(key, record, 'update', writer).catch(
    reportRegistrationFailure,
  );
}

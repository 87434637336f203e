import type { DatabaseUser } from '../accounts/authSlice';
import { isSecondGenerationName } from '../protocol/constants';
import { receiveRegZelto, type ZeltoState } from '../protocol/zeltoSlice';
import { cloud } from './cloudContext';
import { regZeltoPath, registrationKey, userModulePath } from './layout';
import type { VeiculoRecord } from './marcasSlice';
import { isRecord, textOf, type UserModuleRecord } from './records';
import { requireUser, session } from './registrationSession';
import {
  buildOwnerFields,
  buildRegZeltoRecord,
  writeRegistrationWithHistory,
  type Writer,
} from './registrationWrite';

export { generateAppCode } from './appCode';
export { listenToDatabase, clearListeners } from './userRecordListener';
export { resetarModulo, resetarVeiculo, desabilitarResetMaster } from './moduleResets';
export { excluirDadosUsuario } from './accountDeletion';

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

function signedInWriter(uid: string, user: DatabaseUser): Writer {
  const email = cloud().auth.currentUser()?.email ?? textOf(user.email);
  return { uid, email };
}

/**
 * Registers the connected module to the user and the chosen vehicle. Completes
 * once the user's copy is written; the registration record follows on its own.
 */
export async function cadastrarModulo(
  _marcaKey: string,
  veiculo: VeiculoRecord,
  ano: string,
): Promise<void> {
  const { state, user, uid } = requireUser(CADASTRO_SEM_DEVICE);
  if (state.zelto.deviceId === '') throw new Error(CADASTRO_SEM_DEVICE);
  const modulo = buildUserModuleRecord(state.zelto, user, veiculo, ano);
  try {
    await cloud().database.update(userModulePath(uid, registrationKey(state.zelto)), { ...modulo });
  } catch {
    return;
  }
  const record = buildRegZeltoRecord(modulo, user, uid, veiculo, ano, cloud().now());
  writeRegistrationWithHistory(
    keyOfModuleRecord(modulo),
    record,
    'set',
    signedInWriter(uid, user),
  ).catch(() => undefined);
}

/** Reads the connected module's registration into the `zelto` slice. */
export async function buscarVeiculoZelto(): Promise<void> {
  const { dispatch, getState } = session;
  if (!dispatch || !getState) return;
  try {
    const value = await cloud().database.get(regZeltoPath(registrationKey(getState().zelto)));
    dispatch(receiveRegZelto(isRecord(value) ? value : null));
  } catch {
    // The settings tab shows no vehicle then.
  }
}

/** Records the user as the new owner of the module; the vehicle fields stay. */
export async function editarDonoModuloZelto(
  user: DatabaseUser,
  serial: string,
  uniqueId: string,
): Promise<void> {
  const fields = buildOwnerFields(user);
  const writer = { uid: textOf(user.key), email: textOf(user.email) };
  await writeRegistrationWithHistory(`${serial}-${uniqueId}`, fields, 'update', writer).catch(
    () => undefined,
  );
}

/** Writes owner and vehicle together, merged into the registration record. */
export async function editarDonoEVeiculoModuloZelto(
  modulo: UserModuleRecord,
  user: DatabaseUser,
  veiculo: VeiculoRecord,
  ano: string,
): Promise<void> {
  const uid = session.userUid ?? textOf(user.key);
  const record = buildRegZeltoRecord(modulo, user, uid, veiculo, ano, cloud().now());
  const key = `${modulo.hardwareVer}-${modulo.uniqueId}`;
  await writeRegistrationWithHistory(key, record, 'update', signedInWriter(uid, user)).catch(
    () => undefined,
  );
}

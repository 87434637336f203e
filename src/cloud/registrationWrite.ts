import type { DatabaseUser } from './userRecord';
import type { VeiculoRecord } from './marcasSlice';
import { cloud } from './cloudContext';
import { isPermissionDenied } from './database';
import { historyPath, regZeltoPath, RegActions } from './layout';
import type {
  HistoryEntry,
  RegZeltoOwnerFields,
  RegZeltoRecord,
  UserModuleRecord,
} from './records';
import { isRecord, textOf } from './records';

/** Who caused a registration write: the signed-in id and sign-in e-mail, as the rules see them. */
export interface Writer {
  uid: string;
  email: string;
}

/** The rules refuse another owner's registration; to the user that means exactly this. */
export class RegisteredToAnotherUser extends Error {
  constructor() {
    super('The module is registered to another user');
    this.name = 'RegisteredToAnotherUser';
  }
}

/** The registration at the key, or null; another owner's fails with `RegisteredToAnotherUser`. */
export async function readRegistration(key: string): Promise<unknown> {
  try {
    return await cloud().database.get(regZeltoPath(key));
  } catch (error) {
    throw isPermissionDenied(error) ? new RegisteredToAnotherUser() : error;
  }
}

/** The signed-in user as the writer; the e-mail is the sign-in one, "" for an account without. */
export function signedInWriter(uid: string): Writer {
  return { uid, email: cloud().auth.currentUser()?.email ?? '' };
}

/** A year picked as text; anything that is not a number stores as 0. */
const yearNumber = (ano: string) => Number.parseInt(ano, 10) || 0;

/** The full registration record of a module registered to a vehicle. */
export function buildRegZeltoRecord(
  modulo: UserModuleRecord,
  user: DatabaseUser,
  owner: Writer,
  veiculo: VeiculoRecord,
  ano: string,
  now: number,
): RegZeltoRecord {
  return {
    serialNumber: modulo.hardwareVer,
    registerUid: owner.uid,
    ativo: true,
    nomeDono: textOf(user.nome),
    email: owner.email,
    telefone: textOf(user.phone),
    montadora: textOf(veiculo.marcaNome),
    modelo: textOf(veiculo.modelo),
    ano: yearNumber(ano),
    cidade: '',
    estado: '',
    pais: '',
    dataRegistro: now,
    modeloKey: textOf(veiculo.key),
    motorizacao: textOf(veiculo.tipoMotor),
    codigoacerto: modulo.codigoMapaCalibracao,
    litragem: textOf(veiculo.litragem),
    nomeModulo: modulo.nome,
    hardwareId: modulo.hardwareId,
    nomeAcerto: modulo.nomeMapaCalibracao,
    softwareVer: modulo.softwareVer,
    uniqueId: modulo.uniqueId,
  };
}

export function buildOwnerFields(user: DatabaseUser, owner: Writer): RegZeltoOwnerFields {
  return {
    registerUid: owner.uid,
    ativo: true,
    nomeDono: textOf(user.nome),
    email: owner.email,
    telefone: textOf(user.phone),
    dataRegistro: cloud().now(),
  };
}

/**
 * Writes `regzelto/<key>` and then its history entry. The entry's type is
 * what the read before the write saw, and it is appended only once the
 * write was accepted. Resolves with what the read saw.
 */
export async function writeRegistrationWithHistory(
  key: string,
  fields: RegZeltoRecord | RegZeltoOwnerFields,
  how: 'set' | 'update',
  writer: Writer,
): Promise<unknown> {
  const { database, now } = cloud();
  const path = regZeltoPath(key);
  const existing = await readRegistration(key);
  const entry: HistoryEntry = {
    type: existing != null ? RegActions.REGZelto_EDITED : RegActions.REGZelto_CREATE,
    data: fields,
    timestamp: now(),
    dispatchedBy: writer.uid,
    dispatchedByUserMail: writer.email,
  };
  if (how === 'set') await database.set(path, fields);
  else await database.update(path, { ...fields });
  await database.push(historyPath(key), entry);
  return existing;
}

/** The registration named an owner other than this user (or the prefix a deletion leaves). */
export function namedAnotherOwner(registration: unknown, uid: string): boolean {
  const owner = isRecord(registration) ? registration.registerUid : undefined;
  if (typeof owner !== 'string' || owner === '') return false;
  return !(owner === uid || (owner.length === 16 && uid.startsWith(owner)));
}

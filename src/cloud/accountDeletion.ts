import { cloud } from './cloudContext';
import { regZeltoPath, userPath } from './layout';
import { isRecord, textOf } from './records';
import { readRegistration, RegisteredToAnotherUser } from './registrationWrite';
import { requireUser } from './registrationSession';

export const EXCLUSAO_SEM_USUARIO = 'Erro excluindo dados: databaseUser não setado.';
const USUARIO_EXCLUIDO = 'Usuario excluido';

// What of the user's copy a registration keeps: its vehicle and module data. The owner's
// key and the link's id stay private, and any left there by an older client go.
const CARRIED_FIELDS = [
  'ano',
  'marcaKey',
  'veiculoKey',
  'dataCadastro',
  'hardwareId',
  'hardwareVer',
  'nome',
  'softwareVer',
  'codigoMapaCalibracao',
  'nomeMapaCalibracao',
  'uniqueId',
  'dataReset',
  'dataResetMapa',
];
const KEPT_PRIVATE = { chaveCripto: null, deviceId: null };

const carried = (modulo: Record<string, unknown>) =>
  Object.fromEntries(CARRIED_FIELDS.filter((field) => field in modulo).map((f) => [f, modulo[f]]));

/** Strips personal data from one registration the user still owns; another owner's is left. */
async function anonymise(key: string, modulo: Record<string, unknown>, registerUid: string) {
  try {
    if ((await readRegistration(key)) == null) return;
  } catch (error) {
    if (error instanceof RegisteredToAnotherUser) return;
    throw error;
  }
  await cloud().database.update(regZeltoPath(key), {
    ...carried(modulo),
    ...KEPT_PRIVATE,
    email: USUARIO_EXCLUIDO,
    nomeDono: USUARIO_EXCLUIDO,
    telefone: '',
    registerUid,
  });
}

/**
 * Removes the user's record and strips personal data from the registrations
 * of the user's modules, which keep their vehicle data and old module key.
 */
export async function excluirDadosUsuario(): Promise<void> {
  const { user, uid } = requireUser(EXCLUSAO_SEM_USUARIO);
  const modulos = isRecord(user.modulos) && isRecord(user.modulos.ZELTO) ? user.modulos.ZELTO : {};
  const registerUid = (textOf(user.key) || uid).slice(0, 16);
  const registrations = Object.entries(modulos)
    .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
    .map(([key, modulo]) => anonymise(key, modulo, registerUid));
  // The record goes only once every registration is anonymised, so a failure leaves it
  // whole for another try; the deletion screen acts on the outcome of both.
  const failed = (await Promise.allSettled(registrations)).find(
    (write) => write.status === 'rejected',
  );
  if (failed) throw failed.reason;
  await cloud().database.remove(userPath(uid));
}

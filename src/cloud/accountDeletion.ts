import { cloud } from './cloudContext';
import { regZeltoPath, userPath } from './layout';
import { isRecord, textOf } from './records';
import { requireUser } from './registrationSession';

export const EXCLUSAO_SEM_USUARIO = 'Erro excluindo dados: databaseUser não setado.';
const USUARIO_EXCLUIDO = 'Usuario excluido';

/**
 * Removes the user's record and strips personal data from the registrations
 * of the user's modules, which keep their vehicle data and old module key.
 */
export async function excluirDadosUsuario(): Promise<void> {
  const { user, uid } = requireUser(EXCLUSAO_SEM_USUARIO);
  const { database } = cloud();
  const modulos = isRecord(user.modulos) && isRecord(user.modulos.ZELTO) ? user.modulos.ZELTO : {};
  const registerUid = (textOf(user.key) || uid).slice(0, 16);
  const writes = Object.entries(modulos)
    .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
    .map(([key, modulo]) =>
      database.update(regZeltoPath(key), {
        ...modulo,
        email: USUARIO_EXCLUIDO,
        nomeDono: USUARIO_EXCLUIDO,
        telefone: '',
        registerUid,
      }),
    );
  writes.push(database.remove(userPath(uid)));
  // The deletion screen acts on the outcome, so it comes only once every write has ended.
  const failed = (await Promise.allSettled(writes)).find((write) => write.status === 'rejected');
  if (failed) throw failed.reason;
}

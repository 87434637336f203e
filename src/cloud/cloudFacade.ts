import { reportDropped } from '../platform/reportDropped';
import type { AppDispatch, GetState } from '../app/createAppStore';
import * as alerts from './alertListener';
import * as catalogue from './catalogue';
import { cloud, firstLanguageTag } from './cloudContext';
import * as userRecord from './userRecordListener';

export {
  cadastrarModulo,
  mayRegisterModule,
  buscarVeiculoZelto,
  editarDonoModuloZelto,
  editarDonoEVeiculoModuloZelto,
  resetarModulo,
  resetarVeiculo,
  desabilitarResetMaster,
  excluirDadosUsuario,
  RegisteredToAnotherUser,
} from './registration';
export { findFirmwareByKey } from './catalogue';

/** Starts every cloud listener at sign-in, without waiting for any of them. */
export function listenToFirebase(dispatch: AppDispatch, getState: GetState): void {
  alerts.listenToNotifications(dispatch, getState);
  userRecord.listenToDatabase(dispatch, getState);
  catalogue.listenToFirebase(dispatch, getState);
  try {
    const tag = firstLanguageTag();
    if (tag) cloud().auth.setLanguageCode(tag);
  } catch (error) {
    // The e-mails then keep the service's default language.
    reportDropped("setting the e-mails' language", error);
  }
}

/** Stops every cloud listener; never fails. */
export function clearListeners(): void {
  alerts.clearListeners();
  userRecord.clearListeners();
  catalogue.clearListeners();
}

import { dropped } from '../../platform/reportDropped';
import { checkOnline as onlineCheck } from '../../platform/network';
import type { AppThunk, RootState } from '../../app/createAppStore';
import { resetarModulo, resetarVeiculo } from '../../cloud/cloudFacade';
import { translate } from '../../i18n/translate';
import { showAlert } from '../../platform/dialogs';
import { openWebLink } from '../../platform/webLinks';
import { sendModuleReset, sendVehicleReset } from '../../link/commandActions';
import { resetDoneTold, type ResetKind } from '../../protocol/zeltoSlice';
import { showNotice } from '../../ui/notice';
import { toggleAlerta } from '../../cloud/alertsOperations';
import { hasPasswordSignIn, mayChangeVehicle, mayResetModule } from './settingsRules';

type Navigate = (routeName: string) => void;

const CHANGE_PASSWORD_ROUTE = 'TrocarSenha';
const DELETE_ACCOUNT_ROUTE = 'ExcluirConta';

function confirm(titleKey: string, onConfirm: () => void): void {
  showAlert(translate(titleKey), undefined, [
    { text: translate('ok'), style: 'destructive', onPress: onConfirm },
    { text: translate('cancel'), style: 'cancel' },
  ]);
}

export const changePassword =
  (navigate: Navigate): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    if (!(await onlineCheck())) return;
    if (hasPasswordSignIn(getState().auth)) navigate(CHANGE_PASSWORD_ROUTE);
    else showNotice('changePdUnavaliable');
  };

/**
 * Both resets check the network, the grant and the link again when confirmed: the phone may
 * have gone offline, the module gone, or the grant been spent, while the question was open.
 */
const confirmedReset =
  (
    questionKey: string,
    mayReset: (state: RootState) => boolean,
    command: () => AppThunk<boolean>,
    resetInCloud: (deviceId: string) => Promise<unknown>,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (!(await onlineCheck())) return;
    const onConfirm = async () => {
      if (!(await onlineCheck())) return;
      const state = getState();
      if (!mayReset(state) || !dispatch(command())) {
        showNotice('screens.settings.resetWarn');
        return;
      }
      resetInCloud(state.zelto.deviceId).catch(dropped('recording a reset in the cloud'));
    };
    confirm(questionKey, () => void onConfirm());
  };

export const resetModuleUser = (): AppThunk<Promise<void>> =>
  confirmedReset('screens.settings.resetQuestion', mayResetModule, sendModuleReset, resetarModulo);

export const changeVehicle = (): AppThunk<Promise<void>> =>
  confirmedReset(
    'screens.settings.resetVehicleQuestion',
    mayChangeVehicle,
    sendVehicleReset,
    resetarVeiculo,
  );

const RESET_DONE_NOTICES: Record<ResetKind, string> = {
  module: 'screens.settings.resetDone',
  vehicle: 'screens.settings.resetVehicleDone',
};

/** Says that the module confirmed the reset, once. */
export const tellResetDone =
  (kind: ResetKind): AppThunk =>
  (dispatch) => {
    dispatch(resetDoneTold());
    showNotice(RESET_DONE_NOTICES[kind]);
  };

export const deleteAccount =
  (navigate: Navigate): AppThunk<Promise<void>> =>
  async () => {
    if (await onlineCheck()) navigate(DELETE_ACCOUNT_ROUTE);
  };

/** The switch is stored in the user record, so offline it stays as it is. */
export const switchAlerts = (): AppThunk<Promise<void>> => async (dispatch) => {
  if (await onlineCheck()) await dispatch(toggleAlerta('Settings'));
};

/** The maker's pages are catalogue texts, so each language links to its own edition. */
export const openCatalogueLink = (key: string): Promise<void> => openWebLink(translate(key));

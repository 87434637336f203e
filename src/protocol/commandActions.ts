import type { AppThunk } from '../app/createAppStore';
import { translate } from '../i18n/translate';
import { BluetoothService } from '../link/BluetoothService';
import { linkQuery } from '../link/linkQuery';
import { showAlert } from '../platform/dialogs';
import { ConnectionState, DrivingState, NEW_PROTOCOL_NAME_V2 } from './constants';
import type { ModuleProtocol } from './moduleProtocol';
import type { ZeltoState } from './zeltoSlice';

/** The module commands the screens dispatch; each checks what the module can do first. */

const isReady = (zelto: ZeltoState) => zelto.connection === ConnectionState.Ready;
const isSecondGeneration = (zelto: ZeltoState) => zelto.deviceName.startsWith(NEW_PROTOCOL_NAME_V2);

function showNotAvailable(messageKey: string): void {
  showAlert(translate('screens.control.notAvailable'), translate(messageKey), [
    { text: translate('ok') },
  ]);
}

/** Runs the command on the link's protocol when the module is Ready. */
const whenReady =
  (command: (protocol: ModuleProtocol, zelto: ZeltoState) => void): AppThunk =>
  (_dispatch, getState) => {
    const { zelto } = getState();
    if (isReady(zelto)) command(BluetoothService.getProtocol(), zelto);
  };

export const sendDrivingMode =
  (mode: DrivingState): AppThunk =>
  (dispatch, getState) => {
    const { zelto } = getState();
    if (mode === DrivingState.Eco && zelto.softwareVersion.startsWith('1')) {
      showNotAvailable('screens.control.notAvailableTxt');
      return;
    }
    whenReady((protocol) => protocol.sendDrivingState(mode))(dispatch, getState, undefined);
  };

export const sendDifusor = (): AppThunk => (dispatch, getState) => {
  const { zelto } = getState();
  if (!isSecondGeneration(zelto)) {
    showNotAvailable('screens.control.notAvailableTxt');
    return;
  }
  if (zelto.difusorDevice === '') {
    showNotAvailable('screens.difusor.semdifusorconectado');
    return;
  }
  whenReady((protocol, state) => protocol.sendDifusor(state.difusor === 0 ? 1 : 0))(
    dispatch,
    getState,
    undefined,
  );
};

export const sendToggleLock = (): AppThunk =>
  whenReady((protocol, zelto) => {
    if (!zelto.locked) protocol.sendLock();
    else if (isSecondGeneration(zelto)) protocol.sendLastMode();
    else protocol.sendOriginal();
  });

export const sendAlertToggleLock = (): AppThunk => (dispatch, getState) => {
  const locked = getState().zelto.locked;
  const [title, message, confirm] = locked
    ? ['unlockVehicle', 'reallyUnlockVehicle', 'unlock']
    : ['lockVehicle', 'reallyLockVehicle', 'lock'];
  showAlert(
    translate(`screens.control.${title}`),
    translate(`screens.control.${message}`),
    [
      { text: translate(`screens.control.${confirm}`), onPress: () => dispatch(sendToggleLock()) },
      { text: translate('cancel'), style: 'cancel' },
    ],
    { cancelable: false },
  );
};

export const sendLuminosidadeOff = (): AppThunk =>
  whenReady((protocol, zelto) => protocol.sendLuminosidadeOff(!zelto.luminosidadeOff));

export const sendValet = (): AppThunk => whenReady((protocol) => protocol.sendValet());

export const sendOriginal = (): AppThunk => whenReady((protocol) => protocol.sendOriginal());

export const sendLuminosidade = (): AppThunk =>
  whenReady((protocol) => protocol.sendIntensidadeLuz(0));

export const sendDifusorOnline = (): AppThunk =>
  whenReady((protocol) => protocol.sendDifusorOnline());

/** The cutout tab asks whether the linked cutout is online as it opens; no readiness test. */
export const askDifusorOnline = (): AppThunk => () => {
  if (linkQuery.hasProtocol()) BluetoothService.getProtocol().askDifusorOnline();
};

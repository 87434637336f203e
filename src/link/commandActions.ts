import { reportDropped } from '../platform/reportDropped';
import type { AppThunk } from '../app/createAppStore';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/dialogs';
import { DrivingState } from '../protocol/constants';
import type { ModuleProtocol } from '../protocol/moduleProtocol';
import type { ZeltoProtocol } from '../protocol/ZeltoProtocol';
import { currentProtocol, runningLink } from './linkServicePort';
import type { CalibrationMap, MapOutcome } from '../protocol/engine/ZeltoCommands';
import { selectIsReady, selectIsSecondGeneration } from '../protocol/zeltoSelectors';
import { inputAppCode, showHelpModal, type ZeltoState } from '../protocol/zeltoSlice';

/** The module commands the screens dispatch; each checks what the module can do first. */

/** Tells the owner why a command or a tab does nothing with this module. */
export function showNotAvailable(messageKey: string): void {
  showAlert(translate('screens.control.notAvailable'), translate(messageKey), [
    { text: translate('ok') },
  ]);
}

/** Runs the command on the link's protocol when the module is Ready. */
const whenReady =
  (command: (protocol: ModuleProtocol, zelto: ZeltoState) => void): AppThunk =>
  (_dispatch, getState) => {
    const state = getState();
    if (selectIsReady(state)) command(currentProtocol(), state.zelto);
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
  if (!selectIsSecondGeneration({ zelto })) {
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
    else if (selectIsSecondGeneration({ zelto })) protocol.sendLastMode();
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
  zeltoEngine()?.askDifusorOnline();
};

/** The link's protocol while an engine runs for the module; a finished one is not handed out. */
const runningProtocol = (): ModuleProtocol | null => runningLink()?.runningEngine() ?? null;

/** The engine of a second-generation or "ZELTO" module while it runs. */
const zeltoEngine = (): ZeltoProtocol | null => runningLink()?.zeltoEngine() ?? null;

/** The settings tab's module-user reset; false when no module protocol runs to take it. */
export const sendModuleReset = (): AppThunk<boolean> => () => {
  const protocol = runningProtocol();
  protocol?.sendReset();
  return protocol !== null;
};

/** The settings tab's change of vehicle; false when no module protocol runs to take it. */
export const sendVehicleReset = (): AppThunk<boolean> => () => {
  const protocol = runningProtocol();
  protocol?.sendResetVehicle();
  return protocol !== null;
};

/** The app-code dialog's submit: the module slice alone decides whether the code opens the panel. */
export const submitAppCode =
  (code: string): AppThunk =>
  (dispatch) => {
    dispatch(inputAppCode(code));
  };

/** Opens or closes the help carousel; each dispatch flips it. */
export const toggleHelpModal = (): AppThunk => (dispatch) => {
  dispatch(showHelpModal());
};

/**
 * The sensitivity arrows: no readiness test, since the value shown changes only when the
 * module answers; nothing is sent once no protocol runs for the module.
 */
export const sendSensibility =
  (mode: DrivingState, value: number): AppThunk =>
  () => {
    runningProtocol()?.sendSensibility(mode, value);
  };

/** Only the engine of these modules speaks to cutouts. */
const cutoutProtocol = zeltoEngine;

/** The cutout tab's search: only a Ready second-generation module can look for cutouts. */
export const requestListaDifusores = (): AppThunk => (_dispatch, getState) => {
  const protocol = cutoutProtocol();
  if (!protocol || !selectIsReady(getState())) {
    showAlert(
      translate('warning'),
      translate('screens.control.bluetoothDisconected'),
      [{ text: translate('understandButton') }],
      { cancelable: false },
    );
    return;
  }
  protocol.requestListaDifusores();
};

/** The cutout picker's choice. */
export const connectToDifusor =
  (serial: string): AppThunk =>
  () => {
    cutoutProtocol()?.connectToDifusor(serial);
  };

/** The cutout picker dismissed: forgets what the search found. */
export const clearlistaDifusores = (): AppThunk => () => {
  cutoutProtocol()?.clearlistaDifusores();
};

/** Unlinks the cutout at once; the module's answer clears it from the slice. */
export const sendDisconnectDifusor = (): AppThunk => () => {
  cutoutProtocol()?.sendDisconnectDifusor();
};

/** The owner gave up on an offline cutout: hides the offline pop-up until the module is asked again. */
export const sendDifusorOnlineCancel = (): AppThunk => () => {
  cutoutProtocol()?.sendDifusorOnlineCancel();
};

/**
 * The threshold slider's end of drag: each level the module does not hold already, the
 * opening one first. No readiness test, since the slider shows only what the module reads
 * back; nothing is sent once the link has ended.
 */
export const sendDifusorLevels =
  (inicio: number, fim: number): AppThunk =>
  (_dispatch, getState) => {
    const protocol = cutoutProtocol();
    if (!protocol) return;
    const { difusorInicio, difusorFim } = getState().zelto;
    if (inicio !== difusorInicio) protocol.sendDifusorInicio(inicio);
    if (fim !== difusorFim) protocol.sendDifusorFim(fim);
  };

/** The brightness dial's end of drag: no readiness test, nothing sent once no protocol runs. */
export const sendIntensidadeLuz =
  (value: number): AppThunk =>
  () => {
    runningProtocol()?.sendIntensidadeLuz(value);
  };

/** Writes a fetched calibration map into the module the load was started for. */
/** Writes the map into the module; resolves with how the write ended. */
export type { MapOutcome };
export type CalibrationMapWriter = (map: CalibrationMap, idVeiculo: string) => Promise<MapOutcome>;

/**
 * Install's map load: only a "ZLT" module on its engine takes a map. The writer is bound to
 * the engine running now, so a map that arrives after the link ended is never written over
 * the next link; null when no such module is connected.
 */
export const startCalibrationMapLoad =
  (): AppThunk<CalibrationMapWriter | null> => (_dispatch, getState) => {
    const engine = zeltoEngine();
    if (!engine || !selectIsSecondGeneration(getState())) return null;
    return async (map, idVeiculo) =>
      zeltoEngine() === engine ? engine.sendMapaCalibracao(map, idVeiculo) : 'interrupted';
  };

/**
 * Opens the help carousel after Install on a module served by the engine. Another opener
 * may have raised the flag already, and a toggle then would close it.
 */
export const openHelpModalAfterInstall = (): AppThunk => () => {
  // The engine raises the flag only while it is down.
  zeltoEngine()?.showhelpModal();
};

/** The owner's app code to the module; "ZLT" modules build no frame for it. */
export const sendAppCode =
  (code: string): AppThunk =>
  () => {
    try {
      runningProtocol()?.sendAppCode(code);
    } catch (error) {
      // The engines refuse a malformed code (a user record without one); nothing is sent.
      reportDropped('sending the app code', error);
    }
  };

import { dropped } from '../../platform/reportDropped';
import { ConnectionState, DrivingState } from '../constants';
import type { AnswerInput } from '../engine/AnswerAssembler';
import { modeOfSensibilityToken } from '../modeLetters';
import * as zelto from '../zeltoSlice';
import type { ResetChainHost } from './interpreterHost';
import { answerParts } from './answerParts';
import { SUCCESS } from './ruleKit';
import { userText } from '../userRecordFields';

/** The sensitivities the chains reset, in order; Stock keeps its own. */
const CHAIN_MODES = [
  DrivingState.Sport,
  DrivingState.Performance,
  DrivingState.Racing,
  DrivingState.Valet,
  DrivingState.Eco,
];

/** The mode whose sensitivity a chain step resets, for the chain's tokens only. */
function chainModeOf(letters: string): DrivingState | undefined {
  const mode = modeOfSensibilityToken(letters);
  return mode !== undefined && CHAIN_MODES.includes(mode) ? mode : undefined;
}

const nextChainMode = (mode: DrivingState): DrivingState | undefined =>
  CHAIN_MODES[CHAIN_MODES.indexOf(mode) + 1];

const disconnect = (p: ResetChainHost) =>
  p.dispatch(zelto.changeConnectionState(ConnectionState.Disconnected));

type Step = (p: ResetChainHost) => void;

const vehicleResetSteps: Record<string, Step> = {
  MA: (p) => {
    p.dispatch(zelto.receiveDrivingState(DrivingState.Stock));
    p.sendResetCalibrationVehicleReset(DrivingState.Sport);
  },
  CR: (p) => p.sendDifusorInicio(20),
  SO: (p) => {
    p.dispatch(zelto.receiveDifusorInicio(20));
    p.sendDifusorFim(100);
  },
  ST: (p) => {
    p.dispatch(zelto.receiveDifusorFim(100));
    p.sendDifusor(0);
  },
  CE: (p) => {
    p.dispatch(zelto.receiveDifusor(0));
    p.sendDisconnectDifusor();
  },
  UC: (p) => {
    p.sendVehicleCode('');
    p.dispatch(zelto.receiveDifusorDeviceList([]));
    p.dispatch(zelto.receiveDifusorDevice(''));
    p.dispatch(zelto.receiveVehicleReset());
  },
  CV: (p) => {
    p.dispatch(zelto.changeConnectionState(ConnectionState.WaitingRegistration));
    p.endVehicleReset();
    p.dispatch(zelto.receiveResetDone('vehicle'));
  },
};

function resetSensibility(p: ResetChainHost, mode: DrivingState): void {
  p.clearSecondaryLog();
  p.dispatch(zelto.receiveSensibility(mode, 0));
}

/** The vehicle reset walks one answer at a time; it expects single answers only. */
export function interpretVehicleReset(p: ResetChainHost, answer: AnswerInput): void {
  if (answer.length !== 1) return;
  const { letters, payload } = answerParts(answer);
  const mode = chainModeOf(letters);
  const step = vehicleResetSteps[letters];
  if ((!step && mode === undefined) || (letters === 'MA' && payload !== SUCCESS)) {
    disconnect(p);
    return;
  }
  if (payload !== SUCCESS) return;
  if (step) {
    step(p);
    return;
  }
  resetSensibility(p, mode!);
  const next = nextChainMode(mode!);
  if (next === undefined) p.sendResetMapaVehicleReset();
  else p.sendResetCalibrationVehicleReset(next);
}

/** The master reset under the secondary key of the user's record. */
export function interpretMasterReset(p: ResetChainHost, texts: string[]): void {
  const { letters, payload } = answerParts(texts);
  const user = p.getState().auth.databaseUser;
  const secondaryKey = p.secondaryKey() ?? '';
  const mode = chainModeOf(letters);
  const onSuccessOnly = letters === 'KD' || letters === 'CR' || mode !== undefined;
  if (onSuccessOnly && payload !== SUCCESS) return;
  if (letters === 'KD') {
    p.clearSecondaryLog();
    p.endMasterReset();
    p.handshake.masterResetDone();
  } else if (letters === 'NS' && payload === userText(user, 'secondarySerial')) {
    p.clearSecondaryLog();
    p.sendOriginalReset(secondaryKey);
  } else if (letters === 'MA' && payload === SUCCESS) {
    p.clearSecondaryLog();
    p.dispatch(zelto.receiveDrivingState(DrivingState.Stock));
    p.sendResetCalibration(secondaryKey, DrivingState.Sport);
  } else if (letters === 'CR') {
    p.clearSecondaryLog();
    p.dispatch(zelto.receiveVehicleReset());
    p.sendResetUser(secondaryKey);
    p.link.endMasterResetGrant().catch(dropped('ending the master-reset grant'));
  } else if (mode !== undefined) {
    resetSensibility(p, mode);
    const next = nextChainMode(mode);
    if (next === undefined) p.sendResetMapa(secondaryKey);
    else p.sendResetCalibration(secondaryKey, next);
  } else disconnect(p);
}

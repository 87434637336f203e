import { translate } from '../../i18n/translate';
import { showAlert } from '../../platform/dialogs';
import { ConnectionState, DrivingState, LOCKED_MODE_NUMBER, isValidModeNumber } from '../constants';
import type { AnswerInput } from '../engine/AnswerAssembler';
import { MAP_LETTERS } from '../engine/ProtocolEngine';
import { modeOfSensibilityToken } from '../modeLetters';
import * as zelto from '../zeltoSlice';
import type { AnswerHost } from './interpreterHost';
import { answerParts, leadingInteger } from './answerParts';
import { cutoutRules } from './cutoutRules';
import {
  CONFIRMED,
  EXECUTION_ERROR,
  SUCCESS,
  end,
  lowerBusyFlags,
  type AnswerRule,
} from './ruleKit';

const identityRules: Record<string, AnswerRule> = {
  UI: (p, payload) =>
    end(() => {
      p.dispatch(zelto.receiveUniqueId(payload));
      p.handshake.uniqueIdRead(payload);
    }),
  KU: (p, payload) =>
    end(() => {
      if (payload === SUCCESS) p.handshake.userKeyTaken();
    }),
  KD: (p, payload) =>
    end(() => {
      if (payload !== SUCCESS) return;
      p.link.drop();
      p.dispatch(zelto.changeConnectionState(ConnectionState.Disconnected));
      p.dispatch(zelto.receiveResetDone('module'));
    }),
  CR: (p, payload) =>
    end(() => {
      if (payload === SUCCESS) p.dispatch(zelto.receiveVehicleReset());
    }),
  NS: (p, payload) =>
    end(() => {
      p.dispatch(zelto.receiveSerial(payload));
      p.dispatch(zelto.receiveDifusorOnline(2));
      p.handshake.serialRead();
      p.setFlag('isConnecting', false);
    }),
  VH: (p, payload) =>
    end(() => {
      p.dispatch(zelto.receiveHardwareVersion(payload));
      p.handshake.hardwareVersionRead();
    }),
  VF: (p, payload) =>
    end(() => {
      p.dispatch(zelto.receiveSoftwareVersion(payload));
      p.handshake.softwareVersionRead();
    }),
};

const drivingRules: Record<string, AnswerRule> = {
  MA: (p, payload) => {
    if (!/^\d/.test(payload)) {
      p.requestState();
      return 'errorWords';
    }
    const mode = Number(payload);
    if (mode === LOCKED_MODE_NUMBER) {
      p.dispatch(zelto.receiveLock());
      p.requestSensibility();
    } else if (Number.isInteger(mode) && isValidModeNumber(mode)) {
      p.dispatch(zelto.receiveDrivingState(mode));
      p.handshake.drivingModeRead();
    }
    return 'end';
  },
  LM: (p, payload) => {
    const mode = leadingInteger(payload);
    if (isValidModeNumber(mode)) p.sendDrivingState(mode);
    return 'errorWords';
  },
};

const vehicleRules: Record<string, AnswerRule> = {
  CP: (p, payload) =>
    end(() => {
      if (payload.trim() === '') {
        p.dispatch(zelto.receiveVehicleReset());
        p.handshake.noVehicle();
      } else if (payload === SUCCESS) p.requestVehicleCode();
      else {
        p.dispatch(zelto.receiveVehicleCode(payload));
        p.handshake.vehicleCodeRead();
      }
    }),
  CV: (p, payload) =>
    end(() => {
      p.dispatch(zelto.receiveIdVeiculo(payload));
      p.handshake.vehicleIdWritten();
    }),
  MC: (p, payload) => end(() => onMapAnswer(p, payload)),
  IL: (p, payload) =>
    end(() => {
      if (payload === SUCCESS) {
        p.askLuminosidade();
        return;
      }
      p.dispatch(zelto.receiveLuminosidade(leadingInteger(payload)));
      p.handshake.buttonLightRead();
    }),
  SL: (p, payload) => end(() => onLightSwitchAnswer(p, payload)),
};

function onMapAnswer(p: AnswerHost, payload: string): void {
  if (payload === CONFIRMED) {
    p.dispatch(zelto.AtualizarProgress(1));
  } else if (payload === EXECUTION_ERROR) {
    // After one refused frame the module refuses the rest: sending them only repeats this.
    p.dropQueuedPackage(MAP_LETTERS);
    onMapWriteFailed(p);
  } else if (payload === SUCCESS) {
    p.showAlert(
      translate('screens.cadastroModulo.success.alertTitleSuccess'),
      translate('screens.cadastroModulo.success.alertMessageSuccess'),
    );
    p.dispatch(zelto.receiveDrivingState(DrivingState.Stock));
    p.handshake.mapWritten();
    p.settleMapWrite('written');
  }
}

function onMapWriteFailed(p: AnswerHost): void {
  p.showAlert(
    translate('screens.cadastroModulo.errors.alertTitleError'),
    translate('screens.cadastroModulo.errors.alertMessageError'),
  );
  p.dispatch(zelto.clearState());
  p.dispatch(zelto.changeConnectionState(ConnectionState.WaitingRegistration));
  p.settleMapWrite('failed');
}

/**
 * A package went unanswered: a map write fails as a refused one does, and a cutout
 * link in progress is over.
 */
export function onPackageGivenUp(p: AnswerHost, letters: string): void {
  if (letters === MAP_LETTERS) onMapWriteFailed(p);
  else lowerBusyFlags(p);
}

function onLightSwitchAnswer(p: AnswerHost, payload: string): void {
  if (payload === SUCCESS) {
    p.askLuminosidadeOff();
    return;
  }
  // The module's answer, not a toggle: an inverted flag would show a dark light as lit.
  p.dispatch(zelto.receiveLuminosidadeOffValue(payload === '1'));
  p.handshake.lightSwitchRead();
}

function onSensibilityAnswer(
  p: AnswerHost,
  mode: DrivingState,
  letters: string,
  payload: string,
): void {
  // A refused write leaves the module's old value: read it back rather than show 0.
  if (payload === SUCCESS || payload === EXECUTION_ERROR) p.send(`${letters}@`);
  else p.dispatch(zelto.receiveSensibility(mode, Number(payload)));
  p.handshake.sensibilityRead(mode);
}

const rules: Record<string, AnswerRule> = {
  ...identityRules,
  ...drivingRules,
  ...vehicleRules,
  ...cutoutRules,
};

/** The rules of the answers of normal use. */
export function interpretAnswer(p: AnswerHost, answer: AnswerInput): void {
  p.clearSecondaryLog();
  const { letters, payload } = answerParts(answer);
  if (payload === EXECUTION_ERROR) {
    lowerBusyFlags(p);
    showAlert(
      translate('screens.difusor.erroExecnTitulo'),
      translate('screens.difusor.erroExecnSubtitulo'),
      [{ text: translate('screens.difusor.entendi') }],
      { cancelable: false },
    );
  }
  const mode = modeOfSensibilityToken(letters);
  if (mode !== undefined) {
    onSensibilityAnswer(p, mode, letters, payload);
    return;
  }
  const rule = rules[letters];
  const outcome = rule ? rule(p, payload) : 'errorWords';
  if (outcome === 'errorWords') p.handshake.errorWordRead(payload);
}

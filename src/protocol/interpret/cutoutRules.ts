import { translate } from '../../i18n/translate';
import * as zelto from '../zeltoSlice';
import type { AnswerHost } from './interpreterHost';
import {
  CONFIRMED,
  EXECUTION_ERROR,
  SUCCESS,
  end,
  lowerBusyFlags,
  type AnswerRule,
} from './ruleKit';
import { userText } from '../userRecordFields';

const CUTOUT_NAME_PREFIX = 'MVX';
const CUTOUT_NAME_MIN_LENGTH = 9;

function forgetCutout(p: AnswerHost): void {
  p.dispatch(zelto.receiveDifusorDevice(''));
  p.dispatch(zelto.receiveDifusorDeviceList([]));
}

function askCutoutSettings(p: AnswerHost): void {
  p.requestNivelAberturaDifusor();
  p.requestNivelFechamentoDifusor();
  p.requestAberturaFechamentoDifusor();
}

/** Who owns the cutout, from "c" + its owner's app code + ";". */
function onCutoutOwner(p: AnswerHost, payload: string): void {
  const owner = payload === 'c;' ? '' : payload.slice(1, -1);
  const refuse = (messageKey: string) => {
    p.showAlert(translate('screens.difusor.tituloMensagemErroDifusor'), translate(messageKey));
    forgetCutout(p);
    p.sendDisconnectDifusor();
    lowerBusyFlags(p);
  };
  if (owner === '') refuse('screens.difusor.difusorSemDono');
  else if (owner === userText(p.getState().auth.databaseUser, 'appCode')) {
    p.setViculoDifusorConectado(p.engineShared.pendingCutoutName);
  } else refuse('screens.difusor.difusorOutroDono');
}

export const cutoutRules: Record<string, AnswerRule> = {
  CS: (p, payload) =>
    end(() => {
      if (payload === SUCCESS) {
        lowerBusyFlags(p);
        p.dispatch(zelto.receiveDifusorDeviceList(p.takeFoundCutouts()));
        p.dispatch(zelto.receiveDifusorOnline(0));
        p.cancelCutoutSearchLimit();
      } else if (
        payload.length >= CUTOUT_NAME_MIN_LENGTH &&
        payload.startsWith(CUTOUT_NAME_PREFIX)
      ) {
        p.addFoundCutout(payload);
      }
    }),
  CE: (p, payload) =>
    end(() => {
      if (payload === SUCCESS) p.requestAberturaFechamentoDifusor();
      else if (payload !== EXECUTION_ERROR) p.dispatch(zelto.receiveDifusor(parseInt(payload, 10)));
    }),
  CC: (p, payload) =>
    end(() => {
      if (payload === SUCCESS) p.requestUserDifusor();
      else if (payload === EXECUTION_ERROR) {
        forgetCutout(p);
        p.dispatch(zelto.receiveDifusorOnline(0));
        p.handshake.cutoutLinkFailed();
      }
    }),
  CB: (p, payload) =>
    end(() => {
      if (payload.startsWith('c')) onCutoutOwner(p, payload);
    }),
  LC: (p, payload) =>
    end(() => {
      if (payload.trim() === SUCCESS) {
        p.dispatch(zelto.receiveDifusorDevice(p.engineShared.pendingCutoutName));
        askCutoutSettings(p);
        // The link sequence is over: no later answer would end "Connecting", and the
        // online state must be the new cutout's.
        p.setFlag('isConnecting', false);
        p.askDifusorOnline();
      } else if (payload === CONFIRMED) return;
      else if (payload.trim() === '') {
        p.dispatch(zelto.receiveDifusor(0));
        p.handshake.linkedCutoutRead();
      } else {
        p.dispatch(zelto.receiveDifusorDevice(payload.trim()));
        askCutoutSettings(p);
        p.handshake.linkedCutoutRead();
      }
    }),
  UC: (p, payload) =>
    end(() => {
      if (payload !== SUCCESS) return;
      p.dispatch(zelto.receiveDifusorDeviceList([]));
      p.dispatch(zelto.receiveDifusorDevice(''));
      p.dispatch(zelto.receiveDifusor(0));
      p.dispatch(zelto.receiveDifusorOnline(0));
      p.handshake.cutoutUnlinked();
      lowerBusyFlags(p);
    }),
  // A refused level leaves the cutout's old one: read it back rather than show 0.
  SO: (p, payload) =>
    end(() => {
      if (payload === SUCCESS || payload === EXECUTION_ERROR) p.requestNivelAberturaDifusor();
      else p.dispatch(zelto.receiveDifusorInicio(parseFloat(payload)));
    }),
  ST: (p, payload) =>
    end(() => {
      if (payload === SUCCESS || payload === EXECUTION_ERROR) {
        p.requestNivelFechamentoDifusor();
        return;
      }
      p.dispatch(zelto.receiveDifusorFim(parseFloat(payload)));
      p.handshake.cutoutClosingLevelRead();
    }),
  CO: (p, payload) => end(() => onCutoutOnline(p, payload)),
};

function onCutoutOnline(p: AnswerHost, payload: string): void {
  if (!/^\d+$/.test(payload)) return;
  const state = Number(payload);
  p.dispatch(zelto.receiveDifusorOnline(state));
  if (state === 1) {
    lowerBusyFlags(p);
    p.requestAberturaFechamentoDifusor();
  } else if (state === 2) p.setFlag('isConnecting', true);
  else if (state === 0) lowerBusyFlags(p);
}

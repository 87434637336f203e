import { sliceUserKey } from '../accountKeys';
import { buildFrame } from '../codec/frames';
import { textToBytes } from '../codec/textEncoding';
import { DRIVING_STATES, DrivingState, NEW_PROTOCOL_NAME } from '../constants';
import * as text from '../legacy/textCommands';
import { Handshake } from '../interpret/handshake';
import { sensibilityTokens } from '../modeLetters';
import { setZeltoFlag } from '../zeltoFlags';
import {
  receiveDifusorDeviceList,
  receiveDifusorOnline,
  receiveRegZelto,
  showHelpModal,
  startMapProgress,
} from '../zeltoSlice';
import { MAP_LETTERS, ProtocolEngine } from './ProtocolEngine';

const CUTOUT_SEARCH_LIMIT_MS = 25000;

const DIALECT = NEW_PROTOCOL_NAME;
const NOT_INTEGER_LIGHT = 'Tentando setar um valor não inteiro para luminosidade';
const LIGHT_NOT_SUPPORTED = 'Tentando setar um luminosidade em aparelho nao compativel';
const SEARCH_NOT_SUPPORTED = 'Tentando conectar difusor em aparelho nao compativel';
const CUTOUT_NOT_SUPPORTED = 'Tentando ligar/desligar difusor em aparelho nao compativel';
const ONLINE_NOT_SUPPORTED = 'Tentando perguntar online de difusor em aparelho nao compativel';

export interface CalibrationMap {
  codigo?: number | string;
  firmware?: string;
}

/** Every command the app sends to a module, in its encrypted and its text form. */
/** How a map write ended: confirmed whole, refused or unanswered, or cut off with the link. */
export type MapOutcome = 'written' | 'failed' | 'interrupted';

export abstract class ZeltoCommands extends ProtocolEngine {
  difusorList: string[] = [];
  readonly handshake: Handshake = new Handshake(this);
  codigoMapa: number | string = 0;
  idVeiculo = '';
  private mapOutcome?: (outcome: MapOutcome) => void;

  /** A single frame; without a key text, under the signed-in user's key. */
  send(token: string, value = '', keyText = ''): void {
    this.queueMessage(buildFrame(token, value, keyText !== '' ? keyText : this.accountKey()));
  }

  protected sendText(command: string): void {
    this.queueMessage(textToBytes(command));
  }

  /** The encrypted command to a "ZLT" module, the text command to any other. */
  protected sendEither(token: string, value: string, textCommand: string, name?: string): void {
    if (this.isEncryptedVariant(name)) this.send(token, value);
    else this.sendText(textCommand);
  }

  private requireEncrypted(message: string): void {
    if (!this.isEncryptedVariant()) throw new Error(message);
  }

  setFlag(flag: 'isWaiting' | 'isConnecting', wanted: boolean): void {
    setZeltoFlag(this.dispatch, () => this.getState().zelto, flag, wanted);
  }

  requestSoftwareVersion(): void {
    this.sendEither('VF@', '', text.versionQuery);
  }

  requestSerial(): void {
    this.sendEither('NS@', '', text.versionQuery);
  }

  askCodes(): void {
    this.requestSerial();
  }

  requestHardwareId(): void {
    this.sendEither('VH@', '', text.versionQuery);
  }

  requestUniqueId(): void {
    this.sendEither('UI@', '', text.versionQuery);
  }

  requestVehicleCode(name = this.getDeviceName()): void {
    this.sendEither('CP@', '', text.vehicleCodeQuery, name);
  }

  requestState(name = this.getDeviceName()): void {
    this.sendEither('MA@', '', text.stateQuery, name);
  }

  requestSensibility(name = this.getDeviceName()): void {
    if (!this.isEncryptedVariant(name)) {
      text.sensibilityQueries(DIALECT).forEach((query) => this.sendText(query));
      return;
    }
    DRIVING_STATES.forEach((mode) => this.send(`${sensibilityTokens[mode]}@`));
  }

  requestAppCode(name = this.getDeviceName()): void {
    if (name !== 'ZLT') this.sendText(text.appCodeQuery);
  }

  askCodesProtocolAtual(): void {
    const name = this.getDeviceName();
    this.requestAppCode(name);
    this.requestVehicleCode(name);
    this.requestState(name);
    this.requestSensibility(name);
  }

  sendDrivingState(mode: DrivingState | number): void {
    this.sendEither('MA!', String(mode), text.drivingStateCommand(DIALECT, mode));
  }

  sendOriginal(): void {
    this.sendEither('MA!', '0', text.originalCommand(DIALECT));
  }

  sendLock(): void {
    this.sendEither('MA!', '5', text.lockCommand(DIALECT));
  }

  sendLastMode(): void {
    this.send('LM@');
  }

  sendValet(): void {
    this.sendEither('AV!', '0', text.valetCommand(DIALECT));
  }

  sendSensibility(mode: DrivingState, value: number): void {
    if (!Number.isInteger(value)) throw new Error(text.NOT_INTEGER_SENSIBILITY);
    if (this.isEncryptedVariant()) this.send(`${sensibilityTokens[mode]}!`, String(value));
    else this.sendText(text.sensibilityCommand(DIALECT, mode, value));
  }

  askLuminosidade(): void {
    this.send('IL@');
  }

  askLuminosidadeOff(): void {
    this.send('SL@');
  }

  sendIntensidadeLuz(value: number): void {
    if (!Number.isInteger(value)) throw new Error(NOT_INTEGER_LIGHT);
    this.requireEncrypted(LIGHT_NOT_SUPPORTED);
    this.send('IL!', String(value));
  }

  sendLuminosidadeOff(flag: boolean): void {
    this.requireEncrypted(LIGHT_NOT_SUPPORTED);
    this.send('SL!', flag ? '1' : '0');
  }

  requestListaDifusores(): void {
    if (this.getState().zelto.difusorDevice !== '') return;
    this.clearlistaDifusores();
    this.setFlag('isWaiting', true);
    this.setFlag('isConnecting', false);
    this.requireEncrypted(SEARCH_NOT_SUPPORTED);
    // The module listens for cutouts for a while; the search limit below ends the wait.
    this.queueMessage(buildFrame('CS@', '', this.accountKey()), 'ownTimer');
    clearTimeout(this.timeout);
    this.timeout = setTimeout(() => this.onCutoutSearchLimit(), CUTOUT_SEARCH_LIMIT_MS);
  }

  addFoundCutout(name: string): void {
    this.difusorList.push(name);
  }

  takeFoundCutouts(): string[] {
    const found = this.difusorList;
    this.difusorList = [];
    return found;
  }

  cancelCutoutSearchLimit(): void {
    clearTimeout(this.timeout);
  }

  /** An unanswered search frees the queue for the commands behind it. */
  private onCutoutSearchLimit(): void {
    const zelto = this.getState().zelto;
    if (this.isDestroyed || zelto.difusorDeviceList.length !== 0 || !zelto.isWaiting) return;
    this.completeAnswer();
    this.setFlag('isWaiting', false);
  }

  connectToDifusor(name: string): void {
    this.setFlag('isWaiting', false);
    this.setFlag('isConnecting', true);
    this.engineShared.pendingCutoutName = name;
    this.queuePackage(name, 'CC', sliceUserKey(this.getState().auth));
  }

  requestUserDifusor(): void {
    this.send('CB!', 'c?;');
  }

  setViculoDifusorConectado(name: string): void {
    this.engineShared.pendingCutoutName = name;
    this.queuePackage(name, 'LC', sliceUserKey(this.getState().auth));
  }

  requestDifusorConectado(): void {
    this.send('LC@');
  }

  sendDisconnectDifusor(): void {
    this.engineShared.pendingCutoutName = '';
    this.send('UC!');
  }

  sendDifusor(value: number): void {
    this.requireEncrypted(CUTOUT_NOT_SUPPORTED);
    this.send('CE!', String(value));
  }

  sendDifusorInicio(percent: number): void {
    this.requireEncrypted(CUTOUT_NOT_SUPPORTED);
    this.send('SO!', String(percent));
  }

  sendDifusorFim(percent: number): void {
    this.requireEncrypted(CUTOUT_NOT_SUPPORTED);
    this.send('ST!', String(percent));
  }

  requestNivelAberturaDifusor(): void {
    this.send('SO@');
  }

  requestNivelFechamentoDifusor(): void {
    this.send('ST@');
  }

  requestAberturaFechamentoDifusor(): void {
    this.send('CE@');
  }

  sendDifusorOnline(): void {
    this.requireEncrypted(ONLINE_NOT_SUPPORTED);
    this.send('CO!');
  }

  askDifusorOnline(): void {
    this.requireEncrypted(ONLINE_NOT_SUPPORTED);
    this.send('CO@');
  }

  sendDifusorOnlineCancel(): void {
    this.dispatch(receiveDifusorOnline(3));
  }

  clearlistaDifusores(): void {
    this.setFlag('isConnecting', false);
    this.setFlag('isWaiting', false);
    this.dispatch(receiveDifusorDeviceList([]));
  }

  /** Second-generation modules are owned through their user key and take no app code. */
  sendAppCode(code: string): void {
    const command = text.appCodeCommand(DIALECT, code);
    if (!this.isEncryptedVariant(this.getState().zelto.deviceName)) this.sendText(command);
  }

  /** Queues the map's frames; resolves with how the write ended. */
  sendMapaCalibracao(map: CalibrationMap, idVeiculo: string): Promise<MapOutcome> {
    // A new write supersedes one still running: that one can no longer end as written.
    this.settleMapWrite('interrupted');
    const firmware = map.firmware ?? '';
    const frames = Math.ceil(firmware.length / 9);
    this.codigoMapa = map.codigo ?? 0;
    this.idVeiculo = idVeiculo;
    this.dispatch(startMapProgress(frames));
    const outcome = new Promise<MapOutcome>((resolve) => (this.mapOutcome = resolve));
    this.queuePackage(firmware, MAP_LETTERS, sliceUserKey(this.getState().auth));
    return outcome;
  }

  /** The running map write, if any, has ended so. */
  settleMapWrite(outcome: MapOutcome): void {
    const settle = this.mapOutcome;
    this.mapOutcome = undefined;
    settle?.(outcome);
  }

  /** A calibration map has just been written; the handshake reads the module again. */
  get veiculoConfigurado(): boolean {
    return this.handshake.veiculoConfigurado;
  }

  set veiculoConfigurado(value: boolean) {
    this.handshake.veiculoConfigurado = value;
  }

  sendMapaAcertoCode(code: string): void {
    this.send('CP!', code);
  }

  sendVehicleCode(identifier: string): void {
    this.send('CV!', identifier);
  }

  updateUserKey(keyText: string): Promise<void> {
    return this.handshake.installUserKey(keyText);
  }

  queueUserKey(keyText: string): void {
    this.queuePackage(keyText, 'KU', '');
  }

  resetUserKey(): void {
    this.send('KD!');
  }

  sendReset(): void {
    if (this.isEncryptedVariant()) this.resetUserKey();
    else this.sendText(text.resetCommand(DIALECT));
  }

  sendResetVehicle(): void {
    this.vehicleReset = true;
    this.dispatch(receiveRegZelto({}));
    this.sendOriginal();
  }

  endVehicleReset(): void {
    this.vehicleReset = false;
  }

  sendResetCalibrationVehicleReset(mode: DrivingState): void {
    this.send(`${sensibilityTokens[mode]}!`);
  }

  sendResetMapaVehicleReset(): void {
    this.send('CR!');
  }

  /** Starts the master reset, which runs under this key to its end. */
  sendOriginalReset(keyText: string): void {
    this.beginMasterReset(keyText);
    this.send('MA!', '0', keyText);
  }

  sendResetCalibration(keyText: string, mode: DrivingState): void {
    this.send(`${sensibilityTokens[mode]}!`, '0', keyText);
  }

  sendResetMapa(keyText: string): void {
    this.send('CR!', '', keyText);
  }

  sendResetUser(keyText: string): void {
    this.send('KD!', '', keyText);
  }

  // Both open the carousel after a car is installed: raise the flag, never lower it, so the
  // second opener does not close what the first opened.
  showhelpModal(): void {
    if (!this.getState().zelto.showHelpModal) this.dispatch(showHelpModal());
  }

  receiveShowHelpModal(): void {
    this.showhelpModal();
  }
}

import { dropped } from '../../platform/reportDropped';
import type { AppDispatch, GetState } from '../../app/createAppStore';
import { translate } from '../../i18n/translate';
import { showAlert as presentAlert } from '../../platform/dialogs';
import { isInternetReachable } from '../../platform/network';
import { sliceUserKey } from '../accountKeys';
import type { FrameDecoder } from '../codec/decoder';
import { ConnectionState, DrivingState } from '../constants';
import type { EngineLink } from '../engineLink';
import type { EngineShared } from '../engineShared';
import { textHandshakeOutcome } from '../legacy/textHandshake';
import { selectHasLinkedCutout, selectIsSecondGeneration } from '../zeltoSelectors';
import { changeConnectionState } from '../zeltoSlice';

/** The module cannot use the frame: it has no owner key yet and takes ours. */
const CANNOT_USE_FRAME = 'ERROCMNPD';
/** The module cannot open the frame with the key it holds. */
const CANNOT_OPEN_FRAME = 'ERROMMFDA';
/** The module needs a moment to settle on its new key before the handshake runs again. */
const USER_KEY_SETTLE_MS = 5000;

/** What the handshake asks of its engine: the store, the queries of each step, the user key. */
export interface HandshakeHost {
  readonly dispatch: AppDispatch;
  readonly getState: GetState;
  /** Another owner's module is left; the owner of a module just keyed is recorded. */
  readonly link: Pick<EngineLink, 'drop' | 'recordOwner'>;
  /** Its default-key flag tells which key the module answers under. */
  readonly decoder: FrameDecoder;
  /** Kept from one link to the next: an owner update still to record. */
  readonly engineShared: EngineShared;
  /** Code and vehicle of the calibration map just written. */
  readonly codigoMapa: number | string;
  readonly idVeiculo: string;
  showAlert(title: string, message: string): void;
  requestSoftwareVersion(): void;
  askCodes(): void;
  requestHardwareId(): void;
  requestUniqueId(): void;
  requestVehicleCode(): void;
  askLuminosidade(): void;
  askLuminosidadeOff(): void;
  requestDifusorConectado(): void;
  sendDisconnectDifusor(): void;
  requestState(): void;
  requestSensibility(): void;
  askDifusorOnline(): void;
  sendMapaAcertoCode(code: string): void;
  sendVehicleCode(identifier: string): void;
  receiveShowHelpModal(): void;
  /** The engine's key command; it runs `installUserKey`. */
  updateUserKey(keyText: string): Promise<void>;
  /** Queues the user key package, under the default key. */
  queueUserKey(keyText: string): void;
}

/**
 * The handshake of a module on the serial service, one answer at a time. The first credit
 * grant asks for the software version; each answer below asks for the next: serial,
 * hardware version, unique identifier, vehicle code, button light, light switch, linked
 * cutout, driving mode and the six sensitivities, and the Eco sensitivity ends it in
 * `Ready`, or in `WaitingRegistration` when the module has no car. A module without an
 * owner key takes the user's first; one keyed to another account is refused, unless the
 * secondary key's master reset frees it. Steps that say "while handshaking" also answer
 * outside the handshake, and then ask nothing more.
 */
export class Handshake {
  /** A calibration map has just been written: the lights and the cutout are read again. */
  veiculoConfigurado = false;
  /** A cutout link failed earlier in this link: the handshake unlinks instead of asking. */
  erroExecn = false;
  private refused = false;

  constructor(private readonly host: HandshakeHost) {}

  private get handshaking(): boolean {
    return this.host.getState().zelto.connection === ConnectionState.Handshaking;
  }

  private moveTo(state: ConnectionState): void {
    this.host.dispatch(changeConnectionState(state));
  }

  softwareVersionRead(): void {
    this.host.askCodes();
  }

  serialRead(): void {
    this.host.requestHardwareId();
  }

  hardwareVersionRead(): void {
    this.host.requestUniqueId();
  }

  /** Right after the user key went in, the module is recorded as the user's in the cloud. */
  uniqueIdRead(uniqueId: string): void {
    if (this.host.engineShared.ownerUpdatePending) {
      this.host.link
        .recordOwner(this.host.getState().zelto.serial, uniqueId)
        .catch(dropped('recording the new owner'));
      this.host.engineShared.ownerUpdatePending = false;
    }
    this.host.requestVehicleCode();
  }

  /** A module without a car ends here, whatever the state. */
  noVehicle(): void {
    this.moveTo(ConnectionState.WaitingRegistration);
  }

  vehicleCodeRead(): void {
    this.host.askLuminosidade();
  }

  buttonLightRead(): void {
    // Both may apply, and then the light switch is asked twice.
    if (this.handshaking) this.host.askLuminosidadeOff();
    if (this.veiculoConfigurado) this.host.askLuminosidadeOff();
  }

  lightSwitchRead(): void {
    if (this.handshaking) {
      if (this.erroExecn) this.host.sendDisconnectDifusor();
      else this.host.requestDifusorConectado();
    }
    if (this.veiculoConfigurado) {
      this.host.requestDifusorConectado();
      this.veiculoConfigurado = false;
    }
  }

  /** The linked cutout (or none) and its closing level each ask for the mode. */
  linkedCutoutRead(): void {
    if (this.handshaking) this.host.requestState();
  }

  cutoutClosingLevelRead(): void {
    if (this.handshaking) this.host.requestState();
  }

  cutoutLinkFailed(): void {
    this.erroExecn = true;
  }

  /** The unlink the failed cutout link asked for is done: the handshake goes on to the mode. */
  cutoutUnlinked(): void {
    if (!this.erroExecn) return;
    this.erroExecn = false;
    if (this.handshaking) this.host.requestState();
  }

  drivingModeRead(): void {
    if (this.handshaking) this.host.requestSensibility();
  }

  sensibilityRead(mode: DrivingState): void {
    if (mode === DrivingState.Eco && this.handshaking) this.onHandshakeComplete();
  }

  /** Where the handshake ends, for both kinds of module on the serial service. */
  onHandshakeComplete(): void {
    const secondGeneration = selectIsSecondGeneration(this.host.getState());
    const state = this.finalState(secondGeneration);
    this.moveTo(state);
    const linkedCutout = selectHasLinkedCutout(this.host.getState());
    if (state === ConnectionState.Ready && secondGeneration && linkedCutout) {
      this.host.askDifusorOnline();
    }
    if (this.veiculoConfigurado) {
      this.host.receiveShowHelpModal();
      this.veiculoConfigurado = false;
    }
  }

  private finalState(secondGeneration: boolean): ConnectionState {
    const state = this.host.getState();
    // Fails with "Usuário sem AppCode", which leaves a text module's handshake unfinished.
    if (!secondGeneration) return textHandshakeOutcome(state);
    return state.zelto.vehicleCode === ''
      ? ConnectionState.WaitingRegistration
      : ConnectionState.Ready;
  }

  /** The map is in: the module takes its code and vehicle, and the lights are read again. */
  mapWritten(): void {
    this.host.sendMapaAcertoCode(String(this.host.codigoMapa));
    this.host.sendVehicleCode(this.host.idVeiculo);
    this.host.askLuminosidade();
    this.veiculoConfigurado = true;
  }

  /** The module holds its vehicle: its identity is read again. */
  vehicleIdWritten(): void {
    this.host.askCodes();
  }

  /** An error word the module answered in place of a value. */
  errorWordRead(payload: string): void {
    if (payload.startsWith(CANNOT_USE_FRAME)) this.takeUserKey();
    else if (payload.startsWith(CANNOT_OPEN_FRAME)) {
      if (this.host.decoder.defaultKeyActive) this.takeUserKey();
      else this.moveTo(ConnectionState.Disconnected);
    }
  }

  private takeUserKey(): void {
    const userKey = sliceUserKey(this.host.getState().auth);
    if (userKey) void this.host.updateUserKey(userKey);
  }

  /** Sends the user key, which needs the network to record the owner afterwards. */
  async installUserKey(keyText: string): Promise<void> {
    if (!(await isInternetReachable())) {
      this.host.showAlert(translate('internetUnavaliable'), '');
      this.host.link.drop();
      this.moveTo(ConnectionState.Disconnected);
      return;
    }
    this.host.engineShared.ownerUpdatePending = true;
    this.host.queueUserKey(keyText);
  }

  /** The module took the user key: the handshake runs again under it. */
  userKeyTaken(): void {
    this.host.decoder.defaultKeyActive = false;
    setTimeout(() => this.host.requestSoftwareVersion(), USER_KEY_SETTLE_MS);
  }

  /** The master reset removed the other account's key: the module now takes the user's. */
  masterResetDone(): void {
    void this.host.updateUserKey(sliceUserKey(this.host.getState().auth));
  }

  /** Another owner's module: say so once and drop it for good. */
  refuseAnotherOwner(): void {
    this.host.decoder.defaultKeyActive = false;
    if (this.refused) return;
    this.refused = true;
    presentAlert(
      translate('warning'),
      translate('avisoModuloComDonoDiferente'),
      [{ text: translate('understandButton') }],
      { cancelable: false },
    );
    this.host.link.drop();
  }
}

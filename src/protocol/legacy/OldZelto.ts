import { dropped } from '../../platform/reportDropped';
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import type { GetState } from '../../app/createAppStore';
import type { BleError, BleManagerPort, Characteristic } from '../../platform/blePort';
import { base64ToText, textToBase64 } from '../codec/textEncoding';
import { ConnectionState, PROTOCOL_NAME, type DrivingState } from '../constants';
import { DATA_TRANSACTION } from '../bleUuids';
import { CommandQueue } from '../engine/CommandQueue';
import { TextAnswerAssembler } from '../engine/TextAnswerAssembler';
import type { EngineLink } from '../engineLink';
import type { ModuleProtocol } from '../moduleProtocol';
import {
  changeConnectionState,
  clearState,
  receiveSoftwareVersion,
  setDeviceId,
} from '../zeltoSlice';
import { applyTextAnswer } from './interpretTextState';
import { parseTextAnswer } from './textAnswer';
import * as commands from './textCommands';
import { textHandshakeOutcome } from './textHandshake';
import { ServiceUUID } from './serviceUUID';

export { ServiceUUID };

const DIALECT = PROTOCOL_NAME;
/** These modules report no version; "1.0.0" keeps Eco from being offered. */
export const OLD_ZELTO_VERSION = '1.0.0';

/** "ZOROV" modules are served by this engine. */
export function nameMatches(name: string | null | undefined): boolean {
  return !!name && name.startsWith(PROTOCOL_NAME);
}

/** The engine of "ZOROV" modules: plain text on 0xFFE0, one command in flight, no credits. */
export class OldZelto implements ModuleProtocol {
  /** Builds the engine of a newly linked module and starts it. */
  static start(link: EngineLink, dispatch: Dispatch<UnknownAction>, getState: GetState): OldZelto {
    const engine = new OldZelto(link, dispatch, getState);
    engine.onInit();
    return engine;
  }

  isDestroyed = false;
  readonly manager: BleManagerPort;
  readonly deviceId: string;
  private readonly deviceName: string;
  readonly textAssembler = new TextAnswerAssembler();
  private readonly queue = new CommandQueue<string>(
    {
      getState: () => this.getState(),
      isEnded: () => this.isDestroyed,
      send: (frame) => this.sendMessage(frame),
      writeFrame: (frame) =>
        this.manager.writeCharacteristicWithoutResponseForDevice(
          this.deviceId,
          ServiceUUID.OldProtocolService,
          ServiceUUID.OldProtocolSerial,
          textToBase64(frame),
        ),
      onAnswerOverdue: () => this.textAssembler.clear(),
      endLink: () => this.link.end(),
    },
    { refusedWriteEndsLink: true },
  );

  constructor(
    readonly link: EngineLink,
    readonly dispatch: Dispatch<UnknownAction>,
    readonly getState: GetState,
  ) {
    this.manager = link.manager;
    this.deviceId = link.device.id;
    this.deviceName = link.device.name ?? '';
  }

  /** Commands waiting; the head is the one in flight. */
  get messageQueue(): string[] {
    return this.queue.frames;
  }

  onInit(): void {
    this.dispatch(changeConnectionState(ConnectionState.Handshaking));
    this.manager.monitorCharacteristicForDevice(
      this.deviceId,
      ServiceUUID.OldProtocolService,
      ServiceUUID.OldProtocolSerial,
      (error, characteristic) => this.onCharacteristicRead(error, characteristic),
      DATA_TRANSACTION,
    );
    this.dispatch(setDeviceId(this.deviceId, this.deviceName));
    this.dispatch(receiveSoftwareVersion(OLD_ZELTO_VERSION));
    this.askCodes();
  }

  onDestroy(): void {
    this.dispatch(changeConnectionState(ConnectionState.Disconnected));
    this.manager.cancelTransaction(DATA_TRANSACTION).catch(dropped('cancelling the data monitor'));
    this.dispatch(clearState());
    this.isDestroyed = true;
  }

  onCharacteristicRead(error: BleError | null, characteristic: Characteristic | null): void {
    if (this.isDestroyed || error) return;
    const answer = this.textAssembler.take(base64ToText(characteristic?.value ?? '').trim());
    if (answer === undefined) return;
    this.interpretState(answer);
    // Every whole answer moves the queue on, understood or not.
    this.queue.complete();
  }

  interpretState(text: string): void {
    applyTextAnswer(parseTextAnswer(text, DIALECT), DIALECT, this);
  }

  /** Fails with "Usuário sem AppCode" when the signed-in user has none. */
  onHandshakeComplete(): void {
    this.dispatch(changeConnectionState(textHandshakeOutcome(this.getState())));
  }

  queueMessage(frame: string): void {
    this.queue.add(frame);
  }

  sendMessage(frame: string): void {
    if (this.isDestroyed) return;
    this.queue.write(frame);
  }

  sendDrivingState(mode: DrivingState): void {
    this.queueMessage(commands.drivingStateCommand(DIALECT, mode));
  }

  sendOriginal(): void {
    this.queueMessage(commands.originalCommand(DIALECT));
  }

  sendLock(): void {
    this.queueMessage(commands.lockCommand(DIALECT));
  }

  sendSensibility(mode: DrivingState, value: number): void {
    this.queueMessage(commands.sensibilityCommand(DIALECT, mode, value));
  }

  sendReset(): void {
    this.queueMessage(commands.resetCommand(DIALECT));
  }

  sendAppCode(code: string): void {
    this.queueMessage(commands.appCodeCommand(DIALECT, code));
  }

  requestAppCode(): void {
    this.queueMessage(commands.appCodeQuery);
  }

  requestVehicleCode(): void {
    this.queueMessage(commands.vehicleCodeQuery);
  }

  requestState(): void {
    this.queueMessage(commands.stateQuery);
  }

  requestSensibility(): void {
    commands.sensibilityQueries(DIALECT).forEach((query) => this.queueMessage(query));
  }

  askCodes(): void {
    this.requestAppCode();
    this.requestVehicleCode();
    this.requestState();
    this.requestSensibility();
  }

  // These modules have no valet command, button light, cutout or vehicle reset; callers
  // use both engines alike, so these do nothing here.
  sendValet(): void {}
  sendResetVehicle(): void {}
  sendDifusor(_value?: number): void {}
  sendIntensidadeLuz(_value?: number): void {}
  sendLuminosidadeOff(_flag?: boolean): void {}
  connectToDifusor(_name?: string): void {}
  sendDifusorInicio(_percent?: number): void {}
  sendDifusorFim(_percent?: number): void {}
  sendDifusorOnline(): void {}
  sendLastMode(): void {}
  requestDifusorConectado(): void {}
  requestListaDifusores(): void {}
  sendDisconnectDifusor(): void {}
  clearlistaDifusores(): void {}
  askDifusorOnline(): void {}
  setViculoDifusorConectado(_name?: string): void {}
}

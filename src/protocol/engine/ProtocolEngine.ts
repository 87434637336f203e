import { dropped, reportDropped } from '../../platform/reportDropped';
import type { AppDispatch, GetState } from '../../app/createAppStore';
import { translate } from '../../i18n/translate';
import type { BleManagerPort, Characteristic } from '../../platform/blePort';
import { showAlert as presentAlert } from '../../platform/dialogs';
import { keyOf, receiveUserKey, sliceUserKey } from '../accountKeys';
import { CharacteristicUUIDs, DATA_TRANSACTION, ServiceUUIDs } from '../bleUuids';
import { FrameDecoder } from '../codec/decoder';
import type { EngineShared } from '../engineShared';
import { FRAME_LENGTH, createPackage } from '../codec/frames';
import {
  base64ToText,
  bytesToBase64,
  bytesToText,
  isPrintable,
  textToBytes,
} from '../codec/textEncoding';
import { ConnectionState, isSecondGenerationName } from '../constants';
import type { EngineLink, LinkDevice } from '../engineLink';
import { changeConnectionState, clearState, setDeviceId } from '../zeltoSlice';
import { AnswerAssembler, type AnswerInput } from './AnswerAssembler';
import { CommandQueue, type AnswerWait } from './CommandQueue';
import { FULL_CREDITS, ModuleCredits } from './ModuleCredits';
import { SecondaryKeyLog } from './SecondaryKeyLog';
import { TextAnswerAssembler } from './TextAnswerAssembler';
import { userText } from '../userRecordFields';

const { MorvexService } = ServiceUUIDs;
const { UartCreditsRx, UartDataRx, UartDataTx } = CharacteristicUUIDs;

export { ANSWER_TRIES, MAX_WRITE_ATTEMPTS } from './CommandQueue';
/** The letters of the calibration-map package. */
export const MAP_LETTERS = 'MC';

/**
 * The link to one module on the serial service: credits, the one-at-a-time
 * command queue, and the receive path that hands complete answers to the
 * interpreters of the subclass.
 */
export abstract class ProtocolEngine {
  isDestroyed = false;
  vehicleReset = false;
  timeout: ReturnType<typeof setTimeout> | undefined;
  readonly secondaryLog = new SecondaryKeyLog();
  readonly assembler = new AnswerAssembler();
  readonly textAssembler = new TextAnswerAssembler();
  /** A frame of this link opened under the user's key: the module is the user's. */
  private openedUnderUserKey = false;
  readonly deviceId: string;
  /** The name the link reported at start, for when the link has dropped its device. */
  private readonly startName: string;
  private deviceName: string;
  private readonly queue = new CommandQueue<Uint8Array>(
    {
      getState: () => this.getState(),
      isEnded: () => this.isDestroyed,
      send: (frame) => this.sendMessage(frame),
      writeFrame: (frame) =>
        this.manager.writeCharacteristicWithoutResponseForDevice(
          this.deviceId,
          MorvexService,
          UartDataRx,
          bytesToBase64(frame),
        ),
      onAnswerOverdue: () => this.textAssembler.clear(),
      onPackageGivenUp: (letters) => this.interpretSafely(() => this.onPackageGivenUp(letters)),
      endLink: () => this.link.end(),
    },
    { refusedWriteEndsLink: false },
  );
  private readonly credits = new ModuleCredits(
    (credits) =>
      this.manager.writeCharacteristicWithResponseForDevice(
        this.deviceId,
        MorvexService,
        UartCreditsRx,
        bytesToBase64(Uint8Array.of(credits)),
      ),
    () => this.isDestroyed,
  );
  /**
   * The secondary key a running master reset started with. The chain empties the key in
   * the cloud before its last answer, which still comes under it.
   */
  private masterResetKey: string | undefined;

  readonly manager: BleManagerPort;
  /** Carried from one notification to the next within this link. */
  readonly decoder = new FrameDecoder();
  readonly engineShared: EngineShared;

  constructor(
    readonly link: EngineLink,
    readonly dispatch: AppDispatch,
    readonly getState: GetState,
  ) {
    this.manager = link.manager;
    this.engineShared = link.engineShared;
    this.deviceId = link.device.id;
    this.startName = link.device.name ?? '';
    this.deviceName = this.startName;
  }

  /** The signed-in account's key, for frames built without a key text. */
  accountKey(): string {
    return keyOf(this.link.accountId());
  }

  /** Commands waiting; the head is the one in flight. */
  get messageQueue(): Uint8Array[] {
    return this.queue.frames;
  }

  /** Credits granted to the module and not yet used. */
  get givenCredits(): number {
    return this.credits.given;
  }

  /** Every notification since it was last emptied, for the secondary key. */
  get valuesdecriptsecundario(): string {
    return this.secondaryLog.text;
  }

  get valuescomposto(): string[][] {
    return this.assembler.entries;
  }

  abstract requestSoftwareVersion(): void;
  abstract sendOriginalReset(keyText: string): void;
  abstract newInterpretState(answer: AnswerInput): void;
  abstract newInterpretStateVehicleReset(answer: AnswerInput): void;
  abstract newInterpretStateReset(texts: string[]): void;
  abstract interpretState(text: string): void;

  /** A package was given up unanswered; the subclass says what that means to the user. */
  protected abstract onPackageGivenUp(letters: string): void;

  onInit(): void {
    this.dispatch(changeConnectionState(ConnectionState.Handshaking));
    this.manager.monitorCharacteristicForDevice(
      this.deviceId,
      MorvexService,
      UartDataTx,
      (error, characteristic) => this.onCharacteristicRead(error, characteristic),
      DATA_TRANSACTION,
    );
    void this.provideInitialCredits(FULL_CREDITS);
    this.dispatch(setDeviceId(this.deviceId, this.startName));
  }

  onDestroy(): void {
    this.dispatch(changeConnectionState(ConnectionState.Disconnected));
    this.manager.cancelTransaction(DATA_TRANSACTION).catch(dropped('cancelling the data monitor'));
    this.dispatch(clearState());
    this.isDestroyed = true;
  }

  /** The link service's device record changed: another device, or none, leaves the start name. */
  onDeviceRecord(device: LinkDevice | null): void {
    this.deviceName = device && device.id === this.deviceId ? (device.name ?? '') : this.startName;
  }

  getDeviceName(): string {
    return this.deviceName;
  }

  isEncryptedVariant(name = this.getDeviceName()): boolean {
    return isSecondGenerationName(name);
  }

  clearSecondaryLog(): void {
    this.secondaryLog.clear();
  }

  /** The key the master reset runs under: its own once started, else the user record's. */
  secondaryKey(): string | undefined {
    if (this.masterResetKey !== undefined) return this.masterResetKey;
    return userText(this.getState().auth.databaseUser, 'secondaryKey') || undefined;
  }

  beginMasterReset(keyText: string): void {
    this.masterResetKey = keyText;
  }

  /** Its last answer is read; from here the key is only what the user record holds. */
  endMasterReset(): void {
    this.masterResetKey = undefined;
  }

  showAlert(title: string, message: string): void {
    presentAlert(title, message, [{ text: translate('ok') }], { cancelable: false });
  }

  async provideInitialCredits(count: number): Promise<void> {
    await this.credits.grant(count, () => this.requestSoftwareVersion());
  }

  async provideCredits(count: number): Promise<void> {
    await this.credits.grant(count);
  }

  onCharacteristicRead(error: unknown, characteristic: Characteristic | null): void {
    if (this.isDestroyed || error) return;
    this.credits.spend();
    const received = base64ToText(characteristic?.value ?? '').trim();
    this.secondaryLog.append(received);
    if (this.isEncryptedVariant()) this.receiveFrames(received);
    else this.receiveText(received);
    if (this.credits.spent) void this.provideCredits(FULL_CREDITS);
  }

  private receiveText(received: string): void {
    const answer = this.textAssembler.take(received);
    if (answer === undefined) return;
    this.interpretSafely(() => this.interpretState(answer));
    this.completeAnswer();
  }

  private receiveFrames(received: string): void {
    const auth = this.getState().auth;
    const wasDefaultKey = this.decoder.defaultKeyActive;
    const keyText = wasDefaultKey ? '' : receiveUserKey(auth, this.link.accountId());
    const { fresh } = this.decoder.decodeFrames(received, keyText);
    if (fresh.length === 0) return;
    // The next frame may already have begun in this notification.
    const nextFrameStart = this.decoder.rxBuffer;
    if (!isPrintable(fresh[0])) {
      this.onUnreadableAnswer(wasDefaultKey);
      return;
    }
    if (keyText !== '' && !this.decoder.defaultKeyActive) this.openedUnderUserKey = true;
    for (const text of fresh) {
      const answer = this.assembler.take(text);
      if (answer) this.finishAnswer(answer);
    }
    this.decoder.rxBuffer = nextFrameStart;
  }

  private finishAnswer(answer: AnswerInput): void {
    this.interpretSafely(() =>
      this.vehicleReset
        ? this.newInterpretStateVehicleReset(answer)
        : this.newInterpretState(answer),
    );
    this.completeAnswer();
    this.decoder.clearBuffers();
  }

  /** Neither the user key nor the default key opened the answer. */
  private onUnreadableAnswer(wasDefaultKey: boolean): void {
    const unreadable = () => this.onFrameNoKeyOpens(wasDefaultKey);
    const secondaryKey = this.secondaryKey();
    if (!secondaryKey) {
      unreadable();
      return;
    }
    this.decoder.clearBuffers();
    const texts = [...this.secondaryLog.decode(this.decoder, secondaryKey)];
    this.decoder.clearBuffers();
    if (texts.length === 0) {
      // Nothing opened yet: a frame still arriving, unless a whole one was refused.
      if (this.secondaryLog.holdsWholeFrame()) unreadable();
      return;
    }
    if (!isPrintable(texts[0])) {
      unreadable();
      return;
    }
    if (texts[0].startsWith('ERROMMFDA')) {
      this.secondaryLog.clear();
      this.interpretSafely(() => this.sendOriginalReset(secondaryKey));
    } else {
      this.interpretSafely(() => this.newInterpretStateReset(texts));
    }
    this.completeAnswer();
  }

  /**
   * On a link that has been the user's, a frame no key opens was damaged on the air: it is
   * dropped, and the deadline sends the command again. Anywhere else it is another owner's.
   */
  private onFrameNoKeyOpens(wasDefaultKey: boolean): void {
    // The decoder's retry under the default key must not switch keys for the frames to come.
    if (this.openedUnderUserKey) this.decoder.defaultKeyActive = wasDefaultKey;
    else this.refuseModule();
  }

  /** Another owner's module: the handshake refuses it. */
  abstract refuseModule(): void;

  /** An answer that trips an interpreter must not stop the link. */
  private interpretSafely(interpret: () => void): void {
    try {
      interpret();
    } catch (error) {
      // The answer is dropped; the queue still moves on.
      reportDropped('interpreting an answer', error);
    }
  }

  completeAnswer(): void {
    this.queue.complete();
  }

  queueMessage(frame: Uint8Array, wait: AnswerWait = 'answer'): void {
    if (wait === 'ownTimer') this.queue.addOwnTimed(frame);
    else this.queue.add(frame);
  }

  /** A package of these letters, whose frames the module takes in order or not at all. */
  queuePackage(payload: string, letters: string, keyText: string): void {
    const frames = createPackage(payload, letters, keyText).map((text) => textToBytes(text));
    this.queue.addPackage(frames, letters, letters === MAP_LETTERS);
  }

  /** Takes the rest of the running package of these letters out of the queue. */
  dropQueuedPackage(letters: string): void {
    this.queue.dropRunningPackage(letters);
  }

  sendMessage(frame: Uint8Array): void {
    if (this.isDestroyed) return;
    if (this.isEncryptedVariant()) {
      this.mirrorSentFrame(frame);
      // It can never be answered, so it must not hold back the commands behind it.
      if (frame.length !== FRAME_LENGTH) {
        this.queue.skip(frame);
        return;
      }
    }
    this.queue.write(frame);
  }

  /** The sent frame goes through the decoder as if received; this keeps the key flag right. */
  private mirrorSentFrame(frame: Uint8Array): void {
    const arriving = this.decoder.rxBuffer;
    this.decoder.rxBuffer = '';
    const keyText = this.decoder.defaultKeyActive ? '' : sliceUserKey(this.getState().auth);
    this.decoder.decodeFrames(bytesToText(frame).trim(), keyText);
    this.decoder.rxBuffer = arriving;
  }
}

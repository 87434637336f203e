import type { AppDispatch, GetState } from '../../app/createAppStore';
import { translate } from '../../i18n/translate';
import type { BleManagerPort, Characteristic } from '../../link/ble/blePort';
import { showAlert as presentAlert } from '../../platform/dialogs';
import { receiveUserKey, sliceUserKey } from '../accountKeys';
import { CharacteristicUUIDs, DATA_TRANSACTION, ServiceUUIDs } from '../bleUuids';
import {
  clearDecodedBuffers,
  decodeFrames,
  decoderState,
  resetDecoderState,
} from '../codec/decoder';
import { FRAME_LENGTH, createPackage } from '../codec/frames';
import {
  base64ToText,
  bytesToBase64,
  bytesToText,
  isPrintable,
  textToBytes,
} from '../codec/textEncoding';
import { ConnectionState, isSecondGenerationName } from '../constants';
import { currentLinkHandle, endLink } from '../linkHandle';
import { changeConnectionState, clearState, setDeviceId } from '../zeltoSlice';
import { AnswerAssembler, type AnswerInput } from './AnswerAssembler';
import { AnswerDeadline, answerDeadlines } from './answerDeadline';
import { SecondaryKeyLog } from './SecondaryKeyLog';
import { TextAnswerAssembler } from './TextAnswerAssembler';
import { userText } from '../userRecordFields';

const { MorvexService } = ServiceUUIDs;
const { UartCreditsRx, UartDataRx, UartDataTx } = CharacteristicUUIDs;

const FULL_CREDITS = 255;
/** A failed write is tried this often in all before its command is given up. */
export const MAX_WRITE_ATTEMPTS = 3;
/** A command whose answer does not come is sent this often in all before it is given up. */
export const ANSWER_TRIES = 2;
/** The letters of the calibration-map package. */
export const MAP_LETTERS = 'MC';

/** What a queued command waits for. */
export type AnswerWait =
  /** Its answer, within the answer deadline. */
  | 'answer'
  /** A timer of its own ends the wait (the cutout search). */
  | 'ownTimer';

/** The frames of one package; they go and are given up together. */
interface PackageWrite {
  readonly letters: string;
}

/**
 * The link to one module on the serial service: credits, the one-at-a-time
 * command queue, and the receive path that hands complete answers to the
 * interpreters of the subclass.
 */
export abstract class ProtocolEngine {
  messageQueue: Uint8Array[] = [];
  givenCredits = 0;
  isDestroyed = false;
  vehicleReset = false;
  timeout: ReturnType<typeof setTimeout> | undefined;
  readonly secondaryLog = new SecondaryKeyLog();
  readonly assembler = new AnswerAssembler();
  readonly textAssembler = new TextAnswerAssembler();
  /** A frame of this link opened under the user's key: the module is the user's. */
  private openedUnderUserKey = false;
  /** The name the link reported at start, for when the link has dropped its device. */
  private startName = '';
  private readonly deadline = new AnswerDeadline(() => this.onAnswerOverdue());
  /** How often the head has been sent. */
  private sends = 0;
  private readonly ownTimer = new WeakSet<Uint8Array>();
  private readonly packages = new WeakMap<Uint8Array, PackageWrite>();
  /**
   * The secondary key a running master reset started with. The chain empties the key in
   * the cloud before its last answer, which still comes under it.
   */
  private masterResetKey: string | undefined;

  constructor(
    readonly manager: BleManagerPort,
    readonly deviceId: string,
    readonly dispatch: AppDispatch,
    readonly getState: GetState,
  ) {}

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
    // A frame cut off by the last link must not join this one's first notification.
    resetDecoderState();
    this.dispatch(changeConnectionState(ConnectionState.Handshaking));
    const device = currentLinkHandle()?.device$.getValue() ?? null;
    this.startName = device?.name ?? '';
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
    this.manager.cancelTransaction(DATA_TRANSACTION).catch(() => undefined);
    this.dispatch(clearState());
    this.isDestroyed = true;
  }

  getDeviceName(): string {
    const device = currentLinkHandle()?.device$.getValue();
    return device && device.id === this.deviceId ? (device.name ?? '') : this.startName;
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
    await this.grantCredits(count, () => this.requestSoftwareVersion());
  }

  async provideCredits(count: number): Promise<void> {
    await this.grantCredits(count);
  }

  private async grantCredits(count: number, onGranted?: () => void): Promise<void> {
    if (this.isDestroyed) return;
    const credits = Math.min(FULL_CREDITS, Math.max(1, Math.trunc(count) || 1));
    // The module may spend the credits before the write's response comes back;
    // counting them only then would lose those notifications from the count.
    this.givenCredits = credits;
    try {
      await this.manager.writeCharacteristicWithResponseForDevice(
        this.deviceId,
        MorvexService,
        UartCreditsRx,
        bytesToBase64(Uint8Array.of(credits)),
      );
      onGranted?.();
    } catch {
      // Without credits the module sends nothing; the link's end clears the state.
    }
  }

  onCharacteristicRead(error: unknown, characteristic: Characteristic | null): void {
    if (this.isDestroyed || error) return;
    this.givenCredits -= 1;
    const received = base64ToText(characteristic?.value ?? '').trim();
    this.secondaryLog.append(received);
    if (this.isEncryptedVariant()) this.receiveFrames(received);
    else this.receiveText(received);
    if (this.givenCredits < 1) void this.provideCredits(FULL_CREDITS);
  }

  private receiveText(received: string): void {
    const answer = this.textAssembler.take(received);
    if (answer === undefined) return;
    this.interpretSafely(() => this.interpretState(answer));
    this.completeAnswer();
  }

  private receiveFrames(received: string): void {
    const auth = this.getState().auth;
    const wasDefaultKey = decoderState.defaultKeyActive;
    const keyText = wasDefaultKey ? '' : receiveUserKey(auth);
    const { fresh } = decodeFrames(received, keyText);
    if (fresh.length === 0) return;
    // The next frame may already have begun in this notification.
    const nextFrameStart = decoderState.rxBuffer;
    if (!isPrintable(fresh[0])) {
      this.onUnreadableAnswer(wasDefaultKey);
      return;
    }
    if (keyText !== '' && !decoderState.defaultKeyActive) this.openedUnderUserKey = true;
    for (const text of fresh) {
      const answer = this.assembler.take(text);
      if (answer) this.finishAnswer(answer);
    }
    decoderState.rxBuffer = nextFrameStart;
  }

  private finishAnswer(answer: AnswerInput): void {
    this.interpretSafely(() =>
      this.vehicleReset
        ? this.newInterpretStateVehicleReset(answer)
        : this.newInterpretState(answer),
    );
    this.completeAnswer();
    clearDecodedBuffers();
  }

  /** Neither the user key nor the default key opened the answer. */
  private onUnreadableAnswer(wasDefaultKey: boolean): void {
    const unreadable = () => this.onFrameNoKeyOpens(wasDefaultKey);
    const secondaryKey = this.secondaryKey();
    if (!secondaryKey) {
      unreadable();
      return;
    }
    clearDecodedBuffers();
    const texts = [...this.secondaryLog.decode(secondaryKey)];
    clearDecodedBuffers();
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
    if (this.openedUnderUserKey) decoderState.defaultKeyActive = wasDefaultKey;
    else this.refuseModule();
  }

  /** Another owner's module: the handshake refuses it. */
  abstract refuseModule(): void;

  /** An answer that trips an interpreter must not stop the link. */
  private interpretSafely(interpret: () => void): void {
    try {
      interpret();
    } catch {
      // The answer is dropped; the queue still moves on.
    }
  }

  completeAnswer(): void {
    this.messageQueue.shift();
    this.sendHead();
  }

  queueMessage(frame: Uint8Array, wait: AnswerWait = 'answer'): void {
    // An ended engine reaches no module: commands given to it go nowhere.
    if (this.isDestroyed) return;
    if (wait === 'ownTimer') this.ownTimer.add(frame);
    this.messageQueue.push(frame);
    if (this.messageQueue.length === 1) this.sendHead();
  }

  /** A package of these letters, whose frames the module takes in order or not at all. */
  queuePackage(payload: string, letters: string, keyText: string): void {
    const write: PackageWrite = { letters };
    for (const text of createPackage(payload, letters, keyText)) {
      const frame = textToBytes(text);
      this.packages.set(frame, write);
      this.queueMessage(frame);
    }
  }

  /** Takes the rest of the running package of these letters out of the queue. */
  dropQueuedPackage(letters: string): void {
    const write = this.packages.get(this.messageQueue[0]);
    if (write?.letters !== letters) return;
    // The head is the frame being answered; its answer completes it.
    for (let i = this.messageQueue.length - 1; i > 0; i--) {
      if (this.packages.get(this.messageQueue[i]) === write) this.messageQueue.splice(i, 1);
    }
  }

  /** Sends the head, if any, and starts the wait for its answer. */
  private sendHead(): void {
    const head = this.messageQueue[0];
    this.sends = 1;
    if (!head || this.ownTimer.has(head)) this.deadline.stop();
    else this.startDeadline(head);
    if (head) this.sendMessage(head);
  }

  private startDeadline(head: Uint8Array): void {
    const limits = answerDeadlines();
    const isMapFrame = this.packages.get(head)?.letters === MAP_LETTERS;
    this.deadline.start(isMapFrame ? limits.mapFrameMs : limits.answerMs);
  }

  /** The head's answer did not come; a text answer begun is noise now. */
  private onAnswerOverdue(): void {
    const head = this.messageQueue[0];
    if (this.isDestroyed || !head) return;
    this.textAssembler.clear();
    // A package frame sent twice would be taken twice and spoil what the module builds.
    if (this.sends < ANSWER_TRIES && !this.packages.has(head)) {
      this.sends += 1;
      this.startDeadline(head);
      this.sendMessage(head);
      return;
    }
    this.giveUp(head);
  }

  /**
   * The head goes unanswered, with the rest of its package. A handshake missing an answer
   * cannot finish, so its link ends instead of pairing for ever.
   */
  private giveUp(head: Uint8Array): void {
    const write = this.packages.get(head);
    if (write) this.dropQueuedPackage(write.letters);
    this.messageQueue.shift();
    if (this.getState().zelto.connection === ConnectionState.Handshaking) {
      this.deadline.stop();
      endLink();
      return;
    }
    if (write) this.interpretSafely(() => this.onPackageGivenUp(write.letters));
    this.sendHead();
  }

  sendMessage(frame: Uint8Array): void {
    if (this.isDestroyed) return;
    if (!this.isEncryptedVariant()) {
      this.write(frame, 1);
      return;
    }
    this.mirrorSentFrame(frame);
    if (frame.length !== FRAME_LENGTH) {
      // It can never be answered, so it must not hold back the commands behind it.
      this.dropHead(frame);
      return;
    }
    this.write(frame, 1);
  }

  /** The sent frame goes through the decoder as if received; this keeps the key flag right. */
  private mirrorSentFrame(frame: Uint8Array): void {
    const arriving = decoderState.rxBuffer;
    decoderState.rxBuffer = '';
    const keyText = decoderState.defaultKeyActive ? '' : sliceUserKey(this.getState().auth);
    decodeFrames(bytesToText(frame).trim(), keyText);
    decoderState.rxBuffer = arriving;
  }

  private write(frame: Uint8Array, attempt: number): void {
    this.manager
      .writeCharacteristicWithoutResponseForDevice(
        this.deviceId,
        MorvexService,
        UartDataRx,
        bytesToBase64(frame),
      )
      .catch(() => this.onWriteFailed(frame, attempt));
  }

  /** Retry a failed write a few times, then give it up so the queue moves on. */
  private onWriteFailed(frame: Uint8Array, attempt: number): void {
    if (this.isDestroyed || this.messageQueue[0] !== frame) return;
    if (attempt < MAX_WRITE_ATTEMPTS) this.write(frame, attempt + 1);
    else this.giveUp(frame);
  }

  private dropHead(frame: Uint8Array): void {
    if (this.messageQueue[0] !== frame) return;
    this.completeAnswer();
  }
}

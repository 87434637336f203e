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
import { FRAME_LENGTH } from '../codec/frames';
import {
  base64ToText,
  bytesToBase64,
  bytesToText,
  isPrintable,
  textToBytes,
} from '../codec/textEncoding';
import { ConnectionState, isSecondGenerationName } from '../constants';
import { currentLinkHandle, dropModule } from '../linkHandle';
import { changeConnectionState, clearState, setDeviceId } from '../zeltoSlice';
import { AnswerAssembler, type AnswerInput } from './AnswerAssembler';
import { SecondaryKeyLog } from './SecondaryKeyLog';
import { userText } from '../userRecordFields';

const { MorvexService } = ServiceUUIDs;
const { UartCreditsRx, UartDataRx, UartDataTx } = CharacteristicUUIDs;

const FULL_CREDITS = 255;
/** A failed write is tried this often in all before its command is dropped. */
export const MAX_WRITE_ATTEMPTS = 3;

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
  /** The name the link reported at start, for when the link has dropped its device. */
  private startName = '';
  private refused = false;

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
    else {
      this.interpretSafely(() => this.interpretState(received));
      this.completeAnswer();
    }
    if (this.givenCredits < 1) void this.provideCredits(FULL_CREDITS);
  }

  private receiveFrames(received: string): void {
    const auth = this.getState().auth;
    const keyText = decoderState.defaultKeyActive ? '' : receiveUserKey(auth);
    const { fresh } = decodeFrames(received, keyText);
    if (fresh.length === 0) return;
    // The next frame may already have begun in this notification.
    const nextFrameStart = decoderState.rxBuffer;
    if (!isPrintable(fresh[0])) {
      this.onUnreadableAnswer();
      return;
    }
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
  private onUnreadableAnswer(): void {
    const secondaryKey = userText(this.getState().auth.databaseUser, 'secondaryKey');
    if (!secondaryKey) {
      this.refuseModule();
      return;
    }
    clearDecodedBuffers();
    const texts = [...this.secondaryLog.decode(secondaryKey)];
    clearDecodedBuffers();
    if (texts.length === 0) {
      // Nothing opened yet: a frame still arriving, unless a whole one was refused.
      if (this.secondaryLog.holdsWholeFrame()) this.refuseModule();
      return;
    }
    if (!isPrintable(texts[0])) {
      this.refuseModule();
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

  /** Another owner's module: say so once and drop it for good. */
  refuseModule(): void {
    decoderState.defaultKeyActive = false;
    if (this.refused) return;
    this.refused = true;
    presentAlert(
      translate('warning'),
      translate('avisoModuloComDonoDiferente'),
      [{ text: translate('understandButton') }],
      { cancelable: false },
    );
    dropModule();
  }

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
    const next = this.messageQueue[0];
    if (next) this.sendMessage(next);
  }

  queueMessage(frame: Uint8Array): void {
    // An ended engine reaches no module: commands given to it go nowhere.
    if (this.isDestroyed) return;
    this.messageQueue.push(frame);
    if (this.messageQueue.length === 1) this.sendMessage(frame);
  }

  queueFrames(frames: string[]): void {
    for (const frame of frames) this.queueMessage(textToBytes(frame));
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

  /** Retry a failed write a few times, then drop it so the queue moves on. */
  private onWriteFailed(frame: Uint8Array, attempt: number): void {
    if (this.isDestroyed || this.messageQueue[0] !== frame) return;
    if (attempt < MAX_WRITE_ATTEMPTS) this.write(frame, attempt + 1);
    else this.dropHead(frame);
  }

  private dropHead(frame: Uint8Array): void {
    if (this.messageQueue[0] !== frame) return;
    this.completeAnswer();
  }
}

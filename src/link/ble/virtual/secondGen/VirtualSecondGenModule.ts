import { LOCKED_MODE_NUMBER } from '../../../../protocol/constants';
import {
  SerialServicePeripheral,
  defaultLinkSettings,
  type SerialLinkSettings,
} from '../SerialServicePeripheral';
import {
  CONFIRMED,
  EXECUTION_ERROR,
  SUCCESS,
  commands,
  packages,
  sensibilityCommand,
  type Replies,
  type SecondGenBehaviour,
} from './commandSet';
import {
  moduleKeyBytes,
  openFrame,
  sealFrame,
  sealPackage,
  type OpenedFrame,
} from './moduleCipher';
import { newModuleState, type SecondGenModuleState } from './moduleState';

/** The module has no owner key and cannot use the command. */
const CANNOT_USE_FRAME = 'ERROCMNPD';
/** The frame does not open with the module's key. */
const CANNOT_OPEN_FRAME = 'ERROMMFDA';
/** A demo module runs for hours; its log keeps only this many commands. */
const RECEIVED_LOG_LENGTH = 1000;
/** The firmware's token on its error-word answers. */
const ERROR_LETTERS = 'ER';

export interface VirtualSecondGenOptions {
  id?: string;
  name?: string;
  /** The firmware's default key, 32 hexadecimal digits; the app must be set to the same. */
  defaultKeyHex: string;
  state?: Partial<SecondGenModuleState>;
  link?: Partial<SerialLinkSettings>;
  behaviour?: Partial<SecondGenBehaviour>;
}

/**
 * The firmware side of a second-generation module: it opens the app's frames
 * with the key it holds, collects packages, runs each command and answers.
 */
export class VirtualSecondGenModule extends SerialServicePeripheral {
  readonly state: SecondGenModuleState;
  readonly behaviour: SecondGenBehaviour;
  /** Tokens of the latest commands received, in order, for tests to read. */
  readonly received: string[] = [];
  /** Hears of every command the module has run, which may have changed its state. */
  onStateChange: (() => void) | undefined;
  private readonly defaultKeyHex: string;
  private packageParts: string[] | undefined;
  /** Frames of the package being collected, its header the first. */
  private packageFrames = 0;

  constructor(options: VirtualSecondGenOptions) {
    super(options.id ?? 'virtual-zlt-1', options.name ?? 'ZLT-0001', {
      ...defaultLinkSettings(),
      ...options.link,
    });
    this.defaultKeyHex = options.defaultKeyHex;
    this.state = newModuleState(options.state);
    this.behaviour = {
      refuseMap: false,
      refuseNextMaps: 0,
      silentCutoutSearch: false,
      ...options.behaviour,
    };
  }

  /**
   * The owner holds the module's own button: the pedal locks, and a connected app hears
   * the mode answer the firmware sends when its mode changes.
   */
  lockFromButton(): void {
    this.state.locked = true;
    if (this.isConnected) {
      this.answer(
        'MA',
        [String(LOCKED_MODE_NUMBER)],
        moduleKeyBytes(this.state.ownerKey, this.defaultKeyHex),
        '@',
      );
    }
    this.onStateChange?.();
  }

  protected onLinkDown(): void {
    this.packageParts = undefined;
    this.state.connectedCutout = '';
  }

  protected receiveData(text: string): void {
    const key = moduleKeyBytes(this.state.ownerKey, this.defaultKeyHex);
    const frame = openFrame(text, key);
    // Without an owner key the module takes nothing but the owner's key.
    if (!this.state.ownerKey && frame?.letters !== 'KU') {
      this.answer(ERROR_LETTERS, [CANNOT_USE_FRAME], key);
      return;
    }
    if (!frame) {
      this.answer(ERROR_LETTERS, [CANNOT_OPEN_FRAME], key);
      return;
    }
    this.received.push(frame.letters + frame.kind);
    if (this.received.length > RECEIVED_LOG_LENGTH) this.received.shift();
    if (frame.kind === '!' || frame.kind === '@') this.runCommand(frame, key);
    else this.collectPackage(frame, key);
    this.onStateChange?.();
  }

  private runCommand(frame: OpenedFrame, key: Uint8Array): void {
    const token = frame.letters + frame.kind;
    const handler = commands[token] ?? sensibilityCommand(frame.letters, frame.kind);
    const replies = handler ? handler(this.state, frame.value, this.behaviour) : ['ERROEXECN'];
    this.answer(frame.letters, replies, key, frame.kind);
    if (token === 'KD!') this.state.ownerKey = null;
  }

  /** Each frame of a package is confirmed; the last one runs the whole. */
  private collectPackage(frame: OpenedFrame, key: Uint8Array): void {
    if (frame.kind === '$' || this.packageParts === undefined) {
      this.packageParts = [];
      this.packageFrames = 0;
    }
    this.packageFrames += 1;
    if (this.refusesMapFrame(frame.letters)) {
      if (frame.kind === '%') this.packageParts = undefined;
      this.answer(frame.letters, [EXECUTION_ERROR], key);
      return;
    }
    if (frame.kind === '$') {
      this.answer(frame.letters, [CONFIRMED], key);
      return;
    }
    const parts = this.packageParts;
    parts.push(frame.value);
    if (frame.kind !== '%') {
      this.packageParts = parts;
      this.answer(frame.letters, [CONFIRMED], key);
      return;
    }
    this.packageParts = undefined;
    const payload = parts.join('');
    if (frame.letters === 'KU') {
      this.answer(frame.letters, [SUCCESS], key);
      this.state.ownerKey = payload;
      return;
    }
    const handler = packages[frame.letters];
    this.answer(
      frame.letters,
      handler ? handler(this.state, payload, this.behaviour) : ['ERROEXECN'],
      key,
    );
  }

  /** Once the firmware refuses a frame of a map, it refuses every frame after it too. */
  private refusesMapFrame(letters: string): boolean {
    const from = this.behaviour.refuseMapFromFrame;
    return letters === 'MC' && from !== undefined && this.packageFrames >= from;
  }

  private answer(letters: string, replies: Replies, key: Uint8Array, kind = '!'): void {
    for (const reply of replies) {
      const long = reply.length > 9;
      this.reply(long ? sealPackage(reply, letters, key) : [sealFrame(reply, letters + kind, key)]);
    }
  }
}
